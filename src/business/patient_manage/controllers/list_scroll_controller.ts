/**
 * The two list handles a grouped patient list controller talks to, without any React: the view
 * attaches a `ScrollPort` (its scrolling element and its section geometry) and forwards scroll
 * and pinned-section changes; Node tests attach a fake port and move the offset by hand.
 */

/** Where a tapped section header sits in the list; resolved by the view when it scrolls. */
export interface HeaderLocation {
  readonly sectionIndex: number;
}

export interface ScrollPort {
  /** Current scroll offset of the list's scrolling element. */
  readonly offset: number;
  /** Scrolls so that the header at `location` is at the top of the viewport, over `durationMs`. */
  revealHeader(location: HeaderLocation, durationMs: number): void;
}

type Listener = () => void;

function addTo(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

/** Runs `fn` after the next frame has been drawn (the DOM reflects the latest redraw by then). */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 0);
  }
}

export const HEADER_SCROLL_MS = 300;

export class ListScrollController {
  private port: ScrollPort | undefined;
  private readonly listeners = new Set<Listener>();

  attach(port: ScrollPort): void {
    this.port = port;
  }

  detach(port: ScrollPort): void {
    if (this.port === port) this.port = undefined;
  }

  get offset(): number {
    return this.port?.offset ?? 0;
  }

  addListener(listener: Listener): () => void {
    return addTo(this.listeners, listener);
  }

  /** The view calls this on every change of the scroll offset. */
  notifyScrolled(): void {
    for (const listener of [...this.listeners]) listener();
  }

  revealHeader(location: HeaderLocation, durationMs = HEADER_SCROLL_MS): void {
    this.port?.revealHeader(location, durationMs);
  }
}

/** Reports which section's header is pinned at the top; −1 while no section is pinned. */
export class ExpandableListController {
  private index = -1;
  private readonly listeners = new Set<Listener>();

  get stickySectionIndex(): number {
    return this.index;
  }

  /** Listeners hear only real changes: the list reports its pinned section on every scroll. */
  set stickySectionIndex(value: number) {
    if (value === this.index) return;
    this.index = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    return addTo(this.listeners, listener);
  }
}
