import { isIOS } from '../../platform/screen/platform';
import { setSystemUIOverlayStyle } from '../../platform/screen/system_ui';
import { NXColor } from '../constants/nx_color';
import { lookColorNow } from '../theme/look';
import { Utils } from './utils';

/*
 * The two bars the pages sit under. iOS takes only the content's brightness; Android also paints
 * the bar. Neither is awaited: a host without the "system" channel keeps its own bar, and that is
 * no failure of the page.
 */

/** Light content over the blue bar. */
export function setBlueStatusBar(): void {
  Utils.setStatusMode(true);
  if (!isIOS()) {
    setSystemUIOverlayStyle({
      statusBarIconBrightness: 'light',
      statusBarColor: lookColorNow('brand'),
    }).catch(() => undefined);
  }
}

/** Dark content over the white bar, and a black navigation bar under the page. */
export function setWhiteStatusBar(): void {
  Utils.setStatusMode(false);
  if (!isIOS()) {
    setSystemUIOverlayStyle({
      statusBarIconBrightness: 'dark',
      statusBarColor: NXColor.white,
      navigationBarColor: '#000000',
    }).catch(() => undefined);
  }
}
