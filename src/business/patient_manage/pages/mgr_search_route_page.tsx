import { lazyScreen } from '@platform/navigation/lazy_screen';
import { LOADING_FRAMES } from '@widgets/basis/page_loading_frame';

// Loaded on first open, or while patient management is idle: containers that never search
// never fetch it. A push that comes before its code shows the search's frame.
const screen = lazyScreen(
  async () => (await import('./mgr_search_page')).MgrSearchPage,
  LOADING_FRAMES.whiteSearch,
);

/** Starts fetching the search's code; the host's `open` calls it before the page is built. */
export const preloadMgrSearchPage = screen.preload;

/** The patient search as the route tables build it, with the arguments it is opened with. */
export function MgrSearchRoutePage({ args }: { args: Record<string, unknown> }) {
  return <screen.Screen args={args} />;
}
