/**
 * Geometry of a zoomable picture on one page of the pager. A view maps a point p of the page at
 * rest to the screen as offset + scale · p (a CSS `translate(x, y) scale(s)` with its origin at
 * the page's top-left corner); the identity view shows the picture fitted inside the page.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const IDENTITY_VIEW: ZoomView = { scale: 1, x: 0, y: 0 };
/** Where a double tap zooms to. */
export const DOUBLE_TAP_SCALE = 2.5;
export const MAX_SCALE = 4;

/** The picture of `natural` size fitted inside `box` without cropping, centred. */
export function containRect(natural: Size, box: Size): Rect {
  if (natural.width <= 0 || natural.height <= 0) return { x: 0, y: 0, ...box };
  const k = Math.min(box.width / natural.width, box.height / natural.height);
  const width = natural.width * k;
  const height = natural.height * k;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** `view` scaled to `scale` so that whatever is under `point` on screen stays under it. */
export function zoomAround(view: ZoomView, point: Point, scale: number): ZoomView {
  const k = scale / view.scale;
  return { scale, x: point.x - k * (point.x - view.x), y: point.y - k * (point.y - view.y) };
}

/**
 * `view` moved as little as possible so that the picture leaves no gap at an edge of the page
 * while it is larger than the page that way, and sits centred that way while it is smaller.
 */
export function clampView(view: ZoomView, page: Size, picture: Rect): ZoomView {
  return {
    scale: view.scale,
    x: clampAxis(view.x, view.scale, page.width, picture.x, picture.width),
    y: clampAxis(view.y, view.scale, page.height, picture.y, picture.height),
  };
}

function clampAxis(offset: number, scale: number, page: number, start: number, length: number) {
  const drawn = scale * length;
  if (drawn <= page) return (page - drawn) / 2 - scale * start;
  const highest = -scale * start; // the picture's near edge at the page's near edge
  const lowest = page - scale * (start + length); // its far edge at the page's far edge
  return Math.min(Math.max(offset, lowest), highest);
}

/** A scale inside what the pager allows. */
export function clampScale(scale: number): number {
  return Math.min(Math.max(scale, 1), MAX_SCALE);
}

/** A double tap: a zoomed picture goes back to fitting the page, a fitted one zooms at `point`. */
export function doubleTapView(view: ZoomView, point: Point, page: Size, picture: Rect): ZoomView {
  if (isZoomed(view)) return IDENTITY_VIEW;
  return clampView(zoomAround(view, point, DOUBLE_TAP_SCALE), page, picture);
}

/**
 * A pinch: the page point that was under the fingers' midpoint `from` when the pinch began (in
 * `start`) goes under their midpoint `to` now, scaled by how far the fingers spread.
 */
export function pinchView(
  start: ZoomView,
  from: Point,
  to: Point,
  spread: number,
  page: Size,
  picture: Rect,
): ZoomView {
  const scale = clampScale(start.scale * spread);
  const px = (from.x - start.x) / start.scale;
  const py = (from.y - start.y) / start.scale;
  return clampView({ scale, x: to.x - scale * px, y: to.y - scale * py }, page, picture);
}

export function isZoomed(view: ZoomView): boolean {
  return view.scale > 1.001;
}
