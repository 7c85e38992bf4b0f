/*
 * Changes patient tags over HTTP and checks that later reads of labels, groups and patients agree
 * with the change. A scope object carries the paths, query and body shape of one kind of owner, so
 * the same tests run for personal and for team tags. The helpers read through the API, and the
 * data is reseeded before each test, because the tests compare counts before and after a write.
 * The last block starts servers of its own on a temporary file to follow a change over restarts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TOKEN_ONE_TEAM } from '../src/dev_doctors';
import { startBackend, type RunningBackend } from '../src/server';
import { call, data, query } from './support';

interface Group {
  /**
   * Also the tag's id: the tests pass it as tagId to list the patients of the group.
   */
  classifyId: string;
  classifyName: string;
  memberCount: number;
}
interface Patient {
  patientId: string;
  customerId: string;
  /**
   * Sent back as customerRegId when a personal save names the patient.
   */
  patientRegId: string;
  patientTags: string[];
}
interface Label {
  /**
   * A higher number stands nearer the top of the list.
   */
  orderNum: number;
  memberCount: number;
  tagId: string;
  tagName: string;
}
interface LabelList {
  tagList: Label[];
  /**
   * The orderNum of the first label, which is the highest in use.
   */
  maxSortNum?: number;
}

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
  // Without this, labels created or deleted by one test would shift the counts the next one
  // compares.
  backend.admin.reseed();
});

const page = { pageNum: 1, pageSize: 100 };

/**
 * What differs between the two kinds of owner. A test written against this must not name a path or
 * id of one kind directly.
 */
interface Scope {
  name: string;
  tagBase: string;
  groupList: string;
  patientsByTag: string;
  /**
   * Spread into queries; the empty object of the personal scope adds nothing.
   */
  team: Record<string, string>;
  /**
   * Asks the server on each call, so a test can call it again after a save to see the new tags.
   */
  firstPatient(): Promise<Patient>;
  searchPath: string;
  body(p: Patient, tagNames: string[]): Record<string, unknown>;
}

const personal: Scope = {
  name: 'personal',
  tagBase: '/dpm/doctor_patient_tag',
  groupList: '/dpm/doctor_patient_group/tag_list',
  patientsByTag: '/dpm/doctor_patient/private_list_by_tag',
  team: {},
  searchPath: '/dpm/doctor_patient/private_search',
  firstPatient: async () =>
    (
      await data<Patient[]>(
        url,
        '/dpm/doctor_patient/private_search' + query({ keyWord: '', pageNum: 1, pageSize: 1 }),
      )
    )[0] as Patient,
  // A personal patient is named by registration id and patient id, with patientTeamId null.
  body: (p, tagNames) => ({
    customerRegId: p.patientRegId,
    patientId: p.patientId,
    tagNames,
    patientTeamId: null,
  }),
};

const team: Scope = {
  name: 'team',
  tagBase: '/dpm/doctor_patient_team_tag',
  groupList: '/dpm/doctor_patient_team_group/tag_list',
  patientsByTag: '/dpm/doctor_patient/team_list_by_tag',
  team: { teamId: 'team-01' },
  searchPath: '/dpm/doctor_patient/team_search',
  firstPatient: async () =>
    (
      await data<Patient[]>(
        url,
        '/dpm/doctor_patient/team_search' +
          query({ keyWord: '', pageNum: 1, pageSize: 1, teamId: 'team-01' }),
      )
    )[0] as Patient,
  // The team form is the reverse: the patient's id travels as patientTeamId and the two personal
  // fields are null.
  body: (p, tagNames) => ({
    customerRegId: null,
    patientId: null,
    tagNames,
    patientTeamId: p.patientId,
  }),
};

/**
 * Keyed by name, so two groups of the same name would become one entry. The map keeps the server's
 * order, so its first key is the first group.
 */
async function tagGroups(scope: Scope): Promise<Map<string, Group>> {
  const list = await data<Group[]>(url, scope.groupList + query({ ...page, ...scope.team }));
  return new Map(list.map((g) => [g.classifyName, g]));
}

/**
 * Reads one page of 100, so the result is complete only for tags with no more holders than that.
 */
async function patientsWithTag(scope: Scope, tagId: string): Promise<Patient[]> {
  return data<Patient[]>(url, scope.patientsByTag + query({ ...scope.team, tagId, ...page }));
}

/**
 * Reads pages until one comes back short. With exactly 200 patients, pages 1 and 2 are full and an
 * empty page 3 ends the loop.
 */
async function everyPatient(scope: Scope): Promise<Patient[]> {
  const all: Patient[] = [];
  for (let pageNum = 1; ; pageNum += 1) {
    const list = await data<Patient[]>(
      url,
      scope.searchPath + query({ keyWord: '', pageNum, pageSize: 100, ...scope.team }),
    );
    all.push(...list);
    if (list.length < 100) return all;
  }
}

