/**
 * How the module tells the page's boot check that it started, so the check never raises a false
 * alarm. The boot check defines `window.nxBootCheck` (release builds only: the development server
 * serves no boot check, and its first opening may take longer than the check waits).
 */
export interface BootCheckHandle {
  /** The module is up: stop watching, and take the error view away if it was drawn already. */
  started(): void;
}

declare global {
  interface Window {
    nxBootCheck?: BootCheckHandle;
  }
}

export function reportModuleStarted(win: Window = window): void {
  win.nxBootCheck?.started();
}
