import type { WireMessage } from './message_log';

/** How the test host answers one channel method. */
export type ReplySpec =
  | { ok: true; value?: unknown }
  | { ok: false; code: string; message?: string }
  | 'silent'
  | ((args: unknown) => ReplySpec);

/** Answers by channel, then by method ("*" for any method of the channel). */
export type ReplyTable = Record<string, Record<string, ReplySpec>>;

export const NOT_IMPLEMENTED: ReplySpec = {
  ok: false,
  code: 'notImplemented',
  message: 'no handler',
};

export const DEFAULT_REPLIES: ReplyTable = {
  PatientSearchChannel: { '*': { ok: true, value: null } },
  system: {
    getDeviceProxy: { ok: true, value: null },
    setSystemUIOverlayStyle: { ok: true, value: null },
  },
  'http/bridge': { '*': NOT_IMPLEMENTED },
};

/** The default answers with `overrides` laid over them, method by method. */
export function replyTableWith(overrides: ReplyTable = {}): ReplyTable {
  const replies: ReplyTable = {};
  for (const table of [DEFAULT_REPLIES, overrides]) {
    for (const [channel, methods] of Object.entries(table)) {
      replies[channel] = { ...(replies[channel] ?? {}), ...methods };
    }
  }
  return replies;
}

/** The `reply` the host sends for `invoke`, or undefined when it stays silent. */
export function replyTo(invoke: WireMessage, replies: ReplyTable): WireMessage | undefined {
  const channel = String(invoke.channel);
  const method = String(invoke.method);
  let spec: ReplySpec = replies[channel]?.[method] ?? replies[channel]?.['*'] ?? NOT_IMPLEMENTED;
  while (typeof spec === 'function') spec = spec(invoke.args);
  if (spec === 'silent') return undefined;
  return spec.ok
    ? { type: 'reply', id: invoke.id, ok: true, value: spec.value ?? null }
    : {
        type: 'reply',
        id: invoke.id,
        ok: false,
        error: { code: spec.code, message: spec.message ?? spec.code },
      };
}