async function labels(scope: Scope): Promise<LabelList> {
  return data<LabelList>(url, `${scope.tagBase}/custom_list` + query(scope.team));
}

describe.each([personal, team])('$name tags', (scope) => {
  it('a save replaces the patient’s tags; groups and counts follow', async () => {
    const patient = await scope.firstPatient();
    const before = await tagGroups(scope);
    // A label that exists already, so the save below mixes reuse with creation.
    const existing = [...before.keys()][0] as string;

    // Four names go in and two tags should come out: the repeated name counts once and the blank
    // one is dropped.
    const saved = await call(url, `${scope.tagBase}/mapping_update_batch`, {
      body: scope.body(patient, [existing, '新建标签', '新建标签', '  ']),
    });
    expect(saved.body).toMatchObject({ code: 0, data: true });

    const after = await tagGroups(scope);
    const created = after.get('新建标签') as Group;
    expect(created.memberCount).toBe(1);
    expect((await patientsWithTag(scope, created.classifyId)).map((p) => p.patientId)).toEqual([
      patient.patientId,
    ]);
    for (const name of patient.patientTags) {
      // The save keeps this tag, so its count does not fall; each other former tag loses exactly
      // one member.
      if (name === existing) continue;
      expect(after.get(name)?.memberCount).toBe((before.get(name)?.memberCount ?? 0) - 1);
    }
    const withExisting = await patientsWithTag(scope, (after.get(existing) as Group).classifyId);
    const shown = withExisting.find((p) => p.patientId === patient.patientId) as Patient;
    expect([...shown.patientTags].sort()).toEqual([existing, '新建标签'].sort());
    // the search page asked for before the save shows the new tags too
    expect([...(await scope.firstPatient()).patientTags].sort()).toEqual(
      [existing, '新建标签'].sort(),
    );

    // an empty list takes every tag away
    await call(url, `${scope.tagBase}/mapping_update_batch`, { body: scope.body(patient, []) });
    // The group stays with a count of 0: losing its last patient does not delete a label.
    expect((await tagGroups(scope)).get('新建标签')?.memberCount).toBe(0);
    const label = (await labels(scope)).tagList.find((l) => l.tagName === '新建标签') as Label;
    expect(label.memberCount).toBe(0);
  });

  it('keeps names as sent: a leading blank makes another label', async () => {
    const patient = await scope.firstPatient();
    await call(url, `${scope.tagBase}/mapping_update_batch`, {
      body: scope.body(patient, [' 前有空格', '前有空格']),
    });
    const counts = (await labels(scope)).tagList
      .filter((l) => l.tagName.includes('前有空格'))
      .map((l) => [l.tagName, l.memberCount]);
    // Sorting goes by the text form of the pairs, where the blank comes first, so the expected
    // order is fixed.
    expect(counts.sort()).toEqual([
      [' 前有空格', 1],
      ['前有空格', 1],
    ]);
  });

  it('deleting a label removes it from the list, the groups and the patients', async () => {
    const list = await labels(scope);
    // The label must have members, or the checks on its holders would pass without testing
    // anything.
    const victim = list.tagList.find((l) => l.memberCount > 0) as Label;
    // Taken before the delete, since afterwards the list for this tag answers with code 20404.
    const holders = new Set((await patientsWithTag(scope, victim.tagId)).map((p) => p.patientId));
    expect(holders.size).toBe(victim.memberCount);

    const reply = await call(url, `${scope.tagBase}/delete` + query({ tagId: victim.tagId }));
    expect(reply.body).toMatchObject({ code: 0, data: true });

    expect((await labels(scope)).tagList.map((l) => l.tagId)).not.toContain(victim.tagId);
    expect((await tagGroups(scope)).has(victim.tagName)).toBe(false);
    const gone = await call(
      url,
      scope.patientsByTag + query({ ...scope.team, tagId: victim.tagId, ...page }),
    );
    expect(gone.body.code).toBe(20404);
    // A second delete is refused like an unknown label rather than reported as done.
    const again = await call(url, `${scope.tagBase}/delete` + query({ tagId: victim.tagId }));
    expect(again.body.code).toBe(20404);
    const patients = await everyPatient(scope);
    // The former holders must all still be there; only the tag leaves them.
    expect(patients.filter((p) => holders.has(p.patientId))).toHaveLength(holders.size);
    expect(patients.filter((p) => p.patientTags.includes(victim.tagName))).toEqual([]);
  });

  it('moving a label to the top puts it first, even with a stale maxSortNum', async () => {
    const list = await labels(scope);
    const last = list.tagList[list.tagList.length - 1] as Label;
    const max = list.maxSortNum as number;
    // The list runs from the highest orderNum down, which the checks on the new first place rely
    // on.
    expect(list.tagList[0]?.orderNum).toBe(max);

    const top = await call(
      url,
      `${scope.tagBase}/add_top` + query({ tagId: last.tagId, maxSortNum: String(max) }),
    );
    expect(top.body).toMatchObject({ code: 0, data: true });
    const moved = await labels(scope);
    expect(moved.tagList[0]?.tagId).toBe(last.tagId);
    // The moved label gets the next number: with a maximum of 12 it would become 13.
    expect(moved.maxSortNum).toBe(max + 1);
    expect(moved.tagList).toHaveLength(list.tagList.length);

    const second = moved.tagList[1] as Label;
    // The 1 is out of date by now. A place worked out from it alone would fall below labels with
    // higher numbers, so the server has to go by its own maximum.
    await call(url, `${scope.tagBase}/add_top` + query({ tagId: second.tagId, maxSortNum: '1' }));
    expect((await labels(scope)).tagList[0]?.tagId).toBe(second.tagId);
  });
});

