// The JSON reader and writer of MyWrapperTagsPatientTags,
// written by scripts/record_json.ts from the record's table in scripts/record_tables.ts:
// change the table and run that again rather than editing this file.
import { fieldConvert } from './base/json_converter';
import { isJsonMap } from './base/json_field';

export interface MyWrapperTagsPatientTagsFields {
  classifyId: string | undefined;
  classifyName: string | undefined;
  classifyType: number | undefined;
  memberCount: number | undefined;
  checked: boolean;
}

/** The JSON form of MyWrapperTagsPatientTags: every key present, null for an absent value. */
export type MyWrapperTagsPatientTagsJson = {
  classifyId: string | null;
  classifyName: string | null;
  classifyType: number | null;
  memberCount: number | null;
  checked: boolean;
};

/** Fills `entity` from `json`; a missing or unconvertible value keeps the field's default. */
export function readMyWrapperTagsPatientTags<E extends MyWrapperTagsPatientTagsFields>(
  entity: E,
  json: unknown,
): E {
  if (!isJsonMap(json)) return entity;
  const classifyId = fieldConvert.convert('String', json.classifyId);
  if (classifyId !== undefined) entity.classifyId = classifyId;
  const classifyName = fieldConvert.convert('String', json.classifyName);
  if (classifyName !== undefined) entity.classifyName = classifyName;
  const classifyType = fieldConvert.convert('int', json.classifyType);
  if (classifyType !== undefined) entity.classifyType = classifyType;
  const memberCount = fieldConvert.convert('int', json.memberCount);
  if (memberCount !== undefined) entity.memberCount = memberCount;
  const checked = fieldConvert.convert('bool', json.checked);
  if (checked !== undefined) entity.checked = checked;
  return entity;
}

export function writeMyWrapperTagsPatientTags(
  entity: MyWrapperTagsPatientTagsFields,
): MyWrapperTagsPatientTagsJson {
  return {
    classifyId: entity.classifyId ?? null,
    classifyName: entity.classifyName ?? null,
    classifyType: entity.classifyType ?? null,
    memberCount: entity.memberCount ?? null,
    checked: entity.checked,
  };
}
