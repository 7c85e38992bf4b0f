/**
 * The root view: the container's page stack inside the app frame. Every page sits on a
 * full-screen surface that keeps its size when the keyboard opens and closes the keyboard when
 * empty space is tapped. Covered pages stay mounted (their state survives) but are hidden.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { KeyboardUtils } from '../commons/utils/keyboard_utils';
import { handleBack, hasBackHandler } from '../platform/navigation/back_handlers';
import type { PageEntry, PageStack } from '../platform/navigation/page_stack';
import { isIOS } from '../platform/screen/platform';
import type { ContainerShell } from './container_shell';
import { PageErrorBoundary } from './route_error_view';
import '../commons/theme/look.css';
import './app.css';

export const TRANSITION_MS = 300;
const EDGE_WIDTH = 20;
const TAP_SLOP = 8;

/**
 * The swipe strip lies over the page's left edge; a tap on it (no swipe) belongs to whatever
 * is under it, such as the app bar's back button.
 */
function forwardTap(strip: HTMLElement, x: number, y: number): void {
  strip.style.pointerEvents = 'none';
  const under = document.elementFromPoint(x, y);
  strip.style.pointerEvents = '';
  if (!(under instanceof HTMLElement)) return;
  if (under.matches('input, textarea, select, [contenteditable="true"]')) under.focus();
  else under.click();
}

const INTERACTIVE =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], [data-keeps-keyboard]';

/** Removes the keyboard focus unless the tap went to something that handles taps itself. */
export function hideKeyboard(event?: { target: EventTarget | null }): void {
  const target = event?.target;
  if (target instanceof Element && target.closest(INTERACTIVE)) return;
  if (!KeyboardUtils.hasTextFocus()) return;
  KeyboardUtils.hideKeyboard();
}

/** The frame around the container's home view. */
export function appBuilder(home: ReactNode): ReactElement {
  return (
    <div className="nx-app" data-platform={isIOS() ? 'ios' : 'android'}>
      {home}
    </div>
  );
}

export interface NorvAppProps {
  shell: ContainerShell;
  /** Runs once after the first paint; the shell sends `ready` from here. */
  onMounted?: () => void;
}

