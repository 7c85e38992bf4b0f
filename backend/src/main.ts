import { resolve } from 'node:path';
import {
  generateDevCertificates,
  randomDevPassword,
  writeDevCertificates,
} from '../../scripts/dev_certs';
import { DEV_DOCTORS } from './dev_doctors';
import { startBackend, type BackendOptions } from './server';

// `tsx backend/src/main.ts [--port 4100] [--reset] [--https]`: the stand-in back end with its
// database in data/backend.sqlite (created and seeded on first start).
const args = process.argv.slice(2);
const root = resolve(import.meta.dirname, '../..');

function value(name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

const port = Number(value('--port') ?? '4100');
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
  const envPassword = process.env.NORVIX_CLIENT_P12_PASSWORD;
  const password =
    envPassword !== undefined && envPassword !== '' ? envPassword : randomDevPassword();
  const certs = generateDevCertificates({ password });
  const outDir = resolve(root, '.tmp/dev-certs');
  writeDevCertificates(certs, outDir, resolve(root, 'packages/nxf_parts/assets/ca/client.p12'));
  options.https = {
    caCertPem: certs.caCertPem,
    serverCertPem: certs.serverCertPem,
    serverKeyPem: certs.serverKeyPem,
  };
  console.log(
    `client certificate bundle and CA written to ${outDir} (password: see NORVIX_CLIENT_P12_PASSWORD or ${outDir}/client.p12.password)`,
  );
  if (envPassword === undefined || envPassword === '') {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(resolve(outDir, 'client.p12.password'), password, { mode: 0o600 });
  }
}

const backend = await startBackend(options);
console.log(`back end listening on ${backend.url}`);
// Tokens stay off the terminal; they are in backend/src/dev_doctors.ts.
console.log(
  `seeded doctors: ${DEV_DOCTORS.map((d) => `${d.name} (${d.teamCount} teams)`).join(', ')}`,
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
