// The JSON reader and writer of GroupInfoEntity,
// written by scripts/record_json.ts from the record's table in scripts/record_tables.ts:
// change the table and run that again rather than editing this file.
import { fieldConvert } from './base/json_converter';
import { isJsonMap } from './base/json_field';

export interface GroupInfoEntityFields {
  classifyBizType: number | undefined;
  classifyId: string | undefined;
  classifyName: string | undefined;
  classifyType: number | undefined;
  memberCount: number | undefined;
}

/** The JSON form of GroupInfoEntity: every key present, null for an absent value. */
export type GroupInfoEntityJson = {
  classifyBizType: number | null;
  classifyId: string | null;
  classifyName: string | null;
  classifyType: number | null;
  memberCount: number | null;
};

/** Fills `entity` from `json`; a missing or unconvertible value keeps the field's default. */
export function readGroupInfoEntity<E extends GroupInfoEntityFields>(entity: E, json: unknown): E {
  if (!isJsonMap(json)) return entity;
  const classifyBizType = fieldConvert.convert('int', json.classifyBizType);
  if (classifyBizType !== undefined) entity.classifyBizType = classifyBizType;
  const classifyId = fieldConvert.convert('String', json.classifyId);
  if (classifyId !== undefined) entity.classifyId = classifyId;
  const classifyName = fieldConvert.convert('String', json.classifyName);
  if (classifyName !== undefined) entity.classifyName = classifyName;
  const classifyType = fieldConvert.convert('int', json.classifyType);
  if (classifyType !== undefined) entity.classifyType = classifyType;
  const memberCount = fieldConvert.convert('int', json.memberCount);
  if (memberCount !== undefined) entity.memberCount = memberCount;
  return entity;
}

export function writeGroupInfoEntity(entity: GroupInfoEntityFields): GroupInfoEntityJson {
  return {
    classifyBizType: entity.classifyBizType ?? null,
    classifyId: entity.classifyId ?? null,
    classifyName: entity.classifyName ?? null,
    classifyType: entity.classifyType ?? null,
    memberCount: entity.memberCount ?? null,
  };
}
