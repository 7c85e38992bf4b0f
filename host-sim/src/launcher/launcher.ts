/**
 * The launcher: which route and doctor are chosen, the argument text it opens them with, and the
 * opening itself. Presets that open one patient wait for the back end to name one of the chosen
 * doctor's own patients. No React here; the view draws it.
 */
import {
  configArgs,
  LAUNCHER_PRESETS,
  needsPatients,
  presetArgs,
  splitViaArgs,
  TOKEN_PRESETS,
  viaOwnArgs,
  type RoutePreset,
} from '../wire/presets';
import {
  lookUpDoctorPatients,
  type DoctorPatients,
  type PatientsLookup,
} from '../wire/doctor_patients';
import type { SimHost } from '../wire/sim_host';

/** The module's page needs a moment after `ready` to build the root it pushes onto. */
export const VIA_PUSH_DELAY_MS = 500;

/** Has a container push a route, as its page would; undefined when the build cannot. */
export type PushRoute = (
  frameId: number,
  route: string,
  args: Record<string, unknown>,
) => Promise<unknown> | undefined;

export interface LauncherDeps {
  host: SimHost;
  /** The stand-in back end the configuration names and the patients are asked of. */
  backendUrl: string;
  pushRoute?: PushRoute;
  lookUp?: (baseUrl: string, token: string) => Promise<PatientsLookup>;
  later?: (run: () => void, ms: number) => void;
}

export type PatientsState = 'notNeeded' | 'asking' | 'known' | 'unknown';

export class Launcher {
  routeIndex = 0;
  token: string = TOKEN_PRESETS[0]?.token ?? '';
  text = '';
  error = '';
  patientsState: PatientsState = 'notNeeded';
  private patients: DoctorPatients | undefined;
  /** Whoever edited the text keeps it: a late answer of the back end does not overwrite it. */
  private edited = false;
  private asked = 0;
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: LauncherDeps) {
    this.choose(0);
  }

  get preset(): RoutePreset {
    return LAUNCHER_PRESETS[this.routeIndex] ?? (LAUNCHER_PRESETS[0] as RoutePreset);
  }

  /** Opening waits until the back end has named the patient the preset opens. */
  get canLaunch(): boolean {
    return this.patientsState !== 'asking';
  }

  get version(): number {
    return this.revision;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  choose(index: number): void {
    if (!LAUNCHER_PRESETS[index]) return;
    this.routeIndex = index;
    this.restart();
  }

  chooseDoctor(token: string): void {
    this.token = token;
    this.restart();
  }

  edit(text: string): void {
    this.text = text;
    this.edited = true;
    this.changed();
  }

  onlyConfiguration(): void {
    this.edit(JSON.stringify(configArgs(this.token, this.deps.backendUrl), null, 2));
  }

  launch(): void {
    const { host, pushRoute } = this.deps;
    let args: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(this.text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('not an object');
      args = parsed as Record<string, unknown>;
    } catch (e) {
      this.error = `arguments are not a JSON object: ${e instanceof Error ? e.message : String(e)}`;
      this.changed();
      return;
    }
    this.error = '';
    host.updateSettings({ httpHeader: { 'x-norvix-token': this.token } });
    const preset = this.preset;
    const via = preset.via;
    if (!via) {
      host.launch(preset.route, args);
      this.changed();
      return;
    }
    const { config, own } = splitViaArgs(args);
    const frame = host.launch(via.route, { ...config, ...viaOwnArgs(preset, this.patients) });
    const later = this.deps.later ?? ((run, ms) => void setTimeout(run, ms));
    const off = host.subscribe(() => {
      const f = host.stack.find((x) => x.id === frame.id);
      if (!f || f.kind !== 'container') return off();
      if (!f.ready) return;
      off();
      later(() => {
        const closed = pushRoute?.(frame.id, preset.route, own);
        if (!closed) {
          this.error = 'the module is not a development build: open the route from its page';
          this.changed();
          return;
        }
        // The pushed page's result answers this push, not the host: the log shows it.
        void closed.then((result) => host.notePageClosed(frame.id, preset.route, result));
      }, VIA_PUSH_DELAY_MS);
    });
    this.changed();
  }

  /** A new route or doctor: the preset's text again, and the doctor's patients if it needs them. */
  private restart(): void {
    this.asked += 1;
    this.patients = undefined;
    this.edited = false;
    this.error = '';
    const preset = this.preset;
    this.patientsState = needsPatients(preset) ? 'asking' : 'notNeeded';
    this.fill();
    if (this.patientsState === 'asking') void this.askPatients(this.asked, this.token);
  }

  private async askPatients(asked: number, token: string): Promise<void> {
    const lookUp = this.deps.lookUp ?? lookUpDoctorPatients;
    const answer = await lookUp(this.deps.backendUrl, token);
    if (asked !== this.asked) return;
    if (answer.ok) {
      this.patients = answer.patients;
      this.patientsState = 'known';
      if (!answer.patients.own && !answer.patients.team)
        this.error = `the back end lists no patient of ${token}: fill in the ids`;
    } else {
      this.patientsState = 'unknown';
      this.error = `${answer.reason}: fill in the patient's ids`;
    }
    if (!this.edited) this.fill();
    else this.changed();
  }

  private fill(): void {
    this.text = JSON.stringify(
      presetArgs(this.preset, this.token, {
        patients: this.patients,
        baseUrl: this.deps.backendUrl,
      }),
      null,
      2,
    );
    this.changed();
  }

  private changed(): void {
    this.revision += 1;
    for (const l of [...this.listeners]) l();
  }
}
