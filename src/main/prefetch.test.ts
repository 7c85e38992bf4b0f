/*
 * Checks which files are fetched ahead of need, in what order and at which moments, without a
 * browser's timing or a real import. A hand-driven clock queues the moments the prefetch asks for,
 * and a recording code table turns the real route tables into loads that only note their name. A
 * test starts a prefetch, steps the clock until nothing is queued, then awaits the run and
 * compares the names. The run has to be started before the stepping and awaited after it: awaited
 * first, it would hang, since nothing else lets a moment come.
 */
import { describe, expect, it } from 'vitest';
import { HostRoutes } from '../routes/host_routes';
import { pushedInContainer } from '../routes/container_pushes';
import { preloadSwitchTeamSheet } from '../business/patient_manage/pages/patient_manage_route_page';
import { preloadDialogs } from '../widgets/alert/lazy_custom_alert';
import { HOST_CHECK_ROUTE } from '../business/host_check/host_check_route';
import { onTapCodeOf, screenCodeOf } from './preload';
import {
  containerScreens,
  type CodeTable,
  prefetchPushedScreens,
  prefetchWhileWaiting,
  SETTLE_MS,
  type IdleClock,
} from './prefetch';

/** A clock whose moments come only when the test says, in the order they were asked for. */
function manualClock() {
  // First in, first out; the label tells a test which kind of moment was asked for, with the delay
  // where there is one.
  const queue: { what: string; run: () => void }[] = [];
  const clock: IdleClock = {
    afterPaint: (run) => queue.push({ what: 'paint', run }),
    after: (ms, run) => queue.push({ what: `after ${ms}`, run }),
    whenIdle: (run) => queue.push({ what: 'idle', run }),
  };
  // A zero timer fires only after the pending promise callbacks have run, so the prefetch gets as
  // far as its next wait.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    clock,
    /** Lets the next moment come; the moment it was. */
    async next(): Promise<string | undefined> {
      // The code under test may not have asked for its moment yet, so it gets a turn before the
      // queue is read. The turn after `run` lets the fetch settle and the following moment be
      // queued.
      await settle();
      const moment = queue.shift();
      moment?.run();
      await settle();
      // Undefined once the queue is empty, which is what ends the `while (await next())` loops;
      // the labels are never empty strings.
      return moment?.what;
    },
    // Has to be read through the returned object: destructured, it would be a number fixed at that
    // moment.
    get waiting() {
      return queue.length;
    },
  };
}

/**
 * Keyed by the functions themselves, the same ones the tap table holds. A load missing here is
 * recorded as '?' and shows up in the comparison.
 */
const TAP_NAMES = new Map<unknown, string>([
  [preloadDialogs, 'dialogs'],
  [preloadSwitchTeamSheet, 'team sheet'],
]);

/**
 * Stand-ins for the real code that record their fetches: one per real file (routes sharing a
 * screen or a dialog share it), a screen named by the first route that named it, a tap's code
 * by what it shows. `fails` names those whose fetch fails.
 */
