import { lazy, Suspense } from 'react';

// Loaded on first open, like every page: only containers that browse photos fetch the pager.
const LazyPhotoBrowsePage = lazy(async () => ({
  default: (await import('./photo_browse_page')).PhotoBrowsePage,
}));

/** The photo browser as the internal route builds it. */
export function PhotoBrowseRoutePage({ args }: { args: Record<string, unknown> }) {
  return (
    <Suspense fallback={<div style={{ width: '100%', height: '100%', background: '#000' }} />}>
      <LazyPhotoBrowsePage args={args} />
    </Suspense>
  );
}
