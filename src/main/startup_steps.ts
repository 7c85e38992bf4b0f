import { Log } from '../commons/utils/log';
import { Utils } from '../commons/utils/utils';
import {
  getDeviceProxy,
  setHttpProxyOverride,
  setSystemUIOverlayStyle,
} from '../platform/screen/system_ui';
import { Api } from '../service/api';

/** Transparent status bar on Android, light status-bar content everywhere else. */
export async function setNXSystemUIOverlayStyle(): Promise<void> {
  if (Utils.isIOS()) {
    await setSystemUIOverlayStyle({ statusBarIconBrightness: 'light' });
  } else {
    await setSystemUIOverlayStyle({
      statusBarIconBrightness: 'light',
      statusBarColor: 'transparent',
    });
  }
}

/** Asks the host for the device proxy; found → `Api.proxy`/`Api.port`; none → both stay empty. */
export async function getHttpProxyOverride(): Promise<void> {
  const proxy = await getDeviceProxy();
  setHttpProxyOverride(proxy);
  if (proxy) {
    Api.proxy = proxy.host;
    Api.port = String(proxy.port);
  }
  Log.i(`device proxy host "${Api.proxy}" port "${Api.port}"`, { tag: 'main' });
}
