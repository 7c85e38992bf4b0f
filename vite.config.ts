import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// One bundle for the module (index.html); the host simulator and the component gallery are
// separate pages of the same build so that a person can open them beside it.
export default defineConfig({
  plugins: [react()],
  base: './',
  server: { host: '127.0.0.1', strictPort: false },
  build: {
    target: 'es2020',
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, 'index.html'),
        hostSim: resolve(import.meta.dirname, 'host-sim/index.html'),
        gallery: resolve(import.meta.dirname, 'gallery/index.html'),
      },
    },
  },
});
