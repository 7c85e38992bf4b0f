import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { HEADER_PAINTED, HOST_READY } from './in_page_host';
import { CPU_SLOWDOWN, phoneContext, throttled } from './phone_page';

export interface Marks {
  [name: string]: number;
}

/** A message the module sent the in-page host, when. */
export interface HostMessage {
  at: number;
  type: string;
  channel?: string;
  method?: string;
}

export interface OpenRun {
  header: number;
  /** Main-thread time until then (all tasks, and script alone): less noisy than the clock. */
  mainThreadMs: number;
  scriptMs: number;
  /** CPU time of the main thread until then. */
  cpuMs: number;
  marks: Marks;
  resources: { name: string; start: number; end: number }[];
  /** What the module sent the host, when. */
  messages: HostMessage[];
  /** Main-thread tasks over 50 ms. */
  tasks: { start: number; duration: number }[];
  /** gzip bytes of every script the page loaded before its header was painted. */
  jsGzip: number;
  scripts: string[];
}

/** Receives one open's trace, the time its header was painted and the in-page host's marks. */
export type TraceSink = (json: string, at: number, marks: Marks) => void;

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'blink',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.gc',
];

/** What the in-page host and the page's own timeline stamped until the header was painted. */
function readStamps(page: Page) {
  return page.evaluate(() => ({
    marks: (window as unknown as { __host: { marks: Record<string, number> } }).__host.marks,
    messages:
      (
        window as unknown as {
          __host: {
            messages?: { at: number; type: string; channel?: string; method?: string }[];
          };
        }
      ).__host.messages ?? [],
    tasks:
      (window as unknown as { __host: { tasks?: { start: number; duration: number }[] } }).__host
        .tasks ?? [],
    resources: performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    })),
  }));
}

/** Collects the gzip size of every script the page receives, from now on. */
function collectScripts(page: Page): () => Promise<{ url: string; size: number }[]> {
  const bodies: Promise<{ url: string; size: number }>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'script') return;
    bodies.push(
      r.body().then(
        (b) => ({ url: r.url(), size: gzipSync(b).length }),
        () => ({ url: r.url(), size: 0 }),
      ),
    );
  });
  return () => Promise.all(bodies);
}

export interface OpenOptions {
  /** Receives the open's trace. */
  trace?: TraceSink;
  /** CPU slowdown from the first byte. */
  rate?: number;
  /**
   * A warm open: the page loads and says `ready`, stays idle this long, and only then gets
   * `open` (the in-page host must hold it back, see `HostOptions.warm`).
   */
  warmIdleMs?: number;
}

/**
 * Loads `url` throttled from the start and waits for the first painted section header; warm,
 * it waits for `ready` and the idle time first and then has the in-page host send `open`.
 */
export async function timedOpen(
  browser: Browser,
  url: string,
  script: string,
  options: OpenOptions = {},
): Promise<OpenRun> {
  const { trace, rate = CPU_SLOWDOWN, warmIdleMs } = options;
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await context.addInitScript({ content: script });
    const scripts = collectScripts(page);
    const cdp = await throttled(context, page, rate);
    await cdp.send('Performance.enable');
    // the header's console message, not polling: see HEADER_PAINTED
    const painted = page.waitForEvent('console', {
      predicate: (m) => m.text() === HEADER_PAINTED,
      timeout: 60_000,
    });
    // a page that never draws its first screen says which it was, not only that time ran out
    painted.catch(() => undefined);
    const ready =
      warmIdleMs === undefined
        ? undefined
        : page.waitForEvent('console', {
            predicate: (m) => m.text() === HOST_READY,
            timeout: 60_000,
          });
    await page.goto(url, { waitUntil: 'commit' });
    if (ready) {
      await ready;
      await page.waitForTimeout(warmIdleMs ?? 0);
      // as a native host's evaluateJavascript: no driver helper compiled in the page
      await cdp.send('Runtime.evaluate', { expression: 'window.__benchOpen()' });
    }
    await painted.catch((e: unknown) => {
      throw new Error(`${url}: no first screen (${String(e).split('\n')[0]})`);
    });
    const { marks, resources, tasks, messages } = await readStamps(page);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    const header = marks.header ?? NaN;
    // the scripts whose body had arrived by the time the header was painted
    const arrived = new Map(resources.map((r) => [r.name, r.end]));
    const loaded = (await scripts()).filter((s) => (arrived.get(s.url) ?? 0) <= header);
    if (trace) trace((await browser.stopTracing()).toString('utf8'), header, marks);
    return {
      header,
      mainThreadMs: metric('TaskDuration'),
      scriptMs: metric('ScriptDuration'),
      cpuMs: metric('ThreadTime'),
      marks,
      messages,
      resources,
      tasks,
      jsGzip: loaded.reduce((sum, s) => sum + s.size, 0),
      scripts: loaded.map((s) => new URL(s.url).pathname),
    };
  } finally {
    await context.close();
  }
}
