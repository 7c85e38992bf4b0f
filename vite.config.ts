import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The release build is the module alone (index.html). The host simulator (host-sim/) and the
// component gallery (gallery/) are pages of the development server only: they never ship with
// the app.
export default defineConfig({
  plugins: [react()],
  base: './',
  server: { host: '127.0.0.1', strictPort: false },
  build: {
    target: 'es2020',
  },
});
