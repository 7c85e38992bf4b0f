/*
 * Renders the tab bar and the tab pages, each against a real `TabController`, and checks the
 * result through roles, styles and focus. The bar tests tap a tab and read the selection back from
 * the controller. The pages tests go the other way: they move the controller inside `act` and look
 * at which panes are mounted, named and focusable. Those run once per `swipeable` value, because
 * both layouts must keep the same promises.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';
import { TabBarWidget } from './tab_bar_widget';
import { TabController } from './tab_controller';
import { TabPages } from './tab_pages';

describe('TabBarWidget', () => {
  it('is 160 wide with no line under the selected tab by default', () => {
    render(<TabBarWidget controller={new TabController(2)} tabs={['我的患者', '团队患者']} />);
    // A numeric width becomes a multiple of the `--nx-dp` variable, with 1px as the fallback where
    // the variable is not set.
    expect(screen.getByRole('tablist').style.width).toBe('calc(160 * var(--nx-dp, 1px))');
    expect(screen.queryByTestId('tab-indicator')).toBeNull();
  });

  it('selects on tap, reports the index and moves the indicator', async () => {
    const tabs = new TabController(2);
    const onTap = vi.fn();
    render(
      <TabBarWidget
        controller={tabs}
        tabs={['我的患者', '团队患者']}
        onTap={onTap}
        indicator={new CustomUnderlineTabIndicator({ borderSide: { color: '#1492FF', width: 0 } })}
      />,
    );
    await userEvent.setup().click(screen.getByRole('tab', { name: '团队患者' }));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(tabs.index).toBe(1);
    expect(screen.getByRole('tab', { name: '团队患者' })).toHaveAttribute('aria-selected', 'true');
    // The line is drawn inside the selected tab's button, so containment is what shows that it
    // moved with the selection.
    expect(screen.getByRole('tab', { name: '团队患者' })).toContainElement(
      screen.getByTestId('tab-indicator'),
    );
  });

  it.each([
    ['without a label style the selected label is larger and bolder', undefined, false],
    ['a label style serves both labels', { fontSize: 15, fontWeight: 400, color: '#373E4D' }, true],
  ])('%s', (_what, labelStyle, same) => {
    render(
      <TabBarWidget
        controller={new TabController(2)}
        tabs={['甲', '乙']}
        {...(labelStyle ? { labelStyle } : {})}
      />,
    );
    // Size and weight are joined into one string per tab, so a difference in either counts. Colour
    // stays out, since it may differ even when a label style is shared.
    const [selected, other] = screen
      .getAllByRole('tab')
      .map((t) => [t.style.fontSize, t.style.fontWeight].join());
    expect(selected === other).toBe(same);
  });
});

function Pane({ name, mounts }: { name: string; mounts: string[] }) {
  // The dependencies stay the same across redraws, so a name is pushed once per mount and a
  // remounted pane would show up twice. `void` drops the number `push` returns, as an effect may
  // return only a cleanup function or nothing.
  useEffect(() => void mounts.push(name), [name, mounts]);
  return <p>{name}</p>;
}

describe.each([
  ['swipeable', true],
  ['plain switch', false],
])('TabPages (%s)', (_kind, swipeable) => {
  it('mounts a pane when first shown and keeps it mounted', () => {
    const tabs = new TabController(3);
    const mounts: string[] = [];
    render(
      <TabPages controller={tabs} swipeable={swipeable}>
        {['一', '二', '三'].map((n) => (
          <Pane key={n} name={n} mounts={mounts} />
        ))}
      </TabPages>,
    );
    expect(mounts).toEqual(['一']);
    act(() => tabs.animateTo(2));
    // The plain switch never calls `settle` itself, so the test ends the change by hand for both
    // layouts.
    act(() => tabs.settle());
    act(() => tabs.animateTo(0));
    expect(mounts).toEqual(['一', '三']);
    expect(screen.getByText('三')).toBeInTheDocument();
    // Going from 0 straight to 2 passes over pane 1, whose content must not mount on the way. Its
    // empty wrapper is still there, which is why three tab panels are counted next.
    expect(screen.queryByText('二')).toBeNull();
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(3);
  });

  it('names each pane after its tab, and the shown pane alone is a tab stop', () => {
    const tabs = new TabController(3);
    const names = ['一', '二', '三'];
    render(
      <TabPages controller={tabs} swipeable={swipeable} labels={names}>
        {names.map((n) => (
          <p key={n}>{n}</p>
        ))}
      </TabPages>,
    );
    // a pane still empty (a list loading) is reached from the keyboard all the same
    const stops = () =>
      screen
        .getAllByRole('tabpanel', { hidden: true })
        .filter((p) => p.tabIndex === 0)
        .map((p) => p.getAttribute('aria-label'));
    // Without `hidden: true` the role query skips panes marked `aria-hidden`, so finding the pane
    // by name also shows that it is exposed.
    expect(screen.getByRole('tabpanel', { name: '一' })).toBeInTheDocument();
    expect(stops()).toEqual(['一']);
    act(() => tabs.animateTo(2));
    act(() => tabs.settle());
    expect(screen.getByRole('tabpanel', { name: '三' })).toBeInTheDocument();
    expect(stops()).toEqual(['三']);
  });

  it('keeps the controls of a hidden pane out of reach of the focus', () => {
    const tabs = new TabController(2);
    const names = ['一', '二'];
    render(
      <TabPages controller={tabs} swipeable={swipeable} labels={names}>
        {names.map((n) => (
          <button key={n}>{`按钮${n}`}</button>
        ))}
      </TabPages>,
    );
    act(() => tabs.animateTo(1));
    act(() => tabs.settle());
    // the first pane stays mounted after it is left, its button included
    const focusable = names.filter((n) => {
      // Looked up by text, since a role query would leave out the button of the hidden pane.
      const button = screen.getByText(`按钮${n}`, { selector: 'button' });
      // An element in an inert pane refuses the focus, so `activeElement` stays elsewhere and the
      // name is filtered out. Checking right after each call keeps the second button from masking
      // the first.
      button.focus();
      return document.activeElement === button;
    });
    expect(focusable).toEqual(['二']);
  });
});
