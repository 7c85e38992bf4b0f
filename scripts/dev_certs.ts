import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { isIP } from 'node:net';
import { pathToFileURL } from 'node:url';
import forge from 'node-forge';

/**
 * Development certificates made at run time: a CA, a server certificate for the loopback names
 * and a client identity signed by the same CA, bundled as PKCS#12. Nothing of this is committed;
 * tests and `npm start` make their own.
 */
export interface DevCertificateOptions {
  /** Password of the PKCS#12 bundle. */
  password: string;
  /** Names the server certificate is valid for; default 127.0.0.1 and localhost. */
  hosts?: string[];
  /**
   * Common name of the CA. Sets with the same name cannot share a trust store (a lookup by name
   * finds either CA), so a test that needs two CAs at once names the second.
   */
  caName?: string;
}

export interface DevCertificates {
  caCertPem: string;
  serverCertPem: string;
  serverKeyPem: string;
  clientCertPem: string;
  clientKeyPem: string;
  /** Client chain, key and CA; PBE-SHA1-3DES with a SHA-1 MAC, which OpenSSL 3 opens. */
  clientP12: Buffer;
  password: string;
}

const DEFAULT_HOSTS = ['127.0.0.1', 'localhost'];
const cache = new Map<string, DevCertificates>();

/** The same options give the same set for the life of the process (RSA keys are slow to make). */
export function generateDevCertificates(options: DevCertificateOptions): DevCertificates {
  const hosts = options.hosts ?? DEFAULT_HOSTS;
  const caName = options.caName ?? 'Norvix Development CA';
  const key = JSON.stringify([options.password, hosts, caName]);
  let made = cache.get(key);
  if (!made) {
    made = make(options.password, hosts, caName);
    cache.set(key, made);
  }
  return made;
}

/** A random password of 10 letters and digits, for a development bundle. */
export function randomDevPassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  const bytes = randomBytes(10);
  let out = '';
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return out;
}

interface KeyPair {
  privateKey: forge.pki.rsa.PrivateKey;
  publicKey: forge.pki.rsa.PublicKey;
  privateKeyPem: string;
}

function keyPair(): KeyPair {
  // Node's native keygen is far faster than forge's pure-JS one.
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const forgeKey = forge.pki.privateKeyFromPem(privateKey);
  const publicKey = forge.pki.setRsaPublicKey(forgeKey.n, forgeKey.e);
  return { privateKey: forgeKey, publicKey, privateKeyPem: forge.pki.privateKeyToPem(forgeKey) };
}

/**
 * A certificate serial of 16 random bytes whose first byte lies in 0x40–0x7f: the top bit clear,
 * so the DER integer is positive, and the next bit set, so the first byte is never zero. forge
 * writes the integer as given, dropping at most one leading zero byte; a serial that began with
 * two zero bytes came out with a redundant leading zero, which OpenSSL refuses to read ("illegal
 * padding"): about one certificate in 65,000 could not be loaded.
 */
export function serialNumber(random: Buffer = randomBytes(16)): string {
  const bytes = Buffer.from(random);
  bytes[0] = ((bytes[0] ?? 0) & 0x3f) | 0x40;
  return bytes.toString('hex');
}

function certificate(
  subjectCn: string,
  keys: KeyPair,
  issuer: { cert: forge.pki.Certificate | undefined; key: forge.pki.rsa.PrivateKey },
  extensions: object[],
): forge.pki.Certificate {
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = serialNumber();
  const now = Date.now();
  cert.validity.notBefore = new Date(now - 24 * 3600 * 1000);
  cert.validity.notAfter = new Date(now + 365 * 24 * 3600 * 1000);
  const subject = [
    { name: 'commonName', value: subjectCn },
    { name: 'organizationName', value: 'Norvix Development' },
  ];
  cert.setSubject(subject);
  cert.setIssuer(issuer.cert ? issuer.cert.subject.attributes : subject);
  cert.setExtensions(extensions);
  cert.sign(issuer.key, forge.md.sha256.create());
  return cert;
}

function make(password: string, hosts: string[], caName: string): DevCertificates {
  const caKeys = keyPair();
  const ca = certificate(caName, caKeys, { cert: undefined, key: caKeys.privateKey }, [
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  const issuer = { cert: ca, key: caKeys.privateKey };

  const serverKeys = keyPair();
  const server = certificate(hosts[0] ?? 'localhost', serverKeys, issuer, [
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: hosts.map((h) => (isIP(h) ? { type: 7, ip: h } : { type: 2, value: h })),
    },
  ]);

  const clientKeys = keyPair();
  const client = certificate('norvix-doctor-module', clientKeys, issuer, [
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', clientAuth: true },
  ]);

  const p12Asn1 = forge.pkcs12.toPkcs12Asn1(clientKeys.privateKey, [client, ca], password, {
    algorithm: '3des',
    friendlyName: 'norvix-client',
  });
  const clientP12 = Buffer.from(forge.asn1.toDer(p12Asn1).getBytes(), 'binary');

  return {
    caCertPem: forge.pki.certificateToPem(ca),
    serverCertPem: forge.pki.certificateToPem(server),
    serverKeyPem: serverKeys.privateKeyPem,
    clientCertPem: forge.pki.certificateToPem(client),
    clientKeyPem: clientKeys.privateKeyPem,
    clientP12,
    password,
  };
}

/** Writes a set to disk: PEM files into `outDir`, the bundle to `p12Path`. */
export function writeDevCertificates(
  certs: DevCertificates,
  outDir: string,
  p12Path: string,
): void {
  mkdirSync(outDir, { recursive: true });
  const files: [string, string | Buffer][] = [
    ['ca.pem', certs.caCertPem],
    ['server.pem', certs.serverCertPem],
    ['server-key.pem', certs.serverKeyPem],
    ['client.pem', certs.clientCertPem],
    ['client-key.pem', certs.clientKeyPem],
    ['client.p12', certs.clientP12],
  ];
  for (const [name, content] of files) {
    writeFileSync(join(outDir, name), content, { mode: name.endsWith('key.pem') ? 0o600 : 0o644 });
  }
  mkdirSync(dirname(p12Path), { recursive: true });
  writeFileSync(p12Path, certs.clientP12);
}

const PASSWORD_ENV = 'NORVIX_CLIENT_P12_PASSWORD';

function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

function main(args: string[]): void {
  const root = resolve(import.meta.dirname, '..');
  const outDir = resolve(argValue(args, '--out') ?? join(root, '.tmp', 'dev-certs'));
  const p12Path = resolve(
    argValue(args, '--p12') ?? join(root, 'packages/nxf_parts/assets/ca/client.p12'),
  );
  const hosts = argValue(args, '--hosts')
    ?.split(',')
    .filter((h) => h !== '');
  // The password never appears on the terminal: it comes from the environment, or a fresh
  // one is written next to the PEM files with owner-only access.
  const fromEnv = process.env[PASSWORD_ENV];
  const password = fromEnv !== undefined && fromEnv !== '' ? fromEnv : randomDevPassword();
  const certs = generateDevCertificates(hosts ? { password, hosts } : { password });
  writeDevCertificates(certs, outDir, p12Path);
  if (fromEnv === undefined || fromEnv === '') {
    writeFileSync(join(outDir, 'client.p12.password'), password, { mode: 0o600 });
    console.log(
      `bundle password written to ${join(outDir, 'client.p12.password')} (set ${PASSWORD_ENV} to choose one)`,
    );
  }
  console.log(`certificates written to ${outDir}; bundle at ${p12Path}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2));
}
