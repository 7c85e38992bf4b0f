/*
 * Reads the command-line flags into one options object, passes it to startBackend and keeps the
 * returned handle for the shutdown. The port is checked before anything starts, and certificates
 * are prepared only when HTTPS is asked for.
 */
import { resolve } from 'node:path';
import { DEV_DOCTORS } from './dev_doctors';
import { devHttpsOptions, P12_PASSWORD_ENV } from './dev_https';
import { startBackend, type BackendOptions } from './server';

// `tsx backend/src/main.ts [--port 4100] [--reset] [--https]`: the stand-in back end with its
// database in data/backend.sqlite (created and seeded on first start).
const args = process.argv.slice(2);
const root = resolve(import.meta.dirname, '../..');

function value(name: string): string | undefined {
  const at = args.indexOf(name);
  // A flag in last place has nothing after it and gives undefined, like an absent flag, so a bare
  // `--port` falls back to 4100.
  return at >= 0 ? args[at + 1] : undefined;
}

const port = Number(value('--port') ?? '4100');
// Text such as "abc" becomes NaN, which fails the integer test.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port needs a number from 0 to 65535');
  process.exit(2);
}

const options: BackendOptions = {
  port,
  dbFile: resolve(root, 'data/backend.sqlite'),
  reset: args.includes('--reset'),
};

if (args.includes('--https')) {
  const { https, outDir } = devHttpsOptions(root);
  options.https = https;
  console.log(
    `client certificate bundle and CA in ${outDir} (password: ${P12_PASSWORD_ENV} or ${outDir}/client.p12.password)`,
  );
}

const backend = await startBackend(options);
console.log(`back end listening on ${backend.url}`);
// Tokens stay off the terminal; they are in backend/src/dev_doctors.ts.
console.log(
  `seeded doctors: ${DEV_DOCTORS.map((d) => `${d.name} (${d.teamCount} teams)`).join(', ')}`,
);

let stopping = false;
async function stop(): Promise<void> {
  // A second signal during the close returns here, so backend.close() runs once.
  if (stopping) return;
  stopping = true;
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
