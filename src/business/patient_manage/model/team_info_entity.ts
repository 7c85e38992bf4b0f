import {
  readTeamInfoEntity,
  writeTeamInfoEntity,
  type TeamInfoEntityFields,
  type TeamInfoEntityJson,
} from '@generated/json/team_info_entity_json';

/** A care team of the doctor. */
export class TeamInfoEntity implements TeamInfoEntityFields {
  avatar: string | undefined = undefined;
  teamId: string | undefined = undefined;
  teamName: string | undefined = undefined;
  /** Selection mark of the care-team lists. */
  isSelected: boolean | undefined = undefined;

  static fromJson(json: unknown): TeamInfoEntity {
    return readTeamInfoEntity(new TeamInfoEntity(), json);
  }

  toJson(): TeamInfoEntityJson {
    return writeTeamInfoEntity(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type { TeamInfoEntityJson };
