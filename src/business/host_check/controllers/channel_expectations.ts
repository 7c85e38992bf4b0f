/**
 * Every channel method the module calls, with the arguments it calls it with and the answer
 * the host owes (docs/host-bridge.md, docs/host-integration.md). A host may answer
 * `notImplemented` for "system" and "http/bridge" (the module then runs on its own
 * configuration), and for "PatientSearchChannel" on Android, where the module never calls it;
 * an iOS host must answer, or its back swipe never follows the pages.
 */
export type Platform = 'ios' | 'android';

export interface MethodExpectation {
  readonly id: string;
  readonly channel: string;
  readonly method: string;
  readonly args?: Record<string, unknown>;
  /** The documented answer, as the failure line names it. */
  readonly expected: string;
  readonly accepts: (value: unknown) => boolean;
  readonly mayBeMissing: (platform: Platform) => boolean;
  /** Arguments carrying a session's secrets: shown as their keys only. */
  readonly secretArgs?: boolean;
  /** An answer carrying a session's secrets (the host's headers): shown as its keys only. */
  readonly secretAnswer?: boolean;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isNull = (v: unknown) => v === null;

function isDeviceProxy(v: unknown): boolean {
  if (v === null) return true;
  if (!isMap(v)) return false;
  const { host, port } = v;
  return (
    typeof host === 'string' &&
    host.length > 0 &&
    typeof port === 'number' &&
    Number.isInteger(port) &&
    port > 0 &&
    port <= 65535
  );
}

// what the networking layer reads a proxy rule as
const PROXY_RULE = /^(?:DIRECT|PROXY [^\s:]+:\d{1,5})$/;

const always = () => true;
const onAndroid = (platform: Platform) => platform === 'android';

const NULL_ANSWER = 'null';

/**
 * In the order the check asks them. "http40400" comes last of all checks (see the
 * controller): a host may send the doctor to its sign-in once it has answered.
 */
export function methodExpectations(token: string): MethodExpectation[] {
  return [
    {
      id: 'system.getDeviceProxy',
      channel: 'system',
      method: 'getDeviceProxy',
      expected: '{"host": 文本, "port": 1–65535 的整数} 或 null',
      accepts: isDeviceProxy,
      mayBeMissing: always,
    },
    {
      id: 'system.setSystemUIOverlayStyle',
      channel: 'system',
      method: 'setSystemUIOverlayStyle',
      args: { statusBarIconBrightness: 'dark' },
      expected: NULL_ANSWER,
      accepts: isNull,
      mayBeMissing: always,
    },
    {
      id: 'http/bridge.getProxy',
      channel: 'http/bridge',
      method: 'getProxy',
      expected: '"DIRECT"、"PROXY host:port" 或 null',
      accepts: (v) => v === null || (typeof v === 'string' && PROXY_RULE.test(v)),
      mayBeMissing: always,
    },
    {
      id: 'http/bridge.getHttpHeader',
      channel: 'http/bridge',
      method: 'getHttpHeader',
      args: { platform: '0' },
      expected: '请求头名 → 值 的对象',
      accepts: isMap,
      mayBeMissing: always,
      secretAnswer: true,
    },
    {
      id: 'http/bridge.getHttpEnvironment',
      channel: 'http/bridge',
      method: 'getHttpEnvironment',
      expected: '环境 id → 基础 URL（文本）的对象',
      accepts: (v) => isMap(v) && Object.values(v).every((u) => typeof u === 'string'),
      mayBeMissing: always,
    },
    {
      id: 'http/bridge.updateToken',
      channel: 'http/bridge',
      method: 'updateToken',
      // the token the host opened the check with: storing it again changes nothing
      args: { token },
      expected: NULL_ANSWER,
      accepts: isNull,
      mayBeMissing: always,
      secretArgs: true,
    },
    {
      id: 'PatientSearchChannel.setIOSStatus',
      channel: 'PatientSearchChannel',
      method: 'setIOSStatus',
      args: { color: 'black' },
      expected: NULL_ANSWER,
      accepts: isNull,
      mayBeMissing: onAndroid,
    },
    {
      id: 'PatientSearchChannel.popDisabled',
      channel: 'PatientSearchChannel',
      method: 'popDisabled',
      expected: NULL_ANSWER,
      accepts: isNull,
      mayBeMissing: onAndroid,
    },
    // last of the two, so that the host's back swipe is on again for the back step
    {
      id: 'PatientSearchChannel.popOpen',
      channel: 'PatientSearchChannel',
      method: 'popOpen',
      expected: NULL_ANSWER,
      accepts: isNull,
      mayBeMissing: onAndroid,
    },
  ];
}

export const SIGN_OUT_EXPECTATION: MethodExpectation = {
  id: 'http/bridge.http40400',
  channel: 'http/bridge',
  method: 'http40400',
  expected: NULL_ANSWER,
  accepts: isNull,
  mayBeMissing: always,
};