describe('tag changes stay with their owner', () => {
  it('a personal save leaves the team’s labels alone, and the other way round', async () => {
    const teamBefore = await labels(team);
    const mineBefore = await labels(personal);
    await call(url, `${personal.tagBase}/mapping_update_batch`, {
      body: personal.body(await personal.firstPatient(), ['只在个人']),
    });
    await call(url, `${team.tagBase}/mapping_update_batch`, {
      body: team.body(await team.firstPatient(), ['只在团队']),
    });
    const teamNames = (await labels(team)).tagList.map((l) => l.tagName);
    const mineNames = (await labels(personal)).tagList.map((l) => l.tagName);
    expect(teamNames).toContain('只在团队');
    expect(teamNames).not.toContain('只在个人');
    expect(mineNames).toContain('只在个人');
    expect(mineNames).not.toContain('只在团队');
    // Exactly one more on each side: tags the save took off the patient remain as labels, and
    // nothing crosses over.
    expect(teamNames.length).toBe(teamBefore.tagList.length + 1);
    expect(mineNames.length).toBe(mineBefore.tagList.length + 1);
  });

  it.each([
    ['another doctor saves my patient', personal, TOKEN_ONE_TEAM, 'mapping_update_batch'],
    [
      'a member of another team saves a team-01 patient',
      team,
      TOKEN_ONE_TEAM,
      'mapping_update_batch',
    ],
  ])('%s: refused, nothing changed', async (_name, scope, token) => {
    const patient = await scope.firstPatient();
    const before = await tagGroups(scope);
    // The patient was read with the default token, but the save goes out with that of a doctor who
    // has no claim to it.
    const reply = await call(url, `${scope.tagBase}/mapping_update_batch`, {
      body: scope.body(patient, ['越权']),
      token,
    });
    expect(reply.body.code).toBe(20404);
    // Compares group names, so a label created before the refusal would show up here.
    expect([...(await tagGroups(scope)).keys()]).toEqual([...before.keys()]);
  });

  it.each([
    ['delete', personal, 'team'],
    ['add_top', personal, 'team'],
    ['delete', team, 'personal'],
  ])('%s on the %s path does not touch a label of the other kind', async (op, scope) => {
    // Compares the scope objects themselves; the third column of the table serves only the test
    // title.
    const other = scope === personal ? team : personal;
    const foreign = (await labels(other)).tagList[0] as Label;
    const reply = await call(
      url,
      `${scope.tagBase}/${op}` + query({ tagId: foreign.tagId, maxSortNum: '1' }),
    );
    expect(reply.body.code).toBe(20404);
    // The whole label is compared, so a changed order number or member count would fail too, not
    // just a deletion.
    expect((await labels(other)).tagList[0]).toEqual(foreign);
  });
});

describe('database file', () => {
  it('is seeded on first start, keeps changes over a restart, and is seeded again on reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'backend-db-'));
    // The nested directory does not exist yet, so the backend has to create it before opening the
    // file.
    const dbFile = join(dir, 'nested', 'backend.sqlite');
    const labelNames = async (base: string) =>
      (await data<LabelList>(base, '/dpm/doctor_patient_tag/custom_list')).tagList.map(
        (l) => l.tagName,
      );
    try {
      const first = await startBackend({ dbFile, tokenEvery: 0 });
      const [p] = await data<Patient[]>(
        first.url,
        '/dpm/doctor_patient/private_search' + query({ keyWord: '', pageNum: 1, pageSize: 1 }),
      );
      await call(first.url, '/dpm/doctor_patient_tag/mapping_update_batch', {
        body: personal.body(p as Patient, ['重启后还在']),
      });
      // Closed before the next start, so that the label can only come from the file and not from a
      // server still running.
      await first.close();

      const second = await startBackend({ dbFile, tokenEvery: 0 });
      expect(await labelNames(second.url)).toContain('重启后还在');
      await second.close();

      // The same file once more, now with reset: the label saved earlier must be gone.
      const reset = await startBackend({ dbFile, reset: true, tokenEvery: 0 });
      expect(await labelNames(reset.url)).not.toContain('重启后还在');
      await reset.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
