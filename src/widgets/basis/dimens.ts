import type { CSSProperties } from 'react';
import { ScreenUtils } from '../../commons/utils/screen_utils';
import { viewportSize } from '../../platform/screen/viewport';

/**
 * Design pixels (the 375-wide design) as CSS lengths that follow the viewport width:
 * `px(16)` is 16 CSS pixels on a 375-wide screen and grows with wider ones. The unit is the CSS
 * variable `--nx-dp` from ui_kit.css, so a page can cap or override it in one place.
 */
export function px(n: number): string {
  if (n === 0) return '0';
  return `calc(${n} * var(--nx-dp, 1px))`;
}

/** Widest viewport the design scales up to; the same cap as `--nx-dp` in ui_kit.css. */
export const MAX_SCALED_WIDTH = 540;

/**
 * `px(n)` as a number of CSS pixels of this window, for the few places that take numbers (a
 * gesture library's distances). It must agree with `px`, or a box drawn with one and measured
 * with the other stops matching on a tablet.
 */
export function dp(n: number): number {
  const width = viewportSize()?.width || 375;
  return (n * Math.min(width, MAX_SCALED_WIDTH)) / 375;
}

/** Inputs below 16 CSS pixels make iOS zoom the page on focus. */
export const INPUT_FONT_SIZE = 'max(16px, calc(15 * var(--nx-dp, 1px)))';

/** The status-bar inset published by the app shell (falls back to the safe area). */
export const STATUS_BAR_HEIGHT = 'var(--nx-status-bar-height, env(safe-area-inset-top, 0px))';

/** Bar height below the status bar: 44 on iOS, 56 elsewhere. */
export function appBarHeight(): number {
  return ScreenUtils.appBarHeight;
}

/** A text style's numeric font size in design pixels, converted like every other length. */
export function scaled<T extends Pick<CSSProperties, 'fontSize'>>(style: T): T {
  const size = style.fontSize;
  return typeof size === 'number' ? { ...style, fontSize: px(size) } : style;
}
