/*
 * Checks keyboard focus at three levels: the pure choice of the next position, the search for
 * elements that Tab visits, and the sheet and picture viewer that depend on both. The component
 * tests press real key sequences and look at which element holds the focus. Escape travels through
 * the installed back handlers, so each of those tests installs its own `BackHandlers` before
 * showing anything, and the handlers are reset afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackHandlers, installBackHandlers } from '../../platform/navigation/back_handlers';
import { showBottomSheet } from './bottom_sheet';
import { focusableIn, nextFocusIndex } from './focus_trap';
import { ImagePager } from './image_pager';
import type { OverlayHandle } from './overlay_root';

describe('nextFocusIndex', () => {
  // The columns after the name are count, current position, backwards and the expected result.
  // Going back from the first of three gives (0 + 2) % 3 = 2; adding count - 1 instead of
  // subtracting 1 keeps the sum from going negative.
  it.each([
    ['forward from the middle', 3, 1, false, 2],
    ['forward from the last wraps to the first', 3, 2, false, 0],
    ['backward from the first wraps to the last', 3, 0, true, 2],
    ['backward from the middle', 3, 1, true, 0],
    ['forward from outside lands on the first', 3, -1, false, 0],
    ['backward from outside lands on the last', 3, -1, true, 2],
    ['a stale position counts as outside', 2, 5, false, 0],
    ['one control keeps the focus', 1, 0, false, 0],
    ['nothing to focus', 0, -1, false, null],
  ])('%s', (_name, count, current, backwards, next) => {
    expect(nextFocusIndex(count, current, backwards)).toBe(next);
  });
});

describe('focusableIn', () => {
  it('lists what Tab visits, in order, and leaves out what it skips', () => {
    const { container } = render(
      <div>
        <button>one</button>
        <button disabled>disabled</button>
        <input type="hidden" />
        <div tabIndex={-1}>programmatic only</div>
        <a>no href</a>
        <a href="#x">two</a>
        <div aria-hidden="true">
          <button>hidden</button>
        </div>
        <div inert>
          <button>inert</button>
        </div>
        <input aria-label="three" />
        <span tabIndex={0}>four</span>
      </div>,
    );
    // The input has no text content, so its `aria-label` stands for it in the list.
    expect(
      focusableIn(container).map((el) => el.textContent || el.getAttribute('aria-label')),
    ).toEqual(['one', 'two', 'three', 'four']);
  });
});

// The behind-the-overlay page: the control the doctor left, and one Tab must not reach.
function page() {
  render(
    <div>
      <button>opener</button>
      <button>behind</button>
    </div>,
  );
  const opener = screen.getByRole('button', { name: 'opener' });
  // The opener must hold the focus before the sheet opens, since the tests expect it to return
  // there on closing.
  opener.focus();
  return opener;
}

describe('the bottom sheet', () => {
  let handle: OverlayHandle | null = null;
  // Closes a sheet that a test left open, for instance after a failed check, and waits until it is
  // really gone so that it cannot hold the focus in the next test. Tests that close their own
  // sheet set `handle` to null, which skips this.
  afterEach(async () => {
    if (handle) {
      const h = handle;
      handle = null;
      act(() => h.close());
      await act(() => h.closed);
    }
    installBackHandlers();
  });

  function open(body: (close: () => void) => React.ReactNode) {
    const back = new BackHandlers();
    installBackHandlers(back);
    act(() => {
      handle = showBottomSheet(body, { 'aria-label': '选择团队' });
    });
    return screen.getByRole('dialog', { name: '选择团队' });
  }

  it('takes the focus, keeps Tab inside, and closes on Escape with focus back on the opener', async () => {
    const user = userEvent.setup();
    const opener = page();
    const sheet = open(() => (
      <>
        <button>团队一</button>
        <button>团队二</button>
      </>
    ));
    const [a, b] = [
      screen.getByRole('button', { name: '团队一' }),
      screen.getByRole('button', { name: '团队二' }),
    ];
    // Opening moves the focus to the first button. With two buttons, Tab then goes from position 0
    // to 1 and wraps to 0, and Shift+Tab from 0 wraps to 1; the page's own buttons are never
    // reached.
    expect(a).toHaveFocus();
    await user.tab();
    expect(b).toHaveFocus();
    await user.tab();
    expect(a).toHaveFocus();
    await user.tab({ shift: true });
    expect(b).toHaveFocus();

    await user.keyboard('{Escape}');
    // The sheet does not leave the document at once, so its removal is waited for before the focus
    // is checked.
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    handle = null;
    expect(opener).toHaveFocus();
  });

  it('with nothing to focus holds the focus itself', async () => {
    const user = userEvent.setup();
    page();
    const sheet = open(() => <p>空</p>);
    // With no focusable element inside, `nextFocusIndex` gives null and the dialog container keeps
    // the focus; its `tabIndex` of -1 lets it be focused from code.
    expect(sheet).toHaveFocus();
    await user.tab();
    expect(sheet).toHaveFocus();
  });

  it('closed by its own button gives the focus back too', async () => {
    const user = userEvent.setup();
    const opener = page();
    const sheet = open((close) => <button onClick={close}>取消</button>);
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    handle = null;
    expect(opener).toHaveFocus();
  });
});

describe('the picture viewer', () => {
  function viewer(onBack = vi.fn()) {
    // `onBack` is the default action, so a call to it shows that Escape went through the system
    // back path.
    installBackHandlers(new BackHandlers({ topPageKey: () => 'p', defaultAction: onBack }));
    const onIndexChange = vi.fn();
    render(
      <ImagePager
        images={['a.png', 'b.png', 'c.png']}
        initialIndex={0}
        onIndexChange={onIndexChange}
        aria-label="图片浏览"
      />,
    );
    return { onBack, onIndexChange, pager: screen.getByRole('dialog', { name: '图片浏览' }) };
  }
  afterEach(() => installBackHandlers());

  it('takes the focus; the arrows turn the pages, Escape goes back', async () => {
    const user = userEvent.setup();
    const { onBack, onIndexChange, pager } = viewer();
    expect(pager).toHaveFocus();
    await user.keyboard('{ArrowLeft}'); // the first page: nothing before it
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    await user.keyboard('{ArrowLeft}');
    // The left arrow on page 0 reports nothing. Three right arrows over three pictures report 1
    // and 2, the third having nowhere to go, and the last left arrow reports 1.
    expect(onIndexChange.mock.calls.map(([i]) => i)).toEqual([1, 2, 1]);
    await user.tab();
    expect(pager).toHaveFocus();
    // Checked before Escape is pressed, so the single call counted afterwards can only come from
    // that key.
    expect(onBack).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
