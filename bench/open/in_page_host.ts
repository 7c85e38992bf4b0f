/**
 * What the page logs once its header is painted and stamped. The bench waits for this console
 * message rather than polling the page: polling makes the test driver compile its own large helper
 * script in the page, on the main thread, in the middle of the open being timed.
 */
export const HEADER_PAINTED = 'bench: header painted';

/** What the in-page host logs when the page has said `ready` and it holds `open` back. */
export const HOST_READY = 'bench: ready';

/** The first section header of patient management (and of the reference pages). */
export const SECTION_HEADER = '[aria-expanded]';

export interface HostOptions {
  /**
   * Hold `open` back after `ready` until the driver calls `window.__benchOpen()`: a container
   * kept loaded by its host, opened when the doctor taps.
   */
  warm?: boolean;
  /** What counts as the route's first screen; the section header by default. */
  drawn?: string;
}

/**
 * A host that lives in the page, as the native one does: it answers every `invoke` and sends
 * `open` the moment the module says `ready` (or, warm, when `window.__benchOpen()` is called),
 * without a round trip through the test driver, and stamps what it sees in ms from navigation
 * start (`window.__host`). It also stamps the first empty-state picture and the first painted
 * section header (or `drawn`). `window.__benchBack()` sends the system back action.
 */
export function inPageHostScript(open: Record<string, unknown>, options: HostOptions = {}): string {
  return `(() => {
  const HEADER_PAINTED = ${JSON.stringify(HEADER_PAINTED)};
  const HOST_READY = ${JSON.stringify(HOST_READY)};
  const DRAWN = ${JSON.stringify(options.drawn ?? SECTION_HEADER)};
  const WARM = ${JSON.stringify(options.warm === true)};
  const open = ${JSON.stringify(open)};
  performance.setResourceTimingBufferSize(5000);
  const host = (window.__host = { marks: {}, messages: [], tasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) host.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const mark = (name) => { if (!(name in host.marks)) host.marks[name] = performance.now(); };
  // when the module calls fetch (its resource entry starts later, after any preflight)
  const fetch0 = window.fetch.bind(window);
  window.fetch = (input, init) => {
    host.messages.push({ at: performance.now(), type: 'fetch', channel: new URL(String(input), location.href).pathname });
    return fetch0(input, init);
  };
  const deliver = (m) => window.nxModuleBridge && window.nxModuleBridge.receive(JSON.stringify(m));
  window.__benchOpen = () => { mark('open'); deliver(open); };
  window.__benchBack = () => deliver({ type: 'back' });
  window.nxHostBridge = {
    postMessage(text) {
      const m = JSON.parse(text);
      host.messages.push({ at: performance.now(), type: m.type, channel: m.channel, method: m.method });
      if (m.type === 'ready') {
        mark('ready');
        if (WARM) setTimeout(() => console.debug(HOST_READY), 0);
        else setTimeout(() => window.__benchOpen(), 0);
      } else if (m.type === 'invoke') {
        setTimeout(() => deliver({ type: 'reply', id: m.id, ok: true, value: null }), 0);
      }
    },
  };
  const watch = () => {
    const mo = new MutationObserver(() => {
      if (document.querySelector('[data-testid="no-data"]')) mark('empty state drawn');
      if (document.querySelector(DRAWN) && !('header' in host.marks)) {
        host.marks.header = -1;
        requestAnimationFrame(() => setTimeout(() => {
          host.marks.header = performance.now();
          mo.disconnect();
          console.debug(HEADER_PAINTED);
        }, 0));
      }
    });
    mo.observe(document, { childList: true, subtree: true });
  };
  watch();
})();`;
}

/**
 * The same stamps for a page without a host: the bare page's first group, the first group of the
 * React page that fetches them, or the one div of the React-only page (what any React page pays
 * before it can draw anything).
 */
export const HEADER_WATCH_SCRIPT = `(() => {
  const HEADER_PAINTED = ${JSON.stringify(HEADER_PAINTED)};
  performance.setResourceTimingBufferSize(5000);
  const host = (window.__host = { marks: {}, messages: [] });
  const mo = new MutationObserver(() => {
    if (document.querySelector('${SECTION_HEADER}, [data-react-only]') && !('header' in host.marks)) {
      host.marks.header = -1;
      requestAnimationFrame(() => setTimeout(() => {
        host.marks.header = performance.now();
        mo.disconnect();
        console.debug(HEADER_PAINTED);
      }, 0));
    }
  });
  mo.observe(document, { childList: true, subtree: true });
})();`;
