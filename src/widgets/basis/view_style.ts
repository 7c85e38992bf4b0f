/** The two looks of the clearable search bar. */
export enum ViewStyle {
  /** On a page whose header is blue: brand-blue bar, white field. */
  BLUE = 'BLUE',
  /** On a page whose header is white: white bar, light grey field. */
  LIGHT = 'LIGHT',
}
