// The JSON reader and writer of PatientInfoEntity,
// written by scripts/record_json.ts from the record's table in scripts/record_tables.ts:
// change the table and run that again rather than editing this file.
import { fieldConvert } from './base/json_converter';
import { isJsonMap } from './base/json_field';

/**
 * Shape that the reader fills in place and the writer reads back. A single value uses undefined
 * for absent, but the three tag lists have no absent state: an entity must hold arrays from the
 * start, because the writer calls slice() on them without a check.
 */
export interface PatientInfoEntityFields {
  age: string | undefined;
  avatar: string | undefined;
  createTime: string | undefined;
  customerId: string | undefined;
  customerPatientId: string | undefined;
  /**
   * Held as text, so a number or a boolean in the JSON ends up as its text form: 1 becomes '1' and
   * true becomes 'true'. Code that tests this field has to compare texts.
   */
  isFocus: string | undefined;
  patientDescribe: string | undefined;
  patientId: string | undefined;
  patientName: string | undefined;
  patientRegId: string | undefined;
  patientTags: string[];
  planTags: string[];
  remark: string | undefined;
  serviceTags: string[];
  sex: number | undefined;
  teamAvatar: string | undefined;
  teamName: string | undefined;
  jumpUrl: string | undefined;
  institutionId: string | undefined;
  institutionName: string | undefined;
  accountId: string | undefined;
}

/** The JSON form of PatientInfoEntity: every key present, null for an absent value. */
export type PatientInfoEntityJson = {
  /**
   * Null stands in for undefined because JSON.stringify drops keys whose value is undefined, and
   * the key would then be lost from the output.
   */
  age: string | null;
  avatar: string | null;
  createTime: string | null;
  customerId: string | null;
  customerPatientId: string | null;
  isFocus: string | null;
  patientDescribe: string | null;
  patientId: string | null;
  patientName: string | null;
  patientRegId: string | null;
  /**
   * The lists are written as arrays even when empty, unlike the single values around them, which
   * can be null.
   */
  patientTags: string[];
  planTags: string[];
  remark: string | null;
  serviceTags: string[];
  sex: number | null;
  teamAvatar: string | null;
  teamName: string | null;
  jumpUrl: string | null;
  institutionId: string | null;
  institutionName: string | null;
  accountId: string | null;
};

