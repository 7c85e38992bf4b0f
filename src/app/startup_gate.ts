import type { BridgeHandlers } from '../platform/bridge/host_bridge';

/**
 * The host may send `open` (and anything after it) as soon as the module says `ready`, which
 * is now before start-up has finished. Messages that arrive early wait here and are handled in
 * the order they came once start-up is done, so the page sees them exactly as it would have
 * had `ready` come last; `onOpen` sees an `open` at once, to start fetching what it needs.
 */
export function gatedHandlers(
  handlers: BridgeHandlers,
  started: Promise<unknown>,
  onOpen: (route: string) => void,
): BridgeHandlers {
  let open = false;
  const waiting: (() => void)[] = [];
  void started.then(
    () => release(),
    () => release(),
  );
  function release(): void {
    open = true;
    for (const run of waiting.splice(0)) run();
  }
  const gate =
    <A extends unknown[]>(handle: ((...args: A) => void) | undefined) =>
    (...args: A) => {
      if (!handle) return;
      if (open) handle(...args);
      else waiting.push(() => handle(...args));
    };
  return {
    open: (m) => {
      onOpen(m.route);
      gate(handlers.open)(m);
    },
    event: gate(handlers.event),
    lifecycle: gate(handlers.lifecycle),
    back: gate(handlers.back),
  };
}
