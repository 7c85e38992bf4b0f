/** Number helpers the open bench computes and prints its figures with. */

/** One 60 Hz frame interval, in ms. */
export const FRAME_BUDGET = 1000 / 60;

export const median = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
export const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');
export const f0 = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '-');
export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** The group list request of patient management, which the reference pages make too. */
export const LIST_REQUEST = 'doctor_patient_group/service_list';

/** What an open stamped: its resources' timing and when its header was painted. */
export interface ReplyStamps {
  header: number;
  resources: { name: string; end: number }[];
}

/**
 * ms from the group list's reply having arrived (its resource timing's `responseEnd`) to the
 * header painted; NaN when the page made no such request.
 */
export function replyToHeader(run: ReplyStamps): number {
  const reply = run.resources.find((r) => r.name.includes(LIST_REQUEST));
  return reply ? run.header - reply.end : NaN;
}

/** "median (min–max)" of a set of ms. */
export function msSpread(xs: number[]): string {
  const ok = xs.filter(Number.isFinite);
  if (ok.length === 0) return '-';
  return `${f0(median(ok))} ms (${f0(Math.min(...ok))}–${f0(Math.max(...ok))})`;
}

/** module ÷ reference, as printed beside a figure. */
export const ratio = (module: number, reference: number) =>
  Number.isFinite(module / reference) ? `${(module / reference).toFixed(2)} ×` : '-';
