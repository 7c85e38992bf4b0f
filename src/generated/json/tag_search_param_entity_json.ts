// The JSON reader and writer of TagSearchParamEntity,
// written by scripts/record_json.ts from the record's table in scripts/record_tables.ts:
// change the table and run that again rather than editing this file.
import { fieldConvert } from './base/json_converter';
import { isJsonMap } from './base/json_field';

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
  const tagName = fieldConvert.convert('String', json.tagName);
  if (tagName !== undefined) entity.tagName = tagName;
  const pageNum = fieldConvert.convert('int', json.pageNum);
  if (pageNum !== undefined) entity.pageNum = pageNum;
  const pageSize = fieldConvert.convert('int', json.pageSize);
  if (pageSize !== undefined) entity.pageSize = pageSize;
  const patientTeamId = fieldConvert.convert('String', json.patientTeamId);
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
