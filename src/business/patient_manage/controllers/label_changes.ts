import type { PatientInfoEntity } from '../model/patient_info_entity';

/** What the label manager did to one label, as the patients' rows see it. */
export type LabelChange =
  | { kind: 'deleted'; tagName: string }
  /** The back end orders a patient's labels by their place in the list: it comes first. */
  | { kind: 'movedToTop'; tagName: string }
  /** Changed in the host's editor (or not known by name): only the back end knows the result. */
  | { kind: 'unknown' };

/**
 * Brings the labels on the rows of `patients` up to date with `changes`, in the order they were
 * made. Returns whether the rows may still be stale, which only asking again can mend.
 */
export function applyLabelChanges(
  patients: readonly PatientInfoEntity[],
  changes: readonly LabelChange[],
): boolean {
  let stale = false;
  for (const change of changes) {
    if (change.kind === 'unknown') {
      stale = true;
      continue;
    }
    for (const patient of patients) {
      const tags = patient.patientTags;
      if (!tags.includes(change.tagName)) continue;
      const others = tags.filter((tag) => tag !== change.tagName);
      patient.patientTags = change.kind === 'deleted' ? others : [change.tagName, ...others];
    }
  }
  return stale;
}

/** Gives each patient of `held` the labels its fresh copy in `fresh` carries. */
export function copyFreshLabels(
  held: readonly PatientInfoEntity[],
  fresh: readonly PatientInfoEntity[],
): void {
  const byId = new Map(fresh.map((patient) => [patient.patientId, patient]));
  for (const patient of held) {
    const copy = byId.get(patient.patientId);
    if (copy) patient.patientTags = [...copy.patientTags];
  }
}
