import { lazy, Suspense } from 'react';

// Loaded on first open: only containers that pick a patient for a prescription fetch it.
const LazyPatientSearchPage = lazy(async () => ({
  default: (await import('./patient_search_page')).PatientSearchPage,
}));

/** The prescription patient search as the internal route builds it. */
export function PatientSearchRoutePage() {
  return (
    <Suspense fallback={null}>
      <LazyPatientSearchPage />
    </Suspense>
  );
}
