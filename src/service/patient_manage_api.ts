import { ContainerType, isTeamContainerType } from '../commons/constants/container_type';
import type { FailureCallback, HttpParams } from '../commons/network/http/nxd_http_manager';
import { GroupInfoEntity } from '../business/patient_manage/model/group_info_entity';
import { PatientInfoEntity } from '../business/patient_manage/model/patient_info_entity';
import { TeamInfoEntity } from '../business/patient_manage/model/team_info_entity';
import { getObjectList } from './service_decode';
import { HttpManager } from '../../packages/nxf_parts/src/http/http_manager';
import { NxdHttpAdapter } from '../commons/network/http/nxd_http_adapter';

const GROUP_LIST_PATHS: Readonly<Record<ContainerType, string>> = {
  [ContainerType.MY_SERVICE_GROUP]: 'dpm/doctor_patient_group/service_list',
  [ContainerType.MY_ADD_TIME]: 'dpm/doctor_patient_group/time_list',
  [ContainerType.MY_LABEL_GROUP]: 'dpm/doctor_patient_group/tag_list',
  [ContainerType.TEAM_SERVICE_GROUP]: 'dpm/doctor_patient_team_group/service_list',
  [ContainerType.TEAM_FILE_MANAGE]: 'dpm/doctor_patient_team_group/plan_list',
  [ContainerType.TEAM_ADD_TIME]: 'dpm/doctor_patient_team_group/time_list',
  [ContainerType.TEAM_LABEL_GROUP]: 'dpm/doctor_patient_team_group/tag_list',
};

export const TEAM_LIST_PATH = 'dpm/doctor_patient_team_group/team_list';

/** Groups and patients are asked 20 to a page. */
export const PATIENT_PAGE_SIZE = 20;

/** The parameters of one page of a grouped list's groups; team lists name the team. */
export function groupPageParams(
  type: ContainerType,
  pageNum: number,
  teamId: () => string | undefined,
): HttpParams {
  const params: HttpParams = { pageNum, pageSize: PATIENT_PAGE_SIZE };
  if (isTeamContainerType(type)) params.teamId = teamId();
  return params;
}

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

/** One page of a group's patients: its endpoint and parameters; team lists name the team. */
export function patientPageRequest(
  type: ContainerType,
  group: Pick<GroupInfoEntity, 'classifyId' | 'classifyType'>,
  pageNum: number,
  teamId: () => string | undefined,
): { path: string; params: HttpParams } {
  const { path, key } = patientListPathAndKey(type, group.classifyType);
  const params: HttpParams = {};
  if (isTeamContainerType(type)) params.teamId = teamId();
  params[key] = group.classifyId;
  params.pageNum = pageNum;
  params.pageSize = PATIENT_PAGE_SIZE;
  return { path, params };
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
    getObjectList(TEAM_LIST_PATH, onFailure, undefined, false, TeamInfoEntity.fromJson, onSuccess);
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

/** Patient management's opening requests, once they are out. */
export interface OpeningRequests {
  /** Settles (never rejects) once both replies are in or have failed. */
  readonly repliesIn: Promise<void>;
}

/**
 * What patient management asks first, sent as soon as the host has opened it and while its code
 * loads and draws: the care teams and page 1 of the doctor's service groups (the list it shows
 * first, whatever the doctor's teams). The screen's own two requests, identical to these, take
 * the replies; the back end sees each once, provided the screen asks only once both are out:
 * settles then (never rejects).
 */
export function sendPatientManageOpeningRequests(): Promise<OpeningRequests> {
  const http = HttpManager.instance();
  const adapter = NxdHttpAdapter.instance();
  const params = groupPageParams(ContainerType.MY_SERVICE_GROUP, 1, () => undefined);
  // a failure here is the screen's to report, when its own request takes it
  const notSent = () => undefined;
  return Promise.all([
    http.getEarly(TEAM_LIST_PATH, adapter).catch(notSent),
    http.getEarly(groupListPath(ContainerType.MY_SERVICE_GROUP), adapter, params).catch(notSent),
  ]).then((sent) => ({
    repliesIn: Promise.all(sent.map((early) => early?.arrived)).then(() => undefined),
  }));
}
