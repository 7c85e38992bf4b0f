/*
 * Runs both startup steps against a fake channel transport, so the host's answer is whatever the
 * test returns. The proxy step is judged by what it leaves in the shared `Api` fields and in the
 * proxy override, the status bar step by the one channel call it makes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setChannelTransport } from '../platform/channels/method_channel';
import { httpProxyOverride } from '../platform/screen/system_ui';
import { decidePlatform } from '../platform/screen/platform';
import { Api } from '../service/api';
import { getHttpProxyOverride, setNXSystemUIOverlayStyle } from './startup_steps';

afterEach(() => {
  setChannelTransport(undefined);
  decidePlatform(undefined);
  Api.proxy = '';
  Api.port = '';
});

describe('getHttpProxyOverride', () => {
  it.each([
    ['a proxy', { host: '10.0.0.2', port: 8888 }, '10.0.0.2', '8888'],
    ['no proxy', null, '', ''],
    ['a proxy without port', { host: '10.0.0.2' }, '', ''],
    ['a text port', { host: '10.0.0.2', port: '8888' }, '', ''],
    ['an empty host', { host: '', port: 8888 }, '', ''],
  ])('with %s stores "%s" "%s"', async (_l, answer, host, port) => {
    setChannelTransport(() => Promise.resolve(answer));
    await getHttpProxyOverride();
    expect([Api.proxy, Api.port]).toEqual([host, port]);
    // An absent override counts as an empty host here, so rows with and without a proxy share one
    // check.
    expect(httpProxyOverride()?.host ?? '').toBe(host);
  });

  // The awaited host call rejects before the step reaches its assignments, so the fields keep the
  // empty values set by the reset.
  it('rejects when the host fails the call, leaving both empty', async () => {
    setChannelTransport(() => Promise.reject(new Error('notImplemented')));
    await expect(getHttpProxyOverride()).rejects.toThrow();
    expect([Api.proxy, Api.port]).toEqual(['', '']);
  });
});

describe('setNXSystemUIOverlayStyle', () => {
  it.each([
    [false, { statusBarIconBrightness: 'light', statusBarColor: 'transparent' }],
    [true, { statusBarIconBrightness: 'light' }],
  ])('on iOS=%s sends %j', async (ios, style) => {
    decidePlatform(ios);
    // Collecting the calls in a list also proves there was exactly one; a second call would make
    // the list longer.
    const calls: unknown[] = [];
    setChannelTransport((channel, method, args) => {
      calls.push([channel, method, args]);
      return Promise.resolve(null);
    });
    await setNXSystemUIOverlayStyle();
    expect(calls).toEqual([['system', 'setSystemUIOverlayStyle', style]]);
  });
});
