/**
 * The grouped patient list under load: a section of 5,000 patients scrolled for 5 seconds on
 * the design phone (375 × 812 @3) with the CPU slowed down 4×, beside a list that puts every
 * row in the DOM and a GroupedVirtuoso list drawing the same cells; and the time from the
 * host's `open` to the first painted section header, beside a bare page that only fetches the
 * groups and prints them.
 *
 *   npm run bench -- patient_list
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { openContainer } from '../e2e/support/test_host';
import { startFixtureServer } from './patient_list/fixture_server';

const PATIENTS = 5000;
const SCROLL_MS = 5000;
const SCROLL_PX_PER_S = 2400;
const CPU_SLOWDOWN = 4;
const OPEN_RUNS = 5;
const BIG_GROUP = '家庭医生签约';
const OUT_DIR = '.tmp/bench-patient-list';

interface ScrollFigures {
  frames: number;
  p50: number;
  p95: number;
  max: number;
  /** Frames that took longer than one 60 Hz interval (a frame was dropped). */
  dropped: number;
  longTasks: number;
  longestTask: number;
  domMax: number;
  scrolledPx: number;
  /** Main-thread time spent during the scroll, in ms: all tasks, and script, layout and style. */
  busy?: MainThreadTime;
}

interface MainThreadTime {
  task: number;
  script: number;
  layout: number;
  style: number;
}

const METRICS = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  layout: 'LayoutDuration',
  style: 'RecalcStyleDuration',
} as const;

async function mainThreadTime(cdp: CDPSession): Promise<MainThreadTime> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const read = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: read(METRICS.task),
    script: read(METRICS.script),
    layout: read(METRICS.layout),
    style: read(METRICS.style),
  };
}

/**
 * Frame times only say whether a frame was late; the main thread's busy time during the same
 * scroll says how close to late the others were, and moves far less from run to run.
 */
async function scrollMeasured(
  page: Page,
  cdp: CDPSession,
  selector: string,
): Promise<ScrollFigures> {
  await cdp.send('Performance.enable');
  const before = await mainThreadTime(cdp);
  const figures = await scrollFor(page, selector);
  const after = await mainThreadTime(cdp);
  return {
    ...figures,
    busy: {
      task: after.task - before.task,
      script: after.script - before.script,
      layout: after.layout - before.layout,
      style: after.style - before.style,
    },
  };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/**
 * tsx keeps function names with a `__name` helper that does not exist in the page; the functions
 * this script hands to the page (and those of the test host) need it defined there.
 */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, 'android');
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Scrolls `selector` at a steady speed from the page's own frames and records every frame. */
async function scrollFor(page: Page, selector: string): Promise<ScrollFigures> {
  const raw = await page.evaluate(
    ({ selector, ms, speed }) =>
      new Promise<{ frames: number[]; longTasks: number[]; domMax: number; scrolled: number }>(
        (resolve) => {
          const el = document.querySelector(selector) as HTMLElement | null;
          if (!el) throw new Error(`no scroller ${selector}`);
          const longTasks: number[] = [];
          const po = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longTasks.push(entry.duration);
          });
          po.observe({ type: 'longtask', buffered: false });
          const frames: number[] = [];
          let domMax = document.getElementsByTagName('*').length;
          const from = el.scrollTop;
          let start = 0;
          let last = 0;
          const step = (now: number) => {
            if (start === 0) {
              start = now;
              last = now;
            } else {
              frames.push(now - last);
              last = now;
            }
            el.scrollTop = from + ((now - start) / 1000) * speed;
            if (frames.length % 15 === 0)
              domMax = Math.max(domMax, document.getElementsByTagName('*').length);
            if (now - start < ms) {
              requestAnimationFrame(step);
            } else {
              // let the last long task be reported
              setTimeout(() => {
                po.disconnect();
                resolve({ frames, longTasks, domMax, scrolled: el.scrollTop - from });
              }, 200);
            }
          };
          requestAnimationFrame(step);
        },
      ),
    { selector, ms: SCROLL_MS, speed: SCROLL_PX_PER_S },
  );
  const sorted = [...raw.frames].sort((a, b) => a - b);
  return {
    frames: raw.frames.length,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1] ?? NaN,
    dropped: raw.frames.filter((f) => f > 17.5).length,
    longTasks: raw.longTasks.filter((d) => d > 50).length,
    longestTask: Math.max(0, ...raw.longTasks),
    domMax: raw.domMax,
    scrolledPx: raw.scrolled,
  };
}

/** Milliseconds from `start()` (run in the page) until the first section header has been painted. */
function timeToFirstHeader(page: Page, start: string, arg: string): Promise<number> {
  return page.evaluate(
    ({ start, arg }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const painted = () =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        const mo = new MutationObserver(() => {
          if (!document.querySelector('[aria-expanded]')) return;
          mo.disconnect();
          painted();
        });
        mo.observe(document.body, { childList: true, subtree: true });
        new Function('arg', start)(arg);
      }),
    { start, arg },
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');
const f0 = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '-');

