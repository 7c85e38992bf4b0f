import { Log } from '../commons/utils/log';
import type { PageVisibilityObserver } from '../platform/events/lifecycle';

/** Writes one console line per page-visibility callback and does nothing else. */
export class AppLifecycleObserver implements PageVisibilityObserver {
  onPagePush(): void {
    Log.i('AppLifecycleObserver - onPagePush');
  }
  onPageShow(): void {
    Log.i('AppLifecycleObserver - onPageShow');
  }
  onPageHide(): void {
    Log.i('AppLifecycleObserver - onPageHide');
  }
  onPagePop(): void {
    Log.i('AppLifecycleObserver - onPagePop');
  }
  onForground(): void {
    Log.i('AppLifecycleObserver - onForground');
  }
  onBackground(): void {
    Log.i('AppLifecycleObserver - onBackground');
  }
}
