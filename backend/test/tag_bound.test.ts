/*
 * Fills one owner's tags up to the bound and checks what a save may still do there, for a doctor
 * and for a team. Requests are injected into the app in the same process, so no port is opened and
 * the test can also read the database through `built.db`. Within a scope the tests share one back
 * end and build on each other: they have to run in the order written. The remaining tests start
 * back ends of their own with other settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_SAMPLE_PATIENTS, TOKEN_MANY_TEAMS } from '../src/dev_doctors';
import { buildBackend, CODE_TOO_MANY_TAGS, DEFAULT_MAX_TAGS_PER_OWNER } from '../src/server';
import { query } from './support';

// The label lists and the editor's offer carry every tag of the owner at once, so the stand-in
// keeps each doctor and each team to a bound; a save that would create tags beyond it is
// refused whole.

type Built = Awaited<ReturnType<typeof buildBackend>>;

const { personal, team } = DEV_SAMPLE_PATIENTS;

const SCOPES = [
  {
    scope: 'personal',
    save: '/dpm/doctor_patient_tag/mapping_update_batch',
    body: (tagNames: string[]) => ({ patientId: personal.patientId, tagNames }),
    patientId: personal.patientId as string,
    labels: '/dpm/doctor_patient_tag/custom_list',
    offer: '/dpm/doctor_patient_tag/select',
  },
  {
    scope: 'team',
    save: '/dpm/doctor_patient_team_tag/mapping_update_batch',
    body: (tagNames: string[]) => ({ patientTeamId: team.patientTeamId, tagNames }),
    patientId: team.patientTeamId as string,
    labels: `/dpm/doctor_patient_team_tag/custom_list${query({ teamId: team.teamId })}`,
    offer: `/dpm/doctor_patient_team_tag/select${query({ patientTeamId: team.patientTeamId })}`,
  },
] as const;
type Scope = (typeof SCOPES)[number];

async function send(built: Built, url: string, body?: unknown) {
  const reply = await built.app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url,
    headers: { 'x-norvix-token': TOKEN_MANY_TEAMS },
    ...(body === undefined ? {} : { payload: body as object }),
  });
  // `bytes` is the size of the raw payload, which is larger than the number of characters because
  // Chinese letters take three bytes each in UTF-8.
  return {
    status: reply.statusCode,
    bytes: reply.rawPayload.length,
    body: JSON.parse(reply.body) as { code: number; message: string; data: unknown },
  };
}

async function labelNames(built: Built, s: Scope): Promise<string[]> {
  const data = (await send(built, s.labels)).body.data as { tagList: { tagName: string }[] };
  return data.tagList.map((t) => t.tagName);
}

/** Any write, even of the same values, moves SQLite's count of changed rows. */
const changes = (built: Built) =>
  built.db.prepare('SELECT total_changes()').pluck().get() as number;

/** 30 characters, the longest name a save takes, so the replies are as large as they get. */
const longName = (i: number) => `${'长'.repeat(24)}${String(i).padStart(6, '0')}`;

/** Creates tags of long names until the owner has `total`. */
async function fillTo(built: Built, s: Scope, total: number): Promise<void> {
  // Numbering goes on from the present count, so no name repeats. From 30 tags to 250, for
  // example, the batches are 100, 100 and 20, with the numbers 30 to 249. Every batch is saved for
  // the same patient and replaces that patient's names, but the tags stay with the owner and keep
  // counting.
  let have = (await labelNames(built, s)).length;
  while (have < total) {
    const names = Array.from({ length: Math.min(100, total - have) }, (_, i) => longName(have + i));
    expect((await send(built, s.save, s.body(names))).body.code).toBe(0);
    have += names.length;
  }
}

