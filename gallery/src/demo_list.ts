/*
 * Simulates a paged list in memory, with timers in place of a back end. Both handlers count the
 * call at once, then after the delay change the rows, tell the refresh controller how it ended and
 * call `update`.
 */
import { RefreshController } from '../../src/widgets/refresh/refresh_controller';
import { Controller } from '../../src/platform/state/controller';

/**
 * A stand-in for a screen controller that feeds a refreshable list: pages of rows served after
 * a delay, a last page, and a switch that makes the next page fail.
 */
export class DemoListController extends Controller {
  readonly refreshController = new RefreshController();
  rows: string[] = [];
  refreshCalls = 0;
  loadingCalls = 0;
  failNext = false;
  private pages = 0;

  constructor(
    private readonly pageSize: number,
    private readonly lastPage: number,
    private readonly delayMs: number,
    private readonly label: string,
  ) {
    super();
    this.rows = this.page(1);
    this.pages = 1;
  }

  private page(n: number): string[] {
    // Numbering runs on across pages: with 20 rows a page, page 2 starts at (2 - 1) * 20 + 0 + 1 =
    // 21.
    return Array.from(
      { length: this.pageSize },
      (_, i) => `${this.label} ${(n - 1) * this.pageSize + i + 1}`,
    );
  }

  onRefresh = (): void => {
    this.refreshCalls += 1;
    this.update();
    setTimeout(() => {
      this.rows = this.page(1);
      this.pages = 1;
      this.refreshController.refreshCompleted();
      // Back on page one there is more to load again, so an earlier no-more-data state must go.
      this.refreshController.resetNoData();
      this.update();
    }, this.delayMs);
  };

  onLoading = (): void => {
    this.loadingCalls += 1;
    this.update();
    setTimeout(() => {
      // A failure leaves `pages` as it was, so the next pull asks for the same page.
      if (this.failNext) {
        this.failNext = false;
        this.refreshController.loadFailed();
        this.update();
        return;
      }
      this.pages += 1;
      this.rows = [...this.rows, ...this.page(this.pages)];
      if (this.pages >= this.lastPage) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.update();
    }, this.delayMs);
  };
}
