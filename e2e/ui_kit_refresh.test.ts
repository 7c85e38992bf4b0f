/*
 * Drives the refresh demo page with touch input and checks pull to refresh, pull up to load, the
 * no-more-data state and a list with pulling up disabled. A test must call `open` first: it loads
 * the page and returns the finger that drags on it. Results are read back from the page, either as
 * the counters on `window.__demo` or as the header log that `recordHeader` keeps there. The
 * browser is shared, while the context and page are replaced before each test, so counters start
 * from zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser';
import { Finger, type DemoWindow } from './ui_kit_touch';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Closing the previous context here drops its page and any frame loop still running in it. There
// is none before the first test, hence the `?.`; the last one goes when the browser closes.
beforeEach(async () => {
  await context?.close();
  context = await newPhoneContext(browser, 'android');
  page = await context.newPage();
});

/**
 * The demo sets `window.__demo` in the same render that draws the `counts` element, so once that
 * element is there the hooks can be read.
 */
async function open(query: string): Promise<Finger> {
  await page.goto(`${inject('moduleUrl')}gallery/?demo=refresh&${query}`);
  await page.getByTestId('counts').waitFor();
  return Finger.on(page);
}

/**
 * A missing hook reads as -1, not 0, so a check that nothing was loaded fails on a page without
 * its demo instead of passing.
 */
const calls = () =>
  page.evaluate(() => ({
    refresh: (window as DemoWindow).__demo?.list?.refreshCalls ?? -1,
    loading: (window as DemoWindow).__demo?.list?.loadingCalls ?? -1,
  }));

/** Records every header status the page shows, with its time, from now on. */
async function recordHeader(): Promise<void> {
  // Samples once per animation frame and logs only changes, so the time between two neighbouring
  // entries is how long the first one was shown. Call it after `open`, because loading a page
  // discards the log.
  await page.evaluate(() => {
    const seen: { status: string; at: number }[] = [];
    (window as unknown as { __header: typeof seen }).__header = seen;
    const tick = () => {
      const status =
        document.querySelector('[data-testid="refresh-header"]')?.getAttribute('data-status') ?? '';
      const head = document.querySelector('.nx-refresh-head') as HTMLElement | null;
      // A header folded to 1 px or less counts as hidden whatever its status attribute says.
      const shown = head !== null && head.getBoundingClientRect().height > 1 ? status : 'hidden';
      if (seen.at(-1)?.status !== shown) seen.push({ status: shown, at: performance.now() });
      requestAnimationFrame(tick);
    };
    tick();
  });
}

const headerLog = () =>
  page.evaluate(
    () => (window as unknown as { __header: { status: string; at: number }[] }).__header,
  );

