import { readFile } from 'node:fs/promises';
import net from 'node:net';
import { Readable } from 'node:stream';
import tls from 'node:tls';
import { Agent, buildConnector, type Dispatcher } from 'undici';
import {
  parseProxyRule,
  setTransportFactory,
  transportFailure,
  type ClientIdentity,
  type HttpTransport,
  type TransportFailureKind,
  type TransportOptions,
  type TransportReply,
  type TransportRequest,
} from './http_transport';
import {
  MAX_REPLY_BYTES,
  REPLY_TOO_LARGE,
  declaresTooLarge,
  requestDeadlineMs,
} from './reply_limit';

/**
 * Node transport over one undici Agent (keep-alive pools per origin). Every new connection
 * reads the proxy rule at that moment; a proxy is reached with an HTTP CONNECT tunnel for both
 * schemes, so the per-connection decision never changes how a request is written.
 */
export async function createUndiciTransport(options: TransportOptions): Promise<HttpTransport> {
  const identity = options.identity ? await openIdentity(options.identity) : undefined;
  const secureContext =
    identity && 'context' in identity
      ? identity.context
      : additionalRoots.length > 0
        ? tls.createSecureContext({ ca: platformRoots() })
        : undefined;
  const connector = buildConnector({
    timeout: options.connectTimeoutMs,
    rejectUnauthorized: true,
    ...(secureContext ? { secureContext } : {}),
  });
  const agent = new Agent({
    connect:
      identity && 'unusable' in identity
        ? refusingConnector(identity.unusable)
        : proxyAwareConnector(connector, options),
    headersTimeout: options.receiveTimeoutMs,
    bodyTimeout: options.receiveTimeoutMs,
  });
  return new UndiciTransport(agent, options.sendTimeoutMs, requestDeadlineMs(options));
}

/** Registers this transport for every client made from now on (Node entry points). */
export function registerUndiciTransport(): void {
  setTransportFactory(createUndiciTransport);
}

let additionalRoots: readonly string[] = [];

/**
 * Certificates (PEM) that count as platform roots beside Node's own, the in-process
 * counterpart of NODE_EXTRA_CA_CERTS. Clients made afterwards use them.
 */
export function setAdditionalPlatformRoots(pems: readonly string[] | undefined): void {
  additionalRoots = pems ?? [];
}

function platformRoots(): string[] {
  return [...tls.rootCertificates, ...additionalRoots];
}

/**
 * The bundle's bytes are read when the client is made: a bundle that cannot be read fails the
 * creation. The password is applied for the connections, so a missing or wrong one leaves a
 * client whose every connection fails (a reply like any other failure, not a lost request).
 */
async function openIdentity(
  identity: ClientIdentity,
): Promise<{ context: tls.SecureContext } | { unusable: string }> {
  let pfx: Buffer;
  try {
    pfx = await readFile(identity.bundlePath);
  } catch (error) {
    throw transportFailure(
      'other',
      `the client certificate bundle cannot be read (${(error as { code?: string }).code ?? 'error'})`,
    );
  }
  if (identity.password === undefined) {
    return { unusable: 'the client certificate password is not configured' };
  }
  try {
    // The bundle's certificates join the trust store; `ca: []` leaves the platform roots out.
    return {
      context: tls.createSecureContext({
        pfx,
        passphrase: identity.password,
        ...(identity.trust === 'bundleOnly'
          ? { ca: [] }
          : additionalRoots.length > 0
            ? { ca: platformRoots() }
            : {}),
      }),
    };
  } catch {
    // OpenSSL reports a wrong password as "mac verify failure" without a code.
    return { unusable: 'the client certificate bundle cannot be opened' };
  }
}

type Connect = buildConnector.connector;

function refusingConnector(reason: string): Connect {
  return (_opts, callback) => callback(transportFailure('other', reason), null);
}

function proxyAwareConnector(direct: Connect, options: TransportOptions): Connect {
  return (opts, callback) => {
    const target = parseProxyRule(options.proxyRule());
    if (target === 'direct') {
      direct(opts, callback);
      return;
    }
    if (target === 'invalid') {
      callback(transportFailure('other', 'the proxy rule is not understood'), null);
      return;
    }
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
    // One allowance for the whole connect: tunnel and TLS handshake together.
    const timer = setTimeout(() => {
      const error = Object.assign(new Error('connect timeout through the proxy'), {
        code: 'UND_ERR_CONNECT_TIMEOUT',
      });
      finish(error, null);
    }, options.connectTimeoutMs);
    const onRawError = (error: Error): void => finish(error, null);
    const raw = net.connect({ host: target.host, port: target.port });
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
        if (head.length > 16 * 1024) {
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
      finish(
        transportFailure('socket', 'the proxy closed the connection', 'NX_PROXY_CLOSED'),
        null,
      ),
    );
  };
}

const SOCKET_CODES = new Set([
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ETIMEDOUT',
]);

function failureKind(error: unknown): TransportFailureKind {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'UND_ERR_CONNECT_TIMEOUT':
      return 'connectTimeout';
    case 'UND_ERR_HEADERS_TIMEOUT':
    case 'UND_ERR_BODY_TIMEOUT':
      return 'receiveTimeout';
    case 'NX_SEND_TIMEOUT':
      return 'sendTimeout';
    case 'UND_ERR_ABORTED':
    case 'ABORT_ERR':
      return 'cancel';
    default:
      return typeof code === 'string' && SOCKET_CODES.has(code) ? 'socket' : 'other';
  }
}

