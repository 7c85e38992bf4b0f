/*
 * Drives `LazyOverlay` with a hand-settled loader, so calls can be made while the library is still
 * on its way. `lazy()` wires the overlay to a recording overlay, a recording indicator and a list
 * of pending loads. A test makes its calls, settles a load, lets the promise callbacks run, then
 * compares two logs: what the indicator drew and what reached the real overlay.
 */
import { describe, expect, it } from 'vitest';
import { RecordingOverlay } from '../../../test/support/recording_overlay';
import type { LoadingIndicator } from './loading_indicator';
import { LazyOverlay } from './lazy_overlay';

function lazy() {
  const real = new RecordingOverlay();
  // `shown` logs draws and hides in one list, so the order between them can be checked too.
  const indicator: LoadingIndicator & { shown: string[] } = {
    shown: [],
    show: (ring) => indicator.shown.push(ring ? 'ring' : 'spokes'),
    hide: () => indicator.shown.push('hidden'),
  };
  // One entry per call of the loader, so its length is the number of fetches started.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const overlay = new LazyOverlay(
    () =>
      new Promise((resolve, reject) =>
        loads.push({ resolve: () => resolve(real), reject: () => reject(new Error('offline')) }),
      ),
    indicator,
  );
  return { overlay, real, indicator, loads };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the overlay has taken in the load's
 * outcome by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LazyOverlay', () => {
  it('shows the loading indicator in the ring style without fetching the library', () => {
    const { overlay, indicator, loads } = lazy();
    overlay.setRingStyle(true);
    overlay.showLoading();
    overlay.dismiss();
    expect(indicator.shown).toEqual(['ring', 'hidden']);
    expect(loads).toHaveLength(0);
  });

  // Expected `shown` starts with the ring event in these cases because the style is handed to the
  // library's overlay as soon as it arrives, before any waiting toast.
  it.each([
    {
      name: 'an error replaces the indicator once the library is there',
      calls: (o: LazyOverlay) => {
        o.showLoading();
        o.showError('网络异常');
      },
      indicator: ['spokes', 'hidden'],
      shown: [
        { kind: 'ring', ring: false },
        { kind: 'error', text: '网络异常' },
      ],
    },
    {
      name: 'of two toasts while the library comes only the latest shows',
      // Both toasts hide the indicator, hence two 'hidden', but the second only replaces the
      // waiting call and joins the fetch already running.
      calls: (o: LazyOverlay) => {
        o.showToast('已保存');
        o.showError('网络异常');
      },
      indicator: ['hidden', 'hidden'],
      shown: [
        { kind: 'ring', ring: false },
        { kind: 'error', text: '网络异常' },
      ],
    },
    {
      name: 'a dismiss before the library came leaves nothing to show',
      calls: (o: LazyOverlay) => {
        o.showToast('已保存');
        o.dismiss();
      },
      indicator: ['hidden', 'hidden'],
      shown: [{ kind: 'ring', ring: false }],
    },
    {
      name: 'the indicator asked for while the library comes is not covered by an older toast',
      // `showLoading` drops the waiting toast, so the arriving library gets the ring style and
      // nothing else.
      calls: (o: LazyOverlay) => {
        o.showToast('已保存');
        o.showLoading();
      },
      indicator: ['hidden', 'spokes'],
      shown: [{ kind: 'ring', ring: false }],
    },
  ])('$name', async ({ calls, indicator: drawn, shown }) => {
    const { overlay, real, indicator, loads } = lazy();
    calls(overlay);
    // The loader runs synchronously within the first toast call, so the count holds before
    // anything settles.
    expect(loads).toHaveLength(1);
    loads[0]?.resolve();
    await settle();
    expect(indicator.shown).toEqual(drawn);
    expect(real.events).toEqual(shown);
  });

  it('fetches the library again on the next toast after a failed fetch', async () => {
    const { overlay, real, loads } = lazy();
    overlay.showToast('已保存');
    loads[0]?.reject();
    await settle();
    // The failed fetch has dropped its promise and this call starts a new one; without the
    // `settle` before it, it would still join the old one.
    overlay.showToast('已保存');
    expect(loads).toHaveLength(2);
    loads[1]?.resolve();
    await settle();
    expect(real.events).toEqual([
      { kind: 'ring', ring: false },
      { kind: 'toast', text: '已保存' },
    ]);
  });
});
