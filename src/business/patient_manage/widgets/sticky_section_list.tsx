import { useCallback, useRef, type ReactNode } from 'react';
import type {
  ExpandableListController,
  HeaderLocation,
  ListScrollController,
} from '../controllers/list_scroll_controller';
import { Row } from './sticky_section_row';
import { drawnSections } from './sticky_section_window';
import { useDrawnWindow } from './use_drawn_window';
import { useListGeometry } from './use_list_geometry';
import { useRowHeights } from './use_row_heights';
import { useScrollPort } from './use_scroll_port';

export interface StickySectionListProps {
  /** The scrolling element the list lives in (the refresh list's). */
  scroller: HTMLElement | null;
  /** Changes whenever sections or their items changed (the controller's redraw count). */
  version: number;
  /**
   * Changes whenever what a drawn row shows may have changed; items appended after it leave it
   * (as `version` by default). Drawn rows are drawn again only when it changes: a new
   * `renderItem` alone does not draw them again.
   */
  rowsVersion?: number;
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

/**
 * A sectioned list with sticky section headers that draws only the rows near the viewport, so a
 * section of thousands of patients costs what a screenful costs. Each drawn section is a box as
 * tall as the whole section with its header `position: sticky` inside it: the browser pins the
 * header and pushes it out with the next one, without overlapping the rows. Row heights are
 * measured as rows appear; offsets (paging, the pinned section, scrolling a header into view)
 * come from the measured layout.
 */
export function StickySectionList(props: StickySectionListProps) {
  const { scroller, version, sectionKey, itemKey, scrollController } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  // Callers pass a new `renderItem` with every redraw; the rows take the latest through a
  // stable function, or every page that arrives would draw every drawn row again.
  const renderItemRef = useRef(props.renderItem);
  renderItemRef.current = props.renderItem;
  const renderItem = useCallback(
    (section: number, item: number) => renderItemRef.current(section, item),
    [],
  );
  const rowsVersion = props.rowsVersion ?? version;
  const geometry = useListGeometry(listRef, scroller);
  const { layout, layoutRef, observe, anchorShift } = useRowHeights({
    version,
    sectionCount: props.sectionCount,
    sectionKey,
    itemCount: props.itemCount,
    estimatedHeaderHeight: props.estimatedHeaderHeight,
    estimateItemHeight: props.estimateItemHeight,
    viewTop: geometry.viewTop,
  });
  const drawn = useDrawnWindow({
    scroller,
    listRef,
    geometry,
    layout,
    layoutRef,
    anchorShift,
    scrollController,
    expandableListController: props.expandableListController,
  });
  useScrollPort({ scroller, scrollController, layoutRef, geometry });

  const sections = drawnSections(layout, drawn).map(
    ({ section: s, start, end, firstItem, endItem }) => {
      const key = sectionKey(s);
      const rows: ReactNode[] = [];
      const tops = layout.itemTops[s];
      for (let i = firstItem; i < endItem; i++) {
        const top = tops?.[i] ?? 0;
        rows.push(
          <Row
            key={itemKey(s, i)}
            observe={observe}
            sectionKey={key}
            item={i}
            offset={top - start}
            render={renderItem}
            section={s}
            version={rowsVersion}
          />,
        );
      }
      return (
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
        </section>
      );
    },
  );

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
