import type { Overlay, OverlayEvent } from '../../src/platform/overlay/overlay';

/** Records every call for the test to read back. */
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
