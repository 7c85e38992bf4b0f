/**
 * Opening patient management as the WebView does, on the design phone (375 × 812 @3) with the
 * CPU slowed down 4× from the first byte, against a loopback back end; every figure beside its
 * reference in the same run:
 *
 * 1. WebView load → first section header painted (`open` sent the moment the module says
 *    `ready`), beside a bare page that fetches the same groups with the same headers, and a
 *    React-only page drawing one div (the least any React page waits for); then the same opens
 *    unthrottled, whose main-thread CPU time is the steadier figure to judge a change by;
 * 2. the JavaScript the route makes the WebView load (gzip), beside the React-only page;
 * 3. frames of a finger dragging (touch events through the browser's input pipeline) through a
 *    5,000-patient section whose pages of 20 arrive from the server meanwhile, beside the
 *    list benchmark's two references on the very same drags and a page of 200 static rows with
 *    no script (the frames this browser and machine give any page).
 *
 * Medians of alternating runs, then the waterfall of one module run.
 *
 *   npm run bench -- open
 *
 * BENCH_RUNS=n and BENCH_STEADY_RUNS=n change the number of opens, BENCH_DRAG_MS=ms the length
 * of a drag (0 leaves the drags out); BENCH_TRACE=1 adds one traced open of each page and a
 * summary of its main thread, BENCH_TRACE=file.json also keeps the traces for DevTools.
 */
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { startFixtureServer } from './patient_list/fixture_server';
import { startPagedFixture, type PagedFixture } from './open/fixture_server';
import { HEADER_PAINTED, HEADER_WATCH_SCRIPT, inPageHostScript } from './open/in_page_host';
import { summariseTrace, type TraceSummary } from './open/trace_summary';

const PATIENTS = 5000;
const CPU_SLOWDOWN = 4;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const DRAG_MS = Number(process.env.BENCH_DRAG_MS ?? 10_000);
const STEADY_RUNS = Math.max(1, Number(process.env.BENCH_STEADY_RUNS ?? 15));
const BIG_GROUP = '家庭医生签约';
const OUT_DIR = '.tmp/bench-open';
/** Folder of the reference pages' build inside the module's. */
const REFS = 'refs';
const FRAME_BUDGET = 1000 / 60;

interface Marks {
  [name: string]: number;
}

interface OpenRun {
  header: number;
  /** Main-thread time until then (all tasks, and script alone): less noisy than the clock. */
  mainThreadMs: number;
  scriptMs: number;
  /** CPU time of the main thread until then. */
  cpuMs: number;
  marks: Marks;
  resources: { name: string; start: number; end: number }[];
  /** What the module sent the host, when. */
  messages: { at: number; type: string; channel?: string; method?: string }[];
  /** Main-thread tasks over 50 ms. */
  tasks: { start: number; duration: number }[];
  /** gzip bytes of every script the page loaded before its header was painted. */
  jsGzip: number;
  scripts: string[];
}

interface DragFigures {
  frames: number;
  p50: number;
  p95: number;
  over: number;
  longTasks: number;
  longestTask: number;
  pagesArrived: number;
  scriptMs: number;
  taskMs: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');
const f0 = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '-');
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, 'android');
  // tsx keeps function names with a `__name` helper that does not exist in the page
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

