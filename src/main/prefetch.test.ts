import { describe, expect, it } from 'vitest';
import { HostRoutes } from '../routes/host_routes';
import { pushedInContainer } from '../routes/container_pushes';
import { screenCodeOf } from './preload';
import {
  containerScreens,
  prefetchPushedScreens,
  prefetchWhileWaiting,
  SETTLE_MS,
  type IdleClock,
} from './prefetch';

/** A clock whose moments come only when the test says, in the order they were asked for. */
function manualClock() {
  const queue: { what: string; run: () => void }[] = [];
  const clock: IdleClock = {
    afterPaint: (run) => queue.push({ what: 'paint', run }),
    after: (ms, run) => queue.push({ what: `after ${ms}`, run }),
    whenIdle: (run) => queue.push({ what: 'idle', run }),
  };
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    clock,
    /** Lets the next moment come; the moment it was. */
    async next(): Promise<string | undefined> {
      await settle();
      const moment = queue.shift();
      moment?.run();
      await settle();
      return moment?.what;
    },
    get waiting() {
      return queue.length;
    },
  };
}

/** Screen code that records its fetches; `fails` names the routes whose fetch fails. */
function recordingCode(fails: readonly string[] = []) {
  const fetched: string[] = [];
  const codeOf = (route: string) => () => {
    fetched.push(route);
    return fails.includes(route) ? Promise.reject(new Error('offline')) : Promise.resolve(route);
  };
  return { fetched, codeOf };
}

describe('the pages a container prefetches', () => {
  it.each([
    ['vantelPatientManagePage', ['mgrSearchPage', 'patientLabelMgrPage']],
    ['vantelEidtTagPage', ['searchRecommendTag']],
    // these push nothing inside their container
    ['mgrSearchPage', []],
    ['/mgrPatient/search', []],
    ['patientLabelMgrPage', []],
    ['searchRecommendTag', []],
    ['assistantSearch', []],
    ['noSuchRoute', []],
  ])('the page of %s fetches %j', async (route, pushed) => {
    const m = manualClock();
    const { fetched, codeOf } = recordingCode();
    const run = prefetchPushedScreens(route, m.clock, codeOf);
    while (await m.next());
    await run;
    expect(fetched).toEqual(pushed);
  });

  it('names only host routes whose screen code can be fetched', () => {
    const named = ['vantelPatientManagePage', 'vantelEidtTagPage'].flatMap(pushedInContainer);
    for (const route of named) {
      expect(HostRoutes.isHostRoute(route), route).toBe(true);
      expect(screenCodeOf(route), route).toBeTypeOf('function');
    }
  });
});

describe('when a container prefetches', () => {
  it('waits for the first paint and for the screen to settle, then fetches one page per idle moment', async () => {
    const { clock, next } = manualClock();
    const { fetched, codeOf } = recordingCode();
    let done = false;
    void prefetchPushedScreens('vantelPatientManagePage', clock, codeOf).then(() => (done = true));
    const seen: string[] = [];
    for (let moment = await next(); moment; moment = await next()) {
      seen.push(`${moment}: ${fetched.join(',')}`);
    }
    expect(seen).toEqual([
      'paint: ',
      `after ${SETTLE_MS}: `,
      'idle: mgrSearchPage',
      'idle: mgrSearchPage,patientLabelMgrPage',
    ]);
    expect(done).toBe(true);
  });

  it('goes on after a failed fetch, which the push itself tries again', async () => {
    const { clock, next } = manualClock();
    const { fetched, codeOf } = recordingCode(['mgrSearchPage']);
    const run = prefetchPushedScreens('vantelPatientManagePage', clock, codeOf);
    while (await next());
    await expect(run).resolves.toBeUndefined();
    expect(fetched).toEqual(['mgrSearchPage', 'patientLabelMgrPage']);
  });

  it('asks for no moment at all when the page pushes nothing inside its container', async () => {
    const m = manualClock();
    const { fetched, codeOf } = recordingCode();
    await prefetchPushedScreens('assistantSearch', m.clock, codeOf);
    expect(m.waiting).toBe(0);
    expect(fetched).toEqual([]);
  });
});

/**
 * Stand-ins for the real screen code: one per real screen (routes sharing a screen share it),
 * recording which screen was fetched under the first route that named it.
 */
function recordingScreens(fails: readonly string[] = []) {
  const fetched: string[] = [];
  const stands = new Map<unknown, () => Promise<unknown>>();
  const codeOf = (route: string) => {
    const real = screenCodeOf(route);
    if (!real) return undefined;
    let stand = stands.get(real);
    if (!stand) {
      stand = () => {
        fetched.push(route);
        return fails.includes(route) ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
      stands.set(real, stand);
    }
    return stand;
  };
  return { fetched, codeOf };
}

describe("a container waiting for the host's open", () => {
  it('names every screen the host can open or its pages push, each screen once, patient management first', () => {
    const screens = containerScreens();
    const loads = screens.map((r) => screenCodeOf(r));
    expect(new Set(loads).size).toBe(screens.length);
    for (const route of HostRoutes.routerMap.keys()) {
      for (const r of [route, ...pushedInContainer(route)]) {
        expect(loads, r).toContain(screenCodeOf(r));
      }
    }
    expect(screens[0]).toBe('vantelPatientManagePage');
  });

  it('fetches one screen per idle moment and nothing before the first one', async () => {
    const m = manualClock();
    const { fetched, codeOf } = recordingScreens();
    let done = false;
    void prefetchWhileWaiting(() => false, m.clock, codeOf).then(() => (done = true));
    await Promise.resolve();
    expect(fetched).toEqual([]);
    const seen: string[] = [];
    for (let moment = await m.next(); moment; moment = await m.next()) {
      seen.push(`${moment}: ${fetched.length}`);
    }
    const all = containerScreens();
    expect(seen).toEqual(all.map((_, i) => `idle: ${i + 1}`));
    expect(fetched).toEqual(all);
    expect(done).toBe(true);
  });

  it.each([
    { name: 'before the first idle moment', openAfter: 0 },
    { name: 'while the second screen is fetched', openAfter: 2 },
  ])('an open that comes $name stops it: nothing more is fetched', async ({ openAfter }) => {
    const m = manualClock();
    const { fetched, codeOf } = recordingScreens();
    let opened = openAfter === 0;
    const run = prefetchWhileWaiting(() => opened, m.clock, codeOf);
    while (fetched.length < openAfter) await m.next();
    opened = true;
    while (await m.next());
    await run;
    expect(fetched).toEqual(containerScreens().slice(0, openAfter));
    expect(m.waiting).toBe(0);
  });

  it('goes on after a failed fetch, which the open itself tries again', async () => {
    const m = manualClock();
    const { fetched, codeOf } = recordingScreens(['vantelPatientManagePage']);
    const run = prefetchWhileWaiting(() => false, m.clock, codeOf);
    while (await m.next());
    await expect(run).resolves.toBeUndefined();
    expect(fetched).toEqual(containerScreens());
  });
});
