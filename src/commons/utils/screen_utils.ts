import { isIOS } from '../../platform/screen/platform';
import { statusBarInset } from '../../platform/screen/insets';

/** Screen metrics in CSS (logical) pixels. */
export const ScreenUtils = {
  get screenWidth(): number {
    return typeof window === 'undefined' ? 375 : window.innerWidth;
  },
  get screenHeight(): number {
    return typeof window === 'undefined' ? 812 : window.innerHeight;
  },
  get statusBarHeight(): number {
    return statusBarInset();
  },
  /** The same figure; on the web the page tree and the window agree. */
  get getStatusBarHeight(): number {
    return statusBarInset();
  },
  get appBarHeight(): number {
    return isIOS() ? 44 : 56;
  },
  get getAppBarHeightAndStatusHeight(): number {
    return ScreenUtils.appBarHeight + ScreenUtils.getStatusBarHeight;
  },
};
