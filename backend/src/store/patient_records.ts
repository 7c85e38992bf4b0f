/*
 * Turns patient rows into the reply form shared by the lists and searches. A patient is looked up
 * by id, joined with its team, institution, tags and groups, and kept as row, object and JSON text
 * together. Lists are then made by joining the ready texts, without serialising a patient again
 * for each page.
 */
import type { Db, Scope } from '../db';
import { dropUndefined, JsonText, type Json } from './json_text';
import type { PictureField } from './picture_field';

export interface PatientRow {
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

/**
 * One patient in three matching forms. The text is made once from json, so a later change to json
 * would not reach the lists; treat both as read-only.
 */
export interface PatientRecord {
  row: PatientRow;
  json: Json;
  text: string;
}

/**
 * The aliases have to match the fields of PatientRow, since rows are cast to it unchecked.
 */
const PATIENT_COLUMNS = `p.id, p.scope, p.owner_id, p.customer_id, p.customer_patient_id, p.reg_id, p.account_id,
  p.name, p.mobile, p.sex, p.age, p.avatar_path, p.create_time, p.is_focus, p.remark, p.describe,
  p.has_jump_url, p.institution_id, i.name AS institution_name, t.name AS team_name, t.avatar_path AS team_avatar_path`;
/**
 * The scope test sits in the ON clause: in a WHERE it would drop patients owned by a doctor, who
 * now simply get null team columns.
 */
const PATIENT_JOINS = `LEFT JOIN institution i ON i.id = p.institution_id
  LEFT JOIN team t ON p.scope = 'team' AND t.id = p.owner_id`;

/** Patients in their reply form, each built once until the next write. */
export class PatientRecords {
  private readonly q;
  private readonly cache = new Map<string, PatientRecord>();

  constructor(
    db: Db,
    private readonly picture: PictureField,
    /** The host simulator's detail page; patients link to it with "?patientId=". */
    private readonly detailPageUrl: string,
  ) {
    const s = (sql: string) => db.prepare(sql);
    this.q = {
      patientById: s(`SELECT ${PATIENT_COLUMNS} FROM patient p ${PATIENT_JOINS} WHERE p.id = ?`),
      patientTagNames: s(
        `SELECT t.name FROM patient_tag pt JOIN tag t ON t.id = pt.tag_id
         WHERE pt.patient_id = ? ORDER BY t.sort_num DESC, t.id`,
      ),
      patientGroupNames: s(
        `SELECT g.name, g.kind FROM grp_member m JOIN grp g ON g.id = m.group_id
         WHERE m.patient_id = ? AND g.kind IN ('service', 'plan') ORDER BY g.sort`,
      ),
    };
  }

  /** The patient's row and reply form. */
  patient(id: string): PatientRecord {
    let entry = this.cache.get(id);
    if (!entry) {
      // The id must belong to an existing patient, as the ids selected by the list queries do;
      // without a row, patientJson would fail on its first read.
      const row = this.q.patientById.get(id) as PatientRow;
      const json = this.patientJson(row);
      entry = { row, json, text: JSON.stringify(json) };
      this.cache.set(id, entry);
    }
    return entry;
  }

  /** The list reply of patients selected by id, in the order given. */
  listText(ids: unknown[]): JsonText {
    const texts = (ids as { id: string }[]).map(({ id }) => this.patient(id).text);
    // No ids give "[]", an empty list rather than a missing payload.
    return new JsonText(`[${texts.join(',')}]`);
  }

  /**
   * Has to go together with clearing the page cache, as pages hold copies of these texts; pages
   * rebuilt from kept records would show old tags.
   */
  clearCache(): void {
    this.cache.clear();
  }

  /**
   * Null columns become undefined so that dropUndefined removes their keys. The test is for null,
   * not falsiness, so a sex of 0 or an empty remark stays in the reply.
   */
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
