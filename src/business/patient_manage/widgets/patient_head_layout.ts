/**
 * The head of a patient row: the avatar, and beside it the name line, the remark, and a second
 * line (sex and age, or the institution), with the creation time at the right. A remark is
 * clinical information ("对青霉素过敏"), so it is never squeezed into what the name leaves of
 * the line: it stays beside the name when it fits there whole, and otherwise goes on lines of
 * its own under the name, across the whole text column.
 *
 * Everything is in design pixels (the 375-wide design). Text widths come in from the caller (a
 * canvas measure in the browser, `approximateTextWidth` where there is none), so the decision is
 * the same function of the same numbers wherever it runs: the list's height estimate and the
 * drawn row agree.
 */

/** Font sizes of the head's texts. */
export const HEAD_FONT = { name: 16, remark: 14, small: 12 } as const;
export type HeadFont = keyof typeof HEAD_FONT;

/** Width of `text` drawn in one of the head's fonts, in design pixels. */
export type MeasureText = (text: string, font: HeadFont) => number;

export const AVATAR_SIZE = 40;
/** The name line: as tall as a 16-pixel line. */
export const NAME_LINE_HEIGHT = 22;
export const REMARK_LINE_HEIGHT = 20;
export const SECOND_LINE_HEIGHT = 18;
/**
 * Past this the remark's last line ends in "...": three full lines (some 60 characters) are
 * read at a glance; a longer note belongs on the patient's page.
 */
export const REMARK_MAX_LINES = 3;
/** Room kept free on a line against rounding between measured and drawn text. */
export const FIT_SLACK = 2;
export const ELLIPSIS = '...';

export interface HeadRowInput {
  /** Width of the text column, from the avatar's gap to the cell's right padding. */
  readonly width: number;
  /** The name as the name rule shows it; it is never cut further. */
  readonly nameWidth: number;
  /** Whatever else never leaves the name line (the hospital row's sex and age), gaps included. */
  readonly fixedWidth: number;
  /** The focus mark with its gap; 0 without one. */
  readonly focusWidth: number;
  /** The creation time with the least gap before it; 0 without one. */
  readonly timeWidth: number;
  /** The remark's own text, without its parentheses; '' for none. */
  readonly remark: string;
  /** Space before the remark when it stands beside the name. */
  readonly remarkGap: number;
  /** Width of remark text (parentheses included) in the remark's font. */
  readonly remarkWidth: (text: string) => number;
  /** Whether the row draws a second line (sex and age, institution) in any case. */
  readonly secondLine: boolean;
}

export interface HeadRowLayout {
  /** False when the name leaves no room for the time: it then ends the second line. */
  readonly timeOnNameLine: boolean;
  /** "(" + remark + ")" fits whole beside the name (false without a remark). */
  readonly remarkBeside: boolean;
  /** The remark's lines under the name, parentheses included; empty when it is beside or absent. */
  readonly remarkLines: readonly string[];
  /** Height of the head in design pixels: the avatar's, or the text column's when taller. */
  readonly height: number;
}

/**
 * Where the remark and the time go.
 *
 * 1. The time stays on the name line when the name, the fixed items and the focus mark leave it
 *    room; an eleven-character Chinese name does not, and the time moves to the second line.
 * 2. The remark stands beside the name when all of it fits in what the line leaves.
 * 3. Otherwise it is broken into lines of the full column width, at most `REMARK_MAX_LINES`, the
 *    last of them cut with "..." before ")" only when even those are not enough; ")" never
 *    stands alone on a line.
 */
export function layoutHeadRow(input: HeadRowInput): HeadRowLayout {
  const room = input.width - FIT_SLACK;
  const base = input.nameWidth + input.fixedWidth + input.focusWidth;
  const timeOnNameLine = input.timeWidth === 0 || base + input.timeWidth <= room;
  const left = room - base - (timeOnNameLine ? input.timeWidth : 0);
  const text = input.remark.length > 0 ? `(${input.remark})` : '';
  const remarkBeside = text.length > 0 && input.remarkGap + input.remarkWidth(text) <= left;
  const remarkLines =
    text.length > 0 && !remarkBeside ? breakRemark(input.remark, room, input.remarkWidth) : [];
  const second = input.secondLine || !timeOnNameLine ? SECOND_LINE_HEIGHT : 0;
  const column = NAME_LINE_HEIGHT + remarkLines.length * REMARK_LINE_HEIGHT + second;
  return {
    timeOnNameLine,
    remarkBeside,
    remarkLines,
    height: Math.max(AVATAR_SIZE, column),
  };
}

