import { Popup } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import { showOverlay, type OverlayHandle } from './overlay_root';
import { px } from './dimens';
import { useFocusTrap } from './use_focus_trap';

export interface BottomSheetOptions {
  /** CSS height of the sheet; default: as tall as its content. */
  height?: string;
  /** A tap on the dimmed page closes the sheet (default true). */
  closeOnMaskClick?: boolean;
  /** Top corner radius in design pixels (default 12). */
  radius?: number;
  'aria-label'?: string;
}

/**
 * A modal sheet from the bottom of the screen. `render` gets `close`; the system back action,
 * Escape and (by default) a tap on the dimmed page close it too. The keyboard stays inside
 * while it is open. Returns `{ close, closed }`.
 */
export function showBottomSheet(
  render: (close: () => void) => ReactNode,
  options: BottomSheetOptions = {},
): OverlayHandle {
  const { height, closeOnMaskClick = true, radius = 12 } = options;
  return showOverlay(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      position="bottom"
      onMaskClick={closeOnMaskClick ? close : undefined}
      afterClose={afterClose}
      bodyStyle={{
        height,
        borderTopLeftRadius: px(radius),
        borderTopRightRadius: px(radius),
        overflow: 'hidden',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <SheetBody visible={visible} label={options['aria-label']}>
        {render(close)}
      </SheetBody>
    </Popup>
  ));
}

function SheetBody({
  visible,
  label,
  children,
}: {
  visible: boolean;
  label: string | undefined;
  children: ReactNode;
}) {
  const body = useRef<HTMLDivElement>(null);
  useFocusTrap(body, visible);
  return (
    <div
      ref={body}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      style={{ height: '100%', outline: 'none' }}
    >
      {children}
    </div>
  );
}
