/*
 * Turns figures already measured elsewhere into console text and into rows for a closing summary
 * table. The print functions write numbered sections straight to the console, while their row
 * counterparts return formatted strings and print nothing, and both work from the same raw runs.
 * Nothing here measures or keeps state between calls, so the section numbers come out in order
 * only if the caller prints them in that order. The targets in the rows are plain text: no code
 * here compares a figure with them. The last two functions show a single open in detail, as a
 * timeline and as a main-thread breakdown.
 */
import { STATIC_ROWS, type DragFigures } from './finger_drag';
import { FRAME_BUDGET, f0, f1, kib, median, msSpread, ratio, replyToHeader } from './figures';
import { pushMedians, type PushFigures } from './first_push';
import type { RouteScripts } from './route_scripts';
import type { SummaryRow } from './summary_table';
import type { OpenRun } from './timed_open';
import type { TraceSummary } from './trace_summary';

/** Every timed open of the bench, by page. */
export interface OpenFigures {
  /**
   * Cold opens: each starts from navigation, and the three pages take turns so that drift in the
   * machine's speed falls on them alike.
   */
  module: OpenRun[];
  bare: OpenRun[];
  react: OpenRun[];
  /** The React page that fetches the groups after its first render. */
  reactGroups: OpenRun[];
  /** Loaded containers given `open` after the idle time: the module and two references. */
  warmModule: OpenRun[];
  /**
   * Opened on the page that waits for the host's `open`, not on the one behind `bare`, so its runs
   * carry an `open` mark.
   */
  warmBare: OpenRun[];
  warmReactGroups: OpenRun[];
  /**
   * The cold opens repeated with a CPU rate of 1. They are reported beside the throttled ones and
   * never mixed into the same median.
   */
  steadyModule: OpenRun[];
  steadyBare: OpenRun[];
  steadyReact: OpenRun[];
  /** One open of the search route. */
  search: OpenRun;
}

/**
 * What the bench ran with. These values only label the output, apart from `dragMs`, which also
 * decides whether the drag section is printed.
 */
export interface RunSettings {
  cpuSlowdown: number;
  runs: number;
  warmRuns: number;
  pushRuns: number;
  idleMs: number;
  steadyRuns: number;
  patients: number;
  /**
   * Length of one drag run in ms; 0 means that no drags were made and their section is left out.
   */
  dragMs: number;
  dragRuns: number;
}

/**
 * Keyed by the names `measureDrags` files its runs under. A key missing here is printed as it
 * stands.
 */
const DRAG_NAMES: Record<string, string> = {
  module: 'grouped list (ours)',
  plain: 'every row in the DOM',
  virtuoso: 'GroupedVirtuoso',
  static: `${STATIC_ROWS} static rows`,
};

const pickMedian = (runs: OpenRun[], pick: (r: OpenRun) => number) => median(runs.map(pick));
/**
 * Keeps the order in which the runs were made, so a slow first run or a drift shows beside the
 * median.
 */
const runList = (runs: OpenRun[]) => runs.map((r) => f0(r.header)).join(', ');

/** 1. WebView load → first section header, throttled and at the machine's own speed. */
export function printOpens(o: OpenFigures, settings: RunSettings): void {
  // The ratios below divide one median by another rather than pairing runs: 900 ms against 600 ms
  // prints 1.50 ×.
  const m = median(o.module.map((r) => r.header));
  const b = median(o.bare.map((r) => r.header));
  const react = median(o.react.map((r) => r.header));
  console.log(
    `\nCPU ${settings.cpuSlowdown}× slower from the first byte, 375 × 812 @3, loopback back end, ${settings.runs} alternating runs`,
  );
  console.log('\n1. WebView load → first section header painted (median)');
  console.log(`   module  ${f0(m)} ms   (runs ${runList(o.module)})`);
  console.log(`   bare    ${f0(b)} ms   (runs ${runList(o.bare)})`);
  console.log(`   ratio   ${(m / b).toFixed(2)} ×`);
  console.log(
    `   React-only page, one div: ${f0(react)} ms = ${(react / b).toFixed(2)} × bare (module ${(m / react).toFixed(2)} × this)   (runs ${runList(o.react)})`,
  );
  const groups = median(o.reactGroups.map((r) => r.header));
  console.log(
    `   React page that fetches the groups: ${f0(groups)} ms = ${(groups / b).toFixed(2)} × bare (module ${(m / groups).toFixed(2)} × this)   (runs ${runList(o.reactGroups)})`,
  );
  // The total and the script part are separate medians, so the two numbers may come from different
  // runs.
  const thread = (runs: OpenRun[]) =>
    `${f0(pickMedian(runs, (r) => r.mainThreadMs))} ms (script ${f0(pickMedian(runs, (r) => r.scriptMs))})`;
  console.log(
    `   main thread until then: module ${thread(o.module)}, bare ${thread(o.bare)}, React only ${thread(o.react)}`,
  );
  // Wall time and CPU time side by side: at full speed the CPU time is the steadier of the two for
  // judging a small change.
  const steady = (runs: OpenRun[]) =>
    `header ${f0(pickMedian(runs, (r) => r.header))} ms, main-thread CPU ${f0(pickMedian(runs, (r) => r.cpuMs))} ms`;
  console.log(
    `   unthrottled (median of ${settings.steadyRuns}): module ${steady(o.steadyModule)}; bare ${steady(o.steadyBare)}; React only ${steady(o.steadyReact)}`,
  );
}

