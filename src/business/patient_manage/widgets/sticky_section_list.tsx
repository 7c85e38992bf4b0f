import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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
  /** CSS pixels a row will most likely take; the closer, the fewer re-layouts once it is drawn. */
  estimateItemHeight: (section: number, item: number) => number;
  scrollController: ListScrollController;
  expandableListController: ExpandableListController;
}

/** Rows are drawn this far beyond both edges of the viewport. */
const OVERSCAN_PX = 480;
/** The drawn window moves in steps, so scrolling redraws only every few rows. */
const WINDOW_STEP_PX = 80;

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

/**
 * Measured row heights by section key and item position. A section's items are only ever
 * appended to, or dropped all at once when it collapses, so a position names the same patient
 * for as long as the heights are kept.
 */
class MeasuredHeights {
  private readonly headers = new Map<string, number>();
  private readonly items = new Map<string, number[]>();

  header(section: string): number | undefined {
    return this.headers.get(section);
  }

  item(section: string, index: number): number | undefined {
    return this.items.get(section)?.[index];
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

interface RowProps {
  observe: (el: HTMLElement | null) => (() => void) | undefined;
  sectionKey: string;
  section: number;
  item: number;
  /** Top within its section's box. */
  offset: number;
  render: (section: number, item: number) => ReactNode;
  /** Redraws the row when the data behind it changed. */
  version: number;
}

/** One drawn patient row; unchanged rows are not drawn again while the window moves. */
const Row = memo(function Row({
  observe,
  sectionKey,
  section,
  item,
  offset,
  render,
  version,
}: RowProps) {
  return (
    <div
      ref={observe}
      data-section={sectionKey}
      data-item={item}
      // a row's layout and paint never reach outside it: new rows do not re-lay the others out
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: offset,
        contain: 'layout paint style',
      }}
    >
      <RowContent section={section} item={item} render={render} version={version} />
    </div>
  );
});

interface RowContentProps {
  section: number;
  item: number;
  render: (section: number, item: number) => ReactNode;
  version: number;
}

/**
 * What a row shows, apart from where it sits: a row that only moves (a row above it came out
 * taller than estimated) keeps its patient cell as it is.
 */
const RowContent = memo(function RowContent({ section, item, render }: RowContentProps) {
  return render(section, item);
});

