/**
 * The host navigator: how a page opens another page by name and how it closes itself.
 *
 * `push` of a module route without a new container stays inside this container (the page stack
 * builds it); every other push goes to the host. Either way the promise resolves with the result
 * the pushed page closes with, or with `undefined` when it closes without one.
 *
 * `pop` closes the current top page. `pop()` and `pop(undefined)` both close without a result:
 * on the wire the `result` key is then absent, never `null`.
 */
export interface PushOptions {
  /** Ask the host for a new native container; default false. */
  newContainer?: boolean;
}

export interface HostNavigator {
  push(route: string, args?: Record<string, unknown>, options?: PushOptions): Promise<unknown>;
  pop(result?: unknown): void;
}

let installed: HostNavigator | undefined;

// Until the shell has started there is no page to push onto or close.
const notStarted: HostNavigator = {
  push: () => Promise.resolve(undefined),
  pop: () => undefined,
};

/** The navigator of this container. */
export function hostNavigator(): HostNavigator {
  return installed ?? notStarted;
}

/**
 * Called once by the shell when the container's page stack exists (a test hands in its own);
 * undefined leaves the container without one, as before start-up.
 */
export function installHostNavigator(navigator: HostNavigator | undefined): void {
  installed = navigator;
}
