/*
 * Checks the sectioned list's height bookkeeping in two parts: the layout built from measured
 * heights, and the outcome of recording newly drawn rows. Fixed estimates make every expected
 * offset a sum that can be done by hand. The helpers build a fresh store for each case, so no
 * measurement leaks from one to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  layoutWithMeasured,
  MeasuredHeights,
  recordMeasuredRows,
  type MeasuredRow,
} from './measured_row_heights';

// Headers are estimated at 40, items at 100.
function layoutOf(store: MeasuredHeights, keys: string[], counts: number[]) {
  return layoutWithMeasured(store, {
    sectionCount: keys.length,
    sectionKey: (s) => keys[s] ?? '',
    itemCount: (s) => counts[s] ?? 0,
    estimatedHeaderHeight: 40,
    estimateItemHeight: () => 100,
  });
}

/** Heights as the observer reports them: [section key, item (undefined: header), height]. */
type Measured = [string, number | undefined, number];

/**
 * Entries are stored in order, so a later one for the same row replaces an earlier one.
 */
function storeWith(measured: Measured[]): MeasuredHeights {
  const store = new MeasuredHeights();
  for (const [key, item, height] of measured) store.set(key, item, height);
  return store;
}

describe('layout over measured heights', () => {
  // Each expected list holds the section starts followed by the total height. In the second case a
  // is 40 + 100 + 60 = 200 and b is 50 + 100 = 150, giving 0, 200, 350. In the swapped case b's
  // measured 50 follows its key to the front: 50 + 100 = 150, then 40 + 200 more makes 390.
  it.each<[string, Measured[], string[], number[], number[]]>([
    ['nothing measured yet', [], ['a', 'b'], [2, 1], [0, 240, 380]],
    [
      'a header and an item measured',
      [
        ['b', undefined, 50],
        ['a', 1, 60],
      ],
      ['a', 'b'],
      [2, 1],
      [0, 200, 350],
    ],
    ['sections that swapped places', [['b', undefined, 50]], ['b', 'a'], [1, 2], [0, 150, 390]],
    ['a row not listed any more', [['a', 5, 999]], ['a', 'b'], [2, 1], [0, 240, 380]],
  ])('with %s the sections start at %j', (_what, measured, keys, counts, starts) => {
    expect([...layoutOf(storeWith(measured), keys, counts).starts]).toEqual(starts);
  });

  it('forgets the items of a collapsed section, keeps its header', () => {
    const store = storeWith([
      ['a', undefined, 50],
      ['a', 0, 70],
    ]);
    expect([...layoutOf(store, ['a'], [1]).itemTops[0]!]).toEqual([50, 120]);
    // Called for its side effect: a count of 0 makes the layout drop the item heights of a. The
    // header's 50 survives, so the item next ends at 50 + 100 = 150 instead of 120.
    layoutOf(store, ['a'], [0]);
    // opened again, its patients are estimated until they are drawn
    expect([...layoutOf(store, ['a'], [1]).itemTops[0]!]).toEqual([50, 150]);
  });
});

describe('recording measured rows', () => {
  // a: 0..340 (header 40, items at 40, 140, 240), b: 340..580 (items at 380, 480)
  const layout = layoutOf(new MeasuredHeights(), ['a', 'b'], [3, 2]);
  const sections = new Map([
    ['a', 0],
    ['b', 1],
  ]);
  // The layout stays the one built from estimates even when earlier heights are given. Those only
  // change what a new height is compared with, not where a row is taken to sit.
  const record = (earlier: Measured[], rows: Measured[], viewTop: number, pending = 0) => {
    const store = storeWith(earlier);
    const measured = rows.map(([key, item, height]): MeasuredRow => ({ key, item, height }));
    const context = {
      layout,
      viewTop,
      sections,
      estimatedHeaderHeight: 40,
      estimateItemHeight: () => 100,
    };
    return { store, outcome: recordMeasuredRows(store, measured, context, pending) };
  };

  // The shift grows only for rows whose top is above the view top, and only while that is over 0.
  // Item 0 of a sits at 40, so 130 against 100 adds 30 at view top 200; item 0 of b sits at 380
  // and adds nothing. An unlisted item is compared with its own height and changes nothing, but an
  // unlisted header is compared with the estimate of 40, hence a relayout without a shift.
  it.each<[string, Measured[], Measured[], number, number, boolean, number]>([
    // what, measured earlier, measured now, view top, pending shift → relayout, shift
    ['a header as estimated', [], [['a', undefined, 40]], 200, 0, false, 0],
    ['a row within half a pixel of its estimate', [], [['a', 1, 100.3]], 200, 0, false, 0],
    ['a taller row above the view', [], [['a', 0, 130]], 200, 0, true, 30],
    ['a taller row below the view top', [], [['b', 0, 130]], 200, 0, true, 0],
    ['a taller row with the list at its top', [], [['a', 0, 130]], 0, 0, true, 0],
    ['a taller row with the list pulled down', [], [['a', 0, 130]], -20, 0, true, 0],
    ['a shorter row above the view', [], [['a', 2, 80]], 300, 0, true, -20],
    ['a row measured again, smaller', [['a', 0, 130]], [['a', 0, 120]], 200, 0, true, -10],
    ['a row measured again, unchanged', [['a', 0, 130]], [['a', 0, 130]], 200, 0, false, 0],
    ['a row of a section not listed', [], [['z', 0, 90]], 200, 0, false, 0],
    ['a header of a section not listed', [], [['z', undefined, 90]], 200, 0, true, 0],
    [
      'two rows above the view',
      [],
      [
        ['a', undefined, 50],
        ['a', 0, 130],
      ],
      200,
      0,
      true,
      40,
    ],
    ['a row above the view, on top of a pending shift', [], [['a', 0, 130]], 200, 12, true, 42],
    ['nothing new, with a pending shift', [], [['a', 0, 100]], 200, 12, false, 12],
  ])('%s', (_what, earlier, rows, viewTop, pending, relayout, anchorShift) => {
    expect(record(earlier, rows, viewTop, pending).outcome).toEqual({ relayout, anchorShift });
  });

  // Heights are stored before the half-pixel check, so 100.3 is kept although it causes no
  // relayout by itself.
  it('keeps every new height, also one that moves nothing', () => {
    const { store } = record(
      [],
      [
        ['a', 1, 100.3],
        ['a', undefined, 52],
        ['z', 0, 90],
      ],
      0,
    );
    expect([store.item('a', 1), store.header('a'), store.item('z', 0)]).toEqual([100.3, 52, 90]);
  });
});
