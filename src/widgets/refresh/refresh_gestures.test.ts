import { describe, expect, it } from 'vitest';
import type { RefreshFooterState } from './refresh_controller';
import {
  footerStatusFor,
  mayStartPullDown,
  mayStartPullUp,
  nearEnd,
  pullDamped,
  pullDownDirection,
  pullStatusAt,
  pullUpLoads,
  pullUpStarts,
  pullUpTransform,
  releaseRefreshes,
  rubberband,
  scrollLoads,
  type PullStatus,
} from './refresh_gestures';

/** An offset read from the list; `undefined` in a table: it must not be read (a layout). */
const offset = (value: number | undefined) => () => {
  if (value === undefined) throw new Error('the offset was read although nothing hung on it');
  return value;
};

describe('pull-down', () => {
  it.each<[number, PullStatus, number | undefined, boolean]>([
    [1, 'pulling', 0, true],
    [1, 'pulling', -30, true], // the WebView's own bounce at the top
    [1, 'pulling', 1, false], // below the top the list scrolls
    [2, 'pulling', undefined, false],
    [0, 'pulling', undefined, false],
    [1, 'refreshing', undefined, false],
    [1, 'complete', undefined, false], // the header is still folding away
  ])('%i finger(s) with the header %s and the list at %s may pull: %s', (n, status, top, may) => {
    expect(mayStartPullDown(n, status, offset(top))).toBe(may);
  });

  it.each<[number, number, number | undefined, string]>([
    [0, 3, undefined, 'undecided'],
    [3, -3, undefined, 'undecided'],
    [0, 4, 0, 'pull'],
    [3, 10, 0, 'pull'],
    [10, 10, 0, 'pull'], // as far down as sideways still pulls
    [11, 10, undefined, 'notAPull'], // a swipe for the tab pages
    [-11, 10, undefined, 'notAPull'],
    [4, 0, undefined, 'notAPull'],
    [0, -4, undefined, 'notAPull'], // scrolling up
    [0, 10, 5, 'notAPull'], // the list moved off its top meanwhile
  ])('a finger %d across, %d down (list at %s) makes %s', (dx, dy, top, direction) => {
    expect(pullDownDirection(dx, dy, offset(top))).toBe(direction);
  });

  // a 60-high header: the finger travels 150 to open it fully, and it never opens past 5 heights
  it.each([
    [-10, 0, 'pulling'],
    [0, 0, 'pulling'],
    [60, 27.27, 'pulling'],
    [120, 50, 'pulling'],
    [149, 59.68, 'pulling'],
    [151, 60.32, 'canRelease'],
    [600, 150, 'canRelease'],
    [1e9, 300, 'canRelease'],
  ])('a finger %d down opens the header %d and shows %s', (finger, open, status) => {
    const pull = pullDamped(finger, 60);
    expect(pull).toBeCloseTo(open, 1);
    expect(pull).toBeLessThan(300);
    expect(pullStatusAt(pull, 60)).toBe(status);
  });

  it.each([
    [0, false],
    [59.9, false],
    [60, true],
    [200, true],
  ])('let go with the header open %d, it refreshes: %s', (pull, refreshes) => {
    expect(releaseRefreshes(pull, 60)).toBe(refreshes);
    expect(pullStatusAt(pull, 60)).toBe(refreshes ? 'canRelease' : 'pulling');
  });
});

describe('pull-up', () => {
  it.each([
    [1, true, true],
    [2, true, false],
    [0, true, false],
    [1, false, false], // no loading more on this list
  ])('%i finger(s), pulling up on: %s, may pull up: %s', (n, enabled, may) => {
    expect(mayStartPullUp(n, enabled)).toBe(may);
  });

  it.each<[number, number, number | undefined, boolean]>([
    [490, 500, 0, true],
    [490, 500, 1, true],
    [490, 500, 1.5, false], // not yet at the end: the list scrolls on
    [500, 500, undefined, false],
    [510, 500, undefined, false], // the finger goes down
  ])('a finger at %d from %d, %s from the end, starts the pull: %s', (y, from, end, starts) => {
    expect(pullUpStarts(y, from, offset(end))).toBe(starts);
  });

  it.each([
    [-5, 0, ''],
    [0, 0, ''],
    [40, 30, 'translate3d(0, -30px, 0)'],
    [120, 60, 'translate3d(0, -60px, 0)'],
    [360, 90, 'translate3d(0, -90px, 0)'],
  ])('a pull of %d moves the content by %d', (pull, moved, transform) => {
    expect(rubberband(pull)).toBe(moved);
    expect(pullUpTransform(pull)).toBe(transform);
  });

  it.each([
    [0, false],
    [47.9, false],
    [48, true],
    [100, true],
  ])('a pull of %d loads when let go: %s', (pull, loads) => {
    expect(pullUpLoads(pull)).toBe(loads);
  });

  it.each<[boolean, RefreshFooterState, string]>([
    [false, 'idle', 'idle'],
    [false, 'loading', 'loading'],
    [false, 'failed', 'failed'],
    [false, 'noMore', 'noMore'],
    [true, 'idle', 'canLoading'],
    [true, 'failed', 'canLoading'], // a pull retries a failed page too
    [true, 'loading', 'loading'],
    [true, 'noMore', 'noMore'],
  ])('pulled far enough: %s, footer %s shows %s', (far, state, status) => {
    expect(footerStatusFor(far, state)).toBe(status);
  });
});

describe('end of the list', () => {
  it.each([
    [2000, 800, 1183, false],
    [2000, 800, 1184, true],
    [2000, 800, 1200, true],
    [500, 800, 0, true], // a list shorter than the screen is at its end
  ])('content %d high in %d, scrolled to %d, is near its end: %s', (content, view, top, near) => {
    expect(nearEnd(content, view, top)).toBe(near);
  });

  it.each<[boolean, RefreshFooterState, boolean]>([
    [true, 'idle', true],
    [false, 'idle', false],
    [true, 'failed', false], // a failed page waits for a tap or a pull
    // these ask, and the refresh controller refuses: one load at a time, none after the last page
    [true, 'loading', true],
    [true, 'noMore', true],
  ])('near the end: %s, footer %s, scrolling loads: %s', (near, state, loads) => {
    expect(scrollLoads(near, state)).toBe(loads);
  });
});
