/**
 * Which part of a sectioned list is drawn. The list draws only the rows near the viewport, in a
 * window that runs ahead of both edges and moves in steps, so a scroll redraws every few rows
 * rather than every frame. Offsets are relative to the top of the list's content.
 */
import { itemsInRange, sectionsInRange, type SectionLayout } from './sticky_section_layout';

/** Rows are drawn this far beyond both edges of the viewport. */
export const OVERSCAN_PX = 480;
/** The drawn window moves in steps, so scrolling redraws only every few rows. */
export const WINDOW_STEP_PX = 80;
/** Viewport height taken until the scrolling element has been measured (it reads 0 till then). */
const UNMEASURED_VIEWPORT_PX = 1000;

export interface DrawnWindow {
  readonly top: number;
  readonly bottom: number;
}

/** The window to draw for a viewport at `top`, `viewport` high, widened to whole steps. */
export function windowAround(top: number, viewport: number): DrawnWindow {
  const height = viewport || UNMEASURED_VIEWPORT_PX;
  return {
    top: Math.floor((top - OVERSCAN_PX) / WINDOW_STEP_PX) * WINDOW_STEP_PX,
    bottom: Math.ceil((top + height + OVERSCAN_PX) / WINDOW_STEP_PX) * WINDOW_STEP_PX,
  };
}

/**
 * The window to move to once the viewport is at `top`, or undefined to keep `current`. It moves
 * when the rows needed are not all drawn, or when far more are drawn than needed; not for every
 * change of the window's edges (the first measure of the viewport would otherwise redraw the
 * whole list right after its first draw).
 */
export function nextDrawnWindow(
  current: DrawnWindow,
  top: number,
  viewport: number,
): DrawnWindow | undefined {
  const next = windowAround(top, viewport);
  const covered = current.top <= next.top && current.bottom >= next.bottom;
  const surplus = next.top - current.top + (current.bottom - next.bottom);
  return !covered || surplus > OVERSCAN_PX ? next : undefined;
}

/** One section box to draw: where it sits and which of its items fall inside the window. */
export interface DrawnSection {
  readonly section: number;
  /** Top of the section's box (its header's top). */
  readonly start: number;
  /** Bottom of the section's box, after its last item. */
  readonly end: number;
  readonly firstItem: number;
  readonly endItem: number;
}

/** The sections that meet the window, top to bottom, each with the range of its items to draw. */
export function drawnSections(layout: SectionLayout, drawn: DrawnWindow): DrawnSection[] {
  const [first, last] = sectionsInRange(layout, drawn.top, drawn.bottom);
  const sections: DrawnSection[] = [];
  for (let s = first; s <= last; s++) {
    const start = layout.starts[s] ?? 0;
    const [firstItem, endItem] = itemsInRange(layout, s, drawn.top, drawn.bottom);
    sections.push({
      section: s,
      start,
      end: layout.starts[s + 1] ?? start,
      firstItem,
      endItem,
    });
  }
  return sections;
}
