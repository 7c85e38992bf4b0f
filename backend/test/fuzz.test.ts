import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonTextOf, scalar } from '@test/support/hostile_json';
import {
  DOCTOR_MANY_TEAMS,
  TOKEN_MANY_TEAMS,
  TOKEN_NO_TEAM,
  TOKEN_ONE_TEAM,
} from '../src/dev_doctors';
import { buildBackend } from '../src/server';

// Arbitrary queries and bodies against every endpoint of the contract: each answers 2xx or the
// contract's refusal envelope, never 5xx, and a refusal leaves the database as it was.
// 200 runs per endpoint rather than 1,000: each run is a whole request through the router, the
// token gate, the schema and the store, and at 1,000 the 28 endpoints (with HEAD on the GETs)
// would hold the integration run for over 20 s.

interface Operation {
  parameters?: { name: string; in: string }[];
  requestBody?: { content: { 'application/json': { schema: { properties?: object } } } };
}
const contract = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../docs/openapi.json'), 'utf8'),
) as { paths: Record<string, Record<string, Operation>> };

const ENDPOINTS = Object.entries(contract.paths).flatMap(([url, methods]) =>
  Object.entries(methods).map(([method, op]) => ({
    method: method.toUpperCase() as 'GET' | 'POST',
    url,
    keys:
      method === 'get'
        ? (op.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name)
        : Object.keys(op.requestBody?.content['application/json'].schema.properties ?? {}),
  })),
);

const RUNS = 200;

const TABLES = [
  'meta',
  'institution',
  'doctor',
  'token',
  'team',
  'team_member',
  'patient',
  'grp',
  'grp_member',
  'tag',
  'patient_tag',
  'recommend_tag',
  'hospital_patient',
  'care_template',
];

let built: Awaited<ReturnType<typeof buildBackend>>;
/** Real values per key for the doctor with many teams, so that inputs reach the handlers' writes. */
let real: Record<string, string[]>;

beforeAll(async () => {
  // Rotation off: a new token row every few requests would look like a refused write.
  built = await buildBackend({ tokenEvery: 0 });
  await built.app.ready();
  const doctor = DOCTOR_MANY_TEAMS.doctorId;
  const column = (sql: string) =>
    built.db
      .prepare(sql)
      .pluck()
      .all({ 1: doctor })
      .map((v) => String(v));
  const teams = 'SELECT team_id FROM team_member WHERE doctor_id = ?1';
  const owners = `(scope = 'doctor' AND owner_id = ?1) OR (scope = 'team' AND owner_id IN (${teams}))`;
  real = {
    teamId: column(teams),
    groupId: column(`SELECT id FROM grp WHERE ${owners} LIMIT 10`),
    tagId: column(`SELECT id FROM tag WHERE ${owners} LIMIT 20`),
    patientId: column(`SELECT id FROM patient WHERE ${owners} LIMIT 10`),
    patientTeamId: column(
      `SELECT id FROM patient WHERE scope = 'team' AND owner_id IN (${teams}) LIMIT 10`,
    ),
    customerRegId: column(`SELECT reg_id FROM patient WHERE ${owners} LIMIT 10`),
    providerId: [doctor],
    pageNum: ['1', '2'],
    pageSize: ['1', '10', '100'],
    maxSortNum: ['0', '1', '50'],
  };
  for (const key of ['keyWord', 'patientName', 'name', 'tagName']) real[key] = ['a', '林', '复诊'];
});
afterAll(async () => {
  await built.app.close();
});

/** Row counts and SQLite's count of changed rows: any write, even of the same values, moves it. */
function snapshot(): Record<string, number> {
  const one = (sql: string) => built.db.prepare(sql).pluck().get() as number;
  const counts: Record<string, number> = { changes: one('SELECT total_changes()') };
  for (const t of TABLES) counts[t] = one(`SELECT count(*) FROM ${t}`);
  return counts;
}

const token = fc.oneof(
  { weight: 8, arbitrary: fc.constant(TOKEN_MANY_TEAMS) },
  { weight: 1, arbitrary: fc.constantFrom(TOKEN_ONE_TEAM, TOKEN_NO_TEAM) },
  { weight: 1, arbitrary: fc.constantFrom(undefined, '', 'not-a-token', `${TOKEN_MANY_TEAMS} `) },
);

const hostileQueryValue = fc.oneof(
  fc.constantFrom('1', '10', '0', '-1', '999999999', '1e3', '0x10', ' 1', 'Infinity', 'NaN'),
  fc.constantFrom('%', '%FF', '%ED%A0%80', '%zz', '%00', '+', ''),
  scalar.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))),
);

