/*
 * Checks the tab demo under touch: swiping between pages, scrolling inside one, tapping a far tab,
 * and swiping switched off. Each test calls `open` for a page and finger of its own, acts, then
 * compares the tab controller's index, its settled flag and the recorded index changes. Text that
 * belongs to one pane shows whether that pane has been mounted.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser';
import { Finger, type DemoWindow } from './ui_kit_touch';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Every call makes a new context, so no tab state carries over; the contexts last until the
 * browser is closed at the end.
 */
async function open(swipeable: boolean): Promise<{ page: Page; finger: Finger }> {
  const context = await newPhoneContext(browser, 'ios');
  const page = await context.newPage();
  await page.goto(`${inject('moduleUrl')}gallery/?demo=tabs&swipeable=${swipeable ? 1 : 0}`);
  await page.getByRole('tab', { name: '按服务' }).waitFor();
  return { page, finger: await Finger.on(page) };
}

const tabState = (page: Page) =>
  page.evaluate(() => ({
    index: (window as DemoWindow).__demo?.tabs?.index,
    settled: (window as DemoWindow).__demo?.tabs?.settled,
    changes: (window as DemoWindow).__demo?.tabChanges,
  }));

describe('tab pages under a finger', () => {
  it('a swipe left moves to the next page, which mounts then, and the tab bar follows', async () => {
    const { page, finger } = await open(true);
    expect(await page.getByText('按计划 1', { exact: true }).count()).toBe(0);
    // 260 px to the left with 5 px of downward drift, lifted without a hold, as in a quick swipe.
    await finger.drag({ x: 320, y: 400 }, { x: 60, y: 405 }, { steps: 10, holdMs: 0 });
    await page.waitForFunction(
      () =>
        (window as DemoWindow).__demo?.tabs?.index === 1 &&
        (window as DemoWindow).__demo?.tabs?.settled === true,
    );
    // `[1]` also proves that the index change was reported once, not again when the page settled.
    expect(await tabState(page)).toEqual({ index: 1, settled: true, changes: [1] });
    expect(await page.getByRole('tab', { name: '按计划' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    const row = await page.getByText('按计划 1', { exact: true }).boundingBox();
    // A mounted pane may still lie beside the screen; an x within the 375 px width shows that it
    // has slid into view.
    expect(row!.x).toBeGreaterThanOrEqual(0);
    expect(row!.x).toBeLessThan(375);
    // Each pane is as tall as the pages area, not as tall as the longest list.
    const heights = await page.$$eval('[role="tabpanel"]', (panes) =>
      panes.map((p) => p.getBoundingClientRect().height),
    );
    // The lists start with 20, 24 and 28 rows, so panes sized by their content would differ in
    // height.
    expect(new Set(heights).size).toBe(1);
    await page.screenshot({ path: '.tmp/ui_kit_tabs_swiped.png' });
  });

  it('a vertical drag inside a pane scrolls the list and stays on the page', async () => {
    const { page, finger } = await open(true);
    await finger.drag({ x: 180, y: 600 }, { x: 185, y: 250 }, { steps: 10, holdMs: 0 });
    await page.waitForTimeout(400);
    expect((await tabState(page)).index).toBe(0);
    // `$eval` takes the first match, which is the list in the first pane.
    const scrolled = await page.$eval('[role="tabpanel"] .nx-refresh', (el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(100);
  });

  it('a tap on a far tab slides there without selecting the pages in between', async () => {
    const { page } = await open(true);
    await page.getByRole('tab', { name: '按时间' }).tap();
    await page.waitForFunction(
      () =>
        (window as DemoWindow).__demo?.tabs?.index === 2 &&
        (window as DemoWindow).__demo?.tabs?.settled === true,
    );
    // Passing through the middle page would have given `[1, 2]`, and the next check shows that its
    // rows were not mounted either.
    expect((await tabState(page)).changes).toEqual([2]);
    expect(await page.getByText('按计划 1', { exact: true }).count()).toBe(0);
    await expect(page.getByText('按时间 1', { exact: true }).isVisible()).resolves.toBe(true);
  });

  it('without swiping, a swipe changes nothing and a tap switches', async () => {
    const { page, finger } = await open(false);
    // The same swipe that turns the page in the first test.
    await finger.drag({ x: 320, y: 400 }, { x: 60, y: 405 }, { steps: 10, holdMs: 0 });
    await page.waitForTimeout(400);
    expect((await tabState(page)).index).toBe(0);
    await page.getByRole('tab', { name: '按计划' }).tap();
    await expect(page.getByText('按计划 1', { exact: true }).isVisible()).resolves.toBe(true);
  });
});
