/*
 * Tests the form check first without any network, then the client over real HTTP. The second group
 * shares one back end, started before its tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '@backend/server';
import { refusedPort } from '@test/http/test_servers';
import {
  describeFault,
  EMPTY_FAULT_FORM,
  faultSpecOf,
  FaultsClient,
  type FaultForm,
} from './faults_client';

/**
 * Fields left out of the patch come from the default form, such as count '1', so a case names just
 * what it tests.
 */
const form = (patch: Partial<FaultForm>): FaultForm => ({ ...EMPTY_FAULT_FORM, ...patch });

describe('the panel’s form', () => {
  // The `cut` row passes with an ms of 'x' because only the delay kind reads that field. The last
  // row loses its leading slash and trailing space but keeps its query.
  it.each([
    [
      { kind: 'delay', ms: '2500', count: '3' },
      { kind: 'delay', ms: 2500, count: 3 },
    ],
    [
      { kind: 'status', status: '503' },
      { kind: 'status', status: 503, count: 1 },
    ],
    [
      { kind: 'code', code: '-7', message: ' 业务失败 ' },
      { kind: 'code', code: -7, message: '业务失败', count: 1 },
    ],
    [
      { kind: 'code', code: '40400' },
      { kind: 'code', code: 40400, count: 1 },
    ],
    [
      { kind: 'cut', ms: 'x', status: '' },
      { kind: 'cut', count: 1 },
    ],
    [
      { kind: 'expiredToken', path: '/dpm/a?x=1 ' },
      { kind: 'expiredToken', path: 'dpm/a?x=1' },
    ],
  ] as const)('%j gives %j', (patch, expected) => {
    const checked = faultSpecOf(form(patch));
    // A refused form makes the left side `false`, which matches no object, so the test fails.
    // Fields missing from the expectation, such as the default path, are tolerated.
    expect(checked.ok && checked.spec).toMatchObject(expected);
  });

  // '  / ' is empty once trimmed and stripped of slashes. 2.5, -1 and 4e4 fail the digit patterns,
  // although Number would accept them; 0, 999999 and 99 are out of range.
  it.each([
    [{ path: '  / ' }, 'path'],
    [{ count: '0' }, 'count'],
    [{ count: '2.5' }, 'count'],
    [{ kind: 'delay', ms: '-1' }, 'delay'],
    [{ kind: 'delay', ms: '999999' }, 'delay'],
    [{ kind: 'status', status: '99' }, 'status'],
    [{ kind: 'code', code: '4e4' }, 'code'],
  ] as const)('%j is refused before sending, naming %s', (patch, named) => {
    const checked = faultSpecOf(form(patch));
    expect(checked.ok).toBe(false);
    expect(!checked.ok && checked.reason).toContain(named);
  });
});

describe('against the stand-in back end', () => {
  let backend: RunningBackend;
  let client: FaultsClient;
  const teams = 'dpm/doctor_patient_team_group/team_list';
  const askTeams = async () => {
    const reply = await fetch(new URL(teams, backend.url), {
      headers: { 'x-norvix-token': 'doctor-many-teams' },
    });
    return ((await reply.json()) as { code: number }).code;
  };

  beforeAll(async () => {
    backend = await startBackend({ tokenEvery: 0 });
    client = new FaultsClient(`${backend.url}/`);
  });
  afterAll(async () => {
    await backend.close();
  });

  it('sets a fault for the next N requests of a path, lists it, and clears', async () => {
    // Follows a fault of two uses: one request is answered with 40400 and leaves a count of 1.
    // After the clear the same request gets the normal code 0.
    const listed = await client.add({ path: teams, kind: 'expiredToken', count: 2 });
    expect(listed.map(describeFault)).toEqual([`${teams}: expiredToken × 2`]);
    expect(await askTeams()).toBe(40400);
    expect((await client.list()).map((f) => f.count)).toEqual([1]);
    await client.add({ path: teams, kind: 'status', status: 503, count: 1 });
    expect(await client.clear()).toEqual([]);
    expect(await client.list()).toEqual([]);
    expect(await askTeams()).toBe(0);
  });

  it('says why when the back end refuses or cannot be reached', async () => {
    // a status fault without its status gets past no back end
    await expect(client.add({ path: teams, kind: 'status', count: 1 })).rejects.toThrow(
      /refused \(400\)/,
    );
    // Here fetch itself rejects, so the client reports an unreachable back end and not a refusal
    // with a status.
    const gone = new FaultsClient(`http://127.0.0.1:${await refusedPort()}/`);
    await expect(gone.list()).rejects.toThrow('cannot be reached');
  });
});
