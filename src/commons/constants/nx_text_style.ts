/*
 * Builds text styles from a colour, a size and a weight, all through one helper that turns ARGB
 * integers into CSS colours. The numbered variants fix the size and, apart from size 16, supply a
 * default colour.
 */
import type { CSSProperties } from 'react';
import { cssColor, NXColor, type NXColorValue } from './nx_color';

/** Each style sets colour, size and weight and nothing else. */
export type NXTextStyleValue = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;

/**
 * A CSS colour text passes unchanged, while 0xffffffff becomes "#FFFFFF".
 */
function style(color: NXColorValue, fontSize: number, fontWeight: number): NXTextStyleValue {
  return { color: cssColor(color), fontSize, fontWeight };
}

export const NXTextStyle = {
  setTextStyle(
    color: NXColorValue,
    fontSize: number,
    options: { fontWeight?: number } = {},
  ): NXTextStyleValue {
    return style(color, fontSize, options.fontWeight ?? 400);
  },
  setTextStyle12(options: { color?: NXColorValue } = {}): NXTextStyleValue {
    return style(options.color ?? NXColor.brandBlue, 12, 400);
  },
  setTextStyle13(options: { color?: NXColorValue } = {}): NXTextStyleValue {
    return style(options.color ?? NXColor.secondaryText, 13, 400);
  },
  // The default is opaque white, so this text needs a darker background unless a colour is given.
  setTextStyle14(options: { color?: NXColorValue } = {}): NXTextStyleValue {
    return style(options.color ?? 0xffffffff, 14, 400);
  },
  setTextStyle16(color: NXColorValue, options: { fontWeight?: number } = {}): NXTextStyleValue {
    return style(color, 16, options.fontWeight ?? 400);
  },
};
