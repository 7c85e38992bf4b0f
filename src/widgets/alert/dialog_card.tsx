import { CenterPopup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { NXColor } from '../../commons/constants/nx_color';
import { px } from '../basis/dimens';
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
 * around the card takes taps and does nothing with them.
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
      <div role="dialog" aria-modal="true" aria-label={title || undefined}>
        <div style={{ padding: `${px(title ? 20 : 28)} ${px(20)} ${px(20)}` }}>
          {title && (
            <h2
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
          {children}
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
            style={{ width: 1, transform: 'scaleX(0.334)', background: NXColor.separator }}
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
