import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
// with its extension: Vite loads this file natively and resolves no bare path
import { LAYER_ALIASES } from './vite.config.ts';

// Tests that talk over real sockets to servers they start (TLS, proxy, time-outs, resets, the
// stand-in back end): slower, and they need free local ports. A new one goes in this list.
const INTEGRATION = [
  'backend/**/*.test.ts',
  'packages/nxf_parts/src/http/http_manager.test.ts',
  'src/commons/network/http/nxd_http_manager.test.ts',
  'src/platform/http/transports.test.ts',
];

// Its own config, not an extension of vite.config.ts: the layers' import names are the one
// thing the tests must share with the build.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: LAYER_ALIASES },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'packages/**/*.test.ts',
            'host-sim/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: INTEGRATION,
          setupFiles: ['./test/setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          include: INTEGRATION,
          setupFiles: ['./test/setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          environmentOptions: {
            happyDOM: {
              // With iframe pages off, happy-dom prints an error for every iframe a component
              // draws (the simulator's phone). Loading on but child frames never navigated: a
              // frame takes its address and fires `load`, and nothing is fetched.
              settings: {
                enableIframePageLoading: true,
                navigation: { disableChildFrameNavigation: true },
              },
            },
          },
          include: ['src/**/*.test.tsx', 'host-sim/**/*.test.tsx'],
          setupFiles: ['./test/setup_dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['./e2e/support/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
