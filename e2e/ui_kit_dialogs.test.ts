/*
 * Opens the component gallery at phone size and works its dialogs, toast, bottom sheet and image
 * pager with taps and a swipe. One browser serves the whole run, while beforeEach gives each test
 * a new context and page, so no open overlay or log text carries over. The gallery writes
 * callbacks and their values into a log element; `log` reads it after a dialog has gone, to show
 * what was handed on.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser';
import { Finger } from './ui_kit_touch';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('.tmp', { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  // Closes the context of the test before; there is none on the first run. The last one goes with
  // the browser in afterAll.
  await context?.close();
  context = await newPhoneContext(browser, 'ios');
  page = await context.newPage();
  await page.goto(`${inject('moduleUrl')}gallery/`);
  await page.getByText('CustomAppBarWidget').waitFor();
});

const log = () => page.getByTestId('gallery-log').textContent();

describe('dialogs and sheets on a phone', () => {
  it('the tag dialog refuses blanks under its field, limits to 15 and hands on the text', async () => {
    await page.getByRole('button', { name: '自定义标签' }).tap();
    const dialog = page.getByRole('dialog', { name: '自定义标签' });
    await dialog.waitFor();
    const input = dialog.getByRole('textbox');
    // Safari on iOS zooms the page in when a field with text smaller than 16px takes the focus.
    await expect(input.evaluate((el) => getComputedStyle(el).fontSize)).resolves.toBe('16px');
    await input.fill('   ');
    await dialog.getByRole('button', { name: '确定' }).tap();
    // in the card, where the doctor looks; nothing lies over the field
    await dialog.getByRole('alert').getByText('标签不能为空').waitFor();
    expect(await page.locator('.nx-toast').count()).toBe(0);
    await page.screenshot({ path: '.tmp/ui_kit_tag_dialog_refused.png' });
    expect(await dialog.isVisible()).toBe(true);
    await input.tap();
    await input.pressSequentially('随');
    // The first typed character takes the refusal away, without another press of 确定.
    expect(await dialog.getByRole('alert').count()).toBe(0);
    await input.fill('');
    // A tap beside the card changes nothing.
    await page.touchscreen.tap(20, 120);
    expect(await dialog.isVisible()).toBe(true);
    await input.fill('');
    // blanks at the ends do not count: the limit keeps 15 characters of the tag itself
    await input.pressSequentially(' 一二三四五六七八九十一二三四五六');
    await expect(input.inputValue()).resolves.toBe(' 一二三四五六七八九十一二三四五');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The leading blank is still in the value: the dialog leaves it out of the count but hands on
    // the text as typed.
    await expect(log()).resolves.toContain('onConfirm " 一二三四五六七八九十一二三四五"');
  });

  it('a toast takes no taps: a finger on it reaches the control under it', async () => {
    await page.getByRole('button', { name: '错误提示' }).tap();
    const toast = page.locator('.nx-toast');
    await toast.getByText('标签不能为空').waitFor();
    await page.screenshot({ path: '.tmp/ui_kit_error_toast.png' });
    // elementFromPoint skips elements that take no pointer events, so a point over the toast must
    // yield something outside it. The centre and two opposite corners, 4 px in, are tried.
    const hits = await toast.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const points: [number, number][] = [
        [r.left + r.width / 2, r.top + r.height / 2],
        [r.left + 4, r.top + 4],
        [r.right - 4, r.bottom - 4],
      ];
      return points.map(([x, y]) => el.contains(document.elementFromPoint(x, y)));
    });
    expect(hits).toEqual([false, false, false]);
  });

  it('the confirmation dialog, the bottom sheet and the image pager (swipe, tap) close as they should', async () => {
    await page.getByRole('button', { name: '确认对话框' }).tap();
    const confirm = page.getByRole('dialog');
    await confirm.getByText('确认要删除吗').waitFor();
    await page.waitForTimeout(350);
    await page.screenshot({ path: '.tmp/ui_kit_confirm_dialog.png' });
    await confirm.getByRole('button', { name: '删除' }).tap();
    await confirm.waitFor({ state: 'detached' });
    await expect(log()).resolves.toContain('onConfirm');

    await page.getByRole('button', { name: '底部弹层' }).tap();
    const sheet = page.getByRole('dialog', { name: '团队切换' });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.tmp/ui_kit_bottom_sheet.png' });
    const box = await sheet.boundingBox();
    // The sheet takes the screen height divided by 1.9: 812 / 1.9 = 427.4, so 427 after rounding.
    expect(Math.round(box!.height)).toBe(Math.round(812 / 1.9));
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '图片浏览' }).tap();
    await page.getByText('1/3').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.tmp/ui_kit_image_pager.png' });
    const finger = await Finger.on(page);
    // A swipe of 280 px to the left, let go without a pause, moves from picture 1 to picture 2.
    await finger.drag({ x: 320, y: 400 }, { x: 40, y: 400 }, { steps: 10, holdMs: 0 });
    await page.getByText('2/3').waitFor();
    // The counter changes when the swipe is released; wait for the slide to come to rest, then
    // tap as a person does (the pager ignores a press and release with one time stamp).
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          // Compares the track's position with the one 150 ms later. If they differ this resolves
          // to false and waitForFunction tries again, for up to 5 s; a missing track counts as at
          // rest.
          const track = document.querySelector('.nx-image-pager-track');
          const before = track ? getComputedStyle(track).transform : '';
          setTimeout(() => resolve(!track || getComputedStyle(track).transform === before), 150);
        }),
      undefined,
      { timeout: 5000 },
    );
    await finger.tap({ x: 187, y: 600 });
    await page.getByText('2/3').waitFor({ state: 'detached' });
  });
});
