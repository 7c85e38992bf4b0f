/*
 * Drives `Launcher` through a `SimHost` in two groups. The first starts a back end and sends it
 * requests built from the arguments the launcher opened, so a wrong id or tag list shows in the
 * answer. The second hands the launcher its look-ups and pushes, to fix the order in which answers
 * arrive. A test chooses a route and a doctor, waits on `settled`, then launches and reads
 * `host.top` or the log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_DOCTORS, TOKEN_MANY_TEAMS, TOKEN_NO_TEAM } from '@backend/dev_doctors';
import { startBackend, type RunningBackend } from '@backend/server';
import { refusedPort } from '@test/http/test_servers';
import type { PatientsLookup } from '../wire/doctor_patients';
import { LAUNCHER_PRESETS } from '../wire/presets';
import { SimHost } from '../wire/sim_host';
import { Launcher, type LauncherDeps } from './launcher';

/**
 * A route without a preset gives -1, which `choose` ignores, so the launcher would quietly stay on
 * its earlier preset.
 */
const indexOf = (route: string) => LAUNCHER_PRESETS.findIndex((p) => p.route === route);
const EDITOR = indexOf('vantelEidtTagPage');
const TAG_SEARCH = indexOf('searchRecommendTag');

/** Resolves once the launcher has the doctor's patients (or knows it cannot have them). */
function settled(launcher: Launcher): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (launcher.patientsState === 'asking') return;
      off();
      done();
    };
    // Subscribing comes before the direct `check()`: `check` calls `off`, which must be
    // initialised by then. The direct call is needed because a launcher that is already past
    // 'asking' may never notify again.
    const off = launcher.subscribe(check);
    check();
  });
}

function launcherFor(deps: Partial<LauncherDeps> & { backendUrl: string }) {
  // What the host sends to its frames is dropped; a test that needs a page to speak calls
  // `host.receive` itself.
  const host = new SimHost(() => undefined);
  return { host, launcher: new Launcher({ host, ...deps }) };
}

describe('against the stand-in back end', () => {
  let backend: RunningBackend;
  let base: string;

  beforeAll(async () => {
    backend = await startBackend({ tokenEvery: 0 });
    // The closing slash makes the relative paths given to `ask` resolve beneath the base instead
    // of replacing its last segment.
    base = `${backend.url}/`;
  });
  afterAll(async () => {
    await backend.close();
  });

  /** What the module would ask of the back end with the arguments the launcher opened. */
  async function ask(token: string, path: string, init?: RequestInit): Promise<unknown> {
    const res = await fetch(new URL(path, base), {
      ...init,
      headers: { 'x-norvix-token': token, 'content-type': 'application/json' },
    });
    return ((await res.json()) as { code: unknown; message: unknown }).message;
  }

  it.each(DEV_DOCTORS.map((d) => [d.token]))(
    'the tag editor opens a patient of %s, whose save the back end takes',
    async (token) => {
      const { host, launcher } = launcherFor({ backendUrl: base });
      launcher.choose(EDITOR);
      launcher.chooseDoctor(token);
      // `restart` sets 'asking' before the look-up can answer, so this holds only until the first
      // await.
      expect(launcher.canLaunch).toBe(false);
      await settled(launcher);
      // An empty error also shows that the doctor has a patient: the launcher sets one when the
      // answer has neither an own nor a team patient.
      expect(launcher.error).toBe('');
      launcher.launch();
      const args = host.top?.args as Record<string, unknown>;
      expect(args).toMatchObject({ baseUrl: base, header: { xNorvixToken: token } });
      expect(args.patientType).toBe(1);
      expect(args.customerRegId).toMatch(/^reg-/);
      // the chosen tags are the patient's own, so saving them unchanged is a no-op
      const tags = JSON.parse(String(args.labels)) as string[];
      // `labels` is a JSON array inside a string, while the save takes `tagNames` as an array,
      // hence the parsing first.
      const saved = await ask(token, 'dpm/doctor_patient_tag/mapping_update_batch', {
        method: 'POST',
        body: JSON.stringify({ patientId: args.patientId, tagNames: tags }),
      });
      expect(saved).toBe('成功');
    },
  );

  it.each([
    [TOKEN_MANY_TEAMS, true, 'dpm/doctor_patient_team_tag/search?patientTeamId='],
    [TOKEN_NO_TEAM, false, 'dpm/doctor_patient_tag/search?'],
  ] as const)(
    'the tag search of %s (team member: %s) is opened from its editor over the same patient',
    async (token, team, searchPath) => {
      const { host, launcher } = launcherFor({ backendUrl: base, later: (run) => run() });
      launcher.choose(TAG_SEARCH);
      launcher.chooseDoctor(token);
      await settled(launcher);
      // Read before launching, while the text still holds the search page's own arguments together
      // with the configuration; `launch` splits the two.
      const own = JSON.parse(launcher.text) as Record<string, unknown>;
      expect(own.isTeamMember).toBe(team);
      launcher.launch();
      // No 'ready' is received for the opener, so the search is never pushed and the top frame
      // stays the editor.
      const opener = host.top?.args as Record<string, unknown>;
      expect(opener).toMatchObject({ patientType: team ? 2 : 1, patientId: own.patientTeamId });
      // as the search page asks: only a team patient's search names the patient
      const query = `tagName=${encodeURIComponent('高')}&pageNum=1&pageSize=10`;
      // The team path ends in `patientTeamId=`, so the id and an `&` come before the query; the
      // other ends in `?` and takes the query directly.
      const found = await ask(
        token,
        team ? `${searchPath}${String(own.patientTeamId)}&${query}` : `${searchPath}${query}`,
      );
      expect(found).toBe('成功');
    },
  );
});

