import { overlay, type LoadingHandle } from '../../platform/overlay/overlay';
import { isIOS } from '../../platform/screen/platform';

export const LoadingUtil = {
  init(): void {
    overlay().setRingStyle(!isIOS());
  },
  /** The indicator stays until the handle is closed, and as long as any other is open. */
  show(): LoadingHandle {
    return overlay().showLoading();
  },
  dismiss(): void {
    overlay().dismiss();
  },
  showToast(text: string): void {
    overlay().showToast(text);
  },
  showError(text?: string): void {
    overlay().showError(text ?? '网络异常');
  },
  /** A view shows `text` itself; no toast of it while the returned call has not run. */
  shownOnScreen(text: string): () => void {
    return overlay().shownOnScreen(text);
  },
};
