import { Utils } from '../../../commons/utils/utils';
import { NetWorkImageWidget } from '../../../widgets/basis/net_work_image_widget';
import type { PatientInfoEntity } from '../model/patient_info_entity';
import { shortenPatientName } from './patient_cell_text';
import { PatientLabelWidget } from './patient_label_widget';
import './patient_list.css';

export interface PatientGroupContentWidgetProps {
  patient: PatientInfoEntity;
  /** Team results show the patient's team; the grouped lists do not. */
  showTeam: boolean;
}

const AVATAR = 40;

function Badge({ text, entries }: { text: string; entries: readonly string[] }) {
  return (
    <div className="pm-cell__badge-row">
      <span className="pm-cell__badge">{text}</span>
      <div className="pm-cell__entries">
        {entries.map((entry, i) => (
          <div key={`${i}:${entry}`} className="pm-cell__entry">
            {entry}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One patient: avatar, name with remark and focus mark, sex and age, then (aligned with the
 * name) labels, description, plans, services and, for team results, the team.
 */
export function PatientGroupContentWidget({ patient, showTeam }: PatientGroupContentWidgetProps) {
  const remark = patient.remark ?? '';
  const describe = patient.patientDescribe ?? '';
  return (
    <div data-testid="patient-cell" className="pm-cell">
      <div className="pm-cell__body">
        <div className="pm-cell__head">
          <span className="pm-cell__avatar">
            <NetWorkImageWidget
              url={patient.avatar}
              width={AVATAR}
              height={AVATAR}
              borderRadius={AVATAR / 2}
            />
          </span>
          <div className="pm-cell__titles">
            <div className="pm-cell__line1">
              <span data-testid="patient-name" className="pm-cell__name">
                {shortenPatientName(patient.patientName)}
              </span>
              {remark.length > 0 && (
                <span data-testid="patient-remark" className="pm-cell__remark">
                  ({remark})
                </span>
              )}
              {patient.isFocus === '1' && (
                <img
                  data-testid="patient-focus"
                  className="pm-cell__focus"
                  src={Utils.getImagePath('patient_manage_collection')}
                  alt="关注"
                />
              )}
            </div>
            <div className="pm-cell__sexage">{patient.getSexAndAge()}</div>
          </div>
          <span className="pm-cell__time">{patient.createTime ?? ''}</span>
        </div>
        {patient.patientTags.length > 0 && (
          <div className="pm-cell__below">
            <PatientLabelWidget labels={patient.patientTags} />
          </div>
        )}
        {describe.length > 0 && (
          <div className="pm-cell__below">
            <div className="pm-cell__describe">{describe}</div>
          </div>
        )}
        {patient.planTags.length > 0 && <Badge text="方案" entries={patient.planTags} />}
        {patient.serviceTags.length > 0 && <Badge text="服务" entries={patient.serviceTags} />}
        {showTeam && (
          <div className="pm-cell__team">
            <img
              className="pm-cell__team-icon"
              src={Utils.getImagePath('patient_manage_team')}
              alt=""
            />
            <span className="pm-cell__team-name">{patient.teamName ?? ''}</span>
          </div>
        )}
      </div>
      <div className="pm-cell__line" />
    </div>
  );
}
