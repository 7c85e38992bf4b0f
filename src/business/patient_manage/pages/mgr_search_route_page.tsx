import { lazy, Suspense } from 'react';

// Loaded on first open, like every screen: containers that never search never fetch it.
const LazyMgrSearchPage = lazy(async () => ({
  default: (await import('./mgr_search_page')).MgrSearchPage,
}));

/** The patient search as the route tables build it, with the arguments it is opened with. */
export function MgrSearchRoutePage({ args }: { args: Record<string, unknown> }) {
  return (
    <Suspense fallback={null}>
      <LazyMgrSearchPage args={args} />
    </Suspense>
  );
}
