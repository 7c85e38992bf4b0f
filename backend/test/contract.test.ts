/*
 * Calls the service classes as the module would and checks what their callbacks, the overlay and
 * the host channel receive. One back end serves most tests; before each, its data is reseeded, its
 * faults are cleared and the recorders are replaced, so a test may save, move or delete tags
 * freely. Requests find the back end through the shared Api.httpConfig, which a test can replace
 * to change the token or the server. The helpers ask and succeeded turn callback calls into
 * awaited values.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MyWrapperTagsEntity } from '../../src/business/patient_manage/model/my_wrapper_tags_entity';
import { GroupInfoEntity } from '../../src/business/patient_manage/model/group_info_entity';
import { PatientInfoEntity } from '../../src/business/patient_manage/model/patient_info_entity';
import type { PatientLabelEntity } from '../../src/business/patient_manage/model/patient_label_entity';
import { TagSaveParamsEntity } from '../../src/business/patient_manage/model/tag_save_params_entity';
import { TagSearchParamEntity } from '../../src/business/patient_manage/model/tag_search_param_entity';
import { TeamInfoEntity } from '../../src/business/patient_manage/model/team_info_entity';
import { ContainerType, isTeamContainerType } from '../../src/commons/constants/container_type';
import { NXDHttpConfig } from '../../src/commons/network/http/nxd_http_config';
import { setChannelTransport } from '../../src/platform/channels/method_channel';
import { setOverlay } from '../../src/platform/overlay/overlay';
import { RecordingOverlay } from '../../test/support/recording_overlay';
import { Api } from '../../src/service/api';
import { MgrPatientApi } from '../../src/service/mgr_patient_api';
import { MgrTagsApi } from '../../src/service/mgr_tags_api';
import { PatientLabelManageApi } from '../../src/service/patient_label_manage_api';
import {
  groupListPath,
  PatientManageApi,
  patientListPathAndKey,
} from '../../src/service/patient_manage_api';
import { PatientSearchApi } from '../../src/service/patient_search_api';
import { DOCTOR_MANY_TEAMS, TOKEN_MANY_TEAMS } from '../src/dev_doctors';
import { startBackend, type RunningBackend } from '../src/server';

// The module's own service classes against the stand-in over real HTTP: paths, parameters and
// reply forms must fit each other, and the payloads must decode into the records.

let backend: RunningBackend;
let overlay: RecordingOverlay;
/**
 * Messages to the host in the order they were sent; the token tests filter them by method name.
 */
let hostCalls: { channel: string; method: string; args: unknown }[];

