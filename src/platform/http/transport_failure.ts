/** Failures of a transport, told apart by a stable `kind` rather than by error classes. */
export type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'socket' | 'other';

export interface TransportFailure {
  readonly transportFailureKind: TransportFailureKind;
  readonly message: string;
  /** The platform's own code when there is one (ECONNREFUSED, UND_ERR_SOCKET, …). */
  readonly platformCode: string | undefined;
}

export function transportFailure(
  kind: TransportFailureKind,
  message: string,
  platformCode?: string,
): Error & TransportFailure {
  return Object.assign(new Error(message), {
    name: 'TransportFailure',
    transportFailureKind: kind,
    platformCode,
  });
}

const KINDS: ReadonlySet<string> = new Set<TransportFailureKind>([
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'cancel',
  'socket',
  'other',
]);

export function isTransportFailure(error: unknown): error is TransportFailure {
  const kind = (error as { transportFailureKind?: unknown } | null)?.transportFailureKind;
  return typeof kind === 'string' && KINDS.has(kind);
}
