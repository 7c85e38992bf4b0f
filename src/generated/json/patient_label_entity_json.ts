// JSON reader and writer of PatientLabelEntity; the record class delegates to them.
import { isJsonMap, toInt, toText } from './base/json_field';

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
  const orderNum = toInt(json.orderNum);
  if (orderNum !== undefined) entity.orderNum = orderNum;
  const memberCount = toInt(json.memberCount);
  if (memberCount !== undefined) entity.memberCount = memberCount;
  const tagId = toText(json.tagId);
  if (tagId !== undefined) entity.tagId = tagId;
  const tagName = toText(json.tagName);
  if (tagName !== undefined) entity.tagName = tagName;
  const tagType = toText(json.tagType);
  if (tagType !== undefined) entity.tagType = tagType;
  const maxSortNum = toText(json.maxSortNum);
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
