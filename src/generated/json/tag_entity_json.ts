// The JSON reader and writer of TagEntity,
// written by scripts/record_json.ts from the record's table in scripts/record_tables.ts:
// change the table and run that again rather than editing this file.
import { fieldConvert } from './base/json_converter';
import { isJsonMap } from './base/json_field';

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
  const id = fieldConvert.convert('String', json.id);
  if (id !== undefined) entity.id = id;
  const text = fieldConvert.convert('String', json.text);
  if (text !== undefined) entity.text = text;
  const checked = fieldConvert.convert('bool', json.checked);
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
