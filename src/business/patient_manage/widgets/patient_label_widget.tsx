import { NXColor } from '../../../commons/constants/nx_color';
import { px } from '../../../widgets/basis/dimens';
import { labelChipInsets } from './patient_cell_text';

export interface PatientLabelWidgetProps {
  labels: readonly string[];
}

/** The patient's labels as small outlined chips, wrapped across the full width. */
export function PatientLabelWidget({ labels }: PatientLabelWidgetProps) {
  return (
    <div data-testid="patient-labels" style={{ display: 'flex', flexWrap: 'wrap', gap: `${px(6)} ${px(6)}` }}>
      {labels.map((label, i) => {
        const insets = labelChipInsets(label);
        return (
          <span
            key={`${i}:${label}`}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              padding: `${px(insets.top)} ${px(6)} ${px(insets.bottom)}`,
              minHeight: px(18),
              lineHeight: px(14),
              fontSize: px(11),
              color: NXColor.brandBlue,
              border: `0.5px solid ${NXColor.brandBlue}`,
              borderRadius: px(3),
            }}
          >
            {label}
          </span>
        );
      })}
    </div>
  );
}
