import { LOOK_COLORS, type LookColorName } from './look_colors';

/** The `open` argument by which a host asks for the high-contrast look. */
export const CONTRAST_ARG = 'contrast';

/**
 * "more" turns the high-contrast look on. Like the other optional keys, anything else (absent,
 * another text, another type) is no request: the system's own contrast setting then decides.
 */
export function contrastRequested(args: Readonly<Record<string, unknown>>): boolean {
  return args[CONTRAST_ARG] === 'more';
}

/** Marks the page for the high-contrast look (look.css); never turns it off again. */
export function applyContrastArg(
  args: Readonly<Record<string, unknown>>,
  root?: HTMLElement,
): void {
  const el = root ?? (typeof document === 'undefined' ? undefined : document.documentElement);
  if (el && contrastRequested(args)) el.dataset.contrast = 'more';
}

/**
 * A look colour as a plain "#RRGGBB", as drawn right now: the host paints its bars with it and
 * knows nothing of custom properties. Outside a page, or before the style sheet applies, the
 * design's value.
 */
export function lookColorNow(name: LookColorName, root?: Element): string {
  const c = LOOK_COLORS[name];
  const el = root ?? (typeof document === 'undefined' ? undefined : document.documentElement);
  if (!el || typeof getComputedStyle !== 'function') return c.standard;
  const value = getComputedStyle(el).getPropertyValue(c.property).trim();
  return /^#[0-9a-f]{6}$/i.test(value) ? value.toUpperCase() : c.standard;
}
