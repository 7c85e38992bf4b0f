import { defaultServiceBaseUrl } from '@platform/settings/deployment_settings';
import type { ClientIndex } from './client_index';
import type { HttpAdapter } from './http_adapter';
import type { HttpClient } from './http_client';
import { clientIndexForBaseUrl } from './http_client_factory';
import type { HttpReply } from './http_reply';
import { NxpHttpBridge } from './nxp_http_bridge';
import { createProxiedClient } from './proxied_client';
import { Result } from './result';

/**
 * The package's default adapter: base URLs per environment and headers from the host, the
 * host's proxy rule, and a secure client that trusts only the bundle's certificates.
 */
export class NxpHttpAdapter implements HttpAdapter {
  private static single: NxpHttpAdapter | undefined;

  static instance(): NxpHttpAdapter {
    NxpHttpAdapter.single ??= new NxpHttpAdapter();
    return NxpHttpAdapter.single;
  }

  private environments: Promise<Map<string, string>> | undefined;
  /** The host's rule, once it has given one; every new connection of the clients reads it. */
  proxy: string | undefined;

  async getBaseUrl(env: string): Promise<string> {
    this.environments ??= NxpHttpBridge.getHttpEnvironment();
    const environments = await this.environments;
    return environments.get(env) ?? defaultServiceBaseUrl();
  }

  getHttpHeader(_env: string): Promise<ReadonlyMap<string, unknown> | undefined> {
    return NxpHttpBridge.getHttpHeader();
  }

  getClientIndex(baseUrl: string): ClientIndex {
    return clientIndexForBaseUrl(baseUrl);
  }

  async getHttpClient(
    index: ClientIndex,
    _env: string,
    connectTimeoutMs: number,
    receiveTimeoutMs: number,
    sendTimeoutMs: number,
  ): Promise<HttpClient> {
    // A host that knew no proxy is asked again at the next client creation.
    return createProxiedClient(
      this,
      index,
      { connectTimeoutMs, receiveTimeoutMs, sendTimeoutMs },
      'bundleOnly',
    );
  }

  convertResult(reply: HttpReply): Result {
    return convertReply(reply);
  }
}

export function convertReply(reply: HttpReply): Result {
  return new Result(reply.statusCode ?? -3, reply.statusMessage, reply.data);
}
