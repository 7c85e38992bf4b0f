import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type {
  ExpandableListController,
  ListScrollController,
} from '../controllers/list_scroll_controller';
import { stickySectionIndex, type SectionLayout } from './sticky_section_layout';
import { nextDrawnWindow, windowAround, type DrawnWindow } from './sticky_section_window';
import type { ListGeometry } from './use_list_geometry';

export interface DrawnWindowInput {
  scroller: HTMLElement | null;
  listRef: RefObject<HTMLElement | null>;
  geometry: ListGeometry;
  layout: SectionLayout;
  layoutRef: RefObject<SectionLayout>;
  /** Scroll distance left by rows measured above the viewport; applied after the next layout. */
  anchorShift: RefObject<number>;
  scrollController: ListScrollController;
  expandableListController: ExpandableListController;
}

/**
 * The part of the list that is drawn, following the scroller: on scroll (paging first, then the
 * pinned section and the window), on resize, and after every new layout.
 */
export function useDrawnWindow(input: DrawnWindowInput): DrawnWindow {
  const { scroller, listRef, layout, layoutRef, anchorShift } = input;
  const { scrollController, expandableListController } = input;
  const { measureGeometry, viewport, viewTop } = input.geometry;
  // first drawn before the viewport has been measured
  const [drawn, setDrawn] = useState<DrawnWindow>(() => windowAround(0, 0));
  /** The window last asked for; scroll events that keep it ask for no redraw at all. */
  const wanted = useRef(drawn);

  const follow = useCallback(() => {
    if (!scroller) return;
    const top = viewTop();
    const next = nextDrawnWindow(wanted.current, top, viewport());
    if (next) {
      wanted.current = next;
      // Rows are drawn well ahead of the viewport, so moving the window may wait for idle time
      // between frames instead of stretching the frame in which the scroll happened.
      startTransition(() => setDrawn(next));
    }
    expandableListController.stickySectionIndex = stickySectionIndex(layoutRef.current, top);
  }, [scroller, viewTop, viewport, layoutRef, expandableListController]);

  useEffect(() => {
    if (!scroller) return;
    const ro = new ResizeObserver(() => {
      measureGeometry();
      follow();
    });
    ro.observe(scroller);
    return () => ro.disconnect();
  }, [scroller, measureGeometry, follow]);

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
    if (scroller && anchorShift.current !== 0) scroller.scrollTop += anchorShift.current;
    anchorShift.current = 0;
    cancelAnimationFrame(followFrame.current);
    followFrame.current = requestAnimationFrame(follow);
  }, [layout, scroller, anchorShift, follow]);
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
  }, [drawn, listRef]);

  return drawn;
}
