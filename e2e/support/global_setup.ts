import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
// --- back end (stand-in) ---
import { startBackend, type RunningBackend } from '../../backend/src/server';
// --- end back end ---

// One module server for the whole e2e run; tests read its address with inject('moduleUrl').
let server: ViteDevServer | undefined;
// --- back end (stand-in) ---
let backend: RunningBackend | undefined;
// --- end back end ---

export async function setup(project: TestProject): Promise<void> {
  server = await createServer({
    configFile: 'vite.config.ts',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('module server has no port');
  project.provide('moduleUrl', `http://127.0.0.1:${address.port}/`);
  // --- back end (stand-in): in-memory database, free port; tests read inject('backendUrl') ---
  backend = await startBackend({
    dbFile: ':memory:',
    port: 0,
    detailPageUrl: `http://127.0.0.1:${address.port}/host-sim/detail.html`,
  });
  project.provide('backendUrl', backend.url);
  // --- end back end ---
}

export async function teardown(): Promise<void> {
  await server?.close();
  // --- back end (stand-in) ---
  await backend?.close();
  // --- end back end ---
}

declare module 'vitest' {
  export interface ProvidedContext {
    moduleUrl: string;
    // --- back end (stand-in) ---
    backendUrl: string;
    // --- end back end ---
  }
}
