import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { STATIC_ROWS, dragModule, dragReference, type DragFigures } from './finger_drag';
import type { PagedFixture } from './fixture_server';
import { HEADER_WATCH_SCRIPT, inPageHostScript } from './in_page_host';
import { REFS } from './page_builds';
import { IDLE_MS, alternating, type RunCounts } from './runs';
import { printTrace, type OpenFigures } from './report';
import { timedOpen, type TraceSink } from './timed_open';
import { summariseTrace } from './trace_summary';

/** The pages the bench opens, and what the in-page host sends the module. */
export interface BenchPages {
  origin: string;
  moduleUrl: string;
  bareUrl: string;
  reactUrl: string;
  /** The React page that fetches the groups after its first render and prints them. */
  reactGroupsUrl: string;
  /** The bare page as a loaded container: it fetches when the host's `open` comes in. */
  bareBridgeUrl: string;
  /** The React page that fetches the groups, as a loaded container (React up, list empty). */
  reactGroupsBridgeUrl: string;
  /** The host's `open` of `route`, against the paged back end. */
  openOf(route: string): Record<string, unknown>;
  /** The back end the list comparison reads its whole section from. */
  wholeUrl: string;
}

const MANAGE = 'vantelPatientManagePage';

/**
 * Warm-up, then alternating throttled opens of the module and its references: cold (the bare
 * page, the React page that fetches the groups, the React-only page), warm (the bare page as a
 * loaded container), the cold ones again unthrottled, and one open of the search route.
 */
export async function measureOpens(
  browser: Browser,
  pages: BenchPages,
  counts: RunCounts,
): Promise<OpenFigures> {
  const { moduleUrl, bareUrl, reactUrl, reactGroupsUrl, bareBridgeUrl, openOf } = pages;
  const { reactGroupsBridgeUrl } = pages;
  const host = inPageHostScript(openOf(MANAGE));
  const warmHost = inPageHostScript(openOf(MANAGE), { warm: true });
  const cold = (rate?: number) => ({
    module: () => timedOpen(browser, moduleUrl, host, { rate }),
    bare: () => timedOpen(browser, bareUrl, HEADER_WATCH_SCRIPT, { rate }),
    reactGroups: () => timedOpen(browser, reactGroupsUrl, HEADER_WATCH_SCRIPT, { rate }),
    react: () => timedOpen(browser, reactUrl, HEADER_WATCH_SCRIPT, { rate }),
  });
  const warm = {
    module: () => timedOpen(browser, moduleUrl, warmHost, { warmIdleMs: IDLE_MS }),
    bare: () => timedOpen(browser, bareBridgeUrl, warmHost, { warmIdleMs: IDLE_MS }),
    reactGroups: () => timedOpen(browser, reactGroupsBridgeUrl, warmHost, { warmIdleMs: IDLE_MS }),
  };
  // one untimed round, so that every timed one finds the servers and the browser warm
  await alternating(1, { ...cold(), ...warm });

  const c = await alternating(counts.runs, cold());
  const w = await alternating(counts.warmRuns, warm);
  // The same opens at the machine's own speed: on a shared machine the throttled clock moves by
  // a fifth from one open to the next, while the CPU time of an unthrottled main thread holds
  // within a few per cent, enough to judge a change of a few per cent.
  const steady = await alternating(counts.steadyRuns, cold(1));
  // another route's first screen, to see that what patient management fetches early stays its own
  const search = await timedOpen(
    browser,
    moduleUrl,
    inPageHostScript(openOf('mgrSearchPage'), { drawn: '[data-testid="mgr-search-page"]' }),
  );
  return {
    ...c,
    warmModule: w.module,
    warmBare: w.bare,
    warmReactGroups: w.reactGroups,
    steadyModule: steady.module,
    steadyBare: steady.bare,
    steadyReact: steady.react,
    search,
  };
}

/** `dragRuns` rounds of drags through the module's list and each reference, `dragMs` each. */
export async function measureDrags(
  browser: Browser,
  pages: BenchPages,
  paged: PagedFixture,
  dragRuns: number,
  dragMs: number,
): Promise<Record<string, DragFigures[]>> {
  const { origin } = pages;
  const drags: Record<string, DragFigures[]> = {
    module: [],
    plain: [],
    virtuoso: [],
    static: [],
  };
  // BENCH_DRAG_MS=0 leaves the drags out, for quick rounds on the open figures
  for (let i = 0; i < (dragMs > 0 ? dragRuns : 0); i++) {
    drags.module?.push(await dragModule(browser, origin, paged, pages.openOf(MANAGE), dragMs));
    for (const variant of ['plain', 'virtuoso'] as const) {
      drags[variant]?.push(
        await dragReference(
          browser,
          `${origin}/${REFS}/bench/patient_list/compare.html?variant=${variant}&api=${pages.wholeUrl}`,
          dragMs,
        ),
      );
    }
    // as many static rows as the section has patients: the strokes' flings cross 200 in three
    drags.static?.push(
      await dragReference(
        browser,
        `${origin}/${REFS}/bench/open/static_rows.html?rows=${STATIC_ROWS}`,
        dragMs,
      ),
    );
  }
  return drags;
}

/**
 * One more open of each page, traced: what the main thread did until the header was painted.
 * `file` (a .json name) also keeps the traces for DevTools.
 */
export async function traceOpens(browser: Browser, pages: BenchPages, file: string) {
  const traced =
    (name: string, keep: string, fromMark?: string): TraceSink =>
    (json, at, marks) => {
      if (keep) writeFileSync(keep, json);
      const from = fromMark ? (marks[fromMark] ?? 0) : 0;
      printTrace(name, summariseTrace(json, at, pages.origin, from), at, from);
    };
  await timedOpen(browser, pages.moduleUrl, inPageHostScript(pages.openOf(MANAGE)), {
    trace: traced('module', file),
  });
  // a loaded container's open, from the host's `open` on: what the reply waits behind
  await timedOpen(
    browser,
    pages.moduleUrl,
    inPageHostScript(pages.openOf(MANAGE), { warm: true }),
    {
      warmIdleMs: IDLE_MS,
      trace: traced('module, warm', file.replace(/\.json$/, '.warm.json'), 'open'),
    },
  );
  await timedOpen(browser, pages.bareUrl, HEADER_WATCH_SCRIPT, {
    trace: traced('bare page', file.replace(/\.json$/, '.bare.json')),
  });
  await timedOpen(browser, pages.reactUrl, HEADER_WATCH_SCRIPT, {
    trace: traced('React-only page', file.replace(/\.json$/, '.react.json')),
  });
  await timedOpen(browser, pages.reactGroupsUrl, HEADER_WATCH_SCRIPT, {
    trace: traced('React page that fetches the groups', file.replace(/\.json$/, '.groups.json')),
  });
}
