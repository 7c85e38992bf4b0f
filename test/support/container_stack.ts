import { BackHandlers, installBackHandlers } from '../../src/platform/navigation/back_handlers';
import { installContainerCloseListeners } from '../../src/platform/navigation/container_close';
import { installHostNavigator } from '../../src/platform/navigation/host_navigator';
import { installInternalNavigator } from '../../src/platform/navigation/internal_navigator';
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
  installHostNavigator(navigatorOf(stack));
  installInternalNavigator({
    pushNamed: (path, args) => stack.pushPage(path, 'internal', args ?? {}),
    pop: (result) => stack.pop(result),
  });
  installBackHandlers(
    new BackHandlers({ topPageKey: () => stack.top?.key, defaultAction: () => stack.pop() }),
  );
  return { stack, closes };
}

export function removeContainerStack(): void {
  installHostNavigator(undefined);
  installInternalNavigator(undefined);
  installBackHandlers();
  installContainerCloseListeners();
}
