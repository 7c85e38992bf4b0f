/*
 * Feeds scripted finger events to a `TapClassifier` on a fake clock and compares what it reports,
 * and when. `run` replays one script and returns the reports as strings that hold kind, position
 * and time, so a single comparison covers all three as well as their order. An empty list means
 * that the gesture was no tap. The last test drives the classifier directly, because a script has
 * no step for `reset`.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@test/support/fake_clock';
import { DOUBLE_TAP_WINDOW_MS, TapClassifier } from './tap_classifier';

// One finger event at a time: [ms, kind, finger, x, y]. Fingers are 1 and 2.
type Step = [number, 'down' | 'move' | 'up' | 'cancel', number, number, number];

/**
 * Steps must be in ascending time, since each one moves the clock forward to its own moment. The
 * classifier and the recorded stamps share that clock, so a stamp tells exactly when a callback
 * ran.
 */
function run(steps: Step[]): string[] {
  const clock = new FakeClock();
  const seen: string[] = [];
  const taps = new TapClassifier(
    {
      onSingleTap: (p) => seen.push(`single ${p.x},${p.y} @${clock.now()}`),
      onDoubleTap: (p) => seen.push(`double ${p.x},${p.y} @${clock.now()}`),
    },
    clock,
  );
  for (const [at, kind, id, x, y] of steps) {
    // The clock moves before the event is delivered, so a waiting tap whose window has run out is
    // reported first. In the 310 ms case the single tap is stamped 360, ahead of the press at 370.
    clock.advanceTo(at);
    if (kind === 'down') taps.down(id, { x, y });
    if (kind === 'move') taps.move(id, { x, y });
    if (kind === 'up') taps.up(id, { x, y });
    // A cancel carries no position; the coordinates in such a step are only there to fill the
    // tuple.
    if (kind === 'cancel') taps.cancel(id);
  }
  // Runs far past the last step, so that a tap still waiting for its window gets reported before
  // the list is returned.
  clock.advanceTo(10_000);
  return seen;
}

/**
 * Most expected times are built from the constant, but the 310 ms case writes them out and so pins
 * it at 300: lifts at 60 and 430 are reported at 360 and 730.
 */
const W = DOUBLE_TAP_WINDOW_MS;

