import { preloadAssistantSearchPage } from '../business/assistant/pages/assistant_search_route_page';
import { preloadMgrSearchPage } from '../business/patient_manage/pages/mgr_search_route_page';
import {
  preloadPatientManagePage,
  preloadSwitchTeamSheet,
} from '../business/patient_manage/pages/patient_manage_route_page';
import {
  preloadEditUserTagPage,
  preloadPatientLabelManagePage,
  preloadSearchTagPage,
} from '../business/patient_manage/pages/tag_route_pages';
import type { OpenMessage } from '../platform/bridge/messages';
import { settledOrAfter } from '../commons/utils/time_limit';
import { HostRoutes } from '../routes/host_routes';
import { Api } from '../service/api';
import { sendPatientManageOpeningRequests } from '../service/patient_manage_api';
import { preloadDialogs } from '../widgets/alert/lazy_custom_alert';

/** The code of each host route's screen, by route name. */
const SCREEN_CODE: Readonly<Record<string, () => Promise<unknown>>> = {
  vantelPatientManagePage: preloadPatientManagePage,
  vantelEidtTagPage: preloadEditUserTagPage,
  mgrSearchPage: preloadMgrSearchPage,
  '/mgrPatient/search': preloadMgrSearchPage,
  patientLabelMgrPage: preloadPatientLabelManagePage,
  searchRecommendTag: preloadSearchTagPage,
  assistantSearch: preloadAssistantSearchPage,
};

/** The fetch of a host route's screen code (once; later calls share it), if it has any. */
export function screenCodeOf(route: string): (() => Promise<unknown>) | undefined {
  return Object.hasOwn(SCREEN_CODE, route) ? SCREEN_CODE[route] : undefined;
}

/**
 * The code of what each host route's page shows on a tap (its dialogs, the team sheet), with
 * the UI library under them: fetched on the first tap, or once the page is idle.
 */
const ON_TAP_CODE: Readonly<Record<string, readonly (() => Promise<unknown>)[]>> = {
  vantelPatientManagePage: [preloadSwitchTeamSheet],
  vantelEidtTagPage: [preloadDialogs],
  patientLabelMgrPage: [preloadDialogs],
};

/** The fetches of the code a host route's page shows on a tap, if any. */
export function onTapCodeOf(route: string): readonly (() => Promise<unknown>)[] {
  return Object.hasOwn(ON_TAP_CODE, route) ? (ON_TAP_CODE[route] ?? []) : [];
}

/**
 * What a route will need first, started as soon as the host has named it rather than when the
 * page is drawn: its code and, for patient management, its first two requests
 * (once `configurable` says the device proxy is known, as the page's own configuration needs
 * it). Returns what the page's build waits for: the fetch of its code and, for patient
 * management, the early requests being out and, for `FIRST_REPLY_WAIT_MS` at most, their
 * replies. A warm container has the code already, and a page built at once would ask before
 * them and the back end would see its requests twice. A failed code fetch is tried again by the
 * real import.
 */
export function preloadForRoute(
  open: OpenMessage,
  configurable: Promise<unknown>,
): Promise<unknown> | undefined {
  const code = screenCodeOf(open.route)?.();
  if (open.route === 'vantelPatientManagePage' && !open.argsUnusable) {
    const requestsOut = configurable.then(() => {
      // the configuration the page's own build applies a moment later, with the same arguments
      const config = HostRoutes.httpConfigFor(open.route, open.args);
      if (!config) return;
      Api.httpConfig = config;
      return sendPatientManageOpeningRequests();
    });
    return Promise.all([code, requestsOut]).then(([loaded, sent]) =>
      sent ? settledOrAfter(sent.repliesIn, FIRST_REPLY_WAIT_MS).then(() => loaded) : loaded,
    );
  }
  return code;
}

/**
 * How long a page whose code is ready waits for its first replies before it is drawn without
 * them. A reply that comes within it is drawn with the page in one frame, instead of a frame
 * of the empty page and the layout of the list after it; a slower one leaves the doctor the
 * loading box as before, this much later.
 */
export const FIRST_REPLY_WAIT_MS = 150;
