// Lenient conversion of single JSON values to field types. The converter, and through it every
// record reader, goes through these functions, so they are written for the common case first: a
// value that already has the field's type returns at once, without allocation; the text handling
// runs only for odd values.

import { Log } from '@commons/utils/log';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Receives the conversion failures; it is never handed the value that failed. */
export type ConvertFailureSink = (line: string) => void;

// The development console (silent in release builds) by default.
let failureSink: ConvertFailureSink = (line) => Log.d(line, { tag: 'JsonConvert' });

/** Replaces where conversion failures go (tests read them back). Returns the previous sink. */
export function setConvertFailureSink(sink: ConvertFailureSink): ConvertFailureSink {
  const previous = failureSink;
  failureSink = sink;
  return previous;
}

export function reportConvertFailure(line: string): void {
  failureSink(line);
}

/**
 * The text form of a value: texts as they are, numbers in decimal, booleans as "true"/"false",
 * lists and objects as their JSON text. Null and undefined are the absent value and have none.
 */
export function textForm(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return undefined;
      if (value instanceof Date) return value.toISOString();
      try {
        return JSON.stringify(value);
      } catch {
        return undefined;
      }
    default:
      return undefined;
  }
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Optional sign followed by decimal digits only (surrounding blanks allowed). */
function parseIntegerText(text: string): number | undefined {
  const t = text.trim();
  const n = t.length;
  if (n === 0) return undefined;
  const first = t.charCodeAt(0);
  let i = first === 43 || first === 45 ? 1 : 0;
  if (i === n) return undefined;
  for (; i < n; i++) if (!isDigit(t.charCodeAt(i))) return undefined;
  const v = Number(t) + 0; // "-0" reads as 0
  return Number.isFinite(v) ? v : undefined;
}

/**
 * A decimal number: optional sign, digits with an optional fraction, optional exponent. Hex,
 * "Infinity" and blank texts are refused (a bare `Number()` would accept them or give 0).
 */
export function parseDecimalText(text: string): number | undefined {
  const t = text.trim();
  const n = t.length;
  let i = 0;
  if (i < n && (t.charCodeAt(i) === 43 || t.charCodeAt(i) === 45)) i++;
  let digits = 0;
  while (i < n && isDigit(t.charCodeAt(i))) {
    i++;
    digits++;
  }
  if (i < n && t.charCodeAt(i) === 46) {
    i++;
    while (i < n && isDigit(t.charCodeAt(i))) {
      i++;
      digits++;
    }
  }
  if (digits === 0) return undefined;
  if (i < n && (t.charCodeAt(i) | 32) === 101) {
    i++;
    if (i < n && (t.charCodeAt(i) === 43 || t.charCodeAt(i) === 45)) i++;
    let exponentDigits = 0;
    while (i < n && isDigit(t.charCodeAt(i))) {
      i++;
      exponentDigits++;
    }
    if (exponentDigits === 0) return undefined;
  }
  if (i !== n) return undefined;
  const v = Number(t);
  return Number.isFinite(v) ? v : undefined;
}

function textToInt(value: unknown): number | undefined {
  const text = textForm(value);
  if (text === undefined) return undefined;
  const whole = parseIntegerText(text);
  if (whole !== undefined) return whole;
  const decimal = parseDecimalText(text);
  // A fraction gives its whole part; -0 from "-0.5" is kept as 0.
  return decimal === undefined ? undefined : Math.trunc(decimal) + 0;
}

/** Text field: the value's text form. */
export function toText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : textForm(value);
}

/** Integer field: integers as they are, then the text parsed as an integer or a decimal number. */
export function toInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : textToInt(value);
}

/** Decimal field. */
export function toDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  const text = textForm(value);
  return text === undefined ? undefined : parseDecimalText(text);
}

/** Boolean field: "1" and "true" are true, "0" and every other text false. */
export function toBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  const text = textForm(value);
  if (text === undefined) return undefined;
  return text === '1' || text === 'true';
}

/** Date-time field: an ISO-8601 text. */
export function toDateTime(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  const text = textForm(value);
  if (text === undefined || text.length === 0) return undefined;
  const c = text.charCodeAt(0);
  // Date.parse also takes free-form dates; an ISO text starts with its year (or a sign).
  if (!isDigit(c) && c !== 43 && c !== 45) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}
