/*
 * Drives `HostBridge` from both sides: tests call its methods and read what an in-memory endpoint
 * recorded, then play the host by passing raw messages to `receive`. Ids tie the two directions
 * together. Calls and pushes draw them from one counter that starts at 1 in a new bridge, so the
 * tests can write the expected ids down and answer late, out of order or with an unknown id. The
 * last suite covers the frame endpoint and its origin checks without a bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelCallError } from '../channels/method_channel';
import { configuredHostOrigin, FrameEndpoint, isFromFrameHost, NativeEndpoint } from './endpoints';
import { HostBridge, INVOKE_TIMEOUT_MS, type BridgeEndpoint } from './host_bridge';
import type { ModuleMessage } from './messages';

/**
 * Stands in for a host connection. `connected` is writable so that a test can take the host away
 * before it makes a call.
 */
class Wire implements BridgeEndpoint {
  connected = true;
  readonly sent: ModuleMessage[] = [];
  send(message: ModuleMessage): void {
    // what a host would read: the JSON text parsed back
    this.sent.push(JSON.parse(JSON.stringify(message)) as ModuleMessage);
  }
  last(): ModuleMessage | undefined {
    return this.sent[this.sent.length - 1];
  }
}

/**
 * The handlers write into one shared list, so a test sees the order across message kinds as well
 * as which handler ran.
 */
function setup() {
  const wire = new Wire();
  const bridge = new HostBridge(wire);
  const seen: string[] = [];
  bridge.setHandlers({
    open: (m) => seen.push(`open:${m.route}:${JSON.stringify(m.args)}`),
    event: (m) => seen.push(`event:${m.name}`),
    lifecycle: (m) => seen.push(`lifecycle:${m.name}`),
    back: () => seen.push('back'),
  });
  return { wire, bridge, seen };
}

