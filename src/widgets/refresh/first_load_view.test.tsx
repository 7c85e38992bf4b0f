import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FIRST_LOAD_LOADED, FIRST_LOAD_LOADING, firstLoadFailed } from './first_load';
import { FirstLoadView } from './first_load_view';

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
    expect(screen.getByTestId('first-load-waiting')).toBeInTheDocument();
  });

  it('shows the failure with its message and retries on a tap', () => {
    const onRetry = vi.fn();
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
});
