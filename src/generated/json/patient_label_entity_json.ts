// The JSON reader and writer of PatientLabelEntity,
// written by scripts/record_json.ts from the record's table in scripts/record_tables.ts:
// change the table and run that again rather than editing this file.
import { fieldConvert } from './base/json_converter';
import { isJsonMap } from './base/json_field';

export interface PatientLabelEntityFields {
  orderNum: number | undefined;
  memberCount: number | undefined;
  tagId: string | undefined;
  tagName: string | undefined;
  tagType: string | undefined;
  maxSortNum: string | undefined;
}

/** The JSON form of PatientLabelEntity: every key present, null for an absent value. */
export type PatientLabelEntityJson = {
  orderNum: number | null;
  memberCount: number | null;
  tagId: string | null;
  tagName: string | null;
  tagType: string | null;
  maxSortNum: string | null;
};

/** Fills `entity` from `json`; a missing or unconvertible value keeps the field's default. */
export function readPatientLabelEntity<E extends PatientLabelEntityFields>(
  entity: E,
  json: unknown,
): E {
  if (!isJsonMap(json)) return entity;
  const orderNum = fieldConvert.convert('int', json.orderNum);
  if (orderNum !== undefined) entity.orderNum = orderNum;
  const memberCount = fieldConvert.convert('int', json.memberCount);
  if (memberCount !== undefined) entity.memberCount = memberCount;
  const tagId = fieldConvert.convert('String', json.tagId);
  if (tagId !== undefined) entity.tagId = tagId;
  const tagName = fieldConvert.convert('String', json.tagName);
  if (tagName !== undefined) entity.tagName = tagName;
  const tagType = fieldConvert.convert('String', json.tagType);
  if (tagType !== undefined) entity.tagType = tagType;
  const maxSortNum = fieldConvert.convert('String', json.maxSortNum);
  if (maxSortNum !== undefined) entity.maxSortNum = maxSortNum;
  return entity;
}

export function writePatientLabelEntity(entity: PatientLabelEntityFields): PatientLabelEntityJson {
  return {
    orderNum: entity.orderNum ?? null,
    memberCount: entity.memberCount ?? null,
    tagId: entity.tagId ?? null,
    tagName: entity.tagName ?? null,
    tagType: entity.tagType ?? null,
    maxSortNum: entity.maxSortNum ?? null,
  };
}
