import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEV_SAMPLE_PATIENTS, TOKEN_MANY_TEAMS } from '../backend/src/dev_doctors';
import {
  backendConfig,
  browserPerFile,
  openPhoneScreen,
  screenshotsIn,
  type PhoneScreen,
} from './support/phone_screen';

// The first push of a page inside a container: its code is fetched while the pushing page is
// idle, and a push that comes before it shows the page's frame at once. Against the development
// server, whose module files carry their source names.
const moduleUrl = inject('moduleUrl');
const backendUrl = inject('backendUrl');
const shot = screenshotsIn('.tmp/first_push');
const shared = browserPerFile();

const EDITOR_ARGS = {
  labels: '[]',
  patientType: 1,
  customerRegId: DEV_SAMPLE_PATIENTS.personal.customerRegId,
  patientId: DEV_SAMPLE_PATIENTS.personal.patientId,
};

interface Push {
  from: string;
  fromArgs: Record<string, unknown>;
  route: string;
  args: Record<string, unknown>;
  /** The file of the pushed page's own code. */
  code: string;
  /** Something of the pushed page itself, once its code is here. */
  drawn: (page: Page) => ReturnType<Page['getByRole']>;
}

const PUSHES: Push[] = [
  {
    from: 'vantelPatientManagePage',
    fromArgs: {},
    route: 'mgrSearchPage',
    args: { id: '0', hasTeam: 1 },
    code: 'mgr_search_page.tsx',
    drawn: (page) => page.getByRole('searchbox'),
  },
  {
    from: 'vantelPatientManagePage',
    fromArgs: {},
    route: 'patientLabelMgrPage',
    args: { teamType: 1 },
    code: 'patient_label_manage_page.tsx',
    drawn: (page) => page.getByRole('heading', { name: '管理标签' }),
  },
  {
    from: 'vantelEidtTagPage',
    fromArgs: EDITOR_ARGS,
    route: 'searchRecommendTag',
    args: { patientTeamId: EDITOR_ARGS.patientId, isTeamMember: false },
    code: 'search_tag_page.tsx',
    drawn: (page) => page.getByRole('searchbox'),
  },
];

/**
 * The page's own file has arrived and nothing more has for a while. The development server
 * serves every source file apart: the page's code is ready only once the files it imports have
 * arrived and run too, and the last of them can arrive well after the page's own.
 */
const codeSettled = (page: Page, file: string) =>
  page.evaluate(
    ([f, quietMs]) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      if (!entries.some((e) => new URL(e.name).pathname.endsWith(`/${f}`))) return false;
      const last = Math.max(...entries.map((e) => e.responseEnd));
      return performance.now() - last > quietMs;
    },
    [file, 750] as const,
  );

/** Records, for each page of `route` the stack adds, whether it came with the loading frame. */
async function watchPages(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    const w = window as unknown as { __firstDraws: boolean[] };
    w.__firstDraws = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.matches(`.nx-page[data-route="${r}"]`))
            w.__firstDraws.push(node.querySelector('[data-testid="page-loading-frame"]') !== null);
        }
    }).observe(document.body, { childList: true, subtree: true });
  }, route);
}

const firstDraws = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstDraws: boolean[] }).__firstDraws);

const push = (page: Page, route: string, args: Record<string, unknown>) =>
  page.evaluate(([r, a]) => void window.__nxDev?.push(r, a), [route, args] as const);

async function openFrom(push: Push): Promise<PhoneScreen> {
  const s = await openPhoneScreen(shared.browser, moduleUrl, { platform: 'ios' });
  await s.host.open(push.from, {
    ...backendConfig(backendUrl, TOKEN_MANY_TEAMS),
    ...push.fromArgs,
  });
  return s;
}

describe('the first push inside a container', () => {
  it.each(PUSHES)(
    '$from has the code of $route before the tap, and the push draws the page itself',
    async (p) => {
      const s = await openFrom(p);
      try {
        await expect.poll(() => codeSettled(s.page, p.code), { timeout: 20_000 }).toBe(true);
        await s.host.whenIdle();
        await watchPages(s.page, p.route);
        await push(s.page, p.route, p.args);
        await p.drawn(s.page).waitFor();
        expect(await firstDraws(s.page)).toEqual([false]);
        expect(s.errors).toEqual([]);
      } finally {
        await s.context.close();
      }
    },
  );

  it.each(PUSHES)(
    'a push of $route before its code is here shows the page frame at once',
    async (p) => {
      const s = await openPhoneScreen(shared.browser, moduleUrl, { platform: 'ios' });
      try {
        // the page's code is held back until the frame has been seen
        let release: () => void = () => undefined;
        const released = new Promise<void>((resolve) => (release = resolve));
        await s.page.route(
          (url) => url.pathname.endsWith(`/${p.code}`),
          async (route: Route) => {
            await released;
            await route.continue();
          },
        );
        await s.host.open(p.from, {
          ...backendConfig(backendUrl, TOKEN_MANY_TEAMS),
          ...p.fromArgs,
        });
        await s.host.pageOf(p.from).waitFor({ timeout: 30_000 });
        await watchPages(s.page, p.route);
        await push(s.page, p.route, p.args);
        const pushed = s.host.pageOf(p.route);
        await pushed.getByTestId('page-loading-frame').waitFor();
        await pushed.getByRole('progressbar').waitFor();
        expect(await firstDraws(s.page)).toEqual([true]);
        if (p.route === 'mgrSearchPage') {
          await s.page.waitForTimeout(600); // the push's slide has ended
          await shot(s.page, 'search_frame');
        }
        release();
        await p.drawn(s.page).waitFor();
        expect(await pushed.getByTestId('page-loading-frame').count()).toBe(0);
        expect(s.errors).toEqual([]);
      } finally {
        await s.context.close();
      }
    },
  );
});
