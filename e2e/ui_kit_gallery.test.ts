/*
 * Checks in a real browser what depends on layout and loading: that the gallery's pictures arrive,
 * that long text is clamped or wrapped, and that small buttons take taps beyond their edges. Both
 * tests use the one page made in beforeAll. Only the first navigates to the gallery, so the second
 * depends on it having run.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser, 'ios');
  page = await context.newPage();
});

afterAll(async () => {
  await browser?.close();
});

describe('component gallery', () => {
  it('draws every section with its pictures at 375 × 812 @3', async () => {
    // Filled by the two listeners below, which are attached before goto so that the first requests
    // count, and compared at the end so that anything loaded while scrolling counts too.
    const failed: string[] = [];
    page.on('requestfailed', (r) => {
      if (!r.url().includes('127.0.0.1:9/') && !r.url().startsWith('file:')) failed.push(r.url());
    });
    // An answer such as 404 is a completed request and raises no requestfailed, so error statuses
    // need a listener of their own.
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${inject('moduleUrl')}gallery/`);
    await page.getByText('CustomAppBarWidget').waitFor();
    await page.waitForLoadState('networkidle');
    mkdirSync('.tmp', { recursive: true });
    await page.screenshot({ path: '.tmp/ui_kit_gallery_top.png' });
    // One screenshot per screenful, to look at each part at the phone's own size.
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    // Screen 1 is the shot above. With a page 2000 px high, y takes 812 and 1624; the browser
    // stops the last scroll at 1188, so that shot overlaps the one before.
    for (let y = 812, n = 2; y < height; y += 812, n += 1) {
      await page.evaluate((top) => window.scrollTo(0, top), y);
      await page.waitForTimeout(100);
      await page.screenshot({ path: `.tmp/ui_kit_gallery_${n}.png` });
    }
    // Every picture element finished loading with real pixels.
    const broken = await page.$$eval('img', (imgs) =>
      imgs
        .filter((img) => img.complete && img.naturalWidth === 0 && !img.src.includes('127.0.0.1:9'))
        .map((img) => img.src),
    );
    expect(broken).toEqual([]);
    // TextWidget with maxLines 2: two lines and an ellipsis, however long the text.
    const clamp = await page.$eval('[data-max-lines="2"]', (el) => ({
      clamp: getComputedStyle(el).webkitLineClamp,
      height: el.getBoundingClientRect().height,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
    }));
    expect(clamp.clamp).toBe('2');
    // For text of 16 px the height must lie between 28.8 and 51.2 px: too tall for one line of
    // usual spacing, too low for three.
    expect(clamp.height).toBeGreaterThan(clamp.fontSize * 1.8);
    expect(clamp.height).toBeLessThan(clamp.fontSize * 3.2);
    // A chip longer than the line, not shortened by a maximum, wraps its whole text.
    const chip = await page
      .getByRole('button', { name: /^2型糖尿病/ })
      .evaluate((el) => ({ clipped: el.scrollWidth > el.clientWidth, lines: el.clientHeight }));
    expect(chip.clipped).toBe(false);
    // `lines` holds a height in px, not a number of lines; more than 40 means that the text
    // wrapped.
    expect(chip.lines).toBeGreaterThan(40);
    expect(failed).toEqual([]);
  });

  it('small tappable pictures take taps over 44 × 44 around their centre', async () => {
    // Hit testing, not a tap: the browser's own touch adjustment would snap a near miss.
    const hitsAround = (name: string) =>
      page
        .getByRole('button', { name, exact: true })
        // Both clearable bars of the page share their registered controller: take the first.
        .first()
        .evaluate((control) => {
          // Scrolling comes before measuring: elementFromPoint counts from the viewport's corner
          // and finds nothing outside it.
          control.scrollIntoView({ block: 'center' });
          const box = control.getBoundingClientRect();
          const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
          const hit = (dx: number, dy: number) =>
            control.contains(document.elementFromPoint(x + dx, y + dy));
          // A box under 40 px reaches less than 20 px from its centre, so hits at 21 px prove an
          // area larger than the picture, just inside the 22 px that 44 × 44 allows. The miss at
          // 30 px shows that the area ends.
          return {
            small: box.width < 40 && box.height < 40,
            within: [hit(0, 21), hit(0, -21), hit(21, 0), hit(-21, 0)],
            beyond: hit(0, 30),
          };
        });
    const around = { small: true, within: [true, true, true, true], beyond: false };
    await expect(hitsAround('添加')).resolves.toEqual(around);
    await page.getByRole('searchbox', { name: '请输入关键字' }).fill('王');
    await page.getByRole('searchbox', { name: '请输入关键字' }).press('a');
    await expect(hitsAround('清除')).resolves.toEqual(around);
    const bars = await page.getByRole('search').first().boundingBox();
    // The clip and the bar's box both count from the viewport's corner, so the page can stay
    // scrolled as hitsAround left it.
    await page.screenshot({
      path: '.tmp/ui_kit_clear_icon.png',
      clip: { x: 0, y: bars!.y, width: 375, height: 3 * bars!.height },
    });
  });
});
