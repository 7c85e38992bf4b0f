/*
 * Keeps an ordered event log beside a set of open loading handles, so a test can check both what
 * was requested and whether loading is still up. On-screen texts are tracked outside the log.
 */
import type { LoadingHandle, Overlay, OverlayEvent } from '../../src/platform/overlay/overlay';

/** Records every call for the test to read back. */
export class RecordingOverlay implements Overlay {
  readonly events: OverlayEvent[] = [];
  private readonly open = new Set<LoadingHandle>();
  /** Texts that views say they show themselves, while they do. */
  readonly onScreen: string[] = [];
  get loading(): boolean {
    return this.open.size > 0;
  }
  showLoading(): LoadingHandle {
    this.events.push({ kind: 'showLoading' });
    const handle: LoadingHandle = {
      close: () => {
        // A second close, or one after dismiss or clear, finds no handle and logs nothing.
        if (this.open.delete(handle)) this.events.push({ kind: 'hideLoading' });
      },
    };
    this.open.add(handle);
    return handle;
  }
  dismiss(): void {
    this.open.clear();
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
  shownOnScreen(text: string): () => void {
    this.onScreen.push(text);
    let ended = false;
    return () => {
      // Without this guard a repeated call would remove another view's equal text, or the last
      // entry when indexOf gives -1.
      if (ended) return;
      ended = true;
      this.onScreen.splice(this.onScreen.indexOf(text), 1);
    };
  }
  get toasts(): string[] {
    return this.events.flatMap((e) => (e.kind === 'toast' || e.kind === 'error' ? [e.text] : []));
  }
  /**
   * Leaves onScreen alone, since its entries end through their own callbacks.
   */
  clear(): void {
    this.events.length = 0;
    this.open.clear();
  }
}