/** A valid input of the endpoint, or none, with up to three keys replaced or added. */
function mangled<V>(
  keys: string[],
  valid: (key: string) => fc.Arbitrary<V>,
  hostile: fc.Arbitrary<V>,
) {
  const base = fc.oneof(
    fc.record(Object.fromEntries(keys.map((k) => [k, valid(k)]))) as fc.Arbitrary<
      Record<string, V>
    >,
    fc.constant({} as Record<string, V>),
  );
  const key = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...keys, 'pageNum') },
    { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'x', '') },
  );
  const changes = fc.array(fc.tuple(key, fc.oneof(hostile, key.chain(valid))), { maxLength: 3 });
  return fc.tuple(base, changes).map(([b, c]) => [...Object.entries(b), ...c]);
}

function validValue(key: string): fc.Arbitrary<string> {
  const values = Object.hasOwn(real, key) ? real[key] : undefined;
  return values && values.length > 0 ? fc.constantFrom(...values) : fc.constant('1');
}

/** A query string, repeated keys allowed, as a client may send it. */
function queryOf(keys: string[]): fc.Arbitrary<string> {
  const encode = (text: string) => {
    // percent signs go as they are, to try the decoder; lone surrogates have no URL form
    if (text.includes('%')) return text;
    try {
      return encodeURIComponent(text);
    } catch {
      return 'x';
    }
  };
  return mangled(keys, validValue, hostileQueryValue).map((pairs) =>
    pairs.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&'),
  );
}

/** A body as JSON text: keys in order, duplicates and `__proto__` as they are written. */
function bodyOf(keys: string[]): fc.Arbitrary<string> {
  const tagNames = fc
    .array(fc.oneof(fc.constantFrom('复诊', '高血压', 'a'), fc.string({ maxLength: 8 })), {
      maxLength: 4,
    })
    .map((names) => JSON.stringify(names));
  const valid = (key: string) =>
    key === 'tagNames' ? tagNames : validValue(key).map((v) => JSON.stringify(v));
  const object = mangled(keys, valid, jsonTextOf(keys)).map(
    (pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`,
  );
  // cut short, the text is no JSON at all
  const broken = fc
    .tuple(object, fc.nat())
    .map(([text, cut]) => text.slice(0, Math.max(1, text.length - 1 - (cut % text.length))));
  return fc.oneof(
    { weight: 6, arbitrary: object },
    { weight: 1, arbitrary: jsonTextOf(keys) },
    { weight: 1, arbitrary: broken },
  );
}

function isEnvelope(body: unknown): body is { code: number; message: string; data: unknown } {
  if (typeof body !== 'object' || body === null) return false;
  const b = body as Record<string, unknown>;
  return Number.isInteger(b.code) && typeof b.message === 'string' && 'data' in b;
}

describe.each(ENDPOINTS)('$method $url with arbitrary input', ({ method, url, keys }) => {
  it('answers 2xx or the refusal envelope, and a refusal changes nothing', async () => {
    const input = method === 'GET' ? queryOf(keys) : bodyOf(keys);
    await fc.assert(
      fc.asyncProperty(input, token, async (value, doctor) => {
        const before = snapshot();
        const reply = await built.app.inject({
          method,
          url: method === 'GET' && value !== '' ? `${url}?${value}` : url,
          headers: {
            ...(doctor === undefined ? {} : { 'x-norvix-token': doctor }),
            ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
          },
          ...(method === 'POST' ? { payload: value } : {}),
        });
        expect(reply.statusCode, reply.body).toBeLessThan(500);
        let body: unknown;
        try {
          body = JSON.parse(reply.body) as unknown;
        } catch {
          body = undefined;
        }
        expect(isEnvelope(body), reply.body).toBe(true);
        const { code, data } = body as { code: number; data: unknown };
        if (reply.statusCode >= 300) {
          expect([reply.statusCode, code, data]).toEqual([400, 400, null]);
        }
        if (reply.statusCode >= 300 || code !== 0) expect(snapshot()).toEqual(before);
      }),
      { numRuns: RUNS },
    );
  });

  // HEAD ran the handler of a GET route, writes included: HEAD "…/doctor_patient_tag/delete?
  // tagId=t-0010" deleted the tag. Every GET is tried, the four writing ones included.
  it.skipIf(method !== 'GET')('HEAD changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(queryOf(keys), async (value) => {
        const before = snapshot();
        const reply = await built.app.inject({
          method: 'HEAD',
          url: value !== '' ? `${url}?${value}` : url,
          headers: { 'x-norvix-token': TOKEN_MANY_TEAMS },
        });
        expect(reply.statusCode).toBeLessThan(500);
        expect(snapshot()).toEqual(before);
      }),
      { numRuns: RUNS },
    );
  });
});
