import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

export interface ReleaseBuild {
  /** Where the module's release bundle is served, with a trailing slash. */
  readonly url: string;
  readonly outDir: string;
  close(): Promise<void>;
}

/**
 * The module as the app ships it (`npm run build`): minified, split into chunks, class names
 * shortened. Built once per run into a folder of its own, so that it never touches `dist/`.
 */
export async function startReleaseBuild(): Promise<ReleaseBuild> {
  const outDir = await mkdtemp(join(tmpdir(), 'nx-release-'));
  let server: PreviewServer | undefined;
  // Vite makes a development bundle whenever NODE_ENV says so, and the test runner sets "test".
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
  } catch (e) {
    await rm(outDir, { recursive: true, force: true });
    throw e;
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('release server has no port');
  const running = server;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    outDir,
    close: async () => {
      await running.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
