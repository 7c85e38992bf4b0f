/*
 * Drives one running back end over real HTTP and checks the envelopes, tokens and cross-origin
 * headers that come back. The server starts once before the first test and closes after the last,
 * and the tests share its address through `url`. Seeding again and clearing the faults before a
 * test lets the previous one write data or plant a fault without cleaning up. Requests go through
 * `call`, which sends a doctor token unless told otherwise, or through plain `fetch` where a test
 * has to shape the body, method or headers itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TOKEN_MANY_TEAMS, TOKEN_NO_TEAM } from '../src/dev_doctors';
import { startBackend, type RunningBackend } from '../src/server';
import { call, query } from './support';

let backend: RunningBackend;
let url: string;

beforeAll(async () => {
  backend = await startBackend();
  url = backend.url;
});
afterAll(async () => {
  await backend.close();
});
// The token tests lean on this reset: one of them expects a new token on exactly its tenth call,
// which holds only if requests made by earlier tests no longer count.
beforeEach(() => {
  backend.admin.reseed();
  backend.admin.clearFaults();
});

const groups = '/dpm/doctor_patient_group/service_list';
/**
 * Compared with `toEqual`, so one additional field in a reply, such as the name of the bad
 * parameter or a schema message, fails the test.
 */
const GENERIC_400 = { code: 400, message: '请求参数错误', data: null };

