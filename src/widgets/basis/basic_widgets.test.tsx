/*
 * Renders the text, tap-area and image widgets and checks their defaults and when a tap reaches
 * onTap. The tap tests click the innermost element, so they also show that the whole area
 * responds.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonWidget, GestureDetectorWidget, TextWidget } from './basic_widgets';
import { ImageWidget } from './image_widget';

describe('TextWidget', () => {
  it.each([
    [undefined, '29'],
    [2, '2'],
  ])('maxLines %s cuts after %s lines', (maxLines, lines) => {
    // The spread leaves maxLines out altogether in the first row, so the widget's own default of
    // 29 applies.
    render(<TextWidget data="很长的说明" {...(maxLines ? { maxLines } : {})} />);
    const text = screen.getByText('很长的说明');
    // The line clamp itself is checked in the browser (the gallery test); here the default.
    expect(text).toHaveAttribute('data-max-lines', lines);
    expect(text.style.overflow).toBe('hidden');
  });
});

describe('tap areas', () => {
  it('GestureDetectorWidget without onTap is no button and ignores taps', () => {
    render(
      <GestureDetectorWidget>
        <span>区域</span>
      </GestureDetectorWidget>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // Nothing is asserted after this click: the test passes as long as tapping without a handler
    // does not throw.
    fireEvent.click(screen.getByText('区域'));
  });

  it('GestureDetectorWidget and ButtonWidget call onTap from anywhere on them', () => {
    const onTap = vi.fn();
    render(
      <>
        <GestureDetectorWidget onTap={onTap} label="区域">
          <span>内容</span>
        </GestureDetectorWidget>
        <ButtonWidget text="保存" onTap={onTap} />
      </>,
    );
    fireEvent.click(screen.getByText('内容'));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // One call comes from each widget; the first click reaches its handler by bubbling up from the
    // span.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('ImageWidget tappable %s calls onTap %i times', (tappable, calls) => {
    // onTap is passed in both rows, so tappable alone decides whether it runs.
    const onTap = vi.fn();
    const { container } = render(
      <ImageWidget name="ic_blue_add" tappable={tappable} onTap={onTap} label="添加" />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'assets/images/ic_blue_add.png');
    fireEvent.click(container.querySelector('img')!);
    expect(onTap).toHaveBeenCalledTimes(calls);
  });
});