/** Fills `entity` from `json`; a missing or unconvertible value keeps the field's default. */
export function readPatientInfoEntity<E extends PatientInfoEntityFields>(
  entity: E,
  json: unknown,
): E {
  // Null, an array or a bare text leaves the entity exactly as it was passed in, defaults
  // included.
  if (!isJsonMap(json)) return entity;
  const age = fieldConvert.convert('String', json.age);
  // The test is against undefined, not truthiness, so an empty text from the JSON still replaces
  // the current value. A JSON null converts to undefined and changes nothing.
  if (age !== undefined) entity.age = age;
  const avatar = fieldConvert.convert('String', json.avatar);
  if (avatar !== undefined) entity.avatar = avatar;
  const createTime = fieldConvert.convert('String', json.createTime);
  if (createTime !== undefined) entity.createTime = createTime;
  const customerId = fieldConvert.convert('String', json.customerId);
  if (customerId !== undefined) entity.customerId = customerId;
  const customerPatientId = fieldConvert.convert('String', json.customerPatientId);
  if (customerPatientId !== undefined) entity.customerPatientId = customerPatientId;
  const isFocus = fieldConvert.convert('String', json.isFocus);
  if (isFocus !== undefined) entity.isFocus = isFocus;
  const patientDescribe = fieldConvert.convert('String', json.patientDescribe);
  if (patientDescribe !== undefined) entity.patientDescribe = patientDescribe;
  const patientId = fieldConvert.convert('String', json.patientId);
  if (patientId !== undefined) entity.patientId = patientId;
  const patientName = fieldConvert.convert('String', json.patientName);
  if (patientName !== undefined) entity.patientName = patientName;
  const patientRegId = fieldConvert.convert('String', json.patientRegId);
  if (patientRegId !== undefined) entity.patientRegId = patientRegId;
  // Elements are converted one by one, so ['a', 2] gives ['a', '2'], but one null element costs
  // the whole list: ['a', null] gives [].
  const patientTags = fieldConvert.convertListNotNull(
    'String',
    json.patientTags,
    'PatientInfoEntity.patientTags',
  );
  // An empty result is assigned too, so a value that is no list clears the tags that the entity
  // held; a missing key leaves them alone.
  if (patientTags !== undefined) entity.patientTags = patientTags;
  const planTags = fieldConvert.convertListNotNull(
    'String',
    json.planTags,
    'PatientInfoEntity.planTags',
  );
  if (planTags !== undefined) entity.planTags = planTags;
  const remark = fieldConvert.convert('String', json.remark);
  if (remark !== undefined) entity.remark = remark;
  const serviceTags = fieldConvert.convertListNotNull(
    'String',
    json.serviceTags,
    'PatientInfoEntity.serviceTags',
  );
  if (serviceTags !== undefined) entity.serviceTags = serviceTags;
  // The text '1.0' fails as an integer at the point, is then parsed as a decimal and cut to 1; 'm'
  // fails both ways and gives undefined.
  const sex = fieldConvert.convert('int', json.sex);
  // Zero passes this test and is stored; a truthiness test would lose it.
  if (sex !== undefined) entity.sex = sex;
  const teamAvatar = fieldConvert.convert('String', json.teamAvatar);
  if (teamAvatar !== undefined) entity.teamAvatar = teamAvatar;
  const teamName = fieldConvert.convert('String', json.teamName);
  if (teamName !== undefined) entity.teamName = teamName;
  const jumpUrl = fieldConvert.convert('String', json.jumpUrl);
  if (jumpUrl !== undefined) entity.jumpUrl = jumpUrl;
  const institutionId = fieldConvert.convert('String', json.institutionId);
  if (institutionId !== undefined) entity.institutionId = institutionId;
  const institutionName = fieldConvert.convert('String', json.institutionName);
  if (institutionName !== undefined) entity.institutionName = institutionName;
  const accountId = fieldConvert.convert('String', json.accountId);
  if (accountId !== undefined) entity.accountId = accountId;
  // The same instance comes back, which lets a caller create and fill a record in one expression.
  // Reading into an entity already in use keeps its old value for each single field that the new
  // JSON lacks.
  return entity;
}

export function writePatientInfoEntity(entity: PatientInfoEntityFields): PatientInfoEntityJson {
  // The order of the keys here is the order in the JSON text, and the writer tests pin it. The ??
  // operator replaces only null and undefined, so '' and 0 are written as they are. The slice()
  // calls copy the lists, so changing the result cannot change the record.
  return {
    age: entity.age ?? null,
    avatar: entity.avatar ?? null,
    createTime: entity.createTime ?? null,
    customerId: entity.customerId ?? null,
    customerPatientId: entity.customerPatientId ?? null,
    isFocus: entity.isFocus ?? null,
    patientDescribe: entity.patientDescribe ?? null,
    patientId: entity.patientId ?? null,
    patientName: entity.patientName ?? null,
    patientRegId: entity.patientRegId ?? null,
    patientTags: entity.patientTags.slice(),
    planTags: entity.planTags.slice(),
    remark: entity.remark ?? null,
    serviceTags: entity.serviceTags.slice(),
    sex: entity.sex ?? null,
    teamAvatar: entity.teamAvatar ?? null,
    teamName: entity.teamName ?? null,
    jumpUrl: entity.jumpUrl ?? null,
    institutionId: entity.institutionId ?? null,
    institutionName: entity.institutionName ?? null,
    accountId: entity.accountId ?? null,
  };
}
