/*
 * Checks that the clear icon shows from a count of 1 and that each count set redraws once, and
 * that a text controller stays silent when it is given the text it already holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchWgtController, characterCount } from './search_wgt_controller';
import { TextEditingController } from './text_editing_controller';

describe('SearchWgtController', () => {
  it.each([
    [0, false],
    [1, true],
    [12, true],
  ])('count %i shows the clear icon: %s', (count, visible) => {
    const c = new SearchWgtController();
    const redraw = vi.fn();
    c.subscribe(redraw);
    c.setClearIcnonVisiable(count);
    expect(c.isClearIconVisible).toBe(visible);
    expect(redraw).toHaveBeenCalledOnce();
  });

  it('starts hidden', () => {
    expect(new SearchWgtController().isClearIconVisible).toBe(false);
  });

  it('counts characters, not UTF-16 units', () => {
    // The last character takes two UTF-16 units, so `length` would give 4 here.
    expect(characterCount('张三𠀋')).toBe(3);
  });
});

describe('TextEditingController', () => {
  it('signals only real changes', () => {
    const t = new TextEditingController('a');
    const redraw = vi.fn();
    t.subscribe(redraw);
    t.text = 'a';
    t.text = 'ab';
    t.clear();
    expect(t.text).toBe('');
    // The repeated 'a' is silent; 'ab' and the clear make the two calls.
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});
