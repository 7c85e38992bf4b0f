import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setChannelTransport } from '../channels/method_channel';
import { hostEvents } from '../events/host_events';
import { connectHostBridge } from './connect';

// One connection per file: the bridge exists once per JavaScript context.
const parent = {
  posted: [] as [unknown, string][],
  postMessage(message: unknown, origin: string) {
    this.posted.push([message, origin]);
  },
};
let deliver: (event: { source: unknown; origin: string; data: unknown }) => void = () => {
  throw new Error('no message listener');
};
const win = {
  location: { origin: 'http://127.0.0.1:5173', search: '?hostOrigin=http://host.test' },
  parent,
  addEventListener(type: string, listener: typeof deliver) {
    if (type === 'message') deliver = listener;
  },
} as unknown as Window;

const got: string[] = [];
beforeAll(() => {
  connectHostBridge(win);
  hostEvents.on('probe', (p) => got.push(String(p.from)));
});
afterAll(() => {
  setChannelTransport(undefined);
  hostEvents.clear();
});

describe('a module in a frame without a native bridge', () => {
  it.each([
    ['the parent from the own origin', parent, 'http://127.0.0.1:5173', true],
    ['the parent from the configured host origin', parent, 'http://host.test', true],
    ['the parent from another origin', parent, 'http://evil.test', false],
    ['another window from the own origin', {}, 'http://127.0.0.1:5173', false],
  ])('hears %s: %s', (label, source, origin, heard) => {
    got.length = 0;
    deliver({ source, origin, data: { type: 'event', name: 'probe', payload: { from: label } } });
    expect(got).toEqual(heard ? [label] : []);
  });

  it('posts to the parent, addressed to the configured host origin, and hears the reply', async () => {
    parent.posted.length = 0;
    const call = connectHostBridge(win).invoke('system', 'getDeviceProxy');
    expect(parent.posted).toEqual([
      [{ type: 'invoke', id: 1, channel: 'system', method: 'getDeviceProxy' }, 'http://host.test'],
    ]);
    deliver({
      source: parent,
      origin: 'http://host.test',
      data: { type: 'reply', id: 1, ok: true, value: null },
    });
    await expect(call).resolves.toBeNull();
    expect(typeof win.nxModuleBridge?.receive).toBe('function');
  });
});
