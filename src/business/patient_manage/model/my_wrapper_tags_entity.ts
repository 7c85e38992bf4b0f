import {
  readMyWrapperTagsEntity,
  writeMyWrapperTagsEntity,
  type MyWrapperTagsEntityFields,
  type MyWrapperTagsEntityJson,
} from '@generated/json/my_wrapper_tags_entity_json';
import {
  readMyWrapperTagsPatientTags,
  writeMyWrapperTagsPatientTags,
  type MyWrapperTagsPatientTagsFields,
  type MyWrapperTagsPatientTagsJson,
} from '@generated/json/my_wrapper_tags_patient_tags_json';

/** One tag offered by the tag editor. */
export class MyWrapperTagsPatientTags implements MyWrapperTagsPatientTagsFields {
  classifyId: string | undefined = undefined;
  /** The text shown and saved. */
  classifyName: string | undefined = undefined;
  classifyType: number | undefined = undefined;
  memberCount: number | undefined = undefined;
  /** Whether the patient has the tag; the editor sets it. */
  checked: boolean = false;

  static fromJson(json: unknown): MyWrapperTagsPatientTags {
    return readMyWrapperTagsPatientTags(new MyWrapperTagsPatientTags(), json);
  }

  toJson(): MyWrapperTagsPatientTagsJson | Record<string, never> {
    return writeMyWrapperTagsPatientTags(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * The tag editor's offer. Both lists stay unset (undefined) when the reply lacks their key;
 * the editor checks them before use.
 */
export class MyWrapperTagsEntity implements MyWrapperTagsEntityFields<MyWrapperTagsPatientTags> {
  /** The doctor's or the team's own tags. */
  patientTags: MyWrapperTagsPatientTags[] | undefined = undefined;
  recommendTags: MyWrapperTagsPatientTags[] | undefined = undefined;

  static fromJson(json: unknown): MyWrapperTagsEntity {
    return readMyWrapperTagsEntity(new MyWrapperTagsEntity(), json, MyWrapperTagsPatientTags);
  }

  toJson(): MyWrapperTagsEntityJson {
    return writeMyWrapperTagsEntity(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type { MyWrapperTagsEntityJson, MyWrapperTagsPatientTagsJson };
