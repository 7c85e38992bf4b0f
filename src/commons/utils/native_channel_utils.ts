import { MethodChannel } from '../../platform/channels/method_channel';
import { isIOS } from '../../platform/screen/platform';

const channel = new MethodChannel('PatientSearchChannel');

/**
 * The page-related channel. Every function does nothing on Android; none is awaited, and a
 * host without a handler (or with an answer that is not text) has no effect on the module.
 */
export const NativeChannelUtils = {
  setStatusBarColor(): void {
    if (!isIOS()) return;
    channel.invokeMethod('setIOSStatus', { color: 'black' }).catch(() => undefined);
  },

  popDisabled(method: string, callback: (answer: string) => void): void {
    if (!isIOS()) return;
    channel.invokeMethod(method).then(
      (answer) => {
        if (typeof answer === 'string') callback(answer);
      },
      () => undefined,
    );
  },

  /** "popOpen" turns the host's back swipe on, "popDisabled" off. */
  nativeGesturesChannel(enabled: boolean): void {
    NativeChannelUtils.popDisabled(enabled ? 'popOpen' : 'popDisabled', () => undefined);
  },

  patientManageNativeGestures(tabIndex: number): void {
    NativeChannelUtils.nativeGesturesChannel(tabIndex === 0);
  },
};
