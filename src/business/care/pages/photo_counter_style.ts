/** An sRGB colour, 0..255 a channel. */
export type Rgb = readonly [number, number, number];

/**
 * The counter's backing: black at this opacity behind white text. Over a white picture the pill
 * is at its lightest, and white on it must still read (4.5 : 1 at least).
 */
export const COUNTER_PILL_OPACITY = 0.6;
export const COUNTER_PILL_COLOR = `rgba(0, 0, 0, ${COUNTER_PILL_OPACITY})`;

/** `top` at `opacity` laid over `bottom`. */
export function composite(top: Rgb, opacity: number, bottom: Rgb): Rgb {
  return [0, 1, 2].map((i) => top[i]! * opacity + bottom[i]! * (1 - opacity)) as unknown as Rgb;
}

/** WCAG relative luminance. */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
