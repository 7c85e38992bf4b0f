import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P extends object> {
  /** Starts fetching the screen's code (once); a failed fetch is tried again by the next call. */
  preload(): Promise<ComponentType<P>>;
  /** The screen, drawn as soon as its code is here. */
  Screen: (props: P) => ReactNode;
}

/**
 * A screen whose code is fetched the first time a container shows it, so that the route table
 * stays light. When the code is already here (the host's `open` preloads it before the page is
 * built) the screen is drawn in the page's first commit: behind a lazy component it would first
 * commit the empty placeholder, and React holds back what replaces a placeholder for up to
 * 300 ms. The choice is made once per page, so a redraw never swaps one for the other.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = null,
): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={placeholder}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { preload, Screen };
}
