import { isIOS } from '../../platform/screen/platform';
import { statusBarInset } from '../../platform/screen/insets';
import { viewportSize } from '../../platform/screen/viewport';

/** Screen metrics in CSS (logical) pixels. */
export const ScreenUtils = {
  get screenWidth(): number {
    return viewportSize()?.width ?? 375;
  },
  get screenHeight(): number {
    return viewportSize()?.height ?? 812;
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
