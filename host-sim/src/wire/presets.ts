import type { DoctorPatients, PatientPick } from './doctor_patients';

/** The seven host routes with their own argument keys, and the stand-in back end's doctors. */
// `npm start` names the back end it started (another port when 4100 was taken).
export const BACKEND_BASE_URL: string =
  (import.meta.env as Record<string, string | undefined>).VITE_NX_BACKEND_URL ??
  'http://127.0.0.1:4100/';

export interface TokenPreset {
  token: string;
  label: string;
}

export const TOKEN_PRESETS: readonly TokenPreset[] = [
  { token: 'doctor-many-teams', label: 'doctor with 3 teams' },
  { token: 'doctor-one-team', label: 'doctor with 1 team' },
  { token: 'doctor-no-team', label: 'doctor without team' },
];

export function configArgs(token: string, baseUrl = BACKEND_BASE_URL): Record<string, unknown> {
  return {
    baseUrl,
    header: {
      xNorvixVersion: '1.0.0',
      xNorvixToken: token,
      xNorvixOrigin: 'host-sim',
      xNorvixInstitutionId: 'inst-1',
      xNorvixChannelUid: 'sim-channel',
      xNorvixDevice: 'simulator',
      xNorvixPortal: 'doctor',
    },
    proxy: 'DIRECT',
  };
}

export interface RoutePreset {
  route: string;
  /** Whether the route carries the HTTP configuration. */
  config: boolean;
  own: Record<string, unknown>;
  /** What the launcher calls it, when the route name alone does not tell presets apart. */
  label?: string;
  /** Keys that follow the chosen doctor. */
  fromToken?: (token: string) => Record<string, unknown>;
  /** Keys naming one of the chosen doctor's patients, once the back end has named them. */
  fromPatients?: (patients: DoctorPatients) => Record<string, unknown>;
  /**
   * A route that takes no HTTP configuration is opened by a module page of a configured
   * container: the launcher opens `via` with the configuration and has it push the route.
   */
  via?: {
    route: string;
    own: Record<string, unknown>;
    fromPatients?: (patients: DoctorPatients) => Record<string, unknown>;
  };
}

/** The tag editor's arguments for one patient, as the app opens it from the patient's page. */
function editorArgs(patient: PatientPick, patientType: 1 | 2): Record<string, unknown> {
  return {
    labels: JSON.stringify(patient.tags),
    patientType,
    customerRegId: patient.customerRegId,
    patientId: patient.patientId,
  };
}

// A doctor without a care team searches the tags of a personal patient instead.
const tagSearchPatient = (p: DoctorPatients): [PatientPick, 1 | 2] | undefined =>
  p.team ? [p.team, 2] : p.own ? [p.own, 1] : undefined;

export const ROUTE_PRESETS: readonly RoutePreset[] = [
  { route: 'vantelPatientManagePage', config: true, own: {} },
  {
    route: 'vantelEidtTagPage',
    config: true,
    own: { labels: '[]', patientType: 1, customerRegId: '', patientId: '' },
    fromPatients: (p) => (p.own ? editorArgs(p.own, 1) : {}),
  },
  // Searches with the configuration an earlier route of its container stored, so it is opened
  // the way the app opens it: from patient management, which takes the configuration.
  {
    route: 'mgrSearchPage',
    config: false,
    own: { id: '0', hasTeam: 1, isSelectUser: false },
    via: { route: 'vantelPatientManagePage', own: {} },
  },
  {
    route: 'patientLabelMgrPage',
    config: false,
    own: { teamType: 1 },
    via: { route: 'vantelPatientManagePage', own: {} },
  },
  {
    route: 'searchRecommendTag',
    config: false,
    own: { isTeamMember: true, patientTeamId: '' },
    // as the editor pushes it: "isTeamMember" tells a team patient, whose id it passes on
    fromPatients: (p) => {
      const [patient, type] = tagSearchPatient(p) ?? [];
      return patient ? { isTeamMember: type === 2, patientTeamId: patient.patientId } : {};
    },
    via: {
      route: 'vantelEidtTagPage',
      own: { labels: '[]', patientType: 2, customerRegId: '', patientId: '' },
      fromPatients: (p) => {
        const [patient, type] = tagSearchPatient(p) ?? [];
        return patient && type ? editorArgs({ ...patient, tags: [] }, type) : {};
      },
    },
  },
  { route: '/mgrPatient/search', config: true, own: {} },
  {
    route: 'assistantSearch',
    config: true,
    own: { providerId: 'doctor-many-teams' },
    // The back end lets a token search on behalf of its own doctor only; seeded doctors' ids read
    // the same as their tokens.
    fromToken: (token) => ({ providerId: token }),
  },
];

