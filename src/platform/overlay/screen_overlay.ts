import { DomToaster, type Toaster } from './dom_toaster';
import { DomLoadingIndicator, type LoadingIndicator } from './loading_indicator';
import type { LoadingHandle, Overlay } from './overlay';

/**
 * The on-screen overlay: the loading indicator and toasts, both drawn without the UI library.
 *
 * They live apart. The indicator is shared by every request that asked for it and goes when
 * the last of them has closed its handle; a toast stays for its full time, drawn above the
 * indicator and clear of it. So one request's failure toast is not taken away by another
 * request's end, nor by the next request's indicator.
 */
export class ScreenOverlay implements Overlay {
  private readonly open = new Set<LoadingHandle>();
  /** Texts that views show themselves, with how many views show each. */
  private readonly onScreen = new Map<string, number>();
  private ring = false;

  constructor(
    private readonly indicator: LoadingIndicator = new DomLoadingIndicator(),
    private readonly toaster: Toaster = new DomToaster(),
  ) {}

  showLoading(): LoadingHandle {
    const handle: LoadingHandle = {
      close: () => {
        if (!this.open.delete(handle)) return;
        if (this.open.size === 0) this.indicator.hide();
      },
    };
    if (this.open.size === 0) this.indicator.show(this.ring);
    this.open.add(handle);
    return handle;
  }

  dismiss(): void {
    this.open.clear();
    this.indicator.hide();
    this.toaster.clear();
  }

  showToast(text: string): void {
    this.toast(text, false);
  }

  showError(text: string): void {
    this.toast(text, true);
  }

  setRingStyle(ring: boolean): void {
    this.ring = ring;
  }

  shownOnScreen(text: string): () => void {
    this.onScreen.set(text, (this.onScreen.get(text) ?? 0) + 1);
    if (this.toaster.text === text) this.toaster.clear();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = (this.onScreen.get(text) ?? 1) - 1;
      if (left > 0) this.onScreen.set(text, left);
      else this.onScreen.delete(text);
    };
  }

  private toast(text: string, error: boolean): void {
    // An empty toast would be a dark box that says nothing.
    if (text === '' || this.onScreen.has(text)) return;
    this.toaster.show({ text, error });
  }
}
