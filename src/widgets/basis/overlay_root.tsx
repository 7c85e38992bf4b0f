import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { pushBackHandler } from '../../platform/navigation/back_handlers';

export interface OverlayHandle {
  /** Closes (animated); does nothing once closed. */
  close(): void;
  /** Settles when the overlay has gone from the screen. */
  readonly closed: Promise<void>;
}

/** What an overlay's view gets: whether it is on screen, how to close, and when to unmount. */
export interface OverlayFrame {
  visible: boolean;
  close: () => void;
  /** False from the moment `close` runs, before the view has redrawn. */
  isOpen: () => boolean;
  /** The view calls this after its closing animation. */
  afterClose: () => void;
}

const CLOSE_FALLBACK_MS = 1000;

/**
 * Shows a view above the page in its own root (screens keep their state in controllers, so an
 * overlay needs no context from the page). While it is open the system back action closes it.
 */
export function showOverlay(render: (frame: OverlayFrame) => ReactNode): OverlayHandle {
  const container = document.createElement('div');
  container.setAttribute('data-nx-overlay', '');
  document.body.appendChild(container);
  const root: Root = createRoot(container);

  let state: 'open' | 'closing' | 'gone' = 'open';
  let resolveClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  let removeBack: () => void = () => undefined;

  const destroy = () => {
    if (state === 'gone') return;
    state = 'gone';
    removeBack();
    root.unmount();
    container.remove();
    resolveClosed();
  };
  const draw = (visible: boolean) => {
    root.render(
      render({
        visible,
        close,
        isOpen: () => state === 'open',
        afterClose: () => {
          if (state === 'closing') destroy();
        },
      }),
    );
  };
  function close(): void {
    if (state !== 'open') return;
    state = 'closing';
    removeBack();
    draw(false);
    // The view's closing animation ends with afterClose; this only guards against a view
    // that never reports it.
    setTimeout(destroy, CLOSE_FALLBACK_MS);
  }
  removeBack = pushBackHandler(close);
  flushSync(() => draw(true));
  return { close, closed };
}
