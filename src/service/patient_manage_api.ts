import { ContainerType, isTeamContainerType } from '../commons/constants/container_type';
import type { FailureCallback, HttpParams } from '../commons/network/http/nxd_http_manager';
import { GroupInfoEntity } from '../business/patient_manage/model/group_info_entity';
import { PatientInfoEntity } from '../business/patient_manage/model/patient_info_entity';
import { TeamInfoEntity } from '../business/patient_manage/model/team_info_entity';
import { getObjectList } from './service_decode';

const GROUP_LIST_PATHS: Readonly<Record<ContainerType, string>> = {
  [ContainerType.MY_SERVICE_GROUP]: 'dpm/doctor_patient_group/service_list',
  [ContainerType.MY_ADD_TIME]: 'dpm/doctor_patient_group/time_list',
  [ContainerType.MY_LABEL_GROUP]: 'dpm/doctor_patient_group/tag_list',
  [ContainerType.TEAM_SERVICE_GROUP]: 'dpm/doctor_patient_team_group/service_list',
  [ContainerType.TEAM_FILE_MANAGE]: 'dpm/doctor_patient_team_group/plan_list',
  [ContainerType.TEAM_ADD_TIME]: 'dpm/doctor_patient_team_group/time_list',
  [ContainerType.TEAM_LABEL_GROUP]: 'dpm/doctor_patient_team_group/tag_list',
};

/** The endpoint of a grouped list's groups. */
export function groupListPath(type: ContainerType): string {
  return GROUP_LIST_PATHS[type];
}

export interface PatientListRoute {
  path: string;
  /** The parameter that carries the group's `classifyId`. */
  key: 'groupId' | 'tagId';
}

/**
 * The endpoint of one group's patients: service groups (`classifyType` 1) are asked by group id,
 * every other group, or one without a type, by tag id.
 */
export function patientListPathAndKey(
  type: ContainerType,
  classifyType: number | undefined,
): PatientListRoute {
  const scope = isTeamContainerType(type) ? 'team' : 'private';
  return classifyType === 1
    ? { path: `dpm/doctor_patient/${scope}_list_by_group`, key: 'groupId' }
    : { path: `dpm/doctor_patient/${scope}_list_by_tag`, key: 'tagId' };
}

/** Care teams, groups and grouped patients. */
export class PatientManageApi {
  /**
   * The doctor's care teams, without the loading overlay. A failure shows the toast; the
   * optional `onFailure` lets the screen know that it may ask again.
   */
  static getTeamList(
    onSuccess: (teams: TeamInfoEntity[]) => void,
    onFailure?: FailureCallback,
  ): void {
    getObjectList(
      'dpm/doctor_patient_team_group/team_list',
      onFailure,
      undefined,
      false,
      TeamInfoEntity.fromJson,
      onSuccess,
    );
  }

  /** One page of groups; `path` comes from `groupListPath`. */
  static getPatientGroupInfoList(
    path: string,
    onFailure: FailureCallback | undefined,
    params: HttpParams,
    showLoading: boolean,
    onSuccess: (groups: GroupInfoEntity[]) => void,
  ): void {
    getObjectList(path, onFailure, params, showLoading, GroupInfoEntity.fromJson, onSuccess);
  }

  /** One page of a group's patients; `path` comes from `patientListPathAndKey`. */
  static getPatientInfoList(
    path: string,
    onFailure: FailureCallback | undefined,
    params: HttpParams,
    showLoading: boolean,
    onSuccess: (patients: PatientInfoEntity[]) => void,
  ): void {
    getObjectList(path, onFailure, params, showLoading, PatientInfoEntity.fromJson, onSuccess);
  }
}
