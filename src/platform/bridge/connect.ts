/**
 * Connects this container to its host: picks the endpoint, defines `window.nxModuleBridge`
 * (before anything is sent), installs the bridge as the method-channel transport and forwards
 * events and lifecycle reports to their platform modules.
 */
import { setChannelTransport } from '../channels/method_channel';
import { hostEvents } from '../events/host_events';
import { dispatchLifecycle } from '../events/lifecycle';
import { handleBack } from '../navigation/back_handlers';
import { HostBridge, type BridgeHandlers } from './host_bridge';
import { FrameEndpoint, chooseEndpoint, isFromFrameHost, type FrameHostPolicy } from './endpoints';

let bridge: HostBridge | undefined;

/** Idempotent: the first call connects, later calls return the same bridge. */
export function connectHostBridge(win: Window = window, policy?: FrameHostPolicy): HostBridge {
  if (bridge) return bridge;
  const { endpoint, allowedOrigins } = chooseEndpoint(win, policy);
  const created = new HostBridge(endpoint);
  bridge = created;
  win.nxModuleBridge = { receive: (text: string) => created.receive(text) };
  if (endpoint instanceof FrameEndpoint) {
    win.addEventListener('message', (event: MessageEvent) => {
      if (isFromFrameHost(event, win.parent, allowedOrigins)) created.receive(event.data);
    });
  }
  setChannelTransport((channel, method, args) => created.invoke(channel, method, args));
  created.setHandlers(defaultHandlers());
  return created;
}

export function defaultHandlers(extra: Pick<BridgeHandlers, 'open'> = {}): BridgeHandlers {
  return {
    ...extra,
    event: (m) => hostEvents.emit(m.name, m.payload),
    lifecycle: (m) => dispatchLifecycle(m.name),
    back: () => handleBack(),
  };
}

/** The connected bridge, if any. */
export function currentHostBridge(): HostBridge | undefined {
  return bridge;
}
