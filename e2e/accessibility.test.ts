/*
 * Drives a phone-sized page through the app and collects accessibility findings at each named
 * stop. Walks come from two lists, the shared host routes and the states written out here, and
 * each becomes one test with its own browser context. A walk brings the screen to rest and calls
 * `at`, which measures both looks and stores what `blocking` lets through. Nothing is asserted
 * until the walk is over, so one failure shows the findings of all its stops. Server faults
 * planted along the way are cleared after each test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { DEV_SAMPLE_PATIENTS, TOKEN_MANY_TEAMS } from '../backend/src/dev_doctors';
import { axeFindings, controlsNamedOtherwise, type Finding } from './support/axe';
import { hostRouteWalks, type AtScreen } from './support/host_route_walk';
import { chooseTeam, showGrouping, visibleList } from './support/patient_manage_steps';
import {
  backendConfig,
  browserPerFile,
  openPhoneScreen,
  type PhoneScreen,
} from './support/phone_screen';
import type { TestHost } from './support/test_host';

// axe over every screen and state a doctor meets, in both looks: the design's own and the one
// taken when the system asks for more contrast. Each state is measured twice on the same page,
// once per look, so the walk is taken once; and there every control must have a name a screen
// reader speaking the doctor's language reads as words.
const moduleUrl = inject('moduleUrl');
const backendUrl = inject('backendUrl');
const config = () => backendConfig(backendUrl, TOKEN_MANY_TEAMS);

/**
 * The design's own colours, text on background, as axe reports them: in the default look their
 * contrast falls short by the design's choice, and the high-contrast look is there for the
 * doctors it fails. Any other pair that falls short is a fault.
 */
const DESIGN_COLOURS = new Set([
  '#ffffff on #1492ff',
  '#cee8ff on #1492ff',
  '#a1a7b3 on #ffffff',
  '#1492ff on #e8f4ff',
  '#1492ff on #ffffff',
  '#a1a7b3 on #f3f5f9',
  '#6d7380 on #f3f5f9',
  '#1492ff on #f3f5f9',
]);

/**
 * Moderate rules held as strictly as serious ones: content outside a landmark is content a
 * screen reader's landmark list skips, and a page that cannot be zoomed fails the doctor who
 * needs larger text.
 */
const HELD_MODERATE = new Set(['region', 'meta-viewport']);

type Look = 'default' | 'high contrast';

/**
 * Returns the findings that must fail the test. For example, #a1a7b3 on #ffffff is let through in
 * the default look but kept in the high contrast one.
 */
function blocking(found: Finding[], look: Look): Finding[] {
  return found.filter((f) => {
    // Lesser impacts are dropped unless their rule is in `HELD_MODERATE`.
    if (f.impact !== 'serious' && f.impact !== 'critical' && !HELD_MODERATE.has(f.rule))
      return false;
    // The exemption needs all three: the default look, the contrast rule and a reported colour
    // pair. A contrast finding without colours is therefore kept.
    const designs = look === 'default' && f.rule === 'color-contrast' && f.colours;
    return !(designs && DESIGN_COLOURS.has(f.colours as string));
  });
}

const shared = browserPerFile();

/**
 * With a spec this plants a fault through the back end's admin route; without one it sends DELETE
 * to clear them. The status check stops a walk from going on when the back end did not accept the
 * change.
 */
