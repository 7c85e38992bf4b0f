import { pushedInContainer } from '../routes/container_pushes';
import { HostRoutes } from '../routes/host_routes';
import { onTapCodeOf, screenCodeOf } from './preload';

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

type Load = () => Promise<unknown>;

/** Where the prefetch finds code: a route's screen, and what its page shows on a tap. */
export interface CodeTable {
  screen(route: string): Load | undefined;
  onTap(route: string): readonly Load[];
}

const CODE: CodeTable = { screen: screenCodeOf, onTap: onTapCodeOf };

/** Runs `loads` one per idle moment while `stop` says nothing; a failed fetch is left alone. */
async function oneLoadPerIdleMoment(
  loads: Iterable<Load>,
  clock: IdleClock,
  stop: () => boolean = () => false,
): Promise<void> {
  for (const load of loads) {
    await new Promise<void>((resolve) => clock.whenIdle(resolve));
    if (stop()) return;
    await load().catch(() => undefined);
  }
}

/**
 * Fetches the code of the pages the page of `route` pushes inside its container, then of what
 * it and they show on a tap (dialogs, the team sheet), so that a push draws its page and a tap
 * its dialog at once: only after the first screen has been painted and has settled, and one
 * file per idle moment, so that the first open never waits for it. A failed fetch is left to
 * the push or the tap, which tries again. Resolves when every fetch has settled.
 */
export async function prefetchPushedScreens(
  route: string,
  clock: IdleClock = browserClock,
  code: CodeTable = CODE,
): Promise<void> {
  const pushed = pushedInContainer(route);
  const loads = new Set([
    ...pushed.flatMap((r) => code.screen(r) ?? []),
    ...[route, ...pushed].flatMap((r) => code.onTap(r)),
  ]);
  if (loads.size === 0) return;
  await new Promise<void>((resolve) => clock.afterPaint(resolve));
  await new Promise<void>((resolve) => clock.after(SETTLE_MS, resolve));
  await oneLoadPerIdleMoment(loads, clock);
}

/**
 * Every screen a container may show, most used first: each host route the host may open, then
 * the pages it pushes inside its container. Routes sharing one screen are named once.
 */
export function containerScreens(code: CodeTable = CODE): readonly string[] {
  const seen = new Set<Load>();
  const screens: string[] = [];
  for (const route of HostRoutes.routerMap.keys()) {
    for (const r of [route, ...pushedInContainer(route)]) {
      const load = code.screen(r);
      if (!load || seen.has(load)) continue;
      seen.add(load);
      screens.push(r);
    }
  }
  return screens;
}

/**
 * A container the host keeps loaded before the doctor taps: while it waits for `open`, the code
 * of every screen it may show, then of their dialogs, is fetched and compiled (an import runs
 * the module), one file per idle moment, so that the open, the first push and the first dialog
 * then pay neither. Nothing more is started once `opened` says the host's `open` has come: the
 * opened page's own fetches then go first, and what it may need later is fetched after its
 * first paint. Resolves when done or stopped.
 */
export function prefetchWhileWaiting(
  opened: () => boolean,
  clock: IdleClock = browserClock,
  code: CodeTable = CODE,
): Promise<void> {
  const screens = containerScreens(code);
  const loads = new Set([
    ...screens.flatMap((r) => code.screen(r) ?? []),
    ...screens.flatMap((r) => code.onTap(r)),
  ]);
  return oneLoadPerIdleMoment(loads, clock, opened);
}
