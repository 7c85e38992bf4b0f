import type { FailureCallback, HttpParams } from '../commons/network/http/nxd_http_manager';
import { NXDHttpManager } from '../commons/network/http/nxd_http_manager';
import {
  MyWrapperTagsEntity,
  MyWrapperTagsPatientTags,
} from '../business/patient_manage/model/my_wrapper_tags_entity';
import type { TagSaveParamsEntity } from '../business/patient_manage/model/tag_save_params_entity';
import type { TagSearchParamEntity } from '../business/patient_manage/model/tag_search_param_entity';
import { isJsonMap } from '../generated/json/base/json_field';
import { getObjectList } from './service_decode';

/**
 * The writer marks an absent value with null; in a query an absent value must be a bare key, and
 * undefined is the form the facade promises to write that way.
 */
function absentAsBareKey(json: HttpParams): HttpParams {
  const params: HttpParams = {};
  for (const key of Object.keys(json)) params[key] = json[key] ?? undefined;
  return params;
}

/** The tags of one patient; every operation has a personal and a team endpoint. */
export class MgrTagsApi {
  /** The tags offered to the editor; team offers need {"patientTeamId"}. */
  static getList(
    onFailure: FailureCallback | undefined,
    isTeam: boolean,
    params: HttpParams,
    onSuccess: (tags: MyWrapperTagsEntity) => void,
  ): void {
    NXDHttpManager.instance().get(
      isTeam ? '/dpm/doctor_patient_team_tag/select' : '/dpm/doctor_patient_tag/select',
      onFailure,
      (data) => {
        if (isJsonMap(data)) onSuccess(MyWrapperTagsEntity.fromJson(data));
        else NXDHttpManager.instance().failUnusableReply(onFailure);
      },
      { params, showLoading: true },
    );
  }

  static searchByKey(
    param: TagSearchParamEntity,
    onFailure: FailureCallback | undefined,
    isTeam: boolean,
    onSuccess: (tags: MyWrapperTagsPatientTags[]) => void,
  ): void {
    getObjectList(
      isTeam ? '/dpm/doctor_patient_team_tag/search' : '/dpm/doctor_patient_tag/search',
      onFailure,
      absentAsBareKey(param.toJson()),
      true,
      MyWrapperTagsPatientTags.fromJson,
      onSuccess,
    );
  }

  /** Saves the patient's complete tag list; succeeds only on a boolean payload (true: saved). */
  static multiAdd(
    param: TagSaveParamsEntity,
    onFailure: FailureCallback | undefined,
    isTeam: boolean,
    onSuccess: (saved: boolean) => void,
  ): void {
    NXDHttpManager.instance().post(
      isTeam
        ? '/dpm/doctor_patient_team_tag/mapping_update_batch'
        : '/dpm/doctor_patient_tag/mapping_update_batch',
      param.toJson(),
      onFailure,
      (data) => {
        if (typeof data === 'boolean') onSuccess(data);
        else NXDHttpManager.instance().failUnusableReply(onFailure);
      },
    );
  }
}
