/**
 * Whether the `lifecycle` messages of one trip to the background and back came in a legal
 * order. The app is in the foreground when the step begins, the page shown or, when a page
 * above it has just closed and its `pageShow` is still on its way, hidden; legal is
 *
 *   [pageHide] background … foreground [pageShow]
 *
 * with `pageHide` and `pageShow` only in pairs (hidden once, shown once), and the app state
 * alternating. `pagePush` and `pagePop` belong to a page arriving or leaving, which this one
 * does not. The trip is complete once the app is back in the foreground with the page shown.
 */
import type { LifecycleName } from '@platform/events/lifecycle';

export type LifecycleVerdict =
  { state: 'waiting' } | { state: 'complete' } | { state: 'illegal'; reason: string };

export function judgeLifecycle(
  seen: readonly LifecycleName[],
  shownAtStart = true,
): LifecycleVerdict {
  let inForeground = true;
  let shown = shownAtStart;
  let wentAway = false;
  for (const [i, name] of seen.entries()) {
    const at = `第 ${i + 1} 条 ${name}`;
    switch (name) {
      case 'background':
        if (!inForeground) return { state: 'illegal', reason: `${at}：应用已在后台` };
        inForeground = false;
        wentAway = true;
        break;
      case 'foreground':
        if (inForeground) return { state: 'illegal', reason: `${at}：之前没有 background` };
        inForeground = true;
        break;
      case 'pageHide':
        if (!shown) return { state: 'illegal', reason: `${at}：页面已被遮盖` };
        shown = false;
        break;
      case 'pageShow':
        if (shown) return { state: 'illegal', reason: `${at}：页面本已显示` };
        shown = true;
        break;
      case 'pagePush':
      case 'pagePop':
        return { state: 'illegal', reason: `${at}：页面没有入栈或出栈` };
    }
  }
  return wentAway && inForeground && shown ? { state: 'complete' } : { state: 'waiting' };
}
