import { createTransport } from '@platform/http/http_transport';
import {
  defaultServiceBaseUrl,
  deploymentSettings,
  type DeploymentSettings,
} from '@platform/settings/deployment_settings';
import { ClientIndex } from './client_index';
import { HttpClient } from './http_client';
import { NxpHttpInterceptor } from './nxp_http_interceptor';

export interface ClientTimeouts {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly sendTimeoutMs: number;
}

/**
 * The client procedure both adapters share. The `sslClient` presents the bundle's chain and
 * key; `trust` says whether the platform's roots verify servers beside the bundle's
 * certificates. The proxy rule is asked anew whenever a connection opens.
 */
export async function createHttpClient(
  index: ClientIndex,
  timeouts: ClientTimeouts,
  proxyRule: () => string | undefined,
  trust: 'platformAndBundle' | 'bundleOnly',
): Promise<HttpClient> {
  const settings = deploymentSettings();
  const transport = await createTransport({
    ...timeouts,
    identity:
      index === ClientIndex.sslClient
        ? {
            bundlePath: settings.clientCertificatePath,
            password: settings.clientCertificatePassword,
            trust,
          }
        : undefined,
    proxyRule: () => proxyRule() ?? 'DIRECT',
  });
  const client = new HttpClient(
    { baseUrl: defaultServiceBaseUrl(settings), ...timeouts },
    transport,
  );
  client.interceptors.push(new NxpHttpInterceptor());
  return client;
}

/**
 * `sslClient` when the base URL names the secure gateway, the prescription service or the
 * default service host (a plain substring test on the whole URL); `defaultClient` otherwise.
 */
export function clientIndexForBaseUrl(
  baseUrl: string,
  settings: DeploymentSettings = deploymentSettings(),
): ClientIndex {
  const hosts = [
    settings.secureGatewaySuffix,
    settings.prescriptionServiceHost,
    settings.defaultServiceHost,
  ];
  return hosts.some((host) => host !== '' && baseUrl.includes(host))
    ? ClientIndex.sslClient
    : ClientIndex.defaultClient;
}
