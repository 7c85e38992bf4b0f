/*
 * Checks how long a toast stays, what replaces it and where it is put, by reading the document
 * that the overlays draw into. Fake timers drive the clock, so elapsed time is exact to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomToaster, TOAST_DURATION_MS } from './dom_toaster';
import { DomLoadingIndicator } from './loading_indicator';
import { ScreenOverlay } from './screen_overlay';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Toasts and the dialog sit in the shared document, so what one test leaves behind would be
  // found by the next one's queries.
  document.body.innerHTML = '';
});

const toast = () => document.querySelector<HTMLElement>('.nx-toast');

describe('DomToaster', () => {
  it('a failure toast stays its full time while requests start and end around it', () => {
    const o = new ScreenOverlay(new DomLoadingIndicator(), new DomToaster());
    const groups = o.showLoading();
    o.showToast('登录已失效');
    vi.advanceTimersByTime(5);
    groups.close();
    const reload = o.showLoading();
    // 5 ms have passed already, so this stops 1 ms short of the toast's full time, and the later
    // step of 1 ms completes it.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 6);
    expect(toast()?.textContent).toBe('登录已失效');
    expect(document.querySelector('.nx-loading-mask')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(toast()).toBeNull();
    reload.close();
    expect(document.querySelector('.nx-loading-mask')).toBeNull();
  });

  it('a newer toast takes the older one’s place and its own full time', () => {
    const t = new DomToaster();
    t.show({ text: '已保存', error: false });
    vi.advanceTimersByTime(1500);
    t.show({ text: '网络异常', error: true });
    vi.advanceTimersByTime(1500);
    expect(document.querySelectorAll('.nx-toast')).toHaveLength(1);
    expect(toast()?.textContent).toBe('网络异常');
    expect(toast()?.getAttribute('role')).toBe('alert');
    vi.advanceTimersByTime(500);
    expect(toast()).toBeNull();
    expect(t.text).toBeUndefined();
  });

  it('is read out and is placed clear of an open dialog', () => {
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    document.body.appendChild(dialog);
    // happy-dom lays nothing out: the boxes are given
    vi.spyOn(dialog, 'getBoundingClientRect').mockReturnValue(new DOMRect(38, 300, 299, 220));
    const height = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 0, 100, 46));
    new DomToaster().show({ text: '已保存', error: false });
    height.mockRestore();
    const top = parseFloat(toast()?.style.top ?? '');
    // `top` is taken as the toast's middle: half of 46 is 23 and the dialog spans 300 to 520, so
    // with a gap of 12 the middle must be at most 265 or at least 555.
    expect(top + 23 <= 300 - 12 || top - 23 >= 520 + 12).toBe(true);
    expect(toast()?.getAttribute('role')).toBe('status');
  });
});
