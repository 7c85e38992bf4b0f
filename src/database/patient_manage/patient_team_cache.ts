import { TeamInfoEntity } from '../../business/patient_manage/model/team_info_entity';
import { isJsonMap } from '../../generated/json/base/json_field';
import { preferences } from '../../platform/prefs/preference_store';

const SELECTED_TEAM_KEY = 'patientManageSelectedTeam';

/** Remembers the care team selected last, across visits and restarts of the module. */
export class PatientTeamCache {
  /** Replaces the stored team. The store keeps its copy in memory, so a read right after sees it. */
  static setSelectedTeamInfoEntity(team: TeamInfoEntity): Promise<void> {
    preferences().setString(SELECTED_TEAM_KEY, JSON.stringify(team.toJson()));
    return Promise.resolve();
  }

  /**
   * The stored team, or a team with every field absent when nothing usable is stored. A stored
   * text that is not a JSON object counts as nothing stored (the screen then selects its first
   * team); it is left in place and the next save replaces it.
   */
  static getSelectedTeamInfoEntity(): Promise<TeamInfoEntity> {
    const text = preferences().getString(SELECTED_TEAM_KEY);
    if (text === undefined || text.length === 0) return Promise.resolve(new TeamInfoEntity());
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return Promise.resolve(new TeamInfoEntity());
    }
    return Promise.resolve(
      isJsonMap(decoded) ? TeamInfoEntity.fromJson(decoded) : new TeamInfoEntity(),
    );
  }
}
