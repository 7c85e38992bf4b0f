/**
 * The simulator's wire log is on screen and ends up in screenshots and bug reports: tokens and
 * patient data are masked there as the module masks them in its own logs. What a message is
 * (its type, ids, channel, method, route) stays readable; inside what it carries (arguments,
 * results, replies, event payloads) every text and number becomes the mark, the keys and the
 * shape stay, and only values known to say nothing about a patient or a session are shown.
 * A picker's result (`{"userID", "phone", "sex", "age", …}`) is thus logged as its keys alone.
 */
import { REDACTED } from '@routes/route_log';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keys of carried values that are settings or outcomes, never a person's data. */
const SHOWN = new Set([
  'baseUrl',
  'proxy',
  'code',
  'message',
  'patientType',
  'isSelectUser',
  'hasTeam',
  'teamType',
  'isTeamMember',
  'selIndex',
  'newContainer',
  'statusBarIconBrightness',
  'contrast',
]);

/** The message fields that carry a payload; every other field is the envelope. */
const CARRIED = new Set(['args', 'result', 'value', 'payload']);

function maskValue(value: unknown, key: string | undefined): unknown {
  if (value === null || value === undefined || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, undefined));
  if (isObject(value)) {
    if (key === 'header') {
      // every header value: the token among them, the device and institution too
      return Object.fromEntries(
        Object.entries(value).map(([k, v]) => [k, v === undefined || v === null ? v : REDACTED]),
      );
    }
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskValue(v, k)]));
  }
  if (key !== undefined && SHOWN.has(key) && typeof value !== 'object') return value;
  return REDACTED;
}

/** The log form of one wire message, either direction. */
export function maskWireMessage(message: unknown): unknown {
  if (!isObject(message)) return message;
  return Object.fromEntries(
    Object.entries(message).map(([k, v]) => [k, CARRIED.has(k) ? maskValue(v, undefined) : v]),
  );
}

/** The log form of what a page or container closed with. */
export function maskResult(result: unknown): unknown {
  return maskValue(result, undefined);
}

export function wireLogText(message: unknown): string {
  return JSON.stringify(maskWireMessage(message));
}