async function main(): Promise<void> {
  // A release build, as the WebView loads it: bundled, minified, React without its checks.
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          module: 'index.html',
          compare: 'bench/patient_list/compare.html',
          bare: 'bench/patient_list/bare.html',
        },
      },
    },
  });
  const vite = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = vite.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no module server');
  const origin = `http://127.0.0.1:${address.port}`;
  const fixture = await startFixtureServer(PATIENTS);
  const browser = await launchBrowser();
  const openArgs = JSON.stringify({
    type: 'open',
    route: 'vantelPatientManagePage',
    uniqueId: 'bench',
    args: { baseUrl: `${fixture.url}/`, header: { xNorvixToken: 'bench' } },
  });

  const openModule = async (context: BrowserContext) => {
    const host = await openContainer(context, `${origin}/`, {
      platform: 'android',
      readyTimeoutMs: 120_000,
    });
    return host;
  };

  try {
    // One untimed round first, so that every timed open finds the server and browser warmed up.
    {
      const context = await phoneContext(browser);
      const host = await openModule(context);
      await timeToFirstHeader(host.page, 'window.nxModuleBridge.receive(arg)', openArgs);
      const bare = await context.newPage();
      await bare.goto(`${origin}/bench/patient_list/bare.html`);
      const cmp = await context.newPage();
      await cmp.goto(`${origin}/bench/patient_list/compare.html?variant=plain&api=${fixture.url}`);
      await cmp.waitForFunction(
        () => (window as unknown as { __ready?: boolean }).__ready === true,
        null,
        {
          timeout: 120_000,
        },
      );
      await context.close();
    }

    // Time to the first section header.
    const moduleOpen: number[] = [];
    const bareOpen: number[] = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      const context = await phoneContext(browser);
      const host = await openModule(context);
      await throttle(context, host.page);
      moduleOpen.push(
        await timeToFirstHeader(host.page, 'window.nxModuleBridge.receive(arg)', openArgs),
      );
      const bare = await context.newPage();
      await bare.goto(`${origin}/bench/patient_list/bare.html`);
      await throttle(context, bare);
      bareOpen.push(await timeToFirstHeader(bare, 'window.__go(arg)', fixture.url));
      await context.close();
    }

    // Scrolling through 5,000 patients.
    const scroll: Record<string, ScrollFigures> = {};
    {
      const context = await phoneContext(browser);
      const host = await openModule(context);
      const page = host.page;
      await timeToFirstHeader(page, 'window.nxModuleBridge.receive(arg)', openArgs);
      // A tap, as on the phone: a mouse click would leave a pointer resting over the list, and
      // the browser would hit-test it (and so lay out) again after every scrolled frame.
      await page.locator('[aria-expanded]').filter({ hasText: BIG_GROUP }).first().tap();
      await page.waitForFunction(
        (n) => {
          const list = document.querySelector(
            '[data-testid="sticky-section-list"]',
          ) as HTMLElement | null;
          return list !== null && list.offsetHeight > n * 60;
        },
        PATIENTS,
        { timeout: 60_000 },
      );
      await page.waitForTimeout(500);
      const cdp = await throttle(context, page);
      scroll.module = await scrollMeasured(
        page,
        cdp,
        '[role="tabpanel"][aria-hidden="false"] .nx-refresh',
      );
      await context.close();
    }
    for (const variant of ['plain', 'virtuoso']) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(
        `${origin}/bench/patient_list/compare.html?variant=${variant}&api=${fixture.url}`,
      );
      await page.waitForFunction(
        () => (window as unknown as { __ready?: boolean }).__ready === true,
        null,
        {
          timeout: 120_000,
        },
      );
      await page.waitForTimeout(500);
      const cdp = await throttle(context, page);
      scroll[variant] = await scrollMeasured(page, cdp, '.bench-scroller');
      await context.close();
    }

    console.log(
      `\n${PATIENTS} patients in one open section, ${SCROLL_MS / 1000} s at ${SCROLL_PX_PER_S} px/s,`,
    );
    console.log(
      `CPU ${CPU_SLOWDOWN}× slower, 375 × 812 @3 (targets: p95 ≤ 16.7 ms, no task > 50 ms, ≤ 1400 elements)\n`,
    );
    console.log(
      'list                 frames  dropped  p50 ms  p95 ms  max ms  tasks>50ms  longest ms  DOM max  scrolled px',
    );
    const names: Record<string, string> = {
      module: 'grouped list (ours)',
      plain: 'every row in the DOM',
      virtuoso: 'GroupedVirtuoso',
    };
    for (const [key, s] of Object.entries(scroll)) {
      console.log(
        `${(names[key] ?? key).padEnd(20)} ${String(s.frames).padStart(6)} ${String(s.dropped).padStart(8)} ${f1(s.p50).padStart(7)} ${f1(s.p95).padStart(7)} ${f1(s.max).padStart(7)} ${String(s.longTasks).padStart(11)} ${f1(s.longestTask).padStart(11)} ${String(s.domMax).padStart(8)} ${String(Math.round(s.scrolledPx)).padStart(12)}`,
      );
    }
    console.log(`\nmain thread busy during the ${SCROLL_MS / 1000} s scroll (ms):`);
    console.log('list                   tasks  script  layout   style');
    for (const [key, s] of Object.entries(scroll)) {
      const b = s.busy;
      if (!b) continue;
      console.log(
        `${(names[key] ?? key).padEnd(20)} ${f0(b.task).padStart(7)} ${f0(b.script).padStart(7)} ${f0(b.layout).padStart(7)} ${f0(b.style).padStart(7)}`,
      );
    }
    console.log(
      `\nopen → first section header painted (median of ${OPEN_RUNS}, CPU ${CPU_SLOWDOWN}×):`,
    );
    console.log(
      `  module page  ${f1(median(moduleOpen))} ms   (runs: ${moduleOpen.map(f1).join(', ')})`,
    );
    console.log(
      `  bare page    ${f1(median(bareOpen))} ms   (runs: ${bareOpen.map(f1).join(', ')})`,
    );
  } finally {
    await browser.close();
    await fixture.close();
    await new Promise<void>((resolve) => vite.httpServer.close(() => resolve()));
  }
}

await main();
