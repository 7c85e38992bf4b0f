import { EmptyUtils } from '@commons/utils/empty_utils';
import { ageWord, sexWord } from '@commons/utils/patient_words';
import {
  readPatientInfoEntity,
  writePatientInfoEntity,
  type PatientInfoEntityFields,
  type PatientInfoEntityJson,
} from '@generated/json/patient_info_entity_json';

/**
 * A patient of the grouped lists, the keyword searches and the assistant search; also what the
 * host sends when a patient changed and what a chosen patient goes back as.
 */
export class PatientInfoEntity implements PatientInfoEntityFields {
  /** Age in years, as text. */
  age: string | undefined = undefined;
  avatar: string | undefined = undefined;
  createTime: string | undefined = undefined;
  customerId: string | undefined = undefined;
  customerPatientId: string | undefined = undefined;
  /** "1" marks a focused patient. */
  isFocus: string | undefined = undefined;
  patientDescribe: string | undefined = undefined;
  /** The key by which host updates find the patient. */
  patientId: string | undefined = undefined;
  patientName: string | undefined = undefined;
  patientRegId: string | undefined = undefined;
  patientTags: string[] = [];
  planTags: string[] = [];
  remark: string | undefined = undefined;
  serviceTags: string[] = [];
  /** 1 male, 2 female. */
  sex: number | undefined = undefined;
  teamAvatar: string | undefined = undefined;
  teamName: string | undefined = undefined;
  /** Address of the patient's detail page. */
  jumpUrl: string | undefined = undefined;
  institutionId: string | undefined = undefined;
  institutionName: string | undefined = undefined;
  accountId: string | undefined = undefined;

  static fromJson(json: unknown): PatientInfoEntity {
    return readPatientInfoEntity(new PatientInfoEntity(), json);
  }

  toJson(): PatientInfoEntityJson {
    return writePatientInfoEntity(this);
  }

  /** "男 35岁", "女 ", "35岁" or "". */
  getSexAndAge(): string {
    const sex = sexWord(this.sex);
    const sexPart = sex === '' ? '' : `${sex} `;
    const age = this.age;
    return age !== undefined && !EmptyUtils.isEmptyString(age)
      ? `${sexPart}${ageWord(age)}`
      : sexPart;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type { PatientInfoEntityJson };
