import type { BridgeHandlers } from '../platform/bridge/host_bridge';
import type { OpenMessage } from '../platform/bridge/messages';
import { settledOrAfter } from '../commons/utils/time_limit';

/**
 * The longest an `open` waits for its route's code before the page is built anyway (it then
 * shows nothing until the code is there, as it would have without the wait).
 */
export const ROUTE_CODE_WAIT_MS = 3000;

/**
 * The host may send `open` (and anything after it) as soon as the module says `ready`, which
 * is now before start-up has finished. Messages that arrive early wait here and are handled in
 * the order they came once start-up is done, so the page sees them exactly as it would have
 * had `ready` come last; `onOpen` sees an `open` at once, to start fetching what it needs.
 *
 * When `onOpen` returns the fetch of the route's code, that `open` and everything after it
 * also wait for the code (at most `ROUTE_CODE_WAIT_MS`): a page built before its code is there
 * first commits an empty placeholder, and React then holds back the page that replaces it for
 * up to 300 ms.
 */
export function gatedHandlers(
  handlers: BridgeHandlers,
  started: Promise<unknown>,
  onOpen: (open: OpenMessage) => Promise<unknown> | void,
): BridgeHandlers {
  let holds = 0;
  const waiting: (() => void)[] = [];
  function hold(until: Promise<unknown>): void {
    holds += 1;
    const release = () => {
      holds -= 1;
      if (holds === 0) for (const run of waiting.splice(0)) run();
    };
    void until.then(release, release);
  }
  hold(started);
  const gate =
    <A extends unknown[]>(handle: ((...args: A) => void) | undefined) =>
    (...args: A) => {
      if (!handle) return;
      if (holds === 0) handle(...args);
      else waiting.push(() => handle(...args));
    };
  return {
    open: (m) => {
      const code = onOpen(m);
      if (code) hold(settledOrAfter(code, ROUTE_CODE_WAIT_MS));
      gate(handlers.open)(m);
    },
    event: gate(handlers.event),
    lifecycle: gate(handlers.lifecycle),
    back: gate(handlers.back),
  };
}