async function throttled(
  context: BrowserContext,
  page: Page,
  rate: number = CPU_SLOWDOWN,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Loads `url` throttled from the start and waits for the first painted section header. */
async function timedOpen(
  browser: Browser,
  url: string,
  script: string,
  trace?: (json: string, at: number) => void,
  rate: number = CPU_SLOWDOWN,
): Promise<OpenRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (trace)
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'v8',
          'blink.user_timing',
          'loading',
          'blink',
          'disabled-by-default-v8.compile',
          'disabled-by-default-v8.gc',
        ],
      });
    await context.addInitScript({ content: script });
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
    const cdp = await throttled(context, page, rate);
    await cdp.send('Performance.enable');
    // the header's console message, not polling: see HEADER_PAINTED
    const painted = page.waitForEvent('console', {
      predicate: (m) => m.text() === HEADER_PAINTED,
      timeout: 120_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await painted;
    const { marks, resources, tasks, messages } = await page.evaluate(() => ({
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
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    const loaded = await Promise.all(bodies);
    if (trace) trace((await browser.stopTracing()).toString('utf8'), marks.header ?? NaN);
    return {
      header: marks.header ?? NaN,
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

/** Drags the finger up the list again and again for `ms`, recording every frame meanwhile. */
async function dragFor(
  page: Page,
  cdp: CDPSession,
  ms: number,
): Promise<Omit<DragFigures, 'pagesArrived'>> {
  await cdp.send('Performance.enable');
  const metric = async (name: string) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  };
  const script0 = await metric('ScriptDuration');
  const task0 = await metric('TaskDuration');
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __long: number[]; __stop: boolean };
    w.__frames = [];
    w.__long = [];
    w.__stop = false;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    let last = 0;
    const step = (now: number) => {
      if (last !== 0) w.__frames.push(now - last);
      last = now;
      if (!w.__stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const start = Date.now();
  const x = 187;
  while (Date.now() - start < ms) {
    // one stroke: 450 px up in ~160 ms, lifted while moving so that the list flings on
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: 700 }],
    });
    for (let i = 1; i <= 10; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: 700 - 45 * i }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(300);
  const raw = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __long: number[]; __stop: boolean };
    w.__stop = true;
    return { frames: w.__frames, long: w.__long };
  });
  const sorted = [...raw.frames].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    // a frame is late when it took longer than one 60 Hz interval (5 % slack for timer jitter)
    over: sorted.filter((f) => f > FRAME_BUDGET * 1.05).length / Math.max(1, sorted.length),
    longTasks: raw.long.filter((d) => d > 50).length,
    longestTask: Math.max(0, ...raw.long),
    scriptMs: (await metric('ScriptDuration')) - script0,
    taskMs: (await metric('TaskDuration')) - task0,
  };
}

async function dragModule(
  browser: Browser,
  origin: string,
  fixture: PagedFixture,
  open: Record<string, unknown>,
): Promise<DragFigures> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: inPageHostScript(open) });
    const page = await context.newPage();
    await page.goto(`${origin}/?platform=android`);
    await page
      .locator('[aria-expanded]')
      .filter({ hasText: BIG_GROUP })
      .first()
      .waitFor({ timeout: 60_000 });
    // a tap, as on the phone: a mouse would leave a pointer resting over the list
    await page.locator('[aria-expanded]').filter({ hasText: BIG_GROUP }).first().tap();
    await page.getByTestId('patient-cell').nth(5).waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(800);
    const cdp = await throttled(context, page);
    const before = fixture.seen.filter((s) => s.includes('private_list_by_group')).length;
    const figures = await dragFor(page, cdp, DRAG_MS);
    const pagesArrived =
      fixture.seen.filter((s) => s.includes('private_list_by_group')).length - before;
    return { ...figures, pagesArrived };
  } finally {
    await context.close();
  }
}

async function dragReference(browser: Browser, url: string): Promise<DragFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __ready?: boolean }).__ready === true,
      null,
      {
        timeout: 120_000,
      },
    );
    await page.waitForTimeout(800);
    const cdp = await throttled(context, page);
    return { ...(await dragFor(page, cdp, DRAG_MS)), pagesArrived: 0 };
  } finally {
    await context.close();
  }
}

