/*
 * Runs `HttpManager` requests against two local HTTP servers and checks what arrives on the wire.
 * `TestAdapter` supplies the base URL, headers and client index a test sets, while its clients
 * come from the real `createHttpClient`. Assertions rest on the request echoed back, on `created`,
 * or on a server's connection count. Both servers last for the whole file, but the manager is
 * replaced before each test because its client table outlives a single request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setChannelTransport } from '@platform/channels/method_channel';
import { setTransportFactory } from '@platform/http/http_transport';
import { registerUndiciTransport } from '@platform/http/node/undici_transport';
import { setDeploymentSettings } from '@platform/settings/deployment_settings';
import { ClientIndex } from './client_index';
import type { HttpAdapter } from './http_adapter';
import { encodeQuery } from './http_client';
import { createHttpClient } from './http_client_factory';
import { HttpManager } from './http_manager';
import { replaceHttpManager } from '@test/support/fresh_http_manager';
import { convertReply } from './nxp_http_adapter';
import { startHttpServer, type TestServer } from '@test/http/test_servers';

let server: TestServer;
let other: TestServer;

beforeAll(async () => {
  registerUndiciTransport();
  // Channel calls reject at once, so nothing here can depend on a native host answering.
  setChannelTransport(() => Promise.reject(new Error('no host')));
  [server, other] = await Promise.all([startHttpServer(), startHttpServer()]);
});

afterAll(async () => {
  await replaceHttpManager();
  setTransportFactory(undefined);
  setChannelTransport(undefined);
  await Promise.all([server.close(), other.close()]);
});

// A client left in the table by an earlier test would be reused, and `created` would stay at 0
// where 1 is expected.
beforeEach(() => replaceHttpManager());

/** An adapter whose answers a test sets; it counts the clients it makes. */
class TestAdapter implements HttpAdapter {
  baseUrl = '';
  headers: ReadonlyMap<string, unknown> | undefined;
  index: ClientIndex = ClientIndex.defaultClient;
  /**
   * Counts attempts, not successes: it rises before `failCreation` is looked at.
   */
  created = 0;
  failCreation = false;
  getBaseUrl(): Promise<string> {
    return Promise.resolve(this.baseUrl);
  }
  getHttpHeader(): Promise<ReadonlyMap<string, unknown> | undefined> {
    return Promise.resolve(this.headers);
  }
  getClientIndex(): ClientIndex {
    return this.index;
  }
  async getHttpClient(index: ClientIndex, _env: string, c: number, r: number, s: number) {
    this.created += 1;
    // Keeps the creation pending for a few milliseconds, so that concurrent requests find it
    // unfinished and have to share it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (this.failCreation) throw new Error('cannot make a client');
    return createHttpClient(
      index,
      { connectTimeoutMs: c, receiveTimeoutMs: r, sendTimeoutMs: s },
      () => undefined,
      'bundleOnly',
    );
  }
  convertResult = convertReply;
}

/**
 * The payload of the `echo` path: the request as the server received it.
 */
