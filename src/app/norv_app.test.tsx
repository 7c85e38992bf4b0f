/*
 * Renders the app frame over a real page stack and checks in the DOM how covered, top and tapped
 * pages behave. `setup` hands back the stack, so the tests push and pop on it directly inside
 * `act`, and the view follows through its subscription. No host takes part: the stack's outward
 * calls are stubs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PageStack, type PageCatalog } from '../platform/navigation/page_stack';
import { NorvApp } from './norv_app';
import type { ContainerShell } from './container_shell';

/**
 * The count lives only in component state, so a page that had been remounted would read 0 again.
 */
function Counter({ name }: { name: string }): ReactElement {
  const [n, setN] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        {name} {n}
      </button>
      <input aria-label={`${name} field`} />
      <p>{name} text</p>
    </div>
  );
}

function setup() {
  const catalog: PageCatalog<ReactElement> = {
    isModuleRoute: () => true,
    transitionOf: () => 'slide',
    build: (r) => <Counter name={r.name} />,
  };
  const stack = new PageStack<ReactElement>(catalog, {
    push: () => Promise.resolve(undefined),
    close: () => undefined,
  });
  // The root goes in before the first render, so its key counts as entered and it is drawn without
  // the entering phase.
  stack.setRoot('root', {}, 'root:c1', <Counter name="root" />);
  render(<NorvApp shell={{ stack } as unknown as ContainerShell} />);
  return stack;
}

describe('NorvApp frame', () => {
  it('keeps a covered page mounted with its state, hidden, and shows it again after the pop', () => {
    const stack = setup();
    fireEvent.click(screen.getByRole('button', { name: 'root 0' }));
    // `void` gives `act` undefined instead of what `pushPage` returns; a promise there would make
    // `act` asynchronous.
    act(() => void stack.pushPage('second', 'internal', {}));
    const root = document.querySelector('[data-route="root"]');
    expect(root).toHaveClass('nx-page--covered');
    expect(root).toHaveAttribute('inert');
    act(() => stack.pop());
    expect(screen.getByText('root 1')).toBeInTheDocument();
    expect(document.querySelector('[data-route="root"]')).not.toHaveClass('nx-page--covered');
  });

  it('gives assistive technology one main landmark: the page on top', () => {
    const stack = setup();
    const mainHolds = () => screen.getAllByRole('main').map((m) => m.textContent);
    expect(mainHolds()).toEqual(['root 0root text']);
    act(() => void stack.pushPage('second', 'internal', {}));
    expect(mainHolds()).toEqual(['second 0second text']);
    act(() => stack.pop());
    // The popped page is still in the DOM here, leaving for TRANSITION_MS, but `aria-hidden` keeps
    // it out of role queries.
    expect(mainHolds()).toEqual(['root 0root text']);
  });

  it.each([
    ['empty space', (name: string) => screen.getByText(`${name} text`), false],
    ['a button', (name: string) => screen.getByRole('button', { name: `${name} 0` }), true],
    ['the field itself', (name: string) => screen.getByLabelText(`${name} field`), true],
  ])('a tap on %s leaves the keyboard open: %s', (_l, target, keeps) => {
    setup();
    const field = screen.getByLabelText('root field');
    field.focus();
    expect(document.activeElement).toBe(field);
    // `fireEvent.click` sends the click alone and moves no focus, so a field that loses focus lost
    // it to the surface's click handler.
    fireEvent.click(target('root'));
    expect(document.activeElement === field).toBe(keeps);
  });

  it('a tap while nothing is focused changes nothing', () => {
    setup();
    const button = screen.getByRole('button', { name: 'root 0' });
    button.focus();
    fireEvent.click(screen.getByText('root text'));
    expect(document.activeElement).toBe(button);
  });
});
