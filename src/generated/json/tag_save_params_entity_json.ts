// The JSON reader and writer of TagSaveParamsEntity,
// written by scripts/record_json.ts from the record's table in scripts/record_tables.ts:
// change the table and run that again rather than editing this file.
import { fieldConvert } from './base/json_converter';
import { isJsonMap } from './base/json_field';

export interface TagSaveParamsEntityFields {
  customerRegId: string | undefined;
  patientId: string | undefined;
  tagNames: string[];
  patientTeamId: string | undefined;
}

/** The JSON form of TagSaveParamsEntity: every key present, null for an absent value. */
export type TagSaveParamsEntityJson = {
  customerRegId: string | null;
  patientId: string | null;
  tagNames: string[];
  patientTeamId: string | null;
};

/** Fills `entity` from `json`; a missing or unconvertible value keeps the field's default. */
export function readTagSaveParamsEntity<E extends TagSaveParamsEntityFields>(
  entity: E,
  json: unknown,
): E {
  if (!isJsonMap(json)) return entity;
  const customerRegId = fieldConvert.convert('String', json.customerRegId);
  if (customerRegId !== undefined) entity.customerRegId = customerRegId;
  const patientId = fieldConvert.convert('String', json.patientId);
  if (patientId !== undefined) entity.patientId = patientId;
  const tagNames = fieldConvert.convertListNotNull(
    'String',
    json.tagNames,
    'TagSaveParamsEntity.tagNames',
  );
  if (tagNames !== undefined) entity.tagNames = tagNames;
  const patientTeamId = fieldConvert.convert('String', json.patientTeamId);
  if (patientTeamId !== undefined) entity.patientTeamId = patientTeamId;
  return entity;
}

export function writeTagSaveParamsEntity(
  entity: TagSaveParamsEntityFields,
): TagSaveParamsEntityJson {
  return {
    customerRegId: entity.customerRegId ?? null,
    patientId: entity.patientId ?? null,
    tagNames: entity.tagNames.slice(),
    patientTeamId: entity.patientTeamId ?? null,
  };
}
