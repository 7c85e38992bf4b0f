import { overlay } from '../../platform/overlay/overlay';
import { isIOS } from '../../platform/screen/platform';

export const LoadingUtil = {
  init(): void {
    overlay().setRingStyle(!isIOS());
  },
  show(): void {
    overlay().showLoading();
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
};
