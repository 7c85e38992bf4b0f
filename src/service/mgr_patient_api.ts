import type { FailureCallback, HttpParams } from '../commons/network/http/nxd_http_manager';
import { PatientInfoEntity } from '../business/patient_manage/model/patient_info_entity';
import { toInt, toText, type JsonMap } from '../generated/json/base/json_field';
import { getObjectList } from './service_decode';

/** The hospital search names its fields differently; the patient cell reads the usual ones. */
function readInstitutionPatient(json: unknown): PatientInfoEntity {
  const patient = PatientInfoEntity.fromJson(json);
  const j = json as JsonMap;
  patient.avatar = withScheme(toText(j.headPicture));
  patient.customerPatientId = toText(j.patientId);
  patient.patientName = toText(j.name);
  patient.patientRegId = toText(j.registerId);
  patient.sex = toInt(j.gender);
  return patient;
}

/**
 * Picture addresses come with or without a scheme ("//host/a.png"); one without gets "https:".
 * An empty text means no picture and stays empty rather than becoming the address "https:".
 */
function withScheme(address: string | undefined): string | undefined {
  if (address === undefined || address.length === 0 || address.includes('http')) return address;
  return `https:${address}`;
}

/** Patient keyword searches. */
export class MgrPatientApi {
  /** The doctor's own patients; pages loaded by a pull gesture pass `showLoading` false. */
  static searchByPatient(
    onFailure: FailureCallback | undefined,
    params: HttpParams,
    showLoading: boolean,
    onSuccess: (patients: PatientInfoEntity[]) => void,
  ): void {
    getObjectList(
      'dpm/doctor_patient/private_search',
      onFailure,
      params,
      showLoading,
      PatientInfoEntity.fromJson,
      onSuccess,
    );
  }

  /** The patients of the doctor's care teams. */
  static searchByTeams(
    onFailure: FailureCallback | undefined,
    params: HttpParams,
    onSuccess: (patients: PatientInfoEntity[]) => void,
  ): void {
    getObjectList(
      'dpm/doctor_patient/team_search',
      onFailure,
      params,
      true,
      PatientInfoEntity.fromJson,
      onSuccess,
    );
  }

  /** The patients of the provider's hospital, mapped onto the usual patient fields. */
  static searchByInstitution(
    onFailure: FailureCallback | undefined,
    params: HttpParams,
    onSuccess: (patients: PatientInfoEntity[]) => void,
  ): void {
    getObjectList(
      'hcrm-server/customer/query_for_doctor',
      onFailure,
      params,
      true,
      readInstitutionPatient,
      onSuccess,
    );
  }
}
