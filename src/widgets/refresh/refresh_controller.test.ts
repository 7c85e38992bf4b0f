/*
 * Tests the controller's state machine without React, on a fake clock. The header goes from idle
 * to refreshing to completed and back to idle by timer, while the footer moves only on load
 * results and resets. The two halves are independent, and the `begin…` methods report by their
 * return value whether an action may start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_COMPLETED_MS, RefreshController } from './refresh_controller';

describe('RefreshController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the completed header for 600 ms after a refresh, then idles', () => {
    const c = new RefreshController();
    const redraws = vi.fn();
    c.subscribe(redraws);
    expect(c.beginRefresh()).toBe(true);
    expect(c.beginRefresh()).toBe(false);
    expect(c.headerState).toBe('refreshing');
    c.refreshCompleted();
    expect(c.headerState).toBe('completed');
    vi.advanceTimersByTime(REFRESH_COMPLETED_MS - 1);
    expect(c.headerState).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(c.headerState).toBe('idle');
    // One redraw each for refreshing, completed and idle; the refused second `beginRefresh()` adds
    // none.
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  it('ignores a completion without a running refresh', () => {
    const c = new RefreshController();
    c.refreshCompleted();
    expect(c.headerState).toBe('idle');
  });

  it('keeps a new refresh that starts inside the completed window', () => {
    const c = new RefreshController();
    c.beginRefresh();
    c.refreshCompleted();
    vi.advanceTimersByTime(300);
    expect(c.beginRefresh()).toBe(true);
    // At 300 ms the new refresh cancels the old timer. This step runs to 900 ms, past the old
    // deadline of 600, so a surviving timer would have fired by now.
    vi.advanceTimersByTime(REFRESH_COMPLETED_MS);
    expect(c.headerState).toBe('refreshing');
  });

  it('stops the pending timer on dispose', () => {
    const c = new RefreshController();
    c.beginRefresh();
    c.refreshCompleted();
    c.dispose();
    vi.advanceTimersByTime(REFRESH_COMPLETED_MS);
    // `dispose()` only cancels the timer and leaves the header as it was.
    expect(c.headerState).toBe('completed');
  });

  // start state, the caller's result, whether the next pull-up may load, and the footer after it
  it.each([
    ['loadComplete', 'idle', true],
    ['loadFailed', 'failed', true],
    ['loadNoData', 'noMore', false],
  ] as const)('after %s the footer is %s; loads again: %s', (result, footer, loadsAgain) => {
    const c = new RefreshController();
    expect(c.beginLoading()).toBe(true);
    expect(c.beginLoading()).toBe(false);
    c[result]();
    expect(c.footerState).toBe(footer);
    // A failed footer may load again at once, since only loading and noMore refuse.
    expect(c.beginLoading()).toBe(loadsAgain);
  });

  it('loads again only after the no-more-data state is reset', () => {
    const c = new RefreshController();
    c.beginLoading();
    c.loadNoData();
    // A whole refresh touches the header alone, so noMore outlives it until the caller resets it.
    c.beginRefresh();
    c.refreshCompleted();
    expect(c.beginLoading()).toBe(false);
    c.resetNoData();
    expect(c.footerState).toBe('idle');
    expect(c.beginLoading()).toBe(true);
  });

  it.each([
    ['failed', 'idle'],
    ['loading', 'loading'],
  ] as const)('resetNoData turns a %s footer into %s', (state, after) => {
    const c = new RefreshController();
    c.beginLoading();
    if (state === 'failed') c.loadFailed();
    // A running load keeps its state; idling it here would let a second load start beside it.
    c.resetNoData();
    expect(c.footerState).toBe(after);
  });
});