function toFailure(error: unknown): Error {
  if ((error as { transportFailureKind?: unknown } | null)?.transportFailureKind !== undefined) {
    return error as Error;
  }
  const code = (error as { code?: unknown } | null)?.code;
  return transportFailure(
    failureKind(error),
    error instanceof Error ? error.message : String(error),
    typeof code === 'string' ? code : undefined,
  );
}

class UndiciTransport implements HttpTransport {
  constructor(
    private readonly agent: Agent,
    private readonly sendTimeoutMs: number,
    private readonly deadlineMs: number,
  ) {}

  send(request: TransportRequest): Promise<TransportReply> {
    return new Promise<TransportReply>((resolve, reject) => {
      let url: URL;
      try {
        url = new URL(request.url);
      } catch {
        reject(transportFailure('other', 'invalid URL'));
        return;
      }
      const handler = new ReplyCollector(
        resolve,
        reject,
        this.sendTimeoutMs,
        this.deadlineMs,
        request.signal,
      );
      try {
        this.agent.dispatch(
          {
            origin: url.origin,
            path: url.pathname + url.search,
            method: request.method,
            headers: request.headers,
            body: outgoingBody(request.body),
          },
          handler,
        );
      } catch (error) {
        handler.onError(error as Error);
      }
    });
  }

  close(): Promise<void> {
    return this.agent.close();
  }
}

const CHUNK = 64 * 1024;

/**
 * A large body goes out in chunks that wait for the socket to drain, so "sent" means taken by
 * the network and the send time-out can see a peer that stops reading; a small one fits in the
 * socket's buffer at once.
 */
function outgoingBody(body: string | undefined): string | Readable | null {
  if (body === undefined) return null;
  if (body.length <= CHUNK) return body;
  const bytes = Buffer.from(body, 'utf8');
  return Readable.from(
    (function* chunks() {
      for (let at = 0; at < bytes.length; at += CHUNK) yield bytes.subarray(at, at + CHUNK);
    })(),
  );
}

/** Collects one reply without streams; arms the send time-out between connect and sent. */
class ReplyCollector implements Dispatcher.DispatchHandler {
  private status = 0;
  private statusText = '';
  private headers: Record<string, string> = {};
  private readonly chunks: Buffer[] = [];
  private received = 0;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly deadline: ReturnType<typeof setTimeout>;
  private done = false;
  private abort: ((reason?: Error) => void) | undefined;
  private readonly onCallerAbort = (): void => {
    this.abort?.(Object.assign(new Error('request cancelled'), { code: 'UND_ERR_ABORTED' }));
  };

  constructor(
    private readonly resolve: (reply: TransportReply) => void,
    private readonly reject: (error: Error) => void,
    private readonly sendTimeoutMs: number,
    deadlineMs: number,
    private readonly signal: AbortSignal | undefined,
  ) {
    this.deadline = setTimeout(() => {
      const error = transportFailure('receiveTimeout', 'the whole request took too long');
      if (this.abort) this.abort(error);
      else this.fail(error);
    }, deadlineMs);
    if (signal) {
      if (signal.aborted) this.fail(transportFailure('cancel', 'request cancelled'));
      else signal.addEventListener('abort', this.onCallerAbort, { once: true });
    }
  }

  onConnect(abort: (reason?: Error) => void): void {
    if (this.done) {
      abort(Object.assign(new Error('request cancelled'), { code: 'UND_ERR_ABORTED' }));
      return;
    }
    this.abort = abort;
    this.sendTimer = setTimeout(() => {
      abort(Object.assign(new Error('send timeout'), { code: 'NX_SEND_TIMEOUT' }));
    }, this.sendTimeoutMs);
  }

  onRequestSent(): void {
    clearTimeout(this.sendTimer);
  }

  onHeaders(
    status: number,
    rawHeaders: Buffer[],
    _resume: () => void,
    statusText: string,
  ): boolean {
    clearTimeout(this.sendTimer);
    this.status = status;
    this.statusText = statusText;
    const headers: Record<string, string> = {};
    for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
      const name = String(rawHeaders[i]).toLowerCase();
      const value = String(rawHeaders[i + 1]);
      const before = headers[name];
      headers[name] = before === undefined ? value : `${before}, ${value}`;
    }
    this.headers = headers;
    if (declaresTooLarge(headers['content-length'])) this.refuseBody();
    return true;
  }

  onData(chunk: Buffer): boolean {
    this.received += chunk.length;
    if (this.received > MAX_REPLY_BYTES) {
      this.refuseBody();
      return false;
    }
    this.chunks.push(chunk);
    return true;
  }

  private refuseBody(): void {
    this.chunks.length = 0;
    const error = transportFailure('other', REPLY_TOO_LARGE);
    if (this.abort) this.abort(error);
    else this.fail(error);
  }

  onComplete(): void {
    if (this.done) return;
    this.finish();
    const chunks = this.chunks;
    const body =
      chunks.length === 0
        ? ''
        : chunks.length === 1
          ? (chunks[0] as Buffer).toString('utf8')
          : Buffer.concat(chunks).toString('utf8');
    this.resolve({ status: this.status, statusText: this.statusText, headers: this.headers, body });
  }

  onError(error: Error): void {
    this.fail(toFailure(error));
  }

  private fail(error: Error): void {
    if (this.done) return;
    this.finish();
    this.reject(error);
  }

  private finish(): void {
    this.done = true;
    clearTimeout(this.sendTimer);
    clearTimeout(this.deadline);
    this.signal?.removeEventListener('abort', this.onCallerAbort);
  }
}
