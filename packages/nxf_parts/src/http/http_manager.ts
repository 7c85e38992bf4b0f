import type { HttpMethod } from '@platform/http/http_transport';
import type { ClientIndex } from './client_index';
import type { HttpAdapter } from './http_adapter';
import type { EarlyRequest, HttpClient } from './http_client';
import type { HttpRequestOptions } from './http_reply';
import { NxpHttpAdapter } from './nxp_http_adapter';
import type { Result } from './result';

const ENV = '0';

let current: HttpManager | undefined;

/**
 * Makes `next` the manager every request goes through, with a client table of its own;
 * undefined: a new one on first use. The clients of the one before stay open (see `close`).
 */
export function installHttpManager(next: HttpManager | undefined): void {
  current = next;
}
const CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * Performs every request: base URL, client per connection kind (kept for the life of the
 * container), headers, and the reply as a `Result`. Failures on the wire come back as a
 * `Result`; a failure before sending (adapter, client creation) rejects.
 */
export class HttpManager {
  /** The container's manager: the one handed in, else one made on first use. */
  static instance(): HttpManager {
    current ??= new HttpManager();
    return current;
  }

  connectTimeoutMs = 15000;
  receiveTimeoutMs = 15000;
  sendTimeoutMs = 15000;
  readonly defaultAdapter: HttpAdapter = NxpHttpAdapter.instance();

  private readonly clients = new Map<ClientIndex, HttpClient>();
  /** Requests that arrive while a client is being made share that one creation. */
  private readonly creating = new Map<ClientIndex, Promise<HttpClient>>();

  get(
    path: string,
    adapter: HttpAdapter = this.defaultAdapter,
    params?: Readonly<Record<string, unknown>>,
  ): Promise<Result> {
    return this.request(path, adapter, 'GET', params, undefined);
  }

  post(path: string, data: unknown, adapter: HttpAdapter = this.defaultAdapter): Promise<Result> {
    return this.request(path, adapter, 'POST', undefined, data);
  }

  /**
   * Sends a GET a screen about to open will make first, while its code loads and it draws: the
   * screen's own identical request (same URL, parameters and headers) then takes this reply
   * instead of sending again, so the back end sees it once. Failures wait for that request too.
   */
  async getEarly(
    path: string,
    adapter: HttpAdapter = this.defaultAdapter,
    params?: Readonly<Record<string, unknown>>,
  ): Promise<EarlyRequest> {
    const { client, request } = await this.prepare(path, adapter, 'GET', params, undefined);
    return client.sendEarly(request);
  }

  async request(
    path: string,
    adapter: HttpAdapter,
    method: HttpMethod,
    queryParameters: Readonly<Record<string, unknown>> | undefined,
    data: unknown,
  ): Promise<Result> {
    const { client, request } = await this.prepare(path, adapter, method, queryParameters, data);
    return adapter.convertResult(await client.fetch(request));
  }

  private async prepare(
    path: string,
    adapter: HttpAdapter,
    method: HttpMethod,
    queryParameters: Readonly<Record<string, unknown>> | undefined,
    data: unknown,
  ): Promise<{ client: HttpClient; request: HttpRequestOptions }> {
    let baseUrl = await adapter.getBaseUrl(ENV);
    if (!baseUrl.endsWith('/')) baseUrl += '/';
    const index = adapter.getClientIndex(baseUrl);
    const client = this.clients.get(index) ?? (await this.createClient(index, adapter));
    client.options.baseUrl = baseUrl;
    const extra = await adapter.getHttpHeader(ENV);
    const headers: Record<string, string> = {};
    if (extra) {
      for (const [name, value] of extra) {
        if (value !== undefined && value !== null) headers[name] = String(value as string);
      }
    }
    headers['content-type'] = CONTENT_TYPE;
    // The URL of this request is the one resolved above, even if a later request moves the
    // shared client's base URL while this one waits for its headers.
    return {
      client,
      request: {
        method,
        baseUrl,
        path: path.startsWith('/') ? path.slice(1) : path,
        headers,
        queryParameters,
        data,
      },
    };
  }

  private createClient(index: ClientIndex, adapter: HttpAdapter): Promise<HttpClient> {
    let pending = this.creating.get(index);
    if (!pending) {
      pending = adapter
        .getHttpClient(index, ENV, this.connectTimeoutMs, this.receiveTimeoutMs, this.sendTimeoutMs)
        .then((client) => {
          this.clients.set(index, client);
          return client;
        })
        .finally(() => this.creating.delete(index));
      this.creating.set(index, pending);
    }
    return pending;
  }

  /** Closes every client made so far; a later request makes a new one. */
  async close(): Promise<void> {
    const clients = [...this.clients.values()];
    this.clients.clear();
    await Promise.allSettled(clients.map((c) => c.close()));
  }
}
