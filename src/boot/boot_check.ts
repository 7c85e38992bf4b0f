/**
 * The page's boot check: a classic script that runs before the module's scripts. It watches for
 * one of the module's own files failing to load, and for the module not reporting its start
 * within `BOOT_TIMEOUT_MS`. Either way it draws the error view and sends the host one
 * `bootFailed` over the same wire the module uses, so a wrong load never leaves the host with a
 * blank WebView and nothing to log. While nothing fails it does no work but one timer.
 */
import { chooseEndpoint } from '../platform/bridge/endpoints';
import { PROTOCOL_VERSION, type ModuleMessage } from '../platform/bridge/messages';
import type { BootCheckHandle } from './boot_signal';
import {
  BOOT_TIMEOUT_MS,
  bootFailure,
  isModuleResource,
  resourceName,
  type BootObservation,
} from './boot_verdict';
import { drawBootError } from './boot_view';

function post(win: Window, message: ModuleMessage): void {
  try {
    chooseEndpoint(win).endpoint.send(message);
  } catch {
    // a frame of a `file://` page has no origin to address: the error view still shows
  }
}

/** A text from the host that is its system back action. */
function isBack(text: unknown): boolean {
  try {
    const value: unknown = typeof text === 'string' ? JSON.parse(text) : text;
    return (
      typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'back'
    );
  } catch {
    return false;
  }
}

export function startBootCheck(win: Window, timeoutMs: number = BOOT_TIMEOUT_MS): BootCheckHandle {
  const protocol = win.location.protocol;
  let done = false;
  let view: HTMLElement | undefined;

  const stop = () => {
    done = true;
    win.removeEventListener('error', onError, true);
    win.clearTimeout(timer);
  };

  const conclude = (seen: BootObservation) => {
    const failure = bootFailure(seen);
    if (done || !failure) return;
    stop();
    const close = () => post(win, { type: 'close' });
    view = drawBootError(win.document, failure, close);
    // the module never defined its side of the wire: the host's back must still close the page
    win.nxModuleBridge ??= { receive: (text) => void (isBack(text) && close()) };
    post(win, {
      type: 'bootFailed',
      protocol: PROTOCOL_VERSION,
      cause: failure.cause,
      reason: failure.reason,
      ...(failure.resource !== undefined ? { resource: failure.resource } : {}),
    });
  };

  // Load errors do not bubble: only a listener in the capture phase hears those of elements.
  function onError(event: Event): void {
    const el = event.target as Partial<HTMLScriptElement & HTMLLinkElement> | null;
    if (!el || typeof el.tagName !== 'string') return;
    const isScript = el.tagName.toLowerCase() === 'script';
    if (!isModuleResource({ tagName: el.tagName, kind: (isScript ? el.type : el.rel) ?? '' }))
      return;
    const url = (isScript ? el.src : el.href) ?? '';
    conclude({ protocol, failedResource: resourceName(url, win.location.href), timedOut: false });
  }

  win.addEventListener('error', onError, true);
  const timer = win.setTimeout(() => conclude({ protocol, timedOut: true }), timeoutMs);

  const handle: BootCheckHandle = {
    started: () => {
      stop();
      view?.remove();
      view = undefined;
    },
  };
  win.nxBootCheck = handle;
  return handle;
}
