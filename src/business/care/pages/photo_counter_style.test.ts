/*
 * Checks the counter's contrast maths against known WCAG values, then uses it to hold the pill's
 * opacity to the 4.5 : 1 floor over four picture colours.
 */
import { describe, expect, it } from 'vitest';
import { composite, contrastRatio, COUNTER_PILL_OPACITY, type Rgb } from './photo_counter_style';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

describe('the photo counter', () => {
  it('computes contrast as WCAG does', () => {
    expect(contrastRatio(WHITE, BLACK)).toBeCloseTo(21, 5);
    expect(contrastRatio(BLACK, WHITE)).toBeCloseTo(21, 5);
    expect(contrastRatio([118, 118, 118], WHITE)).toBeCloseTo(4.54, 2);
  });

  it.each<[string, Rgb]>([
    ['white', WHITE],
    ['a pale yellow', [255, 250, 205]],
    ['a mid grey', [128, 128, 128]],
    ['black', BLACK],
  ])('reads white on its pill over %s (4.5 : 1 or more)', (_name, picture) => {
    // Over white each channel becomes 255 × 0.4 = 102, which gives white text about 5.74 : 1.
    const pill = composite(BLACK, COUNTER_PILL_OPACITY, picture);
    expect(contrastRatio(WHITE, pill)).toBeGreaterThanOrEqual(4.5);
  });
});
