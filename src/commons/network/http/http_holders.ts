import type { NXDHttpConfig } from './nxd_http_config';

/**
 * Container-wide holders: the configuration of the most recently opened configuration-carrying
 * route, and the device proxy found at start-up (texts, empty when there is none). They sit
 * beside the adapter that reads them on every request; the services hand them out as `Api`.
 */
export const Api: { httpConfig: NXDHttpConfig | undefined; proxy: string; port: string } = {
  httpConfig: undefined,
  proxy: '',
  port: '',
};
