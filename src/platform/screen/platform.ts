/**
 * iOS or not, decided once per container: the `platform` query parameter of index.html wins,
 * otherwise the user agent. Anything but "ios" counts as not iOS.
 */
let forced: boolean | undefined;
let detected: boolean | undefined;

function detect(): boolean {
  if (typeof window === 'undefined') return false;
  const param = new URLSearchParams(window.location.search).get('platform');
  if (param !== null) return param.toLowerCase() === 'ios';
  return /iPhone|iPad|iPod/i.test(window.navigator.userAgent);
}

export function isIOS(): boolean {
  if (forced !== undefined) return forced;
  detected ??= detect();
  return detected;
}

/**
 * Settles the platform for this container instead of detecting it; undefined detects it again
 * at the next question.
 */
export function decidePlatform(ios: boolean | undefined): void {
  forced = ios;
  detected = undefined;
}
