/*
 * Connects the bridge once to a fake window whose parent records what is posted, then feeds frame
 * messages through the captured listener and watches which reach `hostEvents`. The first suite
 * depends on that single connection, because `connectHostBridge` keeps its bridge in a module
 * variable. The later suite needs no connection: it checks how query, own origin and build policy
 * yield the accepted origins and the target address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setChannelTransport } from '../channels/method_channel';
import { hostEvents } from '../events/host_events';
import { connectHostBridge } from './connect';
import {
  chooseEndpoint,
  frameHostOrigins,
  isFromFrameHost,
  type FrameHostPolicy,
} from './endpoints';

// One connection per file: the bridge exists once per JavaScript context.
const parent = {
  posted: [] as [unknown, string][],
  postMessage(message: unknown, origin: string) {
    this.posted.push([message, origin]);
  },
};
/**
 * Throws until `connectHostBridge` registers its listener. A silent default would let the rows
 * that expect no event pass even if nothing listened.
 */
let deliver: (event: { source: unknown; origin: string; data: unknown }) => void = () => {
  throw new Error('no message listener');
};
/**
 * Has no `nxHostBridge` and a parent other than itself, which makes `chooseEndpoint` pick the
 * frame endpoint; only then is a message listener added.
 */
const win = {
  location: { origin: 'http://127.0.0.1:5173', search: '?hostOrigin=http://host.test' },
  parent,
  addEventListener(type: string, listener: typeof deliver) {
    if (type === 'message') deliver = listener;
  },
} as unknown as Window;

const got: string[] = [];
beforeAll(() => {
  connectHostBridge(win, { development: true, allowedOrigins: [] });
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
    // Source and origin must both match. The third row fails on the origin alone, the fourth on
    // the source alone.
    deliver({ source, origin, data: { type: 'event', name: 'probe', payload: { from: label } } });
    expect(got).toEqual(heard ? [label] : []);
  });

  it('posts to the parent, addressed to the configured host origin, and hears the reply', async () => {
    parent.posted.length = 0;
    // Returns the bridge made in `beforeAll`. The call gets id 1 because the events delivered
    // before it use up no number, and it is posted synchronously, so it can be checked before any
    // reply.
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

const OWN = 'http://127.0.0.1:5173';
const DEV: FrameHostPolicy = { development: true, allowedOrigins: [] };
const release = (...allowedOrigins: string[]): FrameHostPolicy => ({
  development: false,
  allowedOrigins,
});

describe('frame-host origins', () => {
  // Columns are name, query, policy, expected accepted origins and expected target. The own origin
  // comes first in each expected list.
  it.each<[string, string, FrameHostPolicy, string[], string]>([
    [
      'development takes the query',
      '?hostOrigin=http://host.test',
      DEV,
      [OWN, 'http://host.test'],
      'http://host.test',
    ],
    ['development without a query', '', DEV, [OWN], OWN],
    [
      'a release build ignores an origin named only in the query',
      '?hostOrigin=http://evil.test',
      release(),
      [OWN],
      OWN,
    ],
    [
      'a release build speaks to its one allowed origin',
      '?hostOrigin=http://evil.test',
      release('http://host.test'),
      [OWN, 'http://host.test'],
      'http://host.test',
    ],
    [
      'the query picks among the allowed ones',
      '?hostOrigin=https://b.test',
      release('http://host.test', ' https://b.test '),
      [OWN, 'http://host.test', 'https://b.test'],
      'https://b.test',
    ],
    [
      'entries that are no bare origin are ignored',
      '?hostOrigin=*',
      release('*', 'https://a.test/path', 'javascript:alert(1)', OWN),
      [OWN],
      OWN,
    ],
  ])('%s', (_name, search, policy, allowed, target) => {
    // In the last row "*" does not parse as a URL, the second entry has a path, the third is not
    // http or https, and the own origin is left out as already present. Nothing configured
    // remains, so the target falls back to the own origin.
    expect(frameHostOrigins(search, OWN, policy)).toEqual({ allowedOrigins: allowed, target });
  });

  it('a page of another origin that frames a release build naming itself gets nothing', () => {
    const evil = 'http://evil.test';
    const framer = {
      posted: [] as string[],
      postMessage(_m: unknown, origin: string) {
        this.posted.push(origin);
      },
    };
    const framed = {
      location: { origin: OWN, search: `?hostOrigin=${evil}` },
      parent: framer,
    } as unknown as Window;
    // The query names an origin that the empty release list does not contain, so the target
    // becomes the module's own origin.
    const { endpoint, allowedOrigins } = chooseEndpoint(framed, release());
    endpoint.send({ type: 'ready', protocol: 1 });
    // addressed to the module's own origin, the browser delivers nothing to the framing page
    expect(framer.posted).toEqual([OWN]);
    // The source is the real parent here, so the origin check alone has to refuse the message.
    expect(isFromFrameHost({ source: framer, origin: evil }, framer, allowedOrigins)).toBe(false);
  });
});
