import { lazy, Suspense } from 'react';

// Loaded on first open: the route table stays light (it is read in Node by its tests and before
// any page is opened), and the list code is fetched only by containers that show it.
let page: Promise<unknown> | undefined;

/** Starts fetching the screen's code; the host's `open` calls it before the page is built. */
export function preloadPatientManagePage(): Promise<unknown> {
  page ??= import('./patient_manage_page').catch((e: unknown) => {
    page = undefined;
    throw e;
  });
  return page;
}

const LazyPatientManagePage = lazy(async () => {
  await preloadPatientManagePage();
  return { default: (await import('./patient_manage_page')).PatientManagePage };
});

/** The patient management screen as the route tables build it. */
export function PatientManageRoutePage() {
  return (
    <Suspense fallback={null}>
      <LazyPatientManagePage />
    </Suspense>
  );
}
