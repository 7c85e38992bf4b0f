import type {
  HttpTransport,
  TransportReply,
  TransportRequest,
} from '@platform/http/http_transport';
import {
  httpRequestError,
  type HttpErrorKind,
  type HttpReply,
  type HttpRequestError,
  type HttpRequestOptions,
} from './http_reply';

/** Completes an exchange with a reply, passes it on, or turns it into an error. */
export interface ReplyHandler {
  next(reply: HttpReply): void;
  resolve(reply: HttpReply): void;
  reject(error: HttpRequestError): void;
}

export interface ErrorHandler {
  next(error: HttpRequestError): void;
  resolve(reply: HttpReply): void;
}

export interface RequestHandler {
  next(request: HttpRequestOptions): void;
  resolve(reply: HttpReply): void;
  reject(error: HttpRequestError): void;
}

export interface Interceptor {
  onRequest(request: HttpRequestOptions, handler: RequestHandler): void;
  onResponse(reply: HttpReply, handler: ReplyHandler): void;
  onError(error: HttpRequestError, handler: ErrorHandler): void;
}

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  sendTimeoutMs: number;
}

/** How long a request sent ahead waits for the request it stands for; later it is dropped. */
export const EARLY_REPLY_KEPT_MS = 10_000;

/** A request sent ahead of its caller, once it is out. */
export interface EarlyRequest {
  /**
   * Settles (never rejects) once its reply is in, or its failure known: from then on the
   * caller's request takes it without waiting for the network.
   */
  readonly arrived: Promise<void>;
}

const NOTHING_SENT: EarlyRequest = { arrived: Promise.resolve() };

function settled(reply: Promise<unknown>): Promise<void> {
  return reply.then(
    () => undefined,
    () => undefined,
  );
}

interface EarlySend {
  readonly reply: Promise<TransportReply>;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * One long-lived client: base options, a transport (its connections and security context) and
 * interceptors. Statuses outside 200–299 go down the error path, like every failure.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  /** Requests sent ahead of their caller, by what goes over the wire. */
  private readonly early = new Map<string, EarlySend>();

  constructor(
    readonly options: HttpClientOptions,
    private readonly transport: HttpTransport,
  ) {}

  /**
   * Sends a request now that a caller is about to make, so that its round trip overlaps the
   * caller's own preparations. The first `fetch` of exactly this request (method, URL, headers
   * and body) within `EARLY_REPLY_KEPT_MS` takes its reply instead of sending again; only then
   * do the interceptors see the reply, so what they report happens when it always did.
   */
  async sendEarly(request: HttpRequestOptions): Promise<EarlyRequest> {
    const outcome = await this.runRequestInterceptors(request);
    if (!('request' in outcome)) return NOTHING_SENT;
    const wire = toTransportRequest(outcome.request);
    const key = earlyKey(wire);
    const already = this.early.get(key);
    if (already) return { arrived: settled(already.reply) };
    const reply = this.transport.send(wire);
    // Held for its caller, who sees any failure; unclaimed, it must not surface on its own,
    // which `arrived` takes care of.
    const arrived = settled(reply);
    const timer = setTimeout(() => this.early.delete(key), EARLY_REPLY_KEPT_MS);
    this.early.set(key, { reply, timer });
    return { arrived };
  }

  /** Resolves with a reply when an interceptor completes the exchange; rejects otherwise. */
  async fetch(request: HttpRequestOptions): Promise<HttpReply> {
    const outcome = await this.runRequestInterceptors(request);
    if ('reply' in outcome) return outcome.reply;
    if ('error' in outcome) return this.runErrorInterceptors(outcome.error);
    const sent = outcome.request;
    let raw: TransportReply;
    try {
      raw = await this.sendOrTakeEarly(toTransportRequest(sent));
    } catch (error) {
      const kind = (error as { transportFailureKind?: HttpErrorKind } | null)?.transportFailureKind;
      const message = error instanceof Error ? error.message : String(error);
      return this.runErrorInterceptors(httpRequestError(kind ?? 'other', message, sent));
    }
    const reply: HttpReply = {
      request: sent,
      statusCode: raw.status,
      statusMessage: raw.statusText,
      headers: raw.headers,
      data: decodeBody(raw.body),
    };
    if (raw.status < 200 || raw.status > 299) {
      return this.runErrorInterceptors(
        httpRequestError('badResponse', `status ${raw.status}`, sent, reply),
      );
    }
    return this.runReplyInterceptors(reply);
  }

  close(): Promise<void> {
    for (const { timer } of this.early.values()) clearTimeout(timer);
    this.early.clear();
    return this.transport.close();
  }

  private sendOrTakeEarly(wire: TransportRequest): Promise<TransportReply> {
    if (this.early.size > 0) {
      const key = earlyKey(wire);
      const sent = this.early.get(key);
      if (sent) {
        this.early.delete(key);
        clearTimeout(sent.timer);
        return sent.reply;
      }
    }
    return this.transport.send(wire);
  }

