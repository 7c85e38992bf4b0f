/*
 * Turns an owner plan into patient rows, then service, plan and month groups, then tags. Along the
 * way it collects, per person, the texts that bear on age, including group and tag names. Call
 * seed() once for each owner and fitAges() after the last one, since a later list can add
 * conditions to a person already inserted. The shuffles draw from the generator shared with the
 * rest of the seed, so the order of calls decides the data.
 */
import type { Db } from '../db';
import { fitAge } from './ages';
import type { OwnerPlan } from './owner_plans';
import { shuffled } from './random';

/** What one person is looked after for, over every list they are in. */
interface Conditions {
  /**
   * The age as drawn, kept unfitted until fitAges().
   */
  age: string | null;
  texts: string[];
  /**
   * Ids of all the patient rows that stand for this person.
   */
  ids: string[];
}

/**
 * Cuts year and month out of the stored text by position: "2026-12-18 08:00:00" gives "2026年12月".
 */
function monthGroupName(time: string | null): string {
  if (time === null) return '更早';
  return `${time.slice(0, 4)}年${time.slice(5, 7)}月`;
}

function statements(db: Db) {
  return {
    patient: db.prepare(
      `INSERT INTO patient (id, scope, owner_id, seq, customer_id, customer_patient_id, reg_id, account_id,
         name, mobile, sex, age, avatar_path, create_time, is_focus, remark, describe, has_jump_url, institution_id)
       VALUES (@id, @scope, @ownerId, @seq, @customerId, @customerPatientId, @regId, @accountId,
         @name, @mobile, @sex, @age, @avatarPath, @createTime, @isFocus, @remark, @describe, @hasJumpUrl, @institutionId)`,
    ),
    grp: db.prepare(
      'INSERT INTO grp (id, scope, owner_id, kind, name, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    grpMember: db.prepare('INSERT INTO grp_member (group_id, patient_id) VALUES (?, ?)'),
    tag: db.prepare(
      'INSERT INTO tag (id, scope, owner_id, name, sort_num, tag_type) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    patientTag: db.prepare('INSERT INTO patient_tag (patient_id, tag_id) VALUES (?, ?)'),
    setAge: db.prepare('UPDATE patient SET age = ? WHERE id = ?'),
  };
}

/**
 * The patients of the doctors and teams with their groups (service, care plan, month added)
 * and tags. Ages are made to fit once everything a person is looked after for is known (the
 * first team shares patients with a doctor).
 */
export class PatientListSeeder {
  private readonly st;
  /**
   * Never reset between owners, so group ids stay unique over the whole seeding.
   */
  private groupSeq = 0;
  private tagSeq = 0;
  /** By the person's customer number. */
  private readonly persons = new Map<number, Conditions>();
  /**
   * Leads from a patient id to the same object that "persons" holds, not to a copy.
   */
  private readonly byPatient = new Map<string, Conditions>();

  constructor(
    db: Db,
    private readonly rand: () => number,
  ) {
    this.st = statements(db);
  }

  seed(owner: OwnerPlan): void {
    const ids = this.insertPatients(owner);
    this.fill(owner, ids, 'service', owner.services);
    this.fill(owner, ids, 'plan', owner.plans);
    this.monthGroups(owner, ids);
    this.tagPatients(owner, ids);
  }

  /** After every owner: each person's age fitted to all their conditions. */
  fitAges(): void {
    for (const { age, texts, ids } of this.persons.values()) {
      const fitted = fitAge(age, texts);
      // Writes only changed ages, to every row of the person so their lists agree. An age of "10"
      // with only 高血压 becomes 35 + 10 % 58 = 45.
      if (fitted !== age) for (const pid of ids) this.st.setAge.run(fitted, pid);
    }
  }

  private insertPatients(owner: OwnerPlan): string[] {
    // Ids come back in the order of owner.people; monthGroups() pairs the two by index.
    return owner.people.map((p, i) => {
      const id = `${owner.patientPrefix}${String(i + 1).padStart(4, '0')}`;
      const c = String(p.customerSeq).padStart(5, '0');
      this.st.patient.run({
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
      // A person in two lists gets two rows but one record. The doctor's 21st patient, p-10021, is
      // also the first team's first, tp-10001.
      let known = this.persons.get(p.customerSeq);
      if (!known) {
        known = { age: p.age, texts: [p.describe ?? '', p.remark ?? ''], ids: [] };
        this.persons.set(p.customerSeq, known);
      }
      known.ids.push(id);
      this.byPatient.set(id, known);
      return id;
    });
  }

  private noteCondition(pid: string, text: string): void {
    // The record is shared, so a group or tag in one list also counts for the person's rows in
    // other lists.
    this.byPatient.get(pid)?.texts.push(text);
  }

  private nextGroupId(): string {
    this.groupSeq += 1;
    return `g-${String(this.groupSeq).padStart(4, '0')}`;
  }

  private fill(
    owner: OwnerPlan,
    ids: string[],
    kind: 'service' | 'plan',
    groups: [string, number][],
  ): void {
    // Shuffles even when "groups" is empty, so an owner without plans still uses up draws.
    const order = shuffled(this.rand, ids);
    let at = 0;
    groups.forEach(([name, size], sort) => {
      const groupId = this.nextGroupId();
      this.st.grp.run(groupId, owner.scope, owner.ownerId, kind, name, sort);
      // Takes consecutive slices, so no patient lands in two groups of one kind. Sizes 22 and 18
      // take positions 0–21 and 22–39; patients past the total get no group.
      for (const pid of order.slice(at, at + size)) {
        this.st.grpMember.run(groupId, pid);
        this.noteCondition(pid, name);
      }
      at += size;
    });
  }

  /** Date-added groups: one per month, newest first; patients without a time go last. */
  private monthGroups(owner: OwnerPlan, ids: string[]): void {
    const months = new Map<string, string[]>();
    owner.people.forEach((p, i) => {
      const name = monthGroupName(p.createTime);
      const list = months.get(name) ?? [];
      list.push(ids[i] as string);
      months.set(name, list);
    });
    // Months are zero-padded, so comparing the names as text also orders them by date.
    const monthNames = [...months.keys()].sort((a, b) =>
      a === '更早' ? 1 : b === '更早' ? -1 : b.localeCompare(a),
    );
    monthNames.forEach((name, sort) => {
      const groupId = this.nextGroupId();
      this.st.grp.run(groupId, owner.scope, owner.ownerId, 'time', name, sort);
      for (const pid of months.get(name) ?? []) this.st.grpMember.run(groupId, pid);
    });
  }

  private tagPatients(owner: OwnerPlan, ids: string[]): void {
    owner.tags.forEach(([name, count], i) => {
      this.tagSeq += 1;
      const tagId = `t-${String(this.tagSeq).padStart(4, '0')}`;
      const tagType = owner.scope === 'doctor' ? '1' : '2';
      this.st.tag.run(tagId, owner.scope, owner.ownerId, name, i + 1, tagType);
      // Reshuffles for each tag, so one patient can carry several. A count of 0 leaves a tag
      // without patients.
      for (const pid of shuffled(this.rand, ids).slice(0, count)) {
        this.st.patientTag.run(pid, tagId);
        this.noteCondition(pid, name);
      }
    });
  }
}
