import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';

// A person trying the product reaches the pages no host route opens from the simulator.
const moduleUrl = inject('moduleUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('the launcher opens the photo browser in a development container, and a tap closes it', async () => {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await page.goto(new URL('host-sim/', moduleUrl).toString());
  await page.click('[data-route-preset="dev: /photo_browse"]');
  await page.click('[data-testid="launch"]');

  const frame = page.frameLocator('iframe[title^="container 1"]');
  await frame.getByTestId('photo-counter').waitFor({ timeout: 30_000 });
  await expect.poll(() => frame.getByTestId('photo-counter').textContent()).toBe('3/5');
  const log = page.locator('[data-testid="log"]');
  expect(await log.textContent()).toContain('"route":"devPushInternal"');

  await frame.locator('.adm-image-viewer-slides').click();
  await expect.poll(() => page.locator('iframe').count(), { timeout: 10_000 }).toBe(0);
  await context.close();
});
