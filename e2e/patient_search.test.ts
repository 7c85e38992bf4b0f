import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, newPhoneContext } from './support/browser';
import { openContainer, type TestHost } from './support/test_host';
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

let browser: Browser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface Screen {
  context: BrowserContext;
  host: TestHost;
  page: Page;
  errors: string[];
  /** Every search request the page sent, as "path keyword page". */
  searches: string[];
}

const config = (token = TOKEN) => ({
  baseUrl: `${backendUrl}/`,
  header: { xNorvixToken: token, xNorvixVersion: '1.0.0' },
});

async function newScreen(context?: BrowserContext): Promise<Screen> {
  const ctx = context ?? (await newPhoneContext(browser, 'ios'));
  const host = await openContainer(ctx, moduleUrl, { platform: 'ios', readyTimeoutMs: 60_000 });
  const errors: string[] = [];
  const searches: string[] = [];
  host.page.on('pageerror', (e) => errors.push(String(e)));
  host.page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('_search')) return;
    const side = url.pathname.endsWith(TEAM) ? 'team' : 'private';
    searches.push(`${side} ${url.searchParams.get('keyWord')} ${url.searchParams.get('pageNum')}`);
  });
  return { context: ctx, host, page: host.page, errors, searches };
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
  return s.page.locator('.nx-page:not(.nx-page--leaving) [data-testid="mgr-search-page"]').last();
}

const field = (s: Screen) => searchPage(s).getByRole('searchbox');

/** Types the keyword and presses the keyboard's search key; resolves with both answers. */
async function search(s: Screen, keyword: string): Promise<[Response, Response]> {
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

/** The result list on screen (a hidden tab pane stays mounted). */
function visibleResults(s: Screen): Locator {
  const page = searchPage(s);
  return page.locator('[role="tabpanel"][aria-hidden="false"], .nx-refresh').last();
}

const shot = async (s: Screen, name: string) => {
  await s.page.waitForTimeout(350); // the loading indicator and toasts fade out
  await s.page.screenshot({ path: `${SHOTS}/${name}.png` });
};

async function addFault(spec: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${backendUrl}/__admin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });
  expect(r.ok).toBe(true);
}

async function clearFaults(): Promise<void> {
  await fetch(`${backendUrl}/__admin/faults`, { method: 'DELETE' });
}

describe('browse mode, from patient management', () => {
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
    expect(myRows.length).toBeGreaterThan(0);
    expect(teamRows.length).toBeGreaterThan(0);
    const tabs = searchPage(s).getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['我的患者', '团队患者']);
    const names = searchPage(s).locator(
      '[role="tabpanel"][aria-hidden="false"] [data-testid="patient-name"]',
    );
    await expect.poll(() => names.count()).toBe(myRows.length);
    await shot(s, '02_two_tabs');

    const before = s.searches.length;
    const finger = await Finger.on(s.page);
    await finger.drag({ x: 320, y: 400 }, { x: 40, y: 400 });
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    const teamNames = searchPage(s).locator(
      '[role="tabpanel"][aria-hidden="false"] [data-testid="patient-name"]',
    );
    await expect.poll(() => teamNames.count()).toBe(teamRows.length);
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
    await s.host.sendResult(Number(push.id));
  });

  it('shows one list when only the personal search finds patients', async () => {
    const [mine, team] = await search(s, '欧阳');
    expect(await rows(team)).toEqual([]);
    const myRows = await rows(mine);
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
    const chips = searchPage(s).getByRole('region', { name: '历史搜索' }).getByRole('button');
    await expect.poll(() => chips.allTextContents()).toEqual(['', 'zzz', '欧阳', '王']);
    await shot(s, '06_history');
    expect(s.errors).toEqual([]);
  });
});
