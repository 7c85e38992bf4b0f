/*
 * Builds the reply schema for a list of patients by wrapping the field list in list() and then
 * envelope(). Fields not named here are left out of the serialized reply.
 */
import { envelope, int, list, text, texts } from './common';

/** A patient as the grouped lists and the patient searches give it. */
const patient = {
  type: 'object',
  properties: {
    age: text,
    avatar: text,
    createTime: text,
    customerId: text,
    customerPatientId: text,
    isFocus: text,
    patientDescribe: text,
    patientId: text,
    patientName: text,
    patientRegId: text,
    patientTags: texts,
    planTags: texts,
    remark: text,
    serviceTags: texts,
    sex: int,
    teamAvatar: text,
    teamName: text,
    jumpUrl: text,
    institutionId: text,
    institutionName: text,
    accountId: text,
  },
} as const;

/**
 * Evaluated once at load, so routes share one schema object.
 */
export const patientsReply = envelope(list(patient));
