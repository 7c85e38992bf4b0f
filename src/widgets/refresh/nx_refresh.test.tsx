/*
 * Renders the list, its header and its empty view, and checks what a person would see. The footer
 * tests drive a real `RefreshController` by hand, as a screen would, and read the footer that
 * `NXRefresh` redraws from it. Taps go the other way, from the footer through `beginLoading()` to
 * the mocked `onLoading`. The header and the empty view are rendered on their own, with no
 * controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NXRefresh } from './nx_refresh';
import { RefreshController } from './refresh_controller';
import { RefreshHeaderWidget, type RefreshHeaderStatus } from './refresh_header_widget';
import { NoDataWidget } from './no_data_widget';

function setup(enablePullUp = true) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  let scroller: HTMLDivElement | null = null;
  render(
    <NXRefresh
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp={enablePullUp}
      scrollerRef={(el) => {
        scroller = el;
      }}
    >
      <ul>
        <li>患者 1</li>
      </ul>
    </NXRefresh>,
  );
  // Looked up again on each call, so a test reads the footer as it stands after the latest redraw.
  const footer = () => screen.getByTestId('refresh-footer');
  return { controller, onRefresh, onLoading, footer, scroller: () => scroller };
}

describe('NXRefresh footer', () => {
  // the caller's result → what the footer shows
  it.each([
    ['nothing yet', () => undefined, '上拉加载'],
    ['a page appended', (c: RefreshController) => (c.beginLoading(), c.loadComplete()), '上拉加载'],
    [
      'a failed page',
      (c: RefreshController) => (c.beginLoading(), c.loadFailed()),
      '加载失败！点击重试！',
    ],
    ['the last page', (c: RefreshController) => (c.beginLoading(), c.loadNoData()), '没有更多了'],
  ])('after %s', (_what, act_, text) => {
    const { controller, footer } = setup();
    // The controller changes outside any React event, so `act` flushes the redraw before the text
    // is read. `void` drops the result, leaving `act` a callback that returns nothing.
    act(() => void act_(controller));
    expect(footer()).toHaveTextContent(text);
  });

  it('shows a spinner while loading', () => {
    const { controller, footer } = setup();
    act(() => void controller.beginLoading());
    expect(footer()).toHaveTextContent('');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('sits right after the last item, inside the one scroll element', () => {
    const { footer, scroller } = setup();
    const list = screen.getByRole('list');
    expect(list.nextElementSibling).toBe(footer());
    expect(scroller()?.contains(footer())).toBe(true);
    // Only the vertical axis is contained; sideways swipes must still reach the surroundings.
    expect(scroller()?.style.overscrollBehaviorY).toBe('contain');
  });

  it('retries a failed page on a tap, once', () => {
    const { controller, onLoading, footer } = setup();
    act(() => {
      controller.beginLoading();
      controller.loadFailed();
    });
    fireEvent.click(footer());
    // The first tap moves the footer from failed to loading, and a footer that is not failed has
    // no click handler. Even a stale handler would be stopped by `beginLoading()` returning false.
    fireEvent.click(footer());
    expect(onLoading).toHaveBeenCalledOnce();
    expect(controller.footerState).toBe('loading');
  });

  it('does not load from a no-more-data footer until reset', () => {
    const { controller, onLoading, footer } = setup();
    act(() => {
      controller.beginLoading();
      controller.loadNoData();
    });
    fireEvent.click(footer());
    expect(onLoading).not.toHaveBeenCalled();
    act(() => controller.resetNoData());
    expect(footer()).toHaveTextContent('上拉加载');
  });

  it('draws no footer when pulling up is disabled', () => {
    // `queryByTestId` gives null for a missing element, where the `getByTestId` used in `footer()`
    // would throw.
    setup(false);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });
});

describe('RefreshHeaderWidget', () => {
  it.each<[RefreshHeaderStatus, string]>([
    ['idle', '下拉加载新数据'],
    ['canRefresh', '松开时重新加载数据'],
    ['refreshing', '重新加载数据中'],
    ['completed', '数据加载完成'],
  ])('%s shows %j', (status, text) => {
    render(<RefreshHeaderWidget status={status} />);
    expect(screen.getByTestId('refresh-header')).toHaveTextContent(text);
  });
});

describe('NoDataWidget', () => {
  it.each([
    // the secondary grey of the look in force, the design's where none is
    [undefined, 'VAR(--NX-C-SECONDARY, #A1A7B3)'],
    ['#1492FF', '#1492FF'],
  ])('given colour %s draws its text in %s', (textColor, css) => {
    // The undefined row leaves `textColor` out altogether, so the parameter's default applies.
    render(
      <NoDataWidget
        text="暂无患者"
        imageName="no_data_patient"
        {...(textColor ? { textColor } : {})}
      />,
    );
    const text = screen.getByText('暂无患者');
    // Upper-casing makes the comparison ignore the letter case of the colour.
    expect(text.style.color.toUpperCase()).toBe(css);
    expect(screen.getByTestId('no-data').querySelector('img')).toHaveAttribute(
      'src',
      'assets/images/no_data_patient.png',
    );
  });
});
