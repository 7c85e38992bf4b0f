/**
 * Hospital rows leave room for the institution and the spread first line: eleven characters (a
 * mobile number used as a name) are shown whole, as is anything up to five; every other name is
 * cut to five and "...". Characters, not UTF-16 units, are counted.
 */
export function shortenHospitalName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  if (chars.length === 11 || chars.length <= 5) return chars.join('');
  return `${chars.slice(0, 5).join('')}...`;
}
