import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type tls from 'node:tls';

/**
 * Servers for tests of the networking layer, all on 127.0.0.1 port 0. The routes below are the
 * behaviours a back end (or the network) can show; `GET /echo` answers with what it received.
 */
export interface TestServer {
  readonly url: string;
  readonly port: number;
  /** Connections accepted so far (keep-alive reuse shows as fewer connections than requests). */
  readonly connections: () => number;
  close(): Promise<void>;
}

export interface TlsMaterial {
  key: string;
  cert: string;
  /** CA that client certificates must chain to; set to require a client certificate. */
  clientCa?: string;
}

// Far beyond the 300 ms time-outs of the tests, which undici may fire up to a second late.
export const SLOW_MS = 4000;
// Beyond the largest reply the transports take.
export const HUGE_BYTES = 6 * 1024 * 1024;

type Route = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

function json(
  res: http.ServerResponse,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(value);
  res.writeHead(200, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

export const ROUTES: Record<string, Route> = {
  '/envelope': (_q, res) => json(res, { code: 0, message: '成功', data: [{ id: 1 }] }),
  '/envelope-200': (_q, res) => json(res, { code: 200, data: { ok: true } }),
  '/business-failure': (_q, res) => json(res, { code: 1001, message: '患者不存在' }),
  '/no-message': (_q, res) => json(res, { code: 1002 }),
  '/40400': (_q, res) =>
    json(res, { code: 40400, message: '登录已失效' }, { 'x-norvix-token': 'fresh-token' }),
  '/token': (req, res) => {
    const value = new URL(req.url ?? '/', 'http://x').searchParams.get('value') ?? '';
    json(res, { code: 0, message: 'ok', data: null }, { 'x-norvix-token': value });
  },
  '/two-tokens': (_q, res) => {
    res.setHeader('x-norvix-token', ['a1', 'b2']);
    json(res, { code: 0, message: 'ok', data: null });
  },
  '/text-code': (_q, res) => json(res, { code: '0', message: 'ok', data: [] }),
  '/object': (_q, res) => json(res, { patients: [] }),
  '/array': (_q, res) => json(res, [1, 2]),
  '/message-number': (_q, res) => json(res, { code: 0, message: 7 }),
  '/html': (_q, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<html><body>gateway</body></html>');
  },
  '/empty': (_q, res) => {
    res.writeHead(200, { 'content-length': '0' });
    res.end();
  },
  '/truncated': (_q, res) => {
    const text = '{"code":0,"data":[{"id":';
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': text.length });
    res.end(text);
  },
  '/404': (_q, res) => {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"code":404,"message":"not found"}');
  },
  '/503': (_q, res) => {
    res.writeHead(503);
    res.end('busy');
  },
  '/stall': () => undefined,
  '/slow-headers': (_q, res) => {
    setTimeout(() => json(res, { code: 0, data: 'late' }), SLOW_MS).unref();
  },
  '/slow-body': (_q, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":0,');
    setTimeout(() => res.end('"data":1}'), SLOW_MS).unref();
  },
  '/drip': (req, res) => {
    // every pause well inside the receive allowance, the whole far beyond all three together;
    // `for` and `every` (ms) shape other drips
    const query = new URL(req.url ?? '/', 'http://x').searchParams;
    const every = Number(query.get('every') ?? 100);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":0,"data":"');
    let left = Math.ceil(Number(query.get('for') ?? SLOW_MS) / every);
    const timer = setInterval(() => {
      left -= 1;
      if (left > 0) res.write('x');
      else {
        clearInterval(timer);
        res.end('"}');
      }
    }, every);
    res.on('close', () => clearInterval(timer));
  },
  '/reset': (req) => {
    req.socket.resetAndDestroy();
  },
  '/close-mid-body': (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '200' });
    res.write('{"code":0,"data":[');
    setTimeout(() => req.socket.destroy(), 20).unref();
  },
  '/huge': (_q, res) => {
    // An envelope that never ends, well past any sane reply; sent as fast as it is read.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":0,"data":"');
    const piece = 'x'.repeat(64 * 1024);
    let left = HUGE_BYTES / piece.length;
    const more = (): void => {
      while (left > 0) {
        left -= 1;
        if (!res.write(piece)) {
          res.once('drain', more);
          return;
        }
      }
      res.end('"}');
    };
    res.on('error', () => undefined);
    more();
  },
  '/huge-declared': (_q, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': HUGE_BYTES });
    res.write('{"code":0,"data":"');
  },
  '/redirect': (req, res) => {
    const to = new URL(req.url ?? '/', 'http://x').searchParams.get('to') ?? '/';
    res.writeHead(302, { location: to, 'content-length': '0' });
    res.end();
  },
  '/echo': (req, res, body) => {
    json(res, {
      code: 0,
      message: 'echo',
      data: { method: req.method, url: req.url, headers: req.headers, body },
    });
  },
};

