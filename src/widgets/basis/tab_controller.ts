import { Controller } from '../../platform/state/controller';

/**
 * The selection shared by a tab bar and its pages: `index`, and `settled`, false while a tab
 * change is still animating (a tap's slide or a swipe in flight). No React here; a screen
 * controller owns one and listens with `addIndexListener`.
 */
export class TabController extends Controller {
  private current: number;
  private previous: number;
  private isSettled = true;
  private readonly indexListeners = new Set<(index: number) => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.current = TabController.clamp(initialIndex, length);
    this.previous = this.current;
  }

  get index(): number {
    return this.current;
  }

  get previousIndex(): number {
    return this.previous;
  }

  get settled(): boolean {
    return this.isSettled;
  }

  /** A tap on a tab: select it; the pages animate there and call `settle()` when done. */
  animateTo(index: number): void {
    const next = TabController.clamp(index, this.length);
    if (next === this.current) return;
    this.previous = this.current;
    this.current = next;
    this.isSettled = false;
    this.update();
    this.notifyIndex();
  }

  /**
   * The pages came to rest on `index` (after a swipe or after `animateTo`). A swipe that ends on
   * another page changes the selection here.
   */
  settle(index: number = this.current): void {
    const next = TabController.clamp(index, this.length);
    const changed = next !== this.current;
    if (!changed && this.isSettled) return;
    if (changed) {
      this.previous = this.current;
      this.current = next;
    }
    this.isSettled = true;
    this.update();
    if (changed) this.notifyIndex();
  }

  /** Called with the new index whenever the selection changes, by a tap or by a swipe. */
  addIndexListener(listener: (index: number) => void): () => void {
    this.indexListeners.add(listener);
    return () => this.indexListeners.delete(listener);
  }

  private notifyIndex(): void {
    for (const listener of [...this.indexListeners]) listener(this.current);
  }

  private static clamp(index: number, length: number): number {
    if (length <= 0) return 0;
    return Math.min(Math.max(Math.trunc(index), 0), length - 1);
  }
}
