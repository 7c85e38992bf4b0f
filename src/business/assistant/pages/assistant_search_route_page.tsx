import { lazy, Suspense } from 'react';

// Loaded on first open: the route table stays light, and only containers that search on a
// doctor's behalf fetch this page.
const LazyAssistantSearchHomePage = lazy(async () => ({
  default: (await import('./assistant_search_home_page')).AssistantSearchHomePage,
}));

/** The assistant search as the host route builds it. */
export function AssistantSearchRoutePage({ args }: { args: Record<string, unknown> }) {
  return (
    <Suspense fallback={null}>
      <LazyAssistantSearchHomePage args={args} />
    </Suspense>
  );
}
