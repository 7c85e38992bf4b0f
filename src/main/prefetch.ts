import { pushedInContainer } from '../routes/container_pushes';
import { screenCodeOf } from './preload';

/** The moments the prefetch waits for; the browser's by default. */
export interface IdleClock {
  /** Once the next frame has been painted. */
  afterPaint(run: () => void): void;
  /** After `ms` milliseconds. */
  after(ms: number, run: () => void): void;
  /** At a moment the main thread has nothing else to do. */
  whenIdle(run: () => void): void;
}

/** How long after the first paint the container is left alone: its first requests answer then. */
export const SETTLE_MS = 500;

export const browserClock: IdleClock = {
  afterPaint: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  after: (ms, run) => setTimeout(run, ms),
  // WebKit has no idle callback: a timer then waits behind whatever is queued.
  whenIdle: (run) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => run(), { timeout: 2000 })
      : setTimeout(run, 50),
};

/**
 * Fetches the code of the pages the page of `route` pushes inside its container, so that a push
 * draws its page at once: only after the first screen has been painted and has settled, and one
 * page per idle moment, so that the first open never waits for it. A failed fetch is left to the
 * push, which tries again. Resolves when every fetch has settled.
 */
export async function prefetchPushedScreens(
  route: string,
  clock: IdleClock = browserClock,
  codeOf: (route: string) => (() => Promise<unknown>) | undefined = screenCodeOf,
): Promise<void> {
  const loads = pushedInContainer(route).flatMap((r) => codeOf(r) ?? []);
  if (loads.length === 0) return;
  await new Promise<void>((resolve) => clock.afterPaint(resolve));
  await new Promise<void>((resolve) => clock.after(SETTLE_MS, resolve));
  for (const load of loads) {
    await new Promise<void>((resolve) => clock.whenIdle(resolve));
    await load().catch(() => undefined);
  }
}
