/**
 * The on-screen loading indicator and toasts, over the UI library's Toast. One indicator at a
 * time: showing a toast replaces the indicator, as the design's overlay does.
 */
// The render shim must be in place before the first toast; it is needed by nothing else.
import './antd_render';
import { SpinLoading, Toast } from 'antd-mobile';
import { LOADING_LABEL, type Overlay } from './overlay';
import './overlay.css';

function SpokesIndicator() {
  return (
    <span className="nx-spokes" aria-label={LOADING_LABEL} role="progressbar">
      {Array.from({ length: 12 }, (_, i) => (
        <i
          key={i}
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) / 12}s` }}
        />
      ))}
    </span>
  );
}

export class ToastOverlay implements Overlay {
  private ring = false;
  private loading = false;

  showLoading(): void {
    this.loading = true;
    Toast.show({
      icon: this.ring ? (
        <SpinLoading color="white" style={{ '--size': '36px' }} />
      ) : (
        <SpokesIndicator />
      ),
      duration: 0,
      maskClickable: false,
      maskClassName: 'nx-loading-mask',
    });
  }

  dismiss(): void {
    this.loading = false;
    Toast.clear();
  }

  showToast(text: string): void {
    this.loading = false;
    Toast.show({ content: text, duration: 2000 });
  }

  showError(text: string): void {
    this.loading = false;
    Toast.show({ icon: 'fail', content: text, duration: 2000 });
  }

  setRingStyle(ring: boolean): void {
    this.ring = ring;
  }

  get isLoading(): boolean {
    return this.loading;
  }
}
