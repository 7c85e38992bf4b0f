import { lookVar } from '../theme/look_colors';

/** A colour as the views take it: a CSS colour text, or an ARGB integer (0xAARRGGBB). */
export type NXColorValue = string | number;

/** An ARGB integer as a CSS colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export function cssColor(color: NXColorValue): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/**
 * The palette. Colours the high-contrast look changes are custom-property references (with the
 * design's value as fallback), so they are for style properties only; a host wants a plain
 * colour (`lookColorNow`).
 */
export const NXColor = {
  /** App bars, primary buttons, selected tab label, confirm actions, links. */
  brandBlue: lookVar('brand'),
  /** Unselected tab labels on the blue bar. */
  onBrandDim: lookVar('onBrandDim'),
  /** Main body text, unselected tab label. */
  mainText: '#373E4D',
  /** Hints, empty-state text, refresh header and footer texts. */
  secondaryText: lookVar('secondaryText'),
  /** Search field on a white bar, tag chips, page backgrounds. */
  lightFill: '#F3F5F9',
  /** Thin separator lines. */
  separator: '#EDEFF2',
  /** Titles and names. */
  title: '#0C0F22',
  /** Medium-grey labels and dialog body text. */
  mediumGrey: lookVar('mediumGrey'),
  white: '#FFFFFF',

  /**
   * ARGB integer: alpha = opacity × 255 truncated, each channel masked to 8 bits.
   * (255, 255, 255, 0.79) → 0xC9FFFFFF.
   */
  rgbaColor(r: number, g: number, b: number, opacity: number): number {
    const a = Math.trunc(opacity * 255) & 0xff;
    return ((a << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
  },
};
