import { useCallback, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useController } from '../../platform/state/use_controller';
import { dp } from '../basis/dimens';
import '../basis/ui_kit.css';
import { REFRESH_HEADER_HEIGHT, RefreshHeaderWidget } from './refresh_header_widget';
import { RefreshFooterWidget } from './refresh_footer_widget';
import type { RefreshController } from './refresh_controller';
import { footerStatusFor, HEADER_STATUS } from './refresh_gestures';
import { useEndReached } from './use_end_reached';
import { usePullDown } from './use_pull_down';
import { usePullUp } from './use_pull_up';

export { PULL_UP_THRESHOLD } from './refresh_gestures';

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

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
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

  const startLoading = useCallback(() => {
    const { enablePullUp: enabled, onLoading: load } = latest.current;
    if (!enabled || !controller.beginLoading()) return;
    load?.();
  }, [controller]);

  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      setRef(scrollerRef, el);
    },
    [scrollerRef],
  );

  const endDistance = useEndReached({ scroller, controller, latest, startLoading });
  const pulledFarEnough = usePullUp({ scroller, content, endDistance, latest, startLoading });
  const pullStatus = usePullDown({ scroller, head, controller, latest });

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
          {enablePullUp &&
            RefreshFooterWidget.footer(
              footerStatusFor(pulledFarEnough, controller.footerState),
              startLoading,
            )}
        </div>
      </div>
    </div>
  );
}