function rowTopOf(
  layout: SectionLayout,
  section: number | undefined,
  item: number | undefined,
): number | undefined {
  if (section === undefined) return undefined;
  return item === undefined ? layout.starts[section] : layout.itemTops[section]?.[item];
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
    estimateItemHeight,
    scrollController,
    expandableListController,
  } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new MeasuredHeights());
  const [measured, setMeasured] = useState(0);
  const [drawn, setDrawn] = useState<DrawnWindow>(() => windowAround(0, 1000));
  /** The window last asked for; scroll events that keep it ask for no redraw at all. */
  const wanted = useRef(drawn);
  const anchorDelta = useRef(0);

  const layout = useMemo<SectionLayout>(() => {
    const store = heights.current;
    const keys = Array.from({ length: sectionCount }, (_, s) => sectionKey(s));
    keys.forEach((key, s) => {
      if (itemCount(s) === 0) store.forgetItems(key);
    });
    return layoutSections({
      sectionCount,
      headerHeight: (s) => store.header(keys[s] ?? '') ?? estimatedHeaderHeight,
      itemCount,
      itemHeight: (s, i) => store.item(keys[s] ?? '', i) ?? estimateItemHeight(s, i),
    });
    // `version` and `measured` stand for changes the callbacks cannot show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    version,
    measured,
    sectionCount,
    itemCount,
    sectionKey,
    estimatedHeaderHeight,
    estimateItemHeight,
  ]);
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  const indexByKey = useMemo(
    () => new Map(Array.from({ length: sectionCount }, (_, s) => [sectionKey(s), s])),
    [sectionCount, sectionKey],
  );
  const sectionIndex = useRef(indexByKey);
  sectionIndex.current = indexByKey;

  // Where the list starts inside the scroller and how tall the viewport is change only with the
  // layout, so they are read after each commit and on resize, never inside a scroll event (a
  // read there would force a layout in the middle of scrolling).
  const geometry = useRef({ listTop: 0, viewport: 0 });
  const measureGeometry = useCallback(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    geometry.current = {
      listTop:
        list.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop,
      viewport: scroller.clientHeight,
    };
  }, [scroller]);
  const listTop = useCallback(() => geometry.current.listTop, []);

  const viewTop = useCallback(
    (): number => (scroller ? scroller.scrollTop - listTop() : 0),
    [scroller, listTop],
  );

  const follow = useCallback(() => {
    if (!scroller) return;
    const top = viewTop();
    const next = windowAround(top, geometry.current.viewport || 1000);
    const current = wanted.current;
    // Redrawn when the rows needed are not all drawn, or when far more are drawn than needed;
    // not for every change of the window's edges (the first measure of the viewport would
    // otherwise redraw the whole list right after its first draw).
    const covered = current.top <= next.top && current.bottom >= next.bottom;
    const surplus = next.top - current.top + (current.bottom - next.bottom);
    if (!covered || surplus > OVERSCAN_PX) {
      wanted.current = next;
      // Rows are drawn well ahead of the viewport, so moving the window may wait for idle time
      // between frames instead of stretching the frame in which the scroll happened.
      startTransition(() => setDrawn(next));
    }
    expandableListController.stickySectionIndex = stickySectionIndex(layoutRef.current, top);
  }, [scroller, viewTop, expandableListController]);

  useEffect(() => {
    if (!scroller) return;
    const ro = new ResizeObserver(() => {
      measureGeometry();
      follow();
    });
    ro.observe(scroller);
    return () => ro.disconnect();
  }, [scroller, measureGeometry, follow]);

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
  // The window and the pinned section follow the new layout at the next frame, once, rather
  // than inside the commit, where reading the offset would force an extra layout.
  const followFrame = useRef(0);
  useLayoutEffect(() => {
    if (scroller && anchorDelta.current !== 0) scroller.scrollTop += anchorDelta.current;
    anchorDelta.current = 0;
    cancelAnimationFrame(followFrame.current);
    followFrame.current = requestAnimationFrame(follow);
  }, [layout, scroller, follow]);
  useEffect(() => () => cancelAnimationFrame(followFrame.current), []);

  // New rows are committed in the idle time right after a frame; laying them out there too
  // leaves the next frame only their paint, instead of their style, layout and paint at once.
  // In a task of its own: added to the commit's, it would make one task long enough to hold up
  // a touch. Not for the list's first rows: they go with the frame that shows the list, and
  // laying them out before it would only make the first section header wait for a second layout.
  const firstDraw = useRef(true);
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    const timer = setTimeout(() => void listRef.current?.offsetHeight, 0);
    return () => clearTimeout(timer);
  }, [drawn]);

  const animation = useRef(0);
  useEffect(() => {
    if (!scroller) return;
    const port: ScrollPort = {
      get offset() {
        return scroller.scrollTop;
      },
      revealHeader(location, durationMs) {
        measureGeometry();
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
  }, [scroller, scrollController, listTop, measureGeometry]);

  const estimate = useRef(estimateItemHeight);
  estimate.current = estimateItemHeight;

  // One observer for every drawn row, made with the list so that rows drawn in its first
  // commit are observed too; a new height re-lays the list out once per frame.
  const pending = useRef(false);
  const onResize = useRef<(entries: ResizeObserverEntry[]) => void>(() => undefined);
  onResize.current = (entries) => {
    const top = viewTop();
    let changed = false;
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      const key = el.dataset.section;
      if (key === undefined) continue;
      const index = el.dataset.item === undefined ? undefined : Number(el.dataset.item);
      const height = entry.borderBoxSize[0]?.blockSize ?? el.offsetHeight;
      const previous =
        index === undefined ? heights.current.header(key) : heights.current.item(key, index);
      if (previous === height) continue;
      const section = sectionIndex.current.get(key);
      const assumed =
        previous ??
        (index === undefined
          ? estimatedHeaderHeight
          : section === undefined
            ? height
            : estimate.current(section, index));
      heights.current.set(key, index, height);
      // a row that came out as estimated leaves every offset where it was: no re-layout
      if (Math.abs(height - assumed) < 0.5) continue;
      changed = true;
      const rowTop = rowTopOf(layoutRef.current, section, index);
      if (rowTop !== undefined && rowTop < top && top > 0) anchorDelta.current += height - assumed;
    }
    if (changed && !pending.current) {
      pending.current = true;
      requestAnimationFrame(() => {
        pending.current = false;
        startTransition(() => setMeasured((n) => n + 1));
      });
    }
  };
  const observer = useRef<ResizeObserver | null>(null);
  if (observer.current === null && typeof ResizeObserver !== 'undefined') {
    observer.current = new ResizeObserver((entries) => onResize.current(entries));
  }
  useEffect(() => () => observer.current?.disconnect(), []);

  const observe = useCallback((el: HTMLElement | null) => {
    const ro = observer.current;
    if (!el || !ro) return;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, []);

  const [first, last] = sectionsInRange(layout, drawn.top, drawn.bottom);
  const sections: ReactNode[] = [];
  for (let s = first; s <= last; s++) {
    const key = sectionKey(s);
    const start = layout.starts[s] ?? 0;
    const end = layout.starts[s + 1] ?? start;
    const [from, to] = itemsInRange(layout, s, drawn.top, drawn.bottom);
    const rows: ReactNode[] = [];
    const tops = layout.itemTops[s];
    for (let i = from; i < to; i++) {
      const top = tops?.[i] ?? 0;
      rows.push(
        <Row
          key={itemKey(s, i)}
          observe={observe}
          sectionKey={key}
          item={i}
          offset={top - start}
          render={props.renderItem}
          section={s}
          version={version}
        />,
      );
    }
    sections.push(
      <section
        key={key}
        data-section={s}
        // its size is set here, so nothing inside it has to re-lay the list out
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: start,
          height: end - start,
          contain: 'size layout',
        }}
      >
        <div ref={observe} data-section={key} style={{ position: 'sticky', top: 0, zIndex: 1 }}>
          {props.renderHeader(s, { sectionIndex: s })}
        </div>
        {rows}
      </section>,
    );
  }

  return (
    <div
      ref={listRef}
      data-testid="sticky-section-list"
      style={{ position: 'relative', height: layout.totalHeight }}
    >
      {sections}
    </div>
  );
}
