/**
 * A patient of the prescription search. Its reader is strict where the others are lenient: a value
 * is taken only when it already has the field's JSON type, otherwise the field stays absent.
 */
export class PatientModel {
  /**
   * Absent fields hold undefined here, and toJson turns each of them into null. The age is kept as
   * text, so a reply with the number 35 leaves it absent while "35" is taken.
   */
  age: string | undefined = undefined;
  avatar: string | undefined = undefined;
  createTime: string | undefined = undefined;
  customerId: string | undefined = undefined;
  customerPatientId: string | undefined = undefined;
  ifNewVersion: number | undefined = undefined;
  ifSelected: number | undefined = undefined;
  isFocus: string | undefined = undefined;
  jumpUrl: string | undefined = undefined;
  mobile: string | undefined = undefined;
  patientId: string | undefined = undefined;
  patientName: string | undefined = undefined;
  patientRegId: string | undefined = undefined;
  /** The non-null elements of the reply's list, whatever they are. */
  patientTags: unknown[] | undefined = undefined;
  remark: string | undefined = undefined;
  sex: number | undefined = undefined;
  showName: string | undefined = undefined;

  /** An absent map (or anything that is not an object) gives a record with every field absent. */
  static fromJson(json: unknown): PatientModel {
    // Starts with every field undefined, so an early return or a mistyped value needs no further
    // handling.
    const m = new PatientModel();
    // typeof gives 'object' for null and for arrays too, so both are excluded by hand before the
    // value is read as a map.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return m;
    const j = json as Record<string, unknown>;
    m.age = text(j.age);
    m.avatar = text(j.avatar);
    m.createTime = text(j.createTime);
    m.customerId = text(j.customerId);
    m.customerPatientId = text(j.customerPatientId);
    m.ifNewVersion = integer(j.ifNewVersion);
    m.ifSelected = integer(j.ifSelected);
    m.isFocus = text(j.isFocus);
    m.jumpUrl = text(j.jumpUrl);
    m.mobile = text(j.mobile);
    m.patientId = text(j.patientId);
    m.patientName = text(j.patientName);
    m.patientRegId = text(j.patientRegId);
    const tags = j.patientTags;
    // An empty list stays an empty list and only a value that is not an array leaves the field
    // absent. [null, "a"] becomes ["a"]. filter makes a new array, but its elements are still the
    // reply's own.
    if (Array.isArray(tags)) m.patientTags = tags.filter((t) => t !== null && t !== undefined);
    m.remark = text(j.remark);
    m.sex = integer(j.sex);
    m.showName = text(j.showName);
    return m;
  }

  /**
   * The tag list is copied one level deep, so adding to the result's array does not change the
   * model, while changing an element does.
   */
  toJson(): PatientModelJson {
    return {
      age: this.age ?? null,
      avatar: this.avatar ?? null,
      createTime: this.createTime ?? null,
      customerId: this.customerId ?? null,
      customerPatientId: this.customerPatientId ?? null,
      ifNewVersion: this.ifNewVersion ?? null,
      ifSelected: this.ifSelected ?? null,
      isFocus: this.isFocus ?? null,
      jumpUrl: this.jumpUrl ?? null,
      mobile: this.mobile ?? null,
      patientId: this.patientId ?? null,
      patientName: this.patientName ?? null,
      patientRegId: this.patientRegId ?? null,
      patientTags: this.patientTags === undefined ? null : this.patientTags.slice(),
      remark: this.remark ?? null,
      sex: this.sex ?? null,
      showName: this.showName ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * Each key is required and null stands for absent, because JSON.stringify would drop a key whose
 * value is undefined.
 */
export type PatientModelJson = {
  age: string | null;
  avatar: string | null;
  createTime: string | null;
  customerId: string | null;
  customerPatientId: string | null;
  ifNewVersion: number | null;
  ifSelected: number | null;
  isFocus: string | null;
  jumpUrl: string | null;
  mobile: string | null;
  patientId: string | null;
  patientName: string | null;
  patientRegId: string | null;
  patientTags: unknown[] | null;
  remark: string | null;
  sex: number | null;
  showName: string | null;
};

/**
 * An empty string counts as text and is kept, so callers that need a visible value still check the
 * length.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * 2 passes, and so does a JSON 2.0, which parses to the same number; 2.5, "2" and NaN give
 * undefined.
 */
function integer(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}
