/*
 * Checks that only the exact string "more" turns the high-contrast look on, that the mark on the
 * root element stays once set, and that a colour can be read without a drawn page.
 */
import { describe, expect, it } from 'vitest';
import { applyContrastArg, contrastRequested, lookColorNow } from './look';

describe('the contrast argument', () => {
  it.each([
    [{ contrast: 'more' }, true],
    [{}, false],
    [{ contrast: 'More' }, false],
    [{ contrast: ' more' }, false],
    [{ contrast: 'standard' }, false],
    [{ contrast: true }, false],
    [{ contrast: 1 }, false],
    [{ contrast: null }, false],
    [{ contrast: ['more'] }, false],
    [{ contrast: { value: 'more' } }, false],
  ])('%j asks for the high-contrast look: %s', (args, more) => {
    expect(contrastRequested(args)).toBe(more);
    // applyContrastArg writes nothing but dataset.contrast, so a bare object with an empty dataset
    // is enough and no DOM is needed.
    const root = { dataset: {} as DOMStringMap } as HTMLElement;
    applyContrastArg(args, root);
    expect(root.dataset.contrast).toBe(more ? 'more' : undefined);
  });

  it('leaves the look on when a later open of the page does not ask for it', () => {
    const root = { dataset: {} as DOMStringMap } as HTMLElement;
    applyContrastArg({ contrast: 'more' }, root);
    applyContrastArg({}, root);
    expect(root.dataset.contrast).toBe('more');
  });

  it('gives the host the design colour where no page draws', () => {
    expect(lookColorNow('brand')).toBe('#1492FF');
  });
});
