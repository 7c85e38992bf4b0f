import { transportFollowsProxyRule } from '@platform/http/http_transport';
import type { ClientIndex } from './client_index';
import type { HttpClient } from './http_client';
import { createHttpClient, type ClientTimeouts } from './http_client_factory';
import { NxpHttpBridge } from './nxp_http_bridge';

/** The proxy rule an adapter keeps for its clients; undefined while none is known. */
export interface ProxyHolder {
  proxy: string | undefined;
}

/**
 * A client whose every new connection reads the holder's rule at that moment, so clients made
 * earlier follow a later rule too. A holder without a rule asks the host, again at every client
 * creation (a host that knew none may know one later); only a transport that follows the rule
 * waits for the answer (a WebView's fetch uses the device's proxy and would only be held up).
 */
export async function createProxiedClient(
  holder: ProxyHolder,
  index: ClientIndex,
  timeouts: ClientTimeouts,
  trust: 'platformAndBundle' | 'bundleOnly',
): Promise<HttpClient> {
  if (holder.proxy === undefined) {
    const answer = NxpHttpBridge.getProxy().then((rule) => {
      holder.proxy ??= rule;
    });
    if (transportFollowsProxyRule()) await answer;
  }
  return createHttpClient(index, timeouts, () => holder.proxy, trust);
}
