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
