import type {
  HttpTransport,
  TransportOptions,
  TransportReply,
  TransportRequest,
} from './transport_types';
import { isTransportFailure, transportFailure } from './transport_failure';
import {
  MAX_REPLY_BYTES,
  REPLY_TOO_LARGE,
  declaresTooLarge,
  requestDeadlineMs,
} from './reply_limit';

/**
 * fetch-based transport. Inside the WebView the host owns TLS (it answers the client-certificate
 * challenge) and the proxy; this transport only asks for credentials where an identity is
 * wanted, and ignores the proxy rule.
 * What fetch can tell apart maps onto the same failure kinds: no reply in time → receive
 * time-out, network failure (TypeError) → socket, abort by the caller → cancel.
 */
export function createFetchTransport(options: TransportOptions): Promise<HttpTransport> {
  return Promise.resolve(new FetchTransport(options));
}

class FetchTransport implements HttpTransport {
  constructor(private readonly options: TransportOptions) {}

  async send(request: TransportRequest): Promise<TransportReply> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const deadline = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, requestDeadlineMs(this.options));
    const onCallerAbort = (): void => controller.abort();
    request.signal?.addEventListener('abort', onCallerAbort, { once: true });
    const fail = (error: unknown): never => {
      if (timedOut) throw transportFailure('receiveTimeout', 'no reply in time');
      if (request.signal?.aborted) throw transportFailure('cancel', 'request cancelled');
      if (error instanceof TypeError) throw transportFailure('socket', error.message);
      throw transportFailure('other', error instanceof Error ? error.message : String(error));
    };
    try {
      // fetch cannot tell connecting from waiting: the first reply byte must come within the
      // connect and receive allowances together.
      arm(this.options.connectTimeoutMs + this.options.receiveTimeoutMs);
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          // The secure client needs credentials, or the WebView presents no client
          // certificate; its back end must then allow credentials in CORS.
          credentials: this.options.identity ? 'include' : 'same-origin',
          // A followed redirect would carry the token to whatever host the reply names.
          redirect: 'manual',
        });
      } catch (error) {
        return fail(error);
      }
      if (response.type === 'opaqueredirect') {
        // A browser hides the redirect's status and target; it is still a 3xx, a failure.
        return { status: 300, statusText: 'redirect', headers: {}, body: '' };
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      let body = '';
      try {
        if (response.body) {
          const reader = response.body.getReader();
          const decoder = new TextDecoder();
          let received = 0;
          const tooLarge = (): never => {
            void reader.cancel().catch(() => undefined);
            throw transportFailure('other', REPLY_TOO_LARGE);
          };
          if (declaresTooLarge(response.headers.get('content-length') ?? undefined)) tooLarge();
          for (;;) {
            arm(this.options.receiveTimeoutMs);
            const chunk = await reader.read();
            if (chunk.done) break;
            received += chunk.value.byteLength;
            if (received > MAX_REPLY_BYTES) tooLarge();
            body += decoder.decode(chunk.value, { stream: true });
          }
          body += decoder.decode();
        }
      } catch (error) {
        if (isTransportFailure(error)) throw error;
        return fail(error);
      }
      return { status: response.status, statusText: response.statusText, headers, body };
    } finally {
      clearTimeout(timer);
      clearTimeout(deadline);
      request.signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
