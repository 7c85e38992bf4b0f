/**
 * The page-visibility observer: the host reports its container pages being pushed, shown,
 * hidden and popped, and the app going to the foreground or background (`lifecycle` on the
 * wire). Observers registered here get one callback per report.
 */
export type LifecycleName =
  'pagePush' | 'pageShow' | 'pageHide' | 'pagePop' | 'foreground' | 'background';

export const LIFECYCLE_NAMES: readonly LifecycleName[] = [
  'pagePush',
  'pageShow',
  'pageHide',
  'pagePop',
  'foreground',
  'background',
];

export interface PageVisibilityObserver {
  onPagePush?(): void;
  onPageShow?(): void;
  onPageHide?(): void;
  onPagePop?(): void;
  onForground?(): void;
  onBackground?(): void;
}

/** The application lifecycle state is the host's: it starts resumed and changes only by report. */
export type AppLifecycleState = 'resumed' | 'paused';

const observers = new Set<PageVisibilityObserver>();
let appState: AppLifecycleState = 'resumed';

export function addPageVisibilityObserver(observer: PageVisibilityObserver): () => void {
  observers.add(observer);
  return () => {
    observers.delete(observer);
  };
}

export function appLifecycleState(): AppLifecycleState {
  return appState;
}

export function dispatchLifecycle(name: LifecycleName): void {
  if (name === 'foreground') appState = 'resumed';
  if (name === 'background') appState = 'paused';
  for (const o of [...observers]) {
    switch (name) {
      case 'pagePush':
        o.onPagePush?.();
        break;
      case 'pageShow':
        o.onPageShow?.();
        break;
      case 'pageHide':
        o.onPageHide?.();
        break;
      case 'pagePop':
        o.onPagePop?.();
        break;
      case 'foreground':
        o.onForground?.();
        break;
      case 'background':
        o.onBackground?.();
        break;
    }
  }
}

/** For tests. */
export function resetLifecycleForTest(): void {
  observers.clear();
  appState = 'resumed';
}
