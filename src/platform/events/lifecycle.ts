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

/** One container's observers and the application state its host last reported. */
export class PageVisibility {
  private readonly observers = new Set<PageVisibilityObserver>();
  private appState: AppLifecycleState = 'resumed';

  add(observer: PageVisibilityObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  get state(): AppLifecycleState {
    return this.appState;
  }

  dispatch(name: LifecycleName): void {
    if (name === 'foreground') this.appState = 'resumed';
    if (name === 'background') this.appState = 'paused';
    for (const o of [...this.observers]) notify(o, name);
  }
}

function notify(o: PageVisibilityObserver, name: LifecycleName): void {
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

let current = new PageVisibility();

/** Hands in the container's observers and state; without an argument, new ones (resumed). */
export function installPageVisibility(visibility: PageVisibility = new PageVisibility()): void {
  current = visibility;
}

export function addPageVisibilityObserver(observer: PageVisibilityObserver): () => void {
  return current.add(observer);
}

export function appLifecycleState(): AppLifecycleState {
  return current.state;
}

export function dispatchLifecycle(name: LifecycleName): void {
  current.dispatch(name);
}
