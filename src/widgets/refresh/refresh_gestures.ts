/**
 * What the refresh list makes of a finger: when a pull down at the top or up at the end starts,
 * how far the header and the content follow it, what letting go does, and when scrolling to the
 * end loads. No DOM here: the list's hooks read the touches and offsets and hand them in; an
 * offset that costs a layout to read is handed in as a function, read only when it decides.
 */
import type { RefreshFooterState } from './refresh_controller';
import type { RefreshFooterStatus } from './refresh_footer_widget';
import type { RefreshHeaderStatus } from './refresh_header_widget';

/** Pixels (CSS) of pull-up past the end after which letting go loads. */
export const PULL_UP_THRESHOLD = 48;
/** Reaching this close to the end while scrolling down loads without a pull. */
export const END_TRIGGER_DISTANCE = 16;
/** Finger travel (CSS pixels) before a touch counts as a vertical pull or a sideways swipe. */
export const DIRECTION_SLOP = 4;

/** Where a pull-down stands: following the finger, far enough, refreshing, or just refreshed. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export const HEADER_STATUS: Readonly<Record<PullStatus, RefreshHeaderStatus>> = {
  pulling: 'idle',
  canRelease: 'canRefresh',
  refreshing: 'refreshing',
  complete: 'completed',
};

/**
 * Whether a touch may become a pull-down: one finger, the header not busy with the last pull,
 * and the list at its very top (a touch that starts below the top scrolls the list).
 */
export function mayStartPullDown(
  touches: number,
  status: PullStatus,
  scrollTop: () => number,
): boolean {
  if (touches !== 1 || status === 'refreshing' || status === 'complete') return false;
  return scrollTop() <= 0;
}

/**
 * What a finger that travelled (dx, dy) since it touched down makes of the touch: nothing yet
 * within the slop; a pull when it goes down more than sideways with the list still at its top;
 * otherwise it is not a pull (scrolling up, or a sideways swipe for the tab pages around).
 */
export function pullDownDirection(
  dx: number,
  dy: number,
  scrollTop: () => number,
): 'undecided' | 'pull' | 'notAPull' {
  if (Math.abs(dx) < DIRECTION_SLOP && Math.abs(dy) < DIRECTION_SLOP) return 'undecided';
  if (dy <= 0 || Math.abs(dx) > dy || scrollTop() > 0) return 'notAPull';
  return 'pull';
}

/** The pull-down header follows the finger less and less, up to five header heights. */
export function pullDamped(distance: number, headHeight: number): number {
  const room = headHeight * 5;
  return distance <= 0 ? 0 : (1 - 1 / ((distance * 0.5) / room + 1)) * room;
}

/** Letting go with the header open this far refreshes: it has opened to its full height. */
export function releaseRefreshes(pull: number, headHeight: number): boolean {
  return pull >= headHeight;
}

/** What the header shows while the finger holds it open `pull` far. */
export function pullStatusAt(pull: number, headHeight: number): 'pulling' | 'canRelease' {
  return releaseRefreshes(pull, headHeight) ? 'canRelease' : 'pulling';
}

/** Whether a touch may become a pull-up: one finger, with loading more on at all. */
export function mayStartPullUp(touches: number, enablePullUp: boolean): boolean {
  return touches === 1 && enablePullUp;
}

/**
 * Whether the pull-up starts at this move: the finger goes up from where it touched down with
 * the list scrolled to its end (within a pixel); until then the list scrolls on its own.
 */
export function pullUpStarts(y: number, startY: number, distanceToEnd: () => number): boolean {
  return y < startY && distanceToEnd() <= 1;
}

/** Rubber band: the content follows the finger less and less the further it goes. */
export function rubberband(distance: number): number {
  return distance < 0 ? 0 : (distance * 120) / (distance + 120);
}

/** The content's transform for a pull-up `pull` past the end: none once it is let go. */
export function pullUpTransform(pull: number): string {
  return pull > 0 ? `translate3d(0, ${-rubberband(pull)}px, 0)` : '';
}

/** A pull-up this far loads when let go (and the footer says so while it is held). */
export function pullUpLoads(pull: number): boolean {
  return pull >= PULL_UP_THRESHOLD;
}

/** The footer for the load state, turned into "let go to load" while a pull-up is far enough. */
export function footerStatusFor(
  pulledFarEnough: boolean,
  footerState: RefreshFooterState,
): RefreshFooterStatus {
  return pulledFarEnough && (footerState === 'idle' || footerState === 'failed')
    ? 'canLoading'
    : footerState;
}

/** Whether a list scrolled `top` down, with this content and viewport, is close to its end. */
export function nearEnd(scrollHeight: number, clientHeight: number, top: number): boolean {
  return scrollHeight - clientHeight - top <= END_TRIGGER_DISTANCE;
}

/**
 * Whether scrolling down to near the end loads the next page: not after a failed page, which
 * waits for a tap on its footer or a pull-up.
 */
export function scrollLoads(isNearEnd: boolean, footerState: RefreshFooterState): boolean {
  return isNearEnd && footerState !== 'failed';
}
