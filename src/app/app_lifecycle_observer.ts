import type { PageVisibilityObserver } from '../platform/events/lifecycle';
import { consoleLogger } from '../platform/log/console_logger';

// The line as it stands, without the tag and "#" of the `Log` lines.
function write(line: string): void {
  consoleLogger().log('info', line);
}

/** Writes one console line per page-visibility callback and does nothing else. */
export class AppLifecycleObserver implements PageVisibilityObserver {
  onPagePush(): void {
    write('AppLifecycleObserver - onPagePush');
  }
  onPageShow(): void {
    write('AppLifecycleObserver - onPageShow');
  }
  onPageHide(): void {
    write('AppLifecycleObserver - onPageHide');
  }
  onPagePop(): void {
    write('AppLifecycleObserver - onPagePop');
  }
  onForground(): void {
    write('AppLifecycleObserver - onForground');
  }
  onBackground(): void {
    write('AppLifecycleObserver - onBackground');
  }
}