function printWaterfall(run: OpenRun, apiOrigin: string, moduleOrigin: string): void {
  const rows: { at: number; what: string }[] = [];
  for (const r of run.resources) {
    const name = r.name.replace(apiOrigin, 'api').replace(moduleOrigin, '');
    rows.push({ at: r.start, what: `→ ${name}` });
    rows.push({ at: r.end, what: `  ← ${name}` });
  }
  for (const [name, at] of Object.entries(run.marks)) rows.push({ at, what: `● ${name}` });
  for (const m of run.messages)
    if (m.type !== 'ready')
      rows.push({
        at: m.at,
        // the in-page host also stamps the module's fetch calls, with the path as `channel`
        what:
          m.type === 'fetch'
            ? `⇢ fetch ${m.channel ?? ''}`
            : `⇢ host: ${m.type} ${m.channel ?? ''} ${m.method ?? ''}`,
      });
  for (const t of run.tasks)
    rows.push({ at: t.start, what: `▮ main thread busy ${f0(t.duration)} ms` });
  rows.sort((a, b) => a.at - b.at);
  console.log('\nwaterfall of one module open (ms from navigation start):');
  for (const r of rows) console.log(`${f0(r.at).padStart(6)}  ${r.what}`);
}

function printTrace(name: string, t: TraceSummary, at: number): void {
  console.log(
    `\n${name}: main thread of one traced open until its header (${f0(at)} ms), self time in ms:`,
  );
  console.log(`   ${t.byKind.map(([k, ms]) => `${k} ${f0(ms)}`).join(' · ')}`);
  console.log(`   by event: ${t.byEvent.map(([k, ms]) => `${k} ${f0(ms)}`).join(' · ')}`);
  console.log('   by script (compile + run):');
  for (const [url, ms] of t.byScript) console.log(`   ${f0(ms).padStart(6)}  ${url}`);
  console.log('   tasks of 8 ms or more:');
  for (const task of t.tasks)
    console.log(`   ${f0(task.at).padStart(6)}  ${f0(task.ms).padStart(4)} ms  ${task.what}`);
}

