import type { Overlay } from './overlay';

/**
 * The on-screen overlay with its UI library fetched on first use, not with the module's first
 * script: most opens show a toast only after their first answer, if at all. Until the library is
 * there the latest call waits; each call replaces what shows, so only the latest one matters,
 * and a dismiss before it arrives leaves nothing to show.
 */
export class LazyOverlay implements Overlay {
  private real: Overlay | undefined;
  private fetching: Promise<void> | undefined;
  private waiting: ((o: Overlay) => void) | undefined;
  private ring = false;

  constructor(private readonly load: () => Promise<Overlay>) {}

  showLoading(): void {
    this.call((o) => o.showLoading());
  }

  dismiss(): void {
    if (this.real) this.real.dismiss();
    else this.waiting = undefined;
  }

  showToast(text: string): void {
    this.call((o) => o.showToast(text));
  }

  showError(text: string): void {
    this.call((o) => o.showError(text));
  }

  setRingStyle(ring: boolean): void {
    this.ring = ring;
    this.real?.setRingStyle(ring);
  }

  private call(show: (o: Overlay) => void): void {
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
      // Offline before the library came: nothing can show; the next call tries again.
      () => {
        this.fetching = undefined;
      },
    );
  }
}
