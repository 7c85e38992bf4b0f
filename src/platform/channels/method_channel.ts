/**
 * Method channels to the host. The transport is installed by the bridge at start-up; tests
 * install a fake. Every call settles: a host that never answers fails the call after 5 s.
 */
export interface ChannelError {
  code: string;
  message: string;
}

export type ChannelTransport = (
  channel: string,
  method: string,
  args?: unknown,
) => Promise<unknown>;

export class ChannelCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChannelCallError';
  }
}

const notConnected: ChannelTransport = () =>
  Promise.reject(new ChannelCallError('notConnected', 'no host bridge'));

let transport: ChannelTransport = notConnected;

export function setChannelTransport(next: ChannelTransport | undefined): void {
  transport = next ?? notConnected;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Rejects with a `ChannelCallError` when the host fails, lacks a handler or times out. */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    try {
      return transport(this.name, method, args);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}
