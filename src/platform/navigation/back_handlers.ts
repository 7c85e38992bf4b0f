/**
 * The system back action (`back` on the wire: the Android back key, the iOS back swipe).
 *
 * Dialogs and sheets push a handler while they are open; back runs the most recently pushed
 * one that is still registered and belongs to the page on top. With none, back pops the top
 * page (the page stack installs that default).
 *
 * A handler remembers the page that was on top when it was pushed: a dialog left open on a
 * covered page must not swallow the back of the page above it.
 */
type Handler = () => void;

interface Entry {
  readonly handler: Handler;
  readonly owner: string | undefined;
}

const entries: Entry[] = [];
let topPageKey: () => string | undefined = () => undefined;
let defaultAction: () => void = () => undefined;

export function pushBackHandler(handler: Handler): () => void {
  const entry: Entry = { handler, owner: topPageKey() };
  entries.push(entry);
  return () => {
    const i = entries.lastIndexOf(entry);
    if (i >= 0) entries.splice(i, 1);
  };
}

/** Runs the back action once. */
export function handleBack(): void {
  const top = topPageKey();
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    if (entry && (entry.owner === undefined || entry.owner === top)) {
      entry.handler();
      return;
    }
  }
  defaultAction();
}

/** True when back would go to a dialog or sheet rather than the page. */
export function hasBackHandler(): boolean {
  const top = topPageKey();
  return entries.some((e) => e.owner === undefined || e.owner === top);
}

/** Installed by the page stack. */
export function configureBackHandling(options: {
  topPageKey: () => string | undefined;
  defaultAction: () => void;
}): void {
  topPageKey = options.topPageKey;
  defaultAction = options.defaultAction;
}

/** For tests. */
export function resetBackHandlersForTest(): void {
  entries.length = 0;
  topPageKey = () => undefined;
  defaultAction = () => undefined;
}