/** ms from `open` (sent by the in-page host) to the header painted. */
const openToHeader = (r: OpenRun) => r.header - (r.marks.open ?? NaN);

/** 1b. The open's figures that start when the data or the tap is in. */
export function printWarm(o: OpenFigures, settings: RunSettings): void {
  // The difference is taken within each run before the spread, so a slow request in one run does
  // not distort another's figure.
  const reply = (runs: OpenRun[]) => msSpread(runs.map(replyToHeader));
  console.log('\n1b. group list reply (its responseEnd) → first section header painted');
  console.log(`   cold: module ${reply(o.module)}; bare ${reply(o.bare)}`);
  console.log(`         React page that fetches the groups ${reply(o.reactGroups)}`);
  console.log(`   warm: module ${reply(o.warmModule)}; bare ${reply(o.warmBare)}`);
  console.log(`         React page that fetches the groups ${reply(o.warmReactGroups)}`);
  console.log(
    `\n1c. warm open: loaded container, ready, idle, then open → header (${settings.warmRuns} alternating runs)`,
  );
  // Only warm runs belong here: a run without an `open` mark gives NaN, as the pages without a
  // host would.
  console.log(`   module ${msSpread(o.warmModule.map(openToHeader))}`);
  console.log(`   bare   ${msSpread(o.warmBare.map(openToHeader))}`);
  console.log(
    `   React page that fetches the groups ${msSpread(o.warmReactGroups.map(openToHeader))}`,
  );
  const runs = (r: OpenRun[]) => r.map((x) => f0(openToHeader(x))).join(', ');
  console.log(
    `   runs: module ${runs(o.warmModule)}; bare ${runs(o.warmBare)}; React ${runs(o.warmReactGroups)}`,
  );
}

/** The opens' lines of the closing table. */
export function openRows(o: OpenFigures): SummaryRow[] {
  const med = (runs: OpenRun[], pick: (r: OpenRun) => number) => median(runs.map(pick));
  const header = (r: OpenRun) => r.header;
  // The ratio is worked out from the unrounded values, so it can differ slightly from what the two
  // printed figures would give.
  const row = (
    figure: string,
    module: number,
    reference: number,
    referenceName: string,
    target: string,
  ): SummaryRow => ({
    figure,
    module: `${f0(module)} ms`,
    reference: `${referenceName} ${f0(reference)} ms`,
    ratio: ratio(module, reference),
    target,
  });
  // Two figures appear more than once with different references. An empty target marks a row that
  // is there for comparison only.
  return [
    row(
      'reply → header, cold',
      med(o.module, replyToHeader),
      med(o.bare, replyToHeader),
      'bare',
      '≤ 50 ms',
    ),
    row(
      'reply → header, warm',
      med(o.warmModule, replyToHeader),
      med(o.warmBare, replyToHeader),
      'bare',
      '≤ 50 ms',
    ),
    row(
      'warm open → header',
      med(o.warmModule, openToHeader),
      med(o.warmBare, openToHeader),
      'loaded bare',
      '≤ 1.5 ×',
    ),
    row(
      'warm open → header',
      med(o.warmModule, openToHeader),
      med(o.warmReactGroups, openToHeader),
      'loaded React + groups',
      '',
    ),
    row(
      'cold open → header',
      med(o.module, header),
      med(o.reactGroups, header),
      'React + groups',
      '≤ 0.8 ×',
    ),
    row('cold open → header', med(o.module, header), med(o.bare, header), 'bare', ''),
    row('cold open → header', med(o.module, header), med(o.react, header), 'React one div', ''),
  ];
}