describe('receiving host messages', () => {
  it.each([
    ['text that is not JSON', '{"type":'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['null', 'null'],
    ['an unknown type', '{"type":"explode"}'],
    ['no type', '{"route":"mgrSearchPage"}'],
    ['open without route', '{"type":"open","uniqueId":"c1"}'],
    ['open without uniqueId', '{"type":"open","route":"mgrSearchPage"}'],
    ['event without payload', '{"type":"event","name":"e"}'],
    ['event with a text payload', '{"type":"event","name":"e","payload":"p"}'],
    ['lifecycle with an unknown name', '{"type":"lifecycle","name":"pageExplode"}'],
    ['reply with a fractional id', '{"type":"reply","id":1.5,"ok":true}'],
    ['result with a text id', '{"type":"result","id":"1"}'],
  ])('drops %s and keeps working', (_label, text) => {
    const { bridge, seen } = setup();
    expect(() => bridge.receive(text)).not.toThrow();
    // The valid message afterwards shows that dispatch still works, and the list holding only
    // "back" shows that the malformed one reached no handler.
    bridge.receive('{"type":"back"}');
    expect(seen).toEqual(['back']);
  });

  it.each([
    ['a list', '[1]'],
    ['a text', '"x"'],
    ['a number', '7'],
  ])('hands on an open whose args are %s, marked unusable, so the host hears of it', (_l, args) => {
    const wire = new Wire();
    const bridge = new HostBridge(wire);
    const opened: unknown[] = [];
    bridge.setHandlers({ open: (m) => opened.push(m) });
    bridge.receive(`{"type":"open","route":"x","uniqueId":"c1","args":${args}}`);
    // The message is not dropped like other malformed ones: the handler gets an empty map plus the
    // flag, which tells this case apart from an open that had no args.
    expect(opened).toEqual([
      { type: 'open', route: 'x', uniqueId: 'c1', args: {}, argsUnusable: true },
    ]);
  });

  // `receive` passes its input straight to the parser, which therefore has to accept both forms:
  // frame endpoints exchange objects, native hosts pass text.
  it('takes text from native hosts and objects from frame hosts alike', () => {
    const { bridge, seen } = setup();
    bridge.receive({ type: 'event', name: 'a', payload: {} });
    bridge.receive('{"type":"lifecycle","name":"pageShow"}');
    expect(seen).toEqual(['event:a', 'lifecycle:pageShow']);
  });

  it('opens with an empty map when args are absent or null, and only once', () => {
    const { bridge, seen } = setup();
    bridge.receive('{"type":"open","route":"mgrSearchPage","uniqueId":"c1","args":null}');
    // Dropped because the first open has already set the bridge's `opened` flag. A different route
    // and id make no difference, so one bridge opens one page at most.
    bridge.receive('{"type":"open","route":"assistantSearch","uniqueId":"c2"}');
    expect(seen).toEqual(['open:mgrSearchPage:{}']);
  });

  // With no `open` handler set, the bridge keeps the message, and `setHandlers` hands it over
  // synchronously. That is why the list can be checked without waiting.
  it('keeps an open that arrives before the shell listens', () => {
    const bridge = new HostBridge(new Wire());
    bridge.receive(
      '{"type":"open","route":"mgrSearchPage","uniqueId":"c1","args":{"isSelectUser":true}}',
    );
    const opened: string[] = [];
    bridge.setHandlers({ open: (m) => opened.push(m.route) });
    expect(opened).toEqual(['mgrSearchPage']);
  });

  it('survives a handler that throws and handles the messages after it', () => {
    const bridge = new HostBridge(new Wire());
    const seen: string[] = [];
    bridge.setHandlers({
      back: () => {
        seen.push('back');
        // The entry is pushed before this check, so the length is 1 only during the first call.
        // The second "back" finds a length of 3 and returns normally.
        if (seen.length === 1) throw new Error('boom');
      },
      event: (m) => seen.push(`event:${m.name}`),
    });
    expect(() => bridge.receive('{"type":"back"}')).not.toThrow();
    bridge.receive('{"type":"event","name":"e","payload":{}}');
    bridge.receive('{"type":"back"}');
    expect(seen).toEqual(['back', 'event:e', 'back']);
  });
});

describe('invoke and reply', () => {
  // The fake clock has to be in place before a call is made, since `invoke` starts its timeout
  // timer at once. It also spares the timeout test five real seconds.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('numbers calls and settles each with its own reply', async () => {
    const { wire, bridge } = setup();
    const a = bridge.invoke('system', 'getDeviceProxy');
    const b = bridge.invoke('PatientSearchChannel', 'setIOSStatus', { color: 'black' });
    expect(wire.sent).toEqual([
      { type: 'invoke', id: 1, channel: 'system', method: 'getDeviceProxy' },
      {
        type: 'invoke',
        id: 2,
        channel: 'PatientSearchChannel',
        method: 'setIOSStatus',
        args: { color: 'black' },
      },
    ]);
    // The second call is answered first. Settling in sending order would give this error to the
    // first call; looking the id up gives each its own outcome.
    bridge.receive({
      type: 'reply',
      id: 2,
      ok: false,
      error: { code: 'notImplemented', message: 'no handler' },
    });
    bridge.receive({ type: 'reply', id: 1, ok: true, value: { host: '10.0.0.2', port: 8888 } });
    await expect(a).resolves.toEqual({ host: '10.0.0.2', port: 8888 });
    await expect(b).rejects.toMatchObject({ code: 'notImplemented', message: 'no handler' });
  });

  it('fails a call after 5 s without reply and ignores the late reply', async () => {
    const { bridge } = setup();
    const call = bridge.invoke('system', 'getDeviceProxy');
    // The rejection is turned into a plain value before the clock moves, so a handler is already
    // attached when the timeout fires and no unhandled rejection is reported.
    const outcome = call.then(
      () => 'resolved',
      (e: unknown) => (e instanceof ChannelCallError ? e.code : 'other'),
    );
    // Checks both sides of the limit: at 4999 ms the call is still open, and one more millisecond
    // rejects it.
    await vi.advanceTimersByTimeAsync(INVOKE_TIMEOUT_MS - 1);
    expect(bridge.openInvokeCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('timeout');
    // The late reply, arriving while the next call waits, is not taken for that call's.
    const next = bridge.invoke('system', 'getDeviceProxy');
    // The timeout removed id 1 from the waiting calls and the next call holds id 2, so this reply
    // finds nothing to settle and the count stays at 1.
    expect(() => bridge.receive({ type: 'reply', id: 1, ok: true, value: null })).not.toThrow();
    expect(bridge.openInvokeCount).toBe(1);
    bridge.receive({ type: 'reply', id: 2, ok: true, value: { host: '10.0.0.2', port: 8888 } });
    await expect(next).resolves.toEqual({ host: '10.0.0.2', port: 8888 });
    expect(bridge.openInvokeCount).toBe(0);
  });

  it('fails at once when there is no host', async () => {
    const wire = new Wire();
    // `invoke` looks at this flag first and rejects before it starts a timer or sends anything,
    // hence the empty list below.
    wire.connected = false;
    const bridge = new HostBridge(wire);
    await expect(bridge.invoke('system', 'getDeviceProxy')).rejects.toMatchObject({
      code: 'notConnected',
    });
    expect(wire.sent).toEqual([]);
  });

  it('fails the call when the endpoint throws while sending', async () => {
    const bridge = new HostBridge({
      connected: true,
      // The bridge catches this error and rejects the call's own promise. The same path clears the
      // timer and forgets the call, which the count of 0 confirms.
      send: () => {
        throw new Error('gone');
      },
    });
    await expect(bridge.invoke('system', 'x')).rejects.toMatchObject({ code: 'sendFailed' });
    expect(bridge.openInvokeCount).toBe(0);
  });
});

