import { CareTemplateModel } from '@business/care/models/care_template_model';
import { GroupInfoEntity } from '@business/patient_manage/model/group_info_entity';
import {
  MyWrapperTagsEntity,
  MyWrapperTagsPatientTags,
} from '@business/patient_manage/model/my_wrapper_tags_entity';
import { PatientInfoEntity } from '@business/patient_manage/model/patient_info_entity';
import { PatientLabelEntity } from '@business/patient_manage/model/patient_label_entity';
import { TagEntity } from '@business/patient_manage/model/tag_entity';
import { TagSaveParamsEntity } from '@business/patient_manage/model/tag_save_params_entity';
import { TagSearchParamEntity } from '@business/patient_manage/model/tag_search_param_entity';
import { TeamInfoEntity } from '@business/patient_manage/model/team_info_entity';
import { UserTagsEntity } from '@business/patient_manage/model/user_tags_entity';
import { JsonConverter, type JsonRecordType } from './json_converter';

export {
  JsonListType,
  listOf,
  type ConvertTarget,
  type Converted,
  type JsonRecordType,
  type ScalarTypeName,
} from './json_converter';

/**
 * The converter that reads records by type for any caller: only the registered records, so a
 * type asked for by mistake yields nothing and a console line. (The records' own readers use
 * the same conversions through `fieldConvert`, since this registry has to import them.)
 */
export class JsonConvert extends JsonConverter {
  /** The records that can be read by type, in this order. */
  static readonly registry: readonly JsonRecordType[] = [
    CareTemplateModel,
    GroupInfoEntity,
    MyWrapperTagsEntity,
    MyWrapperTagsPatientTags,
    PatientInfoEntity,
    PatientLabelEntity,
    TagEntity,
    TagSaveParamsEntity,
    TagSearchParamEntity,
    TeamInfoEntity,
    UserTagsEntity,
  ];

  protected override knows(type: JsonRecordType): boolean {
    return JsonConvert.registry.includes(type);
  }
}

/** The process-wide converter. */
export const jsonConvert = new JsonConvert();
