import type { Browser, CDPSession, Page } from 'playwright-core';
import { FRAME_BUDGET, percentile } from './figures';
import type { PagedFixture } from './fixture_server';
import { inPageHostScript } from './in_page_host';
import { metricMs, phoneContext, throttled } from './phone_page';

const BIG_GROUP = '家庭医生签约';

export interface DragFigures {
  frames: number;
  p50: number;
  p95: number;
  over: number;
  longTasks: number;
  longestTask: number;
  pagesArrived: number;
  /** px the page's lists scrolled, in all, over the strokes (fling included). */
  travel: number;
  scriptMs: number;
  taskMs: number;
}

/** Starts recording every frame's interval and every long task in the page. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __frames: number[];
      __long: number[];
      __stop: boolean;
      __travel: number;
    };
    w.__frames = [];
    w.__long = [];
    w.__stop = false;
    w.__travel = 0;
    // every scroller's own distance: the sticky list and the static page scroll different elements
    const seen = new Map<EventTarget, number>();
    const top = (t: EventTarget) =>
      t instanceof Element ? t.scrollTop : (document.scrollingElement?.scrollTop ?? 0);
    document.addEventListener(
      'scroll',
      (e) => {
        const t = e.target;
        if (!t || w.__stop) return;
        const now = top(t);
        w.__travel += Math.abs(now - (seen.get(t) ?? now));
        seen.set(t, now);
      },
      { capture: true, passive: true },
    );
    for (const el of document.querySelectorAll('*'))
      if (el.scrollHeight > el.clientHeight) seen.set(el, el.scrollTop);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    let last = 0;
    const step = (now: number) => {
      if (last !== 0) w.__frames.push(now - last);
      last = now;
      if (!w.__stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Stops the recording and hands back the frame intervals and long tasks seen. */
function stopRecording(page: Page): Promise<{ frames: number[]; long: number[]; travel: number }> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __frames: number[];
      __long: number[];
      __stop: boolean;
      __travel: number;
    };
    w.__stop = true;
    return { frames: w.__frames, long: w.__long, travel: w.__travel };
  });
}

/** One stroke: 450 px up in ~160 ms, lifted while moving so that the list flings on. */
async function stroke(page: Page, cdp: CDPSession): Promise<void> {
  const x = 187;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: 700 }],
  });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 700 - 45 * i }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags the finger up the list again and again for `ms`, recording every frame meanwhile. */
async function dragFor(
  page: Page,
  cdp: CDPSession,
  ms: number,
): Promise<Omit<DragFigures, 'pagesArrived'>> {
  await cdp.send('Performance.enable');
  const script0 = await metricMs(cdp, 'ScriptDuration');
  const task0 = await metricMs(cdp, 'TaskDuration');
  await recordFrames(page);
  const start = Date.now();
  while (Date.now() - start < ms) {
    await stroke(page, cdp);
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(300);
  const raw = await stopRecording(page);
  const sorted = [...raw.frames].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    // a frame is late when it took longer than one 60 Hz interval (5 % slack for timer jitter)
    over: sorted.filter((f) => f > FRAME_BUDGET * 1.05).length / Math.max(1, sorted.length),
    longTasks: raw.long.filter((d) => d > 50).length,
    longestTask: Math.max(0, ...raw.long),
    travel: raw.travel,
    scriptMs: (await metricMs(cdp, 'ScriptDuration')) - script0,
    taskMs: (await metricMs(cdp, 'TaskDuration')) - task0,
  };
}

/** The module's grouped list: its big section opened by a tap, then dragged for `ms`. */
export async function dragModule(
  browser: Browser,
  origin: string,
  fixture: PagedFixture,
  open: Record<string, unknown>,
  ms: number,
): Promise<DragFigures> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: inPageHostScript(open) });
    const page = await context.newPage();
    await page.goto(`${origin}/?platform=android`);
    await page
      .locator('[aria-expanded]')
      .filter({ hasText: BIG_GROUP })
      .first()
      .waitFor({ timeout: 60_000 });
    // a tap, as on the phone: a mouse would leave a pointer resting over the list
    await page.locator('[aria-expanded]').filter({ hasText: BIG_GROUP }).first().tap();
    await page.getByTestId('patient-cell').nth(5).waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(800);
    const cdp = await throttled(context, page);
    const before = fixture.seen.filter((s) => s.includes('private_list_by_group')).length;
    const figures = await dragFor(page, cdp, ms);
    const pagesArrived =
      fixture.seen.filter((s) => s.includes('private_list_by_group')).length - before;
    return { ...figures, pagesArrived };
  } finally {
    await context.close();
  }
}

/** A reference page, once it says it is ready, dragged for `ms`. */
export async function dragReference(
  browser: Browser,
  url: string,
  ms: number,
): Promise<DragFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __ready?: boolean }).__ready === true,
      null,
      {
        timeout: 120_000,
      },
    );
    await page.waitForTimeout(800);
    const cdp = await throttled(context, page);
    return { ...(await dragFor(page, cdp, ms)), pagesArrived: 0 };
  } finally {
    await context.close();
  }
}