describe('push, result and close', () => {
  it('resolves a push with the result of its own id, absent result as undefined', async () => {
    const { wire, bridge } = setup();
    const first = bridge.push('native/goWebView', { mUrl: 'u', title: '患者详情页' }, false);
    const second = bridge.push('patientTagEdit', { id: 3 }, true);
    expect(wire.sent).toEqual([
      {
        type: 'push',
        id: 1,
        route: 'native/goWebView',
        args: { mUrl: 'u', title: '患者详情页' },
        newContainer: false,
      },
      { type: 'push', id: 2, route: 'patientTagEdit', args: { id: 3 }, newContainer: true },
    ]);
    bridge.receive('{"type":"result","id":2,"result":{"ok":1}}');
    // Results come back in reverse order, and this one has no `result` key. The bridge resolves
    // such a push with `undefined`.
    bridge.receive('{"type":"result","id":1}');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual({ ok: 1 });
  });

  it('keeps a null result distinct from no result', async () => {
    const { bridge } = setup();
    const p = bridge.push('patientTagEdit', {}, false);
    // A key that is present with null must arrive as null, so the caller can tell a page that
    // returned null from one that returned nothing.
    bridge.receive('{"type":"result","id":1,"result":null}');
    await expect(p).resolves.toBeNull();
  });

  it.each([
    ['no result', undefined, '{"type":"close"}'],
    [
      'a result map',
      { code: 0, message: '成功', data: [] },
      '{"type":"close","result":{"code":0,"message":"成功","data":[]}}',
    ],
    ['false', false, '{"type":"close","result":false}'],
  ])('closes with %s', (_label, result, text) => {
    const sent: string[] = [];
    // A native endpoint exposes the exact text sent, so a missing `result` key is visible as such.
    // The bridge compares with `undefined` rather than testing for truth, which is why `false` is
    // still sent.
    const bridge = new HostBridge(new NativeEndpoint({ postMessage: (t) => sent.push(t) }));
    bridge.close(result);
    expect(sent).toEqual([text]);
  });

  it('sends ready and openFailed as the wire names them', () => {
    // Neither message carries an id, because no answer is awaited for them.
    const { wire, bridge } = setup();
    bridge.ready();
    bridge.openFailed('c1', 'vantelEidtTagPage', 'patientType missing');
    expect(wire.sent).toEqual([
      { type: 'ready', protocol: 1 },
      {
        type: 'openFailed',
        uniqueId: 'c1',
        route: 'vantelEidtTagPage',
        reason: 'patientType missing',
      },
    ]);
  });
});

describe('watching the wire', () => {
  it('sees what goes out and what comes in, a result of no push of ours included', () => {
    const { bridge } = setup();
    const seen: string[] = [];
    // Messages without an id would leave the last part blank, as the `in` check keeps the type
    // narrowing valid for them.
    const stop = bridge.watch((direction, m) =>
      seen.push(`${direction}:${m.type}:${'id' in m ? m.id : ''}`),
    );
    void bridge.push('native/goWebView', { mUrl: 'u' }, false);
    // Watchers are told before the id is looked up, so a result that matches no push is still
    // seen. The text on the next line fails to parse and is dropped before watchers hear of it.
    bridge.receive('{"type":"result","id":9}');
    bridge.receive('not json');
    stop();
    // Settles the open push, but the watcher has been removed by now, so the list does not grow.
    bridge.receive('{"type":"result","id":1}');
    expect(seen).toEqual(['out:push:1', 'in:result:9']);
  });

  it('goes on dispatching when a watcher throws', async () => {
    const { bridge } = setup();
    // Throws twice, once for the outgoing push and once for the incoming result. If the first
    // error escaped, it would reject the push's promise before the message was sent.
    bridge.watch(() => {
      throw new Error('watcher broke');
    });
    const pushed = bridge.push('patientTagEdit', {}, false);
    bridge.receive('{"type":"result","id":1,"result":7}');
    await expect(pushed).resolves.toBe(7);
  });
});

describe('frame hosts', () => {
  // Compared by identity: the fourth row's `{}` has the same shape but is another object, so it is
  // refused.
  const parent = {};
  it.each([
    ['the parent from the own origin', parent, 'http://127.0.0.1:5173', true],
    ['the parent from the configured host origin', parent, 'http://host.test', true],
    ['the parent from another origin', parent, 'http://evil.test', false],
    ['another window from the own origin', {}, 'http://127.0.0.1:5173', false],
    ['no source', null, 'http://127.0.0.1:5173', false],
  ])('accepts a message from %s: %s', (_label, source, origin, accepted) => {
    expect(
      isFromFrameHost({ source, origin }, parent, ['http://127.0.0.1:5173', 'http://host.test']),
    ).toBe(accepted);
  });

  it.each([
    ['?hostOrigin=http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['?hostOrigin=https://host.test/', 'https://host.test'],
    ['?hostOrigin=*', undefined],
    ['?hostOrigin=https://host.test/path', undefined],
    ['?hostOrigin=javascript:alert(1)', undefined],
    ['?platform=ios', undefined],
  ])('reads %s as host origin %s', (search, origin) => {
    expect(configuredHostOrigin(search)).toBe(origin);
  });

  it('posts plain objects to the parent with the target origin', () => {
    const posted: [unknown, string][] = [];
    const endpoint = new FrameEndpoint(
      { postMessage: (m: unknown, o: string) => posted.push([m, o]) } as never,
      'http://host.test',
    );
    // The frame endpoint posts an object instead of JSON text, and the target origin goes along as
    // the second argument so that the browser can withhold the message from a parent of another
    // origin.
    endpoint.send({ type: 'close' });
    expect(posted).toEqual([[{ type: 'close' }, 'http://host.test']]);
  });
});
