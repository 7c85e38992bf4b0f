/*
 * Requests the back end's endpoints directly, without the module's service classes, and checks the
 * raw reply fields and codes. The tests share one back end that is not reseeded between them, so
 * what one test saves stays for the next. Tests that need other start options, or a second seeding
 * to compare with, start their own server and close it in a finally block. Different tokens stand
 * for doctors with three, one or no teams, which is how the access rules are exercised.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEV_SAMPLE_PATIENTS,
  DOCTOR_MANY_TEAMS,
  DOCTOR_NO_TEAM,
  TOKEN_MANY_TEAMS,
  TOKEN_NO_TEAM,
  TOKEN_ONE_TEAM,
} from '../src/dev_doctors';
import { startBackend, type RunningBackend } from '../src/server';
import { call, data, query } from './support';

interface Group {
  classifyId: string;
  classifyName: string;
  classifyType: number;
  memberCount: number;
}
/**
 * The fields marked optional can be missing from a reply, and the seeding test below looks for
 * patients without them.
 */
interface Patient {
  patientId: string;
  patientName: string;
  mobile?: string;
  avatar?: string;
  createTime?: string;
  jumpUrl?: string;
  sex?: number;
  teamName?: string;
  patientTags: string[];
}

let backend: RunningBackend;
let url: string;

beforeAll(async () => {
  // Rotation off: these tests count nothing about tokens.
  backend = await startBackend({ tokenEvery: 0 });
  url = backend.url;
});
afterAll(async () => {
  await backend.close();
});

const page1 = { pageNum: 1, pageSize: 20 };

/**
 * Collects the pages separately rather than as one list, so that a test can check where they
 * break. The end is the first page with fewer than 20 entries: 45 entries give pages of 20, 20 and
 * 5, while exactly 20 give 20 and 0. The bound of 50 stops the loop if the pages never run short.
 */
async function allPages<T>(path: string, params: Record<string, string | number>): Promise<T[][]> {
  const pages: T[][] = [];
  for (let pageNum = 1; pageNum < 50; pageNum += 1) {
    const list = await data<T[]>(url, path + query({ ...params, pageNum, pageSize: 20 }));
    pages.push(list);
    if (list.length < 20) break;
  }
  return pages;
}

describe('care teams by doctor', () => {
  // A doctor without teams gets an empty list, not an error.
  it.each([
    [TOKEN_MANY_TEAMS, 3],
    [TOKEN_ONE_TEAM, 1],
    [TOKEN_NO_TEAM, 0],
  ])('%s has %i teams', async (token, count) => {
    const teams = await data<{ teamId: string; teamName: string }[]>(
      url,
      '/dpm/doctor_patient_team_group/team_list',
      token,
    );
    expect(teams).toHaveLength(count);
    for (const t of teams) expect(t.teamId && t.teamName).toBeTruthy();
  });
});

