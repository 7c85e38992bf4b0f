/*
 * Fills the personal and the team label lists up to DEFAULT_MAX_TAGS_PER_OWNER over HTTP, then
 * adds one more custom tag in the phone editor and saves it. SCOPES holds all that differs between
 * the two owners, so one fill loop and one test body serve both. Both the fill and the counts go
 * through `api` to the back end that this run has to itself, and the test's final count rests on
 * beforeAll having reached the bound exactly.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { DEV_SAMPLE_PATIENTS, TOKEN_MANY_TEAMS } from '../backend/src/dev_doctors';
import { DEFAULT_MAX_TAGS_PER_OWNER } from '../backend/src/server';
import {
  backendPerFile,
  browserPerFile,
  openPhoneScreen,
  screenshotsIn,
} from './support/phone_screen';

// A doctor or team with as many labels as the back end keeps: a custom tag in the editor is
// refused on save, and the doctor reads why, where a generic failure would leave them guessing.
const moduleUrl = inject('moduleUrl');
const shot = screenshotsIn('.tmp/tag_bound');
const REFUSAL = '标签数量已达上限，请先删除不用的标签';

const shared = browserPerFile();
const own = backendPerFile();

const { personal, team } = DEV_SAMPLE_PATIENTS;
const SCOPES = [
  {
    scope: 'personal',
    section: '我的标签',
    labels: '/dpm/doctor_patient_tag/custom_list',
    save: '/dpm/doctor_patient_tag/mapping_update_batch',
    body: (tagNames: string[]) => ({ patientId: personal.patientId, tagNames }),
    args: { patientType: 1, customerRegId: personal.customerRegId, patientId: personal.patientId },
  },
  {
    scope: 'team',
    section: '团队标签',
    labels: `/dpm/doctor_patient_team_tag/custom_list?teamId=${team.teamId}`,
    save: '/dpm/doctor_patient_team_tag/mapping_update_batch',
    body: (tagNames: string[]) => ({ patientTeamId: team.patientTeamId, tagNames }),
    args: { patientType: 2, customerRegId: '', patientId: team.patientTeamId },
  },
] as const;

async function api(path: string, body?: unknown): Promise<{ code: number; data: unknown }> {
  const res = await fetch(`${own.backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'x-norvix-token': TOKEN_MANY_TEAMS, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The outcome is read from `code` in the JSON, where 0 is success; the HTTP status is not looked
  // at.
  return (await res.json()) as { code: number; data: unknown };
}

const labelCount = async (path: string) =>
  ((await api(path)).data as { tagList: unknown[] }).tagList.length;

beforeAll(async () => {
  // each owner filled up to the bound through the save, 100 new names at a time
  for (const s of SCOPES) {
    let have = await labelCount(s.labels);
    while (have < DEFAULT_MAX_TAGS_PER_OWNER) {
      // The last batch is cut so that the bound is met and not passed. With a bound of 250 and 30
      // labels present, the batches would be 100, 100 and 20.
      const n = Math.min(100, DEFAULT_MAX_TAGS_PER_OWNER - have);
      // Numbering goes on from `have`, so no batch repeats a name of the one before; a repeat
      // would leave the real count behind `have`.
      const names = Array.from({ length: n }, (_, i) => `备用${have + i}`);
      expect((await api(s.save, s.body(names))).code).toBe(0);
      have += n;
    }
  }
});

describe.each(SCOPES)('the $scope tag editor at the bound', (s) => {
  it('a new custom tag: the save shows why it was refused and the editor stays open', async () => {
    const { context, host, page, errors } = await openPhoneScreen(shared.browser, moduleUrl, {
      platform: 'ios',
    });
    try {
      await host.open('vantelEidtTagPage', {
        ...own.config(TOKEN_MANY_TEAMS),
        labels: '[]',
        ...s.args,
      });
      const chosen = page.getByRole('region', { name: '已选标签' });
      await page.getByRole('region', { name: s.section }).getByRole('button').first().waitFor();
      await chosen.getByRole('button', { name: '自定义标签' }).tap();
      const dialog = page.getByRole('dialog', { name: '自定义标签' });
      await dialog.getByRole('textbox').fill('超出上限');
      await dialog.getByRole('button', { name: '确定' }).tap();
      await dialog.waitFor({ state: 'detached' });

      // Listening starts before the tap, since a quick answer could otherwise be missed.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === s.save);
      await page.getByRole('button', { name: '保存' }).tap();
      await answered;
      await page.getByText(REFUSAL).waitFor();
      await shot(page, `refused_${s.scope}`);
      // Checked once the refusal is on screen, so the absence means something: the failure has
      // already been reported.
      expect(await page.getByText('请求失败, 请稍后重试').count()).toBe(0);
      expect(host.closes()).toEqual([]);
      // The refused save left the owner's list at the bound, with no extra label kept.
      expect(await labelCount(s.labels)).toBe(DEFAULT_MAX_TAGS_PER_OWNER);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
