/**
 * Arbitrary JSON as a host or a client can send it, leaning towards what breaks readers: keys
 * that reach the prototype (`__proto__`, `constructor`), the keys the module reads, and values
 * of the wrong type, out of range or with control characters. Objects are built from JSON text,
 * so `__proto__` is an own key exactly as `JSON.parse` leaves it, never a prototype change here.
 */
import fc from 'fast-check';

/** The property a polluted prototype would show; nothing of the module or the back end uses it. */
export const PROBE = 'fuzzPolluted';

const PROTO_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'];

const hostileText = fc.constantFrom(
  '',
  ' ',
  '\n',
  'http://127.0.0.1:4301/\n',
  ' http://127.0.0.1:4301/',
  'javascript:alert(1)',
  '//evil.test/',
  'true',
  '0',
  '-1',
  '2',
  'null',
  '[]',
  '["a",5,null]',
  '{}',
  '\ud800x',
  '\u0000',
  '\u202e',
  '%00',
  "'; drop table tags; --",
  '患者',
  'x'.repeat(300),
);

const hostileNumber = fc.constantFrom(
  0,
  -1,
  1,
  2,
  1.5,
  -0,
  2 ** 53,
  -(2 ** 53),
  1e308,
  Number.MAX_SAFE_INTEGER,
);

export const scalar: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  hostileNumber,
  fc.boolean(),
  fc.constant(null),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** An object literal as JSON text, keys in the given order (duplicates allowed, as JSON is). */
function objectText(entries: [string, string][]): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
}

/** JSON text of any value, objects keyed by `keys`, the prototype keys or anything. */
export function jsonTextOf(keys: readonly string[], maxDepth = 3): fc.Arbitrary<string> {
  const key = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...keys) },
    { weight: 2, arbitrary: fc.constantFrom(...PROTO_KEYS) },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  );
  const { text } = fc.letrec<{ text: string }>((tie) => ({
    text: fc.oneof(
      { depthSize: 'small', maxDepth },
      { weight: 4, arbitrary: scalar.map((v) => JSON.stringify(v)) },
      {
        weight: 1,
        arbitrary: fc.array(tie('text'), { maxLength: 4 }).map((a) => `[${a.join(',')}]`),
      },
      {
        weight: 2,
        arbitrary: fc.array(fc.tuple(key, tie('text')), { maxLength: 6 }).map(objectText),
      },
      // What a prototype-pollution payload looks like on the wire.
      {
        weight: 1,
        arbitrary: fc.constantFrom(
          `{"__proto__":{"${PROBE}":true}}`,
          `{"constructor":{"prototype":{"${PROBE}":true}}}`,
        ),
      },
    ),
  }));
  return text;
}

/** A JSON object (as parsed) with the given keys likely and hostile values. */
export function hostileObject(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const value = jsonTextOf(keys);
  const key = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...keys) },
    { weight: 1, arbitrary: fc.constantFrom(...PROTO_KEYS) },
  );
  return fc
    .array(fc.tuple(key, value), { maxLength: keys.length + 2 })
    .map((entries) => JSON.parse(objectText(entries)) as Record<string, unknown>);
}

/**
 * What `Object.prototype` and `Array.prototype` hold now; `changedPrototypes` names what differs
 * later, or the probe property when an object literal inherits it.
 */
export function prototypeSnapshot(): () => string | undefined {
  const take = (o: object) =>
    new Map(Reflect.ownKeys(o).map((k) => [k, Object.getOwnPropertyDescriptor(o, k)?.value]));
  const before = [take(Object.prototype), take(Array.prototype)];
  return () => {
    if (PROBE in {} || PROBE in []) return `the probe "${PROBE}" is inherited`;
    const after = [take(Object.prototype), take(Array.prototype)];
    for (const [i, map] of after.entries()) {
      const was = before[i]!;
      if (map.size !== was.size) return `prototype ${i} has ${map.size} keys, had ${was.size}`;
      for (const [k, v] of map) if (was.get(k) !== v) return `prototype ${i} key ${String(k)}`;
    }
    return undefined;
  };
}
