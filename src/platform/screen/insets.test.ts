/*
 * Checks that `parseStatusBarHeight` accepts finite numbers from 0 up, fractions included, and
 * gives undefined for a missing, empty, negative or non-numeric value.
 */
import { expect, it } from 'vitest';
import { parseStatusBarHeight } from './insets';

it.each([
  ['?statusBarHeight=44', 44],
  ['?statusBarHeight=20.5&platform=ios', 20.5],
  ['?statusBarHeight=0', 0],
  ['?statusBarHeight=', undefined],
  ['?statusBarHeight=-3', undefined],
  ['?statusBarHeight=tall', undefined],
  ['?platform=ios', undefined],
])('reads %s as %s', (search, height) => {
  expect(parseStatusBarHeight(search)).toBe(height);
});
