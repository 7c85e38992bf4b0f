/*
 * Draws one search result from its props alone and keeps no state. The sex and age text is derived
 * from the patient, while the caller decides whether the mobile appears and what a tap does.
 */
import { NXColor } from '@commons/constants/nx_color';
import { px } from '@widgets/basis/dimens';
import { NetWorkImageWidget } from '@widgets/basis/net_work_image_widget';
import type { PatientModel } from '../models/patient_model';
import { prescriptionSexAndAge } from './patient_search_text';

export interface PatientSearchWidgetProps {
  patient: PatientModel;
  /**
   * The row does not check the mobile itself: true with an absent mobile would draw an empty line
   * with its top margin. The search page passes true only for a mobile of non-zero length.
   */
  showMobile: boolean;
  /**
   * Called by the button alone; the avatar, the name and the rest of the row do not react to taps.
   */
  onTap: () => void;
}

/**
 * This is also the button's accessible name, by which the page's test finds it.
 */
export const GO_PRESCRIPTION_TEXT = '去开方';

/** One found patient: avatar, name with sex and age, mobile, and the "去开方" button. */
export function PatientSearchWidget({ patient, showMobile, onTap }: PatientSearchWidgetProps) {
  // Computed once because it serves as both the condition and the content. When it is empty the
  // whole span is left out, and its left margin with it.
  const sexAndAge = prescriptionSexAndAge(patient);
  // A long name gives way first: it may shrink to nothing and ends in an ellipsis, while the sex
  // and age, the avatar and the button keep their width. The button's tap area is at least 64 by
  // 44, larger than the pill inside it. The pill's line height of 20 plus 5 above and below makes
  // 30, twice its radius of 15, so its ends are round. The separator is a 1-pixel box scaled to
  // half height, which thins the line without changing the layout.
  return (
    <div data-testid="prescription-patient" style={{ background: NXColor.white }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: px(72),
          padding: `${px(12)} ${px(16)}`,
          boxSizing: 'border-box',
        }}
      >
        <span style={{ display: 'flex', flexShrink: 0 }}>
          <NetWorkImageWidget url={patient.avatar} width={44} height={44} borderRadius={22} />
        </span>
        <div style={{ flex: 1, minWidth: 0, marginLeft: px(12) }}>
          <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
            <span
              data-testid="prescription-patient-name"
              style={{
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontSize: px(16),
                fontWeight: 500,
                color: NXColor.title,
              }}
            >
              {patient.patientName ?? ''}
            </span>
            {sexAndAge.length > 0 && (
              <span
                data-testid="prescription-sex-age"
                style={{
                  flexShrink: 0,
                  marginLeft: px(8),
                  fontSize: px(13),
                  color: NXColor.mediumGrey,
                  whiteSpace: 'pre',
                }}
              >
                {sexAndAge}
              </span>
            )}
          </div>
          {showMobile && (
            <div
              data-testid="prescription-mobile"
              style={{ marginTop: px(4), fontSize: px(13), color: NXColor.secondaryText }}
            >
              {patient.mobile}
            </div>
          )}
        </div>
        <button
          type="button"
          className="nx-tap"
          onClick={onTap}
          style={{
            flexShrink: 0,
            marginLeft: px(12),
            minWidth: 64,
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            background: 'transparent',
            padding: 0,
          }}
        >
          <span
            style={{
              padding: `${px(5)} ${px(14)}`,
              borderRadius: px(15),
              background: NXColor.brandBlue,
              color: NXColor.white,
              fontSize: px(14),
              lineHeight: px(20),
            }}
          >
            {GO_PRESCRIPTION_TEXT}
          </span>
        </button>
      </div>
      <div
        style={{
          height: 1,
          transform: 'scaleY(0.5)',
          background: NXColor.separator,
          marginLeft: px(16),
        }}
      />
    </div>
  );
}
