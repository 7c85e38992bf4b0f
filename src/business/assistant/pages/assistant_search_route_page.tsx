import { lazyScreen } from '@platform/navigation/lazy_screen';

// Loaded on first open: the route table stays light, and only containers that search on a
// doctor's behalf fetch this page.
const screen = lazyScreen(
  async () => (await import('./assistant_search_home_page')).AssistantSearchHomePage,
);

/** Starts fetching the page's code; the host's `open` calls it before the page is built. */
export const preloadAssistantSearchPage = screen.preload;

/** The assistant search as the host route builds it. */
export function AssistantSearchRoutePage({ args }: { args: Record<string, unknown> }) {
  return <screen.Screen args={args} />;
}
