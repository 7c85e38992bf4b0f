import { Controller } from '../../platform/state/controller';

/**
 * The clear icon of `ClearableSearchWidget`: the count is the text length last reported by the
 * bar (or set by the screen), and the icon shows while it is 1 or more. The bar reports only the
 * person's edits and the clear tap; text a screen puts into the field shows the icon only when
 * the screen also calls `setClearIcnonVisiable`.
 */
export class SearchWgtController extends Controller {
  private count = 0;

  get clearIconCount(): number {
    return this.count;
  }

  get isClearIconVisible(): boolean {
    return this.count >= 1;
  }

  setClearIcnonVisiable(count: number): void {
    this.count = count;
    this.update();
  }
}

/** Length in characters as a person counts them (a surrogate pair is one character). */
export function characterCount(text: string): number {
  return Array.from(text).length;
}
