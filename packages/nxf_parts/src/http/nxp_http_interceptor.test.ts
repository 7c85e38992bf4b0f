/*
 * Calls the interceptor's methods directly with hand-made replies and errors, and captures what it
 * passes to resolve. The groups follow the path of an exchange: replies that cannot be unwrapped,
 * failures mapped to a code and message, and the notices sent to the host afterwards. In each case
 * the exchange has to end in a resolved reply, with failure shown by its status code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setChannelTransport } from '@platform/channels/method_channel';
import { HttpException } from './http_exception';
import {
  httpRequestError,
  type HttpErrorKind,
  type HttpReply,
  type HttpRequestOptions,
} from './http_reply';
import { NxpHttpInterceptor } from './nxp_http_interceptor';

// The parts of the interceptor that real servers cannot produce: replies without a status,
// and the mapping of every failure kind.

const request: HttpRequestOptions = {
  method: 'GET',
  baseUrl: 'https://h/',
  path: 'p',
  headers: {},
  queryParameters: undefined,
  data: undefined,
};

/**
 * The status text is fixed at OK, so a test can tell whether the interceptor replaced it or left
 * it alone.
 */
function reply(statusCode: number | undefined, data: unknown): HttpReply {
  return { request, statusCode, statusMessage: 'OK', headers: {}, data };
}

/**
 * Returns the reply given to resolve. The next and reject handlers do nothing, so an exchange that
 * went through them leaves out unset and ends in the error below.
 */
function respond(r: HttpReply): HttpReply {
  let out: HttpReply | undefined;
  new NxpHttpInterceptor().onResponseNew(r, {
    next: () => undefined,
    resolve: (x) => (out = x),
    reject: () => undefined,
  });
  if (!out) throw new Error('the exchange was not completed');
  return out;
}

describe('onResponseNew without a usable reply', () => {
  // The bodies with code 0 would count as success if the envelope were read first, so these rows
  // also fix the order: status before body. A status from 0 to 299 that lands here becomes 500, as
  // with 204; 404 lies outside that range and stays.
  it.each<[string, number | undefined, unknown, number]>([
    ['no status', undefined, { code: 0 }, 500],
    ['status 0', 0, { code: 0 }, 500],
    ['2xx without body', 204, undefined, 500],
    ['error status passed this way keeps it', 404, { code: 0 }, 404],
  ])('%s', (_name, status, data, code) => {
    const out = respond(reply(status, data));
    expect([out.statusCode, out.statusMessage]).toEqual([code, '请求失败, 请稍后重试']);
  });

  it('keeps the HTTP status text when the envelope has no message, and the data as payload', () => {
    const out = respond(reply(200, { code: 0, message: null, data: { a: 1 } }));
    // Code 0 becomes 200, and the envelope's inner data replaces the whole body.
    expect([out.statusCode, out.statusMessage, out.data]).toEqual([200, 'OK', { a: 1 }]);
  });
});

describe('onError', () => {
  // Without a reply the interceptor builds one whose status is undefined, so the code of the
  // exception fills it. These codes are negative and cannot collide with an HTTP status.
  const kinds: [HttpErrorKind, number, string][] = [
    ['connectTimeout', -1, '连接超时, 请检查网络'],
    ['sendTimeout', -1, '请求超时, 请检查网络'],
    ['receiveTimeout', -1, '请求超时, 请检查网络'],
    ['cancel', -2, '请求失败, 请稍后重试'],
    ['socket', -1, '请求失败, 请检查网络'],
    ['other', -3, '请求失败, 请稍后重试'],
  ];
  it.each(kinds)('%s without a reply', (kind, code, message) => {
    let out: HttpReply | undefined;
    new NxpHttpInterceptor().onError(httpRequestError(kind, 'x', request), {
      next: () => undefined,
      resolve: (r) => (out = r),
    });
    expect([out?.statusCode, out?.statusMessage]).toEqual([code, message]);
    // The payload is the exception itself, not its text; String shows the message it carries.
    expect(String(out?.data)).toBe(`Exception: ${message}`);
  });

  // The rows 499 and 500 sit on either side of the point where the message changes. A reply that
  // is present but has no status counts as 500, unlike a failure with no reply at all.
  it.each<[number | undefined, number, string]>([
    [302, 302, '请求失败, 请稍后重试'],
    [499, 499, '请求失败, 请稍后重试'],
    [500, 500, '小诺开小差, 请稍后重试'],
    [undefined, 500, '小诺开小差, 请稍后重试'],
  ])('error status %s', (status, code, message) => {
    const failure = httpRequestError('badResponse', 'x', request, reply(status, 'body'));
    expect(HttpException.fromError(failure)).toEqual(new HttpException(code, message));
  });

  it.each([null, undefined, new Error('boom'), { httpErrorKind: 'unheard-of' }])(
    'anything unrecognised (%o) is an "other" failure',
    (error) => {
      // fromError accepts any value, including null and an object whose kind it does not know, and
      // must not throw on them.
      expect(HttpException.fromError(error)).toEqual(new HttpException(-3, '请求失败, 请稍后重试'));
    },
  );
});

describe('host notifications', () => {
  afterEach(() => setChannelTransport(undefined));

  /** What happened, in order: the exchange completed ("resolved") and each host call. */
  function notified(statusCode: number, data: unknown, token?: string): string[] {
    // One list takes both the completion and the host calls, which is what makes their order
    // testable.
    const seen: string[] = [];
    setChannelTransport((_channel, method, args) => {
      seen.push(args === undefined ? method : `${method} ${JSON.stringify(args)}`);
      return Promise.resolve(null);
    });
    const r: HttpReply = {
      request,
      statusCode,
      statusMessage: 'OK',
      headers: token === undefined ? {} : { 'x-norvix-token': token },
      data,
    };
    // Nothing is awaited before the list is compared, so the host calls must be made within
    // onResponseNew itself.
    new NxpHttpInterceptor().onResponseNew(r, {
      next: () => undefined,
      resolve: () => seen.push('resolved'),
      reject: () => undefined,
    });
    return seen;
  }

  // The token is read only after a valid envelope on a 2xx status. Code 40400 returns before that
  // point, while another failure such as 1001 still passes the token on. The last three rows leave
  // the method before the header is looked at.
  it.each<[string, number, unknown, string | undefined, string[]]>([
    [
      '40400, its token unread',
      200,
      { code: 40400, message: 'm' },
      'new',
      ['resolved', 'http40400'],
    ],
    ['a token on success', 200, { code: 0 }, 'tok', ['resolved', 'updateToken {"token":"tok"}']],
    [
      'a token on a business failure',
      200,
      { code: 1001, message: 'm' },
      'tok',
      ['resolved', 'updateToken {"token":"tok"}'],
    ],
    ['token "0"', 200, { code: 0 }, '0', ['resolved']],
    ['an empty token', 200, { code: 0 }, '', ['resolved']],
    ['a token on a body that is no envelope', 200, { code: '0' }, 'tok', ['resolved']],
    ['a token on a reply without body', 200, undefined, 'tok', ['resolved']],
    ['a token on an error status', 503, { code: 0 }, 'tok', ['resolved']],
  ])('%s', (_name, status, data, token, expected) => {
    expect(notified(status, data, token)).toEqual(expected);
  });
});
