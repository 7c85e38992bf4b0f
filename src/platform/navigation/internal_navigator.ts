/**
 * The internal navigator: module pages open the internal named routes (`NXPages.routes`) by
 * path. Pushed pages sit on the same page stack as host-navigator pages, so `pop` of either
 * navigator closes the top page.
 */
export interface InternalNavigator {
  pushNamed(path: string, args?: Record<string, unknown>): Promise<unknown>;
  pop(result?: unknown): void;
}

let installed: InternalNavigator | undefined;

const notStarted: InternalNavigator = {
  pushNamed: () => Promise.resolve(undefined),
  pop: () => undefined,
};

export function internalNavigator(): InternalNavigator {
  return installed ?? notStarted;
}

/** Called once by the shell with its page stack; undefined: none, as before start-up. */
export function installInternalNavigator(navigator: InternalNavigator | undefined): void {
  installed = navigator;
}
