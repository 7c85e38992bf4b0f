import {
  configureBackHandling,
  resetBackHandlersForTest,
} from '../../src/platform/navigation/back_handlers';
import { resetContainerCloseForTest } from '../../src/platform/navigation/container_close';
import { setHostNavigatorForTest } from '../../src/platform/navigation/host_navigator';
import { setInternalNavigatorForTest } from '../../src/platform/navigation/internal_navigator';
import { navigatorOf, PageStack } from '../../src/platform/navigation/page_stack';

/** What the host received when the container closed, and what was stored at that moment. */
export interface RecordedClose {
  result: unknown;
  /** Read when the `close` reached the host, before anything after it could write. */
  storedThen: unknown;
}

/**
 * One container's real page stack with a root page, both navigators and the system back wired
 * to it as the shell wires them; the host only records its `close`. `readStore` is called at
 * the moment the close reaches the host.
 */
export function containerStack(readStore: () => unknown) {
  const closes: RecordedClose[] = [];
  const stack = new PageStack<string>(
    { isModuleRoute: () => true, transitionOf: () => 'cupertino', build: (r) => r.name },
    {
      push: () => Promise.resolve(undefined),
      close: (result) => closes.push({ result, storedThen: readStore() }),
    },
  );
  stack.setRoot('root', {}, 'root:c1', 'root');
  setHostNavigatorForTest(navigatorOf(stack));
  setInternalNavigatorForTest({
    pushNamed: (path, args) => stack.pushPage(path, 'internal', args ?? {}),
    pop: (result) => stack.pop(result),
  });
  configureBackHandling({ topPageKey: () => stack.top?.key, defaultAction: () => stack.pop() });
  return { stack, closes };
}

export function removeContainerStack(): void {
  setHostNavigatorForTest(undefined);
  setInternalNavigatorForTest(undefined);
  resetBackHandlersForTest();
  resetContainerCloseForTest();
}
