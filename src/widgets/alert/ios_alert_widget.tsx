/*
 * Puts a message paragraph into a DialogCard and passes visibility, texts and callbacks straight
 * through. It keeps no state: closing, and ignoring a second tap, are up to the caller's
 * callbacks.
 */
import { NXColor } from '../../commons/constants/nx_color';
import { px } from '../basis/dimens';
import { DialogCard } from './dialog_card';

export interface IosAlertWidgetProps {
  visible: boolean;
  afterClose: () => void;
  /** Empty: no heading. */
  title?: string;
  /**
   * Without a title this text also becomes the dialog's accessible name, because the card then
   * labels itself by its body.
   */
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A confirmation: centred message and two buttons. */
export function IosAlertWidget({ title = '', message, ...rest }: IosAlertWidgetProps) {
  return (
    <DialogCard
      visible={rest.visible}
      afterClose={rest.afterClose}
      title={title}
      cancelText={rest.cancelText}
      confirmText={rest.confirmText}
      onCancelTap={rest.onCancel}
      onConfirmTap={rest.onConfirm}
    >
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          color: NXColor.mediumGrey,
          fontSize: px(15),
          lineHeight: 1.6,
        }}
      >
        {message}
      </p>
    </DialogCard>
  );
}
