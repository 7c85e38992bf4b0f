import { DomLoadingIndicator, type LoadingIndicator } from './loading_indicator';
import type { Overlay } from './overlay';

/**
 * The on-screen overlay. The loading indicator is drawn without the UI library; the library's
 * toasts are fetched on the first toast, not with the module's first script. One thing shows at
 * a time: each call replaces what shows, so of the calls made while the library comes only the
 * latest matters, and a dismiss meanwhile leaves nothing to show.
 */
export class LazyOverlay implements Overlay {
  private real: Overlay | undefined;
  private fetching: Promise<void> | undefined;
  private waiting: ((o: Overlay) => void) | undefined;
  private ring = false;

  constructor(
    private readonly load: () => Promise<Overlay>,
    private readonly indicator: LoadingIndicator = new DomLoadingIndicator(),
  ) {}

  showLoading(): void {
    this.waiting = undefined;
    this.real?.dismiss();
    this.indicator.show(this.ring);
  }

  dismiss(): void {
    this.waiting = undefined;
    this.indicator.hide();
    this.real?.dismiss();
  }

  showToast(text: string): void {
    this.toast((o) => o.showToast(text));
  }

  showError(text: string): void {
    this.toast((o) => o.showError(text));
  }

  setRingStyle(ring: boolean): void {
    this.ring = ring;
    this.real?.setRingStyle(ring);
  }

  private toast(show: (o: Overlay) => void): void {
    this.indicator.hide();
    if (this.real) {
      show(this.real);
      return;
    }
    this.waiting = show;
    this.fetching ??= this.load().then(
      (real) => {
        this.real = real;
        real.setRingStyle(this.ring);
        const latest = this.waiting;
        this.waiting = undefined;
        latest?.(real);
      },
      // Offline before the library came: nothing can show; the next toast tries again.
      () => {
        this.fetching = undefined;
      },
    );
  }
}
