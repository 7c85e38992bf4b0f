/*
 * Feeds generated input, from well-formed messages to random text and bare values, first to the
 * message reader and then to a whole bridge. Both properties draw from the same generator and end
 * by checking prototypes against a snapshot taken before the test. The reader must give a message
 * or a reason; the bridge must take up to five messages in a row without throwing while an invoke
 * and a push are outstanding.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostileObject, jsonTextOf, prototypeSnapshot, scalar } from '@test/support/hostile_json';
import { defaultHandlers } from './connect';
import { HostBridge } from './host_bridge';
import { parseHostMessage, type ModuleMessage } from './messages';

const MESSAGE_KEYS = [
  'type',
  'route',
  'args',
  'uniqueId',
  'id',
  'ok',
  'value',
  'error',
  'code',
  'message',
  'result',
  'name',
  'payload',
];
/**
 * The list reaches past what the host may send: ready and invoke travel from module to host, so
 * the reader drops them as unknown types, as it does the empty string.
 */
const TYPES = ['open', 'reply', 'result', 'event', 'lifecycle', 'back', 'ready', 'invoke', ''];

/** A message object that names a known type most of the time, its other keys anything. */
const messageObject = fc
  .tuple(fc.option(fc.constantFrom(...TYPES), { nil: undefined }), hostileObject(MESSAGE_KEYS))
  .map(([type, rest]) => (type === undefined ? rest : { ...rest, type }));

/** What arrives: text from a native host (JSON or not), or a frame host's structured value. */
const incoming = fc.oneof(
  messageObject.map((m) => JSON.stringify(m)),
  messageObject,
  jsonTextOf(MESSAGE_KEYS),
  jsonTextOf(MESSAGE_KEYS).map((t) => JSON.parse(t) as unknown),
  fc.string({ maxLength: 20 }),
  scalar,
);

let unchanged: () => string | undefined;
beforeEach(() => {
  unchanged = prototypeSnapshot();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('any message the host can send', () => {
  it('is read to a host message or a reason, and pollutes no prototype', () => {
    fc.assert(
      fc.property(incoming, (raw) => {
        const outcome = parseHostMessage(raw);
        if (outcome.ok) expect(typeof outcome.message.type).toBe('string');
        else expect(outcome.reason).toEqual(expect.any(String));
        expect(unchanged()).toBeUndefined();
      }),
      { numRuns: 1000 },
    );
  });

  it('is taken by the bridge without a throw, with calls and pushes waiting', () => {
    fc.assert(
      fc.property(fc.array(incoming, { minLength: 1, maxLength: 5 }), (messages) => {
        const sent: ModuleMessage[] = [];
        const bridge = new HostBridge({ connected: true, send: (m) => sent.push(m) });
        const opened: unknown[] = [];
        bridge.setHandlers(defaultHandlers({ open: (m) => opened.push(m) }));
        // ids 1 and 2, so that replies and results with small ids find a waiting call
        const invoke = bridge.invoke('channel', 'method');
        void bridge.push('route', {}, false);
        // A generated reply may reject this call, which would surface as an unhandled rejection
        // without a handler.
        invoke.catch(() => undefined);
        try {
          for (const raw of messages) expect(() => bridge.receive(raw)).not.toThrow();
        } finally {
          // beforeEach runs once per test, not per run, so the 1000 runs share one fake clock, and
          // timers left by unanswered calls would pile up on it.
          vi.clearAllTimers();
        }
        expect(opened.length).toBeLessThanOrEqual(1);
        expect(unchanged()).toBeUndefined();
      }),
      { numRuns: 1000 },
    );
  });
});
