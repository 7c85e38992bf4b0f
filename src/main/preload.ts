import { preloadPatientManagePage } from '../business/patient_manage/pages/patient_manage_route_page';
import type { OpenMessage } from '../platform/bridge/messages';
import { HostRoutes } from '../routes/host_routes';
import { Api } from '../service/api';
import { sendPatientManageOpeningRequests } from '../service/patient_manage_api';

/**
 * What a route will need first, started as soon as the host has named it rather than when the
 * page is drawn: its code and, for patient management, its first two requests
 * (once `configurable` says the device proxy is known, as the page's own configuration needs
 * it). Returns the fetch of the route's page code when the page can be drawn without waiting
 * once it is there. A failed code fetch is tried again by the real import.
 */
export function preloadForRoute(
  open: OpenMessage,
  configurable: Promise<unknown>,
): Promise<unknown> | undefined {
  if (open.route !== 'vantelPatientManagePage') return undefined;
  if (!open.argsUnusable) {
    void configurable.then(() => {
      // the configuration the page's own build applies a moment later, with the same arguments
      const config = HostRoutes.httpConfigFor(open.route, open.args);
      if (!config) return;
      Api.httpConfig = config;
      sendPatientManageOpeningRequests();
    });
  }
  return preloadPatientManagePage();
}
