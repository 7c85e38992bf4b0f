// JSON reader and writer of TagSearchParamEntity; the record class delegates to them.
import { isJsonMap, toInt, toText } from './base/json_field';

export interface TagSearchParamEntityFields {
  tagName: string | undefined;
  pageNum: number;
  pageSize: number;
  patientTeamId: string | undefined;
}

/** The JSON form of TagSearchParamEntity: every key present, null for an absent value. */
export type TagSearchParamEntityJson = {
  tagName: string | null;
  pageNum: number;
  pageSize: number;
  patientTeamId: string | null;
};

/** Fills `entity` from `json`; a missing or unconvertible value keeps the field's default. */
export function readTagSearchParamEntity<E extends TagSearchParamEntityFields>(
  entity: E,
  json: unknown,
): E {
  if (!isJsonMap(json)) return entity;
  const tagName = toText(json.tagName);
  if (tagName !== undefined) entity.tagName = tagName;
  const pageNum = toInt(json.pageNum);
  if (pageNum !== undefined) entity.pageNum = pageNum;
  const pageSize = toInt(json.pageSize);
  if (pageSize !== undefined) entity.pageSize = pageSize;
  const patientTeamId = toText(json.patientTeamId);
  if (patientTeamId !== undefined) entity.patientTeamId = patientTeamId;
  return entity;
}

export function writeTagSearchParamEntity(
  entity: TagSearchParamEntityFields,
): TagSearchParamEntityJson {
  return {
    tagName: entity.tagName ?? null,
    pageNum: entity.pageNum,
    pageSize: entity.pageSize,
    patientTeamId: entity.patientTeamId ?? null,
  };
}
