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
import { MessageLog, type WireMessage } from './host/message_log';
import {
  deliverToModule,
  installHostBridge,
  sendRawToModule,
  waitUntilIdle,
} from './host/page_wire';
import { replyTableWith, replyTo, type ReplySpec, type ReplyTable } from './host/replies';

export type { WireMessage } from './host/message_log';
export { DEFAULT_REPLIES, type ReplySpec, type ReplyTable } from './host/replies';

export interface OpenContainerOptions {
  platform?: 'ios' | 'android';
  query?: Record<string, string>;
  replies?: ReplyTable;
  readyTimeoutMs?: number;
  awaitReady?: boolean;
}

export type LifecycleName =
  'pagePush' | 'pageShow' | 'pageHide' | 'pagePop' | 'foreground' | 'background';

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

/** What the host sends the module, each as one message on the wire. */
function sender(page: Page) {
  const deliver = (value: unknown) => deliverToModule(page, value);
  return {
    open: (route: string, args: Record<string, unknown> = {}, uniqueId = 'c1') =>
      deliver({ type: 'open', route, args, uniqueId }),
    sendResult: (pushId: number, ...result: [] | [unknown]) =>
      deliver(
        result.length === 0
          ? { type: 'result', id: pushId }
          : { type: 'result', id: pushId, result: result[0] },
      ),
    sendEvent: (name: string, payload: Record<string, unknown>) =>
      deliver({ type: 'event', name, payload }),
    sendBack: () => deliver({ type: 'back' }),
    sendLifecycle: (name: LifecycleName) => deliver({ type: 'lifecycle', name }),
    sendRaw: (value: unknown) => sendRawToModule(page, value),
  };
}

/** What the module sent so far, filtered as tests ask for it. */
function readers(log: MessageLog) {
  return {
    messages: log.messages,
    waitForMessage: (predicate: (m: WireMessage) => boolean, timeoutMs?: number) =>
      log.waitFor(predicate, timeoutMs),
    invokes: (channel?: string, method?: string) =>
      log.ofType(
        'invoke',
        (m) =>
          (channel === undefined || m.channel === channel) &&
          (method === undefined || m.method === method),
      ),
    pushes: (route?: string) => log.ofType('push', (m) => route === undefined || m.route === route),
    closes: () => log.ofType('close'),
  };
}

/** Where the module's pages are, and when it is ready for the next tap. */
function pageLocators(page: Page) {
  return {
    pageOf: (route: string) =>
      page.locator(`.nx-page[data-route="${route}"]:not(.nx-page--leaving)`),
    topPage: () => page.locator('.nx-page:not(.nx-page--covered):not(.nx-page--leaving)').last(),
    whenIdle: (timeoutMs = 20_000) => waitUntilIdle(page, timeoutMs),
  };
}

export async function openContainer(
  context: BrowserContext,
  moduleUrl: string,
  options: OpenContainerOptions = {},
): Promise<TestHost> {
  const page = await context.newPage();
  const log = new MessageLog();
  const replies = replyTableWith(options.replies);
  await installHostBridge(page, (text) => {
    const m = log.record(text);
    if (m.type !== 'invoke') return;
    const reply = replyTo(m, replies);
    if (reply) void deliverToModule(page, reply).catch(() => undefined);
  });

  await page.goto(
    withQuery(moduleUrl, { platform: options.platform ?? 'android', ...(options.query ?? {}) }),
  );
  if (options.awaitReady ?? true) {
    await log.waitFor((m) => m.type === 'ready', options.readyTimeoutMs ?? 15000);
  }

  return {
    page,
    ...readers(log),
    ...sender(page),
    ...pageLocators(page),
    setReply: (channel, method, reply) => {
      replies[channel] = { ...(replies[channel] ?? {}), [method]: reply };
    },
    close: () => page.close(),
  };
}
