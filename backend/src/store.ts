import { randomUUID } from 'node:crypto';
import type { Db, Scope } from './db';
import { DETAIL_PAGE_URL } from './seed';

export interface DoctorRow {
  id: string;
  name: string;
  institution_id: string;
}

interface PatientRow {
  id: string;
  scope: Scope;
  owner_id: string;
  customer_id: string;
  customer_patient_id: string;
  reg_id: string;
  account_id: string;
  name: string;
  mobile: string | null;
  sex: number | null;
  age: string | null;
  avatar_path: string | null;
  create_time: string | null;
  is_focus: string;
  remark: string | null;
  describe: string | null;
  has_jump_url: number;
  institution_id: string | null;
  institution_name: string | null;
  team_name: string | null;
  team_avatar_path: string | null;
}

interface HospitalRow {
  patient_id: string;
  register_id: string;
  name: string;
  mobile: string | null;
  gender: number | null;
  age: string | null;
  head_kind: 'absolute' | 'https' | 'schemeless' | 'none';
  id: string;
  remark: string | null;
  is_focus: string;
  institution_id: string;
  institution_name: string;
}

interface TagRow {
  id: string;
  name: string;
  sort_num: number;
  tag_type: string;
  member_count: number;
}

export type Json = Record<string, unknown>;

const ENVELOPE_HEAD = '{"code":0,"message":"成功","data":';

/** A success reply put together from a payload already in JSON text, as bytes made once. */
export class JsonText {
  readonly envelope: Buffer;

  constructor(payload: string) {
    this.envelope = Buffer.from(`${ENVELOPE_HEAD}${payload}}`);
  }
}

/**
 * Pages kept between writes (each some kilobytes); a store asked many different queries starts
 * over when full.
 */
const MAX_CACHED_PAGES = 500;

export interface Page {
  pageNum: number;
  pageSize: number;
}

/** A care team or a doctor: whose patients, groups and tags a request works on. */
export interface Owner {
  scope: Scope;
  id: string;
}

function offset(page: Page): number {
  return (page.pageNum - 1) * page.pageSize;
}

/** LIKE pattern for "contains", with the wildcards of the keyword taken literally. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const PATIENT_COLUMNS = `p.id, p.scope, p.owner_id, p.customer_id, p.customer_patient_id, p.reg_id, p.account_id,
  p.name, p.mobile, p.sex, p.age, p.avatar_path, p.create_time, p.is_focus, p.remark, p.describe,
  p.has_jump_url, p.institution_id, i.name AS institution_name, t.name AS team_name, t.avatar_path AS team_avatar_path`;
const PATIENT_JOINS = `LEFT JOIN institution i ON i.id = p.institution_id
  LEFT JOIN team t ON p.scope = 'team' AND t.id = p.owner_id`;

/** Every read and write of the endpoints, as prepared statements over one database. */
export class Store {
  private readonly q;
  private readonly cache = new Map<string, { row: PatientRow; json: Json; text: string }>();
  /** Reply payloads of the grouped lists and searches by query; null: not the owner's. */
  private readonly pages = new Map<string, JsonText | null>();
  /** Tokens never change their doctor, team members change only with a new seed. */
  private readonly doctors = new Map<string, DoctorRow>();
  private readonly members = new Map<string, boolean>();

