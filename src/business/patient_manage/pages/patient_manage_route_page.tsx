import { lazy, Suspense, useState } from 'react';
import type * as PatientManagePageModule from './patient_manage_page';

type PageModule = typeof PatientManagePageModule;

// Loaded on first open: the route table stays light (it is read in Node by its tests and before
// any page is opened), and the list code is fetched only by containers that show it.
let page: Promise<PageModule> | undefined;
let loaded: PageModule | undefined;

/** Starts fetching the screen's code; the host's `open` calls it before the page is built. */
export function preloadPatientManagePage(): Promise<PageModule> {
  page ??= import('./patient_manage_page').then(
    (m) => (loaded = m),
    (e: unknown) => {
      page = undefined;
      throw e;
    },
  );
  return page;
}

const LazyPatientManagePage = lazy(async () => ({
  default: (await preloadPatientManagePage()).PatientManagePage,
}));

/** The patient management screen as the route tables build it. */
export function PatientManageRoutePage() {
  // With the code already here the screen is drawn without a placeholder: behind a lazy
  // component it would first commit the empty fallback, and React holds back what replaces a
  // fallback for up to 300 ms. Chosen once per page, so that a redraw never swaps one for the
  // other. Drawn at once rather than in slices: the screen's first requests left on `open`, so
  // their replies are usually here and the first commit can already show the groups.
  const [Loaded] = useState(() => loaded?.PatientManagePage);
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <LazyPatientManagePage />
    </Suspense>
  );
}
