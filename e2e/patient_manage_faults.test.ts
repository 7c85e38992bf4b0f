/*
 * Checks what the patient screen shows and requests again when answers are late, broken or
 * refused, along with how it takes a host event and how large its tap targets are. `faults` arms a
 * fault through the back end's admin endpoint; it must be in place before the request it is meant
 * for, so most fault cases arm it before opening the screen. Screens are collected in `open`, and
 * the afterEach hooks clear faults and close those screens, which keeps cases independent. Cases
 * about toasts start the frame recorder between creating the page and opening the screen.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import {
  backendConfig,
  openPhoneScreen,
  screenshotsIn,
  browserPerFile,
  type PhoneScreen,
} from './support/phone_screen';
import { chooseTeam, showGrouping, visibleList } from './support/patient_manage_steps';
import { Finger } from './ui_kit_touch';

// The patient screen when the back end misbehaves: the test is the host, and it switches the
// stand-in back end's faults on for the next requests of a path, as a person would in the
// simulator's faults panel.
const moduleUrl = inject('moduleUrl');
const backendUrl = inject('backendUrl');
const shot = screenshotsIn('.tmp/patient_manage_faults');

const SERVICE_GROUPS = 'dpm/doctor_patient_group/service_list';
const GROUP_PATIENTS = 'dpm/doctor_patient/private_list_by_group';
const TEAM_LIST = 'dpm/doctor_patient_team_group/team_list';
const RETRY = '加载失败！点击重试！';
const EXPIRED = '登录已失效';

/**
 * One sample per drawn frame. `t` is the requestAnimationFrame timestamp in milliseconds, so
 * differences between samples are durations; `toast` is null when no toast has any height.
 */
interface Frame {
  t: number;
  toast: string | null;
  loading: boolean;
}

/**
 * Notes, on every frame the page draws from now on, the toast that shows and whether the
 * loading box does: what a person could have read, frame by frame.
 */
