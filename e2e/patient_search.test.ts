/*
 * Searches for patients in a phone browser page and compares what the page shows with the answers
 * it received, the requests it sent and the messages it gave the host. The helpers open a screen
 * by one of two routes, and a search resolves with both answers so a test can count rows against
 * them. The browse tests share one screen and build on one another, so they need their order in
 * the file. The choose tests open their own screens, and those about history share a browser
 * context between openings so that storage carries over. Faults are set in the back end and
 * cleared when the test ends.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { newPhoneContext } from './support/browser';
import {
  backendConfig,
  openPhoneScreen,
  browserPerFile,
  type PhoneScreen,
} from './support/phone_screen';
import { Finger } from './ui_kit_touch';

// The test is the host: it opens the patient search over the wire against the stand-in back
// end (from patient management, and as the host's choose-a-patient route), searches like a
// doctor and reads what the module sends back. Keywords of the seeded doctor with three teams:
// "王" is found among personal and team patients, "欧阳" only among personal ones, "zzz" nowhere,
// and "13" (mobile numbers) on several pages of both.
const moduleUrl = inject('moduleUrl');
const backendUrl = inject('backendUrl');
const SHOTS = process.env.NX_SEARCH_SHOTS ?? '.tmp/patient_search';
const TOKEN = 'doctor-many-teams';
const PRIVATE = '/dpm/doctor_patient/private_search';
const TEAM = '/dpm/doctor_patient/team_search';

const shared = browserPerFile();

// Runs ahead of the hooks inside the describe blocks, so the folder exists before the first
// screenshot. With `recursive`, a folder left by an earlier run is no error.
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

interface Screen extends PhoneScreen {
  /** Every search request the page sent, as "path keyword page". */
  searches: string[];
}

const config = (token = TOKEN) => backendConfig(backendUrl, token);

async function newScreen(context?: BrowserContext): Promise<Screen> {
  // Without a context the key is left out altogether rather than passed as undefined. Handing in
  // the context of an earlier screen is what lets a new one see its localStorage.
  const s = await openPhoneScreen(shared.browser, moduleUrl, {
    platform: 'ios',
    ...(context ? { context } : {}),
  });
  const searches: string[] = [];
  // Attached before the callers open a route, so the first search of a screen is already counted.
  // A team search for "王" is noted as "team 王 1"; any other path ending in `_search` counts as
  // private.
  s.page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('_search')) return;
    const side = url.pathname.endsWith(TEAM) ? 'team' : 'private';
    searches.push(`${side} ${url.searchParams.get('keyWord')} ${url.searchParams.get('pageNum')}`);
  });
  return { ...s, searches };
}

/** The host's choose-a-patient route: opened with the configuration, it always selects. */
async function openChooser(context?: BrowserContext): Promise<Screen> {
  const s = await newScreen(context);
  await s.host.open('/mgrPatient/search', { ...config(), isSelectUser: false });
  await searchPage(s).getByRole('search').waitFor({ timeout: 30_000 });
  return s;
}

/** Browse mode: patient management's search entry pushes the search in the same container. */
async function openFromPatientManagement(): Promise<Screen> {
  const s = await newScreen();
  await s.host.open('vantelPatientManagePage', config());
  await s.page.getByRole('button', { name: '搜索患者' }).click({ timeout: 30_000 });
  await searchPage(s).getByRole('search').waitFor();
  return s;
}

function searchPage(s: Screen): Locator {
  // A page on its way out can still be in the document beside its successor, so leaving pages are
  // skipped and the last match is taken. The locator is evaluated anew at each use, so it stays
  // right across page changes.
  return s.page.locator('.nx-page:not(.nx-page--leaving) [data-testid="mgr-search-page"]').last();
}

const field = (s: Screen) => searchPage(s).getByRole('searchbox');

/** Types the keyword and presses the keyboard's search key; resolves with both answers. */
async function search(s: Screen, keyword: string): Promise<[Response, Response]> {
  // Both waits must start before Enter is pressed: `waitForResponse` sees only responses that come
  // after the call, and a quick answer would otherwise be missed and the wait run into its
  // timeout.
  const answers = Promise.all([
    answerOf(s.page, PRIVATE, keyword),
    answerOf(s.page, TEAM, keyword),
  ]);
  await field(s).fill(keyword);
  await field(s).press('Enter');
  const both = await answers;
  await s.host.whenIdle();
  return both;
}