  private runRequestInterceptors(request: HttpRequestOptions): Promise<RequestOutcome> {
    return chain<RequestOutcome>(
      this.interceptors,
      { request },
      (interceptor, value, settle, proceed) => {
        if (!('request' in value)) return settle(value);
        interceptor.onRequest(value.request, {
          next: (r) => proceed({ request: r }),
          resolve: (reply) => settle({ reply }),
          reject: (error) => settle({ error }),
        });
      },
    );
  }

  private async runReplyInterceptors(reply: HttpReply): Promise<HttpReply> {
    const outcome = await chain<{ reply: HttpReply } | { error: HttpRequestError }>(
      this.interceptors,
      { reply },
      (interceptor, value, settle, proceed) => {
        if (!('reply' in value)) return settle(value);
        interceptor.onResponse(value.reply, {
          next: (r) => proceed({ reply: r }),
          resolve: (r) => settle({ reply: r }),
          reject: (error) => settle({ error }),
        });
      },
    );
    return 'reply' in outcome ? outcome.reply : this.runErrorInterceptors(outcome.error);
  }

  private async runErrorInterceptors(error: HttpRequestError): Promise<HttpReply> {
    const outcome = await chain<{ reply: HttpReply } | { error: HttpRequestError }>(
      this.interceptors,
      { error },
      (interceptor, value, settle, proceed) => {
        if (!('error' in value)) return settle(value);
        interceptor.onError(value.error, {
          next: (e) => proceed({ error: e }),
          resolve: (reply) => settle({ reply }),
        });
      },
    );
    if ('reply' in outcome) return outcome.reply;
    throw Object.assign(new Error(outcome.error.message), outcome.error);
  }
}

type RequestOutcome =
  { request: HttpRequestOptions } | { reply: HttpReply } | { error: HttpRequestError };

/**
 * Runs interceptors in order. Each either passes a value on (`proceed`) or ends the chain
 * (`settle`); an interceptor that throws before deciding rejects the exchange.
 */
function chain<T>(
  interceptors: readonly Interceptor[],
  start: T,
  step: (
    interceptor: Interceptor,
    value: T,
    settle: (v: T) => void,
    proceed: (v: T) => void,
  ) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const run = (at: number, value: T): void => {
      const interceptor = interceptors[at];
      if (!interceptor) {
        settled = true;
        resolve(value);
        return;
      }
      let decided = false;
      const once =
        (fn: (v: T) => void) =>
        (v: T): void => {
          if (decided || settled) return;
          decided = true;
          fn(v);
        };
      try {
        step(
          interceptor,
          value,
          once((v) => {
            settled = true;
            resolve(v);
          }),
          once((v) => run(at + 1, v)),
        );
      } catch (error) {
        if (!decided && !settled) {
          settled = true;
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }
    };
    run(0, start);
  });
}

function toTransportRequest(sent: HttpRequestOptions): TransportRequest {
  return {
    method: sent.method,
    url: buildUrl(sent),
    headers: sent.headers,
    body: sent.method === 'GET' ? undefined : encodeBody(sent.data),
  };
}

/** Two requests are the same when the server could not tell them apart. */
function earlyKey(wire: TransportRequest): string {
  const headers = Object.entries(wire.headers)
    .map(([name, value]) => [name.toLowerCase(), value])
    // code-unit order: `localeCompare` would load the locale's collation tables on first use
    .sort((a, b) => ((a[0] ?? '') < (b[0] ?? '') ? -1 : 1));
  return JSON.stringify([wire.method, wire.url, headers, wire.body ?? null]);
}

function decodeBody(body: string): unknown {
  if (body === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

function encodeBody(data: unknown): string | undefined {
  if (data === undefined) return undefined;
  // An absent value in the map still travels, as null, so the back end sees every key.
  return JSON.stringify(data, (_key, value: unknown) => (value === undefined ? null : value));
}

/** Base URL + path, then the query: an absent value is written as its bare key. */
export function buildUrl(request: HttpRequestOptions): string {
  const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(request.path)
    ? request.path
    : request.baseUrl + request.path;
  const query = encodeQuery(request.queryParameters);
  if (query === '') return base;
  return base + (base.includes('?') ? '&' : '?') + query;
}

export function encodeQuery(params: Readonly<Record<string, unknown>> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  const add = (key: string, value: unknown): void => {
    if (value === undefined || value === null) {
      parts.push(encodeURIComponent(key));
    } else if (Array.isArray(value)) {
      for (const item of value as unknown[]) add(key, item);
    } else if (typeof value === 'object') {
      for (const [inner, v] of Object.entries(value as Record<string, unknown>))
        add(`${key}[${inner}]`, v);
    } else {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value as string))}`);
    }
  };
  for (const [key, value] of Object.entries(params)) add(key, value);
  return parts.join('&');
}
