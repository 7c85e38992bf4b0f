import { Controller } from '../../platform/state/controller';
import { systemClock, TAP_SLOP, TapClassifier, type GestureClock } from './tap_classifier';
import {
  clampView,
  containRect,
  doubleTapView,
  IDENTITY_VIEW,
  isZoomed,
  pinchView,
  type Point,
  type Rect,
  type Size,
  type ZoomView,
} from './zoom_math';

/** A release beyond this share of the page width turns the page. */
const TURN_DISTANCE = 0.2;
/** ...as does a flick faster than this (px per ms), however short. */
const TURN_VELOCITY = 0.35;
/** A flick turns the page only once the pages have moved at least this far. */
const FLICK_MIN_DISTANCE = 20;
/** Dragging past the first or last page moves it only this much of the finger's way. */
const EDGE_RESISTANCE = 0.3;

/** Shown in place of a picture that cannot be loaded, instead of the browser's broken picture. */
export const PICTURE_FAILED_TEXT = '图片加载失败';

type Gesture =
  | { kind: 'press'; from: Point; view: ZoomView }
  | { kind: 'drag'; from: Point; view: ZoomView }
  | { kind: 'pinch'; from: Point; spread: number; view: ZoomView };

/**
 * The pager's gestures: one finger swipes between pages, or pans a zoomed picture (and turns the
 * page once the picture's edge is reached); two fingers pinch; a double tap zooms in at the tap
 * point and back out; a single tap, known only after the double-tap window, is the caller's.
 * A picture that failed to load has nothing to zoom: its page only swipes and taps.
 * Points are in the pager's own coordinates, its top-left corner at 0, 0.
 */
export class ImagePagerController extends Controller {
  onTap: (() => void) | null = null;
  onIndexChange: ((index: number) => void) | null = null;

  private current: number;
  private zoom: ZoomView = IDENTITY_VIEW;
  private offset = 0;
  private moving = false;
  private pageSize: Size = { width: 0, height: 0 };
  private readonly pictures = new Map<number, Size>();
  private readonly failures = new Set<number>();
  private readonly fingers = new Map<number, Point>();
  private gesture: Gesture | null = null;
  private lastMove = { x: 0, at: 0, velocity: 0 };
  private readonly taps: TapClassifier;

  constructor(
    readonly count: number,
    initialIndex: number,
    private readonly clock: GestureClock = systemClock,
  ) {
    super();
    this.current = Math.min(Math.max(Math.trunc(initialIndex) || 0, 0), Math.max(count - 1, 0));
    this.taps = new TapClassifier(
      {
        onSingleTap: () => this.onTap?.(),
        onDoubleTap: (at) => this.doubleTap(at),
      },
      clock,
    );
  }

  get index(): number {
    return this.current;
  }

  /** The transform of the picture on screen. */
  get view(): ZoomView {
    return this.zoom;
  }

  /** How far the pages follow a finger off their resting place, in px (positive: rightwards). */
  get dragOffset(): number {
    return this.offset;
  }

  /** True while a finger holds the pictures: the view follows it without easing. */
  get isMoving(): boolean {
    return this.moving;
  }

  setPageSize(size: Size): void {
    if (size.width === this.pageSize.width && size.height === this.pageSize.height) return;
    this.pageSize = size;
    this.zoom = clampView(this.zoom, size, this.picture());
    this.update();
  }

  setPictureSize(index: number, natural: Size): void {
    this.pictures.set(index, natural);
    if (index === this.current) {
      this.zoom = clampView(this.zoom, this.pageSize, this.picture());
      this.update();
    }
  }

  /** The picture at `index` could not be loaded (a bad address, an error status, no network). */
  setPictureFailed(index: number): void {
    if (this.failures.has(index)) return;
    this.failures.add(index);
    if (index === this.current) this.zoom = IDENTITY_VIEW;
    this.update();
  }

  hasFailed(index: number): boolean {
    return this.failures.has(index);
  }

  pointerDown(id: number, at: Point): void {
    this.taps.down(id, at);
    this.fingers.set(id, at);
    this.moving = true;
    this.startGesture(this.fingers.size === 1 ? 'press' : 'pinch');
    this.lastMove = { x: at.x, at: this.clock.now(), velocity: 0 };
    this.update();
  }

