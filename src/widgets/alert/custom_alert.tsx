import { KitTexts } from '../../commons/constants/kit_texts';
import type { TextEditingController } from '../basis/text_editing_controller';
import { showOverlay, type OverlayHandle } from '../basis/overlay_root';
import { AddTagDialogView, TAG_MAX_LENGTH } from './add_tag_dialog_view';
import { IosAlertWidget } from './ios_alert_widget';
import { CUSTOM_TAG_TITLE } from './tag_text';

export const DELETE_GROUP_MESSAGE =
  '删除标签组后，该组的所有患者将会失去该疾病标签，确认要删除吗？';

/**
 * The module's two dialogs. Each closes only through its buttons or the system back action;
 * back closes without calling either callback.
 */
export const CustomAlert = {
  showConfirmDialog(onConfirm: () => void): OverlayHandle {
    return showOverlay(({ visible, close, isOpen, afterClose }) => (
      <IosAlertWidget
        visible={visible}
        afterClose={afterClose}
        title=""
        message={DELETE_GROUP_MESSAGE}
        confirmText="删除"
        cancelText={KitTexts.cancel}
        onConfirm={() => {
          // A second tap during the closing animation must not confirm twice.
          if (!isOpen()) return;
          close();
          onConfirm();
        }}
        onCancel={close}
      />
    ));
  },

  /** Empties `textController` first, so the dialog always opens empty. */
  showTagAddDialog(
    onCancel: () => void,
    onConfirm: (text: string) => void,
    textController: TextEditingController,
  ): OverlayHandle {
    textController.text = '';
    return showOverlay(({ visible, close, isOpen, afterClose }) => (
      <AddTagDialogView
        visible={visible}
        afterClose={afterClose}
        title={CUSTOM_TAG_TITLE}
        note="最多可以输入15个字"
        confirmText="确定"
        cancelText={KitTexts.cancel}
        maxLength={TAG_MAX_LENGTH}
        textController={textController}
        onConfirm={(text) => {
          if (!isOpen()) return;
          close();
          onConfirm(text);
        }}
        onCancel={() => {
          if (!isOpen()) return;
          close();
          onCancel();
        }}
      />
    ));
  },
};
