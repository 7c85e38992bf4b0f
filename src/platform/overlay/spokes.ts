import './spokes.css';

/**
 * The iOS-style spinner, drawn the same way wherever it shows: twelve spokes round the centre,
 * each a twelfth of a second behind the last. The modal loading indicator builds it into the
 * page itself (it shows before the UI library has loaded), the kit's `ActivityIndicator` in
 * React; both take the class and the spokes' placing from here.
 */
export const SPOKES_CLASS = 'nx-spokes';

export interface SpokeStyle {
  transform: string;
  animationDelay: string;
}

export const SPOKE_STYLES: readonly SpokeStyle[] = Array.from({ length: 12 }, (_, i) => ({
  transform: `rotate(${i * 30}deg)`,
  animationDelay: `${(i - 12) / 12}s`,
}));
