/**
 * Reads a Chromium trace (the JSON `browser.startTracing` writes) and tells where the page's main
 * thread spent its time until `untilMs` after navigation start: per kind of work, per script, and
 * the tasks longer than a few milliseconds with what filled them.
 */

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { url?: string; functionName?: string; frame?: string; isMainFrame?: boolean };
  };
}

/** Trace event names grouped into the kinds of work worth telling apart. */
const KIND: Record<string, string> = {
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  'v8.parseOnBackground': 'compile',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'v8.run': 'script',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  ParseHTML: 'html',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'BlinkGC.AtomicPhase': 'gc',
  'Decode Image': 'image',
  ImageDecodeTask: 'image',
};

export interface TraceSummary {
  byKind: [string, number][];
  /** The trace events with the most self time, by name: what "other" is made of. */
  byEvent: [string, number][];
  byScript: [string, number][];
  tasks: { at: number; ms: number; what: string }[];
}

/** Self time: an event's duration minus that of the events nested in it on the same thread. */
/** `fromMs`: leave out what ran before then (a warm open's idle time before `open`). */
export function summariseTrace(
  json: string,
  untilMs: number,
  origin: string,
  fromMs = 0,
): TraceSummary {
  const parsed = JSON.parse(json) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const threadName = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name')
      threadName.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  // the renderer of the page: the main thread that ran the navigation's first HTML parse
  const parse = events.find(
    (e) =>
      e.name === 'ParseHTML' && threadName.get(`${e.pid}:${e.tid}`) === 'CrRendererMain' && e.dur,
  );
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.isMainFrame !== false && e.ph === 'R',
  );
  if (!parse) return { byKind: [], byEvent: [], byScript: [], tasks: [] };
  const key = `${parse.pid}:${parse.tid}`;
  const t0 = nav?.ts ?? parse.ts;
  const end = t0 + untilMs * 1000;
  const main = events
    .filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= t0 + fromMs * 1000 && e.ts < end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  const byKind = new Map<string, number>();
  const byEvent = new Map<string, number>();
  const byScript = new Map<string, number>();
  const tasks: { at: number; ms: number; what: string }[] = [];
  // a stack of open events, each with the time its children took
  const stack: { e: TraceEvent; childUs: number; script?: string; kinds: Map<string, number> }[] =
    [];
  let task: { e: TraceEvent; kinds: Map<string, number> } | undefined;
  const close = (upTo: number) => {
    for (;;) {
      const top = stack[stack.length - 1];
      if (!top || top.e.ts + (top.e.dur ?? 0) > upTo) return;
      stack.pop();
      const self = (top.e.dur ?? 0) - top.childUs;
      const kind = KIND[top.e.name] ?? 'other';
      byKind.set(kind, (byKind.get(kind) ?? 0) + self);
      byEvent.set(top.e.name, (byEvent.get(top.e.name) ?? 0) + self);
      if (top.script && (kind === 'script' || kind === 'compile'))
        byScript.set(top.script, (byScript.get(top.script) ?? 0) + self);
      if (task) task.kinds.set(kind, (task.kinds.get(kind) ?? 0) + self);
      const parent = stack[stack.length - 1];
      if (parent) parent.childUs += top.e.dur ?? 0;
      if (task && top.e === task.e) {
        const ms = (task.e.dur ?? 0) / 1000;
        if (ms >= 8) {
          const parts = [...task.kinds.entries()]
            .filter(([, us]) => us >= 1000)
            .sort((a, b) => b[1] - a[1])
            .map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`);
          tasks.push({ at: (task.e.ts - t0) / 1000, ms, what: parts.join(', ') });
        }
        task = undefined;
      }
    }
  };
  for (const e of main) {
    close(e.ts);
    const url = e.args?.data?.url;
    const inherited = stack[stack.length - 1]?.script;
    const script = url ? url.replace(origin, '') : inherited;
    const open = { e, childUs: 0, script, kinds: new Map<string, number>() };
    if (stack.length === 0) task = { e, kinds: open.kinds };
    stack.push(open);
  }
  close(Number.POSITIVE_INFINITY);
  const sorted = (m: Map<string, number>) =>
    [...m.entries()]
      .map(([k, us]) => [k, us / 1000] as [string, number])
      .sort((a, b) => b[1] - a[1]);
  return {
    byKind: sorted(byKind),
    byEvent: sorted(byEvent).slice(0, 12),
    byScript: sorted(byScript).slice(0, 15),
    tasks,
  };
}
