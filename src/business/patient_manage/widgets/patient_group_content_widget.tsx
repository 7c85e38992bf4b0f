import type { ReactNode } from 'react';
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

/** Text width of the rows under the name: the cell less its left text inset and right padding. */
const TEXT_WIDTH = 375 - 66 - 16;
const DESCRIBE_CHARS_PER_LINE = Math.floor(TEXT_WIDTH / 13);
const CHIP_GAP = 6;

/** Rough width of a label chip: its text at 11 plus its padding. */
function chipWidth(label: string): number {
  let width = 12;
  for (const ch of label) width += ch.charCodeAt(0) < 0x100 ? 6.5 : 11;
  return width;
}

/**
 * The height this cell will take, in design pixels, from the rules of patient_list.css: lists
 * place rows by it before they are drawn, so a close guess spares them a re-layout.
 */
export function estimatePatientCellHeight(patient: PatientInfoEntity): number {
  const known = estimates.get(patient);
  if (known !== undefined) return known;
  const estimate = computeCellHeight(patient);
  estimates.set(patient, estimate);
  return estimate;
}

// Lists lay thousands of rows out again whenever one is measured; a patient is estimated once.
// A host update that changes labels changes the real height, which the list then measures.
const estimates = new WeakMap<PatientInfoEntity, number>();
// the separator under the row takes one CSS pixel once laid out, whatever its painted width
const HAIRLINE = 1;

function computeCellHeight(patient: PatientInfoEntity): number {
  let height = 12 + 40 + 12; // padding around the avatar row
  const tags = patient.patientTags;
  if (tags.length > 0) {
    let lines = 1;
    let used = 0;
    for (const tag of tags) {
      const width = chipWidth(tag);
      if (used > 0 && used + CHIP_GAP + width > TEXT_WIDTH) {
        lines += 1;
        used = width;
      } else {
        used += (used > 0 ? CHIP_GAP : 0) + width;
      }
    }
    height += 6 + lines * 18 + (lines - 1) * CHIP_GAP;
  }
  const describe = patient.patientDescribe ?? '';
  if (describe.length > 0) height += 6 + (describe.length > DESCRIBE_CHARS_PER_LINE ? 2 : 1) * 18;
  if (patient.planTags.length > 0) height += 6 + patient.planTags.length * 16;
  if (patient.serviceTags.length > 0) height += 6 + patient.serviceTags.length * 16;
  return height + HAIRLINE;
}

/*
 * The pieces of the cell that other rows of patients are built from (the assistant's hospital
 * row), so that every row of a patient draws its avatar, focus mark, labels and description, and
 * its separator, alike.
 */

/** The cell's frame: its body above the separator line. */
export function PatientCellFrame({ children }: { children: ReactNode }) {
  return (
    <div data-testid="patient-cell" className="pm-cell">
      <div className="pm-cell__body">{children}</div>
      <div className="pm-cell__line" />
    </div>
  );
}

export function PatientCellAvatar({ patient }: { patient: PatientInfoEntity }) {
  return (
    <span className="pm-cell__avatar">
      <NetWorkImageWidget
        url={patient.avatar}
        width={AVATAR}
        height={AVATAR}
        borderRadius={AVATAR / 2}
      />
    </span>
  );
}

/** The mark of a patient the doctor follows; nothing for the others. */
export function PatientFocusMark({ patient }: { patient: PatientInfoEntity }) {
  if (patient.isFocus !== '1') return null;
  return (
    <img
      data-testid="patient-focus"
      className="pm-cell__focus"
      src={Utils.getImagePath('patient_manage_collection')}
      decoding="async"
      alt="关注"
    />
  );
}

/** Labels and description under the head, each only when there is one. */
export function PatientCellNotes({ patient }: { patient: PatientInfoEntity }) {
  const describe = patient.patientDescribe ?? '';
  return (
    <>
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
    </>
  );
}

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
  const sexAndAge = patient.getSexAndAge();
  return (
    <PatientCellFrame>
      <div className="pm-cell__head">
        <PatientCellAvatar patient={patient} />
        {/* Without sex and age the name stands alone beside the avatar: the avatar sets the
              row's height either way, so leaving the line out moves nothing below it. */}
        <div className={sexAndAge ? 'pm-cell__titles' : 'pm-cell__titles pm-cell__titles--single'}>
          <div
            className={`pm-cell__line1${remark ? ' pm-cell__line1--remark' : ''}${
              patient.isFocus === '1' ? ' pm-cell__line1--focus' : ''
            }`}
          >
            <span data-testid="patient-name" className="pm-cell__name">
              {shortenPatientName(patient.patientName)}
            </span>
            {remark.length > 0 && (
              <span data-testid="patient-remark" className="pm-cell__remark">
                (<span className="pm-cell__remark-text">{remark}</span>)
              </span>
            )}
            <PatientFocusMark patient={patient} />
          </div>
          {sexAndAge && <div className="pm-cell__sexage">{sexAndAge}</div>}
        </div>
        <span className="pm-cell__time">{patient.createTime ?? ''}</span>
      </div>
      <PatientCellNotes patient={patient} />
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
    </PatientCellFrame>
  );
}