interface Echo {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

async function echo(
  adapter: TestAdapter,
  path: string,
  params?: Record<string, unknown>,
): Promise<Echo> {
  const result = await HttpManager.instance().get(path, adapter, params);
  // A failure on the wire comes back as a `Result` instead of rejecting, so the code is checked
  // before `data` is read as an `Echo`.
  expect(result.code).toBe(200);
  return result.data as Echo;
}

describe('URL of a request', () => {
  // `prepare` adds a missing slash to the base and strips a leading one from the path, so all four
  // pairs must meet in exactly one slash.
  const cases: [string, string, string][] = [
    ['base without slash, path with slash', 'api', '/echo'],
    ['base without slash, path without slash', 'api', 'echo'],
    ['base with slash, path with slash', 'api/', '/echo'],
    ['base with slash, path without slash', 'api/', 'echo'],
  ];
  it.each(cases)('%s', async (_name, base, path) => {
    const adapter = new TestAdapter();
    adapter.baseUrl = server.url + base;
    expect((await echo(adapter, path)).url).toBe('/api/echo');
  });

  // `encodeQuery` writes a space as `%20`, not `+`, and calls itself for each list item under the
  // same key, so `ids: [1, 2]` becomes `ids=1&ids=2`.
  const queries: [string, Record<string, unknown>, string][] = [
    [
      'scalars in order',
      { page: 1, size: 20, keyword: '张 三' },
      'page=1&size=20&keyword=%E5%BC%A0%20%E4%B8%89',
    ],
    ['an absent value as its bare key', { teamId: undefined, page: 2 }, 'teamId&page=2'],
    ['null as a bare key too', { a: null }, 'a'],
    ['booleans as text', { focus: true }, 'focus=true'],
    ['a list as repeated keys', { ids: [1, 2] }, 'ids=1&ids=2'],
    ['reserved characters escaped', { 'k&y': 'a=b' }, 'k%26y=a%3Db'],
  ];
  it.each(queries)('query: %s', (_name, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });

  it('a GET carries its parameters in the query and no body', async () => {
    const adapter = new TestAdapter();
    adapter.baseUrl = server.url;
    const got = await echo(adapter, 'echo', { page: 1, teamId: undefined });
    expect(got).toMatchObject({ method: 'GET', url: '/echo?page=1&teamId', body: '' });
  });

  it('a POST carries its map as JSON, absent values as null, and no query', async () => {
    const adapter = new TestAdapter();
    adapter.baseUrl = server.url;
    const result = await HttpManager.instance().post(
      '/echo',
      { ids: [1], remark: undefined },
      adapter,
    );
    const got = result.data as Echo;
    expect(got.url).toBe('/echo');
    // `JSON.stringify` alone would drop `remark`; the replacer in `encodeBody` turns undefined
    // into null, so the key still arrives.
    expect(JSON.parse(got.body)).toEqual({ ids: [1], remark: null });
  });
});

describe('headers', () => {
  it('without adapter headers carries only the content type', async () => {
    const adapter = new TestAdapter();
    adapter.baseUrl = server.url;
    const { headers } = await echo(adapter, 'echo');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    // The list is exact, so any extra header fails the test. `prepare` sets just the content type
    // here; `connection` and `host` are added lower down, when the request is sent.
    expect(Object.keys(headers).sort()).toEqual(['connection', 'content-type', 'host']);
  });

  it('sends adapter entries with a value, as text, and none for entries without', async () => {
    const adapter = new TestAdapter();
    adapter.baseUrl = server.url;
    adapter.headers = new Map<string, unknown>([
      ['x-norvix-token', 'tok'],
      ['x-norvix-device', undefined],
      ['x-norvix-portal', null],
      ['x-norvix-version', 7],
    ]);
    const { headers } = await echo(adapter, 'echo');
    expect(headers).toMatchObject({ 'x-norvix-token': 'tok', 'x-norvix-version': '7' });
    expect(headers).not.toHaveProperty('x-norvix-device');
    expect(headers).not.toHaveProperty('x-norvix-portal');
  });
});

describe('client table', () => {
  it('makes one client per index and follows a changed base URL with it', async () => {
    const adapter = new TestAdapter();
    adapter.baseUrl = server.url;
    await echo(adapter, 'echo');
    adapter.baseUrl = other.url;
    // The second server is shared by the whole file, so only the difference in its connection
    // count means anything.
    const before = other.connections();
    await echo(adapter, 'echo');
    // Clients are keyed by index, not by URL: the same client opens a connection to the new
    // server.
    expect(adapter.created).toBe(1);
    expect(other.connections()).toBe(before + 1);
  });

  it('makes a separate client for the other index', async () => {
    const adapter = new TestAdapter();
    adapter.baseUrl = server.url;
    await echo(adapter, 'echo');
    adapter.index = ClientIndex.sslClient;
    adapter.baseUrl = 'http://127.0.0.1:1/';
    // The secure client cannot be made without its bundle; the default one stays.
    setDeploymentSettings({ clientCertificatePath: '/nonexistent/client.p12' });
    try {
      // A refused connection would come back as a `Result`, so a rejection shows that the request
      // failed before sending, while its client was being made.
      await expect(HttpManager.instance().get('echo', adapter)).rejects.toBeDefined();
    } finally {
      // The settings are module-wide; left in place, the nonexistent path would reach later tests.
      setDeploymentSettings(undefined);
    }
    expect(adapter.created).toBe(2);
    adapter.index = ClientIndex.defaultClient;
    adapter.baseUrl = server.url;
    await echo(adapter, 'echo');
    // Still 2: one default client and one failed secure attempt. The default client was found in
    // the table again.
    expect(adapter.created).toBe(2);
  });

  it('requests arriving while a client is made share that one client', async () => {
    const adapter = new TestAdapter();
    adapter.baseUrl = server.url;
    const results = await Promise.all(
      [1, 2, 3].map(() => HttpManager.instance().get('echo', adapter)),
    );
    expect(results.map((r) => r.code)).toEqual([200, 200, 200]);
    // The first request puts its promise in `creating`; the other two find it there and await the
    // same client.
    expect(adapter.created).toBe(1);
  });

  it('a failed creation rejects the request and stores no client', async () => {
    const adapter = new TestAdapter();
    adapter.baseUrl = server.url;
    adapter.failCreation = true;
    await expect(HttpManager.instance().get('echo', adapter)).rejects.toThrow(
      'cannot make a client',
    );
    adapter.failCreation = false;
    expect((await HttpManager.instance().get('echo', adapter)).code).toBe(200);
    // The failed attempt counts as 1. Its entry in `creating` is removed on failure too, so the
    // next request makes a second attempt instead of receiving the old rejection.
    expect(adapter.created).toBe(2);
  });

  it('a request keeps its own base URL when a later one moves the shared client', async () => {
    const adapter = new TestAdapter();
    adapter.baseUrl = `${server.url}api/`;
    // The promise executor runs synchronously, so the real release function has replaced this
    // placeholder before anything calls it.
    let releaseHeaders: () => void = () => undefined;
    const slowHeaders = new Promise<undefined>(
      (resolve) => (releaseHeaders = () => resolve(undefined)),
    );
    adapter.getHttpHeader = () => slowHeaders;
    const first = HttpManager.instance().get('echo', adapter);
    // Long enough for the first request to resolve its base URL, get its client (5 ms) and stop at
    // the headers.
    await new Promise((r) => setTimeout(r, 20));
    adapter.baseUrl = other.url;
    const second = HttpManager.instance().get('echo', adapter);
    await new Promise((r) => setTimeout(r, 5));
    // By now the second request has moved the shared client's base URL to the other server, and
    // both requests wait on the same headers.
    releaseHeaders();
    const urls = (await Promise.all([first, second])).map((r) => (r.data as Echo).url);
    // Had the URL been read from the client at sending time, both would be `/echo`; the first
    // keeps the `api/` base it resolved at the start.
    expect(urls).toEqual(['/api/echo', '/echo']);
  });
});
