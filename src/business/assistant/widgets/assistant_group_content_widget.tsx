import type { PatientInfoEntity } from '../../patient_manage/model/patient_info_entity';
import {
  PatientCellAvatar,
  PatientCellFrame,
  PatientCellNotes,
  PatientFocusMark,
  PatientGroupContentWidget,
} from '../../patient_manage/widgets/patient_group_content_widget';
import { assistantItemType } from '../controllers/assistant_item_type';
import { shortenHospitalName } from './assistant_cell_text';
import './assistant_group_content_widget.css';

export interface AssistantGroupContentWidgetProps {
  patient: PatientInfoEntity;
  itemType: assistantItemType;
  /** True for rows of the team tab: they show the patient's team. */
  isTeam: boolean;
}

/** One result row: the patient cell, or for hospital patients its hospital form. */
export function AssistantGroupContentWidget({
  patient,
  itemType,
  isTeam,
}: AssistantGroupContentWidgetProps) {
  if (itemType !== assistantItemType.HOSPITAL) {
    return <PatientGroupContentWidget patient={patient} showTeam={isTeam} />;
  }
  return <HospitalPatientCell patient={patient} />;
}

/**
 * The patient cell with the institution under the name instead of sex and age, which move into
 * the first line; that line is spread over the width and ends with the creation time, so the
 * head has no time of its own at the right.
 */
function HospitalPatientCell({ patient }: { patient: PatientInfoEntity }) {
  const remark = patient.remark ?? '';
  return (
    <PatientCellFrame>
      <div className="pm-cell__head">
        <PatientCellAvatar patient={patient} />
        <div className="pm-cell__titles">
          <div className="pm-cell__line1 as-cell__line1--spread">
            <span data-testid="patient-name" className="pm-cell__name">
              {shortenHospitalName(patient.patientName)}
            </span>
            <span data-testid="patient-sex-age" className="pm-cell__sexage">
              {patient.getSexAndAge()}
            </span>
            {remark.length > 0 && (
              <span data-testid="patient-remark" className="pm-cell__remark">
                ({remark})
              </span>
            )}
            <PatientFocusMark patient={patient} />
            {(patient.createTime ?? '').length > 0 && (
              <span data-testid="patient-time" className="pm-cell__time">
                {patient.createTime}
              </span>
            )}
          </div>
          <div data-testid="patient-institution" className="pm-cell__sexage as-cell__institution">
            {patient.institutionName ?? ''}
          </div>
        </div>
      </div>
      <PatientCellNotes patient={patient} />
    </PatientCellFrame>
  );
}