function answerOf(page: Page, path: string, keyword: string, pageNum = 1): Promise<Response> {
  // Path, keyword and page number must all match, so a late answer to an earlier keyword or page
  // is not taken for this one. `searchParams` gives the keyword decoded and the page as a string,
  // hence `String(pageNum)`.
  return page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.endsWith(path) &&
      url.searchParams.get('keyWord') === keyword &&
      url.searchParams.get('pageNum') === String(pageNum)
    );
  });
}

async function rows(response: Response): Promise<Record<string, unknown>[]> {
  return ((await response.json()) as { data: Record<string, unknown>[] }).data;
}

const historyChips = (s: Screen) =>
  searchPage(s).getByRole('region', { name: '历史搜索' }).getByRole('listitem');

/**
 * The points 21 px above, below, left and right of the control's centre whose tap misses it.
 * The iOS back-swipe strip along the left edge hands its taps on to what lies beneath.
 */
function missedAround(control: Locator): Promise<string[]> {
  // The callback runs inside the page and can use nothing from this file's scope. A control 44 px
  // wide reaches 22 px from its centre, so a point 21 px out still lies within it by 1 px; one 40
  // px wide ends at 20 px and is missed on both sides. Corners are not probed.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    const misses: string[] = [];
    for (const [dx, dy] of [
      [0, -21],
      [0, 21],
      [-21, 0],
      [21, 0],
    ] as const) {
      // The elements come topmost first, so the first one that is not the swipe strip is what a
      // tap would reach.
      const hit = document
        .elementsFromPoint(cx + dx, cy + dy)
        .find((e) => !e.classList.contains('nx-edge-swipe'));
      // A point outside the viewport yields no element and counts as a miss. `contains` is also
      // true for the control itself, so a hit on it or on anything inside it is fine.
      if (hit === undefined || !el.contains(hit)) misses.push(`${dx},${dy} → ${hit?.tagName}`);
    }
    return misses;
  });
}

const shot = async (s: Screen, name: string) => {
  await s.page.waitForTimeout(350); // the loading indicator and toasts fade out
  await s.page.screenshot({ path: `${SHOTS}/${name}.png` });
};

async function addFault(fault: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${backendUrl}/__admin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // Fails the test here if the back end refuses the fault; otherwise it would run on without the
  // failure it is meant to provoke.
  expect(r.ok).toBe(true);
}

async function clearFaults(): Promise<void> {
  await fetch(`${backendUrl}/__admin/faults`, { method: 'DELETE' });
}

