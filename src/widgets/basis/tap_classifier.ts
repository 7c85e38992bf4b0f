/** Time as gesture code needs it; tests drive a fake one. */
export interface GestureClock {
  /** Milliseconds on a monotonic scale. */
  now(): number;
  /** Runs `run` once after `ms`; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const systemClock: GestureClock = {
  now: () => performance.now(),
  after: (ms, run) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

/** How far a finger may wander and still tap rather than drag. */
export const TAP_SLOP = 10;
/** A press held longer than this is not a tap (a person reading, or about to drag). */
export const LONG_PRESS_MS = 500;
/**
 * The second press of a double tap must start within this long after the first tap lifts: the
 * double-tap window phones use, so a doctor's habitual double tap zooms instead of closing.
 */
export const DOUBLE_TAP_WINDOW_MS = 300;
/** ...and this close to it; a tap elsewhere is a new single tap. */
export const DOUBLE_TAP_DISTANCE = 48;

export interface TapHandlers {
  onSingleTap(at: TapPoint): void;
  onDoubleTap(at: TapPoint): void;
}

interface Press {
  readonly start: TapPoint;
  readonly startAt: number;
  /** Moved beyond the slop, or shared with another finger: no longer a tap. */
  spoiled: boolean;
}

/**
 * Tells single taps from double taps. A single tap is only known once the double-tap window has
 * passed without a second press, so it is reported late; a second press inside the window holds
 * the decision until it lifts. A press that drags, pinches, lasts too long or is cancelled is no
 * tap, and it also drops a first tap waiting for its partner: the finger came back to move the
 * picture, not to close it.
 */
export class TapClassifier {
  private readonly fingers = new Set<number>();
  private press: Press | null = null;
  /** A finished first tap waiting for a second one. */
  private waiting: { at: TapPoint; cancelTimer: (() => void) | null } | null = null;

  constructor(
    private readonly handlers: TapHandlers,
    private readonly clock: GestureClock = systemClock,
  ) {}

  down(id: number, at: TapPoint): void {
    this.fingers.add(id);
    if (this.fingers.size > 1) {
      if (this.press) this.press.spoiled = true;
      return;
    }
    const waiting = this.waiting;
    if (waiting) {
      if (distance(waiting.at, at) > DOUBLE_TAP_DISTANCE) {
        this.waiting = null;
        waiting.cancelTimer?.();
        this.handlers.onSingleTap(waiting.at);
      } else {
        // Hold the decision while this press lasts, however long that is.
        waiting.cancelTimer?.();
        waiting.cancelTimer = null;
      }
    }
    this.press = { start: at, startAt: this.clock.now(), spoiled: false };
  }

  move(id: number, at: TapPoint): void {
    if (!this.fingers.has(id) || !this.press) return;
    if (distance(this.press.start, at) > TAP_SLOP) this.press.spoiled = true;
  }

  up(id: number, at: TapPoint): void {
    this.move(id, at);
    this.lift(id, false);
  }

  cancel(id: number): void {
    this.lift(id, true);
  }

  /** Forgets everything, including a tap not yet reported. */
  reset(): void {
    this.waiting?.cancelTimer?.();
    this.waiting = null;
    this.press = null;
    this.fingers.clear();
  }

  private lift(id: number, cancelled: boolean): void {
    if (!this.fingers.delete(id)) return;
    const press = this.press;
    if (!press) return;
    if (cancelled) press.spoiled = true;
    if (this.fingers.size > 0) return;
    this.press = null;
    const tapped = !press.spoiled && this.clock.now() - press.startAt <= LONG_PRESS_MS;
    const first = this.waiting;
    if (first) {
      this.waiting = null;
      if (tapped) this.handlers.onDoubleTap(first.at);
      return;
    }
    if (!tapped) return;
    const at = press.start;
    const waiting: { at: TapPoint; cancelTimer: (() => void) | null } = { at, cancelTimer: null };
    this.waiting = waiting;
    waiting.cancelTimer = this.clock.after(DOUBLE_TAP_WINDOW_MS, () => {
      if (this.waiting !== waiting) return;
      this.waiting = null;
      this.handlers.onSingleTap(at);
    });
  }
}

function distance(a: TapPoint, b: TapPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
