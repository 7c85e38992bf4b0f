import { useCallback, useRef, type RefObject } from 'react';

export interface ListGeometry {
  /** Reads where the list starts and how tall the viewport is; after a commit or a resize. */
  measureGeometry: () => void;
  /** Where the list starts inside the scroller, as last measured. */
  listTop: () => number;
  /** Height of the scroller's viewport, as last measured (0 until then). */
  viewport: () => number;
  /** Where the viewport's top is within the list. */
  viewTop: () => number;
}

/**
 * Where the list starts inside the scroller and how tall the viewport is change only with the
 * layout, so they are read after each commit and on resize, never inside a scroll event (a read
 * there would force a layout in the middle of scrolling).
 */
export function useListGeometry(
  listRef: RefObject<HTMLElement | null>,
  scroller: HTMLElement | null,
): ListGeometry {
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
  }, [listRef, scroller]);
  const listTop = useCallback(() => geometry.current.listTop, []);
  const viewport = useCallback(() => geometry.current.viewport, []);
  const viewTop = useCallback(
    (): number => (scroller ? scroller.scrollTop - listTop() : 0),
    [scroller, listTop],
  );
  return { measureGeometry, listTop, viewport, viewTop };
}
