/** The simulator's handlers of the module's channels. */
export interface SimSettings {
  platform: 'ios' | 'android';
  /** Answer of "system" "getDeviceProxy"; undefined = no proxy on the device. */
  deviceProxy: { host: string; port: number } | undefined;
  /** Answer of "http/bridge" "getProxy"; undefined = nothing. */
  bridgeProxy: string | undefined;
  /** Answers "http/bridge" at all; off = a host without handler. */
  httpBridge: boolean;
  environments: Record<string, string>;
  httpHeader: Record<string, unknown>;
  /** Status-bar height handed to new containers (CSS px). */
  statusBarHeight: number;
  /** New containers open with `contrast: "more"`: the module's high-contrast look. */
  highContrast: boolean;
}

export type Answer = { ok: true; value: unknown } | { ok: false; code: string; message: string };

/** What the answer means for the log, besides the message itself. */
export type Note =
  { kind: 'token'; token: unknown } | { kind: '40400' } | { kind: 'gesture'; enabled: boolean };

const ok = (value: unknown = null): Answer => ({ ok: true, value });
const missing = (channel: string, method: string): Answer => ({
  ok: false,
  code: 'notImplemented',
  message: `${channel}.${method} has no handler`,
});

export function answerInvoke(
  settings: SimSettings,
  channel: string,
  method: string,
  args: unknown,
): { answer: Answer; note?: Note } {
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  switch (channel) {
    case 'PatientSearchChannel':
      if (method === 'popOpen') return { answer: ok(), note: { kind: 'gesture', enabled: true } };
      if (method === 'popDisabled')
        return { answer: ok(), note: { kind: 'gesture', enabled: false } };
      if (method === 'setIOSStatus') return { answer: ok() };
      return { answer: missing(channel, method) };
    case 'system':
      if (method === 'getDeviceProxy') return { answer: ok(settings.deviceProxy ?? null) };
      if (method === 'setSystemUIOverlayStyle') return { answer: ok() };
      return { answer: missing(channel, method) };
    case 'http/bridge':
      if (!settings.httpBridge) return { answer: missing(channel, method) };
      switch (method) {
        case 'updateToken':
          return { answer: ok(), note: { kind: 'token', token: a.token } };
        case 'http40400':
          return { answer: ok(), note: { kind: '40400' } };
        case 'getProxy':
          return { answer: ok(settings.bridgeProxy ?? null) };
        case 'getHttpHeader':
          return { answer: ok({ ...settings.httpHeader }) };
        case 'getHttpEnvironment':
          return { answer: ok({ ...settings.environments }) };
        default:
          return { answer: missing(channel, method) };
      }
    default:
      return { answer: missing(channel, method) };
  }
}
