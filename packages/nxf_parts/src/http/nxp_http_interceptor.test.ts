import { describe, expect, it } from 'vitest';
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

function reply(statusCode: number | undefined, data: unknown): HttpReply {
  return { request, statusCode, statusMessage: 'OK', headers: {}, data };
}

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
    expect([out.statusCode, out.statusMessage, out.data]).toEqual([200, 'OK', { a: 1 }]);
  });
});

describe('onError', () => {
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
    expect(String(out?.data)).toBe(`Exception: ${message}`);
  });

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
      expect(HttpException.fromError(error)).toEqual(new HttpException(-3, '请求失败, 请稍后重试'));
    },
  );
});
