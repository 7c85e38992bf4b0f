/*
 * Renders the two search bars with real text controllers and mock callbacks, then types, clicks
 * and presses keys as a person would. The main subject is the clear icon, which follows a
 * character count kept apart from the text: edits and the clear tap update it, while text set from
 * code does not. That count lives in a controller found through the shared registry, so the tests
 * also check that it is registered only while the bar is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/state/registry';
import { ClearableSearchWidget } from './clearable_search_widget';
import { SearchWgtController } from './search_wgt_controller';
import { SearchWidget } from './search_widget';
import { FocusNode, TextEditingController } from './text_editing_controller';
import { ViewStyle } from './view_style';

/**
 * Each call gets a new controller, focus node and set of mocks. The starting text goes in through
 * the controller, not as an edit, so the icon starts hidden even when `text` is not empty.
 */
function setup(text = '') {
  const textController = new TextEditingController(text);
  const calls = { onChanged: vi.fn(), onSubmitted: vi.fn(), onCancel: vi.fn(), onClear: vi.fn() };
  const { unmount } = render(
    <ClearableSearchWidget
      textController={textController}
      focusNode={new FocusNode()}
      hint="搜索您想找的患者"
      viewStyle={ViewStyle.LIGHT}
      {...calls}
    />,
  );
  const input = screen.getByRole('searchbox', { name: '搜索您想找的患者' });
  // Found by test id because a query by role skips elements that are hidden. It is a function so
  // that each check looks at the page as it is after the latest render.
  const clearIcon = () => screen.getByTestId('search-clear');
  const iconShown = () => clearIcon().style.visibility === 'visible';
  return { textController, calls, input, clearIcon, iconShown, unmount };
}

describe('ClearableSearchWidget', () => {
  it('shows the clear icon after one typed character and hides it when deleted', async () => {
    const user = userEvent.setup();
    const { input, iconShown, calls, textController } = setup();
    expect(iconShown()).toBe(false);
    await user.type(input, 'a');
    expect(iconShown()).toBe(true);
    expect(calls.onChanged).toHaveBeenLastCalledWith('a');
    await user.type(input, '{Backspace}');
    expect(iconShown()).toBe(false);
    expect(textController.text).toBe('');
  });

  it('clear empties the field and calls onClear without onChanged', async () => {
    const user = userEvent.setup();
    const { input, iconShown, calls, clearIcon, textController } = setup();
    await user.type(input, '张三');
    // Typing has already called `onChanged`; forgetting those calls lets the later check speak for
    // the clear tap alone.
    calls.onChanged.mockClear();
    await user.click(clearIcon());
    expect(textController.text).toBe('');
    expect(input).toHaveValue('');
    expect(calls.onClear).toHaveBeenCalledOnce();
    expect(calls.onChanged).not.toHaveBeenCalled();
    expect(iconShown()).toBe(false);
  });

  it('keeps the icon hidden for text put in by the caller until the count is set', () => {
    const { input, iconShown, textController } = setup();
    // The change comes from outside React's events, so `act` is needed to have the re-render done
    // before the checks.
    act(() => {
      textController.text = '高血压';
    });
    expect(input).toHaveValue('高血压');
    expect(iconShown()).toBe(false);
    // Three is the length of the text above. The lookup works because the mounted bar has
    // registered its controller.
    act(() => registry.get(SearchWgtController).setClearIcnonVisiable(3));
    expect(iconShown()).toBe(true);
  });

  it('the hidden icon keeps its place and does nothing', () => {
    // The field holds 'x' but no edit has set the count, so the icon is hidden and has no click
    // handler, though its width stays set.
    const { clearIcon, calls } = setup('x');
    expect(clearIcon().style.width).not.toBe('');
    fireEvent.click(clearIcon());
    expect(calls.onClear).not.toHaveBeenCalled();
  });

  // Empty and blank texts are submitted too, without trimming; `%j` prints them in quotes so that
  // the test names stay readable.
  it.each([[''], ['  '], ['高血压']])('the search key submits %j as it stands', async (text) => {
    const { input, calls } = setup(text);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(calls.onSubmitted).toHaveBeenCalledWith(text);
  });

  it('calls onCancel from "取消"', async () => {
    const { calls } = setup();
    await userEvent.setup().click(screen.getByRole('button', { name: '取消' }));
    expect(calls.onCancel).toHaveBeenCalledOnce();
  });

  it('registers its controller while shown and removes it after', () => {
    const { unmount } = setup();
    expect(registry.isRegistered(SearchWgtController)).toBe(true);
    unmount();
    expect(registry.isRegistered(SearchWgtController)).toBe(false);
  });
});

describe('SearchWidget', () => {
  it('takes the focus when shown and reports edits and the search key', async () => {
    const textController = new TextEditingController();
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(
      <SearchWidget
        textController={textController}
        focusNode={new FocusNode()}
        topInset={20}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        onCancel={() => undefined}
      />,
    );
    const input = screen.getByRole('searchbox', { name: '输入关键词搜索患者' });
    expect(input).toHaveFocus();
    await userEvent.setup().type(input, '王{Enter}');
    expect(onChanged).toHaveBeenCalledWith('王');
    expect(onSubmitted).toHaveBeenCalledWith('王');
    // `queryByRole` gives null where `getByRole` would throw, which suits a check that this bar
    // offers no clear button.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
