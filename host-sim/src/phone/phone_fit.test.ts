/*
 * Checks `phoneScale` from both sides: windows where the phone must shrink to an exact fit, and
 * windows where the scale stops at a limit.
 */
import { expect, it } from 'vitest';
import { MIN_PHONE_SCALE, PHONE_FRAME, phoneScale } from './phone_fit';

const fit = (windowWidth: number, windowHeight: number, barHeight = 30) =>
  phoneScale({ windowWidth, windowHeight, barHeight, padding: 12, gap: 6 });

it.each([
  ['a laptop window', 1280, 800, 30],
  ['a laptop window with a bar of two lines', 1280, 800, 60],
  ['two columns', 1000, 700, 30],
])('%s: the phone and its bar end inside the window', (_n, w, h, bar) => {
  // At 800 high with a bar of 30, 800 - 12 - 12 - 6 - 30 leaves 740 for 812, a scale of about
  // 0.911.
  const scale = fit(w, h, bar);
  expect(scale).toBeLessThan(1);
  expect(12 + PHONE_FRAME.height * scale + 6 + bar).toBeCloseTo(h - 12, 6);
});

it.each([
  ['a window tall enough', 1400, 900, 1],
  ['a much taller one: never larger than the phone', 1920, 1400, 1],
  ['one column: the page scrolls', 700, 640, 1],
  ['one column at its widest', 760, 500, 1],
  ['too low to read: the page scrolls', 1280, 300, MIN_PHONE_SCALE],
])('%s', (_n, w, h, scale) => {
  // Compared exactly, so a limit has to come back as the limit itself.
  expect(fit(w, h)).toBe(scale);
});
