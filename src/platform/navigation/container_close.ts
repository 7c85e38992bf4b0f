/**
 * Closing the root page ends the container: the host takes the WebView away, and the root page
 * is never torn down, so whatever a page keeps until it leaves (the search history) would be
 * lost with it. Such pages hear of the close here, before the `close` goes to the host,
 * whichever way it came: a button of the page, a chosen result, or the system back.
 */
import { devWarn } from '../log/console_logger';

type Listener = () => void;

/** The listeners of one container. */
export class ContainerCloseListeners {
  private readonly listeners = new Set<Listener>();

  add(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Runs every listener once; one that throws keeps neither the others nor the close from running. */
  announce(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        devWarn(
          `a close listener failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
}

let current = new ContainerCloseListeners();

/** The shell hands in its container's listeners; without an argument, new ones. */
export function installContainerCloseListeners(
  listeners: ContainerCloseListeners = new ContainerCloseListeners(),
): void {
  current = listeners;
}

export function addContainerCloseListener(listener: Listener): () => void {
  return current.add(listener);
}

/** Runs every listener once; one that throws does not keep the others or the close from running. */
export function announceContainerClose(): void {
  current.announce();
}
