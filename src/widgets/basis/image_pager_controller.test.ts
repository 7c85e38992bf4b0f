/*
 * Exercises the pager controller without drawing anything: finger events go in by hand, and the
 * page index, zoom, drag offset and reported callbacks are checked. The `pager` helper builds a
 * controller on a fake clock, gives it its sizes, and returns gesture helpers that share that
 * clock and one `seen` log. Sizes must be set before any gesture, because zoom limits and the
 * turning distance are worked out from them. Time passes only when a helper advances the clock, so
 * a test decides exactly whether two taps pair up or a drag counts as a flick.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@test/support/fake_clock';
import { ImagePagerController } from './image_pager_controller';
import { DOUBLE_TAP_WINDOW_MS } from './tap_classifier';
import type { Point } from './zoom_math';

// A phone-sized pager of 3:4 pictures: each fitted full width, 500 high, 156 from the top.
function pager(count = 5, start = 2) {
  const clock = new FakeClock();
  const c = new ImagePagerController(count, start, clock);
  // Taps and page turns share one log, so an exact match on it also proves that nothing else was
  // reported.
  const seen: string[] = [];
  c.onTap = () => seen.push('tap');
  c.onIndexChange = (i) => seen.push(`index ${i}`);
  c.setPageSize({ width: 375, height: 812 });
  for (let i = 0; i < count; i++) c.setPictureSize(i, { width: 1080, height: 1440 });

  const tap = (at: Point, id = 1) => {
    c.pointerDown(id, at);
    // The finger rests for 60 ms and lifts where it landed, so a `gap` waited afterwards runs from
    // release to the next press.
    clock.advanceTo(clock.now() + 60);
    c.pointerUp(id, at);
  };
  const drag = (from: Point, to: Point, steps = 10, stepMs = 16) => {
    c.pointerDown(1, from);
    for (let i = 1; i <= steps; i++) {
      clock.advanceTo(clock.now() + stepMs);
      c.pointerMove(1, {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
    // `pointerUp` first replays a move to the same point, but the clock has not advanced since the
    // last step, so that step's velocity survives and still decides whether this was a flick.
    c.pointerUp(1, to);
  };
  const wait = (ms: number) => clock.advanceTo(clock.now() + ms);
  /** The page point under `at` on screen. */
  const under = (at: Point) => ({
    x: (at.x - c.view.x) / c.view.scale,
    y: (at.y - c.view.y) / c.view.scale,
  });
  return { c, seen, tap, drag, wait, under };
}

describe('taps on the pager', () => {
  it('a single tap closes, once the double-tap window has passed', () => {
    const { seen, tap, wait } = pager();
    tap({ x: 187, y: 600 });
    // The window counts from the finger's release: one millisecond short of it the tap must still
    // be held back, as a second tap could follow.
    wait(DOUBLE_TAP_WINDOW_MS - 1);
    expect(seen).toEqual([]);
    wait(1);
    expect(seen).toEqual(['tap']);
  });

  it.each([60, 150, 290])(
    'taps %d ms apart zoom in around the tap point, and again zoom back out',
    (gap) => {
      const { c, seen, tap, wait, under } = pager();
      const at = { x: 150, y: 420 };
      tap(at);
      wait(gap);
      tap(at);
      expect(c.view.scale).toBeGreaterThan(1);
      // The point under the finger must not shift. At a scale of 2.5, x = 150 needs a view x of
      // 150 - 375 = -225, and (150 + 225) / 2.5 gives 150 again.
      expect(under(at).x).toBeCloseTo(at.x, 6);
      expect(under(at).y).toBeCloseTo(at.y, 6);
      // A long pause separates the two pairs; without it the third tap could be judged together
      // with the second.
      wait(1000);
      tap({ x: 300, y: 200 });
      wait(gap);
      tap({ x: 300, y: 200 });
      expect(c.view).toEqual({ scale: 1, x: 0, y: 0 });
      // Waiting past the window shows that neither half of a double tap is reported late as a
      // single one.
      wait(1000);
      expect(seen).toEqual([]);
    },
  );

  it('a single tap on a zoomed picture still closes', () => {
    const { c, seen, tap, wait } = pager();
    tap({ x: 150, y: 420 });
    wait(80);
    tap({ x: 150, y: 420 });
    wait(1000);
    tap({ x: 150, y: 420 });
    wait(DOUBLE_TAP_WINDOW_MS);
    expect(c.view.scale).toBeGreaterThan(1);
    expect(seen).toEqual(['tap']);
  });

  it('a tap then a swipe neither closes nor zooms', () => {
    const { c, seen, tap, wait, drag } = pager();
    tap({ x: 320, y: 400 });
    wait(100);
    // The press lands while the first tap is still pending, so it has to drop that tap, and its
    // movement then keeps it from completing a double tap.
    drag({ x: 320, y: 400 }, { x: 40, y: 400 });
    wait(1000);
    expect(seen).toEqual(['index 3']);
    expect(c.view.scale).toBe(1);
  });
});

