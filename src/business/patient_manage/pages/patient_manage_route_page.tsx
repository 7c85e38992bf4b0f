import { lazyScreen } from '@platform/navigation/lazy_screen';

// Loaded on first open: the route table stays light (it is read in Node by its tests and before
// any page is opened), and the list code is fetched only by containers that show it. Drawn at
// once when its code is here: the screen's first requests left on `open`, so their replies are
// usually here too and the first commit can already show the groups.
const screen = lazyScreen(async () => (await import('./patient_manage_page')).PatientManagePage);

/** Starts fetching the screen's code; the host's `open` calls it before the page is built. */
export const preloadPatientManagePage = screen.preload;

/** Fetches the team switch sheet's code ahead of the first tap of "切换团队". */
export const preloadSwitchTeamSheet = (): Promise<unknown> => import('./switch_team_page');

/** The patient management screen as the route tables build it. */
export function PatientManageRoutePage() {
  return <screen.Screen />;
}
