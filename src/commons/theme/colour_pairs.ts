import { contrastRatio, drawnColours } from './contrast';
import { colourIn, type Colour, type LookName } from './look_colors';

// The pairs and their ratios are for the checks of the looks, not for the screens: kept out of
// the colours the views import so that no page (and not the boot check) ships them.

/**
 * What a pair must reach: `text` 4.5 : 1; `large` text (>= 24 px, or >= 18.66 px bold) and
 * `graphic` (icons, control edges, spinners) 3 : 1.
 */
export type PairKind = 'text' | 'large' | 'graphic';

export const REQUIRED_RATIO: Readonly<Record<PairKind, number>> = {
  text: 4.5,
  large: 3,
  graphic: 3,
};

export interface ColourPair {
  readonly fg: Colour;
  readonly bg: Colour;
  readonly kind: PairKind;
  /** Where the pair is drawn. */
  readonly where: string;
  /** A translucent background is drawn over this (default white: the lightest it can be). */
  readonly over?: Colour;
}

/** Every foreground the module draws on every background it draws it on. */
export const COLOUR_PAIRS: readonly ColourPair[] = [
  {
    fg: 'white',
    bg: 'brand',
    kind: 'text',
    where: 'app bar titles, tab labels, "保存"/"确认", the 10 px "服务" badge',
  },
  { fg: 'onBrandDim', bg: 'brand', kind: 'text', where: 'unselected tab labels on the blue bar' },
  {
    fg: 'white',
    bg: 'brand',
    kind: 'graphic',
    where: 'the tab underline, back and setting icons on the blue bar',
  },
  {
    fg: 'brand',
    bg: 'white',
    kind: 'text',
    where: 'links, the selected tab label, "确认", the selected count, label chips',
  },
  {
    fg: 'brand',
    bg: 'white',
    kind: 'graphic',
    where: 'label chip outlines, the focused field edge',
  },
  { fg: 'brand', bg: 'paleBlue', kind: 'text', where: 'selected tag chips' },
  {
    fg: 'secondaryText',
    bg: 'white',
    kind: 'text',
    where: '12 px times, hints, "上拉加载", empty-state texts',
  },
  {
    fg: 'secondaryText',
    bg: 'lightFill',
    kind: 'text',
    where: 'placeholders in the grey search field',
  },
  { fg: 'secondaryText', bg: 'white', kind: 'graphic', where: 'the in-list spinner' },
  {
    fg: 'mediumGrey',
    bg: 'white',
    kind: 'text',
    where: 'remarks, sex and age, dialog texts and "取消"',
  },
  {
    fg: 'mediumGrey',
    bg: 'lightFill',
    kind: 'text',
    where: 'team names on their grey chip, the label manager header',
  },
  { fg: 'mainText', bg: 'white', kind: 'text', where: 'body text, unselected tab labels on white' },
  { fg: 'mainText', bg: 'lightFill', kind: 'text', where: 'unselected tag chips, history chips' },
  { fg: 'title', bg: 'white', kind: 'text', where: 'names and titles' },
  { fg: 'refusal', bg: 'white', kind: 'text', where: 'the tag dialog refusing a name' },
  { fg: 'fieldEdge', bg: 'white', kind: 'graphic', where: 'the edge of the tag dialog field' },
  { fg: 'white', bg: 'toast', kind: 'text', where: 'toasts' },
  { fg: 'white', bg: 'loadingBox', kind: 'text', where: 'the loading indicator' },
  { fg: 'white', bg: 'counterPill', kind: 'text', where: 'the photo counter over a white picture' },
  {
    fg: 'greyOnBlack',
    bg: 'black',
    kind: 'text',
    where: 'the photo browser without or with failed pictures',
  },
];

/** A pair as drawn in a look: its colours and ratio. */
export interface ResolvedPair {
  readonly pair: ColourPair;
  readonly fg: string;
  readonly bg: string;
  readonly over: string;
  readonly required: number;
}

export function resolvePair(look: LookName, pair: ColourPair): ResolvedPair {
  return {
    pair,
    fg: colourIn(look, pair.fg),
    bg: colourIn(look, pair.bg),
    over: colourIn(look, pair.over ?? 'white'),
    required: REQUIRED_RATIO[pair.kind],
  };
}

export function pairRatio(r: ResolvedPair): number {
  return contrastRatio(r.fg, r.bg, r.over);
}

/** A pair that reads too faintly, as a contrast checker sees it on the page. */
export interface FaintPair {
  /** Opaque "#rrggbb", translucency already painted over the background. */
  readonly fg: string;
  readonly bg: string;
  readonly ratio: number;
  readonly required: number;
  readonly where: string;
}

/** The pairs of a look below their required ratio. */
export function faintPairs(look: LookName): FaintPair[] {
  return COLOUR_PAIRS.map((p) => resolvePair(look, p))
    .filter((r) => pairRatio(r) < r.required)
    .map((r) => ({
      ...drawnColours(r.fg, r.bg, r.over),
      ratio: Math.round(pairRatio(r) * 100) / 100,
      required: r.required,
      where: r.pair.where,
    }));
}

/**
 * The design's own pairs that fall short in the standard look. The high-contrast look exists for
 * them; an accessibility check of the standard look accepts these and nothing else.
 */
export const DESIGN_FAINT_PAIRS: readonly FaintPair[] = faintPairs('standard');
