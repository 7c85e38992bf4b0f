import type { ErrorHandler, Interceptor, ReplyHandler, RequestHandler } from './http_client';
import { HttpException, RETRY_LATER_MESSAGE } from './http_exception';
import type { HttpReply, HttpRequestError, HttpRequestOptions } from './http_reply';
import { NxpHttpBridge } from './nxp_http_bridge';
import { TOKEN_INVALID_CODE } from './result_codes';

const TOKEN_HEADER = 'x-norvix-token';

/**
 * Unwraps the back end's envelope and turns every failure into a reply: a request never fails
 * with an error. The host hears of 40400 and of new tokens only after the reply is handed on.
 */
export class NxpHttpInterceptor implements Interceptor {
  onRequest(request: HttpRequestOptions, handler: RequestHandler): void {
    handler.next(request);
  }

  onResponse(reply: HttpReply, handler: ReplyHandler): void {
    this.onResponseNew(reply, handler);
  }

  onResponseNew(reply: HttpReply, handler: ReplyHandler): void {
    const status = reply.statusCode;
    if (
      status === undefined ||
      status === 0 ||
      reply.data === undefined ||
      status < 200 ||
      status > 299
    ) {
      // A 2xx without a body is no envelope either: it must not pass for success.
      if (status === undefined || (status >= 0 && status < 300)) reply.statusCode = 500;
      reply.statusMessage = RETRY_LATER_MESSAGE;
      handler.resolve(reply);
      return;
    }
    const envelope = reply.data;
    if (!isEnvelope(envelope)) {
      reply.statusCode = 500;
      reply.statusMessage = RETRY_LATER_MESSAGE;
      handler.resolve(reply);
      return;
    }
    const code = envelope.code === 0 ? 200 : envelope.code;
    reply.statusCode = code;
    if (typeof envelope.message === 'string') reply.statusMessage = envelope.message;
    reply.data = envelope.data;
    handler.resolve(reply);

    if (code === TOKEN_INVALID_CODE) {
      NxpHttpBridge.http40400();
      return;
    }
    const token = reply.headers[TOKEN_HEADER];
    if (token !== undefined && isSingleToken(token) && token !== '0') {
      NxpHttpBridge.updateToken(token);
    }
  }

  onError(error: HttpRequestError, handler: ErrorHandler): void {
    const exception = HttpException.fromError(error);
    const reply: HttpReply = error.reply ?? {
      request: error.request,
      statusCode: undefined,
      statusMessage: undefined,
      headers: {},
      data: undefined,
    };
    const status = reply.statusCode;
    if (status === undefined || status === 0 || status === 200) reply.statusCode = exception.code;
    reply.statusMessage = exception.message;
    reply.data = exception;
    handler.resolve(reply);
  }
}

/**
 * Repeated reply headers reach us joined with ", ", so a comma (or any blank) means the reply
 * named more than one token, and handing the host either one would be a guess.
 */
function isSingleToken(value: string): boolean {
  return value !== '' && !/[,\s]/.test(value);
}

interface Envelope {
  code: number;
  message?: string | null;
  data?: unknown;
}

/** "code" an integer, "message" text or absent; anything else is not an envelope. */
function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { code, message } = value as { code?: unknown; message?: unknown };
  return (
    typeof code === 'number' &&
    Number.isSafeInteger(code) &&
    (message === undefined || message === null || typeof message === 'string')
  );
}