describe.each(SCOPES)('$scope tags near the bound', (s) => {
  const other = SCOPES.find((o) => o !== s) as Scope;
  let built: Built;
  let seeded: string[];

  beforeAll(async () => {
    built = await buildBackend({ tokenEvery: 0 });
    await built.app.ready();
    // Read before the filling, so that `seeded` holds names that exist from the start. Filling
    // then stops one short of the bound, which is where the first step below begins.
    seeded = await labelNames(built, s);
    await fillTo(built, s, DEFAULT_MAX_TAGS_PER_OWNER - 1);
  });
  afterAll(async () => {
    await built.app.close();
  });

  // In order: one place is left at the start, none after the fourth step.
  const NEW = ['新标签甲', '新标签乙'];
  // `fromBound` is the number of tags after the step, measured from the bound: -1 means one place
  // is left and 0 means none. The names are functions because this table is built before
  // `beforeAll` has filled `seeded`. The doubled name takes one place only, and it is the step
  // that reaches the bound.
  it.each([
    ['two new names where one place is left', 'refused', -1, () => NEW],
    ['two new names beside an existing one', 'refused', -1, () => [seeded[0]!, ...NEW]],
    ['existing names only', 'saved', -1, () => [seeded[0]!, seeded[1]!]],
    ['one new name given twice', 'saved', 0, () => [NEW[0]!, NEW[0]!]],
    ['at the bound, one new name', 'refused', 0, () => [NEW[1]!]],
    ['at the bound, existing names, the newest included', 'saved', 0, () => [seeded[0]!, NEW[0]!]],
  ] as const)('%s: %s', async (_name, outcome, fromBound, names) => {
    const before = changes(built);
    const reply = await send(built, s.save, s.body(names()));
    // A refusal for too many tags comes as HTTP 200 too, and the envelope's code tells the
    // outcomes apart.
    expect(reply.status).toBe(200);
    if (outcome === 'saved') {
      expect(reply.body).toEqual({ code: 0, message: '成功', data: true });
      const kept = built.db
        .prepare(
          'SELECT t.name FROM patient_tag pt JOIN tag t ON t.id = pt.tag_id WHERE pt.patient_id = ?',
        )
        .pluck()
        .all(s.patientId);
      // Compared as sets, since the order is not at issue and a name given twice is stored once.
      // Equality also shows that the save replaced the patient's earlier names.
      expect(new Set(kept)).toEqual(new Set(names()));
    } else {
      expect(reply.body).toEqual({
        code: CODE_TOO_MANY_TAGS,
        message: '标签数量已达上限，请先删除不用的标签',
        data: null,
      });
      expect(changes(built)).toBe(before);
    }
    expect(await labelNames(built, s)).toHaveLength(DEFAULT_MAX_TAGS_PER_OWNER + fromBound);
  });

  // By now the first owner is full, so a bound counted over all owners together would refuse this
  // save.
  it('the other owner still takes new tags', async () => {
    const reply = await send(built, other.save, other.body(['另一方的新标签']));
    expect(reply.body.code).toBe(0);
    expect(await labelNames(built, other)).toContain('另一方的新标签');
  });

  it('at the bound, the unpaged lists stay far below the 4 MiB reply cap', async () => {
    // Relies on the filling above. One long name takes 24 × 3 + 6 = 78 bytes, and the limit tested
    // is a quarter of the cap.
    for (const path of [s.labels, s.offer]) {
      const reply = await send(built, path);
      expect(reply.body.code).toBe(0);
      expect(reply.bytes).toBeLessThan(1024 * 1024);
    }
  });
});

describe('the bound as a setting', () => {
  it('a smaller bound refuses a new name once the owner has that many', async () => {
    // A throwaway back end tells how many tags the seed creates. Using that number as the bound
    // leaves no place from the start, so the first new name is refused.
    const probe = await buildBackend();
    const seededCount = (await labelNames(probe, SCOPES[0])).length;
    await probe.app.close();
    const built = await buildBackend({ maxTagsPerOwner: seededCount });
    try {
      const reply = await send(built, SCOPES[0].save, SCOPES[0].body(['新标签']));
      expect(reply.body.code).toBe(CODE_TOO_MANY_TAGS);
      expect(await labelNames(built, SCOPES[0])).toHaveLength(seededCount);
    } finally {
      await built.app.close();
    }
  });

  // NaN needs its own row because every comparison with it is false, so a check like `value < 1`
  // would let it pass. The build itself must fail, with the setting's name in the message.
  it.each([0, -1, 1.5, Number.NaN])('%s is no bound', async (value) => {
    await expect(buildBackend({ maxTagsPerOwner: value })).rejects.toThrow('maxTagsPerOwner');
  });

  it('the seeded owners stay under the default bound', async () => {
    const built = await buildBackend();
    try {
      // Grouped by scope as well as id, so a doctor and a team sharing an id would not be added
      // together. `fillTo` needs this margin: an owner already at the bound would leave no free
      // place for the steps above.
      const most = built.db
        .prepare('SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM tag GROUP BY scope, owner_id)')
        .pluck()
        .get() as number;
      expect(most).toBeLessThan(DEFAULT_MAX_TAGS_PER_OWNER);
    } finally {
      await built.app.close();
    }
  });
});
