import type { ClientIndex } from './client_index';
import type { HttpClient } from './http_client';
import type { HttpReply } from './http_reply';
import type { Result } from './result';

/** Everything that depends on the deployment, asked by the core on each request. */
export interface HttpAdapter {
  getBaseUrl(env: string): Promise<string>;
  /** Header name → value; an entry whose value is undefined or null sends no header. */
  getHttpHeader(env: string): Promise<ReadonlyMap<string, unknown> | undefined>;
  getClientIndex(baseUrl: string): ClientIndex;
  getHttpClient(
    index: ClientIndex,
    env: string,
    connectTimeoutMs: number,
    receiveTimeoutMs: number,
    sendTimeoutMs: number,
  ): Promise<HttpClient>;
  convertResult(reply: HttpReply): Result;
}
