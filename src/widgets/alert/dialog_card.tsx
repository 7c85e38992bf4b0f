import { CenterPopup } from 'antd-mobile';
import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { NXColor } from '../../commons/constants/nx_color';
import { px } from '../basis/dimens';
import { useFocusTrap } from '../basis/use_focus_trap';
import '../basis/ui_kit.css';

export interface DialogCardProps {
  visible: boolean;
  afterClose: () => void;
  title: string;
  children?: ReactNode;
  cancelText: string;
  confirmText: string;
  onCancelTap: () => void;
  onConfirmTap: () => void;
}

const BUTTON: CSSProperties = {
  flex: '1 1 0',
  height: px(50),
  minHeight: 44,
  fontSize: px(16),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The one look of the module's dialogs: a white rounded card centred with a margin at each side,
 * heading, body, a divider and two equally wide buttons split by a vertical line. The surface
 * around the card takes taps and does nothing with them. The keyboard stays on the card while it
 * is open, and Escape acts as the system back.
 */
export function DialogCard({
  visible,
  afterClose,
  title,
  children,
  cancelText,
  confirmText,
  onCancelTap,
  onConfirmTap,
}: DialogCardProps) {
  const width = `calc(100vw - ${px(76)})`;
  // A dialog without a heading is named by its body (the confirmation's message).
  const headingId = useId();
  const bodyId = useId();
  const card = useRef<HTMLDivElement>(null);
  useFocusTrap(card, visible);
  return (
    <CenterPopup
      visible={visible}
      closeOnMaskClick={false}
      afterClose={afterClose}
      style={
        {
          '--min-width': width,
          '--max-width': width,
          '--border-radius': px(12),
          '--background-color': NXColor.white,
        } as CSSProperties
      }
    >
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? headingId : bodyId}
        tabIndex={-1}
        style={{ outline: 'none' }}
      >
        <div style={{ padding: `${px(title ? 20 : 28)} ${px(20)} ${px(20)}` }}>
          {title && (
            <h2
              id={headingId}
              style={{
                margin: `0 0 ${px(16)}`,
                textAlign: 'center',
                fontSize: px(17),
                fontWeight: 500,
                color: NXColor.title,
              }}
            >
              {title}
            </h2>
          )}
          <div id={bodyId}>{children}</div>
        </div>
        <div className="nx-hairline-top" style={{ display: 'flex' }}>
          <button
            type="button"
            className="nx-tap"
            onClick={onCancelTap}
            style={{ ...BUTTON, color: NXColor.mediumGrey }}
          >
            {cancelText}
          </button>
          <span
            aria-hidden="true"
            style={{
              width: 1,
              transform: 'scaleX(var(--nx-hairline-scale, 0.334))',
              background: NXColor.separator,
            }}
          />
          <button
            type="button"
            className="nx-tap"
            onClick={onConfirmTap}
            style={{ ...BUTTON, color: NXColor.brandBlue, fontWeight: 500 }}
          >
            {confirmText}
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}