// With tokenEvery 0 no token rotates here, so the host calls of a test come from what it does
// itself. The rotation test starts its own back end instead.
beforeAll(async () => {
  backend = await startBackend({ tokenEvery: 0 });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => {
  // Tests below save, move and delete tags. Without reseeding, the counts and orders they compare
  // would depend on which test ran before.
  backend.admin.reseed();
  backend.admin.clearFaults();
  // A new recorder for each test, so that the exact toast list in the unknown-token test holds no
  // toast of an earlier one.
  overlay = new RecordingOverlay();
  setOverlay(overlay);
  hostCalls = [];
  // Host calls are answered at once with null, so nothing waits for a real host.
  setChannelTransport((channel, method, args) => {
    hostCalls.push({ channel, method, args });
    return Promise.resolve(null);
  });
  useToken(TOKEN_MANY_TEAMS);
});
afterEach(() => {
  // The transport and the config are shared module state, so they are taken back after each test.
  setChannelTransport(undefined);
  Api.httpConfig = undefined;
});

/**
 * Replaces the whole config, so a test can call it again to go on under another token; beforeEach
 * puts the usual one back. The x-norvix-origin entry without a value feeds the header test, which
 * expects it to be left out.
 */
function useToken(token: string): void {
  Api.httpConfig = new NXDHttpConfig(
    backend.url,
    new Map<string, string | undefined>([
      ['x-norvix-version', '1.0.0'],
      ['x-norvix-token', token],
      ['x-norvix-origin', undefined],
      ['x-norvix-device', 'android'],
    ]),
    'DIRECT',
  );
}

/**
 * The form a failure takes when ask settles, so that a test can compare message and code as plain
 * data.
 */
interface Failed {
  failed: { message: string; code: number };
}

/** Runs one service call; settles on its success or failure callback. */
function ask<T>(start: (ok: (value: T) => void, fail: (m: string, c: number) => void) => void) {
  // Never rejects through the failure callback: a failure resolves as a Failed value. Where a
  // service call is started with ok alone, a failure has no way to settle the promise, and the
  // test ends by its timeout.
  return new Promise<T | Failed>((resolve) => {
    start(resolve, (message, code) => resolve({ failed: { message, code } }));
  });
}

/**
 * Tells the two outcomes apart by the key 'failed'. Lists and booleans pass through, but a reply
 * object with a key of that name would be taken for a failure.
 */
function succeeded<T>(value: T | Failed): T {
  if (typeof value === 'object' && value !== null && 'failed' in value) {
    throw new Error(`request failed: ${JSON.stringify(value.failed)}`);
  }
  return value as T;
}

const teams = async () =>
  succeeded(await ask<TeamInfoEntity[]>((ok) => PatientManageApi.getTeamList(ok)));

describe('care teams, groups and grouped patients', () => {
  it('decodes the care teams', async () => {
    const list = await teams();
    expect(list).toHaveLength(DOCTOR_MANY_TEAMS.teamCount);
    expect(list[0]).toBeInstanceOf(TeamInfoEntity);
    expect(list.map((t) => t.teamId)).toEqual(['team-01', 'team-02', 'team-03']);
  });

  it.each(Object.values(ContainerType))('%s: groups, then a group’s patients', async (type) => {
    // Spread into both requests below. Personal types add nothing, so their requests carry no
    // teamId key at all.
    const team = isTeamContainerType(type) ? { teamId: 'team-01' } : {};
    const groups = succeeded(
      await ask<GroupInfoEntity[]>((ok, fail) =>
        PatientManageApi.getPatientGroupInfoList(
          groupListPath(type),
          fail,
          { pageNum: 1, pageSize: 20, ...team },
          true,
          ok,
        ),
      ),
    );
    expect(groups.length).toBeGreaterThan(0);
    expect(groups[0]).toBeInstanceOf(GroupInfoEntity);
    // A group may have no members, and an empty one would leave the patient checks below with
    // nothing to look at.
    const group = groups.find((g) => (g.memberCount ?? 0) > 0) as GroupInfoEntity;
    // The path and the name of the id parameter both depend on the container type and on the
    // group's classifyType, so the id is sent under route.key.
    const route = patientListPathAndKey(type, group.classifyType);
    const patients = succeeded(
      await ask<PatientInfoEntity[]>((ok, fail) =>
        PatientManageApi.getPatientInfoList(
          route.path,
          fail,
          { ...team, [route.key]: group.classifyId, pageNum: 1, pageSize: 20 },
          true,
          ok,
        ),
      ),
    );
    // The count in the group must agree with the list, up to one page: a group of 7 gives 7
    // patients, one of 45 gives 20.
    expect(patients).toHaveLength(Math.min(20, group.memberCount ?? 0));
    expect(patients[0]).toBeInstanceOf(PatientInfoEntity);
    for (const p of patients) expect(p.patientId).toBeTruthy();
    if (isTeamContainerType(type)) expect(patients[0]?.teamName).toBe('慢病管理团队');
  });

  it('the module’s headers reach the back end; a header without value is not sent', async () => {
    // Drops requests recorded earlier, so that the first entry read below belongs to this call.
    backend.admin.clearRequests();
    await teams();
    const [seen] = backend.admin.requests();
    // The comparison is exact: a further recorded header would fail it just as a missing one
    // would.
    expect(seen?.headers).toEqual({
      'x-norvix-version': '1.0.0',
      'x-norvix-token': TOKEN_MANY_TEAMS,
      'x-norvix-device': 'android',
    });
  });
});

describe('patient searches', () => {
  it('own and team patients by keyword', async () => {
    const own = succeeded(
      await ask<PatientInfoEntity[]>((ok, fail) =>
        MgrPatientApi.searchByPatient(fail, { keyWord: '王', pageNum: 1, pageSize: 20 }, true, ok),
      ),
    );
    expect(own.length).toBeGreaterThan(0);
    // A patient without a name yields undefined here, which counts as false and fails the check.
    expect(own.every((p) => p.patientName?.includes('王'))).toBe(true);
    const team = succeeded(
      await ask<PatientInfoEntity[]>((ok, fail) =>
        MgrPatientApi.searchByTeams(fail, { keyWord: '', pageNum: 2, pageSize: 20 }, ok),
      ),
    );
    // A full second page, so the doctor's teams must hold at least 40 patients between them.
    expect(team).toHaveLength(20);
    expect(team.every((p) => p.teamName !== undefined)).toBe(true);
  });

  it('hospital patients get the usual fields, pictures without scheme get https', async () => {
    const list = succeeded(
      await ask<PatientInfoEntity[]>((ok, fail) =>
        MgrPatientApi.searchByInstitution(
          fail,
          { name: '', pageNum: 1, pageSize: 20, providerId: DOCTOR_MANY_TEAMS.doctorId },
          ok,
        ),
      ),
    );
    expect(list).toHaveLength(20);
    for (const p of list) {
      expect(p.patientName).toBeTruthy();
      // The prefixes differ for the patient id and the registration id, so a mix-up of the two
      // while decoding shows here.
      expect(p.customerPatientId).toMatch(/^hpid-/);
      expect(p.patientRegId).toMatch(/^hreg-/);
    }
    const avatars = list.map((p) => p.avatar);
    // A patient without a picture must keep undefined; putting a scheme in front of nothing would
    // give a broken address.
    expect(avatars).toContain(undefined);
    expect(avatars.filter((a) => a?.startsWith('https://127.0.0.1:')).length).toBeGreaterThan(0);
    expect(avatars.some((a) => a?.startsWith('//'))).toBe(false);
  });

  it('prescription search: 100 patients from page values sent as text', async () => {
    const list = succeeded(
      await ask<{ patientId?: string; mobile?: string }[]>((ok, fail) =>
        PatientSearchApi.patientSearch(
          fail,
          { keyWord: '1', patientName: '1', pageNum: '1', pageSize: '100' },
          ok,
        ),
      ),
    );
    expect(list).toHaveLength(100);
    expect(list.every((p) => typeof p.patientId === 'string')).toBe(true);
    // the names hold no digits: every match comes from the mobile number
    expect(list.every((p) => p.mobile?.includes('1'))).toBe(true);
  });
});

describe('records take every field as the back end sends it', () => {
  // The least the comparison needs: a record that can be written back to JSON.
  type Decoded = { toJson(): object };
  type Start = (ok: (list: Decoded[]) => void, fail: (m: string, c: number) => void) => void;
  const page = { pageNum: 1, pageSize: 20 };
  // This one object builds the raw address and is also the service call's parameters, so the two
  // requests cannot drift apart.
  const search = { keyWord: '1', patientName: '1', pageNum: '1', pageSize: '100' };
  // Each row pairs a raw path with a service call for the same endpoint and parameters. They must
  // stay in step, because the test compares the two replies item by item and in order.
  it.each<[string, string, Start]>([
    ['teams', 'dpm/doctor_patient_team_group/team_list', (ok) => PatientManageApi.getTeamList(ok)],
    [
      'groups',
      'dpm/doctor_patient_group/time_list?pageNum=1&pageSize=20',
      (ok, fail) =>
        PatientManageApi.getPatientGroupInfoList(
          'dpm/doctor_patient_group/time_list',
          fail,
          page,
          false,
          ok,
        ),
    ],
    [
      'own patients',
      'dpm/doctor_patient/private_search?keyWord=&pageNum=1&pageSize=20',
      (ok, fail) => MgrPatientApi.searchByPatient(fail, { keyWord: '', ...page }, false, ok),
    ],
    [
      'team patients',
      'dpm/doctor_patient/team_search?keyWord=&pageNum=1&pageSize=20',
      (ok, fail) => MgrPatientApi.searchByTeams(fail, { keyWord: '', ...page }, ok),
    ],
    [
      'tags found',
      `dpm/doctor_patient_tag/search${query({ tagName: '高', pageNum: '1', pageSize: '100' })}`,
      (ok, fail) => {
        const param = new TagSearchParamEntity();
        param.tagName = '高';
        MgrTagsApi.searchByKey(param, fail, false, ok);
      },
    ],
    [
      // this record keeps a value only in its own JSON type
      'prescription patients',
      `dpm/doctor_patient/search${query(search)}`,
      (ok, fail) => PatientSearchApi.patientSearch(fail, search, ok),
    ],
  ])('%s', async (_name, path, start) => {
    // Fetches the same list without the module's network code, to have the fields exactly as they
    // were sent.
    const res = await fetch(`${backend.url}/${path}`, {
      headers: { 'x-norvix-token': TOKEN_MANY_TEAMS },
    });
    const sent = ((await res.json()) as { data: Record<string, unknown>[] }).data;
    const records = succeeded(await ask<Decoded[]>((ok, fail) => start(ok, fail)));
    expect(records).toHaveLength(sent.length);
    // An empty reply would pass the loop below without comparing anything.
    expect(sent.length).toBeGreaterThan(0);
    records.forEach((record, i) => {
      const json = record.toJson();
      // toJson writes a field without value as null, while the back end may leave the key out. So
      // the expectation starts with null for each key of the record and lays the sent fields over
      // it: sent {a: 1} against the keys a and b expects {a: 1, b: null}. A sent field the record
      // does not know stays in the expectation and fails the test.
      const absent = Object.fromEntries(Object.keys(json).map((k) => [k, null]));
      expect(json).toEqual({ ...absent, ...sent[i] });
    });
  });
});

/**
 * Encodes names for the raw address: 高 becomes %E9%AB%98.
 */
function query(params: Record<string, string>): string {
  return `?${new URLSearchParams(params).toString()}`;
}

/**
 * The cast hides an empty reply: without a patient the caller would fail on reading patientId.
 */
async function firstOwnPatient(): Promise<PatientInfoEntity> {
  const [p] = succeeded(
    await ask<PatientInfoEntity[]>((ok, fail) =>
      MgrPatientApi.searchByPatient(fail, { keyWord: '', pageNum: 1, pageSize: 1 }, false, ok),
    ),
  );
  return p as PatientInfoEntity;
}

/**
 * Searches without a teamId, while the team test later reads the label groups of team-01. That
 * test therefore relies on the first patient found belonging to team-01.
 */
async function firstTeamPatient(): Promise<PatientInfoEntity> {
  const [p] = succeeded(
    await ask<PatientInfoEntity[]>((ok, fail) =>
      MgrPatientApi.searchByTeams(fail, { keyWord: '', pageNum: 1, pageSize: 20 }, ok),
    ),
  );
  return p as PatientInfoEntity;
}

/**
 * Asks for 100 groups at once, so that a group just created or deleted is looked for in more than
 * the first 20.
 */
const labelGroups = async (type: ContainerType, team: Record<string, string>) =>
  succeeded(
    await ask<GroupInfoEntity[]>((ok, fail) =>
      PatientManageApi.getPatientGroupInfoList(
        groupListPath(type),
        fail,
        { pageNum: 1, pageSize: 100, ...team },
        true,
        ok,
      ),
    ),
  );

// Runs the same two tests for personal and for team tags. The flag isTeam picks the service call
// and the patient key, and type and team pick the label groups to read back.
describe.each([
  { name: 'personal', isTeam: false, type: ContainerType.MY_LABEL_GROUP, team: {} },
  {
    name: 'team',
    isTeam: true,
    type: ContainerType.TEAM_LABEL_GROUP,
    team: { teamId: 'team-01' } as Record<string, string>,
  },
])('$name tags through the services', ({ isTeam, type, team }) => {
  it('offer, search, save, then the label groups show the saved tags', async () => {
    const patient = isTeam ? await firstTeamPatient() : await firstOwnPatient();
    const offer = succeeded(
      await ask<MyWrapperTagsEntity>((ok, fail) =>
        MgrTagsApi.getList(fail, isTeam, isTeam ? { patientTeamId: patient.patientId } : {}, ok),
      ),
    );
    expect(offer.patientTags?.length).toBeGreaterThan(0);
    expect(offer.recommendTags?.length).toBeGreaterThan(0);

    const search = new TagSearchParamEntity();
    search.tagName = '高';
    // A team search names its patient as well; a personal one sends the tag name alone.
    if (isTeam) search.patientTeamId = patient.patientId;
    const found = succeeded(
      await ask<{ classifyName?: string }[]>((ok, fail) =>
        MgrTagsApi.searchByKey(search, fail, isTeam, ok),
      ),
    );
    expect(found.map((t) => t.classifyName)).toContain('高血压');

    const save = new TagSaveParamsEntity();
    // One name the search has just found and one that is new, so the save must link a known tag
    // and also create one.
    save.tagNames = ['高血压', '服务里新建'];
    // The id from the team search goes into patientTeamId, whereas a personal patient is named by
    // two fields together, patientId and customerRegId.
    if (isTeam) save.patientTeamId = patient.patientId;
    else {
      save.patientId = patient.patientId;
      save.customerRegId = patient.patientRegId;
    }
    const saved = succeeded(
      await ask<boolean>((ok, fail) => MgrTagsApi.multiAdd(save, fail, isTeam, ok)),
    );
    expect(saved).toBe(true);

    const groups = await labelGroups(type, team);
    const created = groups.find((g) => g.classifyName === '服务里新建') as GroupInfoEntity;
    // The tag was created by this save, so this patient is its one holder.
    expect(created.memberCount).toBe(1);
    const route = patientListPathAndKey(type, created.classifyType);
    const holders = succeeded(
      await ask<PatientInfoEntity[]>((ok, fail) =>
        PatientManageApi.getPatientInfoList(
          route.path,
          fail,
          { ...team, [route.key]: created.classifyId, pageNum: 1, pageSize: 20 },
          false,
          ok,
        ),
      ),
    );
    expect(holders.map((p) => p.patientId)).toEqual([patient.patientId]);
    // The two saved names must be the patient's whole tag set: a tag held before and not named in
    // the save would break the equality. Both sides are sorted because the order of the tags does
    // not matter here.
    expect([...(holders[0]?.patientTags ?? [])].sort()).toEqual(['服务里新建', '高血压'].sort());
  });

  it('move a label to the top and delete one, then list the labels', async () => {
    // Reads the labels anew on each call, so the steps below compare the state before the move,
    // after the move and after the delete.
    const list = (): Promise<PatientLabelEntity[]> =>
      ask<PatientLabelEntity[]>((ok) =>
        isTeam
          ? PatientLabelManageApi.getTeamCustomList(team, ok)
          : PatientLabelManageApi.getCustomList(ok),
      ).then(succeeded);
    const before = await list();
    const last = before[before.length - 1] as PatientLabelEntity;
    // A label carries the order number of the current top label, as text. The move sends this
    // value back, so it has to be right before the move.
    expect(last.maxSortNum).toBe(String(before[0]?.orderNum));

    const params = { tagId: last.tagId, maxSortNum: last.maxSortNum };
    const moved = await ask<boolean>((ok) =>
      isTeam
        ? PatientLabelManageApi.postTeamLabelAddTop(params, ok)
        : PatientLabelManageApi.postLabelAddTop(params, ok),
    );
    expect(moved).toBe(true);
    const afterMove = await list();
    expect(afterMove[0]?.tagId).toBe(last.tagId);
    // The moved label takes the number above the old top, and each label then reports it: with an
    // old top of 12 the list must say 13 throughout.
    expect(afterMove.every((l) => l.maxSortNum === String(Number(last.maxSortNum) + 1))).toBe(true);

    // Index 1 is the label that was on top before the move, so the one just moved is not the one
    // deleted.
    const victim = afterMove[1] as PatientLabelEntity;
    const deleted = await ask<boolean>((ok) =>
      isTeam
        ? PatientLabelManageApi.getTeamLabelAddDelete({ tagId: victim.tagId }, ok)
        : PatientLabelManageApi.getLabelAddDelete({ tagId: victim.tagId }, ok),
    );
    expect(deleted).toBe(true);
    const afterDelete = await list();
    expect(afterDelete.map((l) => l.tagId)).not.toContain(victim.tagId);
    expect(afterDelete).toHaveLength(before.length - 1);
    // The deleted tag must also leave the label groups, where its id appears as classifyId.
    expect((await labelGroups(type, team)).map((g) => g.classifyId)).not.toContain(victim.tagId);
  });
});

describe('failures and tokens as the module sees them', () => {
  it('an unknown token fails with 40400, shows the message and tells the host', async () => {
    useToken('expired-token');
    const outcome = await ask<PatientInfoEntity[]>((ok, fail) =>
      MgrPatientApi.searchByTeams(fail, { keyWord: '', pageNum: 1, pageSize: 20 }, ok),
    );
    expect(outcome).toEqual({ failed: { message: '登录已失效，请重新登录', code: 40400 } });
    expect(overlay.toasts).toEqual(['登录已失效，请重新登录']);
    // The host call need not be recorded yet when the failure callback runs. Waiting one timer
    // turn lets pending promise work finish first.
    await new Promise((r) => setTimeout(r, 0));
    // One failed request must tell the host once, not several times.
    expect(hostCalls.filter((c) => c.method === 'http40400')).toHaveLength(1);
  });

  // Each row gives the fault to inject, then the code and message the callback must receive. HTTP
  // statuses keep their number but get a general message, unreadable bodies become 500, and a
  // business failure passes on its own code and message.
  it.each([
    ['an HTTP 503', { kind: 'status', status: 503 }, 503, '小诺开小差, 请稍后重试'],
    ['an HTTP 404', { kind: 'status', status: 404 }, 404, '请求失败, 请稍后重试'],
    ['a body that is no envelope', { kind: 'notEnvelope' }, 500, '请求失败, 请稍后重试'],
    ['a body that is not JSON', { kind: 'notJson' }, 500, '请求失败, 请稍后重试'],
    [
      'a business failure',
      { kind: 'code', code: 30001, message: '患者已转出' },
      30001,
      '患者已转出',
    ],
  ] as const)(
    '%s reaches the failure callback with its code and message',
    async (_n, fault, code, message) => {
      // The path has no leading slash and no query, like the paths the module uses. The fault
      // lasts until clearFaults runs before the next test.
      backend.admin.addFault({ path: 'dpm/doctor_patient/private_search', ...fault });
      const outcome = await ask<PatientInfoEntity[]>((ok, fail) =>
        MgrPatientApi.searchByPatient(fail, { keyWord: '', pageNum: 1, pageSize: 20 }, true, ok),
      );
      expect(outcome).toEqual({ failed: { message, code } });
    },
  );

  it('a connection cut mid-body is a failure with a negative code', async () => {
    backend.admin.addFault({ path: 'dpm/doctor_patient/private_search', kind: 'cut' });
    const outcome = await ask<PatientInfoEntity[]>((ok, fail) =>
      MgrPatientApi.searchByPatient(fail, { keyWord: '', pageNum: 1, pageSize: 20 }, true, ok),
    );
    // The sign alone is checked. The codes in the table above are positive, so a negative one
    // marks a failure of the connection itself.
    expect((outcome as Failed).failed.code).toBeLessThan(0);
  });
});

describe('token rotation', () => {
  it('hands each new token to the host and keeps working with the first one', async () => {
    // A separate back end, because the rotation interval is set at start. It is closed in the
    // finally block, since afterAll knows only the shared one.
    const rotating = await startBackend({ tokenEvery: 3 });
    try {
      Api.httpConfig = new NXDHttpConfig(
        rotating.url,
        new Map<string, string | undefined>([['x-norvix-token', TOKEN_MANY_TEAMS]]),
        'DIRECT',
      );
      // The requests run one after another, and the loop never changes the configured token. With
      // a new token every 3 requests, 6 requests bring exactly 2.
      for (let i = 0; i < 6; i += 1)
        succeeded(await ask<TeamInfoEntity[]>((ok) => PatientManageApi.getTeamList(ok)));
      await new Promise((r) => setTimeout(r, 0));
      const updates = hostCalls.filter((c) => c.method === 'updateToken').map((c) => c.args);
      // Compares with the tokens the back end says it issued, so a lost, repeated or reordered
      // update fails.
      expect(updates).toEqual(rotating.admin.issuedTokens().map((token) => ({ token })));
      // Without this, two empty lists would satisfy the comparison above.
      expect(updates).toHaveLength(2);
    } finally {
      await rotating.close();
    }
  });
});
