/**
 * The route-arguments log line. Arguments carry the doctor's token and patient identifiers, so
 * only values known to be harmless are printed; every header value and every other value is
 * replaced by a mark (the key stays, so a missing argument is still visible in the log).
 */
const SHOWN = new Set([
  'baseUrl',
  'proxy',
  'patientType',
  'isSelectUser',
  'hasTeam',
  'id',
  'teamType',
  'isTeamMember',
  'selIndex',
]);

export const REDACTED = '<redacted>';

function mark(value: unknown): unknown {
  return value === undefined || value === null ? value : REDACTED;
}

export function redactArguments(args: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) {
    if (key === 'header' && typeof value === 'object' && value !== null && !Array.isArray(value)) {
      out[key] = Object.fromEntries(
        Object.keys(value).map((k) => [k, mark((value as Record<string, unknown>)[k])]),
      );
    } else if (SHOWN.has(key) && (value === null || typeof value !== 'object')) {
      out[key] = value;
    } else {
      out[key] = mark(value);
    }
  }
  return out;
}

export function routeLogMessage(route: string, args: Record<string, unknown>): string {
  return `open ${route} arguments ${JSON.stringify(redactArguments(args))}`;
}
