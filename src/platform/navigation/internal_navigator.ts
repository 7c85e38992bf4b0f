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
let forTest: InternalNavigator | undefined;

const notStarted: InternalNavigator = {
  pushNamed: () => Promise.resolve(undefined),
  pop: () => undefined,
};

export function internalNavigator(): InternalNavigator {
  return forTest ?? installed ?? notStarted;
}

export function installInternalNavigator(navigator: InternalNavigator | undefined): void {
  installed = navigator;
}

export function setInternalNavigatorForTest(fake: InternalNavigator | undefined): void {
  forTest = fake;
}
