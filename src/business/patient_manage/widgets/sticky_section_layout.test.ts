/*
 * Checks the pure geometry behind the sectioned list, the easing of an animated reveal, and the
 * text rules of a patient cell, all without a DOM. One small layout is built up front and shared
 * by the geometry cases, which only read it. Most cases are tables of inputs and results, chosen
 * around the boundaries where a row or section starts or ends.
 */
import { describe, expect, it } from 'vitest';
import {
  headerScrollTarget,
  itemsInRange,
  layoutSections,
  revealOffset,
  revealProgress,
  rowTop,
  sectionsInRange,
  stickySectionIndex,
} from './sticky_section_layout';
import { labelChipInsets, shortenPatientName } from './patient_cell_text';

// Three sections with 40-high headers: A holds 3 items of 100, B is collapsed, C holds 2 of 50.
//   A: 0..340 (items at 40, 140, 240), B: 340..380, C: 380..520 (items at 420, 470)
const counts = [3, 0, 2];
const heights = [100, 0, 50];
const layout = layoutSections({
  sectionCount: 3,
  headerHeight: () => 40,
  itemCount: (s) => counts[s] ?? 0,
  itemHeight: (s) => heights[s] ?? 0,
});

describe('sectioned list geometry', () => {
  it('lays sections and items out top to bottom', () => {
    // The spread makes a plain array of the Float64Array, since toEqual does not match a typed
    // array with an array literal.
    expect([...layout.starts]).toEqual([0, 340, 380, 520]);
    expect([...layout.itemTops[0]!]).toEqual([40, 140, 240, 340]);
    // A collapsed section keeps one entry, its end, which is also the bottom of its header.
    expect([...layout.itemTops[1]!]).toEqual([380]);
    expect(layout.totalHeight).toBe(520);
  });

  // At -60 no start lies at or below the offset, and the -1 from the search is raised to 0. At
  // 10000 the closing entry 520 is left out of the search, so the answer stays 2.
  it.each([
    [-60, 0], // pulled down past the top
    [0, 0],
    [339, 0],
    [340, 1],
    [379.5, 1],
    [380, 2],
    [10_000, 2],
  ])('at offset %d the pinned section is %i', (offset, index) => {
    expect(stickySectionIndex(layout, offset)).toBe(index);
  });

  it('pins nothing in an empty list', () => {
    const empty = layoutSections({
      sectionCount: 0,
      headerHeight: () => 40,
      itemCount: () => 0,
      itemHeight: () => 0,
    });
    expect(stickySectionIndex(empty, 0)).toBe(-1);
    // Both ends are inclusive, so a last index of -1 makes a loop over the range run zero times.
    expect(sectionsInRange(empty, 0, 800)).toEqual([0, -1]);
  });

  // The bottom edge is exclusive: for 340..380 the search lands on section 2, which starts at 380,
  // and steps back to 1.
  it.each([
    [0, 100, [0, 0]],
    [300, 400, [0, 2]],
    [340, 380, [1, 1]],
    [0, 340, [0, 0]],
    [500, 900, [2, 2]],
  ])('the viewport %d..%d shows sections %j', (top, bottom, range) => {
    expect(sectionsInRange(layout, top, bottom)).toEqual(range);
  });

  // The end is exclusive here, unlike the section range. For 140..240 item 1 starts at 140 and is
  // first; item 2 starts at 240, the bottom edge, and is dropped, giving [1, 2].
  it.each([
    [0, 0, 30, [0, 0]], // only A's header is visible
    [0, 0, 41, [0, 1]],
    [0, 139, 141, [0, 2]],
    [0, 140, 240, [1, 2]],
    [0, 250, 2000, [2, 3]],
    [0, 340, 2000, [0, 0]],
    [1, 0, 2000, [0, 0]],
    [2, 430, 470, [0, 1]],
  ])('section %i in %d..%d draws items %j', (section, top, bottom, range) => {
    expect(itemsInRange(layout, section, top, bottom)).toEqual(range);
  });

  // Index 3 has an entry in the starts, 520, but that is the end of the list and not a header,
  // hence undefined.
  it.each([
    [0, 0, 1000, 0],
    [2, 0, 1000, 380],
    [2, 44, 1000, 424], // the list starts below a refresh header
    [2, 0, 300, 300], // the content cannot scroll that far
    [3, 0, 1000, undefined],
  ])('revealing header %i (list top %d, max %d) scrolls to %s', (section, top, max, target) => {
    expect(headerScrollTarget(layout, section, top, max)).toBe(target);
  });

  it.each([
    [0, undefined, 0],
    [2, undefined, 380],
    [0, 1, 140],
    [2, 1, 470],
    [undefined, 0, undefined], // a section no longer listed
    [5, undefined, undefined],
    [5, 0, undefined],
  ])('section %s, item %s starts at %s', (section, item, top) => {
    expect(rowTop(layout, section, item)).toBe(top);
  });
});

describe('revealing a header', () => {
  // A duration of zero or less skips the division, as 0 / 0 would give NaN.
  it.each([
    [0, 300, 0],
    [150, 300, 0.5],
    [300, 300, 1],
    [450, 300, 1], // a late frame lands on the target, not past it
    [0, 0, 1], // no animation: straight there
    [10, -1, 1],
  ])('after %d of %d ms the reveal is %d of the way', (elapsed, duration, progress) => {
    expect(revealProgress(elapsed, duration)).toBe(progress);
  });

  // At 0.25 the eased share is 2 * 0.25 * 0.25 = 0.125, so 50 of 400; at 0.75 it is 0.875, so 350.
  it.each([
    [0, 400, 0, 0],
    [0, 400, 0.25, 50],
    [0, 400, 0.5, 200],
    [0, 400, 0.75, 350],
    [0, 400, 1, 400],
    [400, 0, 0.25, 350], // upwards
  ])('from %d to %d at %d the list is scrolled to %d', (from, to, progress, offset) => {
    expect(revealOffset(from, to, progress)).toBeCloseTo(offset, 9);
  });
});

describe('patient cell texts', () => {
  // Seven characters fit; longer names keep seven plus dots, except the eleven-digit number, which
  // stays whole.
  it.each([
    ['', ''],
    [undefined, ''],
    ['王小明', '王小明'],
    ['1234567', '1234567'],
    ['12345678', '1234567...'],
    ['1234567890', '1234567...'],
    ['13800138000', '13800138000'],
    ['123456789012', '1234567...'],
    ['欧阳娜娜娜娜娜娜', '欧阳娜娜娜娜娜...'],
  ])('name %j is shown as %j', (name, shown) => {
    expect(shortenPatientName(name)).toBe(shown);
  });

  // One Chinese character in the label is enough for even insets; the others sit one lower, with
  // the same total of 2.
  it.each([
    ['高血压', { top: 1, bottom: 1 }],
    ['A型血', { top: 1, bottom: 1 }],
    ['〇', { top: 1, bottom: 1 }],
    ['VIP', { top: 2, bottom: 0 }],
    ['2型', { top: 1, bottom: 1 }],
    ['①', { top: 2, bottom: 0 }],
  ])('chip %j sits with %j', (label, insets) => {
    expect(labelChipInsets(label)).toEqual(insets);
  });
});
