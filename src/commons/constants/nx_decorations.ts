/*
 * Builds plain style objects for filled, rounded boxes, each call returning a new object that a
 * view can spread into its own style. Every builder passes its corners through one helper, which
 * accepts a single radius or separate corners.
 */
import type { CSSProperties } from 'react';
import { cssColor, NXColor, type NXColorValue } from './nx_color';

export interface NXBorderRadius {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

/**
 * A corner left out is square: { topLeft: 12, topRight: 12 } gives 12, 12, 0, 0. Given corners
 * replace a builder's default as a whole and are not merged with it.
 */
function radii(r: NXBorderRadius | number): CSSProperties {
  if (typeof r === 'number') return { borderRadius: r };
  return {
    borderTopLeftRadius: r.topLeft ?? 0,
    borderTopRightRadius: r.topRight ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? 0,
    borderBottomRightRadius: r.bottomRight ?? 0,
  };
}

/** Box decorations: a fill and corner radii (and, for one of them, a border). */
export const NXDecorations = {
  setButtonBoxDecoration(options: { borderRadius?: number } = {}): CSSProperties {
    return { backgroundColor: NXColor.brandBlue, ...radii(options.borderRadius ?? 22) };
  },
  setBorderRadiusBoxDecoration(options: { borderRadius?: NXBorderRadius } = {}): CSSProperties {
    return {
      backgroundColor: '#FFFFFF',
      ...radii(options.borderRadius ?? { topLeft: 12, topRight: 12 }),
    };
  },
  /** `border` is a CSS border shorthand, e.g. `1px solid ${NXColor.brandBlue}`. */
  setBoxDecorationBorderWidth(
    border: string,
    borderRadius: NXBorderRadius | number,
  ): CSSProperties {
    return { backgroundColor: '#F3F5F9', border, ...radii(borderRadius) };
  },
  setBoxDecoration(radius: number, options: { color?: NXColorValue } = {}): CSSProperties {
    // cssColor lets callers pass an ARGB integer, which a style property could not take as it is.
    return { backgroundColor: cssColor(options.color ?? '#FFFFFF'), ...radii(radius) };
  },
};