describe('swiping between pages', () => {
  // The turning distance is 0.2 × 375 = 75 px. The 50 px drag falls short of it and at 5 px per 40
  // ms (0.125 px/ms) is no flick, while two steps of 25 px per 16 ms (about 1.56 px/ms) are. At
  // the ends, 280 px is damped to 84 px, still beyond 75, so it is the bounds check on the next
  // index that keeps the page.
  it.each([
    ['a long swipe left turns to the next page', 5, 2, { x: 320 }, { x: 40 }, 3],
    ['a long swipe right turns to the previous page', 5, 2, { x: 40 }, { x: 320 }, 1],
    ['a short slow drag springs back', 5, 2, { x: 200 }, { x: 150 }, 2],
    ['a short quick flick turns the page', 5, 2, { x: 200 }, { x: 150 }, 3, 2],
    ['past the last page nothing turns', 5, 4, { x: 320 }, { x: 40 }, 4],
    ['before the first page nothing turns', 5, 0, { x: 40 }, { x: 320 }, 0],
    ['one picture never turns', 1, 0, { x: 320 }, { x: 40 }, 0],
  ])('%s', (_name, count, start, from, to, index, steps = 10) => {
    const { c, drag } = pager(count, start);
    drag({ ...from, y: 400 }, { ...to, y: 400 }, steps, steps === 10 ? 40 : 16);
    expect(c.index).toBe(index);
    expect(c.dragOffset).toBe(0);
    expect(c.isMoving).toBe(false);
  });

  it('pulls the pages with the finger and resists beyond the last one', () => {
    const { c } = pager(5, 4);
    c.pointerDown(1, { x: 300, y: 400 });
    c.pointerMove(1, { x: 200, y: 400 });
    expect(c.isMoving).toBe(true);
    // Leftwards from the last page is resisted: -100 × 0.3 = -30. The move back to 400 heads
    // towards an existing page, so it counts in full from the press at 300.
    expect(c.dragOffset).toBeCloseTo(-30, 6);
    c.pointerMove(1, { x: 400, y: 400 });
    expect(c.dragOffset).toBe(100);
  });

  it('a zoomed picture pans first, and turns the page only once its edge is reached', () => {
    const { c, seen, tap, wait, drag } = pager();
    tap({ x: 187, y: 400 });
    wait(80);
    tap({ x: 187, y: 400 });
    const zoomed = c.view;
    // 2.5 × 375 = 937.5 wide, centred: 281 px to spare on the right; a 200 px pan stays inside.
    drag({ x: 100, y: 400 }, { x: 300, y: 400 }, 10, 40);
    expect(c.index).toBe(2);
    expect(c.view.x).toBeCloseTo(zoomed.x + 200, 6);
    // The first pan left the view at -280.5 + 200 = -80.5. Another 250 px would take it to 169.5,
    // but the picture's edge stops at 0, and the remaining 169.5 px pull the page along, well over
    // the 75 px needed to turn.
    drag({ x: 100, y: 400 }, { x: 350, y: 400 }, 10, 40);
    expect(c.index).toBe(1);
    expect(c.view).toEqual({ scale: 1, x: 0, y: 0 });
    expect(seen).toEqual(['index 1']);
  });
});

describe('turning by the arrow keys', () => {
  it.each([
    ['forward from the middle', 5, 2, 1, 3, true],
    ['back from the middle', 5, 2, -1, 1, true],
    ['forward on the last page', 5, 4, 1, 4, false],
    ['back on the first page', 5, 0, -1, 0, false],
    ['one picture', 1, 0, 1, 0, false],
  ] as const)('%s', (_name, count, start, towards, index, turned) => {
    const { c, seen } = pager(count, start);
    expect(c.turn(towards)).toBe(turned);
    expect(c.index).toBe(index);
    expect(seen).toEqual(turned ? [`index ${index}`] : []);
  });

  it('drops the zoom of the page left, and does nothing while a finger is down', () => {
    const { c, tap, wait } = pager(5, 2);
    tap({ x: 187, y: 400 });
    wait(80);
    tap({ x: 187, y: 400 });
    expect(c.view.scale).toBeGreaterThan(1);
    c.pointerDown(1, { x: 100, y: 400 });
    // There is a next page here, so the refusal comes from the finger alone. Cancelling that
    // finger leaves the index and zoom as they were, and the same call then succeeds.
    expect(c.turn(1)).toBe(false);
    c.pointerCancel(1);
    expect(c.turn(1)).toBe(true);
    expect(c.view.scale).toBe(1);
  });
});

