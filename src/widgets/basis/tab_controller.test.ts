/*
 * Covers the selection rules of `TabController` without any rendering, and the geometry of the
 * underline. The controller tests play the part of the pages by calling `settle` themselves, with
 * an index for a swipe and without one after a tap.
 */
import { describe, expect, it } from 'vitest';
import { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';
import { TabController } from './tab_controller';

describe('TabController', () => {
  it('is unsettled from a tap until the pages come to rest', () => {
    const tabs = new TabController(3);
    const seen: number[] = [];
    tabs.addIndexListener((i) => seen.push(i));
    tabs.animateTo(2);
    expect([tabs.index, tabs.previousIndex, tabs.settled]).toEqual([2, 0, false]);
    tabs.settle();
    expect(tabs.settled).toBe(true);
    expect(seen).toEqual([2]);
  });

  it('takes the page a swipe ended on', () => {
    const tabs = new TabController(3, 1);
    const seen: number[] = [];
    tabs.addIndexListener((i) => seen.push(i));
    tabs.settle(0);
    expect([tabs.index, tabs.previousIndex, tabs.settled]).toEqual([0, 1, true]);
    // A second report of the same resting page finds nothing changed and returns early, so the
    // listener hears of the swipe once.
    tabs.settle(0);
    expect(seen).toEqual([0]);
  });

  it.each([
    [-1, 0],
    [7, 2],
    [1.6, 1],
  ])('keeps index %d inside the tabs as %d', (asked, index) => {
    const tabs = new TabController(3);
    // Fractions are cut, not rounded: 1.6 gives 1. Asking for -1 gives 0, which is already
    // selected, so that call returns without a change.
    tabs.animateTo(asked);
    expect(tabs.index).toBe(index);
    expect(new TabController(3, asked).index).toBe(index);
  });
});

describe('CustomUnderlineTabIndicator', () => {
  // The rows fit inset + half the border - 1 for each edge: 20 + 0 - 1 = 19, 20 + 1 - 1 = 20, and
  // 0 + 3 - 1 = 2 where no insets are given.
  it.each([
    // border width, insets → distances of the 2-pixel line from the tab's edges
    [0, { left: 20, right: 20, bottom: 1 }, { left: 19, right: 19, bottom: 0, height: 2 }],
    [2, { left: 20, right: 30, bottom: 0 }, { left: 20, right: 30, bottom: 0, height: 2 }],
    [6, {}, { left: 2, right: 2, bottom: 2, height: 2 }],
  ])('border %d, insets %j → %j', (width, insets, edges) => {
    const indicator = new CustomUnderlineTabIndicator({
      borderSide: { color: '#1492FF', width },
      insets,
    });
    expect(indicator.edges()).toEqual(edges);
  });
});
