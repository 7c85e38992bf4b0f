/*
 * Pins the text cutting in `shortenTag` as a plain function, then the rendered chips, where a tap
 * must report the position and the uncut tag even though the button shows the cut one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WrapTagView, shortenTag } from './wrap_tag_view';

describe('shortenTag', () => {
  // Length counts code points, so three emoji exceed 2 and keep one. Ten characters at 9 keep
  // eight; at 0 nothing is kept, yet an empty string gets no dots.
  it.each([
    ['一二三四五六七八九', 9, '一二三四五六七八九'],
    ['一二三四五六七八九十', 9, '一二三四五六七八...'],
    ['abc', 0, '...'],
    ['', 0, ''],
    ['一二三四五六七八九十', -1, '一二三四五六七八九十'],
    ['😀😀😀', 2, '😀...'],
  ])('%j with maximum %i shows %j', (text, max, shown) => {
    expect(shortenTag(text, max)).toBe(shown);
  });
});

describe('WrapTagView', () => {
  it('draws chips in order and hands back the index and the full string', async () => {
    const onTap = vi.fn();
    render(<WrapTagView tags={['高血压', '一二三四五六七八九十']} maxLength={9} onTap={onTap} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['高血压', '一二三四五六七八...']);
    await userEvent.setup().click(chips[1]!);
    expect(onTap).toHaveBeenCalledWith(1, '一二三四五六七八九十');
  });

  // Equal strings can only be told apart by index.
  it('keeps duplicates apart', async () => {
    const onTap = vi.fn();
    render(<WrapTagView tags={['a', 'a']} onTap={onTap} />);
    await userEvent.setup().click(screen.getAllByRole('button')[1]!);
    expect(onTap).toHaveBeenCalledWith(1, 'a');
  });
});
