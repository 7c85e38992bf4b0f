/*
 * Plays the host of the assistant search in a real browser and checks what the user sees, what is
 * requested and what the page sends back. The first group keeps one page for all its cases, so
 * they must run in order: the tab case leaves the hospital tab selected, the swipe, long-name and
 * failure cases build on that, and the last case ends the visit by choosing a patient. The second
 * group gives each way of leaving its own browser context and opens later visits in it, to show
 * that the searched keywords survive.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { newPhoneContext } from './support/browser';
import {
  backendConfig,
  openPhoneScreen,
  screenshotsIn,
  browserPerFile,
  type PhoneScreen,
} from './support/phone_screen';
import type { TestHost } from './support/test_host';
import { Finger } from './ui_kit_touch';

// The test is the host: it opens the assistant search on behalf of a seeded doctor against the
// stand-in back end, searches on each tab like an assistant and reads the patient returned.
const moduleUrl = inject('moduleUrl');
const backendUrl = inject('backendUrl');
const shot = screenshotsIn('.tmp/assistant_search');
const DOCTOR = 'doctor-many-teams';
// Seeded so that every tab finds someone: personal, team and hospital patients.
const KEYWORD = '林';

const shared = browserPerFile();

/**
 * Passing a context lets a later visit see what an earlier page stored in it. Without one the key
 * is left out altogether, not passed as undefined.
 */
async function openSearch(context?: BrowserContext): Promise<PhoneScreen> {
  const s = await openPhoneScreen(shared.browser, moduleUrl, {
    platform: 'ios',
    ...(context ? { context } : {}),
  });
  await s.host.open('assistantSearch', {
    ...backendConfig(backendUrl, DOCTOR),
    providerId: DOCTOR,
  });
  return s;
}

/**
 * The locator is resolved afresh at each use, so it follows the selected tab and keeps rows in
 * hidden panels out of counts and taps.
 */
function visiblePane(page: Page): Locator {
  return page.locator('[role="tabpanel"][aria-hidden="false"]');
}

/**
 * Filling replaces the old text, so searches can follow one another without clearing. It returns
 * without waiting for an answer; a caller that needs the response must start waiting before
 * calling.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox');
  await field.tap();
  await field.fill(text);
  await field.press('Enter');
}

/** Every tap target on screen is at least 44 × 44 CSS pixels (the kit's `nx-hit` widens its own). */
async function smallTargets(page: Page): Promise<string[]> {
  // Returns descriptions instead of a count, so a failing comparison with the empty list names the
  // offenders: a button 40 wide and 44 high is listed with 40×44. Elements that are not laid out
  // or have no width are skipped.
  return page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], [role="tab"]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null && !el.classList.contains('nx-hit'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.width < 44 || r.height < 44))
      .map(
        ({ el, r }) => `${el.textContent ?? el.getAttribute('aria-label')} ${r.width}×${r.height}`,
      ),
  );
}

