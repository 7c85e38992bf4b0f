import { useCallback, useEffect, useState, type RefObject } from 'react';
import { dp } from '../basis/dimens';
import { REFRESH_COMPLETED_MS, type RefreshController } from './refresh_controller';
import {
  mayStartPullDown,
  pullDamped,
  pullDownDirection,
  pullStatusAt,
  releaseRefreshes,
  type PullStatus,
} from './refresh_gestures';
import { REFRESH_HEADER_HEIGHT } from './refresh_header_widget';
import { listenToTouches } from './touch_listeners';

/** How long the header takes to fold away or settle at its height. */
const HEAD_SETTLE_MS = 200;

export interface PullDownInput {
  scroller: RefObject<HTMLDivElement | null>;
  /** The header's frame, opened to the pull's height. */
  head: RefObject<HTMLDivElement | null>;
  controller: RefreshController;
  /** The caller's latest props, read when a pull is let go. */
  latest: RefObject<{ readonly onRefresh: () => void }>;
}

/** Opens the header's frame `height` high: with the finger at once, or settling there. */
function openHead(node: HTMLElement | null, height: number, settle: boolean): void {
  if (!node) return;
  node.style.transition = settle ? `height ${HEAD_SETTLE_MS}ms ease-out` : '';
  node.style.height = `${height}px`;
}

/** The header's pending steps after a refresh, stopped together when the list goes. */
class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      run();
    }, ms);
    this.pending.add(t);
  }

  clear(): void {
    for (const t of this.pending) clearTimeout(t);
  }
}

/** Resolves once the controller has no refresh running (at once when it has none). */
export function waitUntilServed(controller: RefreshController): Promise<void> {
  return new Promise((resolve) => {
    if (!controller.isRefreshing) return resolve();
    const off = controller.subscribe(() => {
      if (controller.isRefreshing) return;
      off();
      resolve();
    });
  });
}

/**
 * Pull-down at the top: the header opens with the finger (drawn straight to the DOM, no redraw
 * per move), and letting go past its height refreshes; it stays open, then shows the completed
 * state for a moment and folds away. Nothing is done for a touch that starts below the top or
 * goes sideways (the tab pages around the list take those). Gives back what the header shows.
 */
export function usePullDown({ scroller, head, controller, latest }: PullDownInput): PullStatus {
  const [pullStatus, setPullStatus] = useState<PullStatus>('pulling');

  const refresh = useCallback(() => {
    if (controller.beginRefresh()) latest.current.onRefresh();
    return waitUntilServed(controller);
  }, [controller, latest]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const headHeight = dp(REFRESH_HEADER_HEIGHT);
    const scrollTop = () => el.scrollTop;
    let status: PullStatus = 'pulling';
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let pull = 0;
    const timers = new Timers();
    const setStatus = (next: PullStatus) => {
      if (next === status) return;
      status = next;
      setPullStatus(next);
    };
    const setHead = (height: number, settle: boolean) => openHead(head.current, height, settle);
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start = null;
      pulling = false;
      if (!t || !mayStartPullDown(e.touches.length, status, scrollTop)) return;
      start = { x: t.clientX, y: t.clientY };
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const dy = t.clientY - start.y;
      if (!pulling) {
        const direction = pullDownDirection(t.clientX - start.x, dy, scrollTop);
        if (direction === 'undecided') return;
        if (direction === 'notAPull') {
          start = null;
          return;
        }
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      pull = pullDamped(dy, headHeight);
      setHead(pull, false);
      setStatus(pullStatusAt(pull, headHeight));
    };
    const onEnd = () => {
      if (!start || !pulling) {
        start = null;
        return;
      }
      start = null;
      pulling = false;
      const refreshes = releaseRefreshes(pull, headHeight);
      pull = 0;
      if (!refreshes) {
        setHead(0, true);
        setStatus('pulling');
        return;
      }
      setHead(headHeight, true);
      setStatus('refreshing');
      void refresh().then(() => {
        setStatus('complete');
        timers.later(REFRESH_COMPLETED_MS, () => {
          setHead(0, true);
          timers.later(HEAD_SETTLE_MS, () => setStatus('pulling'));
        });
      });
    };
    const stop = listenToTouches(el, { onStart, onMove, onEnd });
    return () => {
      timers.clear();
      stop();
    };
  }, [scroller, head, refresh]);

  return pullStatus;
}