function handle(req: http.IncomingMessage, res: http.ServerResponse): void {
  let body = '';
  req.setEncoding('utf8');
  req.on('data', (chunk: string) => (body += chunk));
  req.on('end', () => {
    const path = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/api/, '');
    const route = ROUTES[path];
    if (route) route(req, res, body);
    else {
      res.writeHead(404);
      res.end();
    }
  });
}

async function listen(server: net.Server, scheme: string): Promise<TestServer> {
  let count = 0;
  const sockets = new Set<net.Socket>();
  server.on(scheme === 'https' ? 'secureConnection' : 'connection', () => {
    count += 1;
  });
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${scheme}://127.0.0.1:${port}/`,
    port,
    connections: () => count,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

export function startHttpServer(): Promise<TestServer> {
  return listen(http.createServer(handle), 'http');
}

export function startHttpsServer(material: TlsMaterial): Promise<TestServer> {
  const options: tls.TlsOptions = { key: material.key, cert: material.cert };
  if (material.clientCa) {
    options.ca = material.clientCa;
    options.requestCert = true;
    options.rejectUnauthorized = true;
  }
  return listen(https.createServer(options, handle), 'https');
}

/** Accepts TCP and never speaks: a TLS handshake against it never completes. */
export function startSilentServer(): Promise<TestServer> {
  return listen(
    net.createServer(() => undefined),
    'https',
  );
}

/** A port on which nothing listens. */
export async function refusedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface TestProxy extends TestServer {
  /** "host:port" of every tunnel asked for, in order. */
  readonly tunnels: string[];
}

/**
 * A CONNECT proxy. `refuse` answers 403 to every tunnel; `silent` accepts and never answers;
 * `hangUp` closes the connection on reading the CONNECT; `hangUpAfterOk` answers 200 and then
 * closes, before any byte of the tunnel.
 */
export async function startConnectProxy(
  mode: 'tunnel' | 'refuse' | 'silent' | 'hangUp' | 'hangUpAfterOk' = 'tunnel',
): Promise<TestProxy> {
  const tunnels: string[] = [];
  const server = net.createServer((client) => {
    client.on('error', () => undefined);
    let head = '';
    const onData = (chunk: Buffer): void => {
      head += chunk.toString('latin1');
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      client.removeListener('data', onData);
      const target = /^CONNECT (\S+) HTTP/.exec(head)?.[1];
      if (mode === 'silent') return;
      if (mode === 'hangUp') {
        client.destroy();
        return;
      }
      if (mode === 'hangUpAfterOk') {
        client.end('HTTP/1.1 200 Connection Established\r\n\r\n');
        return;
      }
      if (!target || mode === 'refuse') {
        client.end('HTTP/1.1 403 Forbidden\r\ncontent-length: 0\r\n\r\n');
        return;
      }
      tunnels.push(target);
      const colon = target.lastIndexOf(':');
      const upstream = net.connect(Number(target.slice(colon + 1)), target.slice(0, colon), () => {
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        const rest = head.slice(end + 4);
        if (rest) upstream.write(Buffer.from(rest, 'latin1'));
        client.pipe(upstream).pipe(client);
      });
      upstream.on('error', () => client.destroy());
      client.on('close', () => upstream.destroy());
    };
    client.on('data', onData);
  });
  const base = await listen(server, 'http');
  return { ...base, tunnels };
}
