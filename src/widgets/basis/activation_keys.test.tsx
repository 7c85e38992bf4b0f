/*
 * Tries onActivationKey on a div drawn as a button with a real input inside, checking both the
 * action and the key's default.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { onActivationKey } from './activation_keys';

function Row({ act }: { act: () => void }) {
  return (
    <div role="button" tabIndex={0} onKeyDown={onActivationKey(act)}>
      行
      <input aria-label="内部输入" />
    </div>
  );
}

describe('a row drawn as a button, from the keyboard', () => {
  it.each([
    ['Enter', 1, true],
    [' ', 1, true],
    ['a', 0, false],
    ['Tab', 0, false],
    ['Escape', 0, false],
  ])('%j acts %i times (default prevented: %s)', (key, acts, prevented) => {
    const act = vi.fn();
    render(<Row act={act} />);
    // fireEvent returns false when a handler prevented the default, hence the negation below.
    const went = fireEvent.keyDown(screen.getByRole('button'), { key });
    expect(act).toHaveBeenCalledTimes(acts);
    expect(went).toBe(!prevented);
  });

  it('leaves a key on a control inside to that control', () => {
    const act = vi.fn();
    render(<Row act={act} />);
    // The key bubbles up to the row's handler, which must leave it alone so that Space still types
    // a blank.
    const typed = fireEvent.keyDown(screen.getByLabelText('内部输入'), { key: ' ' });
    expect(act).not.toHaveBeenCalled();
    expect(typed).toBe(true);
  });
});
