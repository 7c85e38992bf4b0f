import {
  readTagEntity,
  writeTagEntity,
  type TagEntityFields,
  type TagEntityJson,
} from '@generated/json/tag_entity_json';

/** A selectable tag. Its fields have no defaults: each stays unset when its key is missing. */
export class TagEntity implements TagEntityFields {
  id: string | undefined = undefined;
  text: string | undefined = undefined;
  checked: boolean | undefined = undefined;

  static fromJson(json: unknown): TagEntity {
    return readTagEntity(new TagEntity(), json);
  }

  toJson(): TagEntityJson {
    return writeTagEntity(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type { TagEntityJson };
