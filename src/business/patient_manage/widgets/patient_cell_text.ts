/**
 * Text rules of the patient cell and its label chips, kept apart from the views so that the
 * search result lists draw the very same names and chips.
 */

/**
 * Eleven characters (a mobile number used as a name) are shown whole, as is anything up to
 * seven; every other name is cut to seven and "...". Characters, not UTF-16 units, are counted.
 */
export function shortenPatientName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  if (chars.length === 11 || chars.length <= 7) return chars.join('');
  return `${chars.slice(0, 7).join('')}...`;
}

/** Room above and below a chip's text, in units, so that Chinese and Latin labels line up. */
export interface ChipTextInsets {
  readonly top: number;
  readonly bottom: number;
}

const CJK = /[\u4e00-\u9fa5]/;

export function labelChipInsets(label: string): ChipTextInsets {
  return CJK.test(label) || label === '〇' ? { top: 1, bottom: 1 } : { top: 2, bottom: 0 };
}
