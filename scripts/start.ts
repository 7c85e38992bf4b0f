/**
 * npm start: the module and the host simulator on one Vite server and the stand-in back end,
 * then the one URL to open. Ctrl-C stops everything.
 *
 * Ports: 5173 for the module and 4100 for the back end; when they are taken elsewhere,
 * `npm start -- --port 5180 --backend-port 4110` (or PORT / BACKEND_PORT in the environment).
 */
import { createServer } from 'vite';
// ---- stand-in back end ----
import { resolve } from 'node:path';
import { devHttpsOptions } from '../backend/src/dev_https';
import { startBackend } from '../backend/src/server';
// ---- end of the back end's section ----

const HOST = '127.0.0.1';
const flags = process.argv.slice(2);

function portOption(flag: string, env: string, fallback: number): number {
  const i = flags.indexOf(flag);
  const raw = i >= 0 ? flags[i + 1] : process.env[env];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${flag} (${env}) must be a port number, got "${raw}"`);
  }
  return port;
}

const PORT = portOption('--port', 'PORT', 5173);
const BACKEND_PORT = portOption('--backend-port', 'BACKEND_PORT', 4100);

type Stop = () => Promise<void>;
const stops: Stop[] = [];

async function stopAll(code: number): Promise<never> {
  for (const stop of stops.reverse()) {
    try {
      await stop();
    } catch (e) {
      console.error(e);
    }
  }
  process.exit(code);
}

async function start(): Promise<void> {
  // ---- stand-in back end: start it here (before the module server) ----
  // 127.0.0.1:BACKEND_PORT with data/backend.sqlite (seeded on first start; --reset seeds again);
  // --https serves HTTPS and requires the development client certificate.
  {
    const root = resolve(import.meta.dirname, '..');
    const secure = flags.includes('--https') ? devHttpsOptions(root) : undefined;
    const backend = await startBackend({
      port: BACKEND_PORT,
      dbFile: resolve(root, 'data/backend.sqlite'),
      detailPageUrl: `http://${HOST}:${PORT}/host-sim/detail.html`,
      reset: flags.includes('--reset'),
      ...(secure ? { https: secure.https } : {}),
    });
    stops.push(() => backend.close());
    console.log(`  Back end:                 ${backend.url}`);
    // the simulator's launcher fills in this base URL
    process.env.VITE_NX_BACKEND_URL = `${backend.url.replace(/\/$/, '')}/`;
    if (secure) console.log(`  Client certificate:       ${secure.outDir} (bundle and CA)`);
  }
  // ---- end of the back end's section ----

  const vite = await createServer({
    configFile: 'vite.config.ts',
    server: { host: HOST, port: PORT, strictPort: true },
  });
  await vite.listen();
  stops.push(() => vite.close());

  console.log('');
  console.log(`  Open the host simulator:  http://${HOST}:${PORT}/host-sim/`);
  console.log('');
  console.log('  Ctrl-C stops everything.');
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

start().catch(async (e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  const text = e instanceof Error ? `${e.message} ${(e as { code?: unknown }).code ?? ''}` : '';
  if (/EADDRINUSE|already in use/i.test(text)) {
    console.error(
      `  A port is taken (module ${PORT}, back end ${BACKEND_PORT}): ` +
        'npm start -- --port <free port> --backend-port <free port>',
    );
  }
  await stopAll(1);
});
