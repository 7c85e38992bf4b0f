/*
 * Renders the first-load view in each state and looks for what must be present as well as what
 * must be absent. Later cases check that the failure code decides whether a retry is offered, and
 * that the overlay is told which message is on screen for as long as the view is mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingOverlay } from '@test/support/recording_overlay';
import { setOverlay } from '../../platform/overlay/overlay';
import { FIRST_LOAD_LOADED, FIRST_LOAD_LOADING, firstLoadFailed } from './first_load';
import { FirstLoadView } from './first_load_view';

/**
 * Shared by the cases as children; its text appears only if the view chose to draw the rows.
 */
const rows = <p>a row</p>;

describe('FirstLoadView', () => {
  it('shows neither the empty state nor rows while the first page is on its way', () => {
    render(
      <FirstLoadView
        status={FIRST_LOAD_LOADING}
        rowCount={0}
        emptyText="暂无患者"
        imageName="no_data_patient"
        onRetry={() => undefined}
      >
        {rows}
      </FirstLoadView>,
    );
    expect(screen.queryByText('暂无患者')).toBeNull();
    expect(screen.queryByText('a row')).toBeNull();
    // The placeholder has no text, so it is found by test id.
    expect(screen.getByTestId('first-load-waiting')).toBeInTheDocument();
  });

  it('shows the failure with its message and retries on a tap', () => {
    const onRetry = vi.fn();
    // No code is passed, which counts as a failure that may be retried, so the button is expected.
    render(
      <FirstLoadView
        status={firstLoadFailed('请求失败, 请稍后重试')}
        rowCount={0}
        emptyText="暂无患者"
        imageName="no_data_patient"
        onRetry={onRetry}
      >
        {rows}
      </FirstLoadView>,
    );
    expect(screen.queryByText('暂无患者')).toBeNull();
    expect(screen.getByText('请求失败, 请稍后重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state only for a list that answered empty, and rows when there are some', () => {
    const { rerender } = render(
      <FirstLoadView
        status={FIRST_LOAD_LOADED}
        rowCount={0}
        emptyText="暂无患者"
        imageName="no_data_patient"
        onRetry={() => undefined}
      >
        {rows}
      </FirstLoadView>,
    );
    expect(screen.getByText('暂无患者')).toBeInTheDocument();
    // The same mounted view goes from zero rows to one with its status unchanged, so the row count
    // alone switches the face.
    rerender(
      <FirstLoadView
        status={FIRST_LOAD_LOADED}
        rowCount={1}
        emptyText="暂无患者"
        imageName="no_data_patient"
        onRetry={() => undefined}
      >
        {rows}
      </FirstLoadView>,
    );
    expect(screen.getByText('a row')).toBeInTheDocument();
    expect(screen.queryByText('暂无患者')).toBeNull();
  });

  // The code reaches the view only as the `retry` flag that `firstLoadFailed` works out. A code
  // that refuses a retry removes the button but must leave the message.
  it.each<[string, number, boolean]>([
    ['a network failure', -1, true],
    ['an error status', 404, true],
    ['the back end out of service', 503, true],
    ['an expired login', 40400, false],
    ['a refused input', -4, false],
    ['no right to the team', 20403, false],
  ])('after %s (code %i) offers the retry: %s', (_name, code, retry) => {
    // The message is the same in each row, so a difference in the button can come only from the
    // code.
    render(
      <FirstLoadView
        status={firstLoadFailed('登录已失效', code)}
        rowCount={0}
        emptyText="暂无患者"
        imageName="no_data_patient"
        onRetry={() => undefined}
      >
        {rows}
      </FirstLoadView>,
    );
    expect(screen.getByText('登录已失效')).toBeInTheDocument();
    // `queryAllByRole` gives an empty list where `getByRole` would throw, so one assertion serves
    // both outcomes.
    expect(screen.queryAllByRole('button', { name: '加载失败！点击重试！' })).toHaveLength(
      retry ? 1 : 0,
    );
  });

  describe('and the toast of the same words', () => {
    let overlay: RecordingOverlay;
    // The overlay is shared module state; a fresh one afterwards keeps this test's recordings out
    // of later ones.
    afterEach(() => setOverlay(new RecordingOverlay()));

    it('says it shows the message while it is on screen, and no longer after', () => {
      overlay = new RecordingOverlay();
      // Must come before `render`: the view reports its message in a layout effect, which has
      // already run when `render` returns.
      setOverlay(overlay);
      const { unmount } = render(
        <FirstLoadView
          status={firstLoadFailed('登录已失效', 40400)}
          rowCount={0}
          emptyText="暂无患者"
          imageName="no_data_patient"
          onRetry={() => undefined}
        >
          {rows}
        </FirstLoadView>,
      );
      expect(overlay.onScreen).toEqual(['登录已失效']);
      // Unmounting runs the effect's cleanup, which withdraws the message. Without it the overlay
      // would go on treating these words as visible.
      unmount();
      expect(overlay.onScreen).toEqual([]);
    });
  });
});