/**
 * "(" + remark + ")" in lines no wider than `room`, broken between characters (remarks are
 * Chinese; a Latin word may be split, which still reads), the last line cut with "..." when the
 * remark needs more than `REMARK_MAX_LINES`.
 */
export function breakRemark(
  remark: string,
  room: number,
  width: (text: string) => number,
): string[] {
  const chars = [...`(${remark})`];
  const lines: string[][] = [];
  let line: string[] = [];
  for (const ch of chars) {
    if (line.length > 0 && width(line.join('') + ch) > room) {
      lines.push(line);
      line = [];
    }
    line.push(ch);
  }
  if (line.length > 0) lines.push(line);
  if (lines.length > REMARK_MAX_LINES) {
    const last = lines[REMARK_MAX_LINES - 1] ?? [];
    const tail = `${ELLIPSIS})`;
    while (last.length > 1 && width(last.join('') + tail) > room) last.pop();
    return [...lines.slice(0, REMARK_MAX_LINES - 1).map((l) => l.join('')), last.join('') + tail];
  }
  // ")" alone would read as a stray mark: the line before gives it its last character
  const final = lines[lines.length - 1];
  const before = lines[lines.length - 2];
  if (final && before && final.length === 1 && before.length > 1) {
    final.unshift(before.pop() ?? '');
  }
  return lines.map((l) => l.join(''));
}

/** What a row shows in its head, as texts. */
export interface HeadTexts {
  /** The name as the name rule shows it. */
  readonly name: string;
  readonly remark: string;
  readonly focus: boolean;
  readonly sexAndAge: string;
  readonly time: string;
}

/** The cell is 375 wide: 16 on either side, then the 40-pixel avatar and a gap of 10. */
export const HEAD_TEXT_WIDTH = 375 - 16 - 16 - AVATAR_SIZE - 10;
const FOCUS_SIZE = 14;

/**
 * The patient cell: the remark follows the name directly, the focus mark 4 after it, the time at
 * the right at least 8 away; sex and age make the second line.
 */
export function layoutPatientHead(texts: HeadTexts, measure: MeasureText): HeadRowLayout {
  return layoutHeadRow({
    width: HEAD_TEXT_WIDTH,
    nameWidth: measure(texts.name, 'name'),
    fixedWidth: 0,
    focusWidth: texts.focus ? 4 + FOCUS_SIZE : 0,
    timeWidth: texts.time ? 8 + measure(texts.time, 'small') : 0,
    remark: texts.remark,
    remarkGap: 0,
    remarkWidth: (text) => measure(text, 'remark'),
    secondLine: texts.sexAndAge.length > 0,
  });
}

/**
 * The hospital row: sex and age, remark, focus mark and time follow the name on one line, at
 * least 6 apart; the institution makes the second line, drawn even when empty.
 */
export function layoutHospitalHead(texts: HeadTexts, measure: MeasureText): HeadRowLayout {
  return layoutHeadRow({
    width: HEAD_TEXT_WIDTH,
    nameWidth: measure(texts.name, 'name'),
    fixedWidth: texts.sexAndAge ? 6 + measure(texts.sexAndAge, 'small') : 0,
    focusWidth: texts.focus ? 6 + FOCUS_SIZE : 0,
    timeWidth: texts.time ? 6 + measure(texts.time, 'small') : 0,
    remark: texts.remark,
    remarkGap: 6,
    remarkWidth: (text) => measure(text, 'remark'),
    secondLine: true,
  });
}

const NARROW = new Set([..."iljI.,:;!'|()[]{} "]);
const WIDE = new Set([...'mwMW@%']);

/**
 * Width of `text` at `size` pixels without a font at hand, on the safe side: Chinese and other
 * full-width characters (and anything outside ASCII) take one em, which they do in the fonts a
 * phone draws Chinese with; ASCII takes what it takes in common sans-serif faces, rounded up.
 */
export function approximateTextWidth(text: string, size: number): number {
  let em = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code >= 0x80) em += 1;
    else if (NARROW.has(ch)) em += 0.32;
    else if (WIDE.has(ch)) em += 0.9;
    else if (ch >= 'A' && ch <= 'Z') em += 0.7;
    else em += 0.6;
  }
  return em * size;
}

/** `approximateTextWidth` in the head's fonts, as a `MeasureText`. */
export const approximateHeadText: MeasureText = (text, font) =>
  approximateTextWidth(text, HEAD_FONT[font]);
