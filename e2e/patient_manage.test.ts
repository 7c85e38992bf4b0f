/*
 * Opens the patient management screen in a browser page and checks what is drawn and which
 * messages reach the host. The first describe's cases share one screen and must run in order: the
 * paging case fills `loaded`, the detail case looks its patient up there, and the keyboard and
 * label cases need the team tab left open by the switching case. The second describe has its own
 * screen, with a host that refuses some calls. Waits for an answer are created before the tap that
 * causes it, so a quick one is not missed.
 */
import type { Locator, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  backendConfig,
  openPhoneScreen,
  screenshotsIn,
  browserPerFile,
  type PhoneScreen,
} from './support/phone_screen';
import type { ReplyTable } from './support/test_host';

// The test is the host: it opens the patient management screen over the wire against the
// stand-in back end, taps through it like a doctor, and reads what the module sends back.
const moduleUrl = inject('moduleUrl');
const backendUrl = inject('backendUrl');
const shot = screenshotsIn('.tmp/patient_manage');

const shared = browserPerFile();

/**
 * The caller owns the returned screen and has to close its context. `replies` is spread in only
 * when given, so without it the options carry no such key at all.
 */
async function openScreen(token: string, replies?: ReplyTable): Promise<PhoneScreen> {
  const s = await openPhoneScreen(shared.browser, moduleUrl, {
    platform: 'ios',
    ...(replies ? { replies } : {}),
  });
  await s.host.open('vantelPatientManagePage', backendConfig(backendUrl, token));
  return s;
}

/** The grouped list on screen (hidden tab panes stay mounted). */
function visibleList(page: Page): Locator {
  // The outer panel belongs to the top tabs and the inner one to the grouping tabs, and both must
  // be showing. Testing the inner panel alone could also match the list of a top tab that is
  // itself hidden.
  return page.locator(
    '[role="tabpanel"][aria-hidden="false"] [role="tabpanel"][aria-hidden="false"]',
  );
}

/**
 * The text filter matches a substring, so `first()` settles the case of several hits. The locator
 * is looked up anew at each use and therefore follows a tab switch.
 */
function groupHeader(page: Page, name: string): Locator {
  return visibleList(page).locator('[aria-expanded]').filter({ hasText: name }).first();
}

/**
 * Builds a predicate for waitForResponse. With ('/private_list_by_group', 2) it accepts a URL
 * whose path ends so and whose query has pageNum=2, and turns down page 1 of the same path. Query
 * values are text, hence the String() around the number.
 */
function patientPage(path: string, pageNum: number, extra: Record<string, string> = {}) {
  return (r: Response) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith(path) || url.searchParams.get('pageNum') !== String(pageNum))
      return false;
    return Object.entries(extra).every(([k, v]) => url.searchParams.get(k) === v);
  };
}

/** True when the focus is on `el` or inside it. */
function holdsFocus(el: Locator): Promise<boolean> {
  return el.evaluate((node) => node.contains(document.activeElement));
}

async function payload(response: Response): Promise<Record<string, unknown>[]> {
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  return body.data;
}

