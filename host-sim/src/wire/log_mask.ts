/**
 * The simulator's wire log is on screen and ends up in screenshots and bug reports: tokens are
 * masked there as the module masks them in its own logs. Every header value of an argument map
 * (the token among them) and the token of "updateToken" become the mark; the rest is shown.
 */
import { REDACTED } from '@routes/route_log';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function maskHeader(args: Json): Json {
  const header = args.header;
  if (!isObject(header)) return args;
  return {
    ...args,
    header: Object.fromEntries(
      Object.entries(header).map(([k, v]) => [k, v === undefined || v === null ? v : REDACTED]),
    ),
  };
}

/** The log form of one wire message, either direction. */
export function maskWireMessage(message: unknown): unknown {
  if (!isObject(message)) return message;
  let out = message;
  if (isObject(out.args)) {
    out = { ...out, args: maskHeader(out.args) };
    if (out.method === 'updateToken' && isObject(out.args) && 'token' in out.args) {
      out = { ...out, args: { ...out.args, token: REDACTED } };
    }
  }
  return out;
}

export function wireLogText(message: unknown): string {
  return JSON.stringify(maskWireMessage(message));
}