/**
 * Development builds of the module only: a container whose root pushes one internal route (the
 * module's "devPushInternal", docs/host-integration.md), for the pages no host route opens.
 */
export const DEV_ROUTE_PRESETS: readonly RoutePreset[] = [
  {
    route: 'devPushInternal',
    label: 'dev: /patient_search',
    config: true,
    own: { path: '/patient_search', args: {} },
  },
  {
    route: 'devPushInternal',
    label: 'dev: /photo_browse',
    config: false,
    own: {
      path: '/photo_browse',
      args: {
        selIndex: 2,
        images: [1, 2, 3, 4, 5].map((i) => `${BACKEND_BASE_URL}static/care/care-01-${i}.svg`),
      },
    },
  },
];

/**
 * Development and check builds of the module only: the host self-check, opened with the usual
 * configuration so that it can ask "updateToken" with the token the host already has. It
 * opens itself in new containers for its round trips, so the simulator counts it among the
 * module's routes.
 */
export const HOST_CHECK_PRESET: RoutePreset = {
  route: 'hostSelfCheck',
  label: 'dev: host self-check',
  config: true,
  own: {},
};

/** Everything the launcher offers: the host routes, then the development containers. */
export const LAUNCHER_PRESETS: readonly RoutePreset[] = [
  ...ROUTE_PRESETS,
  ...DEV_ROUTE_PRESETS,
  HOST_CHECK_PRESET,
];

/** Whether the preset waits for the back end to name the doctor's patients. */
export function needsPatients(preset: RoutePreset): boolean {
  return preset.fromPatients !== undefined || preset.via?.fromPatients !== undefined;
}

export interface PresetContext {
  /** The doctor's patients, once looked up. */
  patients?: DoctorPatients;
  /** The back end the configuration names; default BACKEND_BASE_URL. */
  baseUrl?: string;
}

/** The argument map the launcher starts with for a route. */
export function presetArgs(
  preset: RoutePreset,
  token: string,
  context: PresetContext = {},
): Record<string, unknown> {
  const own = {
    ...preset.own,
    ...preset.fromToken?.(token),
    ...(context.patients && preset.fromPatients?.(context.patients)),
  };
  // A route opened `via` another shows the configuration its opener takes, so it can be edited.
  return preset.config || preset.via ? { ...configArgs(token, context.baseUrl), ...own } : own;
}

/** The own keys of the route a `via` preset opens first. */
export function viaOwnArgs(
  preset: RoutePreset,
  patients: DoctorPatients | undefined,
): Record<string, unknown> {
  return { ...preset.via?.own, ...(patients && preset.via?.fromPatients?.(patients)) };
}

/** Splits launcher arguments into the opener's configuration and the route's own keys. */
export function splitViaArgs(args: Record<string, unknown>): {
  config: Record<string, unknown>;
  own: Record<string, unknown>;
} {
  const { baseUrl, header, proxy, ...own } = args;
  return { config: { baseUrl, header, proxy }, own };
}

export const MODULE_ROUTES: ReadonlySet<string> = new Set([
  ...ROUTE_PRESETS.map((p) => p.route),
  HOST_CHECK_PRESET.route,
]);