async function main(): Promise<void> {
  // The module is built alone, as it ships: a page built with it would share chunks with it (the
  // React-only page takes React's, the list comparison the grouped list) and so change what the
  // WebView loads. The references are a second build in a folder of their own under it.
  const inputs = (input: Record<string, string>, outDir: string, emptyOutDir: boolean) =>
    build({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir, emptyOutDir },
      plugins: [
        {
          // the config file's other pages (simulator, gallery) would share chunks too: replace
          // its inputs rather than merge with them
          name: 'bench-inputs',
          config(config) {
            config.build ??= {};
            config.build.rollupOptions ??= {};
            config.build.rollupOptions.input = input;
          },
        },
      ],
    });
  await inputs({ module: 'index.html' }, OUT_DIR, true);
  await inputs(
    {
      bare: 'bench/open/bare.html',
      reactOnly: 'bench/open/react_only.html',
      compare: 'bench/patient_list/compare.html',
      staticRows: 'bench/open/static_rows.html',
    },
    `${OUT_DIR}/${REFS}`,
    false,
  );
  const vite = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = vite.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no module server');
  const origin = `http://127.0.0.1:${address.port}`;
  const paged = await startPagedFixture(PATIENTS);
  const whole = await startFixtureServer(PATIENTS);
  const browser = await launchBrowser();
  const openOf = (route: string) => ({
    type: 'open',
    route,
    uniqueId: 'bench',
    args: { baseUrl: `${paged.url}/`, header: { xNorvixToken: 'bench', xNorvixVersion: '1.0.0' } },
  });
  const moduleUrl = `${origin}/?platform=android`;
  const bareUrl = `${origin}/${REFS}/bench/open/bare.html?api=${paged.url}`;
  const reactUrl = `${origin}/${REFS}/bench/open/react_only.html`;
  try {
    // one untimed round, so that every timed one finds the servers and the browser warm
    await timedOpen(browser, moduleUrl, inPageHostScript(openOf('vantelPatientManagePage')));
    await timedOpen(browser, bareUrl, HEADER_WATCH_SCRIPT);
    await timedOpen(browser, reactUrl, HEADER_WATCH_SCRIPT);

    const moduleRuns: OpenRun[] = [];
    const bareRuns: OpenRun[] = [];
    const reactRuns: OpenRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      moduleRuns.push(
        await timedOpen(browser, moduleUrl, inPageHostScript(openOf('vantelPatientManagePage'))),
      );
      bareRuns.push(await timedOpen(browser, bareUrl, HEADER_WATCH_SCRIPT));
      reactRuns.push(await timedOpen(browser, reactUrl, HEADER_WATCH_SCRIPT));
    }
    // The same opens at the machine's own speed: on a shared machine the throttled clock moves by
    // a fifth from one open to the next, while the CPU time of an unthrottled main thread holds
    // within a few per cent, enough to judge a change of a few per cent.
    const steadyModule: OpenRun[] = [];
    const steadyBare: OpenRun[] = [];
    const steadyReact: OpenRun[] = [];
    for (let i = 0; i < STEADY_RUNS; i++) {
      const script = inPageHostScript(openOf('vantelPatientManagePage'));
      steadyModule.push(await timedOpen(browser, moduleUrl, script, undefined, 1));
      steadyBare.push(await timedOpen(browser, bareUrl, HEADER_WATCH_SCRIPT, undefined, 1));
      steadyReact.push(await timedOpen(browser, reactUrl, HEADER_WATCH_SCRIPT, undefined, 1));
    }
    // another route's first screen, to see that what patient management fetches early stays its own
    const search = await timedOpen(
      browser,
      moduleUrl,
      inPageHostScript(openOf('mgrSearchPage')).replace(
        "document.querySelector('[aria-expanded]')",
        'document.querySelector(\'[data-testid="mgr-search-page"]\')',
      ),
    );
    const reactOnly = reactRuns[0]?.jsGzip ?? NaN;

    const drags: Record<string, DragFigures[]> = {
      module: [],
      plain: [],
      virtuoso: [],
      static: [],
    };
    const dragRuns = Math.max(1, Math.min(RUNS, Number(process.env.BENCH_DRAG_RUNS ?? RUNS)));
    // BENCH_DRAG_MS=0 leaves the drags out, for quick rounds on the open figures
    for (let i = 0; i < (DRAG_MS > 0 ? dragRuns : 0); i++) {
      drags.module?.push(
        await dragModule(browser, origin, paged, openOf('vantelPatientManagePage')),
      );
      for (const variant of ['plain', 'virtuoso'] as const) {
        drags[variant]?.push(
          await dragReference(
            browser,
            `${origin}/${REFS}/bench/patient_list/compare.html?variant=${variant}&api=${whole.url}`,
          ),
        );
      }
      drags.static?.push(
        await dragReference(browser, `${origin}/${REFS}/bench/open/static_rows.html`),
      );
    }

    const m = median(moduleRuns.map((r) => r.header));
    const b = median(bareRuns.map((r) => r.header));
    const react = median(reactRuns.map((r) => r.header));
    console.log(
      `\nCPU ${CPU_SLOWDOWN}× slower from the first byte, 375 × 812 @3, loopback back end, ${RUNS} alternating runs`,
    );
    console.log('\n1. WebView load → first section header painted (median)');
    console.log(
      `   module  ${f0(m)} ms   (runs ${moduleRuns.map((r) => f0(r.header)).join(', ')})`,
    );
    console.log(`   bare    ${f0(b)} ms   (runs ${bareRuns.map((r) => f0(r.header)).join(', ')})`);
    console.log(`   ratio   ${(m / b).toFixed(2)} ×`);
    console.log(
      `   React-only page, one div: ${f0(react)} ms = ${(react / b).toFixed(2)} × bare (module ${(m / react).toFixed(2)} × this)   (runs ${reactRuns.map((r) => f0(r.header)).join(', ')})`,
    );
    const mt = (runs: OpenRun[], pick: (r: OpenRun) => number) => median(runs.map(pick));
    const thread = (runs: OpenRun[]) =>
      `${f0(mt(runs, (r) => r.mainThreadMs))} ms (script ${f0(mt(runs, (r) => r.scriptMs))})`;
    console.log(
      `   main thread until then: module ${thread(moduleRuns)}, bare ${thread(bareRuns)}, React only ${thread(reactRuns)}`,
    );
    const steady = (runs: OpenRun[]) =>
      `header ${f0(mt(runs, (r) => r.header))} ms, main-thread CPU ${f0(mt(runs, (r) => r.cpuMs))} ms`;
    console.log(
      `   unthrottled (median of ${STEADY_RUNS}): module ${steady(steadyModule)}; bare ${steady(steadyBare)}; React only ${steady(steadyReact)}`,
    );
    const js = moduleRuns[0]?.jsGzip ?? NaN;
    console.log('\n2. JavaScript loaded until then, gzip');
    console.log(`   patient management  ${kib(js)}  (${(js / reactOnly).toFixed(2)} ×)`);
    console.log(
      `   patient search      ${kib(search.jsGzip)}  (${(search.jsGzip / reactOnly).toFixed(2)} ×)`,
    );
    console.log(`   React alone         ${kib(reactOnly)}`);
    console.log(`   scripts: ${moduleRuns[0]?.scripts.join(' ')}`);
    console.log(
      `\n3. finger drags through ${PATIENTS} patients for ${DRAG_MS / 1000} s (median of ${dragRuns}; late = over ${f1(FRAME_BUDGET)} ms)`,
    );
    console.log(
      '   list                    frames  p50 ms  p95 ms  late %  tasks>50ms  longest ms  script ms  task ms  pages',
    );
    const names: Record<string, string> = {
      module: 'grouped list (ours)',
      plain: 'every row in the DOM',
      virtuoso: 'GroupedVirtuoso',
      static: '200 static rows',
    };
    for (const [key, runs] of Object.entries(drags)) {
      const med = (pick: (d: DragFigures) => number) => median(runs.map(pick));
      console.log(
        `   ${(names[key] ?? key).padEnd(22)} ${f0(med((d) => d.frames)).padStart(7)} ${f1(med((d) => d.p50)).padStart(7)} ${f1(med((d) => d.p95)).padStart(7)} ${f0(100 * med((d) => d.over)).padStart(7)} ${f0(med((d) => d.longTasks)).padStart(11)} ${f1(med((d) => d.longestTask)).padStart(11)} ${f0(med((d) => d.scriptMs)).padStart(10)} ${f0(med((d) => d.taskMs)).padStart(8)} ${f0(med((d) => d.pagesArrived)).padStart(6)}`,
      );
    }
    const typical = [...moduleRuns].sort((a, c) => a.header - c.header)[
      Math.floor(moduleRuns.length / 2)
    ];
    if (typical) printWaterfall(typical, paged.url, origin);
    if (process.env.BENCH_TRACE) {
      // one more open of each, traced: what the main thread did until the header was painted
      const file = process.env.BENCH_TRACE.endsWith('.json') ? process.env.BENCH_TRACE : '';
      const traced = (name: string, keep: string) => (json: string, at: number) => {
        if (keep) writeFileSync(keep, json);
        printTrace(name, summariseTrace(json, at, origin), at);
      };
      await timedOpen(
        browser,
        moduleUrl,
        inPageHostScript(openOf('vantelPatientManagePage')),
        traced('module', file),
      );
      await timedOpen(
        browser,
        bareUrl,
        HEADER_WATCH_SCRIPT,
        traced('bare page', file.replace(/\.json$/, '.bare.json')),
      );
      await timedOpen(
        browser,
        reactUrl,
        HEADER_WATCH_SCRIPT,
        traced('React-only page', file.replace(/\.json$/, '.react.json')),
      );
    }
  } finally {
    await browser.close();
    await paged.close();
    await whole.close();
    await new Promise<void>((resolve) => vite.httpServer.close(() => resolve()));
  }
}

await main();
