/**
 * Scaling from the design (375 × 812 CSS pixels at density 3): a design width of `n` becomes
 * `n × window width / 375`. `w`/`h` give numbers for script, `vw` a CSS length that follows
 * the viewport without script.
 */
import { viewportSize } from './viewport';

export interface DesignSize {
  width: number;
  height: number;
  density: number;
}

let design: DesignSize = { width: 375, height: 812, density: 3 };

export function setDesignSize(next: DesignSize): void {
  design = { ...next };
}

export function designSize(): DesignSize {
  return design;
}

function windowSize(): { width: number; height: number } {
  const size = viewportSize();
  return { width: size?.width || design.width, height: size?.height || design.height };
}

/** A design width in CSS pixels of this screen. */
export function w(n: number): number {
  return (n * windowSize().width) / design.width;
}

/** A design height in CSS pixels of this screen. */
export function h(n: number): number {
  return (n * windowSize().height) / design.height;
}

/** A design font size; follows the width like every other dimension. */
export function sp(n: number): number {
  return w(n);
}

/** A design width as a CSS length bound to the viewport width. */
export function vw(n: number): string {
  return `${+((n * 100) / design.width).toFixed(4)}vw`;
}
