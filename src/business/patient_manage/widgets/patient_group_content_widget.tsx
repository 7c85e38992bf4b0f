import type { CSSProperties, ReactNode } from 'react';
import { NXColor } from '../../../commons/constants/nx_color';
import { Utils } from '../../../commons/utils/utils';
import { px } from '../../../widgets/basis/dimens';
import { NetWorkImageWidget } from '../../../widgets/basis/net_work_image_widget';
import type { PatientInfoEntity } from '../model/patient_info_entity';
import { shortenPatientName } from './patient_cell_text';
import { PatientLabelWidget } from './patient_label_widget';

export interface PatientGroupContentWidgetProps {
  patient: PatientInfoEntity;
  /** Team results show the patient's team; the grouped lists do not. */
  showTeam: boolean;
}

const AVATAR = 40;
const GAP = 10;
const SIDE = 16;
/** Where the text of the header row starts: the rows below and the separator line up with it. */
const TEXT_START = SIDE + AVATAR + GAP;

const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };

function Badge({ text, entries }: { text: string; entries: readonly string[] }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: px(6) }}>
      <span
        style={{
          flexShrink: 0,
          fontSize: px(10),
          lineHeight: px(16),
          padding: `0 ${px(4)}`,
          marginRight: px(6),
          borderRadius: px(2),
          color: NXColor.white,
          background: NXColor.brandBlue,
        }}
      >
        {text}
      </span>
      <div style={{ minWidth: 0, flex: 1 }}>
        {entries.map((entry, i) => (
          <div key={`${i}:${entry}`} style={{ ...oneLine, fontSize: px(12), lineHeight: px(16), color: NXColor.mediumGrey }}>
            {entry}
          </div>
        ))}
      </div>
    </div>
  );
}

function Below({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: px(6) }}>{children}</div>;
}

/** One patient: avatar, name with remark and focus mark, sex and age, labels, plans, services. */
export function PatientGroupContentWidget({ patient, showTeam }: PatientGroupContentWidgetProps) {
  const remark = patient.remark ?? '';
  const describe = patient.patientDescribe ?? '';
  return (
    <div data-testid="patient-cell" style={{ background: NXColor.white }}>
      <div style={{ padding: `${px(12)} ${px(SIDE)} ${px(12)}`, paddingLeft: px(TEXT_START) }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', marginLeft: px(-(AVATAR + GAP)) }}>
          <span style={{ flexShrink: 0, marginRight: px(GAP) }}>
            <NetWorkImageWidget url={patient.avatar} width={AVATAR} height={AVATAR} borderRadius={AVATAR / 2} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', height: px(22) }}>
              <span
                data-testid="patient-name"
                style={{ flexShrink: 0, whiteSpace: 'nowrap', fontSize: px(16), fontWeight: 500, color: NXColor.title }}
              >
                {shortenPatientName(patient.patientName)}
              </span>
              {remark.length > 0 && (
                <span
                  data-testid="patient-remark"
                  style={{ ...oneLine, minWidth: 0, flexShrink: 1, fontSize: px(14), color: NXColor.mediumGrey }}
                >
                  ({remark})
                </span>
              )}
              {patient.isFocus === '1' && (
                <img
                  data-testid="patient-focus"
                  src={Utils.getImagePath('patient_manage_collection')}
                  alt="关注"
                  style={{ width: px(14), height: px(14), marginLeft: px(4), flexShrink: 0 }}
                />
              )}
            </div>
            <div style={{ fontSize: px(12), lineHeight: px(18), color: NXColor.mediumGrey }}>{patient.getSexAndAge()}</div>
          </div>
          <span style={{ flexShrink: 0, marginLeft: px(8), fontSize: px(12), lineHeight: px(22), color: NXColor.secondaryText }}>
            {patient.createTime ?? ''}
          </span>
        </div>
        {patient.patientTags.length > 0 && (
          <Below>
            <PatientLabelWidget labels={patient.patientTags} />
          </Below>
        )}
        {describe.length > 0 && (
          <Below>
            <div
              style={{
                fontSize: px(13),
                lineHeight: px(18),
                color: NXColor.mainText,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {describe}
            </div>
          </Below>
        )}
        {patient.planTags.length > 0 && <Badge text="方案" entries={patient.planTags} />}
        {patient.serviceTags.length > 0 && <Badge text="服务" entries={patient.serviceTags} />}
        {showTeam && (
          <div
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              marginTop: px(6),
              padding: `${px(2)} ${px(6)}`,
              borderRadius: px(3),
              background: NXColor.lightFill,
              maxWidth: '100%',
              boxSizing: 'border-box',
            }}
          >
            <img
              src={Utils.getImagePath('patient_manage_team')}
              alt=""
              style={{ width: px(12), height: px(12), marginRight: px(4), flexShrink: 0 }}
            />
            <span style={{ ...oneLine, fontSize: px(12), color: NXColor.mediumGrey }}>{patient.teamName ?? ''}</span>
          </div>
        )}
      </div>
      <div className="nx-hairline-bottom" style={{ marginLeft: px(TEXT_START), height: 1, marginTop: -1 }} />
    </div>
  );
}
