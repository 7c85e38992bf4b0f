import { clearDatabase, type Db, type Scope } from './db';
import { DEV_DOCTORS, DOCTOR_MANY_TEAMS, DOCTOR_NO_TEAM, DOCTOR_ONE_TEAM } from './dev_doctors';

/** Fixed-seed generator, so every seeding gives the same patients. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const SEED_VERSION = '1';

/** Where the host simulator shows a patient's details; the simulator opens it itself. */
export const DETAIL_PAGE_URL = 'http://127.0.0.1:5173/host-sim/detail.html';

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
  customerSeq: number;
}

function pick<T>(rand: () => number, list: readonly T[]): T {
  const item = list[Math.floor(rand() * list.length)];
  if (item === undefined) throw new Error('empty list');
  return item;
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

/**
 * Ages that the conditions of a patient allow, first match wins: an elderly assessment, then a
 * pregnancy, then a chronic adult disease, then child care. Words are matched inside group,
 * plan, tag and description texts.
 */
const AGE_RULES: readonly { words: readonly string[]; min: number; max: number }[] = [
  { words: ['老年'], min: 65, max: 92 },
  { words: ['孕', '妊娠'], min: 20, max: 42 },
  {
    words: ['高血压', '糖尿病', '冠心病', '慢病', '慢阻肺', '骨质疏松', '降压药'],
    min: 35,
    max: 92,
  },
  { words: ['儿童'], min: 1, max: 12 },
];

/**
 * The age of a patient made to fit its conditions: a drawn age outside the range is folded
 * into it, so the same seed still gives the same patients; an unknown age stays unknown.
 */
export function fitAge(age: string | null, conditions: readonly string[]): string | null {
  if (age === null) return null;
  const rule = AGE_RULES.find((r) => conditions.some((c) => r.words.some((w) => c.includes(w))));
  const n = Number(age);
  if (!rule || (n >= rule.min && n <= rule.max)) return age;
  return String(rule.min + (n % (rule.max - rule.min + 1)));
}

let customerCounter = 0;

function person(rand: () => number, index: number): Person {
  // The first few of every list have long names: exactly 11 characters, then 8 to 12.
  const longLengths = [11, 8, 12, 11, 9, 10, 11];
  const longLength = longLengths[index];
  const sexRoll = rand();
  customerCounter += 1;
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
    customerSeq: customerCounter,
  };
}

interface Owner {
  scope: Scope;
  ownerId: string;
  patientPrefix: string;
  institutionId: string;
  people: Person[];
  /** Service (and plan) groups with their sizes, filled in patient order after a shuffle. */
  services: [string, number][];
  plans: [string, number][];
  /** Tags: name and how many patients carry it. */
  tags: [string, number][];
}

function shuffled<T>(rand: () => number, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(rand() * (i + 1));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}

function monthGroupName(time: string | null): string {
  if (time === null) return '更早';
  return `${time.slice(0, 4)}年${time.slice(5, 7)}月`;
}