export function NorvApp({ shell, onMounted }: NorvAppProps): ReactElement {
  useEffect(() => {
    onMounted?.();
    // once per container
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return appBuilder(
    <>
      <PageStackView stack={shell.stack} />
      {shell.detached && import.meta.env.DEV && (
        <p className="nx-detached">
          No host is connected. Open the host simulator at <a href="host-sim/">host-sim/</a>.
        </p>
      )}
    </>,
  );
}

type Phase = 'entering' | 'shown' | 'leaving';

interface Shown {
  entry: PageEntry<ReactElement>;
  phase: Phase;
}

export function PageStackView({ stack }: { stack: PageStack<ReactElement> }): ReactElement {
  const pages = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const [leaving, setLeaving] = useState<PageEntry<ReactElement>[]>([]);
  const previous = useRef<readonly PageEntry<ReactElement>[]>(pages);
  const swiped = useRef(new Set<string>());
  const entered = useRef(new Set<string>(pages.map((p) => p.key)));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useLayoutEffect(() => {
    const removed = previous.current.filter((p) => !pages.includes(p));
    previous.current = pages;
    const animated = removed.filter(
      (p) => p.transition !== 'none' && !swiped.current.delete(p.key),
    );
    if (animated.length === 0) return;
    setLeaving((l) => [...l, ...animated]);
    // Not cleared when the stack changes again: each leaving page goes after its own animation.
    timers.current.add(
      setTimeout(() => {
        setLeaving((l) => l.filter((p) => !animated.includes(p)));
      }, TRANSITION_MS),
    );
  }, [pages]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  const shown: Shown[] = pages.map((entry) => ({
    entry,
    phase: entered.current.has(entry.key) ? 'shown' : 'entering',
  }));
  for (const entry of leaving) shown.push({ entry, phase: 'leaving' });

  useEffect(() => {
    for (const p of pages) entered.current.add(p.key);
  }, [pages]);

  const topIndex = pages.length - 1;
  return (
    <div className="nx-stack">
      {shown.map(({ entry, phase }) => {
        const index = pages.indexOf(entry);
        const covered = phase !== 'leaving' && index < topIndex;
        return (
          <PageFrame
            key={entry.key}
            entry={entry}
            phase={phase}
            covered={covered}
            swipeable={
              phase !== 'leaving' &&
              index === topIndex &&
              index > 0 &&
              entry.transition === 'cupertino'
            }
            onSwipedBack={() => {
              swiped.current.add(entry.key);
              stack.pop();
            }}
          />
        );
      })}
    </div>
  );
}

interface PageFrameProps {
  entry: PageEntry<ReactElement>;
  phase: Phase;
  covered: boolean;
  swipeable: boolean;
  onSwipedBack: () => void;
}

function PageFrame({
  entry,
  phase,
  covered,
  swipeable,
  onSwipedBack,
}: PageFrameProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; id: number; width: number; toDialog: boolean } | null>(null);

  // With a dialog or sheet open the page does not move; a full swipe is the back of the dialog.
  const onEdgeDown = (e: PointerEvent<HTMLDivElement>) => {
    const toDialog = hasBackHandler();
    drag.current = {
      x: e.clientX,
      id: e.pointerId,
      width: ref.current?.clientWidth ?? 375,
      toDialog,
    };
    e.currentTarget.setPointerCapture(e.pointerId);
    if (!toDialog) {
      ref.current?.classList.add('nx-page--dragging');
      // the page below shows through while this one is dragged away
      ref.current?.previousElementSibling?.classList.add('nx-page--peek');
    }
  };
  const endPeek = () => ref.current?.previousElementSibling?.classList.remove('nx-page--peek');
  const onEdgeMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.toDialog || d.id !== e.pointerId || !ref.current) return;
    const dx = Math.max(0, e.clientX - d.x);
    ref.current.style.transform = `translateX(${dx}px)`;
  };
  const onEdgeUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    const el = ref.current;
    if (!d || !el || d.id !== e.pointerId) return;
    el.classList.remove('nx-page--dragging');
    endPeek();
    const dx = e.clientX - d.x;
    const far = dx > d.width / 3;
    if (Math.abs(dx) < TAP_SLOP) {
      el.style.transform = '';
      forwardTap(e.currentTarget, e.clientX, e.clientY);
    } else if (d.toDialog) {
      if (far) handleBack();
    } else if (far) {
      el.style.transform = `translateX(${d.width}px)`;
      onSwipedBack();
    } else {
      el.style.transform = '';
    }
  };
  const onEdgeCancel = () => {
    drag.current = null;
    endPeek();
    ref.current?.classList.remove('nx-page--dragging');
    if (ref.current) ref.current.style.transform = '';
  };

  const className = [
    'nx-page',
    `nx-page--${entry.transition}`,
    phase === 'entering' ? 'nx-page--entering' : '',
    phase === 'leaving' ? 'nx-page--leaving' : '',
    covered ? 'nx-page--covered' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={ref}
      className={className}
      data-route={entry.name}
      data-page-key={entry.key}
      aria-hidden={covered || phase === 'leaving' ? true : undefined}
      inert={covered || phase === 'leaving' ? true : undefined}
    >
      {/* each page is the main content while it is on top: covered pages are hidden above */}
      <main className="nx-surface" onClick={(e: MouseEvent) => hideKeyboard(e)}>
        <PageErrorBoundary route={entry.name}>{entry.content}</PageErrorBoundary>
      </main>
      {swipeable && (
        <div
          className="nx-edge-swipe"
          style={{ width: EDGE_WIDTH }}
          onPointerDown={onEdgeDown}
          onPointerMove={onEdgeMove}
          onPointerUp={onEdgeUp}
          onPointerCancel={onEdgeCancel}
        />
      )}
    </div>
  );
}
