/**
 * What keeps the keyboard inside an open sheet, dialog or viewer: which of its elements take
 * focus, and where Tab goes next. The choice is pure, so it is tested without a page.
 */

const FOCUSABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** The elements inside `root` that Tab visits, in document order. */
export function focusableIn(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !(el as HTMLButtonElement).disabled &&
      el.tabIndex >= 0 &&
      !(el instanceof HTMLInputElement && el.type === 'hidden') &&
      !el.closest('[inert], [hidden], [aria-hidden="true"]'),
  );
}

/**
 * The position Tab (or Shift+Tab, `backwards`) moves to among `count` focusable elements, from
 * `current` (-1: focus is not on one of them, e.g. on the container itself or outside it).
 * Forward from outside lands on the first, backward on the last; the ends wrap round. Null when
 * there is nothing to focus: the container keeps the focus.
 */
export function nextFocusIndex(count: number, current: number, backwards: boolean): number | null {
  if (count <= 0) return null;
  if (current < 0 || current >= count) return backwards ? count - 1 : 0;
  return (current + (backwards ? count - 1 : 1)) % count;
}
