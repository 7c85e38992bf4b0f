/*
 * Draws the real indicator into the test document and checks its markup, its accessible name and
 * its removal.
 */
import { afterEach, expect, it } from 'vitest';
import { DomLoadingIndicator } from './loading_indicator';

afterEach(() => {
  // The indicator is appended to the body, so a mask left by a failed case would be counted in the
  // next.
  document.body.innerHTML = '';
});

it.each([
  [true, '.nx-loading-ring'],
  [false, '.nx-spokes'],
])('with ring style %s shows one modal indicator over the page and hides it', (ring, selector) => {
  const indicator = new DomLoadingIndicator();
  indicator.show(ring);
  // A second `show` removes the first mask before drawing, so the count below stays at one.
  indicator.show(ring);
  expect(document.querySelectorAll('.nx-loading-mask')).toHaveLength(1);
  const spinner = document.querySelector(`.nx-loading-mask ${selector}[role="progressbar"]`);
  expect(spinner?.getAttribute('aria-label')).toBe('加载中');
  // drawn outside every page's landmark: a live status, so it is not content nobody finds
  expect(spinner?.closest('[role="status"]')).not.toBeNull();
  indicator.hide();
  expect(document.querySelector('.nx-loading-mask')).toBeNull();
});