describe('grouped lists', () => {
  it('pages the groups and their patients, and the counts match the lists', async () => {
    const groups = await data<Group[]>(
      url,
      '/dpm/doctor_patient_group/service_list' + query(page1),
    );
    const sizes = groups.map((g) => g.memberCount);
    // The seeded sizes sit around the page size: exactly one page, one short of it, and none at
    // all. A group of more than 40 adds a third page.
    expect(sizes).toEqual(expect.arrayContaining([20, 19, 0]));
    expect(sizes.some((n) => n > 40)).toBe(true);
    // Reads the groups of 20 and 19 and the largest one to the end, to compare the stated count
    // with the patients listed.
    for (const size of [20, 19, Math.max(...sizes)]) {
      const group = groups.find((g) => g.memberCount === size) as Group;
      expect(group.classifyType).toBe(1);
      const pages = await allPages<Patient>('/dpm/doctor_patient/private_list_by_group', {
        groupId: group.classifyId,
      });
      const ids = pages.flat().map((p) => p.patientId);
      expect(ids).toHaveLength(size);
      // Repeated ids would mean that neighbouring pages overlap, which the length alone could hide
      // if as many patients were missing.
      expect(new Set(ids).size).toBe(size);
      // exactly 20 needs a second, empty page to know it is the end
      if (size === 20) expect(pages.map((p) => p.length)).toEqual([20, 0]);
    }
  });

  it('has more date-added groups than one page, with no group twice', async () => {
    const pages = await allPages<Group>('/dpm/doctor_patient_group/time_list', {});
    expect(pages.length).toBeGreaterThan(1);
    const names = pages.flat().map((g) => g.classifyName);
    // Names are compared rather than ids, so one date split into two groups would show as well.
    expect(new Set(names).size).toBe(names.length);
    const total = pages.flat().reduce((n, g) => n + g.memberCount, 0);
    expect(total).toBeGreaterThanOrEqual(300);
  });

  it('lists label groups by tag id', async () => {
    const groups = await data<Group[]>(url, '/dpm/doctor_patient_group/tag_list' + query(page1));
    // More than 20 members, so that the first page of its patients must be full.
    const big = groups.find((g) => g.memberCount > 20) as Group;
    expect(big.classifyType).not.toBe(1);
    const patients = await data<Patient[]>(
      url,
      '/dpm/doctor_patient/private_list_by_tag' + query({ tagId: big.classifyId, ...page1 }),
    );
    expect(patients).toHaveLength(20);
    // A label group is named after its tag, so each patient in it must carry that name.
    for (const p of patients) expect(p.patientTags).toContain(big.classifyName);
  });

  it.each(['service_list', 'plan_list', 'time_list', 'tag_list'])(
    'team %s is scoped by teamId',
    async (list) => {
      const path = `/dpm/doctor_patient_team_group/${list}`;
      // The same request for two teams. If teamId were ignored, both replies would hold the same
      // groups and share their ids.
      const team1 = await data<Group[]>(url, path + query({ ...page1, teamId: 'team-01' }));
      const team2 = await data<Group[]>(url, path + query({ ...page1, teamId: 'team-02' }));
      expect(team1.length).toBeGreaterThan(0);
      const ids2 = new Set(team2.map((g) => g.classifyId));
      expect(team1.some((g) => ids2.has(g.classifyId))).toBe(false);
    },
  );

  it('team patients carry their team, and another team cannot read them', async () => {
    const groups = await data<Group[]>(
      url,
      '/dpm/doctor_patient_team_group/service_list' + query({ ...page1, teamId: 'team-02' }),
    );
    const group = groups[0] as Group;
    const patients = await data<Patient[]>(
      url,
      '/dpm/doctor_patient/team_list_by_group' +
        query({ teamId: 'team-02', groupId: group.classifyId, ...page1 }),
    );
    expect(patients.every((p) => p.teamName === '妇幼保健团队')).toBe(true);
    // the group of team 2 asked for under team 1: not found, not leaked
    const wrong = await call(
      url,
      '/dpm/doctor_patient/team_list_by_group' +
        query({ teamId: 'team-01', groupId: group.classifyId, ...page1 }),
    );
    expect(wrong.body).toMatchObject({ code: 20404, data: null });
    // a team the doctor does not belong to
    const stranger = await call(
      url,
      '/dpm/doctor_patient_team_group/service_list' + query({ ...page1, teamId: 'team-01' }),
      { token: TOKEN_ONE_TEAM },
    );
    expect(stranger.body).toMatchObject({ code: 20403, data: null });
  });

  it('a personal list does not show another doctor’s group', async () => {
    const groups = await data<Group[]>(
      url,
      '/dpm/doctor_patient_group/service_list' + query(page1),
      TOKEN_ONE_TEAM,
    );
    const reply = await call(
      url,
      '/dpm/doctor_patient/private_list_by_group' +
        query({ groupId: (groups[0] as Group).classifyId, ...page1 }),
    );
    expect(reply.body.code).toBe(20404);
  });
});

