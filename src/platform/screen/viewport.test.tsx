import { expect, it } from 'vitest';
import { viewportSize } from './viewport';

function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

// One module state per file: the size is kept across calls.
it('keeps the size until the window is resized, and never keeps a window not laid out yet', () => {
  setWindowSize(0, 0);
  expect(viewportSize()).toEqual({ width: 0, height: 0 });
  setWindowSize(375, 812);
  expect(viewportSize()).toEqual({ width: 375, height: 812 });
  // a change the window has not announced yet is not seen
  setWindowSize(414, 896);
  expect(viewportSize()).toEqual({ width: 375, height: 812 });
  window.dispatchEvent(new Event('resize'));
  expect(viewportSize()).toEqual({ width: 414, height: 896 });
});
