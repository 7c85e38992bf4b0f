import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  layoutWithMeasured,
  MeasuredHeights,
  recordMeasuredRows,
  type MeasuredRow,
  type SectionEstimates,
} from './measured_row_heights';
import type { SectionLayout } from './sticky_section_layout';

export interface RowHeightsInput extends SectionEstimates {
  /** Changes whenever sections or their items changed (the controller's redraw count). */
  readonly version: number;
  /** Where the viewport's top is within the list, read as rows are measured. */
  readonly viewTop: () => number;
}

export interface RowHeights {
  layout: SectionLayout;
  /** The latest layout, for listeners and frames that run between draws. */
  layoutRef: RefObject<SectionLayout>;
  /** Ref callback for every drawn header and row: measures it while it is drawn. */
  observe: (el: HTMLElement | null) => (() => void) | undefined;
  /** What measured rows above the viewport left to scroll along by; the taker sets it back to 0. */
  anchorShift: RefObject<number>;
}

/**
 * The list's layout over its measured row heights: a new height re-lays the list out once per
 * frame, and what it moves above the viewport is kept for the list to scroll along by.
 */
export function useRowHeights(input: RowHeightsInput): RowHeights {
  const {
    version,
    sectionCount,
    sectionKey,
    itemCount,
    estimatedHeaderHeight,
    estimateItemHeight,
    viewTop,
  } = input;
  const heights = useRef(new MeasuredHeights());
  const [measured, setMeasured] = useState(0);
  const anchorShift = useRef(0);

  const layout = useMemo<SectionLayout>(
    () =>
      layoutWithMeasured(heights.current, {
        sectionCount,
        sectionKey,
        itemCount,
        estimatedHeaderHeight,
        estimateItemHeight,
      }),
    // `version` and `measured` stand for changes the callbacks cannot show
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      version,
      measured,
      sectionCount,
      itemCount,
      sectionKey,
      estimatedHeaderHeight,
      estimateItemHeight,
    ],
  );
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  const indexByKey = useMemo(
    () => new Map(Array.from({ length: sectionCount }, (_, s) => [sectionKey(s), s])),
    [sectionCount, sectionKey],
  );
  const sectionIndex = useRef(indexByKey);
  sectionIndex.current = indexByKey;
  const estimate = useRef(estimateItemHeight);
  estimate.current = estimateItemHeight;

  const pending = useRef(false);
  const onResize = useRef<(entries: ResizeObserverEntry[]) => void>(() => undefined);
  onResize.current = (entries) => {
    const top = viewTop();
    const outcome = recordMeasuredRows(
      heights.current,
      measuredRowsOf(entries),
      {
        layout: layoutRef.current,
        viewTop: top,
        sections: sectionIndex.current,
        estimatedHeaderHeight,
        estimateItemHeight: estimate.current,
      },
      anchorShift.current,
    );
    anchorShift.current = outcome.anchorShift;
    if (outcome.relayout && !pending.current) {
      pending.current = true;
      requestAnimationFrame(() => {
        pending.current = false;
        startTransition(() => setMeasured((n) => n + 1));
      });
    }
  };
  const observe = useRowObserver(onResize);

  return { layout, layoutRef, observe, anchorShift };
}

/**
 * One observer for every drawn row, made with the list (during its first render) so that rows
 * drawn in its first commit are observed too.
 */
function useRowObserver(
  onResize: RefObject<(entries: ResizeObserverEntry[]) => void>,
): RowHeights['observe'] {
  const observer = useRef<ResizeObserver | null>(null);
  if (observer.current === null && typeof ResizeObserver !== 'undefined') {
    observer.current = new ResizeObserver((entries) => onResize.current(entries));
  }
  useEffect(() => () => observer.current?.disconnect(), []);

  return useCallback((el: HTMLElement | null) => {
    const ro = observer.current;
    if (!el || !ro) return;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, []);
}

/** The heights the observer reported, of the rows and headers the list drew (by their data). */
function measuredRowsOf(entries: readonly ResizeObserverEntry[]): MeasuredRow[] {
  const rows: MeasuredRow[] = [];
  for (const entry of entries) {
    const el = entry.target as HTMLElement;
    const key = el.dataset.section;
    if (key === undefined) continue;
    rows.push({
      key,
      item: el.dataset.item === undefined ? undefined : Number(el.dataset.item),
      height: entry.borderBoxSize[0]?.blockSize ?? el.offsetHeight,
    });
  }
  return rows;
}
