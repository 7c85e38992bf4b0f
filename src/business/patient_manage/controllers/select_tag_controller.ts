import { Log } from '@commons/utils/log';
import { Controller } from '@platform/state/controller';
import { registry } from '@platform/state/registry';
import type { TextEditingController } from '@widgets/basis/text_editing_controller';
import { UserTagMgrController } from './user_tag_mgr_controller';

/** Registry tag of the custom-tag dialog's text, shared by the editor and its search result. */
export const DIY_ADD_TAG_CTRL = 'diyAddTagCtrl';

/** Opens the custom-tag dialog; the page hands in the on-screen one, tests a fake. */
export type TagAddDialogPresenter = (
  onCancel: () => void,
  onConfirm: (text: string) => void,
  textController: TextEditingController,
) => unknown;

/** The custom-tag entry of the tag editor. */
export class SelectTagController extends Controller {
  constructor(private readonly presentDialog: TagAddDialogPresenter) {
    super();
  }

  override onClose(): void {
    Log.i('onClose', { tag: 'SelectTagController' });
  }

  showAddDialog(textController: TextEditingController): void {
    const mgr = registry.find(UserTagMgrController);
    this.presentDialog(
      () => undefined,
      (text) => mgr?.addCustomTag(text),
      textController,
    );
  }
}
