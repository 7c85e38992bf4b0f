import { LoadingUtil } from '../../commons/utils/loading_util';
import type { TextEditingController } from '../basis/text_editing_controller';
import type { CustomAlert } from './custom_alert';

type Dialogs = typeof CustomAlert;

/**
 * The dialogs, with their code and the UI library under them fetched on the first dialog
 * instead of with the page that may show one: a page that only lists and saves loads no
 * dialog code. A dialog whose code cannot be fetched says so instead of doing nothing.
 */
export const LazyCustomAlert = {
  showConfirmDialog(onConfirm: () => void): void {
    withDialogs((d) => d.showConfirmDialog(onConfirm));
  },

  showTagAddDialog(
    onCancel: () => void,
    onConfirm: (text: string) => void,
    textController: TextEditingController,
  ): void {
    withDialogs((d) => d.showTagAddDialog(onCancel, onConfirm, textController));
  },
};

const loadDialogs = () => import('./custom_alert');

/** Fetches the dialogs' code ahead of the first dialog (once; later calls share it). */
export const preloadDialogs: () => Promise<unknown> = loadDialogs;

function withDialogs(show: (dialogs: Dialogs) => unknown): void {
  loadDialogs().then(
    (m) => {
      show(m.CustomAlert);
    },
    () => LoadingUtil.showError(),
  );
}
