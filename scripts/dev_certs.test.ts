/*
 * Checks the generated certificates with Node's TLS and X.509 classes, not with forge, which made
 * them, so an encoding that only forge accepts would be noticed. The tests go from the in-memory
 * set, through the serial number, to the script run as a separate process that writes files.
 * Temporary folders are listed in a shared array and removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { X509Certificate, generateKeyPairSync } from 'node:crypto';
import { createSecureContext } from 'node:tls';
import forge from 'node-forge';
import { afterEach, describe, expect, it } from 'vitest';
import { generateDevCertificates, serialNumber } from './dev_certs';

/** A self-signed certificate with `serial`, as OpenSSL reads it back. */
function parsedSerial(serial: string): string {
  // Node makes the key and forge signs with it, so the key crosses over as PEM.
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const key = forge.pki.privateKeyFromPem(privateKey);
  const cert = forge.pki.createCertificate();
  // The public key is rebuilt from the modulus and exponent of the private key, as keyPair does in
  // the script.
  cert.publicKey = forge.pki.setRsaPublicKey(key.n, key.e);
  cert.serialNumber = serial;
  cert.validity.notBefore = new Date();
  cert.validity.notAfter = new Date(Date.now() + 24 * 3600 * 1000);
  // Subject and issuer are equal and the certificate is signed with its own key, which makes it
  // self-signed.
  cert.setSubject([{ name: 'commonName', value: 'serial' }]);
  cert.setIssuer([{ name: 'commonName', value: 'serial' }]);
  cert.sign(key, forge.md.sha256.create());
  // Parsing throws if the serial is badly encoded, so the error surfaces here and not in the
  // comparison.
  return new X509Certificate(forge.pki.certificateToPem(cert)).serialNumber;
}

describe('development certificates', () => {
  const folders: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no folder is removed twice.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it('make a bundle that opens only with its password, and a server certificate for both loopback names', () => {
    const certs = generateDevCertificates({ password: 'Tb7kQw2Xra' });
    expect(() =>
      createSecureContext({ pfx: certs.clientP12, passphrase: 'Tb7kQw2Xra' }),
    ).not.toThrow();
    // The password differs from the right one in its last letter only.
    expect(() => createSecureContext({ pfx: certs.clientP12, passphrase: 'Tb7kQw2Xrb' })).toThrow();
    const server = new X509Certificate(certs.serverCertPem);
    expect(server.subjectAltName).toBe('IP Address:127.0.0.1, DNS:localhost');
    expect(server.verify(new X509Certificate(certs.caCertPem).publicKey)).toBe(true);
    // toBe compares identity: equal options must return the cached set, not a second one with new
    // keys.
    expect(generateDevCertificates({ password: 'Tb7kQw2Xra' })).toBe(certs);
  });

  // Random bytes that once made a serial OpenSSL refused ("illegal padding"): two leading zero
  // bytes, of which forge drops only one, and the bytes around the sign bit.
  it.each([
    ['two zero bytes, then a small one', '0000631000000000000000000000000f'],
    ['a sign bit, then a zero byte', '8000110000000000000000000000000f'],
    ['all zero', '00000000000000000000000000000000'],
    ['all ones', 'ffffffffffffffffffffffffffffffff'],
  ])('make a serial OpenSSL reads back whole from %s', (_name, random) => {
    // Only the first byte changes: 00 and 80 both become 40, and ff becomes 7f. The first row thus
    // starts 400063, and its second zero byte is no longer a leading one.
    const serial = serialNumber(Buffer.from(random, 'hex'));
    expect(serial).toHaveLength(32);
    // Node reports the serial in upper-case hex, while serialNumber returns lower case.
    expect(parsedSerial(serial)).toBe(serial.toUpperCase());
  });

  it('the command line writes the set and never prints the password', () => {
    const out = mkdtempSync(join(tmpdir(), 'dev-certs-'));
    folders.push(out);
    // A process of its own is needed because the script calls main only when it is the entry
    // point. The child also makes three RSA key pairs, so the test has a longer time limit.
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
    // main writes this file only when it took no password from the environment.
    const password = readFileSync(join(out, 'client.p12.password'), 'utf8');
    expect(password).toMatch(/^[A-Za-z0-9]{10}$/);
    // Both streams are searched, so a password inside an error message would be found too.
    expect(run.stdout + run.stderr).not.toContain(password);
    // Opening the bundle at the --p12 path proves that the password file belongs to it.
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
