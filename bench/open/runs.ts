/** How long a loaded container sits idle after `ready` before the doctor taps. */
export const IDLE_MS = 1500;

/** Counts of each kind of run, from the bench's environment. */
export interface RunCounts {
  runs: number;
  warmRuns: number;
  steadyRuns: number;
}

/**
 * `runs` rounds of every measure in turn (a, b, c, a, b, c…), so that a slow spell of the shared
 * machine falls on module and reference alike.
 */
export async function alternating<K extends string, T>(
  runs: number,
  measures: Record<K, () => Promise<T>>,
): Promise<Record<K, T[]>> {
  const keys = Object.keys(measures) as K[];
  const out = Object.fromEntries(keys.map((k) => [k, [] as T[]])) as Record<K, T[]>;
  for (let i = 0; i < runs; i++) for (const k of keys) out[k].push(await measures[k]());
  return out;
}