describe('browse mode, from patient management', () => {
  // One screen for the whole block: the keywords searched by the earlier tests are the history
  // that the last one expects, so a test cannot be moved or run alone without changing what the
  // later ones see.
  let s: Screen;

  beforeAll(async () => {
    s = await openFromPatientManagement();
  });

  afterAll(async () => {
    await s?.context.close();
  });

  it('focuses the field shortly after opening and shows no history on a first visit', async () => {
    await expect.poll(() => field(s).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await searchPage(s).getByText('历史搜索').count()).toBe(0);
    await shot(s, '01_first_open');
  });

  it('shows two tabs when both searches find patients, and the tab swipe asks for nothing', async () => {
    const [mine, team] = await search(s, '王');
    const myRows = await rows(mine);
    const teamRows = await rows(team);
    // Guards the counts below: with two empty answers, comparing the rows on screen with the
    // answers would prove nothing.
    expect(myRows.length).toBeGreaterThan(0);
    expect(teamRows.length).toBeGreaterThan(0);
    const tabs = searchPage(s).getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['我的患者', '团队患者']);
    const names = searchPage(s).locator(
      '[role="tabpanel"][aria-hidden="false"] [data-testid="patient-name"]',
    );
    await expect.poll(() => names.count()).toBe(myRows.length);
    await shot(s, '02_two_tabs');

    // Searches are counted before the drag, so the slice taken later holds just those sent after
    // it. The drag runs 280 px to the left, from x 320 to x 40.
    const before = s.searches.length;
    const finger = await Finger.on(s.page);
    await finger.drag({ x: 320, y: 400 }, { x: 40, y: 400 });
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    const teamNames = searchPage(s).locator(
      '[role="tabpanel"][aria-hidden="false"] [data-testid="patient-name"]',
    );
    await expect.poll(() => teamNames.count()).toBe(teamRows.length);
    // Gives a request set off by the swipe time to show up before the list is found empty.
    await s.page.waitForTimeout(300);
    expect(s.searches.slice(before)).toEqual([]);
    await shot(s, '03_team_tab');
  });

  it('opens a tapped patient in the host in a new container', async () => {
    const cell = searchPage(s)
      .locator('[role="tabpanel"][aria-hidden="false"] [data-testid="search-result"]')
      .first();
    await cell.click();
    const push = await s.host.waitForMessage(
      (m) => m.type === 'push' && m.route === 'native/goWebView',
    );
    expect(push.newContainer).toBe(true);
    expect(push.args).toMatchObject({ title: '患者详情页' });
    expect(String((push.args as Record<string, unknown>).mUrl)).toContain('patientId=');
    // Answers the push by its id, so the following tests, which go on in the same page, do not
    // start with it still unanswered.
    await s.host.sendResult(Number(push.id));
  });

  it('shows one list when only the personal search finds patients', async () => {
    const [mine, team] = await search(s, '欧阳');
    expect(await rows(team)).toEqual([]);
    const myRows = await rows(mine);
    // Polled because the two tabs of the earlier search for "王" may still be on screen when the
    // answers are in.
    await expect.poll(() => searchPage(s).getByRole('tab').count()).toBe(0);
    await expect.poll(() => searchPage(s).getByTestId('patient-name').count()).toBe(myRows.length);
    await shot(s, '04_one_list');
  });

  it('says "未搜索到相关患者" when neither search finds anyone', async () => {
    await search(s, 'zzz');
    await expect.poll(() => searchPage(s).getByText('未搜索到相关患者').count()).toBe(1);
    expect(await searchPage(s).getByTestId('patient-name').count()).toBe(0);
    await shot(s, '05_empty');
  });

  it('brings the history back when the field is cleared', async () => {
    await searchPage(s).getByRole('button', { name: '清除' }).click();
    // Newest first: the tests above searched "王", "欧阳" and "zzz" in that order, and a keyword that
    // found nobody is kept too.
    await expect.poll(() => historyChips(s).allTextContents()).toEqual(['zzz', '欧阳', '王']);
    await shot(s, '06_history');
    const controls = [
      ...(await historyChips(s).getByRole('button').all()),
      searchPage(s).getByRole('button', { name: '清除历史搜索' }),
      searchPage(s).getByRole('button', { name: '取消' }),
    ];
    for (const control of controls) expect(await missedAround(control)).toEqual([]);
    // Covers the page errors of the whole block, since the tests share this screen.
    expect(s.errors).toEqual([]);
  });
});