  pointerMove(id: number, at: Point): void {
    if (!this.fingers.has(id)) return;
    this.taps.move(id, at);
    this.fingers.set(id, at);
    const g = this.gesture;
    if (!g) return;
    if (g.kind === 'pinch') {
      const [a, b] = [...this.fingers.values()];
      if (!a || !b || this.failures.has(this.current)) return;
      this.zoom = pinchView(
        g.view,
        g.from,
        mid(a, b),
        dist(a, b) / g.spread,
        this.pageSize,
        this.picture(),
      );
      this.offset = 0;
    } else {
      const dx = at.x - g.from.x;
      const dy = at.y - g.from.y;
      if (g.kind === 'press') {
        if (Math.hypot(dx, dy) <= TAP_SLOP) return;
        this.gesture = { ...g, kind: 'drag' };
      }
      this.drag(g.view, dx, dy);
      const now = this.clock.now();
      const dt = now - this.lastMove.at;
      if (dt > 0) this.lastMove = { x: at.x, at: now, velocity: (at.x - this.lastMove.x) / dt };
    }
    this.update();
  }

  pointerUp(id: number, at: Point): void {
    if (!this.fingers.has(id)) return;
    this.pointerMove(id, at);
    this.taps.up(id, at);
    this.release(id);
  }

  pointerCancel(id: number): void {
    if (!this.fingers.has(id)) return;
    this.taps.cancel(id);
    this.release(id);
  }

  /**
   * Turns one page forward (1) or back (-1), as the arrow keys do; nothing beyond the ends or
   * while a finger holds the pictures. True when the page turned.
   */
  turn(towards: 1 | -1): boolean {
    const next = this.current + towards;
    if (this.fingers.size > 0 || next < 0 || next >= this.count) return false;
    this.current = next;
    this.zoom = IDENTITY_VIEW;
    this.onIndexChange?.(next);
    this.update();
    return true;
  }

  /** Stops every timer (a single tap not yet reported is dropped). */
  dispose(): void {
    this.taps.reset();
  }

  private release(id: number): void {
    this.fingers.delete(id);
    if (this.fingers.size > 0) {
      // One finger left after a pinch goes on panning from where the picture now is.
      this.startGesture(this.fingers.size === 1 ? 'drag' : 'pinch');
      this.update();
      return;
    }
    this.gesture = null;
    this.moving = false;
    const width = this.pageSize.width;
    const recent = this.clock.now() - this.lastMove.at < 100 ? this.lastMove.velocity : 0;
    const flicked = Math.abs(this.offset) >= FLICK_MIN_DISTANCE;
    const towards =
      this.offset < -width * TURN_DISTANCE ||
      (flicked && this.offset < 0 && recent < -TURN_VELOCITY)
        ? 1
        : this.offset > width * TURN_DISTANCE ||
            (flicked && this.offset > 0 && recent > TURN_VELOCITY)
          ? -1
          : 0;
    this.offset = 0;
    const next = this.current + towards;
    if (towards !== 0 && next >= 0 && next < this.count) {
      this.current = next;
      this.zoom = IDENTITY_VIEW;
      this.onIndexChange?.(next);
    }
    this.update();
  }

  private startGesture(kind: 'press' | 'drag' | 'pinch'): void {
    const points = [...this.fingers.values()];
    const [a, b] = points;
    if (!a) return;
    this.offset = 0;
    this.gesture =
      kind === 'pinch' && b
        ? { kind, from: mid(a, b), spread: Math.max(dist(a, b), 1), view: this.zoom }
        : { kind: kind === 'pinch' ? 'drag' : kind, from: a, view: this.zoom };
  }

  private drag(start: ZoomView, dx: number, dy: number): void {
    if (!isZoomed(start)) {
      this.offset = this.resisted(dx);
      return;
    }
    const wanted = { ...start, x: start.x + dx, y: start.y + dy };
    this.zoom = clampView(wanted, this.pageSize, this.picture());
    // What the picture's edge keeps from the pan pulls the neighbouring page in.
    this.offset = this.resisted(wanted.x - this.zoom.x);
  }

  private resisted(dx: number): number {
    const beyond = (dx > 0 && this.current === 0) || (dx < 0 && this.current >= this.count - 1);
    return beyond ? dx * EDGE_RESISTANCE : dx;
  }

  private doubleTap(at: Point): void {
    if (this.failures.has(this.current)) return;
    this.zoom = doubleTapView(this.zoom, at, this.pageSize, this.picture());
    this.update();
  }

  private picture(): Rect {
    const natural = this.pictures.get(this.current);
    return natural
      ? containRect(natural, this.pageSize)
      : { x: 0, y: 0, width: this.pageSize.width, height: this.pageSize.height };
  }
}

function mid(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function dist(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
