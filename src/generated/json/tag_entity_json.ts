// JSON reader and writer of TagEntity; the record class delegates to them.
import { isJsonMap, toBool, toText } from './base/json_field';

export interface TagEntityFields {
  id: string | undefined;
  text: string | undefined;
  checked: boolean | undefined;
}

/** The JSON form of TagEntity: every key present, null for an absent value. */
export type TagEntityJson = {
  id: string | null;
  text: string | null;
  checked: boolean | null;
};

/** Fills `entity` from `json`; a missing or unconvertible value keeps the field's default. */
export function readTagEntity<E extends TagEntityFields>(entity: E, json: unknown): E {
  if (!isJsonMap(json)) return entity;
  const id = toText(json.id);
  if (id !== undefined) entity.id = id;
  const text = toText(json.text);
  if (text !== undefined) entity.text = text;
  const checked = toBool(json.checked);
  if (checked !== undefined) entity.checked = checked;
  return entity;
}

export function writeTagEntity(entity: TagEntityFields): TagEntityJson {
  return {
    id: entity.id ?? null,
    text: entity.text ?? null,
    checked: entity.checked ?? null,
  };
}