describe('a doctor with three care teams', () => {
  let s: PhoneScreen;
  /** Every patient the lists received. */
  const loaded: Record<string, unknown>[] = [];

  beforeAll(async () => {
    s = await openScreen('doctor-many-teams');
    await groupHeader(s.page, '高血压随访').waitFor({ timeout: 30_000 });
  });

  afterAll(async () => {
    // `s` is still undefined when the opening itself failed; the optional call keeps that failure
    // from being followed by a second one here.
    await s?.context.close();
  });

  it('shows both top tabs over the grouped lists', async () => {
    const top = s.page.getByRole('tablist', { name: '患者' });
    expect(await top.getByRole('tab').allTextContents()).toEqual(['我的患者', '团队患者']);
    await shot(s.page, '01_my_patients');
  });

  it('opens a group with its first 20 patients and loads page 2 while scrolling', async () => {
    const { page } = s;
    const first = page.waitForResponse(patientPage('/private_list_by_group', 1));
    await groupHeader(page, '高血压随访').click();
    const page1 = await payload(await first);
    loaded.push(...page1);
    expect(page1).toHaveLength(20);
    const list = visibleList(page);
    await expect
      .poll(() => list.getByTestId('patient-name').first().textContent())
      .toBe(String(page1[0]?.patientName).slice(0, 7));
    await page.waitForTimeout(400); // the loading indicator fades out
    await shot(page, '02_group_open');

    const second = page.waitForResponse(patientPage('/private_list_by_group', 2));
    const scroller = list.locator('.nx-refresh');
    for (let i = 0; i < 4; i++) await scroller.evaluate((el) => el.scrollBy(0, 300));
    const page2 = await payload(await second);
    loaded.push(...page2);
    expect(page2.length).toBeGreaterThan(0);
    // the header stays pinned while its patients scroll beneath it
    const pinned = await groupHeader(page, '高血压随访').boundingBox();
    const listBox = await scroller.boundingBox();
    // The fallbacks differ so that missing boxes fail: with both null the distance is |-1 - (-2)|
    // = 1, which is not less than 1.
    expect(Math.abs((pinned?.y ?? -1) - (listBox?.y ?? -2))).toBeLessThan(1);
    const name = String(page2[0]?.patientName);
    // A name of up to 7 characters is expected whole, and so is one of exactly 11; a 9-character
    // name is expected as its first 7 characters plus "...". Each poll scrolls 250 px further, so
    // the row may come into the list late.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollBy(0, 250));
          return list.getByTestId('patient-name').allTextContents();
        },
        { timeout: 10_000 },
      )
      .toContain(name.length > 7 && name.length !== 11 ? `${name.slice(0, 7)}...` : name);
    await shot(page, '03_page_two');
  });

  it('a tapped patient opens its detail page in the host and takes the host’s changes', async () => {
    const { page, host } = s;
    const cell = visibleList(page).getByTestId('patient-cell').nth(1);
    const name = await cell.getByTestId('patient-name').textContent();
    await cell.click();
    const push = await host.waitForMessage(
      (m) => m.type === 'push' && m.route === 'native/goWebView',
    );
    expect(push.newContainer).toBe(false);
    const args = push.args as { mUrl: string; title: string };
    expect(args.title).toBe('患者详情页');
    expect(args.mUrl).toMatch(/^https?:\/\//);

    // The pushed URL is what ties the tapped cell to a patient record, which in turn gives the
    // patientId for the event. It is found only if the record came with one of the two pages
    // stored in `loaded`.
    const tapped = loaded.find((p) => p.jumpUrl === args.mUrl);
    expect(tapped).toBeDefined();
    await host.sendResult(push.id as number);
    await host.sendEvent('eventToFt_syncPatientInfo', {
      patientId: tapped?.patientId,
      remark: '复诊随访',
      patientTags: ['新标签甲', 'VIP'],
      isFocus: '1',
    });
    const changed = visibleList(page).getByTestId('patient-cell').filter({ hasText: '复诊随访' });
    await expect.poll(() => changed.count(), { timeout: 5000 }).toBe(1);
    expect(await changed.getByTestId('patient-name').textContent()).toBe(name);
    expect(await changed.getByTestId('patient-labels').textContent()).toBe('新标签甲VIP');
    expect(await changed.getByTestId('patient-focus').count()).toBe(1);
    await shot(page, '04_patient_synced');
  });

  it('switches the care team in the sheet and reloads the team lists', async () => {
    const { page } = s;
    // Requiring team-01 here and team-02 below shows that the choice in the sheet really reaches
    // the request.
    const firstTeamGroups = page.waitForResponse(
      patientPage('/doctor_patient_team_group/service_list', 1, { teamId: 'team-01' }),
    );
    await page.getByRole('tablist', { name: '患者' }).getByText('团队患者').click();
    await firstTeamGroups;
    await expect.poll(() => page.getByTestId('team-name').textContent()).not.toBe('');
    const before = await page.getByTestId('team-name').textContent();
    await shot(page, '05_team_tab');

    await page.getByText('切换团队').click();
    const sheet = page.getByRole('dialog', { name: '团队切换' });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await shot(page, '06_switch_sheet');
    const reload = page.waitForResponse(
      patientPage('/doctor_patient_team_group/service_list', 1, { teamId: 'team-02' }),
    );
    await sheet.getByRole('option').nth(1).click();
    const groups = await payload(await reload);
    await expect.poll(() => page.getByTestId('team-name').textContent()).not.toBe(before);
    await groupHeader(page, String(groups[0]?.classifyName)).waitFor();
    await page.waitForTimeout(400);
    await shot(page, '07_team_switched');

    // opening the second group scrolls its header to the top of the list
    const second = groupHeader(page, String(groups[1]?.classifyName));
    await second.click();
    const scroller = visibleList(page).locator('.nx-refresh');
    const top = (await scroller.boundingBox())?.y ?? 0;
    // Polled because the header may still be moving. A missing box counts as -99 and so cannot
    // give 0 against a list top of 0 or more.
    await expect
      .poll(async () => Math.round(((await second.boundingBox())?.y ?? -99) - top))
      .toBe(0);
    // Rules out that the header was at the top already without any scrolling.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await shot(page, '07b_second_group_on_top');
  });

  it('the team sheet from the keyboard: focus inside, Tab kept there, Escape closes and returns focus', async () => {
    const { page, host } = s;
    const closesBefore = host.closes().length;
    const opener = page.getByRole('button', { name: '切换团队' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '团队切换' });
    await sheet.waitFor();
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    // More presses than the sheet has controls: every one stays inside, none reaches the tabs.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      // The key is passed as the message, so a failure tells which press let the focus out.
      expect(await holdsFocus(sheet), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await holdsFocus(opener)).toBe(true);
    // Escape closed the sheet only, not the container.
    expect(host.closes()).toHaveLength(closesBefore);
  });

  it('the team sheet from the keyboard: a team is reached with Tab and chosen with Enter or Space', async () => {
    const { page } = s;
    const opener = page.getByRole('button', { name: '切换团队' });
    const sheet = page.getByRole('dialog', { name: '团队切换' });
    const options = sheet.getByRole('option');
    const openSheet = async () => {
      await opener.focus();
      await page.keyboard.press('Enter');
      await sheet.waitFor();
    };
    const chooseByKeyboard = async (index: number, key: 'Enter' | ' ') => {
      const option = options.nth(index);
      // Focus is tested before each press, so an option that already has it gets no Tab. The limit
      // of 10 turns an unreachable option into a failed expectation instead of an endless loop.
      for (let i = 0; i < 10 && !(await holdsFocus(option)); i++) await page.keyboard.press('Tab');
      expect(await holdsFocus(option)).toBe(true);
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await sheet.waitFor({ state: 'detached' });
    };
    // Gives the index of the chosen row, or -1 when no row is marked. The sheet must be open,
    // since its options are read from the page.
    const selected = async () =>
      (
        await options.evaluateAll((els) => els.map((el) => el.getAttribute('aria-selected')))
      ).indexOf('true');

    await openSheet();
    const count = await options.count();
    expect(count).toBeGreaterThan(1);
    const before = await selected();
    // Picks a neighbour and wraps at the end: with three teams, 1 gives 2 and 2 gives 0.
    const other = (before + 1) % count;
    await chooseByKeyboard(other, 'Enter');
    await openSheet();
    expect(await selected()).toBe(other);
    // and back to the team the later cases expect
    await chooseByKeyboard(before, ' ');
    await openSheet();
    expect(await selected()).toBe(before);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  it('"标签管理" of the team label list opens the label manager for team labels', async () => {
    const { page, host } = s;
    // Requiring a showing panel around the tab list selects the grouping tabs, not the top ones.
    const tabs = page.locator('[role="tabpanel"][aria-hidden="false"] [role="tablist"]');
    await tabs.getByText('标签分组').click();
    const bar = visibleList(page).getByText('标签管理');
    await bar.waitFor();
    await page.waitForTimeout(1000); // the tab pages finish sliding
    await shot(page, '08a_team_label_list');
    await bar.click();
    // teamType 2: the manager lists the selected team's labels under the team's name
    const manager = host.pageOf('patientLabelMgrPage');
    await manager.getByTestId('label-team-row').waitFor();
    expect(host.invokes('PatientSearchChannel', 'popDisabled').length).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await shot(page, '08_label_manager');
    await host.sendBack();
    await manager.waitFor({ state: 'detached' });
  });

  it('back closes the container without a result', async () => {
    const { page, host } = s;
    await page.getByRole('button', { name: '返回' }).first().click();
    const close = await host.waitForMessage((m) => m.type === 'close');
    // `in` is stricter than comparing with undefined: a `result` key must not be present at all.
    expect('result' in close).toBe(false);
    expect(s.errors).toEqual([]);
  });
});

describe('a doctor without care teams', () => {
  it('sees no top tabs and opens the search with hasTeam 0', async () => {
    // a host without handlers for the gesture and status-bar calls: the screen goes on as usual
    const refused = { ok: false as const, code: 'notImplemented', message: 'no handler' };
    const s = await openScreen('doctor-no-team', {
      PatientSearchChannel: { '*': refused },
      system: { setSystemUIOverlayStyle: refused },
    });
    try {
      const { page, host } = s;
      await groupHeader(page, '家庭医生签约').waitFor({ timeout: 30_000 });
      // Counted only after a group is drawn, so zero is not merely the state before the screen has
      // loaded.
      expect(await page.getByRole('tablist', { name: '患者' }).count()).toBe(0);
      await shot(page, '09_no_team');
      await page.getByRole('button', { name: '搜索患者' }).click();
      await host.pageOf('mgrSearchPage').getByRole('search').waitFor();
      // Order and further calls do not matter; both methods must have been called even though the
      // host refuses them.
      expect(host.invokes('PatientSearchChannel').map((m) => m.method)).toEqual(
        expect.arrayContaining(['popDisabled', 'setIOSStatus']),
      );
      await page.waitForTimeout(200); // the refusals arrive after the push
      expect(s.errors).toEqual([]);
    } finally {
      // This case has no afterAll hook to lean on, so it closes its context itself, also when an
      // expectation throws.
      await s.context.close();
    }
  });
});
