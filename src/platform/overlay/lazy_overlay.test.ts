import { describe, expect, it } from 'vitest';
import { RecordingOverlay } from '../../../test/support/recording_overlay';
import { LazyOverlay } from './lazy_overlay';

function lazy() {
  const real = new RecordingOverlay();
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const overlay = new LazyOverlay(
    () =>
      new Promise((resolve, reject) =>
        loads.push({ resolve: () => resolve(real), reject: () => reject(new Error('offline')) }),
      ),
  );
  return { overlay, real, loads };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LazyOverlay', () => {
  it.each([
    {
      name: 'the loading indicator asked for while the library comes shows once it is there',
      calls: (o: LazyOverlay) => o.showLoading(),
      shown: [{ kind: 'ring', ring: true }, { kind: 'showLoading' }],
    },
    {
      name: 'only the latest call shows: an error replaces the indicator',
      calls: (o: LazyOverlay) => {
        o.showLoading();
        o.showError('网络异常');
      },
      shown: [
        { kind: 'ring', ring: true },
        { kind: 'error', text: '网络异常' },
      ],
    },
    {
      name: 'a dismiss before the library came leaves nothing to show',
      calls: (o: LazyOverlay) => {
        o.showLoading();
        o.dismiss();
      },
      shown: [{ kind: 'ring', ring: true }],
    },
  ])('$name', async ({ calls, shown }) => {
    const { overlay, real, loads } = lazy();
    overlay.setRingStyle(true);
    calls(overlay);
    expect(loads).toHaveLength(1);
    expect(real.events).toEqual([]);
    loads[0]?.resolve();
    await settle();
    expect(real.events).toEqual(shown);
    overlay.showToast('已保存');
    expect(real.events.at(-1)).toEqual({ kind: 'toast', text: '已保存' });
  });

  it('fetches the library again on the next call after a failed fetch', async () => {
    const { overlay, real, loads } = lazy();
    overlay.showLoading();
    loads[0]?.reject();
    await settle();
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
