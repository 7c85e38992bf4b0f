/**
 * The loading indicator and toasts. Screens and the HTTP facade call `overlay()`; the app shell
 * installs the on-screen implementation at start-up, tests install a recording one.
 */

/** What a screen reader says of a spinner: the doctor's words, never the developer's. */
export const LOADING_LABEL = '加载中';

export interface Overlay {
  /**
   * Shows the modal loading indicator; it stays until every handle shown is closed. Closing a
   * handle ends only that request's share of it and never touches a toast.
   */
  showLoading(): LoadingHandle;
  /** Hides the loading indicator, whoever asked for it, and any toast that is showing. */
  dismiss(): void;
  showToast(text: string): void;
  showError(text: string): void;
  /** Ring indicator on every platform but iOS. */
  setRingStyle(ring: boolean): void;
  /**
   * A view that shows `text` itself (a failed list's message): while it does, a toast of the
   * same words would only cover it, so none shows. Returns the call that ends it.
   */
  shownOnScreen(text: string): () => void;
}

export interface LoadingHandle {
  /** Ends this share of the loading indicator; a second call does nothing. */
  close(): void;
}

export type OverlayEvent =
  | { kind: 'showLoading' }
  | { kind: 'hideLoading' }
  | { kind: 'dismiss' }
  | { kind: 'toast'; text: string }
  | { kind: 'error'; text: string }
  | { kind: 'ring'; ring: boolean };

const noHandle: LoadingHandle = { close: () => undefined };

// Until the shell installs the on-screen overlay (and in Node, where nothing is on screen) the
// calls have nowhere to show.
const silent: Overlay = {
  showLoading: () => noHandle,
  dismiss: () => undefined,
  showToast: () => undefined,
  showError: () => undefined,
  setRingStyle: () => undefined,
  shownOnScreen: () => () => undefined,
};

let current: Overlay = silent;

export function overlay(): Overlay {
  return current;
}

export function setOverlay(next: Overlay): void {
  current = next;
}
