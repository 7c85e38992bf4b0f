/*
 * Checks limitEdit as a plain function first, then both dialogs as rendered: limits and
 * composition in the tag field, refusal of blank text, the buttons, the back action and the
 * keyboard. Each test opens its dialogs through CustomAlert inside act and passes the handles to
 * keep; afterEach closes them and waits for the closing to end before the next test starts. The
 * overlay is replaced by a new recorder before each test, so a test can show that no toast was
 * raised.
 */
import { RecordingOverlay } from '@test/support/recording_overlay';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackHandlers,
  handleBack,
  installBackHandlers,
} from '../../platform/navigation/back_handlers';
import { setOverlay } from '../../platform/overlay/overlay';
import type { OverlayHandle } from '../basis/overlay_root';
import { TextEditingController } from '../basis/text_editing_controller';
import { limitEdit } from './add_tag_dialog_view';
import { CustomAlert, DELETE_GROUP_MESSAGE } from './custom_alert';

let toasts: RecordingOverlay;

beforeEach(() => {
  toasts = new RecordingOverlay();
  setOverlay(toasts);
});

// Every dialog a test opened, closed after it if the test left it open: the next test's
// queries must see its own dialog only.
const opened: OverlayHandle[] = [];
function keep(handle: OverlayHandle): void {
  opened.push(handle);
}

afterEach(async () => {
  // Taking the handles out empties the shared list in the same step, so none of them is closed
  // again after a later test.
  const handles = opened.splice(0);
  // The list also holds dialogs the test has already closed, so close is called on those a second
  // time.
  act(() => handles.forEach((h) => h.close()));
  // close only starts the closing. Without this wait a dialog still animating out could answer the
  // next test's role queries.
  await act(() => Promise.all(handles.map((h) => h.closed)));
  installBackHandlers();
});

/**
 * The default controller is made anew on each call, so tests share text only when they pass their
 * own. The field is found by the dialog's title, which is also its accessible name, and getByRole
 * throws if the dialog did not open.
 */
function openTagDialog(text = new TextEditingController()) {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  act(() => keep(CustomAlert.showTagAddDialog(onCancel, onConfirm, text)));
  const input = screen.getByRole('textbox', { name: '自定义标签' });
  return { onCancel, onConfirm, input, text };
}

/**
 * The card stays in the document during its closing animation, so its absence has to be polled
 * for.
 */
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('limitEdit (at most 3 characters)', () => {
  // With room left, an edit is cut: "ab" to "abXY" has 4 characters, "ab" is not full, so the
  // first 3 stay. With a full field, a pure insertion gives the old text back, while "WXYZ" over
  // "abc" shares no character with it and is cut as a replacement. Leading blanks survive a cut,
  // trailing ones do not.
  it.each([
    ['', 'ab', 'ab'],
    ['abc', 'aXbc', 'abc'], // typed into a full field, mid-text: no effect
    ['abc', 'abcX', 'abc'],
    ['ab', 'abXY', 'abX'], // a paste into the room left keeps the first three
    ['abc', 'WXYZ', 'WXY'], // a paste over the whole text
    ['😀😀😀', '😀😀😀😀', '😀😀😀'], // a surrogate pair is one character
    // blanks at the ends are no part of the tag: they do not count
    ['abc', ' abc', ' abc'],
    ['abc', 'abc  ', 'abc  '],
    ['abc ', 'abc X', 'abc '],
    ['', '  WXYZ  ', '  WXY'],
    ['a', 'a b c', 'a b'], // blanks inside count
  ])('%j edited to %j gives %j', (before, next, kept) => {
    expect(limitEdit(before, next, 3)).toBe(kept);
  });
});