describe('input that fails the schema', () => {
  // A text that is easy to find again if a reply repeats its input. It is 25 characters long, so
  // the three copies used as a keyword below make 75, past the limit of 50, while two would land
  // exactly on it.
  const marker = '<script>alert(1)</script>';
  // Several rows hold texts that a plain conversion would accept: `Number('0x10')` is 16,
  // `Number('2e1')` is 20, and `Number(' 1')` and `Number('1.0')` are both 1, all of them in
  // range. They must be refused for how they are written, so the check has to look at the text
  // before it becomes a number. Infinity is there because it passes a bare lower bound.
  it.each([
    ['page number 0', `${groups}${query({ pageNum: 0, pageSize: 20 })}`],
    ['page number not a number', `${groups}${query({ pageNum: marker, pageSize: 20 })}`],
    ['page size above 100', `${groups}${query({ pageNum: 1, pageSize: 101 })}`],
    ['page size missing', `${groups}${query({ pageNum: 1 })}`],
    ['page number Infinity', `${groups}${query({ pageNum: 'Infinity', pageSize: 20 })}`],
    ['page size Infinity', `${groups}${query({ pageNum: 1, pageSize: 'Infinity' })}`],
    ['page number -Infinity', `${groups}${query({ pageNum: '-Infinity', pageSize: 20 })}`],
    ['page number in hexadecimal', `${groups}${query({ pageNum: '0x10', pageSize: 20 })}`],
    ['page size in exponent form', `${groups}${query({ pageNum: 1, pageSize: '2e1' })}`],
    ['page number with a blank', `${groups}${query({ pageNum: ' 1', pageSize: 20 })}`],
    ['page number with a fraction', `${groups}${query({ pageNum: '1.0', pageSize: 20 })}`],
    ['page size empty', `${groups}${query({ pageNum: 1, pageSize: '' })}`],
    [
      'team list without teamId',
      `/dpm/doctor_patient_team_group/service_list${query({ pageNum: 1, pageSize: 20 })}`,
    ],
    [
      'empty tag id',
      `/dpm/doctor_patient/private_list_by_tag${query({ tagId: '', pageNum: 1, pageSize: 20 })}`,
    ],
    [
      'keyword longer than 50',
      `/dpm/doctor_patient/private_search${query({ keyWord: marker.repeat(3), pageNum: 1, pageSize: 20 })}`,
    ],
    [
      'hospital search without provider',
      `/hcrm-server/customer/query_for_doctor${query({ name: 'a', pageNum: 1, pageSize: 20 })}`,
    ],
    ['delete without tagId', '/dpm/doctor_patient_tag/delete'],
  ])('%s: 400 with the generic body', async (_name, path) => {
    const reply = await call(url, path);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(GENERIC_400);
  });

  // Giving a body makes `call` send a POST. Apart from the one fault in its name, a row keeps to
  // the shape of a real save, so the 400 can be traced to that fault. The last row is one
  // character past the 30 that a name may have.
  it.each([
    ['no tag names', { patientId: 'p-10001' }],
    // neither may be taken for a list: null would otherwise clear every tag of the patient
    ['tag names null', { patientId: 'p-10001', tagNames: null }],
    ['tag names a text instead of a list', { patientId: 'p-10001', tagNames: '高血压' }],
    ['tag names not a list of texts', { patientId: 'p-10001', tagNames: [{ a: 1 }] }],
    ['patient id null on the personal save', { patientId: null, tagNames: ['x'] }],
    ['a tag name of 31 characters', { patientId: 'p-10001', tagNames: ['名'.repeat(31)] }],
  ])('save with %s: 400 with the generic body', async (_name, body) => {
    const reply = await call(url, '/dpm/doctor_patient_tag/mapping_update_batch', { body });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(GENERIC_400);
  });

  it('a body that is not JSON gets the same generic body, nothing echoed', async () => {
    // `call` runs its body through `JSON.stringify` and so cannot send broken JSON. Here the
    // closing brace is left out on purpose, which makes the parser fail before a schema sees the
    // input.
    const res = await fetch(`${url}/dpm/doctor_patient_tag/mapping_update_batch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-norvix-token': TOKEN_MANY_TEAMS },
      body: `{"patientId": "${marker}"`,
    });
    expect(res.status).toBe(400);
    // A response body can be read once, so it is taken as text and parsed by hand. The raw text is
    // needed for the second check, because a JSON parser's error message may quote part of what it
    // was given.
    const text = await res.text();
    expect(JSON.parse(text)).toEqual(GENERIC_400);
    expect(text).not.toContain('script');
  });

  it('a path that cannot be decoded gets the generic body, readable by the module’s page', async () => {
    // The `%` right before the `?` starts no valid escape. URL parsing leaves it as it is, so it
    // reaches the server, where decoding the path fails before a route can be chosen.
    const res = await fetch(`${url}/dpm/doctor_patient/private_search${marker}%?keyWord=a`, {
      headers: { origin: 'http://127.0.0.1:5173', 'x-norvix-token': TOKEN_MANY_TEAMS },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual(GENERIC_400);
    // A failure this early must still carry the CORS headers. Without them the browser hides the
    // reply from the page, which would then see a network error instead of the 400 envelope.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
  });

  it('an unknown path is a 404 envelope', async () => {
    const reply = await call(url, '/dpm/nothing_here');
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ code: 404, data: null });
  });
});

describe('tokens', () => {
  // With null, `call` leaves the header out, while an empty string is sent as an empty header, so
  // the first two rows are different requests. All three get HTTP 200, and a client has to look at
  // `code` to notice the refusal.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['unknown', 'not-a-token'],
  ])('%s token: envelope 40400 over HTTP 200', async (_name, token) => {
    const reply = await call(url, `${groups}${query({ pageNum: 1, pageSize: 20 })}`, { token });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 40400, data: null });
    expect(reply.headers.get('x-norvix-token')).toBeNull();
  });

  // This query would fail the schema twice, with page number 0 and no page size. Getting 40400
  // rather than 400 shows that a caller without a token learns nothing about the input rules.
  it('checks the token before the input', async () => {
    const reply = await call(url, `${groups}${query({ pageNum: 0 })}`, { token: null });
    expect(reply.body).toMatchObject({ code: 40400 });
  });

  it('every tenth request of a doctor hands out a new token; old and new both work', async () => {
    const path = `${groups}${query({ pageNum: 1, pageSize: 20 })}`;
    const handed: (string | null)[] = [];
    // Twenty calls make two tokens due. The tenth call has index 9, and its header must hold the
    // first of them; the other calls leave null in the list, which the filter drops.
    for (let i = 0; i < 20; i += 1) {
      handed.push((await call(url, path)).headers.get('x-norvix-token'));
    }
    const fresh = handed.filter((t) => t !== null);
    expect(fresh).toHaveLength(2);
    expect(handed[9]).toBe(fresh[0]);
    expect(new Set(fresh).size).toBe(2);
    // random, and nothing of the doctor in them
    for (const token of fresh as string[]) {
      expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(token).not.toContain('doctor');
    }
    // The back end's own list must match what the replies carried, in the same order. This has to
    // be compared before further calls are made, since those count towards the next rotation.
    expect(backend.admin.issuedTokens()).toEqual(fresh);
    for (const token of [TOKEN_MANY_TEAMS, ...(fresh as string[])]) {
      const reply = await call(url, path, { token });
      expect(reply.body.code).toBe(0);
    }
    // a new token opens the same doctor, not another one
    const withNew = await call(url, '/dpm/doctor_patient_team_group/team_list', {
      token: fresh[0] as string,
    });
    // The length identifies the doctor: the default token belongs to one with three teams, so a
    // token bound to a doctor with another number of teams would show here.
    expect((withNew.body.data as unknown[]).length).toBe(3);
  });

  it('a handed-out token still opens its doctor after the database is seeded again', async () => {
    const path = `${groups}${query({ pageNum: 1, pageSize: 20 })}`;
    // Ten calls are the fewest that bring out a token. The second seeding then has to keep the
    // link from token to doctor, although it puts the data back to their starting state.
    for (let i = 0; i < 10; i += 1) await call(url, path);
    const [fresh] = backend.admin.issuedTokens();
    backend.admin.reseed();
    const reply = await call(url, '/dpm/doctor_patient_team_group/team_list', {
      token: fresh as string,
    });
    expect(reply.body.code).toBe(0);
    expect(reply.body.data).toHaveLength(3);
  });

  it('counts per doctor: another doctor’s requests do not bring the rotation closer', async () => {
    const path = `${groups}${query({ pageNum: 1, pageSize: 20 })}`;
    // Nine calls of one doctor followed by one of another make ten in total. A counter shared
    // between doctors would hand out a token on that last call, whereas a separate one stands at
    // 1.
    for (let i = 0; i < 9; i += 1) await call(url, path, { token: TOKEN_NO_TEAM });
    const reply = await call(url, path);
    expect(reply.headers.get('x-norvix-token')).toBeNull();
  });

  it('records the x-norvix headers the module sent', async () => {
    // Clearing first makes the first recorded entry the one sent by the next call.
    backend.admin.clearRequests();
    await call(url, `${groups}${query({ pageNum: 1, pageSize: 20 })}`, {
      headers: { 'x-norvix-device': 'ios', 'x-norvix-institutionId': 'ins-01' },
    });
    const [seen] = backend.admin.requests();
    // Node lowercases the names of incoming headers, so `x-norvix-institutionId` is recorded as
    // `x-norvix-institutionid`. Query values are recorded as the texts they arrived as, before a
    // conversion to numbers.
    expect(seen).toMatchObject({
      path: '/dpm/doctor_patient_group/service_list',
      query: { pageNum: '1', pageSize: '20' },
      headers: { 'x-norvix-device': 'ios', 'x-norvix-institutionid': 'ins-01' },
    });
  });
});

describe('cross-origin calls', () => {
  // Builds the question a browser asks before a call with custom headers. A browser would set
  // these headers itself; Node's `fetch` sends them as given, which lets a test pose as a page
  // from any origin.
  const preflight = (origin: string) =>
    fetch(`${url}${groups}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'x-norvix-token,x-norvix-version,x-norvix-origin,x-norvix-institutionid,x-norvix-channeluid,x-norvix-device,x-norvix-portal',
      },
    });

  // The third origin has an unrelated port, so the default list cannot be tied to 5173. The reply
  // must repeat the exact origin, because browsers reject `*` when credentials are allowed.
  it.each(['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:40123'])(
    'allows the preflight of %s with every x-norvix header',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-credentials')).toBe('true');
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST');
      // Split into an array so that `toContain` compares whole header names; on the joined text it
      // would also accept a name that is merely part of a longer one.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
      for (const h of ['x-norvix-token', 'x-norvix-portal', 'x-norvix-institutionid']) {
        expect(allowed).toContain(h);
      }
    },
  );

  // Browsers send the text `null` for pages without an origin of their own, such as sandboxed
  // frames. The last address begins with an allowed host, so comparing by prefix would let it in.
  it.each(['http://evil.example', 'null', 'http://127.0.0.1.evil.example'])(
    'refuses the origin %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
    },
  );

  // The browser compares the method it wants with the list in the reply, so leaving DELETE out of
  // the ordinary routes is enough to stop it from sending one there.
  it('allows DELETE only on the admin routes', async () => {
    const ask = (path: string) =>
      fetch(`${url}${path}`, {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'DELETE' },
      });
    expect((await ask(groups)).headers.get('access-control-allow-methods')).toBe('GET, POST');
    expect((await ask('/__admin/faults')).headers.get('access-control-allow-methods')).toBe(
      'GET, POST, DELETE',
    );
  });

  it('exposes the token header on replies, failures included', async () => {
    // The fault answers one request and is then used up, which fixes the order of the three paths:
    // 503 from the fault, 200 for the valid query, 400 for `pageNum=x`. The first path has no
    // query at all, so its 503 also shows that the fault comes before the input check.
    backend.admin.addFault({ path: groups, kind: 'status', status: 503 });
    const statuses: number[] = [];
    for (const path of [
      groups,
      `${groups}${query({ pageNum: 1, pageSize: 20 })}`,
      `${groups}?pageNum=x`,
    ]) {
      const res = await fetch(`${url}${path}`, {
        headers: { origin: 'http://127.0.0.1:5173', 'x-norvix-token': TOKEN_MANY_TEAMS },
      });
      statuses.push(res.status);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
      expect(res.headers.get('access-control-allow-credentials')).toBe('true');
      // Without this header a page's script cannot read `x-norvix-token` from a cross-origin reply
      // and would miss a rotated token.
      expect(res.headers.get('access-control-expose-headers')).toBe('x-norvix-token');
    }
    expect(statuses).toEqual([503, 200, 400]);
  });

  it('a configured list replaces the defaults', async () => {
    // Origins are given at start, so this test needs a server of its own. The `finally` closes it
    // even when an expectation fails, or it would go on listening after the test.
    const only = await startBackend({ origins: ['https://app.example'] });
    try {
      const ask = (origin: string) =>
        fetch(`${only.url}${groups}`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'GET' },
        });
      expect((await ask('https://app.example')).headers.get('access-control-allow-origin')).toBe(
        'https://app.example',
      );
      expect(
        (await ask('http://127.0.0.1:5173')).headers.get('access-control-allow-origin'),
      ).toBeNull();
    } finally {
      await only.close();
    }
  });
});