describe('NXRefresh under a finger', () => {
  it('a pull past the threshold refreshes once and shows "数据加载完成" for about 600 ms', async () => {
    const finger = await open('rows=20');
    await recordHeader();
    // 280 px down in 16 moves of 17.5 px. The screenshot follows the lift at once, since the demo
    // list ends its refresh 300 ms after it starts.
    await finger.drag({ x: 180, y: 200 }, { x: 180, y: 480 }, { steps: 16 });
    await page.screenshot({
      path: '.tmp/ui_kit_refreshing.png',
      clip: { x: 0, y: 0, width: 375, height: 300 },
    });
    // Hidden alone would also match before the pull. With `completed` logged and hidden last, an
    // entry is sure to follow `completed`, which the `start + 1` below relies on.
    await page.waitForFunction(() => {
      const log = (window as unknown as { __header: { status: string }[] }).__header;
      return log.some((e) => e.status === 'completed') && log.at(-1)?.status === 'hidden';
    });
    expect(await calls()).toEqual({ refresh: 1, loading: 0 });
    const log = await headerLog();
    const statuses = log.map((e) => e.status);
    expect(statuses).toContain('canRefresh');
    expect(statuses).toContain('refreshing');
    const start = log.findIndex((e) => e.status === 'completed');
    const shownFor = log[start + 1]!.at - log[start]!.at;
    // 600 ms of the completed state, then the header folds away while still reading it.
    expect(shownFor).toBeGreaterThan(550);
    expect(shownFor).toBeLessThan(1400);
  });

  it('a short pull springs back without refreshing', async () => {
    const finger = await open('rows=20');
    await finger.drag({ x: 180, y: 200 }, { x: 180, y: 240 }, { steps: 4 });
    // There is no event to wait for when nothing should happen, so this leaves time for a wrong
    // refresh to be counted.
    await page.waitForTimeout(400);
    expect((await calls()).refresh).toBe(0);
  });

  it('pulling up at the end of a short list loads, showing "松手,加载更多!" while held', async () => {
    const finger = await open('rows=3');
    const footer = page.getByTestId('refresh-footer');
    await expect(footer.textContent()).resolves.toBe('上拉加载');
    // Not awaited yet: the text to check is there only while the finger is down, and the 300 ms
    // hold gives time to see it.
    const pull = finger.drag({ x: 180, y: 500 }, { x: 180, y: 300 }, { steps: 12, holdMs: 300 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="refresh-footer"]')?.textContent === '松手,加载更多!',
    );
    await pull;
    // Page two adds another 3 rows to the first 3.
    await page.waitForFunction(() => (window as DemoWindow).__demo?.list?.rows.length === 6);
    expect((await calls()).loading).toBe(1);
    // The footer follows the last row, not the bottom of the screen.
    const lastRow = await page.getByText('患者 6', { exact: true }).boundingBox();
    const footerBox = await footer.boundingBox();
    expect(footerBox!.y).toBeGreaterThanOrEqual(lastRow!.y + lastRow!.height - 1);
    expect(footerBox!.y).toBeLessThan(lastRow!.y + lastRow!.height + 60);
  });

  it('scrolling a long list to its end loads the next page once', async () => {
    const finger = await open('rows=20');
    // a busy machine scrolls less per drag: drag until the end is reached, not a fixed number of times
    for (let i = 0; i < 12 && (await calls()).loading === 0; i += 1) {
      await finger.drag({ x: 180, y: 700 }, { x: 180, y: 150 }, { steps: 10, holdMs: 0 });
      await page.waitForTimeout(400);
    }
    await page.waitForFunction(() => (window as DemoWindow).__demo?.list?.rows.length === 40);
    expect((await calls()).loading).toBe(1);
  });

  it('in the no-more-data state shows "没有更多了" and pulling up does not load until reset', async () => {
    const finger = await open('rows=3');
    // Sets the state directly, which saves loading pages up to the last one.
    await page.evaluate(() => (window as DemoWindow).__demo?.list?.refreshController.loadNoData());
    const footer = page.getByTestId('refresh-footer');
    await expect(footer.textContent()).resolves.toBe('没有更多了');
    await finger.drag({ x: 180, y: 500 }, { x: 180, y: 250 });
    await page.waitForTimeout(400);
    expect((await calls()).loading).toBe(0);
    await expect(footer.textContent()).resolves.toBe('没有更多了');
    await page.evaluate(() => (window as DemoWindow).__demo?.list?.refreshController.resetNoData());
    // The same drag that did nothing above now loads, so it was the state that held it back and
    // not too short a pull.
    await finger.drag({ x: 180, y: 500 }, { x: 180, y: 250 });
    await page.waitForFunction(() => (window as DemoWindow).__demo?.list?.loadingCalls === 1);
  });

  it('with pulling up disabled shows no footer and never loads, but still refreshes', async () => {
    const finger = await open('rows=3&pullUp=0');
    expect(await page.getByTestId('refresh-footer').count()).toBe(0);
    await finger.drag({ x: 180, y: 500 }, { x: 180, y: 250 });
    await page.waitForTimeout(300);
    await finger.drag({ x: 180, y: 200 }, { x: 180, y: 480 }, { steps: 16 });
    await page.waitForFunction(() => (window as DemoWindow).__demo?.list?.refreshCalls === 1);
    expect((await calls()).loading).toBe(0);
  });
});
