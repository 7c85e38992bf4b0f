/**
 * Row heights of the sectioned list as they are measured once rows are drawn, and what each new
 * measurement changes: the layout (when a row came out other than it was laid out) and the scroll
 * offset (when the row sits above what the doctor is looking at).
 */
import { layoutSections, rowTop, type SectionLayout } from './sticky_section_layout';

/**
 * Measured row heights by section key and item position. A section's items are only ever
 * appended to, or dropped all at once when it collapses, so a position names the same patient
 * for as long as the heights are kept.
 */
export class MeasuredHeights {
  private readonly headers = new Map<string, number>();
  private readonly items = new Map<string, number[]>();

  header(section: string): number | undefined {
    return this.headers.get(section);
  }

  item(section: string, index: number): number | undefined {
    return this.items.get(section)?.[index];
  }

  /** The measured heights of a section's items by position (holes for the ones not measured). */
  itemsOf(section: string): readonly (number | undefined)[] | undefined {
    return this.items.get(section);
  }

  set(section: string, index: number | undefined, height: number): void {
    if (index === undefined) {
      this.headers.set(section, height);
      return;
    }
    let list = this.items.get(section);
    if (!list) {
      list = [];
      this.items.set(section, list);
    }
    list[index] = height;
  }

  /** A collapsed section drops its patients; the next ones it shows are measured afresh. */
  forgetItems(section: string): void {
    this.items.delete(section);
  }
}

export interface SectionEstimates {
  readonly sectionCount: number;
  sectionKey(section: number): string;
  itemCount(section: number): number;
  /** CSS pixels, used until a header has been measured. */
  readonly estimatedHeaderHeight: number;
  estimateItemHeight(section: number, item: number): number;
}

/**
 * The list's layout from the heights measured so far, with estimates for rows not drawn yet.
 * Heights follow a section by its key, so a section that moves keeps them; one that shows no
 * items (collapsed) forgets its items' heights.
 */
export function layoutWithMeasured(store: MeasuredHeights, sizes: SectionEstimates): SectionLayout {
  const keys = Array.from({ length: sizes.sectionCount }, (_, s) => sizes.sectionKey(s));
  keys.forEach((key, s) => {
    if (sizes.itemCount(s) === 0) store.forgetItems(key);
  });
  // looked up once per section: the list is laid out again for every page that arrives, over
  // thousands of patients
  const measured = keys.map((key) => store.itemsOf(key));
  return layoutSections({
    sectionCount: sizes.sectionCount,
    headerHeight: (s) => store.header(keys[s] ?? '') ?? sizes.estimatedHeaderHeight,
    itemCount: (s) => sizes.itemCount(s),
    itemHeight: (s, i) => measured[s]?.[i] ?? sizes.estimateItemHeight(s, i),
  });
}

/** One drawn row whose height the browser reported. */
export interface MeasuredRow {
  /** Key of the row's section. */
  readonly key: string;
  /** Position of the item in its section; undefined for the section's header. */
  readonly item: number | undefined;
  readonly height: number;
}

export interface MeasureContext {
  /** The layout the rows were drawn with. */
  readonly layout: SectionLayout;
  /** Where the viewport's top is within the list. */
  readonly viewTop: number;
  /** Position of each listed section by its key. */
  readonly sections: ReadonlyMap<string, number>;
  readonly estimatedHeaderHeight: number;
  estimateItemHeight(section: number, item: number): number;
}

export interface MeasureOutcome {
  /** Some offset moved: the list is laid out again. */
  readonly relayout: boolean;
  /**
   * How far to scroll along so that the rows in view stay where they are: the height the rows
   * above the viewport gained over what they were laid out with, added to what was pending.
   */
  readonly anchorShift: number;
}

/**
 * Keeps the heights of `rows` in `store` and says what they change. A row that came out as it
 * was laid out (within half a pixel) moves nothing; a row of a section no longer listed is taken
 * as it came out. Nothing is scrolled along while the list is at (or pulled past) its top.
 */
export function recordMeasuredRows(
  store: MeasuredHeights,
  rows: Iterable<MeasuredRow>,
  context: MeasureContext,
  pendingShift: number,
): MeasureOutcome {
  const { layout, viewTop, sections } = context;
  let relayout = false;
  let anchorShift = pendingShift;
  for (const { key, item, height } of rows) {
    const previous = item === undefined ? store.header(key) : store.item(key, item);
    if (previous === height) continue;
    const section = sections.get(key);
    const assumed =
      previous ??
      (item === undefined
        ? context.estimatedHeaderHeight
        : section === undefined
          ? height
          : context.estimateItemHeight(section, item));
    store.set(key, item, height);
    if (Math.abs(height - assumed) < 0.5) continue;
    relayout = true;
    const top = rowTop(layout, section, item);
    if (top !== undefined && top < viewTop && viewTop > 0) anchorShift += height - assumed;
  }
  return { relayout, anchorShift };
}
