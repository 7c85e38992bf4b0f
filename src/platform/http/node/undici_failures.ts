/*
 * Turns whatever undici or Node throws into the transport's own failure, so callers compare a kind
 * instead of library codes. The error's `code` picks the kind, while its message and a string code
 * travel along.
 */
import { transportFailure, type TransportFailureKind } from '../http_transport';

const SOCKET_CODES = new Set([
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ETIMEDOUT',
]);

function failureKind(error: unknown): TransportFailureKind {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'UND_ERR_CONNECT_TIMEOUT':
      return 'connectTimeout';
    case 'UND_ERR_HEADERS_TIMEOUT':
    case 'UND_ERR_BODY_TIMEOUT':
      return 'receiveTimeout';
    case 'NX_SEND_TIMEOUT':
      return 'sendTimeout';
    case 'UND_ERR_ABORTED':
    case 'ABORT_ERR':
      return 'cancel';
    default:
      // ECONNRESET gives 'socket'; a missing, numeric or unlisted code gives 'other'.
      return typeof code === 'string' && SOCKET_CODES.has(code) ? 'socket' : 'other';
  }
}

/** undici's and Node's errors as the transport's failures; one already of that kind stays. */
export function toFailure(error: unknown): Error {
  // Tested before any mapping: such a failure has no `code` of its own, so a 'receiveTimeout'
  // mapped again would become 'other'.
  if ((error as { transportFailureKind?: unknown } | null)?.transportFailureKind !== undefined) {
    return error as Error;
  }
  const code = (error as { code?: unknown } | null)?.code;
  return transportFailure(
    failureKind(error),
    error instanceof Error ? error.message : String(error),
    typeof code === 'string' ? code : undefined,
  );
}
