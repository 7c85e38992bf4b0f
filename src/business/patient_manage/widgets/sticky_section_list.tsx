import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type {
  ExpandableListController,
  HeaderLocation,
  ListScrollController,
  ScrollPort,
} from '../controllers/list_scroll_controller';
import {
  headerScrollTarget,
  itemsInRange,
  layoutSections,
  sectionsInRange,
  stickySectionIndex,
  type SectionLayout,
} from './sticky_section_layout';

export interface StickySectionListProps {
  /** The scrolling element the list lives in (the refresh list's). */
  scroller: HTMLElement | null;
  /** Changes whenever sections or their items changed (the controller's redraw count). */
  version: number;
  sectionCount: number;
  sectionKey: (section: number) => string;
  itemCount: (section: number) => number;
  itemKey: (section: number, item: number) => string;
  renderHeader: (section: number, location: HeaderLocation) => ReactNode;
  renderItem: (section: number, item: number) => ReactNode;
  /** CSS pixels, used until a row has been measured. */
  estimatedHeaderHeight: number;
  estimatedItemHeight: number;
  scrollController: ListScrollController;
  expandableListController: ExpandableListController;
}

/** Rows are drawn this far beyond both edges of the viewport. */
const OVERSCAN_PX = 480;
/** The drawn window moves in steps, so scrolling redraws only every few rows. */
const WINDOW_STEP_PX = 160;

interface DrawnWindow {
  top: number;
  bottom: number;
}