describe('CustomAlert.showTagAddDialog', () => {
  it('opens empty, whatever the controller held', () => {
    const { input, text } = openTagDialog(new TextEditingController('旧标签'));
    expect(input).toHaveValue('');
    expect(text.text).toBe('');
    expect(screen.getByText('最多可以输入15个字')).toBeInTheDocument();
  });

  it('takes at most 15 characters and counts them against 15', async () => {
    const { input } = openTagDialog();
    const user = userEvent.setup();
    // user.type sends one character at a time, so each of the 15 passes through the limit on its
    // own.
    await user.type(input, '一二三四五六七八九十一二三四五');
    expect(screen.getByTestId('tag-count')).toHaveTextContent('15/15');
    await user.type(input, '六');
    expect(input).toHaveValue('一二三四五六七八九十一二三四五');
    // A full field refuses the character wherever the cursor stands; it does not push the last
    // one out.
    await user.type(input, '六', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input).toHaveValue('一二三四五六七八九十一二三四五');
    // fireEvent.change sets the whole value at once, as a paste does. The old text is not
    // contained in the new one, so the field takes the first 15 instead of refusing the edit. Each
    // emoji is two UTF-16 units, so counting by string length would stop at seven.
    fireEvent.change(input, { target: { value: '😀'.repeat(16) } });
    expect(input).toHaveValue('😀'.repeat(15));
    // the count is the tag's: the blanks at its ends go with the tag
    fireEvent.change(input, { target: { value: '  随访中  ' } });
    expect(screen.getByTestId('tag-count')).toHaveTextContent('3/15');
  });

  // An input method composing pinyin at the cursor: the letters may exceed the limit until it
  // commits the word.
  it.each([
    [
      'a full field refuses the word',
      '一二三四五六七八九十一二三四五',
      2,
      '一二三四五六七八九十一二三四五',
    ],
    [
      'room for two keeps two of three',
      '一二三四五六七八九十一二三',
      13,
      '一二三四五六七八九十一二三高血',
    ],
  ])('%s', (_what, before, at, kept) => {
    // The limit is applied at compositionEnd, against the text held at compositionStart. In the
    // second row 13 characters plus 3 make 16, and the field was not full, so the first 15 stay
    // and 压 is dropped. In the first row the field was full and the word is a pure insertion, so
    // the old text returns.
    const { input } = openTagDialog();
    const typed = (word: string) => before.slice(0, at) + word + before.slice(at);
    fireEvent.change(input, { target: { value: before } });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: typed('gaoxueya') } });
    expect(input).toHaveValue(typed('gaoxueya'));
    // The chosen word arrives while composition is still on, so it too is taken whole; only the
    // next event cuts it.
    fireEvent.change(input, { target: { value: typed('高血压') } });
    fireEvent.compositionEnd(input);
    expect(input).toHaveValue(kept);
  });

  it.each([[''], ['   ']])(
    'refuses %j under the field, without a toast over it, and stays open',
    async (typed) => {
      const { input, onConfirm } = openTagDialog();
      const user = userEvent.setup();
      fireEvent.change(input, { target: { value: typed } });
      await user.click(screen.getByRole('button', { name: '确定' }));
      expect(screen.getByRole('alert')).toHaveTextContent('标签不能为空');
      // The field points to the line below it as its description only while the refusal is shown,
      // so a screen reader hears the reason on the field itself.
      expect(input).toHaveAccessibleDescription('标签不能为空');
      expect(input).toHaveAttribute('aria-invalid', 'true');
      expect(toasts.toasts).toEqual([]);
      expect(onConfirm).not.toHaveBeenCalled();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(input).toHaveValue(typed);
      // the next edit takes the refusal away and brings the note back
      await user.type(input, '随访');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('最多可以输入15个字')).toBeInTheDocument();
    },
  );

  it('hands the text on as typed, blanks included, and closes', async () => {
    const { input, onConfirm, onCancel } = openTagDialog();
    const user = userEvent.setup();
    await user.type(input, ' 高血压 ');
    const confirm = screen.getByRole('button', { name: '确定' });
    await user.click(confirm);
    // This second click lands while the card is still closing. The isOpen check drops it, which
    // keeps onConfirm at a single call.
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(' 高血压 ');
    expect(onCancel).not.toHaveBeenCalled();
    await dialogGone();
  });

  it('cancel closes and calls onCancel; reopening shows an empty field', async () => {
    const text = new TextEditingController();
    // Both openings share one controller, so the empty field at the end proves that opening clears
    // the text left from the first.
    const first = openTagDialog(text);
    await userEvent.setup().type(first.input, '糖尿病');
    await userEvent.setup().click(screen.getByRole('button', { name: '取消' }));
    expect(first.onCancel).toHaveBeenCalledOnce();
    await dialogGone();
    const second = openTagDialog(text);
    expect(second.input).toHaveValue('');
  });

  it('ignores the submit key and taps beside the card; back closes calling neither callback', async () => {
    const { input, onConfirm, onCancel } = openTagDialog();
    fireEvent.change(input, { target: { value: '标签' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // The mask has no role to query, so it is found by antd-mobile's class name. The null check
    // makes a changed class name fail here.
    const mask = document.querySelector('.adm-mask');
    expect(mask).not.toBeNull();
    fireEvent.click(mask!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => handleBack());
    await dialogGone();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('CustomAlert.showConfirmDialog', () => {
  it('shows the message without a heading and confirms once', async () => {
    const onConfirm = vi.fn();
    act(() => keep(CustomAlert.showConfirmDialog(onConfirm)));
    // Without a heading the message names the dialog.
    expect(screen.getByRole('dialog', { name: DELETE_GROUP_MESSAGE })).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    const del = screen.getByRole('button', { name: '删除' });
    // Both clicks come before the closing animation ends, so the button is still there for the
    // second one.
    fireEvent.click(del);
    fireEvent.click(del);
    expect(onConfirm).toHaveBeenCalledOnce();
    await dialogGone();
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['back', () => act(() => handleBack())],
  ])('%s closes without confirming', async (_how, close) => {
    const onConfirm = vi.fn();
    act(() => keep(CustomAlert.showConfirmDialog(onConfirm)));
    // The table holds functions because their button queries can only succeed once the dialog is
    // open.
    close();
    await dialogGone();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('gives back to the page once the dialog has closed', async () => {
    const pageBack = vi.fn();
    // The page's own back action is a spy here, which shows who receives each back: the first goes
    // to the dialog, the second to the page. There is no wait between them, so a dialog that is
    // still animating out must no longer take the back action.
    installBackHandlers(new BackHandlers({ topPageKey: () => undefined, defaultAction: pageBack }));
    act(() => keep(CustomAlert.showConfirmDialog(() => undefined)));
    act(() => handleBack());
    expect(pageBack).not.toHaveBeenCalled();
    act(() => handleBack());
    expect(pageBack).toHaveBeenCalledOnce();
  });
});

describe('the dialogs from the keyboard', () => {
  // The row's button that opened the dialog, and the rows behind it that Tab must not reach.
  function rows() {
    render(
      <ul>
        <li>
          <button>删除 高血压</button>
        </li>
        <li>
          <button>删除 糖尿病</button>
        </li>
      </ul>,
    );
    const opener = screen.getByRole('button', { name: '删除 高血压' });
    // The opener needs the focus before the dialog opens, or there would be nothing to check the
    // returned focus against.
    opener.focus();
    return opener;
  }

  it('the confirmation takes the focus, keeps Tab on its buttons, and Escape closes it as back does', async () => {
    const user = userEvent.setup();
    const opener = rows();
    const onConfirm = vi.fn();
    act(() => keep(CustomAlert.showConfirmDialog(onConfirm)));
    const [cancel, del] = [
      screen.getByRole('button', { name: '取消' }),
      screen.getByRole('button', { name: '删除' }),
    ];
    // The first control is the harmless one: an Enter pressed at once deletes nothing.
    expect(cancel).toHaveFocus();
    // Two buttons make a cycle of two: forward from 删除 wraps to 取消, and backward from 取消 wraps to
    // 删除. A leak would put the focus on a row's button instead.
    await user.tab();
    expect(del).toHaveFocus();
    await user.tab();
    expect(cancel).toHaveFocus();
    await user.tab({ shift: true });
    expect(del).toHaveFocus();
    await user.keyboard('{Escape}');
    await dialogGone();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(opener).toHaveFocus();
  });

  it('the tag dialog starts on its field, Tab cycles field and buttons, and focus goes back on 取消', async () => {
    const user = userEvent.setup();
    const opener = rows();
    const { input, onCancel } = openTagDialog();
    expect(input).toHaveFocus();
    // The focus starts on the field, so the field comes last: three Tabs make one full round.
    const order = [
      screen.getByRole('button', { name: '取消' }),
      screen.getByRole('button', { name: '确定' }),
      input,
    ];
    for (const next of order) {
      await user.tab();
      expect(next).toHaveFocus();
    }
    await user.click(order[0]!);
    await dialogGone();
    expect(onCancel).toHaveBeenCalledOnce();
    expect(opener).toHaveFocus();
  });
});
