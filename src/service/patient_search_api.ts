import type { FailureCallback, HttpParams } from '../commons/network/http/nxd_http_manager';
import { NXDHttpManager } from '../commons/network/http/nxd_http_manager';
import { PatientModel } from '../business/prescription/models/patient_model';

/** A list of patient objects; a null element stands for an empty patient. */
function decodePatientModels(data: unknown): PatientModel[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const out: PatientModel[] = [];
  for (const e of data as unknown[]) {
    if (e !== null && (typeof e !== 'object' || Array.isArray(e))) return undefined;
    out.push(PatientModel.fromJson(e));
  }
  return out;
}

/** The prescription patient search. */
export class PatientSearchApi {
  /** {"keyWord", "patientName", "pageNum": "1", "pageSize": "100"}: page values as texts. */
  static patientSearch(
    onFailure: FailureCallback | undefined,
    params: HttpParams,
    onSuccess: (patients: PatientModel[]) => void,
  ): void {
    NXDHttpManager.instance().get(
      'dpm/doctor_patient/search',
      onFailure,
      (data) => {
        const patients = decodePatientModels(data);
        if (patients) onSuccess(patients);
        else NXDHttpManager.instance().failUnusableReply(onFailure);
      },
      { params, showLoading: true },
    );
  }
}
