/**
 * The messages of the host bridge (wire protocol v1), both directions, and the reader that
 * turns received text into a host message or a reason to drop it.
 */
import { LIFECYCLE_NAMES, type LifecycleName } from '../events/lifecycle';

export const PROTOCOL_VERSION = 1;

export type ArgMap = Record<string, unknown>;

// ---- host → module ----

export interface OpenMessage {
  type: 'open';
  route: string;
  args: ArgMap;
  uniqueId: string;
  /**
   * The host named a route and a page id but sent `args` that are no map: the page cannot be
   * built, yet the host must hear so (`openFailed`) rather than wait on a blank container.
   */
  argsUnusable?: true;
}

export type ReplyMessage =
  | { type: 'reply'; id: number; ok: true; value: unknown }
  | { type: 'reply'; id: number; ok: false; error: { code: string; message: string } };

/** `hasResult` is false when the pushed page closed without a result (no `result` key). */
export interface ResultMessage {
  type: 'result';
  id: number;
  hasResult: boolean;
  result: unknown;
}

export interface EventMessage {
  type: 'event';
  name: string;
  payload: ArgMap;
}

export interface LifecycleMessage {
  type: 'lifecycle';
  name: LifecycleName;
}

export interface BackMessage {
  type: 'back';
}

export type HostMessage =
  OpenMessage | ReplyMessage | ResultMessage | EventMessage | LifecycleMessage | BackMessage;

// ---- module → host ----

/**
 * Why the page's boot check gave up on the module: the page came from `file://` (the WebView
 * refuses module scripts there), one of the module's files did not load, or its code never
 * started. Sent by the page's boot file, which runs when the module's own code does not.
 */
export type BootCause = 'fileScheme' | 'loadFailed' | 'notStarted';

export type ModuleMessage =
  | { type: 'ready'; protocol: typeof PROTOCOL_VERSION }
  | { type: 'invoke'; id: number; channel: string; method: string; args?: unknown }
  | { type: 'push'; id: number; route: string; args: ArgMap; newContainer: boolean }
  | { type: 'close'; result?: unknown }
  | { type: 'openFailed'; uniqueId: string; route: string; reason: string }
  | {
      type: 'bootFailed';
      protocol: typeof PROTOCOL_VERSION;
      cause: BootCause;
      reason: string;
      /** The file that did not load, relative to index.html (`loadFailed` only). */
      resource?: string;
    }
  // the host self-check's (development and check builds): a step waiting for a person, and
  // the outcome of every check in one message
  | { type: 'hostCheckStep'; protocol: typeof PROTOCOL_VERSION; step: string; text: string }
  | {
      type: 'hostCheckReport';
      protocol: typeof PROTOCOL_VERSION;
      uniqueId: string;
      passed: boolean;
      lines: unknown[];
    };

export type ParseOutcome = { ok: true; message: HostMessage } | { ok: false; reason: string };

export function isPlainObject(value: unknown): value is ArgMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

const drop = (reason: string): ParseOutcome => ({ ok: false, reason });

/** Accepts JSON text (native hosts) or an already structured object (frame hosts). */
export function parseHostMessage(raw: unknown): ParseOutcome {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return drop('not JSON');
    }
  }
  if (!isPlainObject(value)) return drop('not a JSON object');
  const m = value;
  switch (m.type) {
    case 'open': {
      if (typeof m.route !== 'string') return drop('open without route');
      if (typeof m.uniqueId !== 'string') return drop('open without uniqueId');
      const unusable = m.args !== undefined && m.args !== null && !isPlainObject(m.args);
      return {
        ok: true,
        message: {
          type: 'open',
          route: m.route,
          uniqueId: m.uniqueId,
          args: isPlainObject(m.args) ? m.args : {},
          ...(unusable ? { argsUnusable: true as const } : {}),
        },
      };
    }
    case 'reply': {
      if (!isId(m.id)) return drop('reply without id');
      if (m.ok === true)
        return { ok: true, message: { type: 'reply', id: m.id, ok: true, value: m.value } };
      if (m.ok !== false) return drop('reply without ok');
      const e = m.error;
      if (!isPlainObject(e) || typeof e.code !== 'string')
        return drop('failed reply without error code');
      const message = typeof e.message === 'string' ? e.message : '';
      return {
        ok: true,
        message: { type: 'reply', id: m.id, ok: false, error: { code: e.code, message } },
      };
    }
    case 'result': {
      if (!isId(m.id)) return drop('result without id');
      const hasResult = Object.prototype.hasOwnProperty.call(m, 'result');
      return {
        ok: true,
        message: { type: 'result', id: m.id, hasResult, result: hasResult ? m.result : undefined },
      };
    }
    case 'event': {
      if (typeof m.name !== 'string') return drop('event without name');
      if (!isPlainObject(m.payload)) return drop('event payload not an object');
      return { ok: true, message: { type: 'event', name: m.name, payload: m.payload } };
    }
    case 'lifecycle': {
      if (typeof m.name !== 'string' || !(LIFECYCLE_NAMES as readonly string[]).includes(m.name)) {
        return drop('unknown lifecycle name');
      }
      return { ok: true, message: { type: 'lifecycle', name: m.name as LifecycleName } };
    }
    case 'back':
      return { ok: true, message: { type: 'back' } };
    default:
      return drop(
        `unknown type ${typeof m.type === 'string' ? JSON.stringify(m.type) : typeof m.type}`,
      );
  }
}

/** The wire form of a module message. */
export function encodeModuleMessage(message: ModuleMessage): string {
  return JSON.stringify(message);
}
