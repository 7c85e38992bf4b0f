/** What the photo browser shows: the picture addresses and the one to start at. */
export interface PhotoBrowseState {
  readonly images: readonly string[];
  readonly selIndex: number;
}

/**
 * The pictures and start position from the route's arguments. The browser is opened by other
 * pages with hand-built maps, so nothing is trusted: entries of "images" that are not non-empty
 * texts are left out, and a "selIndex" that is missing, not a whole number or outside the list
 * becomes the nearest position inside it (0 for an empty list).
 */
export function photoBrowseState(args: Record<string, unknown> | undefined): PhotoBrowseState {
  const raw = args?.images;
  const images = Array.isArray(raw)
    ? raw.filter((u): u is string => typeof u === 'string' && u.length > 0)
    : [];
  const wanted = args?.selIndex;
  const number =
    typeof wanted === 'string' && /^-?\d+$/.test(wanted.trim()) ? Number(wanted) : wanted;
  const index = typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : 0;
  return { images, selIndex: clampIndex(index, images.length) };
}

export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(index, 0), length - 1);
}

/** The counter under the status bar: "3/5". */
export function photoCounter(selIndex: number, count: number): string {
  return `${selIndex + 1}/${count}`;
}

/** The shared-element tag of the picture at `index`: the address followed by the position. */
export function photoHeroTag(url: string, index: number): string {
  return `${url}${index}`;
}
