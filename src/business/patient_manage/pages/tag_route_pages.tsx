import { lazy, Suspense } from 'react';

// Each screen's code is fetched the first time a container opens it: a container that shows
// the tag editor never loads the label manager, and the route table stays light.
const LazyEditUserTagPage = lazy(async () => ({
  default: (await import('./edit_user_tag_page')).EditUserTagPage,
}));
const LazySearchTagPage = lazy(async () => ({
  default: (await import('./search_tag_page')).SearchTagPage,
}));
const LazyPatientLabelManagePage = lazy(async () => ({
  default: (await import('./patient_label_manage_page')).PatientLabelManagePage,
}));

type Args = Record<string, unknown>;

/** The tag editor as the route tables build it; only the host's route sets `fromHost`. */
export function EditUserTagRoutePage({ args, fromHost }: { args: Args; fromHost: boolean }) {
  return (
    <Suspense fallback={null}>
      <LazyEditUserTagPage args={args} fromHost={fromHost} />
    </Suspense>
  );
}

export function SearchTagRoutePage({ args }: { args: Args }) {
  return (
    <Suspense fallback={null}>
      <LazySearchTagPage args={args} />
    </Suspense>
  );
}

export function PatientLabelManageRoutePage({ args }: { args: Args }) {
  return (
    <Suspense fallback={null}>
      <LazyPatientLabelManagePage args={args} />
    </Suspense>
  );
}