/** Seeds a new or emptied database; the same every time. */
export function seedDatabase(db: Db): void {
  customerCounter = 0;
  const rand = mulberry32(20261219);
  const ins = db.prepare('INSERT INTO institution (id, name) VALUES (?, ?)');
  const doc = db.prepare('INSERT INTO doctor (id, name, institution_id) VALUES (?, ?, ?)');
  const tok = db.prepare('INSERT INTO token (token, doctor_id) VALUES (?, ?)');
  const team = db.prepare('INSERT INTO team (id, name, avatar_path, sort) VALUES (?, ?, ?, ?)');
  const member = db.prepare('INSERT INTO team_member (team_id, doctor_id) VALUES (?, ?)');
  const patient = db.prepare(
    `INSERT INTO patient (id, scope, owner_id, seq, customer_id, customer_patient_id, reg_id, account_id,
       name, mobile, sex, age, avatar_path, create_time, is_focus, remark, describe, has_jump_url, institution_id)
     VALUES (@id, @scope, @ownerId, @seq, @customerId, @customerPatientId, @regId, @accountId,
       @name, @mobile, @sex, @age, @avatarPath, @createTime, @isFocus, @remark, @describe, @hasJumpUrl, @institutionId)`,
  );
  const grp = db.prepare(
    'INSERT INTO grp (id, scope, owner_id, kind, name, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const grpMember = db.prepare('INSERT INTO grp_member (group_id, patient_id) VALUES (?, ?)');
  const tag = db.prepare(
    'INSERT INTO tag (id, scope, owner_id, name, sort_num, tag_type) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const patientTag = db.prepare('INSERT INTO patient_tag (patient_id, tag_id) VALUES (?, ?)');
  const recommend = db.prepare('INSERT INTO recommend_tag (id, name, sort) VALUES (?, ?, ?)');
  const hospital = db.prepare(
    `INSERT INTO hospital_patient (id, institution_id, seq, patient_id, register_id, name, mobile, gender, age, head_kind, remark, is_focus)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const care = db.prepare(
    'INSERT INTO care_template (id, title, content, images) VALUES (?, ?, ?, ?)',
  );
  const setAge = db.prepare('UPDATE patient SET age = ? WHERE id = ?');

  const run = db.transaction(() => {
    ins.run('ins-01', '青禾社区卫生服务中心');
    ins.run('ins-02', '南岭康复医院');
    for (const d of DEV_DOCTORS) {
      doc.run(d.doctorId, d.name, d.institutionId);
      tok.run(d.token, d.doctorId);
    }
    team.run('team-01', '慢病管理团队', '/static/team/team-01.svg', 1);
    team.run('team-02', '妇幼保健团队', '/static/team/team-02.svg', 2);
    // a team without picture
    team.run('team-03', '心理健康服务团队', null, 3);
    for (const t of ['team-01', 'team-02', 'team-03']) member.run(t, DOCTOR_MANY_TEAMS.doctorId);
    member.run('team-02', DOCTOR_ONE_TEAM.doctorId);

    const people = (count: number): Person[] =>
      Array.from({ length: count }, (_, i) => person(rand, i));
    const manyPeople = people(320);
    // Some of the doctor's own patients are also looked after by the first team.
    const team1People = [...manyPeople.slice(20, 100), ...people(150)];

    const owners: Owner[] = [
      {
        scope: 'doctor',
        ownerId: DOCTOR_MANY_TEAMS.doctorId,
        patientPrefix: 'p-1',
        institutionId: 'ins-01',
        people: manyPeople,
        services: [
          ['高血压随访', 47],
          ['糖尿病管理', 20],
          ['术后康复', 19],
          ['孕产期保健', 63],
          ['慢病复诊', 85],
          ['家庭医生签约', 64],
          ['儿童保健', 21],
          ['心理咨询', 1],
          ['体检咨询', 0],
        ],
        plans: [],
        tags: [
          ['高血压', 64],
          ['糖尿病', 41],
          ['冠心病', 12],
          ['重点随访', 20],
          ['失访风险', 19],
          ['老年人', 33],
          ['孕妇', 9],
          ['术后', 15],
          ['需复查', 26],
          ['低盐饮食', 4],
          ['慢阻肺', 7],
          ['骨质疏松', 0],
        ],
      },
      {
        scope: 'doctor',
        ownerId: DOCTOR_ONE_TEAM.doctorId,
        patientPrefix: 'p-2',
        institutionId: 'ins-01',
        people: people(40),
        services: [
          ['高血压随访', 22],
          ['复诊提醒', 18],
        ],
        plans: [],
        tags: [
          ['高血压', 21],
          ['需复查', 6],
        ],
      },
      {
        scope: 'doctor',
        ownerId: DOCTOR_NO_TEAM.doctorId,
        patientPrefix: 'p-3',
        institutionId: 'ins-02',
        people: people(24),
        services: [['家庭医生签约', 24]],
        plans: [],
        tags: [['康复期', 5]],
      },
      {
        scope: 'team',
        ownerId: 'team-01',
        patientPrefix: 'tp-1',
        institutionId: 'ins-01',
        people: team1People,
        services: [
          ['高血压随访', 52],
          ['糖尿病管理', 20],
          ['术后康复', 19],
          ['家庭医生签约', 70],
          ['慢病复诊', 69],
        ],
        plans: [
          ['高血压三级管理方案', 41],
          ['糖尿病强化管理方案', 20],
          ['术后居家康复方案', 19],
          ['老年综合评估方案', 25],
        ],
        tags: [
          ['高血压', 58],
          ['糖尿病', 20],
          ['健康宣教', 19],
          ['重点随访', 23],
          ['出院随访', 11],
        ],
      },
      {
        scope: 'team',
        ownerId: 'team-02',
        patientPrefix: 'tp-2',
        institutionId: 'ins-01',
        people: people(48),
        services: [
          ['儿童保健', 28],
          ['孕产期保健', 20],
        ],
        plans: [['孕期营养方案', 12]],
        tags: [
          ['孕妇', 20],
          ['高危妊娠', 3],
        ],
      },
      {
        scope: 'team',
        ownerId: 'team-03',
        patientPrefix: 'tp-3',
        institutionId: 'ins-02',
        people: people(21),
        services: [['心理咨询', 21]],
        plans: [],
        tags: [],
      },
    ];

    let groupSeq = 0;
    let tagSeq = 0;
    // What each person is looked after for, over every list they are in (the first team shares
    // patients with the doctor); ages are made to fit once all of it is known.
    const persons = new Map<number, { age: string | null; texts: string[]; ids: string[] }>();
    const byPatient = new Map<string, { texts: string[] }>();
    const noteCondition = (pid: string, text: string) => byPatient.get(pid)?.texts.push(text);
    for (const owner of owners) {
      const ids = owner.people.map((p, i) => {
        const id = `${owner.patientPrefix}${String(i + 1).padStart(4, '0')}`;
        const c = String(p.customerSeq).padStart(5, '0');
        patient.run({
          id,
          scope: owner.scope,
          ownerId: owner.ownerId,
          seq: i,
          customerId: `c-${c}`,
          customerPatientId: `cp-${c}`,
          regId: `reg-${c}`,
          accountId: `acc-${c}`,
          name: p.name,
          mobile: p.mobile,
          sex: p.sex,
          age: p.age,
          avatarPath: p.hasAvatar ? `/static/avatar/${id}.svg` : null,
          createTime: p.createTime,
          isFocus: p.isFocus,
          remark: p.remark,
          describe: p.describe,
          hasJumpUrl: p.hasJumpUrl ? 1 : 0,
          institutionId: owner.institutionId,
        });
        let known = persons.get(p.customerSeq);
        if (!known) {
          known = { age: p.age, texts: [p.describe ?? '', p.remark ?? ''], ids: [] };
          persons.set(p.customerSeq, known);
        }
        known.ids.push(id);
        byPatient.set(id, known);
        return id;
      });

      const fill = (kind: 'service' | 'plan', groups: [string, number][]): void => {
        const order = shuffled(rand, ids);
        let at = 0;
        groups.forEach(([name, size], sort) => {
          groupSeq += 1;
          const groupId = `g-${String(groupSeq).padStart(4, '0')}`;
          grp.run(groupId, owner.scope, owner.ownerId, kind, name, sort);
          for (const pid of order.slice(at, at + size)) {
            grpMember.run(groupId, pid);
            noteCondition(pid, name);
          }
          at += size;
        });
      };
      fill('service', owner.services);
      fill('plan', owner.plans);

      // Date-added groups: one per month, newest first; patients without a time go last.
      const months = new Map<string, string[]>();
      owner.people.forEach((p, i) => {
        const name = monthGroupName(p.createTime);
        const list = months.get(name) ?? [];
        list.push(ids[i] as string);
        months.set(name, list);
      });
      const monthNames = [...months.keys()].sort((a, b) =>
        a === '更早' ? 1 : b === '更早' ? -1 : b.localeCompare(a),
      );
      monthNames.forEach((name, sort) => {
        groupSeq += 1;
        const groupId = `g-${String(groupSeq).padStart(4, '0')}`;
        grp.run(groupId, owner.scope, owner.ownerId, 'time', name, sort);
        for (const pid of months.get(name) ?? []) grpMember.run(groupId, pid);
      });

      owner.tags.forEach(([name, count], i) => {
        tagSeq += 1;
        const tagId = `t-${String(tagSeq).padStart(4, '0')}`;
        tag.run(
          tagId,
          owner.scope,
          owner.ownerId,
          name,
          i + 1,
          owner.scope === 'doctor' ? '1' : '2',
        );
        for (const pid of shuffled(rand, ids).slice(0, count)) {
          patientTag.run(pid, tagId);
          noteCondition(pid, name);
        }
      });
    }
    for (const { age, texts, ids } of persons.values()) {
      const fitted = fitAge(age, texts);
      if (fitted !== age) for (const pid of ids) setAge.run(fitted, pid);
    }

    // Recommended tags; three share a name with tags the doctors already have.
    [
      '高血压',
      '糖尿病',
      '脑卒中',
      '慢阻肺',
      '肥胖',
      '吸烟',
      '独居老人',
      '过敏体质',
      '孕妇',
    ].forEach((name, i) => recommend.run(`rt-${String(i + 1).padStart(3, '0')}`, name, i));

    // Hospital patients of each institution; their pictures come in every address form.
    const headKinds = ['absolute', 'https', 'schemeless', 'none'] as const;
    let hospitalSeq = 0;
    for (const [institutionId, count] of [
      ['ins-01', 64],
      ['ins-02', 15],
    ] as const) {
      for (let i = 0; i < count; i += 1) {
        const p = person(rand, i);
        hospitalSeq += 1;
        const n = String(hospitalSeq).padStart(4, '0');
        hospital.run(
          `hp-${n}`,
          institutionId,
          i,
          `hpid-${n}`,
          `hreg-${n}`,
          p.name,
          p.mobile,
          p.sex,
          fitAge(p.age, [p.remark ?? '']),
          headKinds[i % headKinds.length],
          p.remark,
          p.isFocus,
        );
      }
    }

    care.run(
      'care-01',
      '术后伤口护理',
      '保持伤口清洁干燥，每日观察有无红肿渗液；按图示步骤更换敷料。',
      JSON.stringify([1, 2, 3, 4, 5, 6].map((i) => `/static/care/care-01-${i}.svg`)),
    );

    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', SEED_VERSION);
  });
  run();
}

/**
 * Empties the database and seeds it again. Tokens handed out before stay valid: the host may
 * hold any of them, and a seeded doctor keeps its id.
 */
export function reseedDatabase(db: Db): void {
  const tokens = db.prepare('SELECT token, doctor_id FROM token').all() as {
    token: string;
    doctor_id: string;
  }[];
  clearDatabase(db);
  seedDatabase(db);
  const keep = db.prepare(
    'INSERT OR IGNORE INTO token (token, doctor_id) SELECT ?, id FROM doctor WHERE id = ?',
  );
  db.transaction(() => {
    for (const t of tokens) keep.run(t.token, t.doctor_id);
  })();
}
