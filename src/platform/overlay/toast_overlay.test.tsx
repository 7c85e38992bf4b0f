/*
 * Renders `ToastOverlay` through the real antd-mobile `Toast` and looks for the result in the
 * document; the render shim is imported ahead of the library.
 */
import './antd_render';
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Toast } from 'antd-mobile';
import { ToastOverlay } from './toast_overlay';

afterEach(() => {
  // The library's toast lives outside any one test's overlay, so it is cleared here to keep it out
  // of the next.
  act(() => Toast.clear());
});

// Without the render shim the library's toasts render nothing under React 19.
describe('ToastOverlay', () => {
  it('shows a toast text on screen', async () => {
    act(() => new ToastOverlay().showToast('关键字不能为空!'));
    await waitFor(() => expect(document.body.textContent).toContain('关键字不能为空!'));
  });

  it.each([
    [true, '.adm-spin-loading'],
    [false, '.nx-spokes'],
  ])('shows the loading indicator with ring style %s', async (ring, selector) => {
    const o = new ToastOverlay();
    // The icon is chosen when `showLoading` runs, so the style has to be set first.
    o.setRingStyle(ring);
    act(() => o.showLoading());
    await waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
    act(() => o.dismiss());
    await waitFor(() => expect(document.querySelector(selector)).toBeNull());
  });
});
