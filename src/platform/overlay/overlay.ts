/**
 * The loading indicator and toasts. Screens and the HTTP facade call `overlay()`; the app shell
 * installs the on-screen implementation at start-up, tests install a recording one.
 */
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

/** Records every call: the default under Node and the one tests read back. */
export class RecordingOverlay implements Overlay {
  readonly events: OverlayEvent[] = [];
  loading = false;
  showLoading(): void {
    this.loading = true;
    this.events.push({ kind: 'showLoading' });
  }
  dismiss(): void {
    this.loading = false;
    this.events.push({ kind: 'dismiss' });
  }
  showToast(text: string): void {
    this.events.push({ kind: 'toast', text });
  }
  showError(text: string): void {
    this.events.push({ kind: 'error', text });
  }
  setRingStyle(ring: boolean): void {
    this.events.push({ kind: 'ring', ring });
  }
  get toasts(): string[] {
    return this.events.flatMap((e) => (e.kind === 'toast' || e.kind === 'error' ? [e.text] : []));
  }
  clear(): void {
    this.events.length = 0;
    this.loading = false;
  }
}

let current: Overlay = new RecordingOverlay();

export function overlay(): Overlay {
  return current;
}

export function setOverlay(next: Overlay): void {
  current = next;
}
