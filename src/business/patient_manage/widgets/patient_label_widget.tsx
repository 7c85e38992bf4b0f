/*
 * Turns each label into a chip, styled as CJK when labelChipInsets gives a top inset of exactly 1
 * and as Latin otherwise.
 */
import { labelChipInsets } from './patient_cell_text';
import './patient_list.css';

export interface PatientLabelWidgetProps {
  labels: readonly string[];
}

/** The patient's labels as small outlined chips, wrapped across the full width. */
export function PatientLabelWidget({ labels }: PatientLabelWidgetProps) {
  // The index in the key keeps repeated labels apart: two "a" become 0:a and 1:a.
  return (
    <div data-testid="patient-labels" className="pm-labels">
      {labels.map((label, i) => (
        <span
          key={`${i}:${label}`}
          className={
            labelChipInsets(label).top === 1 ? 'pm-label pm-label--cjk' : 'pm-label pm-label--latin'
          }
        >
          {label}
        </span>
      ))}
    </div>
  );
}