function windowAround(top: number, height: number): DrawnWindow {
  return {
    top: Math.floor((top - OVERSCAN_PX) / WINDOW_STEP_PX) * WINDOW_STEP_PX,
    bottom: Math.ceil((top + height + OVERSCAN_PX) / WINDOW_STEP_PX) * WINDOW_STEP_PX,
  };
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * A sectioned list with sticky section headers that draws only the rows near the viewport, so a
 * section of thousands of patients costs what a screenful costs. Each drawn section is a box as
 * tall as the whole section with its header `position: sticky` inside it: the browser pins the
 * header and pushes it out with the next one, without overlapping the rows. Row heights are
 * measured as rows appear; offsets (paging, the pinned section, scrolling a header into view)
 * come from the measured layout.
 */
export function StickySectionList(props: StickySectionListProps) {
  const {
    scroller,
    version,
    sectionCount,
    sectionKey,
    itemCount,
    itemKey,
    estimatedHeaderHeight,
    estimatedItemHeight,
    scrollController,
    expandableListController,
  } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [drawn, setDrawn] = useState<DrawnWindow>(() => windowAround(0, 1000));
  const anchorDelta = useRef(0);

  const headerRowKey = useCallback((s: number) => `h\u0000${sectionKey(s)}`, [sectionKey]);
  const itemRowKey = useCallback(
    (s: number, i: number) => `i\u0000${sectionKey(s)}\u0000${itemKey(s, i)}`,
    [sectionKey, itemKey],
  );

  const layout = useMemo<SectionLayout>(
    () =>
      layoutSections({
        sectionCount,
        headerHeight: (s) => heights.current.get(headerRowKey(s)) ?? estimatedHeaderHeight,
        itemCount,
        itemHeight: (s, i) => heights.current.get(itemRowKey(s, i)) ?? estimatedItemHeight,
      }),
    // `version` and `measured` stand for changes the callbacks cannot show
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version, measured, sectionCount, itemCount, headerRowKey, itemRowKey, estimatedHeaderHeight, estimatedItemHeight],
  );
  const layoutRef = useRef(layout);
  layoutRef.current = layout;

  const listTop = useCallback((): number => {
    const list = listRef.current;
    if (!list || !scroller) return 0;
    return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }, [scroller]);

  const viewTop = useCallback((): number => (scroller ? scroller.scrollTop - listTop() : 0), [scroller, listTop]);

  const follow = useCallback(() => {
    if (!scroller) return;
    const top = viewTop();
    const next = windowAround(top, scroller.clientHeight);
    setDrawn((current) => (current.top === next.top && current.bottom === next.bottom ? current : next));
    expandableListController.stickySectionIndex = stickySectionIndex(layoutRef.current, top);
  }, [scroller, viewTop, expandableListController]);

  // Scrolling: paging first, then the pinned section and the drawn window.
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      scrollController.notifyScrolled();
      follow();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, scrollController, follow]);

  // Rows measured above the viewport would shift what the doctor is looking at: scroll along.
  useLayoutEffect(() => {
    if (scroller && anchorDelta.current !== 0) scroller.scrollTop += anchorDelta.current;
    anchorDelta.current = 0;
    follow();
  }, [layout, scroller, follow]);

  const animation = useRef(0);
  useEffect(() => {
    if (!scroller) return;
    const port: ScrollPort = {
      get offset() {
        return scroller.scrollTop;
      },
      revealHeader(location, durationMs) {
        const target = () =>
          headerScrollTarget(
            layoutRef.current,
            location.sectionIndex,
            listTop(),
            scroller.scrollHeight - scroller.clientHeight,
          );
        if (target() === undefined) return;
        cancelAnimationFrame(animation.current);
        const from = scroller.scrollTop;
        const started = performance.now();
        const step = (now: number) => {
          const to = target();
          if (to === undefined) return;
          const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
          scroller.scrollTop = from + (to - from) * easeInOut(t);
          if (t < 1) animation.current = requestAnimationFrame(step);
        };
        animation.current = requestAnimationFrame(step);
      },
    };
    scrollController.attach(port);
    return () => {
      cancelAnimationFrame(animation.current);
      scrollController.detach(port);
    };
  }, [scroller, scrollController, listTop]);

  // One observer for every drawn row; a new height re-lays the list out once per frame.
  const observer = useRef<ResizeObserver | null>(null);
  const pending = useRef(false);
  useEffect(() => {
    const ro = new ResizeObserver((entries) => {
      const top = viewTop();
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.dataset.row;
        if (!key) continue;
        const height = entry.borderBoxSize[0]?.blockSize ?? el.offsetHeight;
        const previous = heights.current.get(key);
        const assumed = previous ?? (key.startsWith('h') ? estimatedHeaderHeight : estimatedItemHeight);
        if (previous === height) continue;
        heights.current.set(key, height);
        changed = true;
        const rowTop = Number(el.dataset.top);
        if (Number.isFinite(rowTop) && rowTop < top && top > 0) anchorDelta.current += height - assumed;
      }
      if (changed && !pending.current) {
        pending.current = true;
        requestAnimationFrame(() => {
          pending.current = false;
          setMeasured((n) => n + 1);
        });
      }
    });
    observer.current = ro;
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, [viewTop, estimatedHeaderHeight, estimatedItemHeight]);

  const observe = useCallback((el: HTMLElement | null) => {
    const ro = observer.current;
    if (!el || !ro) return;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, []);

  const [first, last] = sectionsInRange(layout, drawn.top, drawn.bottom);
  const sections: ReactNode[] = [];
  for (let s = first; s <= last; s++) {
    const start = layout.starts[s] ?? 0;
    const end = layout.starts[s + 1] ?? start;
    const [from, to] = itemsInRange(layout, s, drawn.top, drawn.bottom);
    const rows: ReactNode[] = [];
    const tops = layout.itemTops[s];
    for (let i = from; i < to; i++) {
      const top = tops?.[i] ?? 0;
      rows.push(
        <div
          key={itemKey(s, i)}
          ref={observe}
          data-row={itemRowKey(s, i)}
          data-top={top}
          style={{ position: 'absolute', left: 0, right: 0, top: top - start }}
        >
          {props.renderItem(s, i)}
        </div>,
      );
    }
    sections.push(
      <section
        key={sectionKey(s)}
        data-section={s}
        style={{ position: 'absolute', left: 0, right: 0, top: start, height: end - start }}
      >
        <div
          ref={observe}
          data-row={headerRowKey(s)}
          data-top={start}
          style={{ position: 'sticky', top: 0, zIndex: 1 }}
        >
          {props.renderHeader(s, { sectionIndex: s })}
        </div>
        {rows}
      </section>,
    );
  }

  return (
    <div ref={listRef} data-testid="sticky-section-list" style={{ position: 'relative', height: layout.totalHeight }}>
      {sections}
    </div>
  );
}
