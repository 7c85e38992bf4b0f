/*
 * Feeds lifecycle sequences to `judgeLifecycle` and compares the state of the verdict, leaving the
 * wording of `reason` free to change.
 */
import { expect, it } from 'vitest';
import type { LifecycleName } from '@platform/events/lifecycle';
import { judgeLifecycle } from './lifecycle_order';

// The optional fourth item is `shownAtStart`. It decides rows with the same messages: background
// then foreground is complete when the page began shown, but still waiting when it began hidden,
// since no `pageShow` has come. A lone `pageHide` is likewise legal from shown and illegal from
// hidden.
it.each<[string, LifecycleName[], string, boolean?]>([
  ['nothing yet', [], 'waiting'],
  ['background and back', ['background', 'foreground'], 'complete'],
  [
    'hidden, background, back, shown',
    ['pageHide', 'background', 'foreground', 'pageShow'],
    'complete',
  ],
  ['back but still hidden', ['pageHide', 'background', 'foreground'], 'waiting'],
  ['still in the background', ['pageHide', 'background'], 'waiting'],
  ['foreground first', ['foreground'], 'illegal'],
  ['background twice', ['background', 'background'], 'illegal'],
  ['shown while shown', ['background', 'pageShow'], 'illegal'],
  ['hidden twice', ['pageHide', 'pageHide'], 'illegal'],
  ['the page pushed again', ['background', 'pagePush'], 'illegal'],
  ['the page popped', ['pagePop'], 'illegal'],
  // a page above it closed just before: its pageShow comes during the trip
  ['hidden at first, then shown', ['pageShow', 'background', 'foreground'], 'complete', false],
  ['hidden at first and never shown', ['background', 'foreground'], 'waiting', false],
  ['hidden at first, hidden again', ['pageHide'], 'illegal', false],
])('%s: %s', (_name, seen, state, shownAtStart = true) => {
  expect(judgeLifecycle(seen, shownAtStart).state).toBe(state);
});
