/**
 * Start-up of a container, in order (the root view is drawn meanwhile; pages open only after
 * the last step; the two questions to the host are asked one after the other without waiting
 * for each other's answer). A step that fails (a host that refuses or never answers a "system"
 * call) is logged and start-up goes on: the page must open even when the host has no "system"
 * channel.
 *
 * `ready` goes out as soon as the bridge can take the host's `open`, so that the host's round
 * trip and the route's code fetch overlap start-up; what the host sends is handled only once
 * the root view is up, in the order it came, as if `ready` had been sent last.
 */
import { reportModuleStarted } from '../boot/boot_signal';
import { AppLifecycleObserver } from '../app/app_lifecycle_observer';
import { ContainerShell } from '../app/container_shell';
import { NorvApp } from '../app/norv_app';
import { LoadingUtil } from '../commons/utils/loading_util';
import { Log, LogLevel } from '../commons/utils/log';
import { connectHostBridge } from '../platform/bridge/connect';
import { setHostEventFaultReporter } from '../platform/events/host_events';
import { addPageVisibilityObserver } from '../platform/events/lifecycle';
import { handleBack, pushBackHandler } from '../platform/navigation/back_handlers';
import { hostNavigator, type HostNavigator } from '../platform/navigation/host_navigator';
import { internalNavigator } from '../platform/navigation/internal_navigator';
import { setOverlay } from '../platform/overlay/overlay';
import { ScreenOverlay } from '../platform/overlay/screen_overlay';
import { preferencesReady } from '../platform/prefs/preference_store';
import { setDesignSize } from '../platform/screen/design_size';
import { publishStatusBarInset } from '../platform/screen/insets';
import { SCREEN_TEXT_FACES, warmUpTextFaces } from '../platform/screen/text_face_warmup';
import { viewportSize } from '../platform/screen/viewport';
import { createFetchTransport } from '../platform/http/fetch_transport';
import { hasTransportFactory, setTransportFactory } from '../platform/http/http_transport';
import { preloadForRoute } from './preload';
import { prefetchPushedScreens, prefetchWhileWaiting } from './prefetch';
// the screens' common kit comes with the entry rather than as small files after `open`
import './screen_kit';
import { getHttpProxyOverride, setNXSystemUIOverlayStyle } from './startup_steps';

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The application binding: the bridge to the host, connected before anything else so that
 * `window.nxModuleBridge` exists before the first message. The lifecycle state is the host's
 * (it starts resumed and changes only with `lifecycle` reports).
 */
export class CustomVantelBinding {
  private static instance: CustomVantelBinding | undefined;
  readonly shell: ContainerShell;

  private constructor() {
    this.shell = new ContainerShell(connectHostBridge(window));
  }

  static ensureInitialized(): CustomVantelBinding {
    CustomVantelBinding.instance ??= new CustomVantelBinding();
    return CustomVantelBinding.instance;
  }
}

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    Log.x(`${name} failed: ${describe(e)}`, LogLevel.WARM, 'main');
  }
}

declare global {
  interface Window {
    __nxDev?: {
      push: HostNavigator['push'];
      pushNamed: (path: string, args?: Record<string, unknown>) => Promise<unknown>;
      back: () => void;
      pushBackHandler: (handler: () => void) => () => void;
    };
  }
}

/**
 * Development builds only: lets the host simulator and browser tests drive the navigators. They
 * may call as soon as they hear ready; the pushes wait behind the host's `open`, as a page's own
 * would.
 */
function installDevHooks(shown: Promise<void>): void {
  let up = false;
  void shown.then(() => (up = true));
  window.__nxDev = {
    push: async (route, args, options) => {
      await shown;
      return hostNavigator().push(route, args, options);
    },
    pushNamed: async (path, args) => {
      await shown;
      return internalNavigator().pushNamed(path, args);
    },
    back: () => (up ? handleBack() : void shown.then(() => handleBack())),
    pushBackHandler: (handler) => pushBackHandler(handler),
  };
}

export async function main(): Promise<void> {
  // React's renderer is most of the code the container starts with: fetched and evaluated after
  // the entry has said `ready`, so that the host's `open` and the route's code fetch overlap it.
  const renderer = import('react-dom/client');
  // Part of the entry rather than fetched with the first request: every route asks the back end
  // first thing, and an import, even of code already here, waits for a free moment of the main
  // thread, which is busiest just then.
  if (!hasTransportFactory())
    setTransportFactory(createFetchTransport, { followsProxyRule: false });
  addPageVisibilityObserver(new AppLifecycleObserver());
  const binding = CustomVantelBinding.ensureInitialized();
  let shown: () => void = () => undefined;
  const isShown = new Promise<void>((resolve) => (shown = resolve));
  let configurable: () => void = () => undefined;
  const isConfigurable = new Promise<void>((resolve) => (configurable = resolve));
  let opened = false;
  binding.shell.holdUntil(isShown, (open) => {
    opened = true;
    // what the page can push inside this container, once its first screen is up and settled
    void isShown.then(() => prefetchPushedScreens(open.route));
    return preloadForRoute(open, isConfigurable);
  });
  if (import.meta.env.DEV) installDevHooks(isShown);
  binding.shell.ready();
  // A container the host keeps loaded: the fonts' first lookups in the moments it waits for the
  // open, once the root view is up, rather than in the first screen's frame. An open that came
  // first is drawn without it.
  void isShown.then(() => {
    if (!opened) void warmUpTextFaces(SCREEN_TEXT_FACES, () => opened);
  });
  setHostEventFaultReporter((name, e) =>
    Log.x(`listener of ${name} failed: ${describe(e)}`, LogLevel.ERROR),
  );
  setDesignSize({ width: 375, height: 812, density: 3 });
  // read now, while the page is empty: its first reader would otherwise lay the new page out
  viewportSize();
  publishStatusBarInset();
  setOverlay(new ScreenOverlay());
  LoadingUtil.init();
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // React reports errors on the console itself, in release builds too; they go to the log.
  const report = (kind: string) => (error: unknown) =>
    Log.x(`${kind}: ${describe(error)}`, LogLevel.ERROR, 'NorvApp');
  // The root view (a page stack still empty) is drawn while the host answers the start-up
  // questions: its first draw is mostly the browser compiling React's own code, which needs
  // none of the answers. Pages still wait for both.
  let mounted: () => void = () => undefined;
  const isMounted = new Promise<void>((resolve) => (mounted = resolve));
  const drawn = renderer.then(({ createRoot }) =>
    createRoot(root, {
      onCaughtError: report('page error'),
      onUncaughtError: report('uncaught error'),
      onRecoverableError: report('recoverable error'),
    }).render(<NorvApp shell={binding.shell} onMounted={mounted} />),
  );
  // all of the module's code that a page needs is here now: the page's boot check stands down
  void drawn.then(() => reportModuleStarted());
  // The two questions go out in this order without waiting for each other: the host sees the
  // same messages, and the page waits for one round trip instead of two after each other
  // (each slowed down by whatever the main thread is busy with when its answer arrives).
  const statusBar = step('setNXSystemUIOverlayStyle', setNXSystemUIOverlayStyle);
  await step('getHttpProxyOverride', getHttpProxyOverride);
  configurable();
  await statusBar;
  await step('preferences', preferencesReady);
  await drawn;
  await isMounted;
  shown();
  // a container the host keeps loaded before the doctor taps: its screens' code, meanwhile
  if (!opened) void prefetchWhileWaiting(() => opened);
}
