import { preloadPatientManagePage } from '../business/patient_manage/pages/patient_manage_route_page';

/**
 * What a route will need first, fetched as soon as its name is known rather than when the page
 * is drawn and its first request goes out. A failed fetch is tried again by the real import.
 */
export function preloadForRoute(route: string): void {
  const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);
  if (route === 'vantelPatientManagePage') quiet(preloadPatientManagePage());
  quiet(import('../platform/http/fetch_transport'));
}
