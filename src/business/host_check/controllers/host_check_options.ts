/**
 * What the host opens the check with: its usual arguments (the token is used to ask
 * "updateToken" without changing it) and, optionally, shorter time limits for a scripted host.
 * A container opened by the check itself for a round trip carries `role: "echo"`.
 */
import type { HostCheckOptions } from './host_check_controller';

export const DEFAULT_STEP_SECONDS = 60;
export const DEFAULT_ROUND_TRIP_SECONDS = 15;

function seconds(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 600
    ? value
    : fallback;
}

function tokenOf(args: Record<string, unknown>): string | undefined {
  const header = args.header;
  if (typeof header !== 'object' || header === null || Array.isArray(header)) return undefined;
  const token = (header as Record<string, unknown>).xNorvixToken;
  return typeof token === 'string' && token.length > 0 ? token : undefined;
}

export function hostCheckOptions(
  args: Record<string, unknown>,
  uniqueId: string,
): HostCheckOptions {
  return {
    uniqueId,
    token: tokenOf(args),
    stepMs: seconds(args.stepTimeoutSeconds, DEFAULT_STEP_SECONDS) * 1000,
    roundTripMs: seconds(args.roundTripTimeoutSeconds, DEFAULT_ROUND_TRIP_SECONDS) * 1000,
  };
}

/** The payload of an echo container, or undefined for the check itself. */
export function echoPayload(args: Record<string, unknown>): { payload: unknown } | undefined {
  return args.role === 'echo' ? { payload: args.payload } : undefined;
}
