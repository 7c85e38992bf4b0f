import { readFile } from 'node:fs/promises';
import tls from 'node:tls';
import { transportFailure, type ClientIdentity } from '../http_transport';

let additionalRoots: readonly string[] = [];

/**
 * Certificates (PEM) that count as platform roots beside Node's own, the in-process
 * counterpart of NODE_EXTRA_CA_CERTS. Clients made afterwards use them.
 */
export function setAdditionalPlatformRoots(pems: readonly string[] | undefined): void {
  additionalRoots = pems ?? [];
}

function platformRoots(): string[] {
  return [...tls.rootCertificates, ...additionalRoots];
}

/** What verifies servers and what this client presents, or why no connection can be made. */
export type OpenedTrust = { context: tls.SecureContext | undefined } | { unusable: string };

/**
 * The TLS context of a client: with an identity, its bundle's; without one, Node's defaults
 * unless additional platform roots were given.
 */
export async function openTrust(identity: ClientIdentity | undefined): Promise<OpenedTrust> {
  if (identity) return openIdentity(identity);
  return {
    context:
      additionalRoots.length > 0 ? tls.createSecureContext({ ca: platformRoots() }) : undefined,
  };
}

/**
 * The bundle's bytes are read when the client is made: a bundle that cannot be read fails the
 * creation. The password is applied for the connections, so a missing or wrong one leaves a
 * client whose every connection fails (a reply like any other failure, not a lost request).
 */
async function openIdentity(
  identity: ClientIdentity,
): Promise<{ context: tls.SecureContext } | { unusable: string }> {
  let pfx: Buffer;
  try {
    pfx = await readFile(identity.bundlePath);
  } catch (error) {
    throw transportFailure(
      'other',
      `the client certificate bundle cannot be read (${(error as { code?: string }).code ?? 'error'})`,
    );
  }
  if (identity.password === undefined) {
    return { unusable: 'the client certificate password is not configured' };
  }
  try {
    // The bundle's certificates join the trust store; `ca: []` leaves the platform roots out.
    return {
      context: tls.createSecureContext({
        pfx,
        passphrase: identity.password,
        ...(identity.trust === 'bundleOnly'
          ? { ca: [] }
          : additionalRoots.length > 0
            ? { ca: platformRoots() }
            : {}),
      }),
    };
  } catch {
    // OpenSSL reports a wrong password as "mac verify failure" without a code.
    return { unusable: 'the client certificate bundle cannot be opened' };
  }
}
