import { build, preview } from 'vite';

/** Folder of the reference pages' build inside the module's. */
export const REFS = 'refs';

/** The module and the reference pages, built and served from one local origin. */
export interface ServedBuilds {
  origin: string;
  close(): Promise<void>;
}

/** Builds `input` alone into `outDir`, none of the config file's other pages beside it. */
function buildInputs(input: Record<string, string>, outDir: string, emptyOutDir: boolean) {
  return build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir, emptyOutDir },
    plugins: [
      {
        // the config file's other pages (simulator, gallery) would share chunks too: replace
        // its inputs rather than merge with them
        name: 'bench-inputs',
        config(config) {
          config.build ??= {};
          config.build.rollupOptions ??= {};
          config.build.rollupOptions.input = input;
        },
      },
    ],
  });
}

/**
 * The module is built alone, as it ships: a page built with it would share chunks with it (the
 * React-only page takes React's, the list comparison the grouped list) and so change what the
 * WebView loads. The references are a second build in a folder of their own under it.
 */
export async function buildAndServe(outDir: string): Promise<ServedBuilds> {
  await buildInputs({ module: 'index.html' }, outDir, true);
  await buildInputs(
    {
      bare: 'bench/open/bare.html',
      reactOnly: 'bench/open/react_only.html',
      reactGroups: 'bench/open/react_groups.html',
      compare: 'bench/patient_list/compare.html',
      staticRows: 'bench/open/static_rows.html',
    },
    `${outDir}/${REFS}`,
    false,
  );
  const vite = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = vite.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no module server');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => vite.httpServer.close(() => resolve())),
  };
}
