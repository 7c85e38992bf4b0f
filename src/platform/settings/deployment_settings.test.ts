/*
 * Checks how each setting is resolved: a runtime override first, then the environment, then the
 * `VITE_` bundle variable, then the development default, with the password left out of the last
 * two. The result is cached, so the tests stub variables first and then call
 * `setDeploymentSettings`, which clears the cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  defaultServiceBaseUrl,
  deploymentSettings,
  setDeploymentSettings,
} from './deployment_settings';

afterEach(() => {
  vi.unstubAllEnvs();
  // Unstubbing alone is not enough: settings already resolved from the stubbed values would carry
  // over into the next test.
  setDeploymentSettings(undefined);
});

describe('deployment settings', () => {
  it('has development defaults and no password', () => {
    setDeploymentSettings(undefined);
    expect(deploymentSettings()).toEqual({
      defaultServiceHost: 'api.norvix.example',
      prescriptionServiceHost: 'rx.norvix.example',
      secureGatewaySuffix: '-ssl.norvix.example',
      clientCertificatePath: 'packages/nxf_parts/assets/ca/client.p12',
      clientCertificatePassword: undefined,
    });
  });

  it('reads the environment, and an override wins over it', () => {
    vi.stubEnv('NORVIX_DEFAULT_SERVICE_HOST', ' api.clinic.example ');
    vi.stubEnv('NORVIX_CLIENT_P12_PASSWORD', ' Tb7kQw2Xra');
    // The undefined suffix is dropped before merging, so it does not hide the default.
    setDeploymentSettings({
      prescriptionServiceHost: 'rx.clinic.example',
      secureGatewaySuffix: undefined,
    });
    expect(deploymentSettings()).toMatchObject({
      defaultServiceHost: 'api.clinic.example',
      prescriptionServiceHost: 'rx.clinic.example',
      secureGatewaySuffix: '-ssl.norvix.example',
      // a password is taken as it stands
      clientCertificatePassword: ' Tb7kQw2Xra',
    });
  });

  it('never takes the password from a bundle variable', () => {
    vi.stubEnv('VITE_NORVIX_CLIENT_P12_PASSWORD', 'Baked1nBundle');
    vi.stubEnv('VITE_NORVIX_PRESCRIPTION_SERVICE_HOST', 'rx.bundle.example');
    setDeploymentSettings(undefined);
    expect(deploymentSettings().clientCertificatePassword).toBeUndefined();
    expect(deploymentSettings().prescriptionServiceHost).toBe('rx.bundle.example');
  });

  it.each([
    ['api.norvix.example', 'https://api.norvix.example/'],
    ['127.0.0.1:8443', 'https://127.0.0.1:8443/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
  ])('base URL of %s', (host, url) => {
    setDeploymentSettings({ defaultServiceHost: host });
    expect(defaultServiceBaseUrl()).toBe(url);
  });
});
