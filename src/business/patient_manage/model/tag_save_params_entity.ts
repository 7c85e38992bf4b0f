import {
  readTagSaveParamsEntity,
  writeTagSaveParamsEntity,
  type TagSaveParamsEntityFields,
  type TagSaveParamsEntityJson,
} from '@generated/json/tag_save_params_entity_json';

/** Body of the batch tag save. */
export class TagSaveParamsEntity implements TagSaveParamsEntityFields {
  customerRegId: string | undefined = undefined;
  patientId: string | undefined = undefined;
  /** The complete list of tag names the patient shall have. */
  tagNames: string[] = [];
  /** Sent by team saves only. */
  patientTeamId: string | undefined = undefined;

  static fromJson(json: unknown): TagSaveParamsEntity {
    return readTagSaveParamsEntity(new TagSaveParamsEntity(), json);
  }

  toJson(): TagSaveParamsEntityJson {
    return writeTagSaveParamsEntity(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type { TagSaveParamsEntityJson };
