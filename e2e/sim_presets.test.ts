import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, expect, inject, it } from 'vitest';
import { DEV_DOCTORS, TOKEN_MANY_TEAMS } from '../backend/src/dev_doctors';
import { backendPerFile, browserPerFile } from './support/phone_screen';
import { launchContainer, openSimulator } from './support/simulator';

// The simulator as a person trying the module uses it, in a laptop's window. Its presets save
// tags, so it gets a back end of its own.
const moduleUrl = inject('moduleUrl');
const shared = browserPerFile();
const LAPTOP = { width: 1280, height: 800 };
const SHOTS = '.tmp/sim_presets';

const own = backendPerFile();
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

const open = (preset: string, token = TOKEN_MANY_TEAMS) =>
  openSimulator(shared.browser, moduleUrl, preset, {
    viewport: LAPTOP,
    backendUrl: own.backend.url,
  }).then(async (sim) => {
    await sim.page.selectOption('[data-testid="token"]', token);
    return sim;
  });

const logText = async (page: Page) => (await page.getByTestId('log').textContent()) ?? '';

/** The tags the back end has for the doctor's first own patient, the one the preset opens. */
async function firstPatientTags(token: string): Promise<string[]> {
  const url = new URL('dpm/doctor_patient/private_search', `${own.backend.url}/`);
  url.search = 'keyWord=&pageNum=1&pageSize=1';
  const res = await fetch(url, { headers: { 'x-norvix-token': token } });
  const body = (await res.json()) as { data: { patientTags: string[] }[] };
  return body.data[0]?.patientTags ?? [];
}

it.each(DEV_DOCTORS.map((d) => [d.token]))(
  'the tag editor preset of %s opens one of its patients and saves',
  async (token) => {
    const { context, page } = await open('vantelEidtTagPage', token);
    try {
      const frame = await launchContainer(page);
      const offered = frame.getByRole('region', { name: '推荐标签' });
      const tag = offered.locator('button[aria-pressed="false"]').first();
      await tag.waitFor({ timeout: 30_000 });
      const name = ((await tag.textContent()) ?? '').trim();
      await tag.click();
      // the page closes with the saved names once the back end took them (its "保存成功" toast
      // is not waited for: another request's end may take it down early)
      await frame.getByRole('button', { name: '保存' }).click();
      await expect
        .poll(() => logText(page), { timeout: 5000 })
        .toContain('vantelEidtTagPage closed with result');
      expect(await firstPatientTags(token)).toContain(name);
    } finally {
      await context.close();
    }
  },
);

it('shows in the log that the tag search opened from the launcher closed with a result, masked', async () => {
  const { context, page } = await open('searchRecommendTag');
  try {
    const frame = await launchContainer(page);
    const search = frame.locator('.nx-page[data-route="searchRecommendTag"]');
    const field = search.getByRole('searchbox', { name: '请输入关键字' });
    await field.waitFor({ timeout: 30_000 });
    await field.fill('随访');
    await field.press('Enter');
    await search.getByRole('button', { name: '重点随访' }).click();
    await expect
      .poll(() => logText(page), { timeout: 5000 })
      .toContain('searchRecommendTag closed with result "<redacted>"');
    // the log shows the result's shape; the label itself may name a person
    expect(await logText(page)).not.toContain('重点随访');
    await page.screenshot({ path: `${SHOTS}/tag_search_result_logged.png` });
  } finally {
    await context.close();
  }
});

it('fits the phone and its system bar in a 1280 × 800 window, and follows the back end’s faults', async () => {
  const { context, page } = await open('vantelEidtTagPage');
  try {
    const panel = page.getByRole('region', { name: 'faults' });
    await page.fill('[data-testid="fault-path"]', 'dpm/doctor_patient_tag/select');
    await page.selectOption('[data-testid="fault-kind"]', 'delay');
    await panel.getByRole('textbox', { name: 'delay ms' }).fill('200');
    await page.click('[data-testid="fault-add"]');
    await expect
      .poll(() => panel.getByTestId('faults').textContent())
      .toBe('dpm/doctor_patient_tag/select: delay 200 ms × 1');

    const frame = await launchContainer(page);
    await frame.getByRole('region', { name: '我的标签' }).getByRole('button').first().waitFor({
      timeout: 30_000,
    });
    // the editor's first request used the fault up; the panel says so by itself
    await panel.getByText('none: the back end answers normally').waitFor({ timeout: 5000 });

    for (const id of ['phone', 'system-bar', 'system-back']) {
      const box = await page.getByTestId(id).boundingBox();
      expect(box, id).not.toBeNull();
      expect(box!.y + box!.height, id).toBeLessThanOrEqual(LAPTOP.height);
      expect(box!.x + box!.width, id).toBeLessThanOrEqual(LAPTOP.width);
    }
    expect(await page.evaluate(() => document.scrollingElement?.scrollHeight)).toBe(LAPTOP.height);
    // shrunk as drawn only: the module still has a 375 × 812 screen
    const screen = await frame.locator('body').evaluate(() => [innerWidth, innerHeight]);
    expect(screen).toEqual([375, 812]);
    // and it still takes clicks where it is drawn
    const count = frame.getByTestId('tag-count-line');
    const before = await count.textContent();
    await frame
      .getByRole('region', { name: '推荐标签' })
      .locator('button[aria-pressed="false"]')
      .first()
      .click();
    await expect.poll(() => count.textContent()).not.toBe(before);
    await page.screenshot({ path: `${SHOTS}/laptop_editor.png` });
  } finally {
    await fetch(`${own.backend.url}/__admin/faults`, { method: 'DELETE' });
    await context.close();
  }
});

it('opens a container in the high-contrast look when its switch is on', async () => {
  const { context, page } = await open('vantelPatientManagePage');
  try {
    await page.getByLabel('high contrast').check();
    const frame = await launchContainer(page);
    const tabs = frame.getByRole('tablist', { name: '患者' });
    await tabs.waitFor({ timeout: 30_000 });
    // the bar behind the tabs is the darker blue of that look
    const bar = await tabs.evaluate((el) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') return bg;
      }
      return 'none';
    });
    expect(bar).toBe('rgb(10, 104, 201)');
    expect(await logText(page)).toContain('"contrast":"more"');
    await page.screenshot({ path: `${SHOTS}/high_contrast.png` });
  } finally {
    await context.close();
  }
});
