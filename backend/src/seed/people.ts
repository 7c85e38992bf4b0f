import { pick } from './random';

// Made-up people: names, mobiles, ages and notes drawn from the seed's generator.

const SURNAMES = [
  ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦方白邹孟熊秦邱江尹薛段雷侯龙史陶黎贺顾毛郝龚邵万严武戴莫孔向汤',
];
const COMPOUND_SURNAMES = ['欧阳', '司马', '上官', '诸葛', '东方', '慕容'];
const GIVEN = [
  ...'伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂华玉萍红梅鑫波斌宇浩凯健俊帆旭宁琳晨欣怡梓涵轩雨辰思远嘉懿若曦诺',
];
const LONG_SYLLABLES = [...'阿依古丽买提热合曼努尔艾力吐逊帕迪巴克拉木扎娜孜别'];
const REMARKS = [
  '老病人',
  '需复查血压',
  '家属代为联系',
  '每周三复诊',
  '长期服用降压药，注意监测肾功能变化及电解质水平',
  '对青霉素过敏',
];
const DESCRIBES = ['高血压二级', '2型糖尿病', '术后第三周', '孕28周', ''];
/** The first few of every list have long names: exactly 11 characters, then 8 to 12. */
const LONG_LENGTHS = [11, 8, 12, 11, 9, 10, 11];

export interface Person {
  name: string;
  mobile: string | null;
  sex: number | null;
  age: string | null;
  createTime: string | null;
  hasAvatar: boolean;
  remark: string | null;
  isFocus: '0' | '1';
  describe: string | null;
  hasJumpUrl: boolean;
  /** Counts every person made in one seeding: their customer, registration and account ids. */
  customerSeq: number;
}

function shortName(rand: () => number): string {
  const surname = rand() < 0.05 ? pick(rand, COMPOUND_SURNAMES) : pick(rand, SURNAMES);
  const given = rand() < 0.3 ? pick(rand, GIVEN) : pick(rand, GIVEN) + pick(rand, GIVEN);
  return surname + given;
}

/** A transliterated name of exactly `length` characters, with a middle dot. */
function longName(rand: () => number, length: number): string {
  const first = Math.max(2, Math.floor((length - 1) / 2));
  let a = '';
  while (a.length < first) a += pick(rand, LONG_SYLLABLES);
  let b = '';
  while (b.length < length - 1 - first) b += pick(rand, LONG_SYLLABLES);
  return `${a}·${b}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time between 2024-10-01 and 2026-12-18, as the back end writes it. */
function createTime(rand: () => number): string {
  const start = Date.UTC(2024, 9, 1);
  const end = Date.UTC(2026, 11, 18);
  const d = new Date(start + Math.floor(rand() * (end - start)));
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** Makes the people of one seeding, numbering them as they come. */
export class People {
  private made = 0;

  constructor(private readonly rand: () => number) {}

  /** The person at `index` of a list. */
  person(index: number): Person {
    const rand = this.rand;
    const longLength = LONG_LENGTHS[index];
    const sexRoll = rand();
    this.made += 1;
    return {
      name: longLength !== undefined ? longName(rand, longLength) : shortName(rand),
      mobile:
        rand() < 0.08
          ? null
          : `1${pick(rand, ['3', '5', '7', '8', '9'])}${String(Math.floor(rand() * 1e9)).padStart(9, '0')}`,
      sex: sexRoll < 0.45 ? 1 : sexRoll < 0.9 ? 2 : sexRoll < 0.95 ? 0 : sexRoll < 0.98 ? 3 : null,
      age: rand() < 0.1 ? null : String(1 + Math.floor(rand() * 92)),
      createTime: rand() < 0.06 ? null : createTime(rand),
      hasAvatar: rand() >= 0.2,
      remark: rand() < 0.25 ? pick(rand, REMARKS) : null,
      isFocus: rand() < 0.15 ? '1' : '0',
      describe: rand() < 0.3 ? pick(rand, DESCRIBES) : null,
      hasJumpUrl: rand() >= 0.08,
      customerSeq: this.made,
    };
  }

  /** A list of `count` people. */
  list(count: number): Person[] {
    return Array.from({ length: count }, (_, i) => this.person(i));
  }
}
