/**
 * The small HTTP client the networking core talks to. Two implementations: fetch (WebView,
 * browser, and plain Node) and undici (Node, with the client identity and the proxy rule).
 * Failures carry a stable `kind` so that callers never depend on error classes.
 */
export type HttpMethod = 'GET' | 'POST';

// The failure helpers live apart so that each transport can use them without importing this
// module, which loads the fetch transport on demand.
export {
  isTransportFailure,
  transportFailure,
  type TransportFailure,
  type TransportFailureKind,
} from './transport_failure';

export interface TransportRequest {
  readonly method: HttpMethod;
  /** Absolute URL including the query string. */
  readonly url: string;
  /** Lower- or mixed-case names; every value is sent as given. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  readonly signal?: AbortSignal | undefined;
}

export interface TransportReply {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * Client identity and trust of a mutual-TLS client. `trust` says which certificates verify
 * the server: the platform's roots and the bundle's certificates, or the bundle's only.
 */
export interface ClientIdentity {
  readonly bundlePath: string;
  readonly password: string | undefined;
  readonly trust: 'platformAndBundle' | 'bundleOnly';
}

export interface TransportOptions {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly sendTimeoutMs: number;
  /** Absent: the platform's default trust and no client certificate. */
  readonly identity?: ClientIdentity | undefined;
  /** Read whenever a connection is opened: "DIRECT", "PROXY host:port", or undefined. */
  readonly proxyRule: () => string | undefined;
}

export interface HttpTransport {
  /** Resolves with any HTTP status; rejects only with a `TransportFailure`. */
  send(request: TransportRequest): Promise<TransportReply>;
  close(): Promise<void>;
}

export type TransportFactory = (options: TransportOptions) => Promise<HttpTransport>;

let factory: TransportFactory | undefined;
let followsRule = false;

/**
 * Node entry points (tests, benchmarks, tools) register the undici transport here; without a
 * registration the fetch transport serves, which keeps undici out of the browser bundle.
 */
export function setTransportFactory(
  next: TransportFactory | undefined,
  options: { followsProxyRule: boolean } = { followsProxyRule: true },
): void {
  factory = next;
  followsRule = next !== undefined && options.followsProxyRule;
}

/** Whether a transport has been registered (the browser entry registers fetch's). */
export function hasTransportFactory(): boolean {
  return factory !== undefined;
}

/**
 * Whether connections go where the proxy rule says: a registered transport (undici in Node, or
 * a test's) opens them itself; the fetch transport leaves the choice to the WebView, which
 * takes its proxy from the device whatever the rule says.
 */
export function transportFollowsProxyRule(): boolean {
  return followsRule;
}

export async function createTransport(options: TransportOptions): Promise<HttpTransport> {
  if (factory) return factory(options);
  const { createFetchTransport } = await import('./fetch_transport');
  return createFetchTransport(options);
}

export type ProxyTarget = { readonly host: string; readonly port: number };

/**
 * "DIRECT", empty or absent → "direct"; "PROXY host:port" → the proxy; anything else is a
 * configuration fault and the connection fails rather than silently going direct.
 */
export function parseProxyRule(rule: string | undefined): ProxyTarget | 'direct' | 'invalid' {
  if (rule === undefined) return 'direct';
  const text = rule.trim();
  if (text === '' || /^DIRECT;?$/i.test(text)) return 'direct';
  const match = /^PROXY\s+(\[[^\]]+\]|[^\s:[\]]+):(\d{1,5});?$/i.exec(text);
  if (!match) return 'invalid';
  const port = Number(match[2]);
  if (port < 1 || port > 65535) return 'invalid';
  return { host: (match[1] ?? '').replace(/^\[|\]$/g, ''), port };
}
