import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P extends object> {
  /** Starts fetching the screen's code (once); a failed fetch is tried again by the next call. */
  preload(): Promise<ComponentType<P>>;
  /** The screen, drawn as soon as its code is here. */
  Screen: (props: P) => ReactNode;
}

/**
 * A screen whose code is fetched the first time a container shows it (or sooner, see
 * `preload`), so that the route table stays light. When the code is already here the screen is
 * drawn in the page's first commit. Otherwise the placeholder shows until it arrives, and the
 * screen replaces it in the very next commit: a Suspense boundary would hold the screen back for
 * up to 300 ms after its fallback appeared. A fetch that fails reaches the page's error
 * boundary, as an error of the screen's own drawing would.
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
  function Screen(props: P) {
    // a function in state must be wrapped, or React would call it as an updater
    const [state, setState] = useState<{ Loaded?: ComponentType<P>; failure?: unknown }>(() =>
      loaded ? { Loaded: loaded } : {},
    );
    useEffect(() => {
      if (state.Loaded || state.failure !== undefined) return;
      let live = true;
      preload().then(
        (Loaded) => live && setState({ Loaded }),
        (failure: unknown) => live && setState({ failure: failure ?? new Error('load failed') }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state.failure !== undefined) throw state.failure;
    const { Loaded } = state;
    return Loaded ? <Loaded {...props} /> : placeholder;
  }
  return { preload, Screen };
}