async function faults(spec?: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backendUrl}/__admin/faults`, {
    method: spec ? 'POST' : 'DELETE',
    ...(spec
      ? { body: JSON.stringify(spec), headers: { 'content-type': 'application/json' } }
      : {}),
  });
  expect(reply.status).toBe(200);
}

// Runs after a failed walk too, so a planted delay or error does not reach the next test.
afterEach(async () => {
  await faults();
});

/**
 * `fill` replaces the old text, and Enter submits it. The scope passed in must hold exactly one
 * search box, because Playwright refuses to act on several matches; that is why walks with stacked
 * pages pass the pushed page.
 */
async function search(page: Locator | Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
}

/** A page of a host route pushed inside the container, through the development hook. */
async function pushed(host: TestHost, route: string, args: Record<string, unknown>) {
  // The function runs in the browser and cannot see this scope, so route and arguments travel as
  // one array. `void` drops the return value, so nothing is awaited or sent back. If the hook is
  // absent the call does nothing and the wait below times out.
  await host.page.evaluate(([r, a]) => void window.__nxDev?.push(r, a), [route, args] as const);
  const page = host.pageOf(route);
  await page.waitFor();
  return page;
}

/**
 * Opens a path through the host, with the back end's settings beside the nested `args`. Unlike
 * `pushed`, it needs no container opened beforehand.
 */
const devPush = (host: TestHost, path: string, args: Record<string, unknown>) =>
  host.open('devPushInternal', { path, args, ...config() });

/**
 * The first expandable group header shows that the group list has arrived; waiting for idle then
 * lets the remaining work settle. Walks that push further pages start from here.
 */
async function patientManagement({ host, page }: PhoneScreen): Promise<void> {
  await host.open('vantelPatientManagePage', config());
  await visibleList(page).locator('[aria-expanded]').first().waitFor({ timeout: 30_000 });
  await host.whenIdle();
}

async function tagEditor(host: TestHost): Promise<void> {
  // `labels` is passed as JSON text, not as an array.
  await host.open('vantelEidtTagPage', {
    ...config(),
    labels: '["高血压"]',
    patientType: 1,
    customerRegId: DEV_SAMPLE_PATIENTS.personal.customerRegId,
    patientId: DEV_SAMPLE_PATIENTS.personal.patientId,
  });
  await host.topPage().getByText('我的标签').first().waitFor({ timeout: 30_000 });
  await host.whenIdle();
}

/**
 * One test: its title, and the steps that lead to the stops. Names given to `at` must differ
 * within a walk, because results are stored by name and a repeat would overwrite the earlier one.
 */
interface Walk {
  name: string;
  /** Brings the screen from state to state, measuring each where it comes to rest. */
  walk: (s: PhoneScreen, at: AtScreen) => Promise<void>;
}

/**
 * Adapts the shared route walks to the same shape. `args()` is called inside the walk, so the
 * arguments are built when the test runs, not when the list is.
 */
const ROUTE_WALKS: Walk[] = hostRouteWalks(backendUrl, TOKEN_MANY_TEAMS).map((w) => ({
  name: w.name,
  walk: async (s, at) => {
    await s.host.open(w.route, w.args());
    await w.walk(s.host, s.page, at);
  },
}));

const STATE_WALKS: Walk[] = [
  {
    name: 'patient management while its first page is on its way, and when it failed',
    walk: async ({ host, page }, at) => {
      // Planted before the page opens, so the first group request already meets it. The 2.5 second
      // delay keeps the loading mask up long enough to be found and measured.
      await faults({ path: 'dpm/doctor_patient_group/service_list', kind: 'delay', ms: 2500 });
      await host.open('vantelPatientManagePage', config());
      await page.locator('.nx-loading-mask').waitFor({ timeout: 20_000 });
      await at('patient management, loading');
      // Lets the delayed page finish before the next fault is planted. That one hits only the list
      // by time, which is requested once its grouping is chosen below.
      await host.whenIdle();
      await faults({ path: 'dpm/doctor_patient_group/time_list', kind: 'status', status: 503 });
      await page
        .locator('[role="tabpanel"][aria-hidden="false"] [role="tablist"]')
        .first()
        .getByText('添加时间')
        .click();
      await visibleList(page).getByText('加载失败！点击重试！').first().waitFor();
      await host.whenIdle();
      await at('patient management, a list that failed');
    },
  },
  {
    name: 'patient management, a team without care plans',
    walk: async (s, at) => {
      await patientManagement(s);
      const { page, host } = s;
      // The order matters: the team tab first, then a team, then the grouping, as each choice acts
      // on what the one before it put on screen.
      await page.getByRole('tablist', { name: '患者' }).getByText('团队患者').click();
      await chooseTeam(page, '心理健康服务团队');
      await showGrouping(page, '方案分组');
      await visibleList(page).getByText('暂无患者').waitFor({ timeout: 10_000 });
      await host.whenIdle();
      await page.waitForTimeout(800); // the tab pages finish sliding
      await at('patient management, a list answered empty');
    },
  },
  {
    name: 'the label manager and its delete confirmation',
    walk: async (s, at) => {
      await patientManagement(s);
      const { host, page } = s;
      const manager = await pushed(host, 'patientLabelMgrPage', { teamType: 1 });
      await manager.getByTestId('label-row').first().waitFor();
      await host.whenIdle();
      await manager.getByRole('button', { name: /^删除/ }).first().tap();
      // The dialog is looked up on the whole page, not inside `manager`. Its button is waited for
      // but not pressed, so the label stays.
      await page.getByRole('dialog').getByRole('button', { name: '删除' }).waitFor();
      await at('the delete confirmation');
    },
  },
  {
    name: 'the tag editor and its custom tag dialog',
    walk: async ({ host, page }, at) => {
      await tagEditor(host);
      await host
        .topPage()
        .getByRole('button', { name: /自定义标签/ })
        .click();
      // The text is typed but not confirmed, so the dialog is still open when measured and no tag
      // is added.
      await page.getByRole('dialog').getByRole('textbox').fill('随访');
      await at('the custom tag dialog');
    },
  },
  {
    name: 'the tag search without a result',
    walk: async ({ host }, at) => {
      await tagEditor(host);
      // Pushed on top of the tag editor, which has to be open first because `pushed` works inside
      // a running container.
      const page = await pushed(host, 'searchRecommendTag', {
        patientTeamId: DEV_SAMPLE_PATIENTS.personal.patientId,
        isTeamMember: false,
      });
      await search(page, '查无此标签');
      await host.whenIdle();
      await at('the tag search without a result');
    },
  },
  {
    name: 'patient search: results, history, nothing found, both searches failed',
    walk: async (s, at) => {
      await patientManagement(s);
      const { host } = s;
      const first = await pushed(host, 'mgrSearchPage', { id: '0', hasTeam: 1 });
      // This search has a second purpose: it leaves the entry that the history stop further down
      // looks for.
      await search(first, '林');
      await first.getByTestId('search-result').first().waitFor();
      await host.whenIdle();
      await at('patient search with results');
      await host.sendBack();
      // Both visits use the same route, so the old page must be gone before the second push;
      // otherwise `pageOf` could find the page that is leaving.
      await first.waitFor({ state: 'detached' });
      const again = await pushed(host, 'mgrSearchPage', { id: '0', hasTeam: 1 });
      // `exact` keeps the match to the history entry itself and not to a longer name that contains
      // 林.
      await again.getByRole('button', { name: '林', exact: true }).waitFor();
      await at('patient search with its history');
      await search(again, '查无此人');
      await again.getByText('未搜索到相关患者').first().waitFor();
      await host.whenIdle();
      await at('patient search, nothing found');
      // Both searches are made to fail, each in a different way: one by `code`, the other by HTTP
      // status. They are planted this late because the stops above need real answers.
      await faults({ path: '/dpm/doctor_patient/private_search', kind: 'code', code: 500 });
      await faults({ path: '/dpm/doctor_patient/team_search', kind: 'status', status: 503 });
      await search(again, '王');
      await again.getByRole('button', { name: '加载失败！点击重试！' }).waitFor();
      await host.whenIdle();
      await at('patient search, both searches failed');
    },
  },
  {
    name: "the assistant's search in its three tabs",
    walk: async ({ host, page }, at) => {
      await host.open('assistantSearch', { ...config(), providerId: TOKEN_MANY_TEAMS });
      // A locator is looked up again at each use, so after a tab is tapped `pane` means the panel
      // now showing. The waits below therefore cannot be met by rows in a hidden panel.
      const pane = page.locator('[role="tabpanel"][aria-hidden="false"]');
      await search(page, '林');
      await pane.getByTestId('patient-cell').first().waitFor({ timeout: 30_000 });
      await host.whenIdle();
      await at("the assistant's search, personal patients");
      await page.getByRole('tab', { name: '团队患者' }).tap();
      // Waits for something particular to this tab, the team line in a cell, so the measurement
      // does not start on an empty panel.
      await pane.locator('.pm-cell__team').first().waitFor();
      await host.whenIdle();
      await at("the assistant's search, team patients");
      await page.getByRole('tab', { name: '医院患者' }).tap();
      await pane.getByTestId('patient-institution').first().waitFor();
      await host.whenIdle();
      await at("the assistant's search, hospital patients");
    },
  },
  {
    name: 'the prescription picker',
    walk: async ({ host }, at) => {
      await devPush(host, '/patient_search', {});
      const page = host.pageOf('/patient_search');
      await page.getByRole('searchbox').waitFor({ timeout: 30_000 });
      await at('the prescription picker');
      // The same page serves all three stops: untouched, with results, and with a text that finds
      // nothing.
      await search(page, '林');
      await page.getByTestId('prescription-patient').first().waitFor();
      await host.whenIdle();
      await at('the prescription picker with results');
      await search(page, '查无此人');
      await page.getByText('搜索无结果').waitFor();
      await host.whenIdle();
      await at('the prescription picker, nothing found');
    },
  },
  {
    name: 'the photo browser',
    walk: async ({ host }, at) => {
      // Three picture addresses on the test back end, ending in 1, 2 and 3. `selIndex` 1 below
      // gives the browser a starting index other than its first.
      const images = [1, 2, 3].map((i) => `${backendUrl}/static/care/care-01-${i}.svg`);
      await devPush(host, '/photo_browse', { selIndex: 1, images });
      await host.pageOf('/photo_browse').getByTestId('photo-counter').waitFor({ timeout: 30_000 });
      await at('the photo browser');
    },
  },
  {
    name: 'the photo browser without pictures',
    walk: async ({ host }, at) => {
      // `images` is left out altogether, not passed as an empty array, so this covers the missing
      // argument.
      await devPush(host, '/photo_browse', { selIndex: 0 });
      await host.pageOf('/photo_browse').getByText('暂无图片').waitFor({ timeout: 30_000 });
      await at('the photo browser without pictures');
    },
  },
];

describe('every screen and state: nothing serious for axe, every control named in Chinese', () => {
  // Each walk is a test of its own, titled by its `name`, so one that fails does not keep the
  // others from running.
  it.each([...ROUTE_WALKS, ...STATE_WALKS])('$name', async ({ walk }) => {
    const s = await openPhoneScreen(shared.browser, moduleUrl);
    try {
      const seen: Record<string, Record<Look, Finding[]> & { 'not named in Chinese': string[] }> =
        {};
      // The `at` callback. The look is switched by emulating the system's contrast setting on the
      // page as it stands, so the state reached is not lost. `null` ends the emulation, and the
      // walk goes on without it; control names are read once, after that.
      await walk(s, async (screen) => {
        await s.page.emulateMedia({ contrast: 'no-preference' });
        const plain = blocking(await axeFindings(s.page), 'default');
        await s.page.emulateMedia({ contrast: 'more' });
        const strong = blocking(await axeFindings(s.page), 'high contrast');
        await s.page.emulateMedia({ contrast: null });
        seen[screen] = {
          default: plain,
          'high contrast': strong,
          'not named in Chinese': await controlsNamedOtherwise(s.page),
        };
      });
      // The expected value has the same stops as `seen`, each with empty lists. A failure then
      // prints a difference that names the stop, the look and the finding.
      const clean = Object.fromEntries(
        Object.keys(seen).map((k) => [
          k,
          { default: [], 'high contrast': [], 'not named in Chinese': [] },
        ]),
      );
      expect(seen).toEqual(clean);
      // A walk that never called `at` would leave `seen` empty and pass the comparison above; this
      // line catches it.
      expect(Object.keys(seen).length).toBeGreaterThan(0);
      // Errors collected while the screen was open fail the test as well, even when axe found
      // nothing.
      expect(s.errors).toEqual([]);
    } finally {
      // Closes the context when the walk throws too, so pages do not pile up in the browser the
      // tests share.
      await s.context.close();
    }
  });
});
