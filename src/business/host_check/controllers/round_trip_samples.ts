/**
 * What the check sends through the host and expects back unchanged: a page result map, texts
 * of every kind JSON carries, and one large text. Each sample is made to fail on its own: the
 * result map and the large text hold no character outside the Basic Multilingual Plane, so a
 * host that breaks surrogate pairs fails the Unicode line alone.
 */

/** As a page closes with it: codes, Chinese text, nested lists, every JSON kind of value. */
export const RESULT_MAP_SAMPLE: Readonly<Record<string, unknown>> = {
  code: 0,
  message: '成功',
  data: [
    {
      userID: 'u-1',
      labels: ['高血压', '复诊', ''],
      visits: [
        [1, 2],
        [3, [4, 5, []]],
      ],
      score: 98.5,
      negative: -7,
      isFocus: true,
      remark: null,
      extra: {},
    },
  ],
  fallback: { code: 40400, message: '失败', data: [] },
};

/** Label → text; the label names the kind in the failure line. */
export const UNICODE_SAMPLES: Readonly<Record<string, string>> = {
  surrogatePairs: '𠀀𠮷𝄞𝔘𝔫𝔦𝔠𝔬𝔡𝔢',
  emoji: '😀👩‍⚕️👨‍👩‍👧‍👦🇨🇳🏳️‍🌈✋🏽',
  rightToLeft: 'مرحبا שלום \u200f\u200e\u202eabc\u202c\u2067x\u2069',
  combiningMarks: 'e\u0301 a\u0308\u0304 ก้ Z\u0324\u0354\u0367\u0311\u0313',
  controls: '\u0000\u0001\u0007\b\t\n\r\u000b\u000c\u001f\u007f\u0085',
  lineSeparators: 'a\u2028b\u2029c',
  invisibles: '\ufeff\u200b\u200c\u200d\u2060\ufffd\ufffe\uffff',
  quoting: '"\'\\/`${x}</script><!--&amp;%s%n\\u0041',
  scripts: '中文繁體かなカナ한국어Ελληνικάहिन्दी',
};

export const LARGE_TEXT_BYTES = 1024 * 1024;

/**
 * A text of exactly `bytes` bytes in UTF-8, of one-, two- and three-byte characters; a
 * repeating unit with a running number, so that a dropped or doubled piece shows where.
 */
export function largeText(bytes: number = LARGE_TEXT_BYTES): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; ; i += 1) {
    const unit = `${i.toString(36).padStart(4, '0')}:模块自检·é|`;
    const unitBytes = encoder.encode(unit).length;
    if (size + unitBytes > bytes) break;
    parts.push(unit);
    size += unitBytes;
  }
  parts.push('.'.repeat(bytes - size));
  return parts.join('');
}
