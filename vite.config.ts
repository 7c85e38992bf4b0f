import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Marks every chunk of the release build with V8's compile hint: a Chromium WebView then
 * compiles its functions while the file streams in, on a background thread, instead of one by
 * one on the main thread when each is first called (most of the module's code runs while it
 * opens). Other engines read a comment.
 */
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // last of all: after minification, which drops comments, and after the preload lists of
    // dynamic imports are written into the code
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

// The release build is the module alone (index.html). The host simulator (host-sim/) and the
// component gallery (gallery/) are pages of the development server only: they never ship with
// the app.
export default defineConfig({
  plugins: [react(), compileHints()],
  base: './',
  server: { host: '127.0.0.1', strictPort: false },
  build: {
    target: 'es2020',
  },
});