describe('seeded patients', () => {
  it('cover the cases the screens must show', async () => {
    const pages = await allPages<Patient>('/dpm/doctor_patient/private_search', { keyWord: '' });
    const all = pages.flat();
    expect(all.length).toBeGreaterThanOrEqual(300);
    const lengths = all.map((p) => [...p.patientName].length);
    expect(lengths).toContain(11);
    expect(lengths.filter((n) => n >= 8 && n <= 12).length).toBeGreaterThan(3);
    expect(lengths.some((n) => n <= 3)).toBe(true);
    expect(new Set(all.map((p) => p.sex))).toEqual(new Set([1, 2, 0, 3, undefined]));
    expect(all.some((p) => p.avatar === undefined)).toBe(true);
    expect(all.some((p) => p.createTime === undefined)).toBe(true);
    expect(all.some((p) => p.jumpUrl === undefined)).toBe(true);
    const withJump = all.find((p) => p.jumpUrl !== undefined) as Patient;
    expect(withJump.jumpUrl).toBe(
      `http://127.0.0.1:5173/host-sim/detail.html?patientId=${withJump.patientId}`,
    );
    const avatar = all.find((p) => p.avatar !== undefined) as Patient;
    const picture = await fetch(avatar.avatar as string);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  it('link to the detail page given at start', async () => {
    const other = await startBackend({ detailPageUrl: 'http://127.0.0.1:9/d.html' });
    try {
      const list = await data<Patient[]>(
        other.url,
        '/dpm/doctor_patient/private_search' + query({ keyWord: '', ...page1 }),
      );
      const linked = list.find((p) => p.jumpUrl !== undefined) as Patient;
      expect(linked.jumpUrl).toBe(`http://127.0.0.1:9/d.html?patientId=${linked.patientId}`);
    } finally {
      await other.close();
    }
  });

  it('are the same on every seeding', async () => {
    const again = await startBackend({ tokenEvery: 0 });
    try {
      const path = '/dpm/doctor_patient/private_search' + query({ keyWord: '', ...page1 });
      const a = await data<Patient[]>(url, path);
      const b = await data<Patient[]>(again.url, path);
      const strip = (list: Patient[]) => list.map((p) => ({ ...p, avatar: undefined }));
      expect(strip(b)).toEqual(strip(a));
    } finally {
      await again.close();
    }
  });
});

describe('keyword searches', () => {
  it('find by part of the name or of the mobile number', async () => {
    const list = await data<Patient[]>(
      url,
      '/dpm/doctor_patient/search' +
        query({ keyWord: '', patientName: '', pageNum: '1', pageSize: '100' }),
    );
    const target = list.find((p) => p.mobile !== undefined) as Patient & { mobile: string };
    for (const keyWord of [target.patientName.slice(1, 3), target.mobile.slice(3, 9)]) {
      const found = await data<Patient[]>(
        url,
        '/dpm/doctor_patient/private_search' + query({ keyWord, pageNum: 1, pageSize: 100 }),
      );
      expect(found.map((p) => p.patientId)).toContain(target.patientId);
    }
  });

  it.each(['%', '_', '\\'])('takes %s literally, not as a wildcard', async (keyWord) => {
    const found = await data<Patient[]>(
      url,
      '/dpm/doctor_patient/private_search' + query({ keyWord, ...page1 }),
    );
    expect(found).toEqual([]);
  });

  it('team search covers only the doctor’s teams, optionally one of them', async () => {
    const everyTeam = await allPages<Patient>('/dpm/doctor_patient/team_search', { keyWord: '' });
    const teams = new Set(everyTeam.flat().map((p) => p.teamName));
    expect(teams.size).toBe(3);
    expect(everyTeam.flat().length).toBeGreaterThanOrEqual(200);
    const one = await data<Patient[]>(
      url,
      '/dpm/doctor_patient/team_search' + query({ keyWord: '', ...page1 }),
      TOKEN_ONE_TEAM,
    );
    expect(new Set(one.map((p) => p.teamName))).toEqual(new Set(['妇幼保健团队']));
    // a bare "&teamId" is no team named: the same answer as without the key
    const bare = await data<Patient[]>(
      url,
      '/dpm/doctor_patient/team_search' + query({ keyWord: '', ...page1 }) + '&teamId',
      TOKEN_ONE_TEAM,
    );
    expect(bare).toEqual(one);
    const none = await data<Patient[]>(
      url,
      '/dpm/doctor_patient/team_search' + query({ keyWord: '', ...page1 }),
      TOKEN_NO_TEAM,
    );
    expect(none).toEqual([]);
  });

  it('hospital search answers in the hospital’s keys, pictures in every address form', async () => {
    const list = await data<Record<string, unknown>[]>(
      url,
      '/hcrm-server/customer/query_for_doctor' +
        query({ name: '', ...page1, providerId: DOCTOR_MANY_TEAMS.doctorId }),
    );
    expect(list).toHaveLength(20);
    for (const item of list) {
      expect(Object.keys(item)).toEqual(
        expect.arrayContaining(['patientId', 'name', 'registerId']),
      );
    }
    const pictures = list.map((i) => i.headPicture as string | undefined);
    expect(pictures.some((p) => p?.startsWith('https://'))).toBe(true);
    expect(pictures.some((p) => p?.startsWith('//'))).toBe(true);
    expect(pictures.some((p) => p === undefined)).toBe(true);
    // another provider's institution, and an unknown provider
    const other = await data<{ institutionId: string }[]>(
      url,
      '/hcrm-server/customer/query_for_doctor' +
        query({ name: '', ...page1, providerId: DOCTOR_NO_TEAM.doctorId }),
      TOKEN_NO_TEAM,
    );
    expect(new Set(other.map((o) => o.institutionId))).toEqual(new Set(['ins-02']));
    const unknown = await call(
      url,
      '/hcrm-server/customer/query_for_doctor' +
        query({ name: '', ...page1, providerId: 'nobody' }),
    );
    expect(unknown.body).toEqual({ code: 20404, message: '医生不存在', data: null });
  });

  // doctor-one-team shares team-02 with doctor-many-teams; doctor-no-team shares no team
  it.each([
    ['the provider themself', TOKEN_MANY_TEAMS, DOCTOR_MANY_TEAMS.doctorId, 0],
    ['a colleague of one of their teams', TOKEN_ONE_TEAM, DOCTOR_MANY_TEAMS.doctorId, 0],
    ['a doctor of no common team', TOKEN_NO_TEAM, DOCTOR_MANY_TEAMS.doctorId, 20403],
    ['a doctor for a provider without teams', TOKEN_MANY_TEAMS, DOCTOR_NO_TEAM.doctorId, 20403],
  ])(
    'hospital search on behalf of a provider: %s gets code %i',
    async (_n, token, providerId, code) => {
      const reply = await call(
        url,
        '/hcrm-server/customer/query_for_doctor' + query({ name: '', ...page1, providerId }),
        { token },
      );
      expect(reply.body.code).toBe(code);
      // a refusal names nobody
      if (code !== 0) expect(reply.body).toEqual({ code, message: '无权代该医生查询', data: null });
    },
  );

  it('prescription search takes its page values as text and answers up to 100', async () => {
    const list = await data<Record<string, unknown>[]>(
      url,
      '/dpm/doctor_patient/search' +
        query({ keyWord: '', patientName: '', pageNum: '1', pageSize: '100' }),
    );
    expect(list).toHaveLength(100);
    expect(list.some((p) => p.mobile === undefined)).toBe(true);
    expect(list[0]).toHaveProperty('showName');
  });
});

describe('tags', () => {
  it('offer the doctor’s tags and recommended ones that overlap by name', async () => {
    const offer = await data<{
      patientTags: { classifyName: string }[];
      recommendTags: { classifyName: string }[];
    }>(url, '/dpm/doctor_patient_tag/select');
    const mine = new Set(offer.patientTags.map((t) => t.classifyName));
    expect(offer.recommendTags.filter((t) => mine.has(t.classifyName)).length).toBeGreaterThan(0);
  });

  it('search over own and recommended tags names each tag once', async () => {
    const found = await data<{ classifyName: string }[]>(
      url,
      '/dpm/doctor_patient_tag/search' + query({ tagName: '高', pageNum: 1, pageSize: 100 }),
    );
    expect(found.map((t) => t.classifyName)).toEqual(['高血压']);
  });

  it('team tags need a patient of one of the doctor’s teams', async () => {
    const [patient] = await data<Patient[]>(
      url,
      '/dpm/doctor_patient/team_search' + query({ keyWord: '', ...page1, teamId: 'team-01' }),
    );
    const id = (patient as Patient).patientId;
    const offer = await call(
      url,
      '/dpm/doctor_patient_team_tag/select' + query({ patientTeamId: id }),
    );
    expect(offer.body.code).toBe(0);
    const refused = await call(
      url,
      '/dpm/doctor_patient_team_tag/select' + query({ patientTeamId: id }),
      { token: TOKEN_ONE_TEAM },
    );
    expect(refused.body.code).toBe(20404);
  });
});

describe('sample patients for presets', () => {
  it('exist as exported', async () => {
    const own = await call(url, '/dpm/doctor_patient_tag/mapping_update_batch', {
      body: { ...DEV_SAMPLE_PATIENTS.personal, tagNames: ['高血压'], patientTeamId: null },
    });
    expect(own.body.code).toBe(0);
    const team = await data<{ patientTags: { checked: boolean }[] }>(
      url,
      '/dpm/doctor_patient_team_tag/select' +
        query({ patientTeamId: DEV_SAMPLE_PATIENTS.team.patientTeamId }),
    );
    expect(team.patientTags.some((t) => t.checked)).toBe(true);
  });

  it('the team tag search also takes the team’s own id', async () => {
    const found = await data<{ classifyName: string }[]>(
      url,
      '/dpm/doctor_patient_team_tag/search' +
        query({ tagName: '随访', pageNum: 1, pageSize: 100, patientTeamId: 'team-01' }),
    );
    expect(found.map((t) => t.classifyName).sort()).toEqual(['出院随访', '重点随访']);
  });
});
