import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../../e2e/support/browser';

/** How much slower than the machine the phone's CPU is made. */
export const CPU_SLOWDOWN = 4;

/** A fresh design phone for one measured page. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, 'android');
  // tsx keeps function names with a `__name` helper that does not exist in the page
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

/** Slows the page's CPU down by `rate` and hands back the session that did it. */
export async function throttled(
  context: BrowserContext,
  page: Page,
  rate: number = CPU_SLOWDOWN,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Reads one of the browser's performance metrics, in ms. */
export async function metricMs(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
}