describe('pinching', () => {
  it('zooms around the fingers, never below fitted, and a finger left behind pans', () => {
    const { c, seen, wait } = pager();
    c.pointerDown(1, { x: 150, y: 400 });
    c.pointerDown(2, { x: 250, y: 400 });
    c.pointerMove(1, { x: 100, y: 400 });
    c.pointerMove(2, { x: 300, y: 400 });
    // The spread grows from 100 to 200 px, hence the scale of 2. Each move is computed from the
    // view at the pinch's start, so the uneven state between the two finger moves leaves no trace.
    expect(c.view.scale).toBeCloseTo(2, 6);
    expect((200 - c.view.x) / c.view.scale).toBeCloseTo(200, 6);
    c.pointerUp(2, { x: 300, y: 400 });
    const before = c.view.x;
    // The remaining finger starts directly as a drag from x = 100, with no tap slop to overcome,
    // so its 40 px go straight into the view.
    c.pointerMove(1, { x: 140, y: 400 });
    expect(c.view.x).toBeCloseTo(before + 40, 6);
    c.pointerUp(1, { x: 140, y: 400 });
    wait(1000);
    expect(c.index).toBe(2);
    expect(seen).toEqual([]);

    c.pointerDown(1, { x: 100, y: 400 });
    c.pointerDown(2, { x: 300, y: 400 });
    c.pointerMove(1, { x: 195, y: 400 });
    c.pointerMove(2, { x: 205, y: 400 });
    // Shrinking the spread from 200 to 10 px asks for 2 × 0.05 = 0.1, which is held at the fitted
    // scale with no leftover shift.
    expect(c.view).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('a picture that failed to load', () => {
  it('has nothing to zoom, yet a single tap closes and a swipe turns the page', () => {
    const { c, seen, tap, wait, drag } = pager();
    // The helper has already given this page a size, so it is the failure mark, not a lack of
    // dimensions, that blocks zooming.
    c.setPictureFailed(2);
    expect([c.hasFailed(2), c.hasFailed(3)]).toEqual([true, false]);
    tap({ x: 150, y: 420 });
    wait(80);
    tap({ x: 150, y: 420 });
    c.pointerDown(1, { x: 150, y: 400 });
    c.pointerDown(2, { x: 250, y: 400 });
    c.pointerMove(1, { x: 50, y: 400 });
    c.pointerMove(2, { x: 350, y: 400 });
    c.pointerUp(2, { x: 350, y: 400 });
    c.pointerUp(1, { x: 50, y: 400 });
    expect(c.view).toEqual({ scale: 1, x: 0, y: 0 });
    wait(1000);
    tap({ x: 187, y: 600 });
    wait(DOUBLE_TAP_WINDOW_MS);
    // The double tap and the pinch changed nothing and reported nothing; the one entry is the
    // later lone tap.
    expect(seen).toEqual(['tap']);
    drag({ x: 320, y: 400 }, { x: 40, y: 400 }, 10, 40);
    expect(c.index).toBe(3);
    // The next picture loaded, so it zooms as usual.
    tap({ x: 150, y: 420 });
    wait(80);
    tap({ x: 150, y: 420 });
    expect(c.view.scale).toBeGreaterThan(1);
  });
});

describe('setting up', () => {
  // The start index is clamped to 0 … count - 1: 9 of 5 becomes 4 and -1 becomes 0. With no
  // pictures the upper bound is itself held at 0, so the index never goes negative.
  it.each([
    [5, 9, 4],
    [5, -1, 0],
    [0, 3, 0],
  ])('of %d pictures starting at %d shows %d', (count, start, index) => {
    expect(new ImagePagerController(count, start, new FakeClock()).index).toBe(index);
  });

  it('a tap not yet reported when the pager goes is dropped', () => {
    const { seen, tap, wait, c } = pager();
    tap({ x: 100, y: 100 });
    // Disposing inside the window resets the tap classifier, so advancing the clock afterwards
    // must not call `onTap`.
    c.dispose();
    wait(1000);
    expect(seen).toEqual([]);
  });
});
