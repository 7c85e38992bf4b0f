/**
 * The window's inner size in CSS pixels, read from the window once and again only after it was
 * resized. Reading `innerWidth` makes the browser finish any pending style and layout first,
 * and pages ask for it while they are being drawn and right after their first commit, where it
 * would lay the whole new page out an extra time.
 */
export interface ViewportSize {
  width: number;
  height: number;
}

let size: ViewportSize | undefined;
let listening = false;

/** Undefined outside a browser. A size of 0 (a window not laid out yet) is not kept. */
export function viewportSize(): ViewportSize | undefined {
  if (typeof window === 'undefined') return undefined;
  if (size) return size;
  if (!listening) {
    listening = true;
    window.addEventListener('resize', () => (size = undefined));
  }
  const read = { width: window.innerWidth, height: window.innerHeight };
  if (read.width > 0 && read.height > 0) size = read;
  return read;
}
