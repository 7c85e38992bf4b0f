import { lazyScreen } from '@platform/navigation/lazy_screen';

// Loaded on first open: only containers that pick a patient for a prescription fetch it.
const screen = lazyScreen(async () => (await import('./patient_search_page')).PatientSearchPage);

/** The prescription patient search as the internal route builds it. */
export function PatientSearchRoutePage() {
  return <screen.Screen />;
}
