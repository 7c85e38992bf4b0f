import type { ClientIndex } from '@nxf/http/client_index';
import type { HttpAdapter } from '@nxf/http/http_adapter';
import type { HttpClient } from '@nxf/http/http_client';
import { clientIndexForBaseUrl } from '@nxf/http/http_client_factory';
import type { HttpReply } from '@nxf/http/http_reply';
import { convertReply } from '@nxf/http/nxp_http_adapter';
import { createProxiedClient } from '@nxf/http/proxied_client';
import type { Result } from '@nxf/http/result';
import { defaultServiceBaseUrl } from '@platform/settings/deployment_settings';
import { Api } from './http_holders';

/**
 * The module's adapter: base URL and headers from the host's page arguments on every request,
 * one proxy rule, taken from the configuration whenever a client is made and read by every new
 * connection of every client (clients made earlier follow it too), and a secure client that
 * trusts the platform's roots and the bundle's certificates.
 */
export class NxdHttpAdapter implements HttpAdapter {
  private static single: NxdHttpAdapter | undefined;

  static instance(): NxdHttpAdapter {
    NxdHttpAdapter.single ??= new NxdHttpAdapter();
    return NxdHttpAdapter.single;
  }

  /** The rule every new connection of this adapter's clients reads. */
  proxy: string | undefined;

  getBaseUrl(_env: string): Promise<string> {
    const baseUrl = Api.httpConfig?.baseUrl;
    return Promise.resolve(
      baseUrl === undefined || baseUrl === '' ? defaultServiceBaseUrl() : baseUrl,
    );
  }

  getHttpHeader(_env: string): Promise<ReadonlyMap<string, unknown> | undefined> {
    return Promise.resolve(Api.httpConfig?.headers);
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
    // The configuration's rule already puts the device proxy before the page argument; with
    // no configuration yet the device proxy still comes before the host's answer.
    this.proxy = Api.httpConfig ? Api.httpConfig.proxy : deviceProxyRule();
    return createProxiedClient(
      this,
      index,
      { connectTimeoutMs, receiveTimeoutMs, sendTimeoutMs },
      'platformAndBundle',
    );
  }

  convertResult(reply: HttpReply): Result {
    return convertReply(reply);
  }
}

function deviceProxyRule(): string | undefined {
  return Api.proxy === '' ? undefined : `PROXY ${Api.proxy}:${Api.port}`;
}
