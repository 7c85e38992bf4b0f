import { useEffect, useRef, type RefObject } from 'react';
import type { RefreshController } from './refresh_controller';
import { nearEnd, scrollLoads } from './refresh_gestures';

export interface EndReachedInput {
  scroller: RefObject<HTMLDivElement | null>;
  controller: RefreshController;
  /** The caller's latest props, read at every scroll. */
  latest: RefObject<{
    readonly enablePullUp: boolean;
    readonly onScroll?: ((scroller: HTMLDivElement) => void) | undefined;
  }>;
  startLoading: () => void;
}

function distanceToEnd(el: HTMLElement): number {
  return el.scrollHeight - el.clientHeight - el.scrollTop;
}

/**
 * Scrolling down to the end loads like a pull would. Reading the heights on every scroll event
 * would lay the list out again in each scrolled frame, so they come from a ResizeObserver (which
 * reports after layout), and `scrollTop` is read before `onScroll` can touch the DOM. Only when
 * those say the end is near are the heights read again, as a report may be a frame behind rows
 * that were just appended.
 *
 * Gives back the distance to the end as the scroll listener last saw it: reading it from the
 * element on every touch move would lay out the rows a page just appended in the middle of the
 * drag.
 */
export function useEndReached({
  scroller,
  controller,
  latest,
  startLoading,
}: EndReachedInput): RefObject<() => number> {
  const endDistance = useRef<() => number>(() => Number.POSITIVE_INFINITY);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let lastTop: number | null = null;
    let scrollHeight = 0;
    let clientHeight = 0;
    let measured = false;
    const measure = () => {
      scrollHeight = el.scrollHeight;
      clientHeight = el.clientHeight;
      measured = true;
      lastTop ??= el.scrollTop;
    };
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    endDistance.current = () =>
      ro && measured ? scrollHeight - clientHeight - (lastTop ?? 0) : distanceToEnd(el);
    if (ro) {
      ro.observe(el);
      // The pull-down header and the content both sit in the first child: its height is the
      // scroll height.
      if (el.firstElementChild) ro.observe(el.firstElementChild);
    }
    const handle = () => {
      const top = el.scrollTop;
      const movedDown = top > (lastTop ?? 0);
      lastTop = top;
      latest.current.onScroll?.(el);
      if (!movedDown || !latest.current.enablePullUp) return;
      if (!ro || !measured || nearEnd(scrollHeight, clientHeight, top)) measure();
      if (scrollLoads(nearEnd(scrollHeight, clientHeight, top), controller.footerState)) {
        startLoading();
      }
    };
    el.addEventListener('scroll', handle, { passive: true });
    return () => {
      el.removeEventListener('scroll', handle);
      ro?.disconnect();
    };
  }, [scroller, controller, latest, startLoading]);
  return endDistance;
}