describe('choose mode, the host route "/mgrPatient/search"', () => {
  it('returns the tapped patient to the host, whatever "isSelectUser" the host sent', async () => {
    const s = await openChooser();
    try {
      // "欧阳" is found among personal patients only, so a single list is shown and its first row is
      // the first entry of the personal answer.
      const [mine] = await search(s, '欧阳');
      const first = (await rows(mine))[0]!;
      await searchPage(s).getByTestId('search-result').first().click();
      const close = await s.host.waitForMessage((m) => m.type === 'close');
      expect(close.result).toEqual({
        code: 0,
        message: '成功',
        data: [expect.objectContaining({ patientId: first.patientId, jumpUrl: first.jumpUrl })],
      });
      // In this mode a tap must hand the patient back and not also open the patient's page, which
      // would be a push.
      expect(s.host.pushes()).toEqual([]);
      expect(s.errors).toEqual([]);
    } finally {
      await s.context.close();
    }
  });

  it('keeps the history of one opening for the next', async () => {
    // The test owns the context and passes it to both openings: closing the first page leaves the
    // context's localStorage in place for the second.
    const context = await newPhoneContext(shared.browser, 'ios');
    try {
      const first = await openChooser(context);
      await search(first, '王');
      await search(first, '欧阳');
      // Searching "王" again must neither add a second entry nor move the first. After "王" and "欧阳"
      // the list is 欧阳, 王, and it is expected to stay so; moved to the front it would read 王, 欧阳.
      await search(first, '王');
      await searchPage(first).getByRole('button', { name: '取消' }).click();
      await first.host.waitForMessage((m) => m.type === 'close');
      await first.page.close();

      const second = await openChooser(context);
      await expect.poll(() => historyChips(second).allTextContents()).toEqual(['欧阳', '王']);
      // A tap on a chip must both fill the field and run the search, which the two tabs and the
      // input's value show.
      await historyChips(second).filter({ hasText: '王' }).getByRole('button').click();
      await expect.poll(() => searchPage(second).getByRole('tab').count()).toBe(2);
      expect(await field(second).inputValue()).toBe('王');
      expect(second.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps the keywords of a visit left by the system back', async () => {
    // The chooser is its container's first page: the back closes the container, and the page
    // is never torn down.
    const context = await newPhoneContext(shared.browser, 'ios');
    try {
      const first = await openChooser(context);
      await search(first, '王');
      await search(first, '欧阳');
      await first.host.sendBack();
      const close = await first.host.waitForMessage((m) => m.type === 'close');
      // Leaving by the back sends a close without any `result` key, unlike a chosen patient, whose
      // close carries code, message and data.
      expect('result' in close).toBe(false);
      await first.page.close();

      const second = await openChooser(context);
      await expect.poll(() => historyChips(second).allTextContents()).toEqual(['欧阳', '王']);
      await shot(second, '10_history_after_back');
      await second.page.close();

      // The assistant search is another screen in the same context and is expected to show the
      // same keywords, so the history is shared between the two searches.
      const assistant = await newScreen(context);
      await assistant.host.open('assistantSearch', { ...config(), providerId: TOKEN });
      await expect
        .poll(() =>
          assistant.page
            .getByRole('region', { name: '历史搜索' })
            .getByRole('listitem')
            .allTextContents(),
        )
        .toEqual(['欧阳', '王']);
      expect([first.errors, second.errors, assistant.errors]).toEqual([[], [], []]);
    } finally {
      await context.close();
    }
  });

  it('shows ten chips of a long history, long entries shortened, without overlap', async () => {
    const context = await newPhoneContext(shared.browser, 'ios');
    // Twelve entries for a list that shows ten. The third has 11 characters and is cut to its
    // first 8 plus "...", while the seventh has 9 and stays whole.
    const stored = [
      '欧阳凯芳',
      '13800000000',
      '阿依古丽·买买提热合曼',
      '王',
      'Zhang Wei',
      '李',
      '慢病管理团队的患者',
      '张',
      '高血压',
      '糖尿病复诊',
      '第十一个',
      '第十二个',
    ];
    // Must be registered before the page opens: the script runs ahead of the page's own scripts,
    // so the history is there at the first read. The stored value is the JSON array behind an "l:"
    // prefix.
    await context.addInitScript((list) => {
      localStorage.setItem('searchKeywords', `l:${JSON.stringify(list)}`);
    }, stored);
    try {
      const s = await openChooser(context);
      const chips = historyChips(s);
      await expect.poll(() => chips.count()).toBe(10);
      expect(await chips.nth(2).textContent()).toBe('阿依古丽·买买提...');
      expect(await chips.nth(6).textContent()).toBe('慢病管理团队的患者');
      const boxes = await Promise.all((await chips.all()).map((c) => c.boundingBox()));
      // Compares each pair once: `slice(i + 1)` leaves out the chip itself and the pairs already
      // seen, 45 pairs for ten chips.
      for (const [i, a] of boxes.entries())
        for (const b of boxes.slice(i + 1)) {
          // Two boxes are apart when one ends before the other begins on either axis; touching
          // edges count as apart. A chip without a box is not drawn and cannot overlap.
          const apart =
            !a ||
            !b ||
            a.x + a.width <= b.x ||
            b.x + b.width <= a.x ||
            a.y + a.height <= b.y ||
            b.y + b.height <= a.y;
          expect(apart).toBe(true);
        }
      await shot(s, '09_long_history');
    } finally {
      await context.close();
    }
  });

  it('shows the loading indicator over the history while the searches run', async () => {
    const s = await openChooser();
    try {
      await addFault({ path: PRIVATE, kind: 'delay', ms: 1500 });
      // Typed by hand instead of through `search`, which resolves after both answers, when the
      // indicator may be gone. For the same reason the picture is taken directly and not with
      // `shot`, which waits first.
      await field(s).fill('王');
      await field(s).press('Enter');
      await s.page.locator('.nx-loading-mask').waitFor();
      await s.page.getByRole('progressbar', { name: '加载中' }).waitFor();
      await s.page.screenshot({ path: `${SHOTS}/07_loading.png` });
      await expect.poll(() => searchPage(s).getByRole('tab').count(), { timeout: 10_000 }).toBe(2);
    } finally {
      // The back end outlives the screen, so a fault left behind after a failed step would hit the
      // tests that follow.
      await clearFaults();
      await s.context.close();
    }
  });

  it('offers a retry when both searches fail, and the retry finds the patients', async () => {
    const s = await openChooser();
    try {
      // The two searches fail in different ways, one with an error code and message, the other
      // with an HTTP status; both must lead to the same retry button and not to the text for an
      // empty result.
      await addFault({ path: PRIVATE, kind: 'code', code: 500, message: '服务暂不可用' });
      await addFault({ path: TEAM, kind: 'status', status: 503 });
      await field(s).fill('王');
      await field(s).press('Enter');
      const retry = searchPage(s).getByRole('button', { name: '加载失败！点击重试！' });
      await retry.waitFor({ timeout: 10_000 });
      expect(await searchPage(s).getByText('未搜索到相关患者').count()).toBe(0);
      await s.host.whenIdle();
      await shot(s, '08_failed');
      const box = await retry.boundingBox();
      // A missing box counts as 0 and so fails the check. The smaller side must reach 44 px: a
      // button of 200 by 40 would not pass.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
      // The faults are not cleared before this tap, so the test counts on each having been used up
      // by the first round of requests.
      await retry.click();
      await expect.poll(() => searchPage(s).getByRole('tab').count(), { timeout: 10_000 }).toBe(2);
    } finally {
      await clearFaults();
      await s.context.close();
    }
  });

  it('pages on when the list is scrolled to its end, and asks for a failed page again', async () => {
    const s = await openChooser();
    try {
      await search(s, '13');
      const pane = searchPage(s).locator('[role="tabpanel"][aria-hidden="false"] .nx-refresh');
      await expect.poll(() => pane.getByTestId('search-result').count()).toBe(20);
      await addFault({ path: PRIVATE, kind: 'code', code: 500, message: '服务暂不可用' });
      // The wait for page 2 is set up before the scroll that triggers the request.
      const failed = answerOf(s.page, PRIVATE, '13', 2);
      await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await failed;
      await expect.poll(() => pane.getByText('加载失败！点击重试！').count()).toBe(1);
      // Created after the failed answer has arrived, so it can match only the request made by the
      // retry, although both ask for the same keyword and page.
      const second = answerOf(s.page, PRIVATE, '13', 2);
      await pane.getByText('加载失败！点击重试！').click();
      expect((await rows(await second)).length).toBe(20);
      // The 20 rows of page 1 stay and the 20 of page 2 are added; a page loaded twice would give
      // more.
      await expect.poll(() => pane.getByTestId('search-result').count()).toBe(40);
      // Filling page 2 must not run straight on to page 3 while the doctor has not scrolled
      // further.
      expect(s.searches.filter((q) => q.startsWith('private 13 3'))).toEqual([]);
    } finally {
      await clearFaults();
      await s.context.close();
    }
  });
});
