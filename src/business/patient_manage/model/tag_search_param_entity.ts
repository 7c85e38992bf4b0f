import {
  readTagSearchParamEntity,
  writeTagSearchParamEntity,
  type TagSearchParamEntityFields,
  type TagSearchParamEntityJson,
} from '@generated/json/tag_search_param_entity_json';

/** Query of the tag search. */
export class TagSearchParamEntity implements TagSearchParamEntityFields {
  tagName: string | undefined = undefined;
  pageNum: number = 1;
  pageSize: number = 100;
  /** Absent for personal searches. */
  patientTeamId: string | undefined = undefined;

  static fromJson(json: unknown): TagSearchParamEntity {
    return readTagSearchParamEntity(new TagSearchParamEntity(), json);
  }

  toJson(): TagSearchParamEntityJson {
    return writeTagSearchParamEntity(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type { TagSearchParamEntityJson };
