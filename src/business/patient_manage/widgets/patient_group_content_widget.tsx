import type { ReactNode } from 'react';
import { Utils } from '@commons/utils/utils';
import { NetWorkImageWidget } from '@widgets/basis/net_work_image_widget';
import type { PatientInfoEntity } from '../model/patient_info_entity';
import { measureHeadText } from './head_text_measure';
import { shortenPatientName } from './patient_cell_text';
import {
  AVATAR_SIZE,
  layoutHospitalHead,
  layoutPatientHead,
  type HeadRowLayout,
  type HeadTexts,
} from './patient_head_layout';
import { PatientLabelWidget } from './patient_label_widget';
import './patient_list.css';

export interface PatientGroupContentWidgetProps {
  patient: PatientInfoEntity;
  /** Team results show the patient's team; the grouped lists do not. */
  showTeam: boolean;
}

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
// A host update that changes labels or the remark changes the real height, which the list then
// measures.
const estimates = new WeakMap<PatientInfoEntity, number>();
// the separator under the row takes one CSS pixel once laid out, whatever its painted width
const HAIRLINE = 1;

function computeCellHeight(patient: PatientInfoEntity): number {
  let height = 12 + patientHead(patient).height + 12; // the head and the padding around it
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
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        borderRadius={AVATAR_SIZE / 2}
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

/** The head's texts of a patient, as the cell and the list's estimate both read them. */
function headTextsOf(patient: PatientInfoEntity, name: string): HeadTexts {
  return {
    name,
    remark: patient.remark ?? '',
    focus: patient.isFocus === '1',
    sexAndAge: patient.getSexAndAge(),
    time: patient.createTime ?? '',
  };
}

/** The head of the hospital form of the cell (the assistant's), whose name has its own rule. */
export function hospitalHeadOf(patient: PatientInfoEntity, name: string): HeadRowLayout {
  return layoutHospitalHead(headTextsOf(patient, name), measureHeadText);
}

function patientHead(patient: PatientInfoEntity): HeadRowLayout {
  return layoutPatientHead(
    headTextsOf(patient, shortenPatientName(patient.patientName)),
    measureHeadText,
  );
}

/**
 * The remark where the head's layout put it: "(" + remark + ")" beside the name, or its lines
 * under the name, each drawn whole.
 */
export function PatientRemark({ remark, head }: { remark: string; head: HeadRowLayout }) {
  if (remark.length === 0) return null;
  if (head.remarkBeside) {
    return (
      <span data-testid="patient-remark" className="pm-cell__remark">
        ({remark})
      </span>
    );
  }
  return (
    <div data-testid="patient-remark" className="pm-cell__remark-lines">
      {head.remarkLines.map((line, i) => (
        <div key={i} className="pm-cell__remark-line">
          {line}
        </div>
      ))}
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
  const time = patient.createTime ?? '';
  const head = patientHead(patient);
  const timeView = time.length > 0 && <span className="pm-cell__time">{time}</span>;
  const secondLine = sexAndAge.length > 0 || !head.timeOnNameLine;
  return (
    <PatientCellFrame>
      <div className="pm-cell__head">
        <PatientCellAvatar patient={patient} />
        {/* Without a line under the name it stands alone beside the avatar: the avatar sets the
              row's height either way, so leaving the line out moves nothing below it. */}
        <div
          className={
            secondLine || head.remarkLines.length > 0
              ? 'pm-cell__titles'
              : 'pm-cell__titles pm-cell__titles--single'
          }
        >
          <div className="pm-cell__line1">
            <span data-testid="patient-name" className="pm-cell__name">
              {shortenPatientName(patient.patientName)}
            </span>
            {head.remarkBeside && <PatientRemark remark={remark} head={head} />}
            <PatientFocusMark patient={patient} />
            {head.timeOnNameLine && timeView}
          </div>
          {!head.remarkBeside && <PatientRemark remark={remark} head={head} />}
          {secondLine && (
            <div className="pm-cell__line2">
              <span className="pm-cell__sexage">{sexAndAge}</span>
              {!head.timeOnNameLine && timeView}
            </div>
          )}
        </div>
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
