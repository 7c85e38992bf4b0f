/**
 * Closing the root page ends the container: the host takes the WebView away, and the root page
 * is never torn down, so whatever a page keeps until it leaves (the search history) would be
 * lost with it. Such pages hear of the close here, before the `close` goes to the host,
 * whichever way it came: a button of the page, a chosen result, or the system back.
 */
import { devWarn } from '../log/console_logger';

type Listener = () => void;

const listeners = new Set<Listener>();

export function addContainerCloseListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Runs every listener once; one that throws does not keep the others or the close from running. */
export function announceContainerClose(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      devWarn(`a close listener failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** For tests. */
export function resetContainerCloseForTest(): void {
  listeners.clear();
}
