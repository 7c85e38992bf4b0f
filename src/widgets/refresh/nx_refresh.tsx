import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { useController } from '../../platform/state/use_controller';
import { dp } from '../basis/dimens';
import '../basis/ui_kit.css';
import {
  REFRESH_HEADER_HEIGHT,
  RefreshHeaderWidget,
  type RefreshHeaderStatus,
} from './refresh_header_widget';
import { RefreshFooterWidget, type RefreshFooterStatus } from './refresh_footer_widget';
import { REFRESH_COMPLETED_MS, type RefreshController } from './refresh_controller';

export interface NXRefreshProps {
  controller: RefreshController;
  /** The list (or the empty view). A virtualized list may use the scroll element as its parent. */
  children?: ReactNode;
  /** The person pulled down far enough and let go. */
  onRefresh: () => void;
  /** The person pulled up past the end of the list, or scrolled to its end. */
  onLoading?: () => void;
  /** Whether loading more exists at all: false draws no footer and never calls `onLoading`. */
  enablePullUp?: boolean;
  /** The one scroll element of the list (for `scrollTop`, scroll listeners, virtualization). */
  scrollerRef?: Ref<HTMLDivElement>;
  onScroll?: (scroller: HTMLDivElement) => void;
  style?: CSSProperties;
  'aria-label'?: string;
}

/** Pixels (CSS) of pull-up past the end after which letting go loads. */
export const PULL_UP_THRESHOLD = 48;
/** Reaching this close to the end while scrolling down loads without a pull. */
const END_TRIGGER_DISTANCE = 16;

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

const HEADER_STATUS: Readonly<Record<PullStatus, RefreshHeaderStatus>> = {
  pulling: 'idle',
  canRelease: 'canRefresh',
  refreshing: 'refreshing',
  complete: 'completed',
};

/** How long the header takes to fold away or settle at its height. */
const HEAD_SETTLE_MS = 200;
/** Finger travel (CSS pixels) before a touch counts as a vertical pull or a sideways swipe. */
const DIRECTION_SLOP = 4;

/** The pull-down header follows the finger less and less, up to five header heights. */
function pullDamped(distance: number, headHeight: number): number {
  const room = headHeight * 5;
  return distance <= 0 ? 0 : (1 - 1 / ((distance * 0.5) / room + 1)) * room;
}

