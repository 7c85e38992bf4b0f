import type { CDPSession, Page } from 'playwright-core';

/** Real touch input through the browser's input pipeline (it scrolls, snaps and flings). */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), page);
  }

  /** Presses at `from`, moves to `to` in `steps` moves `stepMs` apart, holds `holdMs`, lifts. */
  async drag(
    from: { x: number; y: number },
    to: { x: number; y: number },
    {
      steps = 12,
      stepMs = 16,
      holdMs = 50,
    }: { steps?: number; stepMs?: number; holdMs?: number } = {},
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i += 1) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y }],
      });
      await this.page.waitForTimeout(stepMs);
    }
    await this.page.waitForTimeout(holdMs);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /**
   * A tap that lasts as long as a person's. Gesture code may ignore a press and release with
   * the same time stamp, which is what an instant synthetic tap often gives.
   */
  async tap(at: { x: number; y: number }, holdMs = 60): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await this.page.waitForTimeout(holdMs);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** What the gallery's demo pages expose for the tests to read back. */
export interface DemoHooks {
  list?: {
    refreshCalls: number;
    loadingCalls: number;
    rows: string[];
    refreshController: { loadNoData(): void; resetNoData(): void; footerState: string };
  };
  tabs?: { index: number; settled: boolean };
  tabChanges?: number[];
}
export type DemoWindow = Window & { __demo?: DemoHooks };
