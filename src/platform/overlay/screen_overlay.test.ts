/*
 * Checks how `ScreenOverlay` counts loading handles and holds back toasts whose words a view
 * already shows. `overlay()` builds it over an indicator that logs its draws and a toaster without
 * a timer, so the tests are synchronous and a toast stays until something clears it.
 */
import { describe, expect, it } from 'vitest';
import type { Toast, Toaster } from './dom_toaster';
import type { LoadingIndicator } from './loading_indicator';
import { ScreenOverlay } from './screen_overlay';

/**
 * `text` has to follow `show` and `clear` as in the real toaster: `shownOnScreen` reads it to
 * decide whether the showing toast is the one to take away.
 */
class ShownToaster implements Toaster {
  text: string | undefined;
  readonly shown: Toast[] = [];
  show(t: Toast): void {
    this.shown.push(t);
    this.text = t.text;
  }
  clear(): void {
    this.text = undefined;
  }
}

function overlay() {
  const drawn: string[] = [];
  const indicator: LoadingIndicator = {
    show: (ring) => drawn.push(ring ? 'ring' : 'spokes'),
    hide: () => drawn.push('hidden'),
  };
  const toaster = new ShownToaster();
  return { o: new ScreenOverlay(indicator, toaster), drawn, toaster };
}

describe('ScreenOverlay: the loading indicator', () => {
  it('is drawn once for overlapping requests and goes with the last handle closed', () => {
    const { o, drawn } = overlay();
    // Set before the first `showLoading`, as the style is read at the moment the indicator is
    // drawn.
    o.setRingStyle(true);
    const a = o.showLoading();
    const b = o.showLoading();
    a.close();
    a.close(); // a second close of the same handle is not b's end
    // One handle is still open here: the second `showLoading` drew nothing and the repeated close
    // found its handle already gone.
    expect(drawn).toEqual(['ring']);
    b.close();
    expect(drawn).toEqual(['ring', 'hidden']);
  });

  it('dismiss hides it and the toast; handles closed afterwards change nothing', () => {
    const { o, drawn, toaster } = overlay();
    const a = o.showLoading();
    o.showError('网络异常');
    o.dismiss();
    expect(toaster.text).toBeUndefined();
    // `dismiss` emptied the set of open handles, so this close hides nothing; a second 'hidden'
    // would otherwise stand before the last 'spokes' below.
    a.close();
    // With no handle open after the dismiss, this counts as a first request and draws again.
    const b = o.showLoading();
    expect(drawn).toEqual(['spokes', 'hidden', 'spokes']);
    b.close();
    expect(drawn.at(-1)).toBe('hidden');
  });
});

describe('ScreenOverlay: toasts and what views show themselves', () => {
  // Each row gives a name, the calls to make and the text left showing, undefined for none.
  it.each<[string, (o: ScreenOverlay) => void, string | undefined]>([
    ['a toast shows', (o) => o.showToast('已保存'), '已保存'],
    ['an empty toast says nothing and is not drawn', (o) => o.showToast(''), undefined],
    [
      'a failed list that shows the message takes the same toast away',
      (o) => {
        o.showToast('登录已失效');
        o.shownOnScreen('登录已失效');
      },
      undefined,
    ],
    [
      'while it shows, the same words do not toast',
      (o) => {
        o.shownOnScreen('登录已失效');
        o.showToast('登录已失效');
      },
      undefined,
    ],
    [
      'other words still toast',
      (o) => {
        o.shownOnScreen('登录已失效');
        o.showToast('保存失败');
      },
      '保存失败',
    ],
    [
      'once the view has gone, the words toast again',
      (o) => {
        // The returned function is called at once, which takes the count for these words from 1 to
        // 0 and removes their entry.
        o.shownOnScreen('登录已失效')();
        o.showToast('登录已失效');
      },
      '登录已失效',
    ],
    [
      'two views show it: the first one going is not enough',
      (o) => {
        const first = o.shownOnScreen('登录已失效');
        o.shownOnScreen('登录已失效');
        first();
        // Ending the same view twice must count once: the count goes from 2 to 1 and stays there,
        // so the toast is still held back.
        first();
        o.showToast('登录已失效');
      },
      undefined,
    ],
  ])('%s', (_name, calls, showing) => {
    const { o, toaster } = overlay();
    calls(o);
    expect(toaster.text).toBe(showing);
  });

  it('an error toast is drawn as one', () => {
    const { o, toaster } = overlay();
    o.showError('标签不存在');
    expect(toaster.shown).toEqual([{ text: '标签不存在', error: true }]);
  });
});
