import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

/** The host simulator in a window wide enough for its three columns, a route's preset chosen. */
export async function openSimulator(
  browser: Browser,
  moduleUrl: string,
  preset: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await page.goto(new URL('host-sim/', moduleUrl).toString());
  await page.click(`[data-route-preset="${preset}"]`);
  return { context, page };
}

/** Launches the chosen route; the first container it opens. */
export async function launchContainer(page: Page): Promise<FrameLocator> {
  await page.click('[data-testid="launch"]');
  return page.frameLocator('iframe[title^="container 1"]');
}
