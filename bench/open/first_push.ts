import type { Browser, CDPSession, Page } from 'playwright-core';
import { median } from './figures';
import { BENCH_ROUTES } from './host_routes';
import { HEADER_PAINTED, inPageHostScript } from './in_page_host';
import { phoneContext, throttled } from './phone_page';
import { IDLE_MS, alternating } from './runs';

/** What the page logs once the pushed page has drawn its own first frame. */
const PUSH_DRAWN = 'bench: pushed page drawn';

/** A page pushed inside a container by a tap on the page below it. */
interface PushCase {
  name: string;
  /** The host route the container opens. */
  from: string;
  route: string;
  /** What the doctor does on the opened page before the tap; the tap target. */
  reach?: (page: Page) => Promise<void>;
  target: (page: Page) => ReturnType<Page['getByRole']>;
}

const PUSHES: PushCase[] = [
  {
    name: 'search from patient management',
    from: 'vantelPatientManagePage',
    route: 'mgrSearchPage',
    target: (page) => page.getByRole('button', { name: '搜索患者' }).first(),
  },
  {
    name: 'tag search from the tag editor',
    from: 'vantelEidtTagPage',
    route: 'searchRecommendTag',
    target: (page) => page.getByRole('button', { name: '搜索标签' }).first(),
  },
  {
    name: 'label manager from patient management',
    from: 'vantelPatientManagePage',
    route: 'patientLabelMgrPage',
    reach: async (page) => {
      const visible = page.locator(
        '[role="tabpanel"][aria-hidden="false"] [role="tabpanel"][aria-hidden="false"]',
      );
      await visible.locator('[aria-expanded]').filter({ hasText: '高血压随访' }).first().click();
      await visible.getByTestId('patient-name').first().waitFor({ timeout: 30_000 });
      const lists = page.locator('[role="tabpanel"][aria-hidden="false"]').first();
      await lists.getByRole('tablist').getByText('标签分组').click();
    },
    target: (page) => page.getByRole('button', { name: '标签管理' }).filter({ visible: true }),
  },
];

/** The pushed page's own first frame (not the frame shown while its code is on its way). */
const DRAWN: Record<string, string> = {
  mgrSearchPage: '[data-testid="mgr-search-page"]',
  searchRecommendTag: '[data-testid="search-tag-page"]',
  patientLabelMgrPage: '[data-testid="label-manage-page"]',
};

/** One container's pushes of a page: the first one, and the one after a back. */
export interface PushRun {
  first: number;
  later: number;
}

export interface PushFigures {
  name: string;
  runs: PushRun[];
}

/** Stamps, in the page, the next touch and the pushed page's first frame after it. */
function armWatch(page: Page, route: string): Promise<void> {
  return page.evaluate(
    ([drawn, done]) => {
      const w = window as unknown as { __push: { tap?: number; drawn?: number } };
      const push: { tap?: number; drawn?: number } = {};
      w.__push = push;
      window.addEventListener('touchstart', () => (push.tap ??= performance.now()), {
        capture: true,
        once: true,
      });
      const mo = new MutationObserver(() => {
        if (push.tap === undefined || !document.querySelector(drawn)) return;
        mo.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            push.drawn = performance.now();
            console.debug(done);
          }, 0),
        );
      });
      mo.observe(document, { childList: true, subtree: true });
    },
    [`.nx-page[data-route="${route}"] ${DRAWN[route] ?? ''}`, PUSH_DRAWN] as const,
  );
}

/** Idle, tap, and the ms from the touch to the pushed page's first frame. */
async function timedPush(page: Page, p: PushCase): Promise<number> {
  await armWatch(page, p.route);
  await page.waitForTimeout(IDLE_MS);
  const drawn = page.waitForEvent('console', {
    predicate: (m) => m.text() === PUSH_DRAWN,
    timeout: 60_000,
  });
  await p.target(page).tap();
  await drawn;
  return page.evaluate(() => {
    const { tap, drawn } = (window as unknown as { __push: { tap: number; drawn: number } }).__push;
    return drawn - tap;
  });
}

/** The system back action, as a native host sends it, and the pushed page gone. */
async function back(page: Page, cdp: CDPSession, route: string): Promise<void> {
  await cdp.send('Runtime.evaluate', { expression: 'window.__benchBack()' });
  await page.locator(`.nx-page[data-route="${route}"]`).waitFor({ state: 'detached' });
}

/** A fresh container opens `p.from`, then pushes `p.route`, goes back and pushes it again. */
async function pushTwice(
  browser: Browser,
  moduleUrl: string,
  backendUrl: string,
  p: PushCase,
): Promise<PushRun> {
  const from = BENCH_ROUTES.find((r) => r.route === p.from);
  if (!from) throw new Error(`no bench route ${p.from}`);
  const context = await phoneContext(browser);
  try {
    const open = {
      type: 'open',
      route: from.route,
      uniqueId: 'bench',
      args: from.args(backendUrl),
    };
    await context.addInitScript({ content: inPageHostScript(open, { drawn: from.drawn }) });
    const page = await context.newPage();
    const cdp = await throttled(context, page);
    const opened = page.waitForEvent('console', {
      predicate: (m) => m.text() === HEADER_PAINTED,
      timeout: 60_000,
    });
    await page.goto(moduleUrl, { waitUntil: 'commit' });
    await opened;
    await p.reach?.(page);
    await p.target(page).waitFor({ timeout: 30_000 });
    const first = await timedPush(page, p);
    await back(page, cdp, p.route);
    const later = await timedPush(page, p);
    return { first, later };
  } finally {
    await context.close();
  }
}

/** `runs` alternating containers for each of the three pushed pages. */
export async function measurePushes(
  browser: Browser,
  moduleUrl: string,
  backendUrl: string,
  runs: number,
): Promise<PushFigures[]> {
  const measured = await alternating(
    runs,
    Object.fromEntries(
      PUSHES.map((p) => [p.name, () => pushTwice(browser, moduleUrl, backendUrl, p)]),
    ),
  );
  return PUSHES.map((p) => ({ name: p.name, runs: measured[p.name] ?? [] }));
}

/** Medians of a page's first and later pushes. */
export const pushMedians = (f: PushFigures) => ({
  first: median(f.runs.map((r) => r.first)),
  later: median(f.runs.map((r) => r.later)),
});
