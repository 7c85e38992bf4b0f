import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';

const moduleUrl = inject('moduleUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('opens a route from the simulator, logs the wire both ways and the close', async () => {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await page.goto(new URL('host-sim/', moduleUrl).toString());
  await page.click('[data-route-preset="mgrSearchPage"]');
  await page.click('[data-testid="launch"]');

  const frame = page.frameLocator('iframe[title^="container 1"]');
  await frame.locator('.nx-page[data-route="mgrSearchPage"]').waitFor();

  const log = page.locator('[data-testid="log"]');
  await expect.poll(() => log.textContent()).toContain('"type":"ready"');
  const text = (await log.textContent()) ?? '';
  expect(text).toContain('"type":"open","route":"mgrSearchPage"');
  expect(text).toContain('"method":"getDeviceProxy"');

  await page.click('[data-testid="system-back"]');
  await expect.poll(() => log.textContent()).toContain('mgrSearchPage closed without result');
  expect(await page.locator('iframe').count()).toBe(0);
  await context.close();
});
