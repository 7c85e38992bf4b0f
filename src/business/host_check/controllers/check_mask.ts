/**
 * The check's lines reach the screen, the host's log and its CI reports: they mask tokens and
 * patient data as the module's logs do. The keys and the shape stay (a missing key is still
 * visible); every text and number inside becomes the mark; only the check's own samples and
 * the host's settings (proxy rules, environments) are shown as they are.
 */
export const MASK = '<redacted>';

export function maskValues(value: unknown): unknown {
  if (value === null || value === undefined || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(maskValues);
  if (typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, maskValues(v)]),
    );
  }
  return MASK;
}

const LIMIT = 300;

/** A value as one short line of JSON (a long one is cut, its length said). */
export function describeValue(value: unknown): string {
  if (value === undefined) return '（无值）';
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length <= LIMIT ? text : `${text.slice(0, LIMIT)}…（共 ${text.length} 个字符）`;
}
