import { describe, expect, it } from 'vitest';
import { toastCentre, type Band } from './toast_placement';

// A phone of 812 and the same phone with the keyboard up (visible 0–450). A toast 46 high; the
// gap kept is 12.
//
//   0 ┌───────┐            0 ┌───────┐
//     │       │              │ field │ 60–100 (search bar)
// 306 ├───────┤ dialog       │       │
//     │ card  │            450└───────┘ keyboard below
// 506 ├───────┤
// 812 └───────┘
const PHONE: Band = { top: 0, bottom: 812 };
const KEYBOARD_UP: Band = { top: 0, bottom: 450 };
const H = 46;

describe('toastCentre', () => {
  it.each<[string, Band, Band[], number]>([
    ['nothing in use: the middle', PHONE, [], 406],
    ['a field at the top leaves the middle free', PHONE, [{ top: 60, bottom: 100 }], 406],
    // as near the middle as is free: just above the card (306 - 12 - 23); above and below are
    // as near, and above wins
    ['a centred dialog: next to it, above', PHONE, [{ top: 306, bottom: 506 }], 271],
    ['the loading box: next to it', PHONE, [{ top: 353, bottom: 459 }], 318],
    ['nearer below than above', PHONE, [{ top: 250, bottom: 430 }], 465],
    [
      'with the keyboard up, a dialog in the visible part: the free place above it',
      KEYBOARD_UP,
      [{ top: 140, bottom: 400 }],
      105,
    ],
    [
      'overlapping bands merge: the dialog and the field in it',
      PHONE,
      [
        { top: 306, bottom: 506 },
        { top: 360, bottom: 404 },
      ],
      271,
    ],
    ['a band outside the view is ignored', KEYBOARD_UP, [{ top: 500, bottom: 700 }], 225],
    // no gap holds 46: of 12–38 and 92–98 the first is used
    [
      'no room anywhere: the middle of the tallest gap',
      { top: 0, bottom: 300 },
      [
        { top: 50, bottom: 80 },
        { top: 110, bottom: 300 },
      ],
      25,
    ],
    ['everything covered: the middle of the view', KEYBOARD_UP, [{ top: -10, bottom: 900 }], 225],
  ])('%s', (_name, view, avoid, centre) => {
    expect(toastCentre(view, avoid, H)).toBe(centre);
  });

  it('never places a toast that fits over a band it avoids', () => {
    const dialog = { top: 300, bottom: 520 };
    for (let top = 0; top < 200; top += 25) {
      const view = { top, bottom: top + 600 };
      const c = toastCentre(view, [dialog], H);
      const clear = c + H / 2 <= dialog.top - 12 || c - H / 2 >= dialog.bottom + 12;
      expect(clear, `view from ${top}`).toBe(true);
      expect(c - H / 2).toBeGreaterThanOrEqual(view.top);
      expect(c + H / 2).toBeLessThanOrEqual(view.bottom);
    }
  });
});
