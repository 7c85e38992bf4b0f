/*
 * Plants faults in a running backend and checks over HTTP which requests they change and when they
 * are used up. One server is shared by the tests that need a real connection, and the faults are
 * cleared before each test so that an unspent count cannot reach the next one. A planted fault
 * waits under its path until matching requests spend it, so the tests look at the reply first and
 * then at the pending list. The origin check, the fault table and HTTPS are tested on instances of
 * their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Agent, fetch as undiciFetch } from 'undici';
import { generateDevCertificates } from '../../scripts/dev_certs';
import { FaultTable } from '../src/faults';
import { buildBackend, startBackend, type RunningBackend } from '../src/server';
import { call, query } from './support';

let backend: RunningBackend;
let url: string;

beforeAll(async () => {
  // Zero turns token rotation off, so the number of requests sent earlier brings in no new token.
  backend = await startBackend({ tokenEvery: 0 });
  url = backend.url;
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => {
  backend.admin.clearFaults();
});

const teams = '/dpm/doctor_patient_team_group/team_list';

describe('faults on demand', () => {
  it.each([
    ['status', { kind: 'status', status: 503 }, 503, (t: string) => JSON.parse(t).code === 503],
    [
      'envelope code',
      { kind: 'code', code: 40400, message: '请重新登录' },
      200,
      (t: string) => JSON.parse(t).code === 40400,
    ],
    [
      'expired token',
      { kind: 'expiredToken' },
      200,
      (t: string) =>
        JSON.parse(t).code === 40400 && JSON.parse(t).message === '登录已失效，请重新登录',
    ],
    ['no envelope', { kind: 'notEnvelope' }, 200, (t: string) => !('code' in JSON.parse(t))],
    ['not JSON', { kind: 'notJson' }, 200, (t: string) => t.startsWith('<')],
  ] as const)(
    '%s hits the next N requests of the path, then it answers normally',
    async (_n, spec, status, looksRight) => {
      // The count of 2 is spent by the two requests of the loop. Several kinds answer with HTTP
      // 200, so only the body check tells them from a normal reply.
      backend.admin.addFault({ path: teams, count: 2, ...spec });
      for (let i = 0; i < 2; i += 1) {
        const reply = await call(url, teams);
        expect(reply.status).toBe(status);
        expect(looksRight(reply.text)).toBe(true);
      }
      // The third request finds the count used up; a fault that outlived its count would show
      // here.
      const normal = await call(url, teams);
      expect(normal.body.code).toBe(0);
    },
  );

  it('leaves other paths alone and ignores the query and the leading slash', async () => {
    // Planted without the leading slash and requested below with slash and query: both must lead
    // to the same entry. With no count given, one request uses it up.
    backend.admin.addFault({
      path: 'dpm/doctor_patient_group/service_list',
      kind: 'status',
      status: 500,
    });
    // Had this request to another path spent the fault, the matching one below would get 200.
    expect((await call(url, teams)).status).toBe(200);
    const hit = await call(
      url,
      '/dpm/doctor_patient_group/service_list' + query({ pageNum: 1, pageSize: 20 }),
    );
    expect(hit.status).toBe(500);
    expect(backend.admin.pendingFaults()).toEqual([]);
  });

  it('a delayed request answers after one sent later', async () => {
    backend.admin.addFault({ path: teams, kind: 'delay', ms: 400 });
    const order: string[] = [];
    // Not awaited here, so the request is still open while the second one is sent.
    const slow = call(url, teams).then((r) => {
      order.push('slow');
      return r;
    });
    // The pause lets the first request reach the server and take the only delay. Without it the
    // second could take the delay instead and the order would flip. About 370 of the 400 ms remain
    // for the fast reply.
    await new Promise((r) => setTimeout(r, 30));
    await call(url, teams).then(() => order.push('fast'));
    const slowReply = await slow;
    expect(order).toEqual(['fast', 'slow']);
    expect(slowReply.body.code).toBe(0);
  });

  it('a cut connection fails while reading the body', async () => {
    backend.admin.addFault({ path: teams, kind: 'cut' });
    // Plain fetch resolves once the headers are in, so the status and the failing body can be
    // checked apart.
    const res = await fetch(`${url}${teams}`, {
      headers: { 'x-norvix-token': 'doctor-many-teams' },
    });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    // The cut was spent by one request, and the server still answers the next.
    expect((await call(url, teams)).body.code).toBe(0);
  });

  it('can be set and cleared over HTTP, with the body checked', async () => {
    const set = await fetch(`${url}/__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: teams, kind: 'status', status: 502, count: 3 }),
    });
    expect(set.status).toBe(200);
    // The table keeps the path without its leading slash, hence slice(1).
    expect(backend.admin.pendingFaults()).toMatchObject([{ path: teams.slice(1), count: 3 }]);
    const bad = await fetch(`${url}/__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: teams, kind: 'explode' }),
    });
    expect(bad.status).toBe(400);
    // The kind is known here, but a status fault without its status number must be refused too.
    const incomplete = await fetch(`${url}/__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: teams, kind: 'status' }),
    });
    expect(incomplete.status).toBe(400);
    await fetch(`${url}/__admin/faults`, { method: 'DELETE' });
    expect(backend.admin.pendingFaults()).toEqual([]);
  });

  it.each([
    ['a caller that is not on this machine', '10.0.0.7', undefined],
    ['a web page of another origin in a local browser', '127.0.0.1', 'http://evil.example'],
  ])('refuses %s', async (_name, remoteAddress, origin) => {
    const built = await buildBackend();
    try {
      // inject sets the remote address without a socket, so a caller from another machine can be
      // played. The second row has a local address and is refused for its origin alone.
      const refused = await built.app.inject({
        method: 'POST',
        url: '/__admin/reset',
        remoteAddress,
        headers: origin === undefined ? {} : { origin },
      });
      expect(refused.statusCode).toBe(403);
      // The counterpart: a local page is accepted, so the 403 above does not come from a route
      // that refuses everyone.
      const local = await built.app.inject({
        method: 'POST',
        url: '/__admin/reset',
        remoteAddress: '127.0.0.1',
        headers: { origin: 'http://127.0.0.1:5173' },
      });
      expect(local.statusCode).toBe(200);
    } finally {
      await built.app.close();
    }
  });
});

describe("requests that are not the module's", () => {
  const tagDelete = '/dpm/doctor_patient_tag/delete';
  it.each([
    ['HEAD on a reading GET', 'HEAD', teams, {}],
    ['HEAD on a writing GET', 'HEAD', tagDelete, {}],
    [
      'a preflight',
      'OPTIONS',
      teams,
      { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' },
    ],
  ] as const)(
    '%s is not recorded and leaves the fault for the next GET',
    async (_name, method, path, headers) => {
      // The hook before each test clears only faults, so requests recorded by earlier tests must
      // go here.
      backend.admin.clearRequests();
      backend.admin.addFault({ path, kind: 'status', status: 503 });
      await fetch(`${url}${path}`, {
        method,
        headers: { 'x-norvix-token': 'doctor-many-teams', ...headers },
      });
      expect(backend.admin.requests()).toEqual([]);
      expect(backend.admin.pendingFaults()).toMatchObject([{ path: path.slice(1), count: 1 }]);
      // The GET must meet the fault that the other method left behind. The tag id matches no
      // label, so even a request that missed the fault would delete nothing.
      const hit = await call(url, `${path}${query({ tagId: 'no-such-tag' })}`);
      expect(hit.status).toBe(503);
      // A request answered by a fault is recorded as well, with its path but without the query.
      expect(backend.admin.requests().map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    },
  );
});

describe('fault table', () => {
  it.each([
    [{ path: 'a', kind: 'status' }, 'status needed'],
    [{ path: 'a', kind: 'code' }, 'code needed'],
    [{ path: 'a', kind: 'delay', count: 0 }, 'count'],
  ] as const)('refuses an incomplete fault %o', (spec, message) => {
    // The text need only be part of the error. The third row also lacks ms, yet the error has to
    // mention the count.
    expect(() => new FaultTable().add(spec)).toThrow(message);
  });

  it('uses up the oldest fault of a path first', () => {
    const table = new FaultTable();
    table.add({ path: '/x', kind: 'status', status: 500 });
    table.add({ path: 'x', kind: 'notJson', count: 2 });
    // Both spellings share one queue: the first take spends the status fault, the next two spend
    // notJson with its count of 2, and the fourth finds nothing.
    expect(['x', 'x?a=1', '/x', 'x'].map((p) => table.take(p)?.kind)).toEqual([
      'status',
      'notJson',
      'notJson',
      undefined,
    ]);
  });
});

describe('HTTPS with client certificates', () => {
  it('answers a client with the certificate and refuses one without', async () => {
    const certs = generateDevCertificates({ password: 'test-password' });
    const secure = await startBackend({
      https: {
        caCertPem: certs.caCertPem,
        serverCertPem: certs.serverCertPem,
        serverKeyPem: certs.serverKeyPem,
      },
    });
    // Both agents trust the same CA, so the client certificate is the only difference between
    // them.
    const withCert = new Agent({
      connect: { ca: certs.caCertPem, cert: certs.clientCertPem, key: certs.clientKeyPem },
    });
    const withoutCert = new Agent({ connect: { ca: certs.caCertPem } });
    try {
      expect(secure.url.startsWith('https://127.0.0.1:')).toBe(true);
      // Node's global fetch carries its own copy of undici, so the package's Agent is paired with
      // the package's fetch.
      const ok = await undiciFetch(`${secure.url}${teams}`, {
        headers: { 'x-norvix-token': 'doctor-many-teams' },
        dispatcher: withCert,
      });
      const body = (await ok.json()) as { code: number; data: { avatar?: string }[] };
      expect(body.code).toBe(0);
      expect(body.data[0]?.avatar?.startsWith(secure.url)).toBe(true);
      // Under TLS 1.3 a client can finish its handshake before the server's refusal arrives, so
      // reading the body is part of what must fail.
      await expect(
        undiciFetch(`${secure.url}${teams}`, {
          headers: { 'x-norvix-token': 'doctor-many-teams' },
          dispatcher: withoutCert,
        }).then((r) => r.text()),
      ).rejects.toThrow();
    } finally {
      // The agents keep connections open, so they close before the server, which might otherwise
      // wait for them.
      await withCert.close();
      await withoutCert.close();
      await secure.close();
    }
  }, 30_000);
});
