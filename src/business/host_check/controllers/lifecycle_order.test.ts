import { expect, it } from 'vitest';
import type { LifecycleName } from '@platform/events/lifecycle';
import { judgeLifecycle } from './lifecycle_order';

it.each<[string, LifecycleName[], string]>([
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
])('%s: %s', (_name, seen, state) => {
  expect(judgeLifecycle(seen).state).toBe(state);
});
