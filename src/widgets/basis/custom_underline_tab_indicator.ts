export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface BorderSide {
  color: string;
  /** 0 is a hairline. */
  width: number;
}

/** Where the painted line sits inside its tab, as distances from the tab's edges (CSS pixels). */
export interface IndicatorEdges {
  left: number;
  right: number;
  bottom: number;
  height: number;
}

/** Something drawn under the selected tab. */
export interface TabIndicator {
  readonly color: string;
  /** Null draws nothing. */
  edges(): IndicatorEdges | null;
}

const LINE_THICKNESS = 2;

/**
 * The underline: the strip at the bottom of the tab shrunk by `insets`, as high as the border
 * side; painted as a 2-pixel line with round ends along the bottom of that strip shrunk by half
 * the border width, whatever the border width. Insets are CSS pixels, as the callers compute
 * them from the screen width.
 */
export class CustomUnderlineTabIndicator implements TabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: Required<EdgeInsets>;

  constructor(options: { borderSide?: BorderSide; insets?: EdgeInsets } = {}) {
    this.borderSide = options.borderSide ?? { color: '#FFFFFF', width: 2 };
    const i = options.insets ?? {};
    this.insets = {
      left: i.left ?? 0,
      top: i.top ?? 0,
      right: i.right ?? 0,
      bottom: i.bottom ?? 0,
    };
  }

  get color(): string {
    return this.borderSide.color;
  }

  edges(): IndicatorEdges {
    const half = this.borderSide.width / 2;
    // Round ends reach half the line's thickness beyond both end points of the line.
    const overhang = LINE_THICKNESS / 2;
    return {
      left: this.insets.left + half - overhang,
      right: this.insets.right + half - overhang,
      bottom: this.insets.bottom + half - overhang,
      height: LINE_THICKNESS,
    };
  }
}

/** The default indicator of `TabBarWidget`: a plain rectangle that draws nothing. */
export const NO_INDICATOR: TabIndicator = { color: 'transparent', edges: () => null };
