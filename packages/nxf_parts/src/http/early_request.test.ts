/*
 * Checks `getEarly` against a transport that the tests answer by hand. A typical test sends a
 * request early, answers it, makes an ordinary request and then compares how many requests went
 * out with the data that came back. The manager, the transport factory and the channel transport
 * are shared by all tests, so they are set up before each one and reset after it. Replies go to
 * the requests in the order of sending, so a test must let a request reach the transport before
 * answering it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setChannelTransport } from '@platform/channels/method_channel';
import {
  setTransportFactory,
  transportFailure,
  type TransportReply,
  type TransportRequest,
} from '@platform/http/http_transport';
import { ClientIndex } from './client_index';
import type { HttpAdapter } from './http_adapter';
import { EARLY_REPLY_KEPT_MS } from './http_client';
import { createHttpClient } from './http_client_factory';
import { HttpManager } from './http_manager';
import { replaceHttpManager } from '@test/support/fresh_http_manager';
import { convertReply } from './nxp_http_adapter';

// A request sent ahead of the screen that will make it: the back end must see it once, the
// screen must get exactly what its own request would have got, and nothing of it may show
// (host notifications, failures) before the screen asks.

/** A transport whose replies the test hands out, one per request, in order. */
class HeldTransport {
  readonly sent: TransportRequest[] = [];
  private readonly waiting: ((r: TransportReply | Error) => void)[] = [];

