/**
 * The two looks of the module. The standard look is the design's palette; the high-contrast look
 * (`look.css`: taken when the system asks for more contrast or the host opens with
 * `contrast: "more"`) keeps the layout and swaps the colours whose pairs read too faintly.
 *
 * Only colours that differ between the looks are custom properties; the views take them as
 * `var(--nx-c-…, <standard value>)`, so the standard look never depends on a style sheet.
 */

export type LookName = 'standard' | 'more';

export interface LookColor {
  /** The custom property that carries it, without the leading dashes' prefix. */
  readonly property: `--nx-c-${string}`;
  readonly standard: string;
  readonly more: string;
}

export const LOOK_COLORS = {
  /** App bars, primary buttons, the selected tab, links, the "服务" badge, label chips. */
  brand: { property: '--nx-c-brand', standard: '#1492FF', more: '#0A68C9' },
  /** Unselected tab labels on the blue bar. */
  onBrandDim: {
    property: '--nx-c-on-brand-dim',
    standard: 'rgba(255, 255, 255, 0.788)',
    more: '#FFFFFF',
  },
  /** Times, hints, placeholders, the refresh and load-more texts, the in-list spinner. */
  secondaryText: { property: '--nx-c-secondary', standard: '#A1A7B3', more: '#646A77' },
  /** Remarks, sex and age, team names, dialog body text and the cancel action. */
  mediumGrey: { property: '--nx-c-medium-grey', standard: '#6D7380', more: '#555B67' },
  /** The tag dialog's refusal line. */
  refusal: { property: '--nx-c-refusal', standard: '#E5484D', more: '#C62828' },
  /** The edge of an outlined text field. */
  fieldEdge: { property: '--nx-c-field-edge', standard: '#DCDFE6', more: '#858B97' },
} as const satisfies Record<string, LookColor>;

export type LookColorName = keyof typeof LOOK_COLORS;

/** The CSS value a view sets: the property, falling back to the standard look. */
export function lookVar(name: LookColorName): string {
  const c = LOOK_COLORS[name];
  return `var(${c.property}, ${c.standard})`;
}

/** Colours both looks share. */
export const FIXED_COLORS = {
  mainText: '#373E4D',
  title: '#0C0F22',
  white: '#FFFFFF',
  lightFill: '#F3F5F9',
  separator: '#EDEFF2',
  paleBlue: '#E8F4FF',
  black: '#000000',
  /** Grey text on the photo browser's black: already far above 4.5 : 1 there. */
  greyOnBlack: '#A1A7B3',
  toast: 'rgba(0, 0, 0, 0.9)',
  loadingBox: 'rgba(0, 0, 0, 0.92)',
  counterPill: 'rgba(0, 0, 0, 0.6)',
  /** The label manager's delete disc, and the grey icons (close, group arrows, edit, to top). */
  deleteIcon: '#FF4D4F',
  darkIcon: '#6D7380',
} as const;

/**
 * Icons are pictures drawn in the design's colours. The high-contrast look darkens those that
 * read too faintly with a brightness filter (look.css), which scales each channel.
 */
export const ICON_SHADES = {
  blueIcon: {
    icons: [
      'ic_blue_add',
      'ic_blue_del',
      'patient_manage_selected',
      'patient_manage_setting',
      'patient_manage_team',
      'patient_manage_team_switch',
    ],
    standard: '#1492FF',
    brightness: 0.7,
  },
  greyIcon: {
    icons: ['ic_gabble_pool', 'patient_manage_search', 'patient_search'],
    standard: '#A1A7B3',
    brightness: 0.62,
  },
  clearIcon: { icons: ['ic_clear'], standard: '#C4C8D0', brightness: 0.55 },
  focusStar: { icons: ['patient_manage_collection'], standard: '#FFAA1F', brightness: 0.7 },
} as const satisfies Record<
  string,
  { icons: readonly string[]; standard: string; brightness: number }
>;

export type IconShadeName = keyof typeof ICON_SHADES;

/** What a brightness filter makes of an opaque "#RRGGBB". */
export function darkened(hex: string, brightness: number): string {
  const channel = (i: number) =>
    Math.round(parseInt(hex.slice(i, i + 2), 16) * brightness)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(1)}${channel(3)}${channel(5)}`.toUpperCase();
}

export type Colour = LookColorName | IconShadeName | keyof typeof FIXED_COLORS;

/** The colour a name stands for in a look. */
export function colourIn(look: LookName, name: Colour): string {
  if (name in LOOK_COLORS) return LOOK_COLORS[name as LookColorName][look];
  if (name in ICON_SHADES) {
    const shade = ICON_SHADES[name as IconShadeName];
    return look === 'more' ? darkened(shade.standard, shade.brightness) : shade.standard;
  }
  return FIXED_COLORS[name as keyof typeof FIXED_COLORS];
}
