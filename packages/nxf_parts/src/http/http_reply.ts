import type { HttpMethod } from '@platform/http/http_transport';

export interface HttpRequestOptions {
  readonly method: HttpMethod;
  /** Base URL ending in "/", captured when the request started. */
  readonly baseUrl: string;
  /** Path without a leading "/". */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, unknown>> | undefined;
  readonly data: unknown;
}

/**
 * A reply as the interceptor hands it on. `data` is the decoded body before the interceptor
 * and the payload (or an `HttpException`) after it.
 */
export interface HttpReply {
  readonly request: HttpRequestOptions;
  statusCode: number | undefined;
  statusMessage: string | undefined;
  readonly headers: Readonly<Record<string, string>>;
  data: unknown;
}

/** Kinds of failure of an exchange; `badResponse` is an HTTP status outside 200–299. */
export type HttpErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'socket'
  | 'other'
  | 'badResponse';

/** A failed exchange. Recognised by its `httpErrorKind`, never by class. */
export interface HttpRequestError {
  readonly httpErrorKind: HttpErrorKind;
  readonly message: string;
  readonly request: HttpRequestOptions;
  readonly reply: HttpReply | undefined;
}

export function httpRequestError(
  kind: HttpErrorKind,
  message: string,
  request: HttpRequestOptions,
  reply?: HttpReply,
): HttpRequestError {
  return { httpErrorKind: kind, message, request, reply };
}
