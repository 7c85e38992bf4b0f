import { DEV_SAMPLE_PATIENTS, TOKEN_MANY_TEAMS } from '../../backend/src/dev_doctors';

/** A route a host can open, with arguments it opens fully with, and its first screen. */
export interface BenchRoute {
  route: string;
  name: string;
  args(backendUrl: string): Record<string, unknown>;
  /** Something of the route's own first screen (not the frame shown while its code loads). */
  drawn: string;
}

const config = (backendUrl: string) => ({
  baseUrl: `${backendUrl}/`,
  header: { xNorvixToken: TOKEN_MANY_TEAMS, xNorvixVersion: '1.0.0' },
});

/** The first screen of a route: its page in the module's stack, with `inner` in it. */
const inPage = (route: string, inner: string) => `.nx-page[data-route="${route}"] ${inner}`;

/** Every host route, against the stand-in back end's doctor with several teams. */
export const BENCH_ROUTES: BenchRoute[] = [
  {
    route: 'vantelPatientManagePage',
    name: 'patient management',
    args: config,
    drawn: inPage('vantelPatientManagePage', '[aria-expanded]'),
  },
  {
    route: 'vantelEidtTagPage',
    name: 'tag editor',
    args: (url) => ({
      ...config(url),
      labels: '["高血压"]',
      patientType: 1,
      customerRegId: DEV_SAMPLE_PATIENTS.personal.customerRegId,
      patientId: DEV_SAMPLE_PATIENTS.personal.patientId,
    }),
    drawn: inPage('vantelEidtTagPage', '[data-testid^="tags-"] li'),
  },
  {
    route: 'mgrSearchPage',
    name: 'patient search',
    args: () => ({ id: '0', hasTeam: 1 }),
    drawn: inPage('mgrSearchPage', '[data-testid="mgr-search-page"]'),
  },
  {
    route: 'patientLabelMgrPage',
    name: 'label manager',
    args: (url) => ({ ...config(url), teamType: 1 }),
    // the route takes no HTTP configuration: opened by a host in a fresh container its first
    // load fails, and that failure is the first screen the doctor sees
    drawn: ['label-row', 'first-load-failed']
      .map((id) => inPage('patientLabelMgrPage', `[data-testid="${id}"]`))
      .join(', '),
  },
  {
    route: 'searchRecommendTag',
    name: 'tag search',
    args: (url) => ({
      ...config(url),
      patientTeamId: DEV_SAMPLE_PATIENTS.personal.patientId,
      isTeamMember: false,
    }),
    drawn: inPage('searchRecommendTag', '[data-testid="search-tag-page"]'),
  },
  {
    route: '/mgrPatient/search',
    name: 'choosing a patient',
    args: config,
    drawn: inPage('/mgrPatient/search', '[data-testid="mgr-search-page"]'),
  },
  {
    route: 'assistantSearch',
    name: 'assistant search',
    args: (url) => ({ ...config(url), providerId: TOKEN_MANY_TEAMS }),
    drawn: inPage('assistantSearch', 'input[type="search"]'),
  },
];
