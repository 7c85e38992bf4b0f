/**
 * Geometry of a sectioned list whose section headers stick to the top while their patients
 * scroll beneath. Only the rows near the viewport are drawn, so every offset the list needs
 * (where a section starts, which header is pinned, which rows to draw, where to scroll to reveal a
 * header) comes from these functions rather than from the DOM. Offsets are relative to the top of
 * the list's content.
 */

export interface SectionSizes {
  readonly sectionCount: number;
  headerHeight(section: number): number;
  itemCount(section: number): number;
  itemHeight(section: number, item: number): number;
}

export interface SectionLayout {
  /** Start of each section (its header's top), then the end of the last one: length count + 1. */
  readonly starts: Float64Array;
  /**
   * Per section, the top of each item relative to the list, then the section's end: length
   * itemCount + 1. The first entry is the bottom of the section's header.
   */
  readonly itemTops: readonly Float64Array[];
  readonly totalHeight: number;
}

export function layoutSections(sizes: SectionSizes): SectionLayout {
  const count = sizes.sectionCount;
  const starts = new Float64Array(count + 1);
  const itemTops: Float64Array[] = [];
  let y = 0;
  for (let s = 0; s < count; s++) {
    starts[s] = y;
    y += sizes.headerHeight(s);
    const n = sizes.itemCount(s);
    const tops = new Float64Array(n + 1);
    for (let i = 0; i < n; i++) {
      tops[i] = y;
      y += sizes.itemHeight(s, i);
    }
    tops[n] = y;
    itemTops.push(tops);
  }
  starts[count] = y;
  return { starts, itemTops, totalHeight: y };
}

/** Index of the last entry of `sorted[0..length)` that is ≤ value, or −1 when none is. */
function lastAtOrBelow(sorted: Float64Array, length: number, value: number): number {
  let lo = 0;
  let hi = length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if ((sorted[mid] ?? 0) <= value) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}

/**
 * The section whose header is pinned at scroll offset `offset`: the section that contains the
 * top edge of the viewport. Above the first section (a pull-down overscroll) the first one is
 * pinned; past the end the last one stays pinned; −1 only for an empty list.
 */
export function stickySectionIndex(layout: SectionLayout, offset: number): number {
  const count = layout.starts.length - 1;
  if (count <= 0) return -1;
  return Math.max(0, lastAtOrBelow(layout.starts, count, offset));
}

/** First and last (inclusive) sections that intersect [top, bottom); [0, −1] when none does. */
export function sectionsInRange(
  layout: SectionLayout,
  top: number,
  bottom: number,
): [number, number] {
  const count = layout.starts.length - 1;
  if (count <= 0 || bottom <= top) return [0, -1];
  const first = Math.max(0, lastAtOrBelow(layout.starts, count, top));
  let last = lastAtOrBelow(layout.starts, count, bottom);
  // a section starting exactly at `bottom` is not visible
  while (last > first && (layout.starts[last] ?? 0) >= bottom) last -= 1;
  return [first, Math.max(first, last)];
}

/** Items of `section` that intersect [top, bottom), as [first, endExclusive). */
export function itemsInRange(
  layout: SectionLayout,
  section: number,
  top: number,
  bottom: number,
): [number, number] {
  const tops = layout.itemTops[section];
  if (!tops) return [0, 0];
  const n = tops.length - 1;
  if (n <= 0 || bottom <= top) return [0, 0];
  const sectionEnd = tops[n] ?? 0;
  if (sectionEnd <= top || (tops[0] ?? 0) >= bottom) return [0, 0];
  // item i spans [tops[i], tops[i + 1]); the first one drawn contains `top` (or is item 0)
  const first = Math.max(0, lastAtOrBelow(tops, n, top));
  let end = lastAtOrBelow(tops, n, bottom) + 1;
  if (end > first && (tops[end - 1] ?? 0) >= bottom) end -= 1;
  return [first, Math.max(first, end)];
}

/**
 * Scroll offset that puts the header of `section` at the top of the viewport, limited to what the
 * content allows. `listTop` is where the list starts inside the scrolling element.
 */
export function headerScrollTarget(
  layout: SectionLayout,
  section: number,
  listTop: number,
  maxScroll: number,
): number | undefined {
  const start = layout.starts[section];
  if (start === undefined || section >= layout.starts.length - 1) return undefined;
  return Math.max(0, Math.min(maxScroll, listTop + start));
}

/**
 * Top of a section's header (`item` undefined) or of one of its items; undefined for a row the
 * layout does not hold (a section no longer listed).
 */
export function rowTop(
  layout: SectionLayout,
  section: number | undefined,
  item: number | undefined,
): number | undefined {
  if (section === undefined) return undefined;
  return item === undefined ? layout.starts[section] : layout.itemTops[section]?.[item];
}

/** How far (0..1) an animated reveal has come after `elapsedMs`; one that takes no time is done. */
export function revealProgress(elapsedMs: number, durationMs: number): number {
  return durationMs <= 0 ? 1 : Math.min(1, elapsedMs / durationMs);
}

/** Scroll offset of a reveal from `from` to `to` at `progress`: slow start, slow stop. */
export function revealOffset(from: number, to: number, progress: number): number {
  return from + (to - from) * easeInOut(progress);
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}