  constructor(
    private readonly db: Db,
    /** Origin of this server, for the addresses of its own pictures. */
    private readonly publicBase: () => string,
    /** The host simulator's detail page; patients link to it with "?patientId=". */
    private readonly detailPageUrl: string = DETAIL_PAGE_URL,
  ) {
    const s = (sql: string) => db.prepare(sql);
    this.q = {
      doctorByToken: s(
        'SELECT d.id, d.name, d.institution_id FROM token k JOIN doctor d ON d.id = k.doctor_id WHERE k.token = ?',
      ),
      doctorById: s('SELECT id, name, institution_id FROM doctor WHERE id = ?'),
      insertToken: s('INSERT OR IGNORE INTO token (token, doctor_id) VALUES (?, ?)'),
      teams: s(
        `SELECT t.id, t.name, t.avatar_path FROM team_member m JOIN team t ON t.id = m.team_id
         WHERE m.doctor_id = ? ORDER BY t.sort`,
      ),
      isMember: s('SELECT 1 AS ok FROM team_member WHERE team_id = ? AND doctor_id = ?'),
      shareTeam: s(
        `SELECT 1 AS ok FROM team_member a JOIN team_member b ON b.team_id = a.team_id
         WHERE a.doctor_id = ? AND b.doctor_id = ? LIMIT 1`,
      ),
      groups: s(
        `SELECT g.id, g.name, g.kind, (SELECT COUNT(*) FROM grp_member m WHERE m.group_id = g.id) AS member_count
         FROM grp g WHERE g.scope = ? AND g.owner_id = ? AND g.kind = ? ORDER BY g.sort, g.id LIMIT ? OFFSET ?`,
      ),
      groupOwned: s('SELECT id FROM grp WHERE id = ? AND scope = ? AND owner_id = ?'),
      patientById: s(`SELECT ${PATIENT_COLUMNS} FROM patient p ${PATIENT_JOINS} WHERE p.id = ?`),
      patientsOfGroup: s(
        `SELECT p.id FROM grp_member gm JOIN patient p ON p.id = gm.patient_id
         WHERE gm.group_id = ? ORDER BY p.seq LIMIT ? OFFSET ?`,
      ),
      tags: s(
        `SELECT t.id, t.name, t.sort_num, t.tag_type,
           (SELECT COUNT(*) FROM patient_tag pt WHERE pt.tag_id = t.id) AS member_count
         FROM tag t WHERE t.scope = ? AND t.owner_id = ? ORDER BY t.sort_num DESC, t.id LIMIT ? OFFSET ?`,
      ),
      tagsNamed: s(
        `SELECT t.id, t.name, t.sort_num, t.tag_type,
           (SELECT COUNT(*) FROM patient_tag pt WHERE pt.tag_id = t.id) AS member_count
         FROM tag t WHERE t.scope = ? AND t.owner_id = ? AND t.name LIKE ? ESCAPE '\\'
         ORDER BY t.sort_num DESC, t.id LIMIT ? OFFSET ?`,
      ),
      tagOwned: s(
        'SELECT id, scope, owner_id FROM tag WHERE id = ? AND scope = ? AND owner_id = ?',
      ),
      teamTagOfDoctor: s(
        `SELECT t.id, t.scope, t.owner_id FROM tag t JOIN team_member m ON m.team_id = t.owner_id
         WHERE t.id = ? AND t.scope = 'team' AND m.doctor_id = ?`,
      ),
      tagByName: s('SELECT id FROM tag WHERE scope = ? AND owner_id = ? AND name = ?'),
      maxSort: s('SELECT MAX(sort_num) AS max FROM tag WHERE scope = ? AND owner_id = ?'),
      insertTag: s(
        'INSERT INTO tag (id, scope, owner_id, name, sort_num, tag_type) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      setSort: s('UPDATE tag SET sort_num = ? WHERE id = ?'),
      renameTag: s('UPDATE tag SET name = ? WHERE id = ?'),
      deleteTagMappings: s('DELETE FROM patient_tag WHERE tag_id = ?'),
      deleteTag: s('DELETE FROM tag WHERE id = ?'),
      patientsOfTag: s(
        `SELECT p.id FROM patient_tag pt JOIN patient p ON p.id = pt.patient_id
         WHERE pt.tag_id = ? ORDER BY p.seq LIMIT ? OFFSET ?`,
      ),
      recommend: s('SELECT id, name FROM recommend_tag ORDER BY sort'),
      recommendNamed: s(
        "SELECT id, name FROM recommend_tag WHERE name LIKE ? ESCAPE '\\' ORDER BY sort",
      ),
      patientTagNames: s(
        `SELECT t.name FROM patient_tag pt JOIN tag t ON t.id = pt.tag_id
         WHERE pt.patient_id = ? ORDER BY t.sort_num DESC, t.id`,
      ),
      patientTagIds: s('SELECT tag_id FROM patient_tag WHERE patient_id = ?'),
      patientGroupNames: s(
        `SELECT g.name, g.kind FROM grp_member m JOIN grp g ON g.id = m.group_id
         WHERE m.patient_id = ? AND g.kind IN ('service', 'plan') ORDER BY g.sort`,
      ),
      clearPatientTags: s('DELETE FROM patient_tag WHERE patient_id = ?'),
      addPatientTag: s('INSERT OR IGNORE INTO patient_tag (patient_id, tag_id) VALUES (?, ?)'),
      patientOwned: s("SELECT id FROM patient WHERE id = ? AND scope = 'doctor' AND owner_id = ?"),
      teamPatientOfDoctor: s(
        `SELECT p.id, p.owner_id FROM patient p JOIN team_member m ON m.team_id = p.owner_id
         WHERE p.id = ? AND p.scope = 'team' AND m.doctor_id = ?`,
      ),
      searchOwn: s(
        `SELECT p.id FROM patient p
         WHERE p.scope = 'doctor' AND p.owner_id = ?
           AND (p.name LIKE ? ESCAPE '\\' OR p.mobile LIKE ? ESCAPE '\\')
         ORDER BY p.seq LIMIT ? OFFSET ?`,
      ),
      searchTeams: s(
        `SELECT p.id FROM patient p JOIN team t ON t.id = p.owner_id
         JOIN team_member m ON m.team_id = p.owner_id AND m.doctor_id = ?
         WHERE p.scope = 'team' AND (? IS NULL OR p.owner_id = ?)
           AND (p.name LIKE ? ESCAPE '\\' OR p.mobile LIKE ? ESCAPE '\\')
         ORDER BY t.sort, p.seq LIMIT ? OFFSET ?`,
      ),
      searchHospital: s(
        `SELECT h.*, i.name AS institution_name FROM hospital_patient h JOIN institution i ON i.id = h.institution_id
         WHERE h.institution_id = ? AND (h.name LIKE ? ESCAPE '\\' OR h.mobile LIKE ? ESCAPE '\\')
         ORDER BY h.seq LIMIT ? OFFSET ?`,
      ),
      careTemplate: s('SELECT id, title, content, images FROM care_template WHERE id = ?'),
    };
  }

  doctorByToken(token: string): DoctorRow | undefined {
    let doctor = this.doctors.get(token);
    if (doctor === undefined) {
      // unknown tokens are not remembered: a caller cannot fill the cache with made-up ones
      doctor = this.q.doctorByToken.get(token) as DoctorRow | undefined;
      if (doctor) this.doctors.set(token, doctor);
    }
    return doctor;
  }

  doctorById(id: string): DoctorRow | undefined {
    return this.q.doctorById.get(id) as DoctorRow | undefined;
  }

  saveToken(token: string, doctorId: string): void {
    this.q.insertToken.run(token, doctorId);
  }

  teamList(doctorId: string): Json[] {
    const rows = this.q.teams.all(doctorId) as {
      id: string;
      name: string;
      avatar_path: string | null;
    }[];
    return rows.map((r) => ({
      ...this.picture('avatar', r.avatar_path),
      teamId: r.id,
      teamName: r.name,
    }));
  }

  isMember(teamId: string, doctorId: string): boolean {
    const key = JSON.stringify([teamId, doctorId]);
    let member = this.members.get(key);
    if (member === undefined) {
      member = this.q.isMember.get(teamId, doctorId) !== undefined;
      this.members.set(key, member);
    }
    return member;
  }

  /**
   * Whether a doctor may act for a provider: the provider themself, or a colleague in one of
   * the provider's care teams (the stand-in's notion of someone working for them).
   */
  worksFor(doctorId: string, providerId: string): boolean {
    return doctorId === providerId || this.q.shareTeam.get(doctorId, providerId) !== undefined;
  }

  /** Service, care-plan and date-added groups: their patients are listed by group id. */
  groupList(owner: Owner, kind: 'service' | 'plan' | 'time', page: Page): JsonText {
    return this.page(['groups', owner.scope, owner.id, kind], page, () => {
      const rows = this.q.groups.all(owner.scope, owner.id, kind, page.pageSize, offset(page)) as {
        id: string;
        name: string;
        member_count: number;
      }[];
      const bizType = { service: 1, plan: 2, time: 3 }[kind];
      return jsonText(
        rows.map((r) => ({
          classifyBizType: bizType,
          classifyId: r.id,
          classifyName: r.name,
          classifyType: 1,
          memberCount: r.member_count,
        })),
      );
    }) as JsonText;
  }

  /** Label groups: one per tag of the owner, listed by tag id. */
  tagGroupList(owner: Owner, page: Page): JsonText {
    return this.page(['tagGroups', owner.scope, owner.id], page, () =>
      jsonText(
        this.tagRows(owner, page).map((r) => ({
          classifyBizType: 4,
          classifyId: r.id,
          classifyName: r.name,
          classifyType: 2,
          memberCount: r.member_count,
        })),
      ),
    ) as JsonText;
  }

  /** Undefined when the group is not the owner's. */
  patientsOfGroup(owner: Owner, groupId: string, page: Page): JsonText | undefined {
    return (
      this.page(['byGroup', owner.scope, owner.id, groupId], page, () => {
        if (this.q.groupOwned.get(groupId, owner.scope, owner.id) === undefined) return null;
        return this.patientsJson(this.q.patientsOfGroup.all(groupId, page.pageSize, offset(page)));
      }) ?? undefined
    );
  }

  patientsOfTag(owner: Owner, tagId: string, page: Page): JsonText | undefined {
    return (
      this.page(['byTag', owner.scope, owner.id, tagId], page, () => {
        if (this.q.tagOwned.get(tagId, owner.scope, owner.id) === undefined) return null;
        return this.patientsJson(this.q.patientsOfTag.all(tagId, page.pageSize, offset(page)));
      }) ?? undefined
    );
  }

  searchOwn(doctorId: string, keyword: string, page: Page): JsonText {
    return this.page(['own', doctorId, keyword], page, () => {
      const like = containsPattern(keyword);
      return this.patientsJson(
        this.q.searchOwn.all(doctorId, like, like, page.pageSize, offset(page)),
      );
    }) as JsonText;
  }

  searchTeams(doctorId: string, teamId: string | null, keyword: string, page: Page): JsonText {
    return this.page(['teams', doctorId, teamId ?? '', keyword], page, () => {
      const like = containsPattern(keyword);
      return this.patientsJson(
        this.q.searchTeams.all(doctorId, teamId, teamId, like, like, page.pageSize, offset(page)),
      );
    }) as JsonText;
  }

  /** The prescription search's records: the doctor's own patients with mobile and display name. */
  searchForPrescription(doctorId: string, keyword: string, page: Page): Json[] {
    const like = containsPattern(keyword);
    const ids = this.q.searchOwn.all(doctorId, like, like, page.pageSize, offset(page)) as {
      id: string;
    }[];
    return ids.map(({ id }) => {
      const { row: r, json: base } = this.patient(id);
      const out: Json = {
        age: base.age,
        avatar: base.avatar,
        createTime: base.createTime,
        customerId: r.customer_id,
        customerPatientId: r.customer_patient_id,
        ifNewVersion: 1,
        ifSelected: 0,
        isFocus: r.is_focus,
        jumpUrl: base.jumpUrl,
        mobile: r.mobile ?? undefined,
        patientId: r.id,
        patientName: r.name,
        patientRegId: r.reg_id,
        patientTags: base.patientTags,
        remark: base.remark,
        sex: base.sex,
        showName: r.remark ? `${r.name}(${r.remark})` : r.name,
      };
      return dropUndefined(out);
    });
  }

  /** Patients of the provider's institution, in the hospital system's own keys. */
  /** Undefined when there is no such provider. */
  searchHospital(providerId: string, name: string, page: Page): Json[] | undefined {
    const provider = this.doctorById(providerId);
    if (!provider) return undefined;
    const like = containsPattern(name);
    const rows = this.q.searchHospital.all(
      provider.institution_id,
      like,
      like,
      page.pageSize,
      offset(page),
    ) as HospitalRow[];
    const host = new URL(this.publicBase()).host;
    return rows.map((r) => {
      const path = `/static/avatar/${r.id}.svg`;
      const headPicture = {
        absolute: `${this.publicBase()}${path}`,
        https: `https://${host}${path}`,
        schemeless: `//${host}${path}`,
        none: undefined,
      }[r.head_kind];
      return dropUndefined({
        patientId: r.patient_id,
        registerId: r.register_id,
        name: r.name,
        gender: r.gender ?? undefined,
        age: r.age ?? undefined,
        mobile: r.mobile ?? undefined,
        headPicture,
        remark: r.remark ?? undefined,
        isFocus: r.is_focus,
        institutionId: r.institution_id,
        institutionName: r.institution_name,
      });
    });
  }

  /** The tag editor's offer: the owner's tags and the recommended ones. */
  tagOffer(owner: Owner, patientId: string | null): Json {
    const mine = new Set(
      patientId === null
        ? []
        : (this.q.patientTagIds.all(patientId) as { tag_id: string }[]).map((r) => r.tag_id),
    );
    const rows = this.q.tags.all(owner.scope, owner.id, -1, 0) as TagRow[];
    const recommend = this.q.recommend.all() as { id: string; name: string }[];
    return {
      patientTags: rows.map((r) => tagJson(r, mine.has(r.id))),
      recommendTags: recommend.map((r) => ({
        classifyId: r.id,
        classifyName: r.name,
        classifyType: 3,
        memberCount: 0,
        checked: false,
      })),
    };
  }

  /** Owner's tags containing the text, then recommended ones of names not already listed. */
  searchTags(owner: Owner, text: string, page: Page): Json[] {
    const like = containsPattern(text);
    const own = this.q.tagsNamed.all(owner.scope, owner.id, like, -1, 0) as TagRow[];
    const names = new Set(own.map((r) => r.name));
    const all: Json[] = own.map((r) => tagJson(r, false));
    for (const r of this.q.recommendNamed.all(like) as { id: string; name: string }[]) {
      if (names.has(r.name)) continue;
      all.push({
        classifyId: r.id,
        classifyName: r.name,
        classifyType: 3,
        memberCount: 0,
        checked: false,
      });
    }
    return all.slice(offset(page), offset(page) + page.pageSize);
  }

  ownPatientExists(doctorId: string, patientId: string): boolean {
    return this.q.patientOwned.get(patientId, doctorId) !== undefined;
  }

  /** The team of a team patient, when the doctor belongs to it. */
  teamOfTeamPatient(doctorId: string, patientTeamId: string): string | undefined {
    const row = this.q.teamPatientOfDoctor.get(patientTeamId, doctorId) as
      { owner_id: string } | undefined;
    return row?.owner_id;
  }

  /**
   * Gives the patient exactly these tags of the owner, creating tags for new names. Names are
   * kept as sent: the module tells " 复查" from "复查" and hands the saved names to the host, so
   * the lists must show the same. A repeated name counts once, a blank one not at all.
   */
  replacePatientTags(owner: Owner, patientId: string, tagNames: readonly string[]): void {
    const names = [...new Set(tagNames.filter((n) => n.trim() !== ''))];
    const apply = this.db.transaction(() => {
      this.q.clearPatientTags.run(patientId);
      for (const name of names) {
        let row = this.q.tagByName.get(owner.scope, owner.id, name) as { id: string } | undefined;
        if (!row) {
          const id = `t-${randomUUID()}`;
          this.q.insertTag.run(
            id,
            owner.scope,
            owner.id,
            name,
            this.maxSortNum(owner) + 1,
            owner.scope === 'doctor' ? '1' : '2',
          );
          row = { id };
        }
        this.q.addPatientTag.run(patientId, row.id);
      }
    });
    apply();
    this.clearCache();
  }

  maxSortNum(owner: Owner): number {
    const row = this.q.maxSort.get(owner.scope, owner.id) as { max: number | null };
    return row.max ?? 0;
  }

  /** The label manager's list, highest sort number first. */
  labelList(owner: Owner): Json {
    const rows = this.tagRows(owner, { pageNum: 1, pageSize: -1 });
    const list: Json = {
      tagList: rows.map((r) => ({
        orderNum: r.sort_num,
        memberCount: r.member_count,
        tagId: r.id,
        tagName: r.name,
        tagType: r.tag_type,
      })),
    };
    if (rows.length > 0) list.maxSortNum = this.maxSortNum(owner);
    return list;
  }

  /** The owner of a tag the doctor may change: the doctor's own, or one of the doctor's teams. */
  tagOwner(scope: Scope, doctorId: string, tagId: string): Owner | undefined {
    const row =
      scope === 'doctor'
        ? (this.q.tagOwned.get(tagId, 'doctor', doctorId) as { owner_id: string } | undefined)
        : (this.q.teamTagOfDoctor.get(tagId, doctorId) as { owner_id: string } | undefined);
    return row ? { scope, id: row.owner_id } : undefined;
  }

  deleteTag(tagId: string): void {
    const run = this.db.transaction(() => {
      this.q.deleteTagMappings.run(tagId);
      this.q.deleteTag.run(tagId);
    });
    run();
    this.clearCache();
  }

  /** Puts the tag above all others of its owner. */
  moveTagToTop(owner: Owner, tagId: string): void {
    const run = this.db.transaction(() => {
      this.q.setSort.run(this.maxSortNum(owner) + 1, tagId);
    });
    run();
    this.clearCache();
  }

  /**
   * Renames a tag of `owner` (the simulator's label editor). False when another tag of the owner
   * bears the name already: two tags of one name would make a patient's save ambiguous.
   */
  renameTag(owner: Owner, tagId: string, name: string): boolean {
    const other = this.q.tagByName.get(owner.scope, owner.id, name) as { id: string } | undefined;
    if (other && other.id !== tagId) return false;
    this.q.renameTag.run(name, tagId);
    this.clearCache();
    return true;
  }

  careTemplate(id: string): Json | undefined {
    const row = this.q.careTemplate.get(id) as
      { id: string; title: string; content: string; images: string } | undefined;
    if (!row) return undefined;
    const images = JSON.parse(row.images) as string[];
    return {
      content: row.content,
      id: row.id,
      imageList: images.map((p) => `${this.publicBase()}${p}`),
      title: row.title,
    };
  }

  private tagRows(owner: Owner, page: Page): TagRow[] {
    const limit = page.pageSize < 0 ? -1 : page.pageSize;
    return this.q.tags.all(owner.scope, owner.id, limit, limit < 0 ? 0 : offset(page)) as TagRow[];
  }

  private picture(key: string, path: string | null): Json {
    return path === null ? {} : { [key]: `${this.publicBase()}${path}` };
  }

  /**
   * Drops every cached patient and page; called after any write (a tag's order shows in every
   * patient, its count in the groups) and after a new seed.
   */
  clearCache(): void {
    this.cache.clear();
    this.pages.clear();
    this.doctors.clear();
    this.members.clear();
  }

  /** One page of a list, built once until the next write. */
  private page(what: readonly string[], page: Page, build: () => JsonText | null): JsonText | null {
    // JSON keeps the parts apart whatever text a keyword holds
    const key = JSON.stringify([...what, page.pageNum, page.pageSize]);
    let found = this.pages.get(key);
    if (found === undefined) {
      found = build();
      if (this.pages.size >= MAX_CACHED_PAGES) this.pages.clear();
      this.pages.set(key, found);
    }
    return found;
  }

  private patientsJson(ids: unknown[]): JsonText {
    const texts = (ids as { id: string }[]).map(({ id }) => this.patient(id).text);
    return new JsonText(`[${texts.join(',')}]`);
  }

  /** The patient's row and reply form; built once, until the next write. */
  private patient(id: string): { row: PatientRow; json: Json; text: string } {
    let entry = this.cache.get(id);
    if (!entry) {
      const row = this.q.patientById.get(id) as PatientRow;
      const json = this.patientJson(row);
      entry = { row, json, text: JSON.stringify(json) };
      this.cache.set(id, entry);
    }
    return entry;
  }

  private patientJson(r: PatientRow): Json {
    const groups = this.q.patientGroupNames.all(r.id) as { name: string; kind: string }[];
    const tags = (this.q.patientTagNames.all(r.id) as { name: string }[]).map((t) => t.name);
    return dropUndefined({
      age: r.age ?? undefined,
      ...this.picture('avatar', r.avatar_path),
      createTime: r.create_time ?? undefined,
      customerId: r.customer_id,
      customerPatientId: r.customer_patient_id,
      isFocus: r.is_focus,
      patientDescribe: r.describe ?? undefined,
      patientId: r.id,
      patientName: r.name,
      patientRegId: r.reg_id,
      patientTags: tags,
      planTags: groups.filter((g) => g.kind === 'plan').map((g) => g.name),
      remark: r.remark ?? undefined,
      serviceTags: groups.filter((g) => g.kind === 'service').map((g) => g.name),
      sex: r.sex ?? undefined,
      ...(r.scope === 'team' ? this.picture('teamAvatar', r.team_avatar_path) : {}),
      teamName: r.team_name ?? undefined,
      jumpUrl: r.has_jump_url
        ? `${this.detailPageUrl}?patientId=${encodeURIComponent(r.id)}`
        : undefined,
      institutionId: r.institution_id ?? undefined,
      institutionName: r.institution_name ?? undefined,
      accountId: r.account_id,
    });
  }
}

function jsonText(value: unknown): JsonText {
  return new JsonText(JSON.stringify(value));
}

function tagJson(r: TagRow, checked: boolean): Json {
  return {
    classifyId: r.id,
    classifyName: r.name,
    classifyType: 2,
    memberCount: r.member_count,
    checked,
  };
}

function dropUndefined(o: Json): Json {
  for (const k of Object.keys(o)) if (o[k] === undefined) delete o[k];
  return o;
}
