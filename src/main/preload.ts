import { preloadPatientManagePage } from '../business/patient_manage/pages/patient_manage_route_page';

/**
 * What a route will need first, fetched as soon as its name is known rather than when the page
 * is drawn and its first request goes out. Returns the fetch of the route's page code when the
 * page can be drawn without waiting once it is there. A failed fetch is tried again by the real
 * import.
 */
export function preloadForRoute(route: string): Promise<unknown> | undefined {
  void import('../platform/http/fetch_transport').catch(() => undefined);
  if (route === 'vantelPatientManagePage') return preloadPatientManagePage();
  return undefined;
}
