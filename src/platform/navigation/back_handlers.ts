/**
 * The system back action (`back` on the wire: the Android back key, the iOS back swipe).
 *
 * Dialogs and sheets push a handler while they are open; back runs the most recently pushed
 * one that is still registered and belongs to the page on top. With none, back pops the top
 * page (the page stack's default, handed in by the shell).
 *
 * A handler remembers the page that was on top when it was pushed: a dialog left open on a
 * covered page must not swallow the back of the page above it.
 */
type Handler = () => void;

interface Entry {
  readonly handler: Handler;
  readonly owner: string | undefined;
}

export interface BackHandling {
  /** The key of the page on top, which owns the handlers pushed now. */
  topPageKey: () => string | undefined;
  /** What back does when no handler of the top page is registered. */
  defaultAction: () => void;
}

/** One container's back handlers, over its page stack. */
export class BackHandlers {
  private readonly entries: Entry[] = [];

  constructor(
    private readonly stack: BackHandling = {
      topPageKey: () => undefined,
      defaultAction: () => undefined,
    },
  ) {}

  push(handler: Handler): () => void {
    const entry: Entry = { handler, owner: this.stack.topPageKey() };
    this.entries.push(entry);
    return () => {
      const i = this.entries.lastIndexOf(entry);
      if (i >= 0) this.entries.splice(i, 1);
    };
  }

  handle(): void {
    const top = this.stack.topPageKey();
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const entry = this.entries[i];
      if (entry && (entry.owner === undefined || entry.owner === top)) {
        entry.handler();
        return;
      }
    }
    this.stack.defaultAction();
  }

  has(): boolean {
    const top = this.stack.topPageKey();
    return this.entries.some((e) => e.owner === undefined || e.owner === top);
  }
}

let current = new BackHandlers();

/**
 * The shell hands in its container's handlers when its page stack exists; without an argument
 * the container has new ones over no page, as before start-up.
 */
export function installBackHandlers(handlers: BackHandlers = new BackHandlers()): void {
  current = handlers;
}

export function pushBackHandler(handler: Handler): () => void {
  return current.push(handler);
}

/** Runs the back action once. */
export function handleBack(): void {
  current.handle();
}

/** True when back would go to a dialog or sheet rather than the page. */
export function hasBackHandler(): boolean {
  return current.has();
}