/** 2. The JavaScript each host route makes the WebView load, beside React alone. */
export function printScripts(o: OpenFigures, routes: RouteScripts[]): void {
  // The first React-only open stands for all of them. With no such run the base is NaN, which
  // carries through into the ratios instead of passing for a real size.
  const reactOnly = o.react[0]?.jsGzip ?? NaN;
  console.log("\n2. JavaScript loaded until the route's first screen is drawn, gzip");
  for (const r of routes)
    console.log(
      `   ${r.name.padEnd(20)} ${kib(r.jsGzip).padStart(10)}  (${ratio(r.jsGzip, reactOnly)})`,
    );
  console.log(`   ${'React alone'.padEnd(20)} ${kib(reactOnly).padStart(10)}`);
  // Sorts a copy, because `sort` works in place and would reorder the caller's routes. With no
  // routes there is no heaviest one and the line is skipped.
  const heaviest = [...routes].sort((a, b) => b.jsGzip - a.jsGzip)[0];
  if (heaviest) console.log(`   scripts of the ${heaviest.name}: ${heaviest.scripts.join(' ')}`);
}

/** The routes' lines of the closing table. */
export function scriptRows(o: OpenFigures, routes: RouteScripts[]): SummaryRow[] {
  const reactOnly = o.react[0]?.jsGzip ?? NaN;
  return routes.map((r) => ({
    figure: `route JS, ${r.name}`,
    module: kib(r.jsGzip),
    reference: `React alone ${kib(reactOnly)}`,
    ratio: ratio(r.jsGzip, reactOnly),
    target: '≤ 1.3 ×',
  }));
}

/** 3. Each pushed page's first push in a container beside a later one in the same container. */
export function printPushes(pushes: PushFigures[], settings: RunSettings): void {
  console.log(
    `\n3. tap → the pushed page's own first frame, the container idle ${settings.idleMs / 1000} s before each tap (${settings.pushRuns} alternating containers)`,
  );
  for (const p of pushes) {
    const { first, later } = pushMedians(p);
    // Each run prints as first/later from one container, so 180/120 is a first push of 180 ms and
    // a second of 120 ms.
    console.log(
      `   ${p.name.padEnd(38)} first ${f0(first).padStart(4)} ms, later ${f0(later).padStart(4)} ms (${ratio(first, later)})   runs ${p.runs.map((r) => `${f0(r.first)}/${f0(r.later)}`).join(', ')}`,
    );
  }
}

/** The pushes' lines of the closing table. */
export function pushRows(pushes: PushFigures[]): SummaryRow[] {
  return pushes.map((p) => {
    // Here the reference is the same page's later push, not another page, so the ratio shows what
    // being first costs.
    const { first, later } = pushMedians(p);
    return {
      figure: `first push, ${p.name}`,
      module: `${f0(first)} ms`,
      reference: `later push ${f0(later)} ms`,
      ratio: ratio(first, later),
      target: '≤ 1.2 ×',
    };
  });
}

/** 4. The frames of the finger drags, one line per list. */
export function printDrags(drags: Record<string, DragFigures[]>, settings: RunSettings): void {
  // Without drags every list of runs is empty, and there would be no medians to print.
  if (settings.dragMs <= 0) return;
  console.log(
    `\n4. finger drags through ${settings.patients} patients for ${settings.dragMs / 1000} s (median of ${settings.dragRuns}; late = over ${f1(FRAME_BUDGET)} ms)`,
  );
  console.log(
    '   list                    frames  p50 ms  p95 ms  late %  tasks>50ms  longest ms  script ms  task ms  pages  travel px',
  );
  for (const [key, runs] of Object.entries(drags)) {
    // Each column takes its own median, so a printed line need not match any single run.
    const med = (pick: (d: DragFigures) => number) => median(runs.map(pick));
    // `over` is a fraction, so it is multiplied by 100 for the late % column: 0.04 prints as 4.
    console.log(
      `   ${(DRAG_NAMES[key] ?? key).padEnd(22)} ${f0(med((d) => d.frames)).padStart(7)} ${f1(med((d) => d.p50)).padStart(7)} ${f1(med((d) => d.p95)).padStart(7)} ${f0(100 * med((d) => d.over)).padStart(7)} ${f0(med((d) => d.longTasks)).padStart(11)} ${f1(med((d) => d.longestTask)).padStart(11)} ${f0(med((d) => d.scriptMs)).padStart(10)} ${f0(med((d) => d.taskMs)).padStart(8)} ${f0(med((d) => d.pagesArrived)).padStart(6)} ${f0(med((d) => d.travel)).padStart(10)}`,
    );
  }
}

