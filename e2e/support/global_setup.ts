import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { startReleaseBuild, type ReleaseBuild } from './release_build';
// --- back end (stand-in) ---
import { startBackend, type RunningBackend } from '../../backend/src/server';
// --- end back end ---

// One module server for the whole e2e run; tests read its address with inject('moduleUrl').
let server: ViteDevServer | undefined;
// and the release bundle of the same sources; tests read inject('releaseUrl') and inject('releaseDir')
let release: ReleaseBuild | undefined;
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
  release = await startReleaseBuild();
  project.provide('releaseUrl', release.url);
  project.provide('releaseDir', release.outDir);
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
  await release?.close();
  // --- back end (stand-in) ---
  await backend?.close();
  // --- end back end ---
}

declare module 'vitest' {
  export interface ProvidedContext {
    moduleUrl: string;
    releaseUrl: string;
    releaseDir: string;
    // --- back end (stand-in) ---
    backendUrl: string;
    // --- end back end ---
  }
}
