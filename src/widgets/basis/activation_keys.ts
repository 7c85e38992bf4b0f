import type { KeyboardEvent } from 'react';

/**
 * The key handler of an element drawn as a button (a row, a section header): Enter and Space act
 * on it as they do on a real button, which a `role` alone does not give. A key pressed on a
 * control inside it belongs to that control.
 */
export function onActivationKey(act: () => void): (e: KeyboardEvent<HTMLElement>) => void {
  return (e) => {
    if (e.target !== e.currentTarget) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Space would also scroll the list the row is in
    e.preventDefault();
    act();
  };
}
