import { describe, expect, it } from 'vitest';
import { shortenPatientName } from './patient_cell_text';
import {
  approximateHeadText,
  approximateTextWidth,
  breakRemark,
  HEAD_TEXT_WIDTH,
  layoutHospitalHead,
  layoutPatientHead,
  REMARK_MAX_LINES,
  type HeadTexts,
} from './patient_head_layout';

// Widths from the approximation: a Chinese character is one em (16 for the name, 14 for the
// remark), so the 293-wide column holds 20 remark characters between "(" and ")", and the time
// "2025-03-14 09:21:05" with its gap takes some 135 of the name line.
const measure = approximateHeadText;
const TIME = '2025-03-14 09:21:05';
const NAME_11 = '阿依古丽买·提热合曼努';
const LONG_REMARK = '长期服用降压药，注意监测肾功能变化及电解质水平';
const NOTE_80 = '每日早晚各测一次血压并记录'.repeat(7).slice(0, 80);

const texts = (over: Partial<HeadTexts>): HeadTexts => ({
  name: '王伟',
  remark: '',
  focus: false,
  sexAndAge: '女 35岁',
  time: TIME,
  ...over,
});

const remarkWidth = (text: string) => measure(text, 'remark');

describe('the remark beside the name or on lines of its own', () => {
  it.each([
    // name, remark, focus: where the remark goes, the time, the head's height
    ['王伟', '对青霉素过敏', true, { beside: true, lines: [], time: true, height: 40 }],
    // the name leaves the time no room: it moves down, and then the remark fits beside the name
    [NAME_11, '对青霉素过敏', true, { beside: true, lines: [], time: false, height: 40 }],
    [
      NAME_11,
      '需复查血压，每周三复诊',
      false,
      { beside: false, lines: ['(需复查血压，每周三复诊)'], time: false, height: 60 },
    ],
    [NAME_11, '', true, { beside: false, lines: [], time: false, height: 40 }],
    [
      '欧阳娜娜娜娜娜娜',
      '对青霉素过敏',
      true,
      { beside: false, lines: ['(对青霉素过敏)'], time: true, height: 60 },
    ],
    [
      '13800138000',
      '老病人',
      false,
      { beside: false, lines: ['(老病人)'], time: true, height: 60 },
    ],
    ['13800138000', '', true, { beside: false, lines: [], time: true, height: 40 }],
    [
      '王伟',
      LONG_REMARK,
      false,
      {
        beside: false,
        lines: ['(长期服用降压药，注意监测肾功能变化及电解', '质水平)'],
        time: true,
        height: 80,
      },
    ],
  ])('%s with remark %j (focus %s)', (name, remark, focus, want) => {
    const head = layoutPatientHead(
      texts({ name: shortenPatientName(name), remark, focus }),
      measure,
    );
    expect(head).toEqual({
      remarkBeside: want.beside,
      remarkLines: want.lines,
      timeOnNameLine: want.time,
      height: want.height,
    });
  });

  it.each([
    // without sex and age the name line and a remark line still fit beside the avatar
    [{ remark: '对青霉素过敏', focus: true, sexAndAge: '' }, 40],
    [{ remark: LONG_REMARK, sexAndAge: '' }, 62],
    // a name that moves the time keeps a second line for it
    [{ name: NAME_11, sexAndAge: '' }, 40],
    [{ name: NAME_11, sexAndAge: '', remark: LONG_REMARK }, 80],
    [{ time: '', remark: '需复查血压', focus: true }, 40],
  ])('%j makes a head %d high', (over, height) => {
    expect(layoutPatientHead(texts(over), measure).height).toBe(height);
  });
});

/*
 * The rule over every name length the name rule can show and every kind of remark: the name is
 * never cut (everything on its line fits the column), and the remark is shown whole — beside the
 * name, or on lines that each get the whole column — unless it needs more than three such lines.
 */
const NAMES = [
  '王',
  '王伟',
  '欧阳娜娜',
  '欧阳娜娜娜娜娜',
  '欧阳娜娜娜娜娜娜',
  NAME_11,
  '13800138000',
  '阿依古丽买提热合曼努尔艾',
];
const REMARKS = [
  '',
  '老',
  '老病人',
  '对青霉素过敏',
  '每周三复诊，需空腹抽血',
  LONG_REMARK,
  NOTE_80,
  'Allergic to penicillin',
];
const cases = NAMES.flatMap((name) =>
  REMARKS.flatMap((remark) =>
    [true, false].flatMap((focus) =>
      ['', TIME].flatMap((time) =>
        (['patient', 'hospital'] as const).map((row) => ({ row, name, remark, focus, time })),
      ),
    ),
  ),
);