/** The drags' lines of the closing table: the module's list beside the static rows. */
export function dragRows(drags: Record<string, DragFigures[]>): SummaryRow[] {
  const list = drags.module ?? [];
  const rows = drags.static ?? [];
  // Both lists are needed for a comparison. When the drags were left out, the closing table simply
  // gets no drag rows.
  if (list.length === 0 || rows.length === 0) return [];
  const med = (runs: DragFigures[], pick: (d: DragFigures) => number) => median(runs.map(pick));
  const late = (runs: DragFigures[]) => 100 * med(runs, (d) => d.over);
  const tasks = (runs: DragFigures[]) =>
    `${f0(med(runs, (d) => d.longTasks))} over 50 ms (max ${f0(med(runs, (d) => d.longestTask))} ms)`;
  const travel = (runs: DragFigures[]) => med(runs, (d) => d.travel);
  // Late frames are compared by difference, not by ratio: 7 % against 4 % gives +3 points. The
  // plus is added by hand, since a negative number brings its own sign.
  return [
    {
      figure: 'drags, late frames',
      module: `${f0(late(list))} %`,
      reference: `static rows ${f0(late(rows))} %`,
      ratio: `${late(list) - late(rows) >= 0 ? '+' : ''}${f0(late(list) - late(rows))} points`,
      target: 'within 5 points',
    },
    {
      figure: 'drags, long tasks',
      module: tasks(list),
      reference: `static rows ${tasks(rows)}`,
      ratio: '',
      target: 'none over 50 ms',
    },
    {
      figure: 'drags, travelled',
      module: `${f0(travel(list))} px`,
      reference: `static rows ${f0(travel(rows))} px`,
      ratio: ratio(travel(list), travel(rows)),
      target: '≥ 0.95 ×',
    },
  ];
}

/** Requests, marks, host messages and long tasks of one open, in time order. */
export function printWaterfall(run: OpenRun, apiOrigin: string, moduleOrigin: string): void {
  const rows: { at: number; what: string }[] = [];
  // Each request becomes two rows, its start and its end, so that after sorting the overlapping
  // requests show interleaved.
  for (const r of run.resources) {
    // Shortens the names for reading: the back end's origin becomes `api`, and the module's own
    // origin is dropped, leaving the path.
    const name = r.name.replace(apiOrigin, 'api').replace(moduleOrigin, '');
    rows.push({ at: r.start, what: `→ ${name}` });
    rows.push({ at: r.end, what: `  ← ${name}` });
  }
  for (const [name, at] of Object.entries(run.marks)) rows.push({ at, what: `● ${name}` });
  // `ready` is skipped because the in-page host also stamps it as a mark, which already has its
  // row.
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
  // A long task gets one row at its start, with its length in the text, so later rows may fall
  // inside it.
  for (const t of run.tasks)
    rows.push({ at: t.start, what: `▮ main thread busy ${f0(t.duration)} ms` });
  // All rows must be in before this sort, as they were gathered by kind. Rows with equal times
  // keep the order they were added in.
  rows.sort((a, b) => a.at - b.at);
  console.log('\nwaterfall of one module open (ms from navigation start):');
  for (const r of rows) console.log(`${f0(r.at).padStart(6)}  ${r.what}`);
}

/** What the main thread did during one traced open, until its header. */
export function printTrace(name: string, t: TraceSummary, at: number, from = 0): void {
  // `from` is above 0 when the trace is counted from a mark such as the host's `open`. `at` still
  // counts from navigation start, so the time covered is `at` minus `from`.
  const span = from > 0 ? `from ${f0(from)} ms (open) ` : '';
  console.log(
    `\n${name}: main thread of one traced open ${span}until its header (${f0(at)} ms), self time in ms:`,
  );
  console.log(`   ${t.byKind.map(([k, ms]) => `${k} ${f0(ms)}`).join(' · ')}`);
  console.log(`   by event: ${t.byEvent.map(([k, ms]) => `${k} ${f0(ms)}`).join(' · ')}`);
  console.log('   by script (compile + run):');
  for (const [url, ms] of t.byScript) console.log(`   ${f0(ms).padStart(6)}  ${url}`);
  console.log('   tasks of 8 ms or more:');
  // Printed as the summary holds them; the 8 ms in the heading is not applied here, so the two
  // must be kept in step.
  for (const task of t.tasks)
    console.log(`   ${f0(task.at).padStart(6)}  ${f0(task.ms).padStart(4)} ms  ${task.what}`);
}
