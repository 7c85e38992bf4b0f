import { useEffect, useRef, type ReactNode } from 'react';
import { useController } from '../../platform/state/use_controller';
import type { TabController } from './tab_controller';
import './ui_kit.css';

export interface TabPagesProps {
  controller: TabController;
  /** One pane per tab, in tab order. */
  children: readonly ReactNode[];
  /** False: the panes change only through the controller (a plain switch). Default true. */
  swipeable?: boolean;
  /** Ids for the panes (the tab bar's `paneIds`). */
  paneIds?: readonly string[];
  /** Names of the panes, in tab order: the titles of their tabs. */
  labels?: readonly string[];
}

/** No scroll event for this long means the swipe or the slide has come to rest. */
const SETTLE_IDLE_MS = 120;

function usePanesShown(controller: TabController): ReadonlySet<number> {
  const shown = useRef(new Set<number>());
  shown.current.add(controller.index);
  return shown.current;
}

/**
 * The tab pages. A pane mounts the first time it is shown and then stays mounted while hidden,
 * so it keeps its state, its scroll position and its loaded data. Every pane is exactly as tall
 * as the pages area (it scrolls inside itself), never as tall as the tallest pane.
 */
export function TabPages({
  controller,
  children,
  swipeable = true,
  paneIds,
  labels,
}: TabPagesProps) {
  useController(controller);
  const shown = usePanesShown(controller);
  return swipeable ? (
    <SwipeablePanes controller={controller} shown={shown} paneIds={paneIds} labels={labels}>
      {children}
    </SwipeablePanes>
  ) : (
    <SwitchedPanes controller={controller} shown={shown} paneIds={paneIds} labels={labels}>
      {children}
    </SwitchedPanes>
  );
}

/**
 * What every pane carries for assistive technology. The shown pane is a tab stop of its own, as
 * a tab panel is: a keyboard reaches it (and scrolls it) while it holds nothing focusable yet, a
 * list still loading. A hidden pane is inert: a swiped-away pane is still laid out beside the
 * shown one, and Tab reaching its rows would scroll the track back to it.
 */
function paneAttributes(
  i: number,
  active: boolean,
  paneIds?: readonly string[],
  labels?: readonly string[],
) {
  return {
    id: paneIds?.[i],
    role: 'tabpanel',
    'aria-label': labels?.[i],
    'aria-hidden': !active,
    tabIndex: active ? 0 : undefined,
    inert: active ? undefined : true,
  } as const;
}

interface PanesProps {
  controller: TabController;
  shown: ReadonlySet<number>;
  children: readonly ReactNode[];
  paneIds: readonly string[] | undefined;
  labels: readonly string[] | undefined;
}

function SwitchedPanes({ controller, shown, children, paneIds, labels }: PanesProps) {
  return (
    <div
      style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', overflow: 'hidden' }}
    >
      {children.map((child, i) => {
        const active = i === controller.index;
        return (
          <div
            key={i}
            {...paneAttributes(i, active, paneIds, labels)}
            style={{
              position: 'absolute',
              inset: 0,
              // Hidden panes stay laid out, so their scroll positions survive.
              visibility: active ? 'visible' : 'hidden',
              pointerEvents: active ? 'auto' : 'none',
            }}
          >
            {shown.has(i) ? child : null}
          </div>
        );
      })}
    </div>
  );
}

function SwipeablePanes({ controller, shown, children, paneIds, labels }: PanesProps) {
  const track = useRef<HTMLDivElement | null>(null);
  // While a tap's slide runs, the pages it passes must not become selected (nor mount).
  const slidingTo = useRef<number | null>(null);
  // A selection the finger made: the track is already on its way there.
  const swipedTo = useRef<number | null>(null);

  // The selection the track was last moved to; other redraws (a list's data arriving during a
  // swipe) must leave the track where the finger has it.
  const applied = useRef<number | null>(null);

  // Follow the controller: a tap slides to the selected pane.
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    // A new track shows its first pane already: asking its width here would lay the whole new
    // page out before its first frame, only to learn that nothing has to move.
    if (applied.current === null && controller.index === 0) {
      applied.current = 0;
      if (!controller.settled) controller.settle(0);
      return;
    }
    // Asked before the width for the same reason: this runs after every redraw of the pages.
    if (applied.current === controller.index) return;
    if (el.clientWidth === 0) return;
    applied.current = controller.index;
    if (swipedTo.current === controller.index) return;
    const target = controller.index * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) < 1) {
      if (!controller.settled) controller.settle(controller.index);
      return;
    }
    if (controller.settled) {
      el.scrollLeft = target;
      return;
    }
    slidingTo.current = controller.index;
    el.scrollTo({ left: target, behavior: 'smooth' });
  });

  useEffect(() => {
    const el = track.current;
    if (!el) return;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const page = () =>
      el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : controller.index;
    const rest = () => {
      if (idle !== undefined) clearTimeout(idle);
      idle = undefined;
      slidingTo.current = null;
      swipedTo.current = null;
      applied.current = page();
      controller.settle(page());
    };
    const onScroll = () => {
      if (slidingTo.current === null && page() !== controller.index) {
        // Half-way through a swipe the next pane becomes the selected one (and mounts).
        swipedTo.current = page();
        controller.animateTo(page());
      }
      if (idle !== undefined) clearTimeout(idle);
      idle = setTimeout(rest, SETTLE_IDLE_MS);
    };
    // Keep the selected pane in view when the width changes (rotation, keyboard, host resize).
    const resize = new ResizeObserver(() => {
      if (el.clientWidth > 0) el.scrollLeft = controller.index * el.clientWidth;
    });
    resize.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', rest);
    return () => {
      if (idle !== undefined) clearTimeout(idle);
      resize.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', rest);
    };
  }, [controller]);

  return (
    <div
      ref={track}
      className="nx-no-scrollbar"
      data-testid="tab-pages"
      style={{
        display: 'flex',
        flex: 1,
        minHeight: 0,
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {children.map((child, i) => (
        <div
          key={i}
          {...paneAttributes(i, i === controller.index, paneIds, labels)}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            overflow: 'hidden',
            position: 'relative',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {shown.has(i) ? child : null}
        </div>
      ))}
    </div>
  );
}