describe('assistantSearch, as the host opens it', () => {
  // Shared by the cases below, which carry on from each other's screen. The errors gather over the
  // whole visit and are checked in the last case.
  let host: TestHost;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ host, page, errors } = await openSearch());
    await page.getByRole('searchbox').waitFor();
  });

  afterAll(async () => {
    // The page is unset if opening failed, and the optional call keeps that first error from being
    // buried under a second one.
    await page?.context().close();
  });

  it('opens with the keyboard closed and no tabs', async () => {
    // A focused input is what would bring up the phone's keyboard, so the focus stands in for it
    // here.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    expect(await page.getByRole('tablist').count()).toBe(0);
  });

  it('searches each tab when it is shown, with its own rows', async () => {
    // The wait starts before the search; a response that came first would otherwise be missed. The
    // same order is kept for the other tabs.
    const mine = page.waitForResponse((r) => r.url().includes('/private_search'));
    await search(page, KEYWORD);
    const mineBody = (await (await mine).json()) as { data: unknown[] };
    expect(mineBody.data.length).toBeGreaterThan(0);
    await visiblePane(page).getByTestId('patient-cell').first().waitFor();
    await host.whenIdle();
    await shot(page, 'tab_mine');
    // Equal counts show that no returned patient is dropped and that rows of another tab are not
    // mixed in.
    expect(await visiblePane(page).getByTestId('patient-cell').count()).toBe(mineBody.data.length);

    // Nothing is typed again: tapping the tab alone must send the request for the keyword already
    // entered.
    const team = page.waitForResponse((r) => r.url().includes('/team_search'));
    await page.getByRole('tab', { name: '团队患者' }).tap();
    await team;
    await visiblePane(page).locator('.pm-cell__team').first().waitFor();
    await host.whenIdle();
    await shot(page, 'tab_team');

    const hospital = page.waitForResponse((r) => r.url().includes('/query_for_doctor'));
    await page.getByRole('tab', { name: '医院患者' }).tap();
    const request = new URL((await hospital).url());
    // The whole query is compared, so an additional parameter fails as well as a missing one. The
    // numbers are strings because they are read back from the URL.
    expect(Object.fromEntries(request.searchParams)).toEqual({
      name: KEYWORD,
      pageNum: '1',
      pageSize: '20',
      providerId: DOCTOR,
    });
    await visiblePane(page).getByTestId('patient-institution').first().waitFor();
    await host.whenIdle();
    await shot(page, 'tab_hospital');
    expect(await smallTargets(page)).toEqual([]);
  });

  it('a sideways swipe over the results leaves the tab as it is', async () => {
    const finger = await Finger.on(page);
    // A leftward drag of 300 pixels across the results, in ten steps.
    await finger.drag({ x: 330, y: 450 }, { x: 30, y: 450 }, { steps: 10 });
    // There is no event to wait for when nothing should happen, so a wrong tab change is given
    // time to show.
    await page.waitForTimeout(300);
    await expect(
      page.getByRole('tab', { name: '医院患者' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
  });

  it('hospital rows cut long names to five characters', async () => {
    // The hospital tab is still selected, so this search goes to its endpoint and not to the
    // personal one.
    const hospital = page.waitForResponse((r) => r.url().includes('/query_for_doctor'));
    await search(page, '13');
    const rows = ((await (await hospital).json()) as { data: { name: string }[] }).data;
    await visiblePane(page).getByTestId('patient-cell').first().waitFor();
    await host.whenIdle();
    await shot(page, 'tab_hospital_long_names');
    const shown = await visiblePane(page).getByTestId('patient-name').allTextContents();
    expect(shown).toEqual(
      rows.map(({ name }) => {
        // Splits by code point, so a rare character stored as a surrogate pair counts as one and
        // is not cut in half.
        const chars = Array.from(name);
        // Seven characters become the first five and three dots; five stay as they are. A name of
        // exactly eleven is also shown whole, while one of twelve is cut.
        return chars.length === 11 || chars.length <= 5 ? name : `${chars.slice(0, 5).join('')}...`;
      }),
    );
  });

  it('a search that finds nobody says so', async () => {
    await search(page, '查无此人');
    await visiblePane(page).getByText('未搜索到相关患者').waitFor();
    await host.whenIdle();
    await shot(page, 'empty');
  });

  it('a failed search offers a retry instead of an empty list', async () => {
    // Only the hospital endpoint is made to fail; the trailing wildcard takes in the query string.
    await page.route('**/hcrm-server/customer/query_for_doctor**', (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    );
    await search(page, KEYWORD);
    await visiblePane(page).getByText('加载失败！点击重试！').waitFor();
    await host.whenIdle();
    await shot(page, 'failure');
    expect(await smallTargets(page)).toEqual([]);
    // The failure must be lifted before the tap, or the retry would meet the same 500 and no rows
    // would come.
    await page.unroute('**/hcrm-server/customer/query_for_doctor**');
    await visiblePane(page).getByText('加载失败！点击重试！').tap();
    await visiblePane(page).getByTestId('patient-cell').first().waitFor();
  });

  it('emptying the text shows the history with the searched keyword', async () => {
    await page.getByRole('button', { name: '清除' }).tap();
    await page.getByText('历史搜索').waitFor();
    expect(await page.getByRole('tablist').count()).toBe(0);
    // The exact match keeps a longer label that merely contains the character from passing.
    await page.getByRole('button', { name: KEYWORD, exact: true }).waitFor();
    await host.whenIdle();
    await shot(page, 'history');
    expect(await smallTargets(page)).toEqual([]);
  });

  it('a tapped history entry searches the tab selected before, and a row returns its patient', async () => {
    const hospital = page.waitForResponse((r) => r.url().includes('/query_for_doctor'));
    await page.getByRole('button', { name: KEYWORD, exact: true }).tap();
    const body = (await (await hospital).json()) as { data: Record<string, unknown>[] };
    // The tap below takes the first row, so this relies on rows being drawn in the order of the
    // response.
    const first = body.data[0]!;
    await visiblePane(page).getByTestId('patient-cell').first().tap();
    const close = await host.waitForMessage((m) => m.type === 'close');
    const result = close.result as {
      code: number;
      message: string;
      data: Record<string, unknown>[];
    };
    expect(result.code).toBe(0);
    expect(result.message).toBe('成功');
    expect(result.data).toHaveLength(1);
    // Ties the returned patient to the row's source under other field names, such as patientId to
    // customerPatientId. Further fields are allowed.
    expect(result.data[0]).toMatchObject({
      customerPatientId: first.patientId,
      patientName: first.name,
      patientRegId: first.registerId,
      sex: first.gender,
    });
    expect(host.closes()).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('the history of a visit, however the assistant leaves', () => {
  const historyChips = (page: Page) =>
    page.getByRole('region', { name: '历史搜索' }).getByRole('listitem');

  // The assistant search is its container's first page: each of these closes the container.
  it.each<[string, string, (s: PhoneScreen) => Promise<void>]>([
    ['"取消"', 'cancel', (s) => s.page.getByRole('button', { name: '取消' }).tap()],
    [
      'a chosen patient',
      'choose',
      (s) => visiblePane(s.page).getByTestId('patient-cell').first().tap(),
    ],
    ['the system back', 'back', (s) => s.host.sendBack()],
  ])('%s keeps the keywords for the next visit of either search', async (_way, name, leave) => {
    // One context spans the three visits of a case, while a new one per case keeps the histories
    // apart.
    const context = await newPhoneContext(shared.browser, 'ios');
    try {
      const first = await openSearch(context);
      await search(first.page, '张');
      await search(first.page, KEYWORD);
      // Rows must be there before leaving, since one of the ways out taps the first of them.
      await visiblePane(first.page).getByTestId('patient-cell').first().waitFor();
      await first.host.whenIdle();
      await leave(first);
      const close = await first.host.waitForMessage((m) => m.type === 'close');
      // Choosing a patient puts a result in the close message; cancelling and going back must
      // leave the key out, not merely empty.
      expect('result' in close).toBe(name === 'choose');
      expect(first.errors).toEqual([]);
      // Closes the page but not its context, which holds what the next visit reads.
      await first.page.close();

      const again = await openSearch(context);
      // The latest keyword comes first: 张 was searched before 林, so 林 leads.
      await expect.poll(() => historyChips(again.page).allTextContents()).toEqual([KEYWORD, '张']);
      await again.host.whenIdle();
      await shot(again.page, `next_visit_after_${name}`);
      await again.page.close();

      // The other search is opened by its own route in the same context and must list the same
      // keywords.
      const patientSearch = await openPhoneScreen(shared.browser, moduleUrl, {
        platform: 'ios',
        context,
      });
      await patientSearch.host.open('/mgrPatient/search', backendConfig(backendUrl, DOCTOR));
      await expect
        .poll(() => historyChips(patientSearch.page).allTextContents(), { timeout: 30_000 })
        .toEqual([KEYWORD, '张']);
    } finally {
      await context.close();
    }
  });
});
