import type { Browser } from 'playwright-core';
import { median } from './figures';
import { BENCH_ROUTES } from './host_routes';
import { inPageHostScript } from './in_page_host';
import { alternating } from './runs';
import { timedOpen } from './timed_open';

/** The JavaScript (gzip) one host route makes the WebView load until its first screen. */
export interface RouteScripts {
  name: string;
  route: string;
  /** Median over the runs: what idle work fetches early can vary from one open to the next. */
  jsGzip: number;
  /** The scripts of the open whose size is the median. */
  scripts: string[];
}

/** `runs` alternating cold opens of every host route, counting the scripts until first screen. */
export async function measureRouteScripts(
  browser: Browser,
  moduleUrl: string,
  backendUrl: string,
  runs: number,
): Promise<RouteScripts[]> {
  const opens = Object.fromEntries(
    BENCH_ROUTES.map((r) => [
      r.route,
      () =>
        timedOpen(
          browser,
          moduleUrl,
          inPageHostScript(
            { type: 'open', route: r.route, uniqueId: 'bench', args: r.args(backendUrl) },
            { drawn: r.drawn },
          ),
        ),
    ]),
  );
  const measured = await alternating(runs, opens);
  return BENCH_ROUTES.map((r) => {
    const sizes = (measured[r.route] ?? []).map((o) => o.jsGzip);
    const typical = measured[r.route]?.find((o) => o.jsGzip === median(sizes));
    return { name: r.name, route: r.route, jsGzip: median(sizes), scripts: typical?.scripts ?? [] };
  });
}
