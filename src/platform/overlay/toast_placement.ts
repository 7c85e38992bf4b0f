/**
 * Where a toast goes: the middle of what the doctor sees, unless something they are using is
 * there (the focused field, an open dialog, the loading box). All figures are CSS pixels from
 * the top of the layout viewport; only heights matter, as a toast is centred across the width
 * and what it must not cover (a field, a dialog card) spans most of it.
 */
export interface Band {
  top: number;
  bottom: number;
}

/** Space kept between a toast and what it stays clear of. */
export const TOAST_GAP = 12;

/**
 * The vertical centre for a toast of `height` within `view`, clear of every band of `avoid`
 * by `gap`.
 *
 *   view.top ┌──────────┐
 *            │  free    │ ← a gap that holds the toast
 *            ├──────────┤
 *            │ dialog   │ ← avoid
 *            ├──────────┤
 *            │  free    │
 * view.bottom└──────────┘
 *
 * - Nothing in the way of the middle: the middle of `view`.
 * - Otherwise the place nearest the middle in a gap that holds the toast.
 * - No gap holds it: the middle of the tallest gap (it covers the least there), or the middle
 *   of `view` when nothing is free at all.
 * Bands outside `view` are ignored; overlapping bands merge.
 */
export function toastCentre(
  view: Band,
  avoid: readonly Band[],
  height: number,
  gap = TOAST_GAP,
): number {
  const middle = (view.top + view.bottom) / 2;
  const half = height / 2;
  const gaps = freeGaps(view, avoid, gap);
  const fitting = gaps.filter((g) => g.bottom - g.top >= height);
  if (fitting.length > 0) {
    let best = middle;
    let bestDistance = Infinity;
    for (const g of fitting) {
      const centre = Math.min(Math.max(middle, g.top + half), g.bottom - half);
      const distance = Math.abs(centre - middle);
      if (distance < bestDistance) {
        best = centre;
        bestDistance = distance;
      }
    }
    return best;
  }
  let tallest: Band | undefined;
  for (const g of gaps)
    if (!tallest || g.bottom - g.top > tallest.bottom - tallest.top) tallest = g;
  return tallest ? (tallest.top + tallest.bottom) / 2 : middle;
}

/** The stretches of `view` that no band (widened by `gap`) covers, top to bottom. */
function freeGaps(view: Band, avoid: readonly Band[], gap: number): Band[] {
  const taken = avoid
    .filter((b) => b.bottom > view.top && b.top < view.bottom && b.bottom > b.top)
    .map((b) => ({ top: b.top - gap, bottom: b.bottom + gap }))
    .sort((a, b) => a.top - b.top);
  const gaps: Band[] = [];
  let from = view.top + gap;
  for (const b of taken) {
    if (b.top > from) gaps.push({ top: from, bottom: b.top });
    from = Math.max(from, b.bottom);
  }
  if (view.bottom - gap > from) gaps.push({ top: from, bottom: view.bottom - gap });
  return gaps;
}
