import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { handleBack } from '../../platform/navigation/back_handlers';
import { focusableIn, nextFocusIndex } from './focus_trap';

export interface FocusTrapOptions {
  /** What Escape does; by default the system back action, which closes the top overlay. */
  onEscape?: () => void;
  /** Extra keys the trap's owner handles (the viewer's arrows); runs before Tab and Escape. */
  onKey?: (e: KeyboardEvent) => boolean | void;
}

// The open traps, innermost last: only the top one answers keys, so a dialog over a sheet
// does not close both on one Escape.
const traps: object[] = [];

/**
 * While `active`, keeps the keyboard inside `ref`'s element: focus moves into it on open (its
 * first control, else the element itself, which should carry tabIndex -1), Tab and Shift+Tab
 * cycle within it, Escape acts as the system back, and on close focus goes back to the element
 * that had it before, if that is still on the page.
 */
export function useFocusTrap(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  options: FocusTrapOptions = {},
): void {
  const latest = useRef(options);
  latest.current = options;
  const opener = useRef<HTMLElement | null>(null);

  // A layout effect: it runs before any child's effect that moves focus itself (the tag
  // field), so the element remembered is the one the doctor left.
  useLayoutEffect(() => {
    if (!active) return;
    const self = {};
    traps.push(self);
    const before = document.activeElement;
    // Focus on the page itself is no place to return to.
    opener.current = before instanceof HTMLElement && before !== document.body ? before : null;
    const root = ref.current;
    if (root && !root.contains(document.activeElement)) {
      (focusableIn(root)[0] ?? root).focus({ preventScroll: true });
    }

    const onKeyDown = (e: KeyboardEvent) => {
      if (traps[traps.length - 1] !== self || e.defaultPrevented || e.isComposing) return;
      const el = ref.current;
      if (!el) return;
      if (latest.current.onKey?.(e)) {
        e.preventDefault();
        return;
      }
      if (e.key === 'Escape') {
        e.preventDefault();
        (latest.current.onEscape ?? handleBack)();
      } else if (e.key === 'Tab') {
        e.preventDefault();
        const items = focusableIn(el);
        const at = items.indexOf(document.activeElement as HTMLElement);
        const next = nextFocusIndex(items.length, at, e.shiftKey);
        (next === null ? el : items[next]!).focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      const i = traps.lastIndexOf(self);
      if (i >= 0) traps.splice(i, 1);
    };
  }, [active, ref]);

  // The focus goes back after the commit: React puts the focus back where it was before a
  // commit once the commit's changes are made, which would undo a move made during it.
  useEffect(() => {
    if (!active) return;
    const root = ref.current;
    return () => {
      const to = opener.current;
      opener.current = null;
      const now = document.activeElement;
      const focusLeft = !now || now === document.body;
      const inside = root?.contains(now) ?? false;
      if (to?.isConnected && (focusLeft || inside)) to.focus({ preventScroll: true });
    };
  }, [active, ref]);
}
