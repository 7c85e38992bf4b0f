/**
 * Where a value that came back differs from the one sent: the first differing place, named by
 * its path (`data[0].labels[1]`), and for texts the first differing character by code point.
 * Key order is not compared: JSON objects have none, and a host's JSON library may reorder.
 */
export interface Difference {
  path: string;
  sent: string;
  received: string;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function codePoint(text: string, index: number): string {
  const cp = text.codePointAt(index);
  if (cp === undefined) return '（结束）';
  return `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** The first difference of two texts, or undefined when they are equal code unit for code unit. */
export function textDifference(sent: string, received: string): Difference | undefined {
  if (sent === received) return undefined;
  let i = 0;
  while (i < sent.length && i < received.length && sent.charCodeAt(i) === received.charCodeAt(i)) {
    i += 1;
  }
  // step back onto the start of a pair, so that the code point read is the whole character
  const low = (c: number) => c >= 0xdc00 && c <= 0xdfff;
  if (i > 0 && (low(sent.charCodeAt(i)) || low(received.charCodeAt(i)))) i -= 1;
  return {
    path: `第 ${i} 个 UTF-16 单元`,
    sent: `${codePoint(sent, i)}（共 ${sent.length} 个单元）`,
    received: `${codePoint(received, i)}（共 ${received.length} 个单元）`,
  };
}

const join = (path: string, key: string) => (path === '' ? key : `${path}.${key}`);

export function valueDifference(
  sent: unknown,
  received: unknown,
  path = '',
): Difference | undefined {
  const where = path === '' ? '（整个值）' : path;
  if (kindOf(sent) !== kindOf(received)) {
    return { path: where, sent: kindOf(sent), received: kindOf(received) };
  }
  if (typeof sent === 'string' && typeof received === 'string') {
    const d = textDifference(sent, received);
    return d && { ...d, path: `${where}，${d.path}` };
  }
  if (Array.isArray(sent) && Array.isArray(received)) {
    for (let i = 0; i < Math.min(sent.length, received.length); i += 1) {
      const d = valueDifference(sent[i], received[i], `${path}[${i}]`);
      if (d) return d;
    }
    if (sent.length !== received.length) {
      return { path: where, sent: `${sent.length} 项`, received: `${received.length} 项` };
    }
    return undefined;
  }
  if (kindOf(sent) === 'object') {
    const a = sent as Record<string, unknown>;
    const b = received as Record<string, unknown>;
    for (const key of Object.keys(a)) {
      if (!Object.prototype.hasOwnProperty.call(b, key)) {
        return { path: join(path, key), sent: kindOf(a[key]), received: '（缺少此键）' };
      }
      const d = valueDifference(a[key], b[key], join(path, key));
      if (d) return d;
    }
    const extra = Object.keys(b).find((key) => !Object.prototype.hasOwnProperty.call(a, key));
    return extra === undefined
      ? undefined
      : { path: join(path, extra), sent: '（无此键）', received: kindOf(b[extra]) };
  }
  return Object.is(sent, received) || sent === received
    ? undefined
    : { path: where, sent: String(sent), received: String(received) };
}
