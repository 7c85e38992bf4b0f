import type { FailureCallback, HttpParams } from '../commons/network/http/nxd_http_manager';
import { NXDHttpManager } from '../commons/network/http/nxd_http_manager';
import { PatientLabelEntity } from '../business/patient_manage/model/patient_label_entity';
import { isJsonMap, textForm } from '../generated/json/base/json_field';
import { decodeObjectList } from './service_decode';

/**
 * The label lists come as {"tagList": [...], "maxSortNum": n}; the move-to-top request needs the
 * list's "maxSortNum", so every label carries it (absent when the reply has none).
 */
function decodeLabelList(data: unknown): PatientLabelEntity[] | undefined {
  if (!isJsonMap(data)) return undefined;
  const labels = decodeObjectList(data.tagList, PatientLabelEntity.fromJson);
  if (!labels) return undefined;
  const maxSortNum = textForm(data.maxSortNum);
  for (const label of labels) label.maxSortNum = maxSortNum;
  return labels;
}

function boolCallback(onSuccess: (ok: boolean) => void): (data: unknown) => void {
  return (data) => {
    if (typeof data === 'boolean') onSuccess(data);
    else NXDHttpManager.instance().failUnusableReply(undefined);
  };
}

function get(
  path: string,
  params: HttpParams | undefined,
  onSuccess: (data: unknown) => void,
  onFailure?: FailureCallback,
): void {
  NXDHttpManager.instance().get(path, onFailure, onSuccess, { params, showLoading: true });
}

/**
 * The label manager. Failures show the facade's toast; the list loads also tell an optional
 * failure callback, so that a list that never answered can offer a retry.
 */
export class PatientLabelManageApi {
  static getCustomList(
    onSuccess: (labels: PatientLabelEntity[]) => void,
    onFailure?: FailureCallback,
  ): void {
    get(
      'dpm/doctor_patient_tag/custom_list',
      undefined,
      (data) => {
        const labels = decodeLabelList(data);
        if (labels) onSuccess(labels);
        else NXDHttpManager.instance().failUnusableReply(onFailure);
      },
      onFailure,
    );
  }

  /** {"teamId"} */
  static getTeamCustomList(
    params: HttpParams,
    onSuccess: (labels: PatientLabelEntity[]) => void,
    onFailure?: FailureCallback,
  ): void {
    get(
      'dpm/doctor_patient_team_tag/custom_list',
      params,
      (data) => {
        const labels = decodeLabelList(data);
        if (labels) onSuccess(labels);
        else NXDHttpManager.instance().failUnusableReply(onFailure);
      },
      onFailure,
    );
  }

  /** {"tagId"} */
  static getLabelAddDelete(params: HttpParams, onSuccess: (deleted: boolean) => void): void {
    get('dpm/doctor_patient_tag/delete', params, boolCallback(onSuccess));
  }

  /** {"tagId"} */
  static getTeamLabelAddDelete(params: HttpParams, onSuccess: (deleted: boolean) => void): void {
    get('dpm/doctor_patient_team_tag/delete', params, boolCallback(onSuccess));
  }

  /** {"tagId", "maxSortNum"}; the back end takes this one as a GET. */
  static postLabelAddTop(params: HttpParams, onSuccess: (moved: boolean) => void): void {
    get('dpm/doctor_patient_tag/add_top', params, boolCallback(onSuccess));
  }

  /** {"tagId", "maxSortNum"}; a GET as well. */
  static postTeamLabelAddTop(params: HttpParams, onSuccess: (moved: boolean) => void): void {
    get('dpm/doctor_patient_team_tag/add_top', params, boolCallback(onSuccess));
  }
}
