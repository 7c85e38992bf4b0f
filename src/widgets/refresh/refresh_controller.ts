import { Controller } from '../../platform/state/controller';

/**
 * The state of one pull-to-refresh list, owned by the screen controller that feeds the list.
 * No React here: a screen controller creates one, its tests call it in Node, and `NXRefresh`
 * subscribes to it (it is a `Controller`, so `useController(refreshController)` redraws).
 *
 * The caller ends every action with exactly one of these results:
 * - `refreshCompleted()`  a pull-down has been served: the header shows its completed state for
 *                         `REFRESH_COMPLETED_MS` (600 ms), then returns to idle;
 * - `loadComplete()`      a page was appended: the footer returns to idle, pulling up loads again;
 * - `loadNoData()`        the last page has been reached: the footer shows "没有更多了" and no
 *                         further load starts until `resetNoData()`;
 * - `resetNoData()`       a new search or a refresh starts over: a "no more data" or "failed"
 *                         footer returns to idle (a running load is left alone);
 * - `loadFailed()`        a page failed: the footer offers "加载失败！点击重试！", and a tap or the
 *                         next pull-up loads again.
 *
 * The view starts actions through `beginRefresh()` / `beginLoading()`; each returns false when the
 * action may not start (already running, or no more data), so the caller's `onRefresh` /
 * `onLoading` run at most once per gesture.
 */
export type RefreshHeaderState = 'idle' | 'refreshing' | 'completed';
export type RefreshFooterState = 'idle' | 'loading' | 'failed' | 'noMore';

export const REFRESH_COMPLETED_MS = 600;

export class RefreshController extends Controller {
  private header: RefreshHeaderState = 'idle';
  private footer: RefreshFooterState = 'idle';
  private completedTimer: ReturnType<typeof setTimeout> | undefined;

  get headerState(): RefreshHeaderState {
    return this.header;
  }

  get footerState(): RefreshFooterState {
    return this.footer;
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** True while pull-ups must not load. */
  get isNoMoreData(): boolean {
    return this.footer === 'noMore';
  }

  /** Called by the view when a pull-down is released past the threshold. */
  beginRefresh(): boolean {
    if (this.header === 'refreshing') return false;
    this.clearCompletedTimer();
    this.header = 'refreshing';
    this.update();
    return true;
  }

  /** Called by the view when the end of the list is pulled past or reached, or on a retry tap. */
  beginLoading(): boolean {
    if (this.footer === 'loading' || this.footer === 'noMore') return false;
    this.footer = 'loading';
    this.update();
    return true;
  }

  refreshCompleted(): void {
    // A completion without a running refresh (a first load the screen started itself) has no
    // header to show; flashing "数据加载完成" over an unpulled list would be noise.
    if (this.header !== 'refreshing') return;
    this.header = 'completed';
    this.update();
    this.completedTimer = setTimeout(() => {
      this.completedTimer = undefined;
      if (this.header !== 'completed') return;
      this.header = 'idle';
      this.update();
    }, REFRESH_COMPLETED_MS);
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  resetNoData(): void {
    // Starting over also drops an earlier failure: its retry text would point at a page that no
    // longer follows the list.
    if (this.footer === 'noMore' || this.footer === 'failed') this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Stops the pending header timer; the owning controller calls this from its `onClose`. */
  dispose(): void {
    this.clearCompletedTimer();
  }

  private setFooter(next: RefreshFooterState): void {
    if (this.footer === next) return;
    this.footer = next;
    this.update();
  }

  private clearCompletedTimer(): void {
    if (this.completedTimer !== undefined) clearTimeout(this.completedTimer);
    this.completedTimer = undefined;
  }
}
