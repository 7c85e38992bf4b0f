/**
 * How much the phone frame is shrunk so that it and the system bar under it fit the window's
 * height. Beside the controls (the simulator's columns) the phone must be whole on screen;
 * where everything stacks in one column the page scrolls instead and the phone keeps its size.
 */

/** The phone's screen (375 × 812) inside its 10 px frame. */
export const PHONE_FRAME = { width: 395, height: 832 } as const;

/** Window widths up to this stack everything in one column (sim.css says the same). */
export const ONE_COLUMN_MAX_WIDTH = 760;

/** Smaller than this the module's text is no longer readable: the page scrolls. */
export const MIN_PHONE_SCALE = 0.6;

export interface PhoneFitInput {
  windowWidth: number;
  windowHeight: number;
  /** Height of the system bar under the phone, as drawn. */
  barHeight: number;
  /** Space above and below the columns. */
  padding: number;
  /** Space between the phone and the bar. */
  gap: number;
}

export function phoneScale(input: PhoneFitInput): number {
  if (input.windowWidth <= ONE_COLUMN_MAX_WIDTH) return 1;
  const room = input.windowHeight - 2 * input.padding - input.gap - input.barHeight;
  const scale = room / PHONE_FRAME.height;
  if (!Number.isFinite(scale)) return 1;
  return Math.min(1, Math.max(MIN_PHONE_SCALE, scale));
}
