import type { NXDHttpConfig } from '../commons/network/http/nxd_http_config';

/**
 * Container-wide holders: the configuration of the most recently opened configuration-carrying
 * route, and the device proxy found at start-up (texts, empty when there is none).
 */
export const Api: { httpConfig: NXDHttpConfig | undefined; proxy: string; port: string } = {
  httpConfig: undefined,
  proxy: '',
  port: '',
};
