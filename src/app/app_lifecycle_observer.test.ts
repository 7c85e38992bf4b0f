/*
 * Sends each lifecycle event through the real dispatcher to an AppLifecycleObserver and captures
 * what reaches the console logger. Each event must produce exactly one line, with the observer's
 * own spelling kept.
 */
import { afterEach, expect, it } from 'vitest';
import {
  dispatchLifecycle,
  installPageVisibility,
  addPageVisibilityObserver,
  type LifecycleName,
} from '../platform/events/lifecycle';
import { ConsoleLogger, installConsoleLogger } from '../platform/log/console_logger';
import { AppLifecycleObserver } from './app_lifecycle_observer';

afterEach(() => {
  // Observers and logger are shared between cases; an observer left registered would add a second
  // line to the next one.
  installPageVisibility();
  installConsoleLogger(undefined);
});

it.each<[LifecycleName, string]>([
  ['pagePush', 'AppLifecycleObserver - onPagePush'],
  ['pageShow', 'AppLifecycleObserver - onPageShow'],
  ['pageHide', 'AppLifecycleObserver - onPageHide'],
  ['pagePop', 'AppLifecycleObserver - onPagePop'],
  ['foreground', 'AppLifecycleObserver - onForground'],
  ['background', 'AppLifecycleObserver - onBackground'],
])('%s writes one line', (name, line) => {
  const lines: string[] = [];
  // Keeps the first line and drops a one-character tag: "[x] text" becomes "text".
  const write = (t: unknown) =>
    lines.push(
      String(t)
        .split('\n')[0]!
        .replace(/^\[.\] /, ''),
    );
  installConsoleLogger(
    new ConsoleLogger(true, { debug: write, info: write, warn: write, error: write }),
  );
  addPageVisibilityObserver(new AppLifecycleObserver());
  dispatchLifecycle(name);
  expect(lines).toEqual([line]);
});
