export interface TouchHandlers {
  onStart: (e: TouchEvent) => void;
  onMove: (e: TouchEvent) => void;
  /** A finger lifted, or the touch taken away (by the system, a scroll of the page). */
  onEnd: () => void;
}

/**
 * Listens to one touch after another on `el`, and gives back what stops it. The move listener is
 * not passive, so that a pull may keep the WebView's own bounce still.
 */
export function listenToTouches(el: HTMLElement, { onStart, onMove, onEnd }: TouchHandlers) {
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
}
