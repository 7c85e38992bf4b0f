/*
 * Finds patients by a piece of their name or mobile number. The own and team searches return ready
 * list text through the page cache, while the prescription and hospital searches query the
 * database at each call and return plain objects. The first three take their patients from the
 * patient records; hospital patients come from a table of their own and are shaped here.
 */
import type { Db } from '../db';
import type { Directory } from './directory';
import { dropUndefined, type Json, type JsonText } from './json_text';
import { containsPattern, offset, type Page, type PageCache } from './page_cache';
import type { PatientRecords } from './patient_records';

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

/** Patients by part of their name or mobile: own, in teams, for a prescription, in a hospital. */
export class Searches {
  private readonly q;

  constructor(
    db: Db,
    private readonly pages: PageCache,
    private readonly patients: PatientRecords,
    private readonly directory: Directory,
    /** Origin of this server, for the addresses of its own pictures. */
    private readonly publicBase: () => string,
  ) {
    const s = (sql: string) => db.prepare(sql);
    // Inside the template literals '\\' reaches SQL as a single backslash, the character
    // containsPattern puts before wildcards: the keyword 50% becomes %50\%%. A null mobile makes
    // its LIKE null, so such a patient can still match by name.
    this.q = {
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
    };
  }

  searchOwn(doctorId: string, keyword: string, page: Page): JsonText {
    return this.pages.get(['own', doctorId, keyword], page, () => {
      const like = containsPattern(keyword);
      return this.patients.listText(
        this.q.searchOwn.all(doctorId, like, like, page.pageSize, offset(page)),
      );
    }) as JsonText;
  }

  /**
   * A null teamId searches all teams of the doctor. It is bound twice, once for the IS NULL test
   * and once for the comparison. The join on team_member applies either way, so naming a team the
   * doctor is not in finds nothing.
   */
  searchTeams(doctorId: string, teamId: string | null, keyword: string, page: Page): JsonText {
    return this.pages.get(['teams', doctorId, teamId ?? '', keyword], page, () => {
      const like = containsPattern(keyword);
      return this.patients.listText(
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
    // Values taken from base are already cleared of nulls, and a key absent there reads as
    // undefined and is dropped again below. The object built here is new, so dropUndefined does
    // not alter the cached record, though patientTags is still the cached array itself.
    return ids.map(({ id }) => {
      const { row: r, json: base } = this.patients.patient(id);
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

  /**
   * Patients of the provider's institution, in the hospital system's own keys. Undefined when
   * there is no such provider.
   */
  searchHospital(providerId: string, name: string, page: Page): Json[] | undefined {
    const provider = this.directory.doctorById(providerId);
    // Undefined means an unknown provider, whereas a known one without matches gets an empty
    // array; callers can tell the two apart.
    if (!provider) return undefined;
    const like = containsPattern(name);
    const rows = this.q.searchHospital.all(
      provider.institution_id,
      like,
      like,
      page.pageSize,
      offset(page),
    ) as HospitalRow[];
    // The host includes a port that is not the scheme's default. publicBase must give an absolute
    // address, or the URL constructor throws.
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
}
