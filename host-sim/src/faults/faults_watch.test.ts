/*
 * Tests how FaultsWatch polls, orders its answers and reports a failure. Timers are replaced by a
 * schedule that collects the polls, so a test decides when one runs. The first test watches a real
 * back end; the other two pass in hand-made clients to control the order and outcome of the
 * replies.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '@backend/server';
import { refusedPort } from '@test/http/test_servers';
import { describeFault, FaultsClient, type PendingFault } from './faults_client';
import { FAULTS_POLL_MS, FaultsWatch, type Schedule } from './faults_watch';

const teams = 'dpm/doctor_patient_team_group/team_list';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend({ tokenEvery: 0 });
});
afterAll(async () => {
  await backend.close();
});
// The server is shared, so faults left by one test would otherwise show up in the next.
beforeEach(() => backend.admin.clearFaults());

/** The watch's polls wait here until the test runs them. */
function manualPolls() {
  const due: (() => void)[] = [];
  const schedule: Schedule = (run, ms) => {
    expect(ms).toBe(FAULTS_POLL_MS);
    due.push(run);
    // Cancels the poll. If it was already taken out, indexOf gives -1 and `>>> 0` turns that into
    // 4294967295, a start past the end, so nothing is removed. A bare -1 would cut the last poll
    // in the array.
    return () => due.splice(due.indexOf(run) >>> 0, 1);
  };
  return { schedule, due };
}

/** Resolves with the list once the watch has shown an answer that passes `until`. */
function shown(watch: FaultsWatch, until: (w: FaultsWatch) => boolean): Promise<string[]> {
  // Waits for a coming notification and does not look at the current state, so it must be called
  // before the awaited change is announced.
  return new Promise((done) => {
    const off = watch.subscribe(() => {
      if (!until(watch)) return;
      off();
      done(watch.pending.map(describeFault));
    });
  });
}

const askTeams = () =>
  fetch(new URL(teams, backend.url), { headers: { 'x-norvix-token': 'doctor-many-teams' } });

it('follows the back end as it uses a fault up, and stops asking once none is left', async () => {
  const polls = manualPolls();
  const watch = new FaultsWatch(new FaultsClient(`${backend.url}/`), polls.schedule);
  watch.start();
  await shown(watch, () => true);
  expect(polls.due).toHaveLength(0);

  watch.add({ path: teams, kind: 'status', status: 503, count: 2 });
  expect(await shown(watch, (w) => w.pending.length > 0)).toEqual([`${teams}: status 503 × 2`]);
  expect(polls.due).toHaveLength(1);

  // Each round uses up one of the two failures: × 2 becomes × 1, then the list is empty. The watch
  // learns of it only when the collected poll is run by hand, and `shown` subscribes before that.
  for (const left of [[`${teams}: status 503 × 1`], []]) {
    await askTeams();
    const next = shown(watch, () => true);
    polls.due.shift()?.();
    expect(await next).toEqual(left);
  }
  expect(polls.due).toHaveLength(0);
});

it('keeps the newest answer when an older one comes back after it', async () => {
  // Resolvers are stored in call order: index 0 belongs to the refresh, index 1 to the add.
  const answers: ((list: PendingFault[]) => void)[] = [];
  const later = () => new Promise<PendingFault[]>((r) => answers.push(r));
  const watch = new FaultsWatch({ list: later, add: later, clear: later }, manualPolls().schedule);
  const fault: PendingFault = { path: teams, kind: 'cut', count: 1 };
  watch.refresh();
  watch.add(fault);
  // Promise callbacks run later as microtasks, so the subscription on the next line is still in
  // time.
  answers[1]?.([fault]);
  await shown(watch, () => true);
  answers[0]?.([]);
  // The timeout lets the queued promise callbacks finish, so the older, empty answer has had its
  // chance to replace the list before the check.
  await new Promise((r) => setTimeout(r, 0));
  expect(watch.pending).toEqual([fault]);
});

it('names a back end that went away and does not knock again by itself', async () => {
  const polls = manualPolls();
  const fault: PendingFault = { path: teams, kind: 'cut', count: 1 };
  const gone = new FaultsClient(`http://127.0.0.1:${await refusedPort()}/`);
  // The first reply holds a fault, which makes the watch schedule a poll; that poll gets the
  // second reply, a refused connection.
  const replies = [() => Promise.resolve([fault]), () => gone.list()];
  const list = () => replies.shift()?.() ?? Promise.resolve([]);
  const watch = new FaultsWatch({ list, add: list, clear: list }, polls.schedule);
  watch.start();
  await shown(watch, () => true);
  polls.due.shift()?.();
  await shown(watch, (w) => w.note !== '');
  expect(watch.note).toContain('cannot be reached');
  // A failed request leaves no poll waiting, even though a fault was pending before it.
  expect(polls.due).toHaveLength(0);
});
