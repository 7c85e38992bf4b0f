/**
 * How module messages leave the page: the host's native object `window.nxHostBridge`, or, in a
 * frame without one, `postMessage` to the parent (the host simulator). Host messages come in
 * through `window.nxModuleBridge.receive(text)`, or as frame messages that pass the checks below.
 */
import { encodeModuleMessage, type ModuleMessage } from './messages';
import type { BridgeEndpoint } from './host_bridge';

export interface NativeHostBridge {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    nxHostBridge?: NativeHostBridge;
    nxModuleBridge?: { receive(text: string): void };
  }
}

/** The configured host origin of a frame host (`hostOrigin` query parameter), when valid. */
export function configuredHostOrigin(search: string): string | undefined {
  const raw = new URLSearchParams(search).get('hostOrigin');
  if (!raw) return undefined;
  try {
    const url = new URL(raw);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    // Only a bare origin counts; "https://a.test/path" or "*" is not one.
    return url.origin === raw.replace(/\/$/, '') ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** How the frame fallback of this build may be reached. */
export interface FrameHostPolicy {
  /** Development builds take the host's origin from the `hostOrigin` query parameter. */
  readonly development: boolean;
  /** Frame-host origins a release build accepts, from the build-time setting. */
  readonly allowedOrigins: readonly string[];
}

/**
 * Which origins a frame host may speak from, and where the module's messages go. Anyone can
 * frame the module and write its URL, so a release build never takes an origin from the query
 * alone: only one that its build also allows. A native host needs none of this.
 */
export function frameHostOrigins(
  search: string,
  own: string,
  policy: FrameHostPolicy,
): { allowedOrigins: string[]; target: string } {
  const named = configuredHostOrigin(search);
  const configured = policy.allowedOrigins.flatMap((o) => {
    const origin = configuredHostOrigin(`?hostOrigin=${encodeURIComponent(o.trim())}`);
    return origin && origin !== own ? [origin] : [];
  });
  if (policy.development) {
    const extra = named && named !== own ? [named] : [];
    return {
      allowedOrigins: [own, ...new Set([...extra, ...configured])],
      target: named ?? configured[0] ?? own,
    };
  }
  const target = named && configured.includes(named) ? named : (configured[0] ?? own);
  return { allowedOrigins: [own, ...new Set(configured)], target };
}

/** The build-time list of frame-host origins ("VITE_NX_FRAME_HOST_ORIGINS", comma-separated). */
export function buildFrameHostPolicy(): FrameHostPolicy {
  let env: Record<string, unknown> | undefined;
  try {
    env = import.meta.env as Record<string, unknown> | undefined;
  } catch {
    env = undefined;
  }
  const list = env?.VITE_NX_FRAME_HOST_ORIGINS;
  return {
    development: env?.DEV === true,
    allowedOrigins: typeof list === 'string' ? list.split(',').filter((o) => o.trim() !== '') : [],
  };
}

export interface FrameMessageLike {
  source: unknown;
  origin: string;
}

/** A frame message is the host's only when it comes from the parent window and an allowed origin. */
export function isFromFrameHost(
  event: FrameMessageLike,
  parent: unknown,
  allowedOrigins: readonly string[],
): boolean {
  return event.source === parent && allowedOrigins.includes(event.origin);
}

export class NativeEndpoint implements BridgeEndpoint {
  readonly connected = true;
  constructor(private readonly native: NativeHostBridge) {}
  send(message: ModuleMessage): void {
    this.native.postMessage(encodeModuleMessage(message));
  }
}

export class FrameEndpoint implements BridgeEndpoint {
  readonly connected = true;
  constructor(
    private readonly parent: Pick<Window, 'postMessage'>,
    private readonly targetOrigin: string,
  ) {}
  send(message: ModuleMessage): void {
    // The same object a native host would parse out of the text.
    this.parent.postMessage(JSON.parse(encodeModuleMessage(message)) as unknown, this.targetOrigin);
  }
}

/** A page opened on its own: nothing to talk to; calls fail at once instead of waiting. */
export class DetachedEndpoint implements BridgeEndpoint {
  readonly connected = false;
  send(): void {}
}

/**
 * Where this page's messages go: the native object when the host injected one, else the parent
 * of a frame, else nowhere. The page's boot check makes the same choice for its one message.
 */
export function chooseEndpoint(
  win: Window,
  policy: FrameHostPolicy = buildFrameHostPolicy(),
): {
  endpoint: BridgeEndpoint;
  allowedOrigins: string[];
} {
  const { allowedOrigins, target } = frameHostOrigins(
    win.location.search,
    win.location.origin,
    policy,
  );
  if (win.nxHostBridge && typeof win.nxHostBridge.postMessage === 'function') {
    return { endpoint: new NativeEndpoint(win.nxHostBridge), allowedOrigins };
  }
  if (win.parent && win.parent !== win) {
    return { endpoint: new FrameEndpoint(win.parent, target), allowedOrigins };
  }
  return { endpoint: new DetachedEndpoint(), allowedOrigins };
}
