import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { preview, type PreviewServer } from 'vite';

const run = promisify(execFile);

export interface ReleaseBuild {
  /** Where the module's release bundle is served, with a trailing slash. */
  readonly url: string;
  readonly outDir: string;
  close(): Promise<void>;
}

/**
 * The module as the app ships it (`npm run build`): minified, split into chunks, class names
 * shortened. Built once per run into a folder of its own, so that it never touches `dist/`.
 * `mode: 'check'` makes the check build (`npm run build:check`) instead.
 * The build runs in a process of its own: Vite makes a development bundle whenever NODE_ENV
 * says so (the test runner sets "test"), and changing NODE_ENV in this process would reach the
 * development server's dependency bundling, which runs at the same time.
 */
export async function startReleaseBuild(
  options: {
    /** `check` for the check build (`npm run build:check`). */
    mode?: string;
    /** Build variables beyond the environment's, e.g. `{ VITE_NX_DEV_PUSH: '1' }`. */
    variables?: Record<string, string>;
  } = {},
): Promise<ReleaseBuild> {
  const variables = options.variables ?? {};
  const outDir = await mkdtemp(join(tmpdir(), `nx-${options.mode ?? 'release'}-`));
  let server: PreviewServer;
  try {
    await run(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--config',
        'vite.config.ts',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
        // the check build (`npm run build:check`) is the release build with the host self-check
        ...(options.mode ? ['--mode', options.mode] : []),
      ],
      { env: { ...process.env, ...variables, NODE_ENV: 'production' } },
    );
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
  } catch (e) {
    await rm(outDir, { recursive: true, force: true });
    throw e;
  }
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('release server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    outDir,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
