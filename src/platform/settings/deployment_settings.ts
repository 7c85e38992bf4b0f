/**
 * Deployment settings: where the back end lives and which client identity the secure
 * connections present. Development defaults point at neutral example hosts; a deployment
 * sets environment variables (Node), build-time variables (browser bundle) or calls
 * `setDeploymentSettings` at start-up. The certificate password has no default: it is a
 * secret of the deployment and is read only from the environment or a runtime override.
 */
export interface DeploymentSettings {
  /** Host (optionally host:port) of the default service; also the fallback base URL. */
  readonly defaultServiceHost: string;
  /** Host of the prescription service. */
  readonly prescriptionServiceHost: string;
  /** Host-name suffix of the secure gateway: "-ssl." followed by the service domain. */
  readonly secureGatewaySuffix: string;
  /** Path of the client certificate bundle (PKCS#12), relative to the working directory. */
  readonly clientCertificatePath: string;
  /** Password of the bundle; undefined when the deployment has not provided one. */
  readonly clientCertificatePassword: string | undefined;
}

export const SETTING_NAMES = {
  defaultServiceHost: 'NORVIX_DEFAULT_SERVICE_HOST',
  prescriptionServiceHost: 'NORVIX_PRESCRIPTION_SERVICE_HOST',
  secureGatewaySuffix: 'NORVIX_SECURE_GATEWAY_SUFFIX',
  clientCertificatePath: 'NORVIX_CLIENT_P12_PATH',
  clientCertificatePassword: 'NORVIX_CLIENT_P12_PASSWORD',
} as const satisfies Record<keyof DeploymentSettings, string>;

const DEVELOPMENT_DEFAULTS: DeploymentSettings = {
  defaultServiceHost: 'api.norvix.example',
  prescriptionServiceHost: 'rx.norvix.example',
  secureGatewaySuffix: '-ssl.norvix.example',
  clientCertificatePath: 'packages/nxf_parts/assets/ca/client.p12',
  clientCertificatePassword: undefined,
};

type Source = (name: string) => string | undefined;

function nodeEnvironment(): Source {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
    ?.env;
  return (name) => env?.[name];
}

/** Build-time variables of the browser bundle carry the VITE_ prefix; never the password. */
function bundleEnvironment(): Source {
  let env: Record<string, unknown> | undefined;
  try {
    env = import.meta.env as Record<string, unknown> | undefined;
  } catch {
    env = undefined;
  }
  return (name) => {
    const value = env?.[`VITE_${name}`];
    return typeof value === 'string' ? value : undefined;
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function fromEnvironment(): DeploymentSettings {
  const node = nodeEnvironment();
  const bundle = bundleEnvironment();
  const read = (key: keyof DeploymentSettings): string | undefined => {
    const name = SETTING_NAMES[key];
    return (
      nonEmpty(node(name)) ??
      (key === 'clientCertificatePassword' ? undefined : nonEmpty(bundle(name)))
    );
  };
  return {
    defaultServiceHost: read('defaultServiceHost') ?? DEVELOPMENT_DEFAULTS.defaultServiceHost,
    prescriptionServiceHost:
      read('prescriptionServiceHost') ?? DEVELOPMENT_DEFAULTS.prescriptionServiceHost,
    secureGatewaySuffix: read('secureGatewaySuffix') ?? DEVELOPMENT_DEFAULTS.secureGatewaySuffix,
    clientCertificatePath:
      read('clientCertificatePath') ?? DEVELOPMENT_DEFAULTS.clientCertificatePath,
    // The password may legitimately contain spaces at its ends: read it unchanged.
    clientCertificatePassword: node(SETTING_NAMES.clientCertificatePassword) || undefined,
  };
}

let resolved: DeploymentSettings | undefined;
let overrides: Partial<DeploymentSettings> = {};

export function deploymentSettings(): DeploymentSettings {
  resolved ??= { ...fromEnvironment(), ...definedOnly(overrides) };
  return resolved;
}

/**
 * Runtime override (start-up code of a deployment, tests). Each call replaces the previous
 * overrides; `undefined` returns to the environment and the defaults.
 */
export function setDeploymentSettings(next: Partial<DeploymentSettings> | undefined): void {
  overrides = next ?? {};
  resolved = undefined;
}

/** The base URL used when the host has handed over no configuration. */
export function defaultServiceBaseUrl(settings: DeploymentSettings = deploymentSettings()): string {
  const host = settings.defaultServiceHost;
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}/`;
}

function definedOnly(values: Partial<DeploymentSettings>): Partial<DeploymentSettings> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) if (value !== undefined) out[key] = value;
  return out as Partial<DeploymentSettings>;
}
