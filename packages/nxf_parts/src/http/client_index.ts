/** The kind of connection; one long-lived client per kind. */
export const ClientIndex = {
  /** Ordinary TLS with the platform's default trust. */
  defaultClient: 'defaultClient',
  /** Mutual TLS presenting the module's client certificate. */
  sslClient: 'sslClient',
} as const;

export type ClientIndex = (typeof ClientIndex)[keyof typeof ClientIndex];