describe.each(cases)('a $row row of $name, remark "$remark", focus $focus, time "$time"', (c) => {
  const hospital = c.row === 'hospital';
  // the hospital rows' own rule shows at most five characters or eleven: never a wider name
  const name = shortenPatientName(c.name);
  const head = (hospital ? layoutHospitalHead : layoutPatientHead)(
    texts({ name, remark: c.remark, focus: c.focus, time: c.time }),
    measure,
  );
  const sexAge = hospital ? 6 + measure('女 35岁', 'small') : 0;
  const focus = c.focus ? (hospital ? 20 : 18) : 0;
  const time = c.time ? (hospital ? 6 : 8) + measure(c.time, 'small') : 0;
  const remark = `(${c.remark})`;

  it('never cuts the name, and shows the remark whole or on full-width lines', () => {
    const onLine =
      measure(name, 'name') +
      sexAge +
      focus +
      (head.timeOnNameLine ? time : 0) +
      (head.remarkBeside ? (hospital ? 6 : 0) + remarkWidth(remark) : 0);
    expect(onLine).toBeLessThanOrEqual(HEAD_TEXT_WIDTH);
    // the time leaves the name line only for a name that leaves it no room
    if (!head.timeOnNameLine) {
      expect(measure(name, 'name') + sexAge + focus + time).toBeGreaterThan(HEAD_TEXT_WIDTH - 2);
    }

    if (c.remark === '') {
      expect([head.remarkBeside, head.remarkLines]).toEqual([false, []]);
      return;
    }
    if (head.remarkBeside) {
      expect(head.remarkLines).toEqual([]);
      return;
    }
    const lines = head.remarkLines;
    for (const line of lines) expect(remarkWidth(line)).toBeLessThanOrEqual(HEAD_TEXT_WIDTH);
    expect(lines.at(-1)).not.toBe(')');
    // every line but the last is full: a remark is never squeezed into a narrow strip
    for (const line of lines.slice(0, -1)) {
      expect(remarkWidth(line)).toBeGreaterThan(HEAD_TEXT_WIDTH - 2 * 14 - 2);
    }
    if (lines.length < REMARK_MAX_LINES || lines.join('') === remark) {
      expect(lines.join('')).toBe(remark);
    } else {
      expect(lines).toHaveLength(REMARK_MAX_LINES);
      expect(lines.at(-1)).toMatch(/\.\.\.\)$/);
      expect(remark.startsWith(lines.join('').slice(0, -4))).toBe(true);
    }
    // the second line (sex and age, or the institution) is drawn in every case of this table
    expect(head.height).toBe(Math.max(40, 22 + lines.length * 20 + 18));
  });
});

describe('breaking a remark into lines', () => {
  const w = (text: string) => approximateTextWidth(text, 14);

  it.each([
    // a column exactly as wide as "(对青霉素过敏": ")" would stand alone, so "敏" goes with it
    ['对青霉素过敏', w('(对青霉素过敏'), ['(对青霉素过', '敏)']],
    ['对青霉素过敏', w('(对青霉素过敏)'), ['(对青霉素过敏)']],
    ['对青霉素过敏', w('(对青'), ['(对青', '霉素', '过敏)']],
    // more than three lines: the third ends in "...)"
    ['一二三四五六七八九十', w('(一二三'), ['(一二三', '四五六', '七八...)']],
    // a single character per line still shows one of them before "...)"
    ['一二三四五六', w('(一'), ['(一', '二', '三...)']],
  ])('%j in %d pixels: %j', (remark, room, lines) => {
    expect(breakRemark(remark, room, w)).toEqual(lines);
  });
});

describe('text widths without a font', () => {
  it.each([
    ['对青霉素过敏', 16, 96],
    ['13800138000', 10, 66],
    ['(老)', 10, 16.4],
    ['·', 10, 10],
    ['MW', 10, 18],
    ['Ab', 10, 13],
  ])('%j at %d pixels is %d wide', (text, size, width) => {
    expect(approximateTextWidth(text, size)).toBeCloseTo(width, 5);
  });
});
