import { lazyScreen } from '@platform/navigation/lazy_screen';

// Loaded on first open, like every page: only containers that browse photos fetch the pager.
const screen = lazyScreen(
  async () => (await import('./photo_browse_page')).PhotoBrowsePage,
  <div style={{ width: '100%', height: '100%', background: '#000' }} />,
);

/** The photo browser as the internal route builds it. */
export function PhotoBrowseRoutePage({ args }: { args: Record<string, unknown> }) {
  return <screen.Screen args={args} />;
}
