// JSON reader and writer of GroupInfoEntity; the record class delegates to them.
import { isJsonMap, toInt, toText } from './base/json_field';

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
  const classifyBizType = toInt(json.classifyBizType);
  if (classifyBizType !== undefined) entity.classifyBizType = classifyBizType;
  const classifyId = toText(json.classifyId);
  if (classifyId !== undefined) entity.classifyId = classifyId;
  const classifyName = toText(json.classifyName);
  if (classifyName !== undefined) entity.classifyName = classifyName;
  const classifyType = toInt(json.classifyType);
  if (classifyType !== undefined) entity.classifyType = classifyType;
  const memberCount = toInt(json.memberCount);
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
