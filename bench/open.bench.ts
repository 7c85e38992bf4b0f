/**
 * Opening the module's routes as the WebView does, on the design phone (375 × 812 @3) with the
 * CPU slowed down 4× from the first byte, against loopback back ends; every figure beside its
 * reference in the same run, from medians of alternating runs (module, reference, module…):
 *
 * 1. WebView load → first section header painted (`open` sent the moment the module says
 *    `ready`), beside a bare page that fetches the same groups with the same headers, a React
 *    page that fetches them after its first render and prints their names, and a React-only page
 *    drawing one div (the least any React page waits for); then the same opens unthrottled, whose
 *    main-thread CPU time is the steadier figure to judge a change by;
 *    1b. the group list's reply (its resource timing's `responseEnd`) → header, cold and warm;
 *    1c. the warm open: a loaded container (`ready`, then idle 1.5 s) gets `open` → header,
 *    beside the bare page and the React page that fetches the groups, each loaded the same way
 *    and fetching when the same bridge call comes in;
 * 2. the JavaScript (gzip) every host route makes the WebView load until its first screen is
 *    drawn, beside the React-only page;
 * 3. tap → the pushed page's own first frame for the three pages pushed inside a container, the
 *    container idle 1.5 s before each tap: the first push beside a later one (back, push again);
 * 4. frames of a finger dragging (touch events through the browser's input pipeline) through a
 *    5,000-patient section whose pages of 20 arrive from the server meanwhile, beside the
 *    list benchmark's two references on the very same drags and a page of 5,000 static rows with
 *    no script (the frames this browser and machine give any page), with long tasks and the
 *    distance the list travelled; the strokes keep their own beat and time stamps whatever a
 *    page answers, so that every page gets the same strokes (see finger_drag.ts);
 *
 * then the waterfall of one module open and a table of every figure with its target.
 *
 *   npm run bench -- open
 *
 * BENCH_RUNS=n (cold opens, 5), BENCH_WARM_RUNS=n (warm opens, as BENCH_RUNS),
 * BENCH_STEADY_RUNS=n (unthrottled opens, 15), BENCH_ROUTE_RUNS=n (opens of each route, 3),
 * BENCH_PUSH_RUNS=n (containers per pushed page, 3), BENCH_DRAG_RUNS=n (rounds of drags, as
 * BENCH_RUNS) change the number of runs; BENCH_DRAG_MS=ms the length of a drag (0 leaves the
 * drags out); BENCH_TRACE=1 adds one traced open of each page and a summary of its main thread,
 * BENCH_TRACE=file.json also keeps the traces for DevTools.
 */
import { startBackend } from '../backend/src/server';
import { launchBrowser } from '../e2e/support/browser';
import { startFixtureServer } from './patient_list/fixture_server';
import { startPagedFixture } from './open/fixture_server';
import { measureDrags, measureOpens, traceOpens, type BenchPages } from './open/measure';
import { REFS, buildAndServe } from './open/page_builds';
import { measurePushes } from './open/first_push';
import { IDLE_MS } from './open/runs';
import { measureRouteScripts } from './open/route_scripts';
import { CPU_SLOWDOWN } from './open/phone_page';
import {
  dragRows,
  openRows,
  printDrags,
  printOpens,
  printPushes,
  printScripts,
  pushRows,
  scriptRows,
  printWarm,
  printWaterfall,
} from './open/report';
import { formatTable } from './open/summary_table';

const PATIENTS = 5000;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const DRAG_MS = Number(process.env.BENCH_DRAG_MS ?? 10_000);
const WARM_RUNS = Math.max(1, Number(process.env.BENCH_WARM_RUNS ?? RUNS));
const ROUTE_RUNS = Math.max(1, Number(process.env.BENCH_ROUTE_RUNS ?? 3));
const PUSH_RUNS = Math.max(1, Number(process.env.BENCH_PUSH_RUNS ?? 3));
const STEADY_RUNS = Math.max(1, Number(process.env.BENCH_STEADY_RUNS ?? 15));
const DRAG_RUNS = Math.max(1, Math.min(RUNS, Number(process.env.BENCH_DRAG_RUNS ?? RUNS)));
const OUT_DIR = '.tmp/bench-open';

async function main(): Promise<void> {
  const served = await buildAndServe(OUT_DIR);
  const { origin } = served;
  const paged = await startPagedFixture(PATIENTS);
  const whole = await startFixtureServer(PATIENTS);
  // every route's first screen, and the pushes, need the whole back end
  const backend = await startBackend({ dbFile: ':memory:', port: 0 });
  const browser = await launchBrowser();
  const pages: BenchPages = {
    origin,
    moduleUrl: `${origin}/?platform=android`,
    bareUrl: `${origin}/${REFS}/bench/open/bare.html?api=${paged.url}`,
    reactUrl: `${origin}/${REFS}/bench/open/react_only.html`,
    reactGroupsUrl: `${origin}/${REFS}/bench/open/react_groups.html?api=${paged.url}`,
    bareBridgeUrl: `${origin}/${REFS}/bench/open/bare.html?bridge=1`,
    reactGroupsBridgeUrl: `${origin}/${REFS}/bench/open/react_groups.html?bridge=1`,
    wholeUrl: whole.url,
    openOf: (route) => ({
      type: 'open',
      route,
      uniqueId: 'bench',
      args: {
        baseUrl: `${paged.url}/`,
        header: { xNorvixToken: 'bench', xNorvixVersion: '1.0.0' },
      },
    }),
  };
  const settings = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    warmRuns: WARM_RUNS,
    pushRuns: PUSH_RUNS,
    idleMs: IDLE_MS,
    steadyRuns: STEADY_RUNS,
    patients: PATIENTS,
    dragMs: DRAG_MS,
    dragRuns: DRAG_RUNS,
  };
  try {
    const opens = await measureOpens(browser, pages, {
      runs: RUNS,
      warmRuns: WARM_RUNS,
      steadyRuns: STEADY_RUNS,
    });
    const routes = await measureRouteScripts(browser, pages.moduleUrl, backend.url, ROUTE_RUNS);
    const pushes = await measurePushes(browser, pages.moduleUrl, backend.url, PUSH_RUNS);
    const drags = await measureDrags(browser, pages, paged, DRAG_RUNS, DRAG_MS);
    printOpens(opens, settings);
    printWarm(opens, settings);
    printScripts(opens, routes);
    printPushes(pushes, settings);
    printDrags(drags, settings);
    const typical = [...opens.module].sort((a, c) => a.header - c.header)[
      Math.floor(opens.module.length / 2)
    ];
    if (typical) printWaterfall(typical, paged.url, origin);
    console.log(`\nevery figure beside its reference (medians of alternating runs):\n`);
    console.log(
      formatTable([
        ...openRows(opens),
        ...scriptRows(opens, routes),
        ...pushRows(pushes),
        ...dragRows(drags),
      ]),
    );
    if (process.env.BENCH_TRACE) {
      const file = process.env.BENCH_TRACE.endsWith('.json') ? process.env.BENCH_TRACE : '';
      await traceOpens(browser, pages, file);
    }
  } finally {
    await browser.close();
    await paged.close();
    await whole.close();
    await backend.close();
    await served.close();
  }
}

await main();
