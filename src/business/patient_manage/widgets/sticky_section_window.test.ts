import { describe, expect, it } from 'vitest';
import { layoutSections } from './sticky_section_layout';
import { drawnSections, nextDrawnWindow, windowAround } from './sticky_section_window';

describe('drawn window', () => {
  it.each([
    [0, 1000, { top: -480, bottom: 1520 }],
    [0, 0, { top: -480, bottom: 1520 }], // the viewport is not measured yet
    [100, 812, { top: -400, bottom: 1440 }],
    [1000, 812, { top: 480, bottom: 2320 }],
    [-60, 812, { top: -560, bottom: 1280 }], // pulled down past the top
  ])('around a viewport at %d, %d high, rows %j are drawn', (top, viewport, drawn) => {
    expect(windowAround(top, viewport)).toEqual(drawn);
  });

  it.each([
    // current window, viewport top and height → the window to move to (undefined: keep)
    ['the first measure of the viewport', [-480, 1520], 0, 812, undefined],
    ['a scroll within the last step', [-480, 1520], 40, 1000, undefined],
    ['a scroll into the next step', [-480, 1520], 41, 1000, [-480, 1600]],
    ['a scroll back up past the top', [480, 2320], 900, 812, [400, 2240]],
    ['a jump far down', [-480, 1520], 5000, 812, [4480, 6320]],
    ['a viewport that shrank by a lot', [-480, 3000], 0, 812, [-480, 1360]],
    ['a surplus of exactly the overscan', [-480, 1840], 0, 812, undefined],
  ])('after %s', (_what, [top, bottom], viewTop, viewport, moved) => {
    const next = nextDrawnWindow({ top: top!, bottom: bottom! }, viewTop, viewport);
    expect(next).toEqual(moved && { top: moved[0], bottom: moved[1] });
  });
});

describe('drawn sections', () => {
  // A holds 3 items of 100, B is collapsed, C holds 2 of 50, all with 40-high headers:
  //   A: 0..340 (items at 40, 140, 240), B: 340..380, C: 380..520 (items at 420, 470)
  const counts = [3, 0, 2];
  const heights = [100, 0, 50];
  const layout = layoutSections({
    sectionCount: 3,
    headerHeight: () => 40,
    itemCount: (s) => counts[s] ?? 0,
    itemHeight: (s) => heights[s] ?? 0,
  });

  it.each([
    [
      -480,
      1520,
      [
        [0, 0, 340, 0, 3],
        [1, 340, 380, 0, 0],
        [2, 380, 520, 0, 2],
      ],
    ],
    [
      150,
      350,
      [
        [0, 0, 340, 1, 3],
        [1, 340, 380, 0, 0],
      ],
    ],
    [400, 480, [[2, 380, 520, 0, 2]]],
    [430, 460, [[2, 380, 520, 0, 1]]],
    [600, 1000, [[2, 380, 520, 0, 0]]], // past the end: the last box stays, with no rows
  ])('the window %d..%d draws [section, start, end, first, end item] %j', (top, bottom, rows) => {
    const drawn = drawnSections(layout, { top, bottom }).map((d) => [
      d.section,
      d.start,
      d.end,
      d.firstItem,
      d.endItem,
    ]);
    expect(drawn).toEqual(rows);
  });

  it('draws nothing of an empty list', () => {
    const empty = layoutSections({
      sectionCount: 0,
      headerHeight: () => 40,
      itemCount: () => 0,
      itemHeight: () => 0,
    });
    expect(drawnSections(empty, { top: -480, bottom: 1520 })).toEqual([]);
  });
});
