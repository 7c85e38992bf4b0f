import { lazy, Suspense } from 'react';

// Loaded on first open: the route table stays light (it is read in Node by its tests and before
// any page is opened), and the list code is fetched only by containers that show it.
const LazyPatientManagePage = lazy(async () => ({
  default: (await import('./patient_manage_page')).PatientManagePage,
}));

/** The patient management screen as the route tables build it. */
export function PatientManageRoutePage() {
  return (
    <Suspense fallback={null}>
      <LazyPatientManagePage />
    </Suspense>
  );
}
