import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  generateDevCertificates,
  randomDevPassword,
  writeDevCertificates,
} from '../../scripts/dev_certs';
import type { BackendOptions } from './server';

export const P12_PASSWORD_ENV = 'NORVIX_CLIENT_P12_PASSWORD';

/**
 * Development certificates for the HTTPS mode, made now: the PEM files go to .tmp/dev-certs,
 * the client bundle to the module's asset path. The bundle's password comes from the
 * environment or is made up and written next to the PEM files (owner-only), never printed.
 */
export function devHttpsOptions(root: string): {
  https: NonNullable<BackendOptions['https']>;
  outDir: string;
} {
  const fromEnv = process.env[P12_PASSWORD_ENV];
  const password = fromEnv !== undefined && fromEnv !== '' ? fromEnv : randomDevPassword();
  const certs = generateDevCertificates({ password });
  const outDir = resolve(root, '.tmp/dev-certs');
  writeDevCertificates(certs, outDir, resolve(root, 'packages/nxf_parts/assets/ca/client.p12'));
  if (fromEnv === undefined || fromEnv === '') {
    writeFileSync(resolve(outDir, 'client.p12.password'), password, { mode: 0o600 });
  }
  return {
    https: {
      caCertPem: certs.caCertPem,
      serverCertPem: certs.serverCertPem,
      serverKeyPem: certs.serverKeyPem,
    },
    outDir,
  };
}
