import {
  readPatientLabelEntity,
  writePatientLabelEntity,
  type PatientLabelEntityFields,
  type PatientLabelEntityJson,
} from '@generated/json/patient_label_entity_json';

/** A label of the label manager. */
export class PatientLabelEntity implements PatientLabelEntityFields {
  orderNum: number | undefined = undefined;
  memberCount: number | undefined = undefined;
  tagId: string | undefined = undefined;
  tagName: string | undefined = undefined;
  tagType: string | undefined = undefined;
  /** The list's highest sort number, copied into every label by the label-list requests. */
  maxSortNum: string | undefined = undefined;

  static fromJson(json: unknown): PatientLabelEntity {
    return readPatientLabelEntity(new PatientLabelEntity(), json);
  }

  toJson(): PatientLabelEntityJson {
    return writePatientLabelEntity(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type { PatientLabelEntityJson };
