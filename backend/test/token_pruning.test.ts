import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_MANY_TEAMS, TOKEN_NO_TEAM } from '../src/dev_doctors';
import { startBackend, type RunningBackend } from '../src/server';
import { call, query } from './support';

// Rotated tokens are deleted once superseded and unused for the idle time; the rest stay.

const DAY = 24 * 60 * 60 * 1000;
const groups = `/dpm/doctor_patient_group/service_list${query({ pageNum: 1, pageSize: 20 })}`;
let backend: RunningBackend | undefined;

afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

async function withClock() {
  let now = 1_000_000;
  backend = await startBackend({ tokenEvery: 1, now: () => now });
  return {
    url: backend.url,
    admin: backend.admin,
    pass: (ms: number) => {
      now += ms;
    },
  };
}

const works = async (url: string, token: string) => (await call(url, groups, { token })).body.code;

describe('rotated tokens', () => {
  it('a superseded token unused for a day is refused; the newest and the seeded ones stay', async () => {
    const { url, admin, pass } = await withClock();
    await call(url, groups);
    await call(url, groups);
    const [old, kept] = admin.issuedTokens() as [string, string];
    pass(DAY - 1000);
    // still within the day: used, so its idle time starts again
    expect(await works(url, kept)).toBe(0);
    // sweeps run at most once a minute
    pass(61_000);
    // this request rotates again and sweeps: `old` idle beyond a day, `kept` used a minute ago
    await call(url, groups, { token: TOKEN_NO_TEAM });
    expect(await works(url, old)).toBe(40400);
    expect(await works(url, kept)).toBe(0);
    pass(2 * DAY);
    await call(url, groups, { token: TOKEN_NO_TEAM });
    const newest = admin.issuedTokens().at(-1) as string;
    // `kept` is idle now; the newest of the doctor no-team and the seeded tokens are not deleted
    expect(await works(url, kept)).toBe(40400);
    expect(await works(url, newest)).toBe(0);
    expect(await works(url, TOKEN_MANY_TEAMS)).toBe(0);
    expect(await works(url, TOKEN_NO_TEAM)).toBe(0);
  });

  it('the newest token of a doctor stays however long it is idle', async () => {
    const { url, admin, pass } = await withClock();
    await call(url, groups);
    const [only] = admin.issuedTokens() as [string];
    pass(10 * DAY);
    await call(url, groups, { token: TOKEN_NO_TEAM });
    expect(await works(url, only)).toBe(0);
  });
});
