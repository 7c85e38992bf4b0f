import { useEffect, useState, type RefObject } from 'react';
import { listenToTouches } from './touch_listeners';
import { mayStartPullUp, pullUpLoads, pullUpStarts, pullUpTransform } from './refresh_gestures';

export interface PullUpInput {
  scroller: RefObject<HTMLDivElement | null>;
  /** What moves with the finger: the list and its footer. */
  content: RefObject<HTMLDivElement | null>;
  /** Distance from the end of the list, as last seen (see `useEndReached`). */
  endDistance: RefObject<() => number>;
  /** The caller's latest props, read at every touch. */
  latest: RefObject<{ readonly enablePullUp: boolean }>;
  startLoading: () => void;
}

/**
 * Pull-up past the end: the content follows the finger and letting go beyond the threshold
 * loads. The touchmove listener is not passive so that the WebView's own bounce stays still.
 * Gives back whether the pull is far enough to load when let go.
 */
export function usePullUp({
  scroller,
  content,
  endDistance,
  latest,
  startLoading,
}: PullUpInput): boolean {
  const [pulledFarEnough, setPulledFarEnough] = useState(false);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let endY: number | null = null;
    let pull = 0;
    const setPull = (next: number) => {
      pull = next;
      const node = content.current;
      if (node) node.style.transform = pullUpTransform(next);
      setPulledFarEnough(pullUpLoads(next));
    };
    const onStart = (e: TouchEvent) => {
      if (!mayStartPullUp(e.touches.length, latest.current.enablePullUp)) return;
      startY = e.touches[0]?.clientY ?? null;
      endY = null;
      if (content.current) content.current.style.transition = '';
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const y = e.touches[0]?.clientY;
      if (y === undefined) return;
      if (endY === null) {
        if (pullUpStarts(y, startY, endDistance.current)) endY = y;
        else return;
      }
      const distance = endY - y;
      if (distance <= 0) {
        if (pull > 0) setPull(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      const released = pull;
      startY = null;
      endY = null;
      if (content.current) content.current.style.transition = 'transform 0.2s ease-out';
      setPull(0);
      if (pullUpLoads(released)) startLoading();
    };
    return listenToTouches(el, { onStart, onMove, onEnd });
  }, [scroller, content, endDistance, latest, startLoading]);
  return pulledFarEnough;
}
