import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { X509Certificate } from 'node:crypto';
import { createSecureContext } from 'node:tls';
import { describe, expect, it } from 'vitest';
import { generateDevCertificates } from './dev_certs';

describe('development certificates', () => {
  it('make a bundle that opens only with its password, and a server certificate for both loopback names', () => {
    const certs = generateDevCertificates({ password: 'Tb7kQw2Xra' });
    expect(() =>
      createSecureContext({ pfx: certs.clientP12, passphrase: 'Tb7kQw2Xra' }),
    ).not.toThrow();
    expect(() => createSecureContext({ pfx: certs.clientP12, passphrase: 'Tb7kQw2Xrb' })).toThrow();
    const server = new X509Certificate(certs.serverCertPem);
    expect(server.subjectAltName).toBe('IP Address:127.0.0.1, DNS:localhost');
    expect(server.verify(new X509Certificate(certs.caCertPem).publicKey)).toBe(true);
    expect(generateDevCertificates({ password: 'Tb7kQw2Xra' })).toBe(certs);
  });

  it('the command line writes the set and never prints the password', () => {
    const out = mkdtempSync(join(tmpdir(), 'dev-certs-'));
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        join(import.meta.dirname, 'dev_certs.ts'),
        '--out',
        out,
        '--p12',
        join(out, 'b.p12'),
      ],
      { encoding: 'utf8', env: { ...process.env, NORVIX_CLIENT_P12_PASSWORD: '' } },
    );
    expect(run.status).toBe(0);
    const password = readFileSync(join(out, 'client.p12.password'), 'utf8');
    expect(password).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(run.stdout + run.stderr).not.toContain(password);
    expect(() =>
      createSecureContext({ pfx: readFileSync(join(out, 'b.p12')), passphrase: password }),
    ).not.toThrow();
    expect(
      ['ca.pem', 'server.pem', 'server-key.pem', 'client.pem', 'client-key.pem'].every((f) =>
        existsSync(join(out, f)),
      ),
    ).toBe(true);
  }, 30_000);
});
