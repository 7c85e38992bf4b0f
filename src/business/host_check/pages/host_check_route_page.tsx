import { lazyScreen } from '@platform/navigation/lazy_screen';
import type { HostCheckPageProps } from './host_check_page';

// Fetched on first open: the route table of a check build stays as light as a release one.
// Marked free of effects: a release build, whose route table never names the page, then drops
// this file and the page's file with it.
const screen = /* @__PURE__ */ lazyScreen(
  async () => (await import('./host_check_page')).HostCheckPage,
);

/** The host self-check as the host route builds it. */
export function HostCheckRoutePage(props: HostCheckPageProps) {
  return <screen.Screen {...props} />;
}
