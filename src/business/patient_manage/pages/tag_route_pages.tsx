import { lazyScreen } from '@platform/navigation/lazy_screen';
import { LOADING_FRAMES } from '@widgets/basis/page_loading_frame';

// Each screen's code is fetched the first time a container opens it, or while the page that
// pushes it is idle: a container that shows the tag editor never loads the label manager, and
// the route table stays light. A push that comes before its code shows the page's frame.
const editor = lazyScreen(async () => (await import('./edit_user_tag_page')).EditUserTagPage);
const tagSearch = lazyScreen(
  async () => (await import('./search_tag_page')).SearchTagPage,
  LOADING_FRAMES.blueSearch,
);
const labels = lazyScreen(
  async () => (await import('./patient_label_manage_page')).PatientLabelManagePage,
  LOADING_FRAMES.blueAppBar,
);

/** Start fetching each screen's code; the host's `open` calls them before the page is built. */
export const preloadEditUserTagPage = editor.preload;
export const preloadSearchTagPage = tagSearch.preload;
export const preloadPatientLabelManagePage = labels.preload;

type Args = Record<string, unknown>;

/** The tag editor as the route tables build it; only the host's route sets `fromHost`. */
export function EditUserTagRoutePage({ args, fromHost }: { args: Args; fromHost: boolean }) {
  return <editor.Screen args={args} fromHost={fromHost} />;
}

export function SearchTagRoutePage({ args }: { args: Args }) {
  return <tagSearch.Screen args={args} />;
}

export function PatientLabelManageRoutePage({ args }: { args: Args }) {
  return <labels.Screen args={args} />;
}
