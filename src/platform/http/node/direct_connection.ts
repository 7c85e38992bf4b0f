import type tls from 'node:tls';
import { buildConnector } from 'undici';
import { parseProxyRule, transportFailure, type TransportOptions } from '../http_transport';
import { openTunnel } from './proxy_tunnel';

export type Connect = buildConnector.connector;

/** A connection straight to the origin (TLS for https), verified with the client's context. */
export function directConnector(
  connectTimeoutMs: number,
  secureContext: tls.SecureContext | undefined,
): Connect {
  return buildConnector({
    timeout: connectTimeoutMs,
    rejectUnauthorized: true,
    ...(secureContext ? { secureContext } : {}),
  });
}

/** Every connection fails at once, for the given reason (a client whose identity is unusable). */
export function refusingConnector(reason: string): Connect {
  return (_opts, callback) => callback(transportFailure('other', reason), null);
}

/**
 * Every new connection reads the proxy rule at that moment: direct, or through the proxy's
 * tunnel with the same TLS on top, so the per-connection decision never changes how a request
 * is written. A rule that is not understood fails the connection rather than going direct.
 */
export function ruleFollowingConnector(direct: Connect, options: TransportOptions): Connect {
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
    openTunnel(target, opts, options.connectTimeoutMs, direct, callback);
  };
}