function recordingCode(fails: readonly string[] = []) {
  const fetched: string[] = [];
  const stands = new Map<unknown, () => Promise<unknown>>();
  const standFor = (real: unknown, name: string) => {
    let stand = stands.get(real);
    if (!stand) {
      stand = () => {
        fetched.push(name);
        // The name is recorded before the outcome is known, so a failed fetch still counts as one
        // attempt.
        return fails.includes(name) ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
      stands.set(real, stand);
    }
    return stand;
  };
  const code: CodeTable = {
    screen: (route) => {
      const real = screenCodeOf(route);
      // A route without a screen stays undefined, as in the real table, and the prefetch skips it.
      return real && standFor(real, route);
    },
    onTap: (route) => onTapCodeOf(route).map((real) => standFor(real, TAP_NAMES.get(real) ?? '?')),
  };
  return { fetched, code };
}

describe('the pages a container prefetches', () => {
  // Pushed screens come first, then the tap code of the page itself, then that of the pages it
  // pushes. For patient management: two screens, its own team sheet, then the dialogs of
  // patientLabelMgrPage. The page's own screen is not listed, being already open.
  it.each([
    // the label manager's confirmation comes with the dialogs the tag editor uses
    ['vantelPatientManagePage', ['mgrSearchPage', 'patientLabelMgrPage', 'team sheet', 'dialogs']],
    ['vantelEidtTagPage', ['searchRecommendTag', 'dialogs']],
    // it pushes nothing inside its container, but shows a dialog
    ['patientLabelMgrPage', ['dialogs']],
    // these push nothing and show no dialog of the UI library
    ['mgrSearchPage', []],
    ['/mgrPatient/search', []],
    ['searchRecommendTag', []],
    ['assistantSearch', []],
    ['noSuchRoute', []],
  ])('the page of %s fetches %j', async (route, pushed) => {
    const m = manualClock();
    const { fetched, code } = recordingCode();
    const run = prefetchPushedScreens(route, m.clock, code);
    while (await m.next());
    await run;
    expect(fetched).toEqual(pushed);
  });

  it('names only host routes whose screen code can be fetched', () => {
    const named = ['vantelPatientManagePage', 'vantelEidtTagPage'].flatMap(pushedInContainer);
    for (const route of named) {
      expect(HostRoutes.isHostRoute(route), route).toBe(true);
      // A pushed route without a load would be dropped silently by the prefetch, so a misspelt
      // name would only show here.
      expect(screenCodeOf(route), route).toBeTypeOf('function');
    }
  });
});

describe('when a container prefetches', () => {
  it('waits for the first paint and for the screen to settle, then fetches one file per idle moment', async () => {
    const { clock, next } = manualClock();
    const { fetched, code } = recordingCode();
    let done = false;
    void prefetchPushedScreens('vantelPatientManagePage', clock, code).then(() => (done = true));
    const seen: string[] = [];
    for (let moment = await next(); moment; moment = await next()) {
      // Read after the moment has settled, so each entry shows the fetches made up to and
      // including that moment.
      seen.push(`${moment}: ${fetched.join(',')}`);
    }
    expect(seen).toEqual([
      'paint: ',
      `after ${SETTLE_MS}: `,
      'idle: mgrSearchPage',
      'idle: mgrSearchPage,patientLabelMgrPage',
      'idle: mgrSearchPage,patientLabelMgrPage,team sheet',
      'idle: mgrSearchPage,patientLabelMgrPage,team sheet,dialogs',
    ]);
    expect(done).toBe(true);
  });

  it('goes on after a failed fetch, which the push or the tap itself tries again', async () => {
    const { clock, next } = manualClock();
    const { fetched, code } = recordingCode(['mgrSearchPage', 'team sheet']);
    const run = prefetchPushedScreens('vantelPatientManagePage', clock, code);
    while (await next());
    await expect(run).resolves.toBeUndefined();
    expect(fetched).toEqual(['mgrSearchPage', 'patientLabelMgrPage', 'team sheet', 'dialogs']);
  });

  // The run is awaited without stepping the clock, so it can only finish if it returns before its
  // first wait.
  it('asks for no moment at all when the page pushes nothing and shows no dialog', async () => {
    const m = manualClock();
    const { fetched, code } = recordingCode();
    await prefetchPushedScreens('assistantSearch', m.clock, code);
    expect(m.waiting).toBe(0);
    expect(fetched).toEqual([]);
  });
});

describe("a container waiting for the host's open", () => {
  it('names every screen the host can open or its pages push, each screen once, patient management first', () => {
    const screens = containerScreens();
    const loads = screens.map((r) => screenCodeOf(r));
    // Routes may share a load, as mgrSearchPage and /mgrPatient/search do; equal sizes show that
    // no load is named twice.
    expect(new Set(loads).size).toBe(screens.length);
    for (const route of HostRoutes.routerMap.keys()) {
      // the host team's self-check (development and check builds) is no doctor's screen
      if (route === HOST_CHECK_ROUTE) continue;
      for (const r of [route, ...pushedInContainer(route)]) {
        // A host route with no screen code fails here too: its undefined is never among the loads,
        // because such routes are left out of the list.
        expect(loads, r).toContain(screenCodeOf(r));
      }
    }
    expect(screens[0]).toBe('vantelPatientManagePage');
  });

  it('fetches one file per idle moment, the screens and then their dialogs, and nothing before the first one', async () => {
    const m = manualClock();
    const { fetched, code } = recordingCode();
    let done = false;
    void prefetchWhileWaiting(() => false, m.clock, code).then(() => (done = true));
    // Lets promise callbacks run but no queued moment, so a fetch started before the first idle
    // moment would be seen.
    await Promise.resolve();
    expect(fetched).toEqual([]);
    const seen: string[] = [];
    for (let moment = await m.next(); moment; moment = await m.next()) {
      seen.push(`${moment}: ${fetched.length}`);
    }
    const all = [...containerScreens(), 'team sheet', 'dialogs'];
    // One more fetch at each idle moment, 'idle: 1', 'idle: 2' and so on, with no paint or
    // settling moment before them, since no page is on screen yet.
    expect(seen).toEqual(all.map((_, i) => `idle: ${i + 1}`));
    expect(fetched).toEqual(all);
    expect(done).toBe(true);
  });

  it.each([
    { name: 'before the first idle moment', openAfter: 0 },
    { name: 'while the second screen is fetched', openAfter: 2 },
  ])('an open that comes $name stops it: nothing more is fetched', async ({ openAfter }) => {
    const m = manualClock();
    const { fetched, code } = recordingCode();
    let opened = openAfter === 0;
    const run = prefetchWhileWaiting(() => opened, m.clock, code);
    // With `openAfter` 2 this stops once two screens are fetched, while the wait for a third
    // moment is already queued. `opened` is asked after that moment comes, so it ends the run
    // instead of fetching.
    while (fetched.length < openAfter) await m.next();
    opened = true;
    while (await m.next());
    await run;
    expect(fetched).toEqual(containerScreens().slice(0, openAfter));
    expect(m.waiting).toBe(0);
  });

  it('goes on after a failed fetch, which the open itself tries again', async () => {
    const m = manualClock();
    const { fetched, code } = recordingCode(['vantelPatientManagePage']);
    const run = prefetchWhileWaiting(() => false, m.clock, code);
    while (await m.next());
    await expect(run).resolves.toBeUndefined();
    expect(fetched).toEqual([...containerScreens(), 'team sheet', 'dialogs']);
  });
});
