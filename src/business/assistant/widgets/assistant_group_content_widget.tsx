import type { PatientInfoEntity } from '../../patient_manage/model/patient_info_entity';
import {
  PatientCellAvatar,
  PatientCellFrame,
  PatientCellNotes,
  PatientFocusMark,
  PatientGroupContentWidget,
  PatientRemark,
  hospitalHeadOf,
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
 * head has no time of its own at the right. A remark that does not fit there whole goes on
 * lines of its own under the name, and a name that leaves the time no room sends it to the end
 * of the institution's line.
 */
function HospitalPatientCell({ patient }: { patient: PatientInfoEntity }) {
  const remark = patient.remark ?? '';
  const name = shortenHospitalName(patient.patientName);
  const sexAndAge = patient.getSexAndAge();
  const head = hospitalHeadOf(patient, name);
  const time = patient.createTime ?? '';
  const timeView = time.length > 0 && (
    <span data-testid="patient-time" className="pm-cell__time">
      {time}
    </span>
  );
  return (
    <PatientCellFrame>
      <div className="pm-cell__head">
        <PatientCellAvatar patient={patient} />
        <div className="pm-cell__titles">
          <div className="pm-cell__line1 as-cell__line1--spread">
            <span data-testid="patient-name" className="pm-cell__name">
              {name}
            </span>
            {sexAndAge.length > 0 && (
              <span data-testid="patient-sex-age" className="pm-cell__sexage">
                {sexAndAge}
              </span>
            )}
            {head.remarkBeside && <PatientRemark remark={remark} head={head} />}
            <PatientFocusMark patient={patient} />
            {head.timeOnNameLine && timeView}
          </div>
          {!head.remarkBeside && <PatientRemark remark={remark} head={head} />}
          <div className="pm-cell__line2">
            <span
              data-testid="patient-institution"
              className="pm-cell__sexage as-cell__institution"
            >
              {patient.institutionName ?? ''}
            </span>
            {!head.timeOnNameLine && timeView}
          </div>
        </div>
      </div>
      <PatientCellNotes patient={patient} />
    </PatientCellFrame>
  );
}