function waitUntilServed(controller: RefreshController): Promise<void> {
  return new Promise((resolve) => {
    if (!controller.isRefreshing) return resolve();
    const off = controller.subscribe(() => {
      if (controller.isRefreshing) return;
      off();
      resolve();
    });
  });
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

function distanceToEnd(el: HTMLElement): number {
  return el.scrollHeight - el.clientHeight - el.scrollTop;
}

/** Rubber band: the content follows the finger less and less the further it goes. */
function rubberband(distance: number): number {
  return distance < 0 ? 0 : (distance * 120) / (distance + 120);
}

/**
 * The refreshable list of every screen: one scroll element with the pull-down header and, when
 * `enablePullUp`, the pull-up footer right below the last item. It only draws; the caller's
 * controller serves the actions and reports their results to `controller`.
 */
export function NXRefresh({
  controller,
  children,
  onRefresh,
  onLoading,
  enablePullUp = true,
  scrollerRef,
  onScroll,
  style,
  'aria-label': ariaLabel,
}: NXRefreshProps) {
  useController(controller);
  const latest = useRef({ onRefresh, onLoading, enablePullUp, onScroll });
  latest.current = { onRefresh, onLoading, enablePullUp, onScroll };

  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const head = useRef<HTMLDivElement | null>(null);
  // The distance to the end as the scroll listener last saw it: reading it from the element on
  // every touch move would lay out the rows a page just appended in the middle of the drag.
  const endDistance = useRef<() => number>(() => Number.POSITIVE_INFINITY);
  const [pulledFarEnough, setPulledFarEnough] = useState(false);
  const [pullStatus, setPullStatus] = useState<PullStatus>('pulling');

  const startLoading = useCallback(() => {
    const { enablePullUp: enabled, onLoading: load } = latest.current;
    if (!enabled || !controller.beginLoading()) return;
    load?.();
  }, [controller]);

  const refresh = useCallback(() => {
    if (controller.beginRefresh()) latest.current.onRefresh();
    return waitUntilServed(controller);
  }, [controller]);

  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      setRef(scrollerRef, el);
    },
    [scrollerRef],
  );

  // Scrolling down to the end loads like a pull would. Reading the heights on every scroll event
  // would lay the list out again in each scrolled frame, so they come from a ResizeObserver
  // (which reports after layout), and `scrollTop` is read before `onScroll` can touch the DOM.
  // Only when those say the end is near are the heights read again, as a report may be a frame
  // behind rows that were just appended.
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
    const nearEnd = (top: number) => scrollHeight - clientHeight - top <= END_TRIGGER_DISTANCE;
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
      if (!ro || !measured || nearEnd(top)) measure();
      if (nearEnd(top) && controller.footerState !== 'failed') startLoading();
    };
    el.addEventListener('scroll', handle, { passive: true });
    return () => {
      el.removeEventListener('scroll', handle);
      ro?.disconnect();
    };
  }, [controller, startLoading]);

  // Pull-up past the end: the content follows the finger and letting go beyond the threshold
  // loads. The touchmove listener is not passive so that the WebView's own bounce stays still.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let endY: number | null = null;
    let pull = 0;
    const setPull = (next: number) => {
      pull = next;
      const node = content.current;
      if (node) node.style.transform = next > 0 ? `translate3d(0, ${-rubberband(next)}px, 0)` : '';
      setPulledFarEnough(next >= PULL_UP_THRESHOLD);
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || !latest.current.enablePullUp) return;
      startY = e.touches[0]?.clientY ?? null;
      endY = null;
      if (content.current) content.current.style.transition = '';
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const y = e.touches[0]?.clientY;
      if (y === undefined) return;
      if (endY === null) {
        if (y < startY && endDistance.current() <= 1) endY = y;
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
      if (released >= PULL_UP_THRESHOLD) startLoading();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [startLoading]);

  // Pull-down at the top: the header opens with the finger (drawn straight to the DOM, no
  // redraw per move), and letting go past its height refreshes; it stays open, then shows the
  // completed state for a moment and folds away. Nothing is done for a touch that starts below
  // the top or goes sideways (the tab pages around the list take those).
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const headHeight = dp(REFRESH_HEADER_HEIGHT);
    let status: PullStatus = 'pulling';
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let pull = 0;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        run();
      }, ms);
      timers.add(t);
    };
    const setStatus = (next: PullStatus) => {
      if (next === status) return;
      status = next;
      setPullStatus(next);
    };
    const setHead = (height: number, settle: boolean) => {
      const node = head.current;
      if (!node) return;
      node.style.transition = settle ? `height ${HEAD_SETTLE_MS}ms ease-out` : '';
      node.style.height = `${height}px`;
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start = null;
      pulling = false;
      if (e.touches.length !== 1 || !t || status === 'refreshing' || status === 'complete') return;
      if (el.scrollTop > 0) return;
      start = { x: t.clientX, y: t.clientY };
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (!pulling) {
        if (Math.abs(dx) < DIRECTION_SLOP && Math.abs(dy) < DIRECTION_SLOP) return;
        if (dy <= 0 || Math.abs(dx) > dy || el.scrollTop > 0) {
          start = null;
          return;
        }
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      pull = pullDamped(dy, headHeight);
      setHead(pull, false);
      setStatus(pull >= headHeight ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      if (!start || !pulling) {
        start = null;
        return;
      }
      start = null;
      pulling = false;
      if (pull < headHeight) {
        pull = 0;
        setHead(0, true);
        setStatus('pulling');
        return;
      }
      pull = 0;
      setHead(headHeight, true);
      setStatus('refreshing');
      void refresh().then(() => {
        setStatus('complete');
        later(REFRESH_COMPLETED_MS, () => {
          setHead(0, true);
          later(HEAD_SETTLE_MS, () => setStatus('pulling'));
        });
      });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      for (const t of timers) clearTimeout(t);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [refresh]);

  const footerState = controller.footerState;
  const footerStatus: RefreshFooterStatus =
    pulledFarEnough && (footerState === 'idle' || footerState === 'failed')
      ? 'canLoading'
      : footerState;

  return (
    <div
      ref={attachScroller}
      className="nx-refresh"
      aria-label={ariaLabel}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        // Vertical only: a sideways swipe must still reach the tab pages around the list.
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        position: 'relative',
        ...style,
      }}
    >
      <div className="nx-refresh-pull">
        <div ref={head} className="nx-refresh-head" style={{ height: 0, overflow: 'hidden' }}>
          <div style={{ height: dp(REFRESH_HEADER_HEIGHT), flexShrink: 0 }}>
            {RefreshHeaderWidget.header(HEADER_STATUS[pullStatus])}
          </div>
        </div>
        <div ref={content}>
          {children}
          {enablePullUp && RefreshFooterWidget.footer(footerStatus, startLoading)}
        </div>
      </div>
    </div>
  );
}
