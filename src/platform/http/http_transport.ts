/**
 * The small HTTP client the networking core talks to. Two implementations: fetch (WebView,
 * browser, and plain Node) and undici (Node, with the client identity and the proxy rule).
 * Failures carry a stable `kind` so that callers never depend on error classes.
 */
import { createFetchTransport } from './fetch_transport';
import type { HttpTransport, TransportFactory, TransportOptions } from './transport_types';

export type {
  ClientIdentity,
  HttpMethod,
  HttpTransport,
  TransportFactory,
  TransportOptions,
  TransportReply,
  TransportRequest,
} from './transport_types';
export {
  isTransportFailure,
  transportFailure,
  type TransportFailure,
  type TransportFailureKind,
} from './transport_failure';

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
