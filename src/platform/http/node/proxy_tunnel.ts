import net from 'node:net';
import type tls from 'node:tls';
import type { buildConnector } from 'undici';
import { transportFailure, type ProxyTarget } from '../http_transport';

type Connect = buildConnector.connector;
type ConnectOptions = buildConnector.Options;
type ConnectCallback = buildConnector.Callback;

/** A proxy's reply head longer than this is no proxy talking. */
const MAX_HEAD_BYTES = 16 * 1024;

/**
 * Opens an HTTP CONNECT tunnel to the origin through the proxy, for both schemes: plain HTTP
 * goes over the tunnel's socket as it is; https gets its TLS from `direct` on top of it.
 * One allowance covers the whole connect, tunnel and TLS handshake together.
 */
export function openTunnel(
  proxy: ProxyTarget,
  opts: ConnectOptions,
  connectTimeoutMs: number,
  direct: Connect,
  callback: ConnectCallback,
): void {
  const port = Number(opts.port) || (opts.protocol === 'https:' ? 443 : 80);
  const authority = `${opts.hostname.includes(':') ? `[${opts.hostname}]` : opts.hostname}:${port}`;
  let settled = false;
  const finish = (error: Error | null, socket: net.Socket | tls.TLSSocket | null): void => {
    if (settled) {
      if (socket && error === null) socket.destroy();
      return;
    }
    settled = true;
    clearTimeout(timer);
    raw.removeListener('error', onRawError);
    // Whoever holds the connection now sees its failures through the socket it was given;
    // a late error of the tunnel itself must not go unheard and crash the process.
    raw.on('error', () => undefined);
    if (error) {
      raw.destroy();
      callback(error, null);
    } else if (socket) {
      callback(null, socket);
    }
  };
  const timer = setTimeout(() => {
    const error = Object.assign(new Error('connect timeout through the proxy'), {
      code: 'UND_ERR_CONNECT_TIMEOUT',
    });
    finish(error, null);
  }, connectTimeoutMs);
  const onRawError = (error: Error): void => finish(error, null);
  const raw = net.connect({ host: proxy.host, port: proxy.port });
  raw.setNoDelay(true);
  raw.on('error', onRawError);
  raw.once('connect', () => {
    raw.write(`CONNECT ${authority} HTTP/1.1\r\nHost: ${authority}\r\n\r\n`);
  });
  let head = Buffer.alloc(0);
  const onData = (chunk: Buffer): void => {
    head = Buffer.concat([head, chunk]);
    const end = head.indexOf('\r\n\r\n');
    if (end < 0) {
      if (head.length > MAX_HEAD_BYTES) {
        raw.removeListener('data', onData);
        finish(transportFailure('other', 'the proxy sent an oversized reply'), null);
      }
      return;
    }
    raw.removeListener('data', onData);
    raw.pause();
    const statusLine = head.subarray(0, head.indexOf('\r\n')).toString('latin1');
    const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1]);
    const rest = head.subarray(end + 4);
    if (rest.length > 0) raw.unshift(rest);
    if (status !== 200) {
      finish(
        transportFailure('other', `the proxy refused the tunnel (${status || 'no status'})`),
        null,
      );
      return;
    }
    if (opts.protocol !== 'https:') {
      finish(null, raw);
      return;
    }
    direct({ ...opts, httpSocket: raw }, (error, socket) => {
      if (error) finish(error, null);
      else finish(null, socket as tls.TLSSocket);
    });
  };
  raw.on('data', onData);
  // Not a socket error code: the pool retries a connect that failed with one for as long as
  // a request waits, and a proxy that hangs up at once would be dialled without end.
  raw.once('close', () =>
    finish(transportFailure('socket', 'the proxy closed the connection', 'NX_PROXY_CLOSED'), null),
  );
}
