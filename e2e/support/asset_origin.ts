import { X509Certificate, createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { generateDevCertificates, randomDevPassword } from '../../scripts/dev_certs';

/** The origin a host app's asset loader serves its bundled files from, inside its WebView. */
export const ASSET_HOST = 'appassets.androidplatform.net';
export const ASSET_ORIGIN = `https://${ASSET_HOST}`;

/** The types an asset loader must give the bundle's files; anything else goes out as bytes. */
export const BUNDLE_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

export interface AssetOrigin {
  /** Switches for a browser that reaches this server under `ASSET_ORIGIN` and trusts its key. */
  readonly browserArgs: readonly string[];
  /** Paths served, e.g. "/assets/nx/index.html"; every request, oldest first. */
  readonly requested: string[];
  close(): Promise<void>;
}

export interface Mount {
  /** Path prefix, with slashes at both ends, e.g. "/assets/nx/". */
  readonly path: string;
  readonly dir: string;
  /** The type of a file by its extension; default `BUNDLE_TYPES`. */
  readonly typeOf?: (ext: string) => string;
}

/**
 * An HTTPS server on 127.0.0.1 that plays a host app's asset loader: it serves folders under
 * path prefixes of `ASSET_ORIGIN`. Its certificate is made now; the browser is told to map the
 * name to this server and to accept that certificate's key, so the page is a secure context of
 * that origin exactly as in a WebView.
 */
export async function serveAssetOrigin(mounts: readonly Mount[]): Promise<AssetOrigin> {
  const certs = generateDevCertificates({ password: randomDevPassword(), hosts: [ASSET_HOST] });
  const requested: string[] = [];
  const server = https.createServer(
    { key: certs.serverKeyPem, cert: certs.serverCertPem },
    (req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', ASSET_ORIGIN).pathname);
      requested.push(path);
      const mount = mounts.find((m) => path.startsWith(m.path));
      const root = mount ? resolve(mount.dir) : '';
      const file = mount ? resolve(join(root, path.slice(mount.path.length))) : '';
      if (!mount || !file.startsWith(root + sep)) {
        res.writeHead(404).end();
        return;
      }
      readFile(file).then(
        (body) => {
          const ext = extname(file);
          const type = mount.typeOf?.(ext) ?? BUNDLE_TYPES[ext] ?? 'application/octet-stream';
          res.writeHead(200, { 'content-type': type, 'content-length': body.length });
          res.end(body);
        },
        () => res.writeHead(404).end(),
      );
    },
  );
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const spki = new X509Certificate(certs.serverCertPem).publicKey.export({
    type: 'spki',
    format: 'der',
  });
  return {
    browserArgs: [
      `--host-resolver-rules=MAP ${ASSET_HOST} 127.0.0.1:${port}`,
      `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`,
    ],
    requested,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
