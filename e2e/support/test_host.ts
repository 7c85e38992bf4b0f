/**
 * A test host: plays the native app around one container (one page of the module) over the
 * host bridge wire, driven by playwright.
 *
 *   const host = await openContainer(context, moduleUrl, { platform: 'ios' });
 *   await host.open('mgrSearchPage', { isSelectUser: true });   // waits for `ready` first
 *   await host.waitForMessage((m) => m.type === 'close');
 *
 * API
 * - `openContainer(context, moduleUrl, options?)` → `Promise<TestHost>`: opens a new page of
 *   `context`, injects `window.nxHostBridge` before the module starts, loads
 *   `moduleUrl?platform=<platform>` (plus `options.query`), and waits for `ready`.
 *   Options: `platform` ('ios' | 'android', default 'android'), `query` (extra query
 *   parameters), `replies` (channel answers, see below), `readyTimeoutMs` (default 15000),
 *   `awaitReady` (default true; false for a page whose module is not expected to start).
 * - `host.page`: the playwright Page of the container.
 * - `host.messages`: every module → host message so far, parsed, in order (live array).
 * - `host.open(route, args?, uniqueId?)`: sends `open` (uniqueId default "c1").
 * - `host.waitForMessage(predicate, timeoutMs = 5000)` → the first message (already received
 *   or arriving later) that matches; rejects after the time-out with the messages seen.
 * - `host.invokes(channel?, method?)`: the `invoke` messages so far, filtered.
 * - `host.pushes(route?)`, `host.closes()`: the `push` / `close` messages so far.
 * - Automatic replies to every `invoke`. Defaults: "PatientSearchChannel" (any method) →
 *   ok null; "system" "getDeviceProxy" → ok null and "setSystemUIOverlayStyle" → ok null;
 *   "http/bridge" (any method) → ok false, code "notImplemented", as a host without handler;
 *   anything else → ok false "notImplemented". Override per channel and method with
 *   `options.replies` or later `host.setReply(channel, method, reply)`, where `method` may be
 *   "*" and `reply` is `{ ok: true, value }`, `{ ok: false, code, message? }`, `'silent'` (never
 *   answer: the module's 5 s time-out applies) or a function `(args) => reply`.
 * - `host.sendResult(pushId, result?)`: the pushed page closed; without `result` the key is
 *   absent on the wire.
 * - `host.sendEvent(name, payload)`, `host.sendBack()`, `host.sendLifecycle(name)`.
 * - `host.sendRaw(value)`: hands any text or value to `nxModuleBridge.receive` (malformed input).
 * - `host.pageOf(route)`: locator of the module page of that route (not one that is leaving);
 *   `host.topPage()`: locator of the page on top of the container's stack.
 * - `host.whenIdle(timeoutMs = 20000)`: waits until no loading indicator or toast is showing
 *   (the loading indicator blocks taps).
 * - `host.close()`: closes the page.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

export type WireMessage = Record<string, unknown> & { type: string };

export type ReplySpec =
  | { ok: true; value?: unknown }
  | { ok: false; code: string; message?: string }
  | 'silent'
  | ((args: unknown) => ReplySpec);

export type ReplyTable = Record<string, Record<string, ReplySpec>>;

export interface OpenContainerOptions {
  platform?: 'ios' | 'android';
  query?: Record<string, string>;
  replies?: ReplyTable;
  readyTimeoutMs?: number;
  awaitReady?: boolean;
}

export type LifecycleName =
  'pagePush' | 'pageShow' | 'pageHide' | 'pagePop' | 'foreground' | 'background';

const NOT_IMPLEMENTED: ReplySpec = { ok: false, code: 'notImplemented', message: 'no handler' };

export const DEFAULT_REPLIES: ReplyTable = {
  PatientSearchChannel: { '*': { ok: true, value: null } },
  system: {
    getDeviceProxy: { ok: true, value: null },
    setSystemUIOverlayStyle: { ok: true, value: null },
  },
  'http/bridge': { '*': NOT_IMPLEMENTED },
};

export interface TestHost {
  readonly page: Page;
  readonly messages: WireMessage[];
  open(route: string, args?: Record<string, unknown>, uniqueId?: string): Promise<void>;
  waitForMessage(predicate: (m: WireMessage) => boolean, timeoutMs?: number): Promise<WireMessage>;
  invokes(channel?: string, method?: string): WireMessage[];
  pushes(route?: string): WireMessage[];
  closes(): WireMessage[];
  setReply(channel: string, method: string, reply: ReplySpec): void;
  sendResult(pushId: number, ...result: [] | [unknown]): Promise<void>;
  sendEvent(name: string, payload: Record<string, unknown>): Promise<void>;
  sendBack(): Promise<void>;
  sendLifecycle(name: LifecycleName): Promise<void>;
  sendRaw(value: unknown): Promise<void>;
  pageOf(route: string): Locator;
  topPage(): Locator;
  whenIdle(timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

function withQuery(url: string, query: Record<string, string>): string {
  const u = new URL(url);
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v);
  return u.toString();
}

let bindingCounter = 0;

export async function openContainer(
  context: BrowserContext,
  moduleUrl: string,
  options: OpenContainerOptions = {},
): Promise<TestHost> {
  const page = await context.newPage();
  const messages: WireMessage[] = [];
  const waiters: { predicate: (m: WireMessage) => boolean; resolve: (m: WireMessage) => void }[] =
    [];
  const replies: ReplyTable = {};
  for (const table of [DEFAULT_REPLIES, options.replies ?? {}]) {
    for (const [channel, methods] of Object.entries(table)) {
      replies[channel] = { ...(replies[channel] ?? {}), ...methods };
    }
  }

  const deliver = async (value: unknown) => {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    await page.evaluate((t) => {
      const bridge = (window as unknown as { nxModuleBridge?: { receive(t: string): void } })
        .nxModuleBridge;
      if (!bridge) throw new Error('the module has not defined nxModuleBridge');
      bridge.receive(t);
    }, text);
  };

  const answer = async (m: WireMessage) => {
    const channel = String(m.channel);
    const method = String(m.method);
    let spec: ReplySpec = replies[channel]?.[method] ?? replies[channel]?.['*'] ?? NOT_IMPLEMENTED;
    while (typeof spec === 'function') spec = spec(m.args);
    if (spec === 'silent') return;
    const reply = spec.ok
      ? { type: 'reply', id: m.id, ok: true, value: spec.value ?? null }
      : {
          type: 'reply',
          id: m.id,
          ok: false,
          error: { code: spec.code, message: spec.message ?? spec.code },
        };
    await deliver(reply).catch(() => undefined);
  };

  const binding = `__nxTestHost${++bindingCounter}`;
  await page.exposeBinding(binding, (_source, text: string) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { type: '(not JSON)', text };
    }
    const m = parsed as WireMessage;
    messages.push(m);
    for (const w of [...waiters]) {
      if (w.predicate(m)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(m);
      }
    }
    if (m.type === 'invoke') void answer(m);
  });
  await page.addInitScript((name: string) => {
    const w = window as unknown as Record<string, (t: string) => void> & {
      nxHostBridge?: { postMessage(t: string): void };
    };
    w.nxHostBridge = { postMessage: (t: string) => void w[name]?.(t) };
  }, binding);

  const waitForMessage = (predicate: (m: WireMessage) => boolean, timeoutMs = 5000) => {
    const seen = messages.find(predicate);
    if (seen) return Promise.resolve(seen);
    return new Promise<WireMessage>((resolve, reject) => {
      const waiter = { predicate, resolve: (m: WireMessage) => (clearTimeout(timer), resolve(m)) };
      const timer = setTimeout(() => {
        waiters.splice(waiters.indexOf(waiter), 1);
        reject(
          new Error(`no matching message in ${timeoutMs} ms; got ${JSON.stringify(messages)}`),
        );
      }, timeoutMs);
      waiters.push(waiter);
    });
  };

  await page.goto(
    withQuery(moduleUrl, { platform: options.platform ?? 'android', ...(options.query ?? {}) }),
  );
  if (options.awaitReady ?? true) {
    await waitForMessage((m) => m.type === 'ready', options.readyTimeoutMs ?? 15000);
  }

  return {
    page,
    messages,
    open: (route, args = {}, uniqueId = 'c1') => deliver({ type: 'open', route, args, uniqueId }),
    waitForMessage,
    invokes: (channel, method) =>
      messages.filter(
        (m) =>
          m.type === 'invoke' &&
          (channel === undefined || m.channel === channel) &&
          (method === undefined || m.method === method),
      ),
    pushes: (route) =>
      messages.filter((m) => m.type === 'push' && (route === undefined || m.route === route)),
    closes: () => messages.filter((m) => m.type === 'close'),
    setReply: (channel, method, reply) => {
      replies[channel] = { ...(replies[channel] ?? {}), [method]: reply };
    },
    sendResult: (pushId, ...result) =>
      deliver(
        result.length === 0
          ? { type: 'result', id: pushId }
          : { type: 'result', id: pushId, result: result[0] },
      ),
    sendEvent: (name, payload) => deliver({ type: 'event', name, payload }),
    sendBack: () => deliver({ type: 'back' }),
    sendLifecycle: (name) => deliver({ type: 'lifecycle', name }),
    sendRaw: (value) =>
      page.evaluate((v) => {
        (
          window as unknown as { nxModuleBridge: { receive(t: unknown): void } }
        ).nxModuleBridge.receive(v);
      }, value),
    pageOf: (route) => page.locator(`.nx-page[data-route="${route}"]:not(.nx-page--leaving)`),
    topPage: () => page.locator('.nx-page:not(.nx-page--covered):not(.nx-page--leaving)').last(),
    whenIdle: async (timeoutMs = 20_000) => {
      await page.waitForFunction(
        () =>
          document.querySelector('.nx-toast') === null &&
          document.querySelector('.nx-loading-mask') === null,
        undefined,
        {
          timeout: timeoutMs,
        },
      );
    },
    close: () => page.close(),
  };
}
