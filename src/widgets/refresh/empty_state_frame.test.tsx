/*
 * Covers the two shapes of the frame: a plain block when no tap handler is given, and a single
 * button when there is one. Placement and background are passed but their styles are not checked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyStateFrame } from './empty_state_frame';

describe('EmptyStateFrame', () => {
  it('in a list: the picture above the words, no button of its own', () => {
    render(
      <EmptyStateFrame testId="frame" imageName="no_data_patient">
        <p>暂无患者</p>
      </EmptyStateFrame>,
    );
    const frame = screen.getByTestId('frame');
    expect(frame.tagName).toBe('DIV');
    expect(frame.firstElementChild).toHaveAttribute('src', 'assets/images/no_data_patient.png');
    expect(frame.lastElementChild).toHaveTextContent('暂无患者');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('on a whole page with a tap: one button around the words, no picture, one tap each', () => {
    const onTap = vi.fn();
    render(
      <EmptyStateFrame testId="frame" placement="centre" background="#000" onTap={onTap}>
        <span>暂无图片</span>
      </EmptyStateFrame>,
    );
    const button = screen.getByRole('button', { name: '暂无图片' });
    // The frame itself must be the button, not a wrapper around one.
    expect(button).toBe(screen.getByTestId('frame'));
    expect(button.querySelector('img')).toBeNull();
    // The click lands on the inner words and bubbles up; exactly one call shows that the tap is
    // handled once.
    fireEvent.click(screen.getByText('暂无图片'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
