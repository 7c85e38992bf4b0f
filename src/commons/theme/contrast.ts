/** An sRGB colour with straight alpha, channels 0–255, alpha 0–1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Reads "#RGB", "#RRGGBB", "#RRGGBBAA" and "rgb(…)" / "rgba(…)" with comma-separated numbers;
 * throws on anything else, so a typing slip in a colour table cannot pass as black.
 */
export function parseColor(text: string): Rgba {
  const t = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(t);
  if (hex) {
    const h = hex[1]!;
    const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
    const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: full.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(t);
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number) as [number, number, number];
    const a = fn[4] === undefined ? 1 : Number(fn[4]);
    if ([r, g, b].every((c) => c <= 255) && a <= 1) return { r, g, b, a };
  }
  throw new Error(`not a colour this reader takes: "${text}"`);
}

/** `top` painted over `below` (which must be opaque, as a page background is). */
export function composite(top: Rgba, below: Rgba): Rgba {
  const mix = (f: number, b: number) => f * top.a + b * (1 - top.a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance of an opaque colour. */
export function relativeLuminance(c: Rgba): number {
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

/**
 * WCAG 2 contrast ratio (1–21) of a foreground over a background; a translucent foreground is
 * first painted over the background, a translucent background over `base` (white by default).
 */
export function contrastRatio(fg: string, bg: string, base = '#FFFFFF'): number {
  const back = composite(parseColor(bg), parseColor(base));
  const front = composite(parseColor(fg), back);
  const [hi, lo] = [relativeLuminance(front), relativeLuminance(back)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (hi + 0.05) / (lo + 0.05);
}

/** An opaque colour as "#rrggbb" (lower case, as contrast checkers report colours). */
export function toHex(c: Rgba): string {
  return `#${[c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/** What the eye gets of `fg` over `bg` over `base`: both as opaque "#rrggbb". */
export function drawnColours(fg: string, bg: string, base = '#FFFFFF'): { fg: string; bg: string } {
  const back = composite(parseColor(bg), parseColor(base));
  return { fg: toHex(composite(parseColor(fg), back)), bg: toHex(back) };
}
