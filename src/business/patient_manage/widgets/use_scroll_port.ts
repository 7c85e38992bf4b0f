/*
 * While there is a scroller, an effect attaches a port to the scroll controller and detaches it on
 * cleanup. A reveal measures the list's position once, then moves `scrollTop` frame by frame from
 * its starting offset towards a target recomputed from the current layout, until progress reaches
 * 1.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { ListScrollController, ScrollPort } from '../controllers/list_scroll_controller';
import {
  headerScrollTarget,
  revealOffset,
  revealProgress,
  type SectionLayout,
} from './sticky_section_layout';
import type { ListGeometry } from './use_list_geometry';

export interface ScrollPortInput {
  scroller: HTMLElement | null;
  scrollController: ListScrollController;
  layoutRef: RefObject<SectionLayout>;
  geometry: ListGeometry;
}

/**
 * Lends the scroller to the screen's scroll controller: its offset, and revealing a section's
 * header in an animation that aims at the header's latest place every frame (rows measured on
 * the way move it).
 */
export function useScrollPort({
  scroller,
  scrollController,
  layoutRef,
  geometry,
}: ScrollPortInput): void {
  const { listTop, measureGeometry } = geometry;
  const animation = useRef(0);
  useEffect(() => {
    if (!scroller) return;
    const port: ScrollPort = {
      get offset() {
        return scroller.scrollTop;
      },
      revealHeader(location, durationMs) {
        // `listTop()` returns the last measured value, so it is refreshed before the first target
        // is computed.
        measureGeometry();
        const target = () =>
          headerScrollTarget(
            layoutRef.current,
            location.sectionIndex,
            listTop(),
            scroller.scrollHeight - scroller.clientHeight,
          );
        if (target() === undefined) return;
        // Two running loops would both write `scrollTop`, so a new reveal ends the old one, but
        // only once it is known to have a target itself.
        cancelAnimationFrame(animation.current);
        const from = scroller.scrollTop;
        const started = performance.now();
        const step = (now: number) => {
          const to = target();
          // When the target is gone midway, the animation ends where it stands.
          if (to === undefined) return;
          const progress = revealProgress(now - started, durationMs);
          scroller.scrollTop = revealOffset(from, to, progress);
          if (progress < 1) animation.current = requestAnimationFrame(step);
        };
        animation.current = requestAnimationFrame(step);
      },
    };
    scrollController.attach(port);
    return () => {
      cancelAnimationFrame(animation.current);
      scrollController.detach(port);
    };
  }, [scroller, scrollController, layoutRef, listTop, measureGeometry]);
}
