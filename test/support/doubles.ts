import { installHttpFacade } from '../../src/commons/network/http/nxd_http_manager';
import { setChannelTransport } from '../../src/platform/channels/method_channel';
import { installHostNavigator } from '../../src/platform/navigation/host_navigator';
import { overlay as currentOverlay, setOverlay } from '../../src/platform/overlay/overlay';
import {
  KeyValuePreferenceStore,
  MemoryBackend,
  installPreferenceStore,
} from '../../src/platform/prefs/preference_store';
import { RecordingHostNavigator } from './recording_host_navigator';
import { RecordingHttpManager } from './recording_http';
import { RecordingOverlay } from './recording_overlay';

/** The doubles a screen's test talks to, new for every test. */
export interface Doubles {
  http: RecordingHttpManager;
  hostNavigator: RecordingHostNavigator;
  overlay: RecordingOverlay;
  /** Empty, in memory. */
  prefs: KeyValuePreferenceStore;
}

export interface DoublesOptions {
  /** Every channel call (status bar, device proxy) answers null; default: channels stay as they are. */
  channels?: boolean;
}

const undo: (() => void)[] = [];

/**
 * Installs new doubles in place of the HTTP facade, the host navigator, the overlay and the
 * preferences, for one test; `removeDoubles` puts back what was there.
 */
export function installDoubles(options: DoublesOptions = {}): Doubles {
  removeDoubles();
  const http = RecordingHttpManager.install();
  undo.push(() => installHttpFacade(undefined));
  const hostNavigator = new RecordingHostNavigator();
  installHostNavigator(hostNavigator);
  undo.push(() => installHostNavigator(undefined));
  const previousOverlay = currentOverlay();
  const overlay = new RecordingOverlay();
  setOverlay(overlay);
  undo.push(() => setOverlay(previousOverlay));
  const prefs = new KeyValuePreferenceStore(new MemoryBackend());
  installPreferenceStore(prefs);
  undo.push(() => installPreferenceStore(undefined));
  if (options.channels) {
    setChannelTransport(() => Promise.resolve(null));
    undo.push(() => setChannelTransport(undefined));
  }
  return { http, hostNavigator, overlay, prefs };
}

export function removeDoubles(): void {
  for (const step of undo.splice(0).reverse()) step();
}
