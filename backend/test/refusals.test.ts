/*
 * Sends requests that the back end must turn down and checks that the stored labels are the same
 * afterwards. A refused write is framed by two calls of `snapshot`, one before and one after,
 * which are compared in depth. Bad values go through `call`, broken bytes and HEAD through
 * `fetch`, and requests that no HTTP client would build are written straight to a socket by
 * `rawRequest`. All tests share one server, and its data are seeded again before a test.
 */
import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_SAMPLE_PATIENTS, TOKEN_MANY_TEAMS } from '../src/dev_doctors';
import { startBackend, type RunningBackend } from '../src/server';
import { call, data, query } from './support';

// Refusals that must leave the data as it was: wrong types, broken text, HEAD on a GET that
// writes, and what the HTTP parser itself turns away.

let backend: RunningBackend;
let url: string;

beforeAll(async () => {
  backend = await startBackend({ tokenEvery: 0 });
  url = backend.url;
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => {
  backend.admin.reseed();
});

const GENERIC_400 = { code: 400, message: '请求参数错误', data: null };
const ORIGIN = 'http://127.0.0.1:5173';
/**
 * The seeded patient of the doctor and that of a team; using real ones leaves the bad value as the
 * reason for a refusal.
 */
const { personal, team } = DEV_SAMPLE_PATIENTS;
const personalSave = '/dpm/doctor_patient_tag/mapping_update_batch';
const teamSave = '/dpm/doctor_patient_team_tag/mapping_update_batch';

interface LabelList {
  tagList: { tagId: string; tagName: string; memberCount: number }[];
}

/** Everything a refused save or delete could have touched. */
async function snapshot(): Promise<unknown[]> {
  return Promise.all([
    data(url, '/dpm/doctor_patient_tag/custom_list'),
    data(url, '/dpm/doctor_patient_team_tag/custom_list' + query({ teamId: team.teamId })),
    data(url, '/dpm/doctor_patient_tag/select'),
    data(url, '/dpm/doctor_patient_team_tag/select' + query({ patientTeamId: team.patientTeamId })),
  ]);
}

// The bad value often stands next to good names such as `new1`. A save that worked through the
// list one by one would already have created that tag when it met the fault, and the second
// snapshot would show it.
describe('saves whose values have the wrong type or broken text', () => {
  const personalBody = (tagNames: unknown) => ({ patientId: personal.patientId, tagNames });
  const teamBody = (tagNames: unknown) => ({ patientTeamId: team.patientTeamId, tagNames });
  const cases: [string, unknown][] = [
    ['a number among the names', ['new1', 5, 'new2']],
    ['true among the names', ['new1', true]],
    ['null among the names', ['new1', null]],
    ['a lone high surrogate', ['\ud800x']],
    ['a lone low surrogate at the end', ['复查\udc00']],
  ];
  // Runs each of the five cases against both saves, giving ten tests. The two differ in path and
  // in the field that names the patient.
  it.each(
    cases.flatMap(([name, names]) => [
      [`personal, ${name}`, personalSave, personalBody(names)],
      [`team, ${name}`, teamSave, teamBody(names)],
    ]),
  )('%s: 400 in the envelope, nothing saved', async (_name, path, body) => {
    const before = await snapshot();
    const reply = await call(url, path as string, { body });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(GENERIC_400);
    expect(await snapshot()).toEqual(before);
  });

  // A schema that converts types would turn 10001 into a text and carry on. The last row puts the
  // surrogate in an additional field name, so the check must cover keys as well as values.
  it.each([
    ['a patient id given as a number', { patientId: 10001, tagNames: ['x'] }],
    ['a customer id given as a number', { ...personalBody(['x']), customerRegId: 7 }],
    ['a surrogate in a field name', { ...personalBody(['x']), ['\ud800']: 1 }],
  ])('personal save with %s: 400, nothing saved', async (_name, body) => {
    const before = await snapshot();
    expect((await call(url, personalSave, { body })).body).toEqual(GENERIC_400);
    expect(await snapshot()).toEqual(before);
  });

  it('a body that is not UTF-8 is refused rather than stored with replacement characters', async () => {
    const before = await snapshot();
    // The byte 0xff occurs nowhere in valid UTF-8. A lenient decoder would replace it with U+FFFD
    // and leave perfectly good JSON, and a damaged name would be saved. The bytes are joined by
    // hand because a JavaScript string cannot hold them.
    const broken = Buffer.concat([
      Buffer.from(`{"patientId":"${personal.patientId}","tagNames":["`),
      Buffer.from([0xff]),
      Buffer.from('x"]}'),
    ]);
    const res = await fetch(`${url}${personalSave}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-norvix-token': TOKEN_MANY_TEAMS },
      body: broken,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual(GENERIC_400);
    expect(await snapshot()).toEqual(before);
  });

  it('the simulator’s label editor refuses a name with a lone surrogate', async () => {
    const { tagList } = await data<LabelList>(url, '/dpm/doctor_patient_tag/custom_list');
    const label = tagList[0] as LabelList['tagList'][number];
    const body = { tagId: label.tagId, tagName: 'a\udbffb', isTeam: '1' };
    expect((await call(url, '/dev/tag_edit', { body })).body).toEqual(GENERIC_400);
    const after = await data<LabelList>(url, '/dpm/doctor_patient_tag/custom_list');
    expect(after.tagList).toEqual(tagList);
  });

  it('well-formed names, astral characters included, are still saved as sent', async () => {
    // The second name starts with a character made of a proper surrogate pair, so a check that
    // rejects surrogates outright would fail here. The third differs from the first by its leading
    // blank, which must survive: trimming would merge the two.
    const names = ['复查', '𠮷野', ' 复查'];
    const reply = await call(url, personalSave, { body: personalBody(names) });
    expect(reply.body).toMatchObject({ code: 0, data: true });
    const { tagList } = await data<LabelList>(url, '/dpm/doctor_patient_tag/custom_list');
    expect(tagList.map((t) => t.tagName)).toEqual(expect.arrayContaining(names));
  });
});

describe('HEAD on a GET that writes', () => {
  // A server that answers HEAD by running the GET handler and dropping the body would carry out
  // the delete. The 405 must come before the handler does its work.
  it.each([
    ['/dpm/doctor_patient_tag', ''],
    ['/dpm/doctor_patient_team_tag', query({ teamId: team.teamId })],
  ])('%s: delete and move-to-top answer 405 and change nothing', async (base, teamQuery) => {
    const { tagList } = await data<LabelList>(url, `${base}/custom_list${teamQuery}`);
    // The last label is taken because moving it to the top changes the order, which the snapshot
    // can see; moving the first one might leave the list as it was.
    const last = tagList[tagList.length - 1] as LabelList['tagList'][number];
    const before = await snapshot();
    for (const action of ['delete', 'add_top']) {
      const res = await fetch(`${url}${base}/${action}${query({ tagId: last.tagId })}`, {
        method: 'HEAD',
        headers: { 'x-norvix-token': TOKEN_MANY_TEAMS, origin: ORIGIN },
      });
      expect(res.status).toBe(405);
      expect(res.headers.get('allow')).toBe('GET');
      expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    }
    expect(await snapshot()).toEqual(before);
  });

  it('a GET that only reads still answers HEAD', async () => {
    const res = await fetch(`${url}/dpm/doctor_patient_tag/custom_list`, {
      method: 'HEAD',
      headers: { 'x-norvix-token': TOKEN_MANY_TEAMS },
    });
    expect(res.status).toBe(200);
  });
});

/** One request written as raw bytes, and everything the server sends back until it closes. */
function rawRequest(head: Buffer): Promise<string> {
  // `fetch` would encode or reject such input, hence the bare socket. A connection reset arrives
  // as `error` and rejects, so the test fails if the server hangs up without answering. The chunks
  // are joined before decoding, since a Chinese character of the message may be split between two
  // of them.
  const port = Number(new URL(url).port);
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.end(head);
  });
}

/**
 * The target may be a Buffer so that it can hold bytes that are no valid text. Lines passed in
 * `headers` must bring their own line ends; the last one added here closes the header block.
 * Origin stands ahead of them, so it has already arrived when a later header grows too large.
 */
function request(target: Buffer | string, headers: string): Buffer {
  return Buffer.concat([
    Buffer.from('GET '),
    Buffer.isBuffer(target) ? target : Buffer.from(target),
    Buffer.from(` HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${ORIGIN}\r\n${headers}\r\n`),
  ]);
}

describe('requests the HTTP parser refuses', () => {
  const search = '/dpm/doctor_patient/private_search?pageNum=1&pageSize=20&keyWord=';
  const token = `x-norvix-token: ${TOKEN_MANY_TEAMS}\r\n`;
  // The columns after the request are the expected status and whether CORS headers are due. The
  // query has 1 << 20, or 1,048,576, letters and the big header 100,000, both far past Node's
  // default limit of 16 KiB.
  it.each([
    [
      'a raw non-ASCII byte in the query',
      request(Buffer.concat([Buffer.from(search), Buffer.from([0xe5, 0xbc])]), token),
      400,
      true,
    ],
    ['a query of 1 MB', request(search + 'a'.repeat(1 << 20), token), 431, false],
    ['a header of 100 KB', request(search, `${token}x-big: ${'b'.repeat(100_000)}\r\n`), 431, true],
  ])('%s: answered in the envelope, not reset', async (_name, bytes, status, cors) => {
    const text = await rawRequest(bytes);
    const [head = '', body] = text.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // The message stays the same for both statuses and only `code` follows the status, so a 431
    // reads `code: 431` with the text of the 400.
    expect(JSON.parse(body as string)).toEqual({ ...GENERIC_400, code: status });
    expect(head).toMatch(/content-type: application\/json; charset=utf-8/i);
    // A request line too long to read leaves no origin to answer to.
    expect(head.includes(`Access-Control-Allow-Origin: ${ORIGIN}`)).toBe(cors);
  });

  it('a foreign origin gets no CORS headers on such a refusal', async () => {
    // The control character in the target makes the parser give up. The reply is lowercased before
    // the search so that no spelling of the header names slips through.
    const bytes = Buffer.from(
      `GET /dpm/x\u0001 HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: http://evil.example\r\n\r\n`,
    );
    const text = await rawRequest(bytes);
    expect(text).toMatch(/^HTTP\/1.1 400 /);
    expect(text.toLowerCase()).not.toContain('access-control');
  });
});
