import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

export interface SimulatorOptions {
  /** Default 1400 × 900, wide enough for its three columns. */
  viewport?: { width: number; height: number };
  /** A stand-in back end of the test's own, for the presets and the faults panel. */
  backendUrl?: string;
}

/** The host simulator in a window, a route's preset chosen. */
export async function openSimulator(
  browser: Browser,
  moduleUrl: string,
  preset: string,
  options: SimulatorOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1400, height: 900 },
  });
  const page = await context.newPage();
  const url = new URL('host-sim/', moduleUrl);
  if (options.backendUrl) url.searchParams.set('backend', `${options.backendUrl}/`);
  await page.goto(url.toString());
  await page.click(`[data-route-preset="${preset}"]`);
  return { context, page };
}

/** Launches the chosen route; the first container it opens. */
export async function launchContainer(page: Page): Promise<FrameLocator> {
  await page.click('[data-testid="launch"]');
  return page.frameLocator('iframe[title^="container 1"]');
}
