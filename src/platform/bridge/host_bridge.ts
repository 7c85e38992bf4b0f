/**
 * The module's end of the host bridge: numbered calls (`invoke` → `reply`, `push` → `result`),
 * the container's close, and dispatch of what the host sends. Framework-free; the endpoint that
 * actually carries text is plugged in (native object, parent frame, or a test).
 */
import { ChannelCallError } from '../channels/method_channel';
import { devWarn } from '../log/console_logger';
import {
  PROTOCOL_VERSION,
  parseHostMessage,
  type ArgMap,
  type EventMessage,
  type HostMessage,
  type LifecycleMessage,
  type ModuleMessage,
  type OpenMessage,
} from './messages';

export const INVOKE_TIMEOUT_MS = 5000;

/** Carries module messages to the host; `connected` is false when there is no host at all. */
export interface BridgeEndpoint {
  readonly connected: boolean;
  send(message: ModuleMessage): void;
}

export interface BridgeHandlers {
  open?(message: OpenMessage): void;
  event?(message: EventMessage): void;
  lifecycle?(message: LifecycleMessage): void;
  back?(): void;
}

/** Sees every message that crosses the wire: `in` as parsed, `out` as sent. */
export type WireWatcher = (direction: 'in' | 'out', message: HostMessage | ModuleMessage) => void;

interface PendingInvoke {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
  label: string;
}

export class HostBridge {
  private nextId = 1;
  private readonly invokes = new Map<number, PendingInvoke>();
  private readonly pushes = new Map<number, (result: unknown) => void>();
  private handlers: BridgeHandlers = {};
  // An `open` that arrives before the shell listens waits here instead of being lost.
  private pendingOpen: OpenMessage | undefined;
  private opened = false;
  private readonly watchers = new Set<WireWatcher>();

  constructor(private readonly endpoint: BridgeEndpoint) {}

  setHandlers(handlers: BridgeHandlers): void {
    this.handlers = handlers;
    if (this.pendingOpen && handlers.open) {
      const open = this.pendingOpen;
      this.pendingOpen = undefined;
      handlers.open(open);
    }
  }

  get isConnected(): boolean {
    return this.endpoint.connected;
  }

  ready(): void {
    this.endpoint.send({ type: 'ready', protocol: PROTOCOL_VERSION });
  }

  /** Settles with the host's value, or rejects with a `ChannelCallError` (also after 5 s of silence). */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (!this.endpoint.connected) {
      return Promise.reject(new ChannelCallError('notConnected', 'no host bridge'));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.invokes.delete(id);
        reject(
          new ChannelCallError(
            'timeout',
            `${channel}.${method} got no reply in ${INVOKE_TIMEOUT_MS} ms`,
          ),
        );
      }, INVOKE_TIMEOUT_MS);
      this.invokes.set(id, { resolve, reject, timer, label: `${channel}.${method}` });
      const message: ModuleMessage = { type: 'invoke', id, channel, method };
      if (args !== undefined) message.args = toWire(args);
      this.send(message, () => {
        clearTimeout(timer);
        this.invokes.delete(id);
        reject(new ChannelCallError('sendFailed', `${channel}.${method} could not be sent`));
      });
    });
  }

  /** Resolves when the host reports that the pushed page closed; `undefined` without a result. */
  push(route: string, args: ArgMap, newContainer: boolean): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      if (!this.endpoint.connected) {
        devWarn(`bridge: push of ${route} without a host`);
        resolve(undefined);
        return;
      }
      this.pushes.set(id, resolve);
      this.send({ type: 'push', id, route, args: toWire(args) as ArgMap, newContainer }, () => {
        this.pushes.delete(id);
        resolve(undefined);
      });
    });
  }

  /** Closes the container's root page; `undefined` closes without a result (no `result` key). */
  close(result?: unknown): void {
    const message: ModuleMessage = { type: 'close' };
    if (result !== undefined) message.result = toWire(result);
    this.send(message);
  }

  openFailed(uniqueId: string, route: string, reason: string): void {
    this.send({ type: 'openFailed', uniqueId, route, reason });
  }

  /**
   * The host self-check reads the wire as it is: which id a `result` carries, whatever the
   * calls waiting for it make of it. A watcher that throws is dropped from the dispatch only.
   */
  watch(watcher: WireWatcher): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** A message no call of its own produces (the self-check's step and report). */
  post(message: ModuleMessage): void {
    this.send(message);
  }

  /** Entry for everything the host sends. Never throws. */
  receive(raw: unknown): void {
    const parsed = parseHostMessage(raw);
    if (!parsed.ok) {
      devWarn(`bridge: dropped a message (${parsed.reason})`);
      return;
    }
    const m = parsed.message;
    this.tell('in', m);
    try {
      switch (m.type) {
        case 'open':
          if (this.opened) {
            devWarn('bridge: dropped a second open');
            return;
          }
          this.opened = true;
          if (this.handlers.open) this.handlers.open(m);
          else this.pendingOpen = m;
          return;
        case 'reply': {
          const pending = this.invokes.get(m.id);
          if (!pending) {
            devWarn(`bridge: reply ${m.id} matches no open call`);
            return;
          }
          this.invokes.delete(m.id);
          clearTimeout(pending.timer);
          if (m.ok) pending.resolve(m.value);
          else pending.reject(new ChannelCallError(m.error.code, m.error.message));
          return;
        }
        case 'result': {
          const resolve = this.pushes.get(m.id);
          if (!resolve) {
            devWarn(`bridge: result ${m.id} matches no push`);
            return;
          }
          this.pushes.delete(m.id);
          resolve(m.hasResult ? m.result : undefined);
          return;
        }
        case 'event':
          this.handlers.event?.(m);
          return;
        case 'lifecycle':
          this.handlers.lifecycle?.(m);
          return;
        case 'back':
          this.handlers.back?.();
          return;
      }
    } catch (e) {
      devWarn(`bridge: handling ${m.type} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Calls still waiting for a reply (for diagnostics and tests). */
  get openInvokeCount(): number {
    return this.invokes.size;
  }

  private tell(direction: 'in' | 'out', message: HostMessage | ModuleMessage): void {
    for (const watcher of [...this.watchers]) {
      try {
        watcher(direction, message);
      } catch (e) {
        devWarn(`bridge: a wire watcher failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  private send(message: ModuleMessage, onFailure?: () => void): void {
    this.tell('out', message);
    try {
      this.endpoint.send(message);
    } catch (e) {
      devWarn(
        `bridge: sending ${message.type} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
      onFailure?.();
    }
  }
}

/** What the host receives is what JSON carries: no functions, no undefined, no class instances. */
function toWire(value: unknown): unknown {
  const text = JSON.stringify(value, (_k, v: unknown) =>
    v instanceof Map ? Object.fromEntries(v) : v,
  );
  return text === undefined ? null : (JSON.parse(text) as unknown);
}
