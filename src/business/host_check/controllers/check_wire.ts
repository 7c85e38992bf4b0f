/**
 * What the self-check needs of the wire, as one small port: Node tests hand in a fake host,
 * the page hands in `bridgeCheckWire()`. Pushes report the id they went out with and results
 * are seen whatever id they carry, so a host that answers with the wrong id is told so.
 */
import type { HostBridge } from '@platform/bridge/host_bridge';
import type { ModuleMessage } from '@platform/bridge/messages';
import { currentHostBridge } from '@platform/bridge/connect';
import { ChannelCallError } from '@platform/channels/method_channel';
import { hostEvents } from '@platform/events/host_events';
import { addPageVisibilityObserver, type LifecycleName } from '@platform/events/lifecycle';
import { pushBackHandler } from '@platform/navigation/back_handlers';
import { hostNavigator } from '@platform/navigation/host_navigator';
import { isIOS } from '@platform/screen/platform';
import type { Platform } from './channel_expectations';

export interface WireResult {
  id: number;
  hasResult: boolean;
  result: unknown;
}

/** A failed call: the host's error code, or the module's own ("timeout", "notConnected"). */
export interface CallFailure {
  code: string;
  message: string;
}

export interface CheckWire {
  readonly platform: Platform;
  /** Rejects with a `CallFailure` (after 5 s of silence too). */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Sends a `push`; its id on the wire, undefined when it could not be sent. */
  push(route: string, args: Record<string, unknown>, newContainer: boolean): number | undefined;
  onResult(listener: (result: WireResult) => void): () => void;
  onEvent(name: string, listener: (payload: Record<string, unknown>) => void): () => void;
  onLifecycle(listener: (name: LifecycleName) => void): () => void;
  /** While registered, the system back reaches `handler` instead of closing the page. */
  onBack(handler: () => void): () => void;
  /** The page is being unloaded (the WebView navigated or reloaded it). */
  onUnload(listener: () => void): () => void;
  post(message: ModuleMessage): void;
  /** Closes this container's root page with `result`. */
  close(result: unknown): void;
}

function asFailure(e: unknown): CallFailure {
  if (e instanceof ChannelCallError) return { code: e.code, message: e.message };
  return { code: 'error', message: e instanceof Error ? e.message : String(e) };
}

const LIFECYCLE_CALLBACKS = {
  onPagePush: 'pagePush',
  onPageShow: 'pageShow',
  onPageHide: 'pageHide',
  onPagePop: 'pagePop',
  onForground: 'foreground',
  onBackground: 'background',
} as const;

/** The container's own bridge; undefined without one (a page opened on its own). */
export function bridgeCheckWire(
  bridge: HostBridge | undefined = currentHostBridge(),
  win: Window = window,
): CheckWire | undefined {
  if (!bridge) return undefined;
  return {
    platform: isIOS() ? 'ios' : 'android',
    invoke: (channel, method, args) =>
      bridge.invoke(channel, method, args).catch((e: unknown) => Promise.reject(asFailure(e))),
    push: (route, args, newContainer) => {
      let id: number | undefined;
      const stop = bridge.watch((direction, m) => {
        if (direction === 'out' && m.type === 'push' && m.route === route) id = m.id;
      });
      // the bridge sends at once; what comes back is read from the wire, not from this promise
      void bridge.push(route, args, newContainer);
      stop();
      return id;
    },
    onResult: (listener) =>
      bridge.watch((direction, m) => {
        if (direction === 'in' && m.type === 'result') {
          listener({ id: m.id, hasResult: m.hasResult, result: m.result });
        }
      }),
    onEvent: (name, listener) => hostEvents.on(name, listener),
    onLifecycle: (listener) =>
      addPageVisibilityObserver(
        Object.fromEntries(
          Object.entries(LIFECYCLE_CALLBACKS).map(([callback, name]) => [
            callback,
            () => listener(name),
          ]),
        ),
      ),
    onBack: (handler) => pushBackHandler(handler),
    onUnload: (listener) => {
      win.addEventListener('pagehide', listener);
      win.addEventListener('beforeunload', listener);
      return () => {
        win.removeEventListener('pagehide', listener);
        win.removeEventListener('beforeunload', listener);
      };
    },
    post: (message) => bridge.post(message),
    close: (result) => hostNavigator().pop(result),
  };
}
