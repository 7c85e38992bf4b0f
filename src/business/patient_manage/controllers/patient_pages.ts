import { PATIENT_PAGE_SIZE } from '@service/patient_manage_api';
import type { ExampleSection } from '../model/example_section';
import type { PatientInfoEntity } from '../model/patient_info_entity';

/**
 * Takes the answer for patient page `requested` into `section` and moves its paging on. Returns
 * `'first'` when the patients replaced what the section showed, `'appended'` when they were
 * only added after the patients it shows.
 */
export function takePatientPage(
  section: ExampleSection,
  requested: number,
  patients: readonly PatientInfoEntity[],
): 'first' | 'appended' {
  if (requested !== section.currentPageNum) {
    // A second answer for a page already applied (two requests overlapped while scrolling):
    // paging moved on with the first one, so this one may only add patients not yet shown.
    // Advancing again would skip the next page and its patients would never appear.
    appendNewPatients(section, patients);
    return 'appended';
  }
  const firstPage = section.currentPageNum === 1;
  // A first page replaces what the section shows: nothing on an opening, the patients shown
  // before when an open section is asked again.
  if (firstPage) section.items.splice(0, section.items.length, ...patients);
  else appendNewPatients(section, patients);
  if (patients.length < PATIENT_PAGE_SIZE) {
    section.isCellNextPage = false;
  } else {
    section.isCellNextPage = true;
    section.currentPageNum += 1;
  }
  return firstPage ? 'first' : 'appended';
}

function appendNewPatients(section: ExampleSection, patients: readonly PatientInfoEntity[]): void {
  const known = new Set(section.items.map((p) => p.patientId));
  for (const patient of patients) {
    if (known.has(patient.patientId)) continue;
    known.add(patient.patientId);
    section.items.push(patient);
  }
}
