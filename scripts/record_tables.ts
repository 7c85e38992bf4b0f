/**
 * The JSON form of every record, one table each: its keys in the order the writer writes them,
 * each key's type, and the default of the fields that have one. `scripts/record_json.ts` writes
 * the records' readers and writers into src/generated/json from these tables; a record class
 * holds its defaults as field initialisers, and a test checks that they are the ones below.
 *
 * The fields without a default are absent until a reply carries them: their JSON is null and
 * their readers leave them unset when the key is missing.
 */

/** A single value converted to text, integer or boolean, or a list of texts or of records. */
export type FieldSpec =
  | { key: string; type: 'String' | 'int' | 'bool'; default?: string | number | boolean }
  | { key: string; type: 'String'; list: true; default?: [] }
  /** A list of records of the class that the record class hands to its reader. */
  | { key: string; type: 'record'; list: true };

export interface RecordSpec {
  record: string;
  fields: FieldSpec[];
}

const text = (key: string): FieldSpec => ({ key, type: 'String' });
const int = (key: string): FieldSpec => ({ key, type: 'int' });
const bool = (key: string): FieldSpec => ({ key, type: 'bool' });
const texts = (key: string): FieldSpec => ({ key, type: 'String', list: true });

export const RECORDS: RecordSpec[] = [
  {
    record: 'CareTemplateModel',
    fields: [text('content'), text('id'), texts('imageList'), text('title')],
  },
  {
    record: 'GroupInfoEntity',
    fields: [
      int('classifyBizType'),
      text('classifyId'),
      text('classifyName'),
      int('classifyType'),
      int('memberCount'),
    ],
  },
  {
    record: 'MyWrapperTagsEntity',
    fields: [
      { key: 'patientTags', type: 'record', list: true },
      { key: 'recommendTags', type: 'record', list: true },
    ],
  },
  {
    record: 'MyWrapperTagsPatientTags',
    fields: [
      text('classifyId'),
      text('classifyName'),
      int('classifyType'),
      int('memberCount'),
      { key: 'checked', type: 'bool', default: false },
    ],
  },
  {
    record: 'PatientInfoEntity',
    fields: [
      text('age'),
      text('avatar'),
      text('createTime'),
      text('customerId'),
      text('customerPatientId'),
      text('isFocus'),
      text('patientDescribe'),
      text('patientId'),
      text('patientName'),
      text('patientRegId'),
      { key: 'patientTags', type: 'String', list: true, default: [] },
      { key: 'planTags', type: 'String', list: true, default: [] },
      text('remark'),
      { key: 'serviceTags', type: 'String', list: true, default: [] },
      int('sex'),
      text('teamAvatar'),
      text('teamName'),
      text('jumpUrl'),
      text('institutionId'),
      text('institutionName'),
      text('accountId'),
    ],
  },
  {
    record: 'PatientLabelEntity',
    fields: [
      int('orderNum'),
      int('memberCount'),
      text('tagId'),
      text('tagName'),
      text('tagType'),
      text('maxSortNum'),
    ],
  },
  { record: 'TagEntity', fields: [text('id'), text('text'), bool('checked')] },
  {
    record: 'TagSaveParamsEntity',
    fields: [
      text('customerRegId'),
      text('patientId'),
      { key: 'tagNames', type: 'String', list: true, default: [] },
      text('patientTeamId'),
    ],
  },
  {
    record: 'TagSearchParamEntity',
    fields: [
      text('tagName'),
      { key: 'pageNum', type: 'int', default: 1 },
      { key: 'pageSize', type: 'int', default: 100 },
      text('patientTeamId'),
    ],
  },
  {
    record: 'TeamInfoEntity',
    fields: [text('avatar'), text('teamId'), text('teamName'), bool('isSelected')],
  },
];
