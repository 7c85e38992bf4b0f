/*
 * Tables the choice of what a list shows from its load status and row count. Any rows win before
 * the status is looked at; the status decides only at a count of zero, so both sides of that split
 * are covered.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_LOAD_LOADED,
  FIRST_LOAD_LOADING,
  firstLoadFace,
  firstLoadFailed,
  type FirstLoadFace,
  type FirstLoadStatus,
} from './first_load';

describe('firstLoadFace', () => {
  it.each<[string, FirstLoadStatus, number, FirstLoadFace]>([
    ['waiting, no rows: nothing claims the list is empty', FIRST_LOAD_LOADING, 0, 'waiting'],
    ['failed, no rows: the failure, not the empty state', firstLoadFailed('网络异常'), 0, 'failed'],
    ['answered empty', FIRST_LOAD_LOADED, 0, 'empty'],
    ['answered with rows', FIRST_LOAD_LOADED, 3, 'rows'],
    // A pull-down that fails over rows already on screen keeps them: the toast says what failed.
    ['failed refresh over rows', firstLoadFailed('网络异常'), 3, 'rows'],
    ['reloading over rows', FIRST_LOAD_LOADING, 3, 'rows'],
  ])('%s', (_name, status, rows, face) => {
    expect(firstLoadFace(status, rows)).toBe(face);
  });
});