  /**
   * An arrow property, because the factory below passes `transport.send` on detached from its
   * object and `this` must still hold.
   */
  send = (request: TransportRequest): Promise<TransportReply> => {
    this.sent.push(request);
    // The promise stays open until `answer` reaches it; an `Error` rejects it, as a failed
    // connection would.
    return new Promise((resolve, reject) =>
      this.waiting.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  };

  answer(r: TransportReply | Error): void {
    const next = this.waiting.shift();
    // Fails at once when an answer comes before its request; otherwise the reply would be lost and
    // the test would hang.
    if (!next) throw new Error('no request waits');
    next(r);
  }
}

/**
 * Success at both levels: HTTP status 200 and `code` 0 in the body. Callers get `data` unwrapped,
 * with 200 as the result's code.
 */
const envelope = (data: unknown, headers: Record<string, string> = {}): TransportReply => ({
  status: 200,
  statusText: 'OK',
  headers,
  body: JSON.stringify({ code: 0, message: 'ok', data }),
});

class FixedAdapter implements HttpAdapter {
  /**
   * Handed out anew for each request, so replacing the map after the early send changes the token
   * of the later request alone.
   */
  headers = new Map<string, unknown>([['x-norvix-token', 'doctor-1']]);
  getBaseUrl = () => Promise.resolve('http://127.0.0.1:9/');
  getHttpHeader = () => Promise.resolve(this.headers);
  getClientIndex = () => ClientIndex.defaultClient;
  getHttpClient(index: ClientIndex, _env: string, c: number, r: number, s: number) {
    // Uses the real client factory, so requests run through the real client code and just the
    // transport beneath is replaced.
    return createHttpClient(
      index,
      { connectTimeoutMs: c, receiveTimeoutMs: r, sendTimeoutMs: s },
      () => undefined,
      'bundleOnly',
    );
  }
  convertResult = convertReply;
}

let transport: HeldTransport;
let hostCalls: string[];
/**
 * A zero timeout fires after the promise callbacks already queued, which gives a request that is
 * not awaited time to reach the transport.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await replaceHttpManager();
  transport = new HeldTransport();
  hostCalls = [];
  setTransportFactory(() =>
    Promise.resolve({ send: transport.send, close: () => Promise.resolve() }),
  );
  setChannelTransport((_channel, method) => {
    hostCalls.push(method);
    return Promise.resolve(null);
  });
});

afterEach(async () => {
  // Comes first so that the awaited clean-up does not run on a faked `setTimeout`.
  vi.useRealTimers();
  await replaceHttpManager();
  setTransportFactory(undefined);
  setChannelTransport(undefined);
});

describe('a GET sent early', () => {
  it('goes out once, and the identical request takes its reply', async () => {
    const http = HttpManager.instance();
    const adapter = new FixedAdapter();
    // Resolves once the request is out, not when it is answered: no reply has been given at this
    // point.
    await http.getEarly('dpm/groups', adapter, { pageNum: 1, pageSize: 20 });
    expect(transport.sent.map((r) => r.url)).toEqual([
      'http://127.0.0.1:9/dpm/groups?pageNum=1&pageSize=20',
    ]);
    transport.answer(envelope([{ id: 'g1' }]));
    const result = await http.get('dpm/groups', adapter, { pageNum: 1, pageSize: 20 });
    expect(result.code).toBe(200);
    expect(result.data).toEqual([{ id: 'g1' }]);
    expect(transport.sent).toHaveLength(1);
    // taken once: the next identical request is sent again
    const again = http.get('dpm/groups', adapter, { pageNum: 1, pageSize: 20 });
    // `again` cannot be awaited yet, as its reply is handed out further down.
    await flush();
    expect(transport.sent).toHaveLength(2);
    transport.answer(envelope([]));
    expect((await again).data).toEqual([]);
  });

  it('is taken by a request made while it is still on its way', async () => {
    const http = HttpManager.instance();
    const adapter = new FixedAdapter();
    await http.getEarly('dpm/teams', adapter);
    // Not awaited here: the early request has no reply yet, so waiting would never end. The single
    // answer below serves both.
    const result = http.get('dpm/teams', adapter);
    await flush();
    transport.answer(envelope(['t1']));
    expect((await result).data).toEqual(['t1']);
    expect(transport.sent).toHaveLength(1);
  });

  it.each<[string, (a: FixedAdapter) => Promise<unknown>]>([
    [
      'another page',
      (a) => HttpManager.instance().get('dpm/groups', a, { pageNum: 2, pageSize: 20 }),
    ],
    [
      'another path',
      (a) => HttpManager.instance().get('dpm/teams', a, { pageNum: 1, pageSize: 20 }),
    ],
    [
      'another token',
      (a) => {
        // Swapped after the early request went out with `doctor-1`, so path and query are the same
        // and the token alone differs.
        a.headers = new Map([['x-norvix-token', 'doctor-2']]);
        return HttpManager.instance().get('dpm/groups', a, { pageNum: 1, pageSize: 20 });
      },
    ],
    ['a POST', (a) => HttpManager.instance().post('dpm/groups', { pageNum: 1, pageSize: 20 }, a)],
  ])('is not taken by %s, which is sent on its own', async (_name, other) => {
    const adapter = new FixedAdapter();
    await HttpManager.instance().getEarly('dpm/groups', adapter, { pageNum: 1, pageSize: 20 });
    const result = other(adapter);
    await flush();
    expect(transport.sent).toHaveLength(2);
    // The first answer goes to the early request and the second to the later one, so `own` shows
    // that the replies were not mixed up.
    transport.answer(envelope('early'));
    transport.answer(envelope('own'));
    expect(await result).toMatchObject({ data: 'own' });
  });

  it('hands its failure to the request that takes it, as that request would have failed', async () => {
    const http = HttpManager.instance();
    const adapter = new FixedAdapter();
    await http.getEarly('dpm/teams', adapter);
    transport.answer(transportFailure('socket', 'connection reset'));
    // Lets the failure arrive while nobody is waiting for it; an unhandled rejection here would
    // make the test run fail.
    await flush();
    const result = await http.get('dpm/teams', adapter);
    expect(result.code).toBe(-1);
    expect(result.message).toBe('请求失败, 请检查网络');
    // A failed early request is used up like a successful one: the screen gets the failure and no
    // second attempt goes out.
    expect(transport.sent).toHaveLength(1);
  });

  it('tells the host of a renewed token only when its reply is taken', async () => {
    const http = HttpManager.instance();
    const adapter = new FixedAdapter();
    await http.getEarly('dpm/teams', adapter);
    transport.answer(envelope([], { 'x-norvix-token': 'renewed' }));
    await flush();
    // The reply with the new token is already in, yet the host has heard nothing.
    expect(hostCalls).toEqual([]);
    await http.get('dpm/teams', adapter);
    await flush();
    expect(hostCalls).toEqual(['updateToken']);
  });

  it('is dropped when nobody takes it in time: a later request is sent anew', async () => {
    // `flush` would hang from here on because its `setTimeout` is faked, so the test advances the
    // clock by 0 instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const http = HttpManager.instance();
    const adapter = new FixedAdapter();
    await http.getEarly('dpm/teams', adapter);
    transport.answer(envelope('stale'));
    // No time has passed since the reply, so this lands exactly on the limit, where it must
    // already be gone. The async variant also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(EARLY_REPLY_KEPT_MS);
    const result = http.get('dpm/teams', adapter);
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.sent).toHaveLength(2);
    transport.answer(envelope('fresh'));
    expect((await result).data).toBe('fresh');
  });

  it('is sent once when asked for twice', async () => {
    const http = HttpManager.instance();
    const adapter = new FixedAdapter();
    await http.getEarly('dpm/teams', adapter);
    // The first request is still unanswered, so the second call must recognise one that is on its
    // way.
    await http.getEarly('dpm/teams', adapter);
    expect(transport.sent).toHaveLength(1);
  });
});
