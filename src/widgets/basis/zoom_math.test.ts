/*
 * Checks the zoom geometry on one fixed page and one fitted picture. The helpers apply the view's
 * mapping and its inverse independently of the code under test, so most cases compare where a
 * point or an edge of the picture lands instead of raw offsets. Fitting comes first, then zooming
 * without limits, then clamping, and last the double tap and pinch that combine them.
 */
import { describe, expect, it } from 'vitest';
import {
  clampView,
  containRect,
  doubleTapView,
  IDENTITY_VIEW,
  MAX_SCALE,
  pinchView,
  zoomAround,
  type Point,
  type Rect,
  type ZoomView,
} from './zoom_math';

const page = { width: 375, height: 812 };
// A 3:4 picture fitted into the phone: full width, 500 high, 156 from the top.
const tall = containRect({ width: 1080, height: 1440 }, page);

function onScreen(view: ZoomView, p: Point): Point {
  return { x: view.x + view.scale * p.x, y: view.y + view.scale * p.y };
}

/**
 * The inverse of `onScreen`: the point at rest that `view` shows at screen position `p`.
 */
function toPage(view: ZoomView, p: Point): Point {
  return { x: (p.x - view.x) / view.scale, y: (p.y - view.y) / view.scale };
}

/** The picture's box on screen under `view`. */
function drawn(view: ZoomView, picture: Rect) {
  const a = onScreen(view, picture);
  return {
    left: a.x,
    top: a.y,
    right: a.x + view.scale * picture.width,
    bottom: a.y + view.scale * picture.height,
  };
}

describe('fitting a picture into the page', () => {
  // The wide case scales by 375 / 1600 = 0.234375, giving height 210.9375 and (812 − 210.9375) / 2
  // = 300.53125 above it. A size of zero cannot give a ratio, so the whole page is returned.
  it.each([
    ['tall', { width: 1080, height: 1440 }, { x: 0, y: 156, width: 375, height: 500 }],
    ['wide', { width: 1600, height: 900 }, { x: 0, y: 300.53125, width: 375, height: 210.9375 }],
    [
      'taller than the page',
      { width: 100, height: 406 },
      { x: 87.5, y: 0, width: 200, height: 812 },
    ],
    ['of unknown size', { width: 0, height: 0 }, { x: 0, y: 0, width: 375, height: 812 }],
  ])('%s', (_name, natural, rect) => {
    expect(containRect(natural, page)).toEqual(rect);
  });
});

describe('zooming around a point', () => {
  // Second row: k = 3 / 2, so the offset becomes 300 − 1.5 · 400 = −300 across and 100 − 1.5 · 400
  // = −500 down; rest point (200, 200) is under the finger before and after. No clamping takes
  // part here.
  it.each([
    [IDENTITY_VIEW, { x: 120, y: 400 }, 2.5],
    [{ scale: 2, x: -100, y: -300 }, { x: 300, y: 100 }, 3],
    [{ scale: 3, x: -400, y: -900 }, { x: 10, y: 700 }, 1.5],
  ])('from %o at %o to %d keeps the point under the finger', (view, point, scale) => {
    const before = toPage(view, point);
    const after = zoomAround(view, point, scale);
    expect(after.scale).toBe(scale);
    const back = toPage(after, point);
    expect(back.x).toBeCloseTo(before.x, 9);
    expect(back.y).toBeCloseTo(before.y, 9);
  });
});

describe('keeping the picture on the page', () => {
  it('centres a picture smaller than the page and takes gaps out at the edges of a larger one', () => {
    // Fitted: nothing to move, whatever offset was asked for.
    expect(clampView({ scale: 1, x: 40, y: -30 }, page, tall)).toEqual(IDENTITY_VIEW);
    // 2×: 750 × 1000 on a 375 × 812 page; dragged too far right and down, it stops at the edges.
    const pulled = drawn(clampView({ scale: 2, x: 50, y: 0 }, page, tall), tall);
    // Vertically the offset may run from −500 to −312. The asked 0 is cut to −312, and −312 + 2 ·
    // 156 puts the top at 0.
    expect(pulled).toMatchObject({ left: 0, top: 0 });
    const pushed = drawn(clampView({ scale: 2, x: -900, y: -2000 }, page, tall), tall);
    expect(pushed).toMatchObject({ right: 375, bottom: 812 });
    // 1.5×: 562.5 wide (overflows) but 750 high (fits): free across, centred up and down.
    const wideOnly = clampView({ scale: 1.5, x: -100, y: 0 }, page, tall);
    // Across, the allowed range is −187.5 to 0, so −100 passes unchanged.
    expect(wideOnly.x).toBe(-100);
    const box = drawn(wideOnly, tall);
    expect((box.top + box.bottom) / 2).toBeCloseTo(406, 9);
  });
});

describe('a double tap', () => {
  it('zooms a fitted picture in around the tap point and a zoomed one back out', () => {
    // Chosen so that clamping changes nothing: at 2.5× the offsets are −225 and −630, inside
    // −562.5 to 0 and −828 to −390. Only then can the tapped point stay exactly in place.
    const at = { x: 150, y: 420 };
    const zoomed = doubleTapView(IDENTITY_VIEW, at, page, tall);
    expect(zoomed.scale).toBeGreaterThan(1);
    const under = toPage(zoomed, at);
    expect(under.x).toBeCloseTo(at.x, 9);
    expect(under.y).toBeCloseTo(at.y, 9);
    expect(doubleTapView(zoomed, { x: 10, y: 10 }, page, tall)).toEqual(IDENTITY_VIEW);
  });

  it('near an edge zooms as close to the point as the picture allows, leaving no gap', () => {
    // Just inside the picture's top edge: zooming right there would show black above it.
    const at = { x: 5, y: 160 };
    const zoomed = doubleTapView(IDENTITY_VIEW, at, page, tall);
    const box = drawn(zoomed, tall);
    expect(box.top).toBe(0);
    expect(box.bottom).toBeGreaterThanOrEqual(812);
    expect(box.left).toBeLessThanOrEqual(0);
    // Only x is compared. Its offset of −7.5 is allowed, while the vertical −240 is pulled to
    // −390, so the point moves up and down but not sideways.
    expect(toPage(zoomed, at).x).toBeCloseTo(at.x, 9);
  });
});

describe('a pinch', () => {
  // The offsets come to 200 − 2 · 180 = −160 and 420 − 2 · 400 = −380, both within the limits, so
  // the clamp does not disturb the midpoint.
  it('scales by the spread around the midpoint and follows the midpoint as it moves', () => {
    const from = { x: 180, y: 400 };
    const to = { x: 200, y: 420 };
    const view = pinchView(IDENTITY_VIEW, from, to, 2, page, tall);
    expect(view.scale).toBe(2);
    const under = onScreen(view, from);
    expect(under.x).toBeCloseTo(to.x, 9);
    expect(under.y).toBeCloseTo(to.y, 9);
  });

  it.each([
    [0.3, 1],
    [10, MAX_SCALE],
  ])('a spread of %d stays within the allowed zoom (%d)', (spread, scale) => {
    const view = pinchView(
      IDENTITY_VIEW,
      { x: 180, y: 400 },
      { x: 180, y: 400 },
      spread,
      page,
      tall,
    );
    expect(view.scale).toBe(scale);
    // At scale 1 the clamp centres the picture, which leaves no offset behind.
    if (scale === 1) expect(view).toEqual(IDENTITY_VIEW);
  });
});