describe('the launcher', () => {
  // The promise's executor runs at once, so `answer` is set before it is returned, which the `!`
  // tells the type checker.
  const deferred = () => {
    let answer!: (a: PatientsLookup) => void;
    const promise = new Promise<PatientsLookup>((r) => (answer = r));
    return { promise, answer };
  };
  const known = (patientId: string): PatientsLookup => ({
    ok: true,
    patients: { own: { patientId, customerRegId: 'reg-1', tags: [] } },
  });

  it('keeps text someone edited, and drops an answer for a doctor no longer chosen', async () => {
    const asked: ReturnType<typeof deferred>[] = [];
    const { launcher } = launcherFor({
      backendUrl: 'http://127.0.0.1:1/',
      lookUp: () => {
        const d = deferred();
        // Kept in the order of asking: 0 for the editor's choice, 1 and 2 for the two doctors. The
        // indexes rely on the constructor's preset 0 asking for nothing.
        asked.push(d);
        return d.promise;
      },
    });
    launcher.choose(EDITOR);
    launcher.chooseDoctor(TOKEN_NO_TEAM);
    asked[1]?.answer(known('p-second'));
    await settled(launcher);
    asked[0]?.answer(known('p-first'));
    // `settled` would resolve at once here, as the state is already 'known'; a timer lets the late
    // answer's callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(launcher.text)).toMatchObject({ patientId: 'p-second' });

    launcher.chooseDoctor(TOKEN_MANY_TEAMS);
    // The edit has to follow `chooseDoctor`, which clears the edited mark and fills the text
    // again.
    launcher.edit('{"patientId":"typed"}');
    asked[2]?.answer(known('p-late'));
    await settled(launcher);
    expect(launcher.text).toBe('{"patientId":"typed"}');
    expect(launcher.canLaunch).toBe(true);
  });

  it('says so when the back end cannot name the patients, and still opens what is typed', async () => {
    const { host, launcher } = launcherFor({
      backendUrl: `http://127.0.0.1:${await refusedPort()}/`,
    });
    launcher.choose(EDITOR);
    await settled(launcher);
    expect(launcher.error).toMatch(/cannot be reached: fill in the patient's ids/);
    // Only 'asking' blocks opening, so a failed look-up ('unknown') leaves the button usable.
    expect(launcher.canLaunch).toBe(true);
    launcher.launch();
    expect(host.top?.route).toBe('vantelEidtTagPage');
  });

  it('logs what a page it had a container push closes with', async () => {
    const results: unknown[] = [['高血压'], undefined];
    const { host, launcher } = launcherFor({
      backendUrl: 'http://127.0.0.1:1/',
      lookUp: () => Promise.resolve(known('p-1')),
      later: (run) => run(),
      // The promise matters even when it yields undefined: that is a page closed without result,
      // whereas a bare undefined means the route could not be pushed.
      pushRoute: () => Promise.resolve(results.shift()),
    });
    const closes = () =>
      host.log.filter((e) => e.kind === 'closeResult').map((e) => [e.frameId, e.text]);
    launcher.choose(TAG_SEARCH);
    await settled(launcher);
    for (const expected of [
      // a label is the doctor's own text and may name a person: its shape is logged, not it
      'searchRecommendTag closed with result ["<redacted>"]',
      'searchRecommendTag closed without result',
    ]) {
      launcher.launch();
      const frame = host.top!;
      host.receive(frame.id, { type: 'ready', protocol: 1 });
      // One microtask turn is enough: the push has already resolved, so its logging callback is
      // queued ahead of this continuation.
      await Promise.resolve();
      expect(closes().at(-1)).toEqual([frame.id, expected]);
    }
  });
});
