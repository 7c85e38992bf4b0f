/**
 * The loading indicator and toasts. Screens and the HTTP facade call `overlay()`; the app shell
 * installs the on-screen implementation at start-up, tests install a recording one.
 */

/** What a screen reader says of a spinner: the doctor's words, never the developer's. */
export const LOADING_LABEL = '加载中';

export interface Overlay {
  showLoading(): void;
  /** Hides the loading indicator and any toast that is showing. */
  dismiss(): void;
  showToast(text: string): void;
  showError(text: string): void;
  /** Ring indicator on every platform but iOS. */
  setRingStyle(ring: boolean): void;
}

export type OverlayEvent =
  | { kind: 'showLoading' }
  | { kind: 'dismiss' }
  | { kind: 'toast'; text: string }
  | { kind: 'error'; text: string }
  | { kind: 'ring'; ring: boolean };

// Until the shell installs the on-screen overlay (and in Node, where nothing is on screen) the
// calls have nowhere to show.
const silent: Overlay = {
  showLoading: () => undefined,
  dismiss: () => undefined,
  showToast: () => undefined,
  showError: () => undefined,
  setRingStyle: () => undefined,
};

let current: Overlay = silent;

export function overlay(): Overlay {
  return current;
}

export function setOverlay(next: Overlay): void {
  current = next;
}
