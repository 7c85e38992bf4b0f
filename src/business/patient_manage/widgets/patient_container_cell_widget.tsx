import type { ExampleSection } from '../model/example_section';
import type { PatientInfoEntity } from '../model/patient_info_entity';
import { PatientGroupContentWidget } from './patient_group_content_widget';
import { onActivationKey } from '@widgets/basis/activation_keys';

/** What the sectioned list tells a section's content about where it is drawn. */
export interface SectionInfo {
  readonly sectionIndex: number;
}

export interface PatientContainerCellWidgetProps {
  sectionList: readonly ExampleSection[];
  info: SectionInfo;
  /** The patient of the section to draw; the list draws only the rows near the screen. */
  itemIndex: number;
  onCellTap: (section: ExampleSection, patient: PatientInfoEntity) => void;
}

/** One patient row of an open section: a tap area around the patient cell. */
export function PatientContainerCellWidget({
  sectionList,
  info,
  itemIndex,
  onCellTap,
}: PatientContainerCellWidgetProps) {
  const section = sectionList[info.sectionIndex];
  const patient = section?.isSectionExpanded() ? section.items[itemIndex] : undefined;
  if (!section || !patient) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      className="nx-tap nx-row"
      onClick={() => onCellTap(section, patient)}
      onKeyDown={onActivationKey(() => onCellTap(section, patient))}
    >
      <PatientGroupContentWidget patient={patient} showTeam={false} />
    </div>
  );
}
