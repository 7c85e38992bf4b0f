import { lazyScreen } from '../../../platform/navigation/lazy_screen';

// Loaded on first open, like every screen: containers that never search never fetch it.
const screen = lazyScreen(async () => (await import('./mgr_search_page')).MgrSearchPage);

/** Starts fetching the search's code; the host's `open` calls it before the page is built. */
export const preloadMgrSearchPage = screen.preload;

/** The patient search as the route tables build it, with the arguments it is opened with. */
export function MgrSearchRoutePage({ args }: { args: Record<string, unknown> }) {
  return <screen.Screen args={args} />;
}