// The window runs from the first lift to the second press, not to the second lift. A press at 300
// comes 240 ms after the lift at 60, so its late lift at 510 still completes a double tap,
// reported at that moment. The reported position is where the first press went down: 100,200
// although the second tap was at 104,196, and likewise for a single tap that wandered to 106,204.
describe('telling taps apart', () => {
  // A second press can end a waiting tap in different ways. Far from the first, it reports the
  // first at once as a single tap, at 150 rather than 360, and starts a tap of its own. Near the
  // first, it takes the waiting tap over, so if it turns into a drag, a pinch or a long press,
  // neither is reported. A completed pair is used up: the third of three quick taps starts afresh
  // and comes out as a single tap at 250 + 300 = 550.
  it.each<[string, Step[], string[]]>([
    [
      'a single tap, reported once the window has passed',
      [
        [0, 'down', 1, 100, 200],
        [60, 'up', 1, 100, 200],
      ],
      [`single 100,200 @${60 + W}`],
    ],
    [
      'a tap that wanders a little is still a tap',
      [
        [0, 'down', 1, 100, 200],
        [30, 'move', 1, 106, 204],
        [60, 'up', 1, 106, 204],
      ],
      [`single 100,200 @${60 + W}`],
    ],
    [
      'taps 60 ms apart are a double tap, at the first tap',
      [
        [0, 'down', 1, 100, 200],
        [60, 'up', 1, 100, 200],
        [120, 'down', 1, 104, 196],
        [180, 'up', 1, 104, 196],
      ],
      ['double 100,200 @180'],
    ],
    [
      'taps 150 ms apart are a double tap',
      [
        [0, 'down', 1, 100, 200],
        [60, 'up', 1, 100, 200],
        [210, 'down', 1, 100, 200],
        [270, 'up', 1, 100, 200],
      ],
      ['double 100,200 @270'],
    ],
    [
      'a second press 290 ms after the first tap lifts is a double tap',
      [
        [0, 'down', 1, 100, 200],
        [60, 'up', 1, 100, 200],
        [350, 'down', 1, 100, 200],
        [410, 'up', 1, 100, 200],
      ],
      ['double 100,200 @410'],
    ],
    [
      'a second press 310 ms after the first tap lifts comes too late: two single taps',
      [
        [0, 'down', 1, 100, 200],
        [60, 'up', 1, 100, 200],
        [370, 'down', 1, 100, 200],
        [430, 'up', 1, 100, 200],
      ],
      ['single 100,200 @360', 'single 100,200 @730'],
    ],
    [
      'a slow second press inside the window still makes a double tap',
      [
        [0, 'down', 1, 100, 200],
        [60, 'up', 1, 100, 200],
        [300, 'down', 1, 100, 200],
        [60 + W + 150, 'up', 1, 100, 200],
      ],
      [`double 100,200 @${60 + W + 150}`],
    ],
    [
      'taps too far apart in time are two single taps',
      [
        [0, 'down', 1, 100, 200],
        [60, 'up', 1, 100, 200],
        [60 + W + 20, 'down', 1, 100, 200],
        [60 + W + 80, 'up', 1, 100, 200],
      ],
      [`single 100,200 @${60 + W}`, `single 100,200 @${60 + W + 80 + W}`],
    ],
    [
      'a second tap far from the first ends the first as a single tap',
      [
        [0, 'down', 1, 100, 200],
        [60, 'up', 1, 100, 200],
        [150, 'down', 1, 300, 600],
        [210, 'up', 1, 300, 600],
      ],
      ['single 100,200 @150', `single 300,600 @${210 + W}`],
    ],
    [
      'three quick taps: a double tap, then a single one',
      [
        [0, 'down', 1, 100, 200],
        [50, 'up', 1, 100, 200],
        [100, 'down', 1, 100, 200],
        [150, 'up', 1, 100, 200],
        [200, 'down', 1, 100, 200],
        [250, 'up', 1, 100, 200],
      ],
      ['double 100,200 @150', `single 100,200 @${250 + W}`],
    ],
    [
      'a drag is no tap',
      [
        [0, 'down', 1, 300, 400],
        [30, 'move', 1, 250, 400],
        [60, 'up', 1, 40, 400],
      ],
      [],
    ],
    [
      'a long press is no tap',
      [
        [0, 'down', 1, 100, 200],
        [700, 'up', 1, 100, 200],
      ],
      [],
    ],
    [
      'a cancelled press is no tap',
      [
        [0, 'down', 1, 100, 200],
        [60, 'cancel', 1, 0, 0],
      ],
      [],
    ],
    [
      'a pinch is no tap, even when both fingers stay put',
      [
        [0, 'down', 1, 100, 200],
        [20, 'down', 2, 200, 300],
        [60, 'up', 2, 200, 300],
        [80, 'up', 1, 100, 200],
      ],
      [],
    ],
    [
      'a tap then a drag: the drag drops the waiting tap',
      [
        [0, 'down', 1, 100, 200],
        [60, 'up', 1, 100, 200],
        [150, 'down', 1, 110, 200],
        [180, 'move', 1, 200, 200],
        [400, 'up', 1, 320, 200],
      ],
      [],
    ],
    [
      'a tap then a pinch: the pinch drops the waiting tap',
      [
        [0, 'down', 1, 100, 200],
        [60, 'up', 1, 100, 200],
        [150, 'down', 1, 100, 200],
        [160, 'down', 2, 200, 300],
        [300, 'up', 2, 220, 320],
        [320, 'up', 1, 100, 200],
      ],
      [],
    ],
    [
      'a tap then a long press drops both',
      [
        [0, 'down', 1, 100, 200],
        [60, 'up', 1, 100, 200],
        [150, 'down', 1, 100, 200],
        [900, 'up', 1, 100, 200],
      ],
      [],
    ],
    [
      'a tap after a drag is a fresh single tap',
      [
        [0, 'down', 1, 300, 400],
        [60, 'up', 1, 40, 400],
        [100, 'down', 1, 100, 200],
        [160, 'up', 1, 100, 200],
      ],
      [`single 100,200 @${160 + W}`],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('reset forgets a tap not yet reported', () => {
    const clock = new FakeClock();
    const seen: string[] = [];
    const taps = new TapClassifier(
      { onSingleTap: () => seen.push('single'), onDoubleTap: () => seen.push('double') },
      clock,
    );
    taps.down(1, { x: 0, y: 0 });
    clock.advanceTo(50);
    taps.up(1, { x: 0, y: 0 });
    // Called right after the lift at 50, while the tap is still waiting for its window to end at
    // 350.
    taps.reset();
    // Goes well beyond that moment, so a timer left running would have added 'single' to the list.
    clock.advanceTo(5_000);
    expect(seen).toEqual([]);
  });
});
