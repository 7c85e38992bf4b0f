import { retryCanHelp } from '../../commons/constants/failure_codes';

/**
 * Where the first page of a list stands. Until it has answered, a list must not claim to be
 * empty; after a failure it must say so and offer a retry, never show an empty practice.
 *
 * Screen controllers hold one of these per list and move it with `firstLoadStarted()`,
 * `firstLoadAnswered()` and `firstLoadFailed(message)`; `FirstLoadView` draws it.
 */
export type FirstLoadStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly message: string; readonly retry: boolean };

export const FIRST_LOAD_LOADING: FirstLoadStatus = { kind: 'loading' };
export const FIRST_LOAD_LOADED: FirstLoadStatus = { kind: 'loaded' };

/** A failure with its code; without a code it counts as one that asking again may mend. */
export function firstLoadFailed(message: string, code?: number): FirstLoadStatus {
  return { kind: 'failed', message, retry: code === undefined || retryCanHelp(code) };
}

/** The tap target of a failed first page: the kit's own retry text. */
export const FIRST_LOAD_RETRY_TEXT = '加载失败！点击重试！';

/**
 * What a list shows in place of its rows: nothing yet while loading (the loading indicator is
 * up), the failure with a retry, the empty state for a list that answered empty, else the rows.
 */
export type FirstLoadFace = 'waiting' | 'failed' | 'empty' | 'rows';

export function firstLoadFace(status: FirstLoadStatus, rowCount: number): FirstLoadFace {
  if (rowCount > 0) return 'rows';
  switch (status.kind) {
    case 'loading':
      return 'waiting';
    case 'failed':
      return 'failed';
    case 'loaded':
      return 'empty';
  }
}
