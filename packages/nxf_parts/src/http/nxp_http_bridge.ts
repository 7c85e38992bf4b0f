import { MethodChannel } from '@platform/channels/method_channel';

/**
 * The networking layer's own channel to the host. No function fails towards its caller: a
 * host without the channel leaves the module on its own configuration.
 */
const channel = new MethodChannel('http/bridge');

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Sends without waiting; a failure of the host is of no concern to the reply's caller. */
function report(method: string, args?: unknown): void {
  try {
    channel.invokeMethod(method, args).catch(() => undefined);
  } catch {
    // a transport that throws synchronously is as absent as one that rejects
  }
}

async function ask(method: string, args?: unknown): Promise<unknown> {
  try {
    return await channel.invokeMethod(method, args);
  } catch {
    return undefined;
  }
}

export const NxpHttpBridge = {
  updateToken(token: string): void {
    report('updateToken', { token });
  },

  http40400(): void {
    report('http40400');
  },

  /** "DIRECT" or "PROXY host:port"; undefined when the host answers nothing usable. */
  async getProxy(): Promise<string | undefined> {
    const answer = await ask('getProxy');
    return typeof answer === 'string' ? answer : undefined;
  },

  async getHttpHeader(): Promise<Map<string, unknown> | undefined> {
    const answer = await ask('getHttpHeader', { platform: '0' });
    return isPlainObject(answer) ? new Map(Object.entries(answer)) : undefined;
  },

  /** Environment id → base URL; empty when the answer is not an object of texts. */
  async getHttpEnvironment(): Promise<Map<string, string>> {
    const answer = await ask('getHttpEnvironment');
    if (!isPlainObject(answer)) return new Map();
    const out = new Map<string, string>();
    for (const [key, value] of Object.entries(answer)) {
      if (typeof value !== 'string') return new Map();
      out.set(key, value);
    }
    return out;
  },
};
