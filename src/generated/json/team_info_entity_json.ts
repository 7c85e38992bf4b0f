// The JSON reader and writer of TeamInfoEntity,
// written by scripts/record_json.ts from the record's table in scripts/record_tables.ts:
// change the table and run that again rather than editing this file.
import { fieldConvert } from './base/json_converter';
import { isJsonMap } from './base/json_field';

export interface TeamInfoEntityFields {
  avatar: string | undefined;
  teamId: string | undefined;
  teamName: string | undefined;
  isSelected: boolean | undefined;
}

/** The JSON form of TeamInfoEntity: every key present, null for an absent value. */
export type TeamInfoEntityJson = {
  avatar: string | null;
  teamId: string | null;
  teamName: string | null;
  isSelected: boolean | null;
};

/** Fills `entity` from `json`; a missing or unconvertible value keeps the field's default. */
export function readTeamInfoEntity<E extends TeamInfoEntityFields>(entity: E, json: unknown): E {
  if (!isJsonMap(json)) return entity;
  const avatar = fieldConvert.convert('String', json.avatar);
  if (avatar !== undefined) entity.avatar = avatar;
  const teamId = fieldConvert.convert('String', json.teamId);
  if (teamId !== undefined) entity.teamId = teamId;
  const teamName = fieldConvert.convert('String', json.teamName);
  if (teamName !== undefined) entity.teamName = teamName;
  const isSelected = fieldConvert.convert('bool', json.isSelected);
  if (isSelected !== undefined) entity.isSelected = isSelected;
  return entity;
}

export function writeTeamInfoEntity(entity: TeamInfoEntityFields): TeamInfoEntityJson {
  return {
    avatar: entity.avatar ?? null,
    teamId: entity.teamId ?? null,
    teamName: entity.teamName ?? null,
    isSelected: entity.isSelected ?? null,
  };
}
