/*
 * Drives the bridge through a fake channel transport that records each call and then answers,
 * rejects or throws. The first group covers questions whose answer is awaited: an unusable answer
 * or a failure must come back as undefined or an empty map. The second covers reports, which
 * return at once and must swallow any failure of the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelCallError, setChannelTransport } from '@platform/channels/method_channel';
import { NxpHttpBridge } from './nxp_http_bridge';

afterEach(() => setChannelTransport(undefined));

/**
 * The two errors differ in timing: reject gives a promise that fails later, throw breaks out of
 * the call before there is a promise.
 */
type Answer = { value: unknown } | { error: 'reject' | 'throw' };

function host(answer: Answer): { calls: unknown[][] } {
  const calls: unknown[][] = [];
  setChannelTransport((channel, method, args) => {
    calls.push([channel, method, args]);
    // Tests for the key and not for a truthy value, because null is itself an answer under test.
    if ('value' in answer) return Promise.resolve(answer.value);
    if (answer.error === 'throw') throw new Error('transport broke');
    return Promise.reject(new ChannelCallError('notImplemented', 'no handler'));
  });
  return { calls };
}

describe('asking the host', () => {
  const proxies: [string, Answer, string | undefined][] = [
    ['a rule', { value: 'PROXY 10.0.0.2:8888' }, 'PROXY 10.0.0.2:8888'],
    ['DIRECT', { value: 'DIRECT' }, 'DIRECT'],
    ['nothing', { value: null }, undefined],
    ['not text', { value: { host: 'x' } }, undefined],
    ['no handler', { error: 'reject' }, undefined],
    ['a transport that throws', { error: 'throw' }, undefined],
  ];
  it.each(proxies)('getProxy with %s', async (_name, answer, expected) => {
    const { calls } = host(answer);
    expect(await NxpHttpBridge.getProxy()).toBe(expected);
    // Exactly one call is expected even when it fails, so the bridge must not retry.
    expect(calls).toEqual([['http/bridge', 'getProxy', undefined]]);
  });

  // An array is also of type object in JavaScript, so its row fails if the bridge checks no more
  // than typeof.
  const headers: [string, Answer, Record<string, unknown> | undefined][] = [
    ['an object', { value: { 'x-norvix-token': 't', n: 1 } }, { 'x-norvix-token': 't', n: 1 }],
    ['an array', { value: [1] }, undefined],
    ['text', { value: 'x' }, undefined],
    ['no handler', { error: 'reject' }, undefined],
  ];
  it.each(headers)('getHttpHeader with %s', async (_name, answer, expected) => {
    const { calls } = host(answer);
    const got = await NxpHttpBridge.getHttpHeader();
    // The Map is turned into an object for comparison, while undefined is kept apart so that no
    // answer cannot pass for an empty set of headers.
    expect(got === undefined ? undefined : Object.fromEntries(got)).toEqual(expected);
    expect(calls).toEqual([['http/bridge', 'getHttpHeader', { platform: '0' }]]);
  });

  // One bad value discards the whole map: with '0' a text and '1' the number 2, the entry already
  // read for '0' is dropped as well.
  const environments: [string, Answer, Record<string, string>][] = [
    [
      'texts',
      { value: { '0': 'https://a/', '1': 'https://b/' } },
      { '0': 'https://a/', '1': 'https://b/' },
    ],
    ['one value not text', { value: { '0': 'https://a/', '1': 2 } }, {}],
    ['null', { value: null }, {}],
    ['no handler', { error: 'reject' }, {}],
  ];
  it.each(environments)('getHttpEnvironment with %s', async (_name, answer, expected) => {
    host(answer);
    expect(Object.fromEntries(await NxpHttpBridge.getHttpEnvironment())).toEqual(expected);
  });
});

describe('reporting to the host', () => {
  it.each<Answer>([{ value: null }, { error: 'reject' }, { error: 'throw' }])(
    'sends the token exactly as received and never fails (%o)',
    async (answer) => {
      const { calls } = host(answer);
      // Getting undefined shows that the caller receives no promise to wait for; a synchronous
      // throw of the transport would fail the test on this line.
      expect(NxpHttpBridge.updateToken(' eyJ.a+b/c= ')).toBeUndefined();
      expect(NxpHttpBridge.http40400()).toBeUndefined();
      // A timer runs after pending promise callbacks, so a rejection the bridge failed to catch
      // would surface while the test is still running.
      await new Promise((r) => setTimeout(r, 0));
      expect(calls).toEqual([
        ['http/bridge', 'updateToken', { token: ' eyJ.a+b/c= ' }],
        ['http/bridge', 'http40400', undefined],
      ]);
    },
  );
});