async function watchToasts(page: Page): Promise<() => Promise<Frame[]>> {
  // The callback runs inside the page and cannot share variables with the test, so the samples are
  // kept on `window`, where the returned reader fetches them by a second evaluate.
  await page.evaluate(() => {
    const seen: Frame[] = [];
    (window as unknown as { toastFrames: Frame[] }).toastFrames = seen;
    const note = (t: number) => {
      const toast = document.querySelector('.nx-toast');
      // A toast element that is mounted but has zero height counts as not showing.
      seen.push({
        t,
        toast: toast && toast.getBoundingClientRect().height > 0 ? toast.textContent : null,
        loading: document.querySelector('.nx-loading-box') !== null,
      });
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
  // Reading does not stop or empty the record: a later call returns all the samples so far, again
  // from the first.
  return () =>
    page.evaluate(() => (window as unknown as { toastFrames: Frame[] }).toastFrames.slice());
}

const shared = browserPerFile();

async function faults(method: 'POST' | 'DELETE', spec?: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backendUrl}/__admin/faults`, {
    method,
    ...(spec
      ? { body: JSON.stringify(spec), headers: { 'content-type': 'application/json' } }
      : {}),
  });
  // A fault that was not accepted fails here, before a case can pass or fail against an
  // undisturbed back end.
  expect(reply.status).toBe(200);
}

// Runs after a failed case too, so a fault that was armed but not used does not reach the next
// case.
afterEach(async () => {
  await faults('DELETE');
});

const open: PhoneScreen[] = [];

afterEach(async () => {
  for (const s of open.splice(0)) await s.context.close();
});

/**
 * Registers the screen in `open`, which leaves closing to the hook. Cases that must act between
 * page creation and `host.open` do these steps themselves.
 */
async function openScreen(token = 'doctor-many-teams'): Promise<PhoneScreen> {
  const s = await openPhoneScreen(shared.browser, moduleUrl, { platform: 'ios' });
  await s.host.open('vantelPatientManagePage', backendConfig(backendUrl, token));
  open.push(s);
  return s;
}

function groupHeader(page: Page, name: string): Locator {
  return visibleList(page).locator('[aria-expanded]').filter({ hasText: name }).first();
}

async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // Playwright gives null for an element that is not visible; throwing spares the callers a null
  // check and stops a size test from passing without a size.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

describe('the first page of groups', () => {
  it('while it is on its way, shows the loading box only: no "暂无患者", no footer', async () => {
    await faults('POST', { path: SERVICE_GROUPS, kind: 'delay', ms: 3000 });
    const { page } = await openScreen();
    const mask = page.locator('.nx-loading-mask');
    await mask.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(600);
    const list = visibleList(page);
    expect(await list.getByText('暂无患者').count()).toBe(0);
    expect(await list.getByText('上拉加载').count()).toBe(0);
    expect(await list.getByTestId('first-load-waiting').count()).toBe(1);
    // nothing reads through the box
    const background = await page
      .locator('.nx-loading-mask .nx-loading-box')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Takes the fourth colour component: "rgba(0, 0, 0, 0.95)" gives 0.95. An opaque colour is
    // reported as rgb() with three components, and the missing fourth then counts as 1.
    const alpha = Number(/rgba?\(([^)]+)\)/.exec(background)?.[1]?.split(',')[3] ?? '1');
    expect(alpha).toBeGreaterThanOrEqual(0.9);
    await shot(page, '01_first_page_waiting');
    await groupHeader(page, '高血压随访').waitFor({ timeout: 10_000 });
    expect(await list.getByText('上拉加载').count()).toBe(1);
  });

  // Each row holds the words for the title, the fault to arm and the text expected on the failure;
  // undefined leaves the text unchecked, as for the cut connection.
  it.each([
    ['an HTTP 500', { kind: 'status', status: 500 }, '小诺开小差, 请稍后重试'],
    ['a connection cut mid-body', { kind: 'cut' }, undefined],
    ['a reply that is not JSON', { kind: 'notJson' }, '请求失败, 请稍后重试'],
  ] as const)(
    'after %s shows the failure and a retry that loads the groups',
    async (name, fault, message) => {
      await faults('POST', { path: SERVICE_GROUPS, ...fault });
      const { page, host, errors } = await openScreen();
      const list = visibleList(page);
      const retry = list.getByRole('button', { name: RETRY });
      await retry.waitFor({ timeout: 20_000 });
      expect(await list.getByText('暂无患者').count()).toBe(0);
      expect(await list.getByText('上拉加载').count()).toBe(0);
      const failed = list.getByTestId('first-load-failed');
      if (message) expect(await failed.textContent()).toContain(message);
      const size = await box(retry);
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
      await host.whenIdle();
      await shot(page, `02_first_page_failed_${fault.kind}`);
      // No DELETE comes before the retry: the case relies on the armed fault being used up by the
      // failed request.
      await retry.click();
      await groupHeader(page, '高血压随访').waitFor({ timeout: 10_000 });
      expect(await list.getByRole('button', { name: RETRY }).count()).toBe(0);
      expect(errors).toEqual([]);
      void name;
    },
  );

  it('after an expired login shows the message alone: no retry, no toast of it over the page', async () => {
    await faults('POST', { path: SERVICE_GROUPS, kind: 'expiredToken' });
    // Opened by hand because the recorder has to run before the screen can send its first request;
    // `openScreen` would return too late.
    const s = await openPhoneScreen(shared.browser, moduleUrl, { platform: 'ios' });
    open.push(s);
    const frames = await watchToasts(s.page);
    await s.host.open('vantelPatientManagePage', backendConfig(backendUrl, 'doctor-many-teams'));
    const failed = visibleList(s.page).getByTestId('first-load-failed');
    await failed.waitFor({ timeout: 20_000 });
    expect(await failed.textContent()).toContain(EXPIRED);
    await expect.poll(() => s.host.invokes('http/bridge', 'http40400').length).toBe(1);
    await s.page.waitForTimeout(500);
    expect(await failed.getByRole('button').count()).toBe(0);
    // the facade's toast of the same words never reached a frame
    expect((await frames()).filter((f) => f.toast !== null)).toEqual([]);
    await shot(s.page, '02_first_page_failed_expired_login');
    expect(s.errors).toEqual([]);
  });

  it('a list that answered empty shows "暂无患者" and no pull-up footer', async () => {
    const { page } = await openScreen();
    await groupHeader(page, '高血压随访').waitFor({ timeout: 20_000 });
    await page.getByRole('tablist', { name: '患者' }).getByText('团队患者').click();
    await page.getByTestId('team-name').waitFor();
    await chooseTeam(page, '心理健康服务团队');
    // the third team has no care plans
    await showGrouping(page, '方案分组');
    const list = visibleList(page);
    await list.getByText('暂无患者').waitFor({ timeout: 10_000 });
    expect(await list.getByText('上拉加载').count()).toBe(0);
    await page.waitForTimeout(800); // the tab pages finish sliding
    await shot(page, '03_answered_empty');
  });
});

describe('sections and patients', () => {
  it('a failed section opening closes the section again, and one tap loads it', async () => {
    const { page, host } = await openScreen();
    const header = groupHeader(page, '高血压随访');
    await header.waitFor({ timeout: 20_000 });
    // Waiting for idle before arming the fault keeps it for the request of the coming tap.
    await host.whenIdle();
    await faults('POST', { path: GROUP_PATIENTS, kind: 'status', status: 503 });
    await header.click();
    await expect.poll(() => header.getAttribute('aria-expanded')).toBe('false');
    await page.waitForTimeout(300);
    await shot(page, '04_section_failed');
    await host.whenIdle();
    // Set up before the tap. It proves that the second opening asks the back end again after the
    // failure.
    const asked = page.waitForRequest((r) => r.url().includes(GROUP_PATIENTS));
    await header.click();
    await asked;
    await expect
      .poll(() => visibleList(page).getByTestId('patient-cell').count())
      .toBeGreaterThan(0);
    expect(await header.getAttribute('aria-expanded')).toBe('true');
    await host.whenIdle();
    await shot(page, '05_section_reloaded');
  });

  it('a host event without labels keeps them; a long remark is shown whole, clear of the date', async () => {
    const { page, host } = await openScreen();
    const header = groupHeader(page, '高血压随访');
    await header.waitFor({ timeout: 20_000 });
    await host.whenIdle();
    const answer = page.waitForResponse((r) => r.url().includes(GROUP_PATIENTS));
    await header.click();
    const patients = ((await (await answer).json()) as { data: Record<string, unknown>[] }).data;
    // an 11-character name, the longest shown whole, and labels to keep
    const chosen =
      patients.find(
        (p) => String(p.patientName).length === 11 && (p.patientTags as unknown[]).length > 0,
      ) ?? patients.find((p) => (p.patientTags as unknown[]).length > 0);
    expect(chosen).toBeDefined();
    // Only the first 7 characters are searched for, because a longer name may be drawn cut; that
    // start is present in either form. Looking inside the name element keeps a match in another
    // part of the cell from counting.
    const cell = visibleList(page)
      .getByTestId('patient-cell')
      .filter({
        has: page.getByTestId('patient-name').getByText(String(chosen?.patientName).slice(0, 7)),
      })
      .first();
    await cell.waitFor();
    await host.whenIdle();
    const labels = await cell.getByTestId('patient-labels').textContent();
    await cell.click();
    const push = await host.waitForMessage(
      (m) => m.type === 'push' && m.route === 'native/goWebView',
    );
    await host.sendResult(push.id as number);
    // The event has no patientTags key. A missing key must leave the labels as they were, which
    // the comparison with `labels` below checks.
    await host.sendEvent('eventToFt_syncPatientInfo', {
      patientId: chosen?.patientId,
      remark: '长期服用降压药，注意监测肾功能变化及电解质水平',
    });
    const remark = cell.getByTestId('patient-remark');
    await remark.waitFor();
    expect(await cell.getByTestId('patient-labels').textContent()).toBe(labels);
    // the remark goes on lines of its own, none of them cut, and the name ends before the date
    expect(await remark.textContent()).toBe('(长期服用降压药，注意监测肾功能变化及电解质水平)');
    const lines = cell.locator('.pm-cell__remark-line');
    expect(await lines.count()).toBeGreaterThan(1);
    // Content wider than its own box means that a line is cut, even if the full text is still in
    // the DOM and passed the check above.
    const cut = await lines.evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth),
    );
    expect(cut).toHaveLength(0);
    const name = await box(cell.getByTestId('patient-name'));
    const date = await box(cell.locator('.pm-cell__time'));
    expect(name.x + name.width).toBeLessThanOrEqual(date.x);
    await cell.scrollIntoViewIfNeeded();
    await shot(page, '06_remark_whole_labels_kept');
  });
});

describe('care teams', () => {
  it('after a failed team request, a pull-down asks again and brings the team tab', async () => {
    // Only the team request fails, so the groups still load and the screen has no top tabs instead
    // of an error.
    await faults('POST', { path: TEAM_LIST, kind: 'status', status: 500 });
    const { page, host } = await openScreen();
    await groupHeader(page, '高血压随访').waitFor({ timeout: 20_000 });
    await host.whenIdle();
    expect(await page.getByRole('tablist', { name: '患者' }).count()).toBe(0);
    await shot(page, '07_no_team_tab_after_failure');
    // Created after the screen is idle, so the request made while opening cannot satisfy it; only
    // a new one, as the drag should cause, can.
    const asked = page.waitForRequest((r) => r.url().includes(TEAM_LIST));
    const scroller = await box(visibleList(page).locator('.nx-refresh'));
    const finger = await Finger.on(page);
    const x = scroller.x + scroller.width / 2;
    await finger.drag({ x, y: scroller.y + 20 }, { x, y: scroller.y + 300 }, { steps: 16 });
    await asked;
    const tabs = page.getByRole('tablist', { name: '患者' });
    await tabs.waitFor({ timeout: 10_000 });
    expect(await tabs.getByRole('tab').allTextContents()).toEqual(['我的患者', '团队患者']);
    await page.waitForTimeout(800);
    await shot(page, '08_team_tab_after_pull');
  });
});

describe('a failure toast while another request ends', () => {
  it.each([
    ['at the same moment', 0],
    ['1 s later', 1000],
  ])(
    'the care teams answer 40400 and the groups %s: "登录已失效" stays readable its full time',
    async (_when, groupsLater) => {
      await faults('POST', { path: TEAM_LIST, kind: 'expiredToken' });
      // With 0 no delay is armed and both answers come as they are; with 1000 the groups' loading
      // box is still up when the toast begins.
      if (groupsLater > 0)
        await faults('POST', { path: SERVICE_GROUPS, kind: 'delay', ms: groupsLater });
      const s = await openPhoneScreen(shared.browser, moduleUrl, { platform: 'ios' });
      open.push(s);
      const frames = await watchToasts(s.page);
      await s.host.open('vantelPatientManagePage', backendConfig(backendUrl, 'doctor-many-teams'));
      const toast = s.page.locator('.nx-toast').filter({ hasText: EXPIRED });
      await toast.waitFor({ timeout: 20_000 });
      if (groupsLater > 0) await shot(s.page, '11_expired_toast_with_groups_loading');
      await groupHeader(s.page, '高血压随访').waitFor({ timeout: 10_000 });
      if (groupsLater > 0) {
        expect(await toast.count()).toBe(1);
        await shot(s.page, '12_expired_toast_after_groups_answered');
      }
      await toast.waitFor({ state: 'detached', timeout: 5_000 });
      const seen = await frames();
      const first = seen.findIndex((f) => f.toast?.includes(EXPIRED));
      const last = seen.findLastIndex((f) => f.toast?.includes(EXPIRED));
      // Without this a toast never seen would pass the next check: -1 and -1 give `slice(-1, 0)`,
      // an empty list, for which `every` is true.
      expect(first).toBeGreaterThanOrEqual(0);
      // every frame from its first to its last showed it, for the toast's time (2 s)
      expect(seen.slice(first, last + 1).every((f) => f.toast?.includes(EXPIRED))).toBe(true);
      // Frames only sample the time, so the first and last hits lie a little inside the real span;
      // 1850 leaves 150 ms below 2 s for that. Hits at 5000 and 6980 give 1980 and pass.
      expect((seen[last]?.t ?? 0) - (seen[first]?.t ?? 0)).toBeGreaterThanOrEqual(1_850);
      if (groupsLater > 0) {
        // the groups' loading box ended while the toast stood
        const during = seen.slice(first, last + 1);
        // Some frame with the loading box and a last frame without it together show that the box
        // went away under the standing toast.
        expect(during.some((f) => f.loading)).toBe(true);
        expect(during.at(-1)?.loading).toBe(false);
      }
      expect(s.errors).toEqual([]);
    },
  );
});

describe('tap targets', () => {
  it('every tappable thing of the header, team bar and sheet is at least 44 × 44', async () => {
    const { page, host } = await openScreen();
    await groupHeader(page, '高血压随访').waitFor({ timeout: 20_000 });
    await page.getByRole('tablist', { name: '患者' }).getByText('团队患者').click();
    await page.getByTestId('team-name').waitFor();
    await host.whenIdle();
    await page.waitForTimeout(600);
    // The names serve the completeness check and the report. A locator is resolved when it is
    // measured, so these are sized later, with the sheet already open.
    const targets: [string, Locator][] = [
      ['back', page.getByRole('button', { name: '返回' }).first()],
      ['search entry', page.getByRole('button', { name: '搜索患者' })],
      ['切换团队', page.getByRole('button', { name: '切换团队' })],
      ...(await page.getByRole('tablist', { name: '患者' }).getByRole('tab').all()).map(
        (t, i) => [`top tab ${i}`, t] as [string, Locator],
      ),
      ...(
        await page
          .locator('[role="tabpanel"][aria-hidden="false"] [role="tablist"]')
          .getByRole('tab')
          .all()
      ).map((t, i) => [`grouping tab ${i}`, t] as [string, Locator]),
      ['section header', visibleList(page).locator('[aria-expanded]').first()],
    ];
    await shot(page, '09_tap_targets_team_tab');
    await page.getByRole('button', { name: '切换团队' }).click();
    const sheet = page.getByRole('dialog', { name: '团队切换' });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    targets.push(['sheet close', sheet.getByRole('button', { name: '关闭' })]);
    targets.push(['sheet row', sheet.getByRole('option').first()]);
    // `all()` does not wait, so an empty tab list would add no targets and pass unnoticed. Indices
    // start at 0: this demands at least two top tabs and four grouping tabs.
    expect(targets.map(([n]) => n)).toEqual(
      expect.arrayContaining(['top tab 1', 'grouping tab 3', 'section header']),
    );
    const small: string[] = [];
    for (const [name, target] of targets) {
      const b = await box(target);
      // The raw size is compared and only the report is rounded, so a width of 43.96 is listed as
      // 44.0.
      if (b.width < 44 || b.height < 44)
        small.push(`${name} ${b.width.toFixed(1)}×${b.height.toFixed(1)}`);
    }
    expect(small).toEqual([]);
    await shot(page, '10_tap_targets_sheet');
  });
});
