import type { CSSProperties, ReactNode } from 'react';
import { Utils } from '../../commons/utils/utils';
import { px } from '../basis/dimens';

export interface EmptyStateFrameProps {
  testId: string;
  /** Bare picture name above the words, resolved by `Utils.getImagePath`; none: words alone. */
  imageName?: string;
  /**
   * 'upper': in the upper part of a list's area (a list empty or failed); 'centre': in the middle
   * of a whole page that has nothing to show. Default 'upper'.
   */
  placement?: 'upper' | 'centre';
  background?: string;
  /** A tap anywhere on the frame; the frame is then one button. */
  onTap?: () => void;
  /** The words (and a retry, where there is one) under the picture. */
  children: ReactNode;
}

const COLUMN: CSSProperties = {
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
};

/**
 * What stands in place of content that is not there: the empty list, the failed list and the
 * photo browser without pictures all draw this one frame, a picture that fits without cropping
 * and the words below it.
 */
export function EmptyStateFrame({
  testId,
  imageName,
  placement = 'upper',
  background,
  onTap,
  children,
}: EmptyStateFrameProps) {
  const style: CSSProperties =
    placement === 'upper'
      ? { ...COLUMN, paddingTop: px(80) }
      : { ...COLUMN, height: '100%', justifyContent: 'center' };
  if (background !== undefined) style.background = background;
  const content = (
    <>
      {imageName !== undefined && (
        <img
          src={Utils.getImagePath(imageName)}
          alt=""
          style={{ width: px(160), height: px(120), objectFit: 'contain' }}
        />
      )}
      {children}
    </>
  );
  if (onTap === undefined) {
    return (
      <div data-testid={testId} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" onClick={onTap} data-testid={testId} style={{ ...style, border: 'none' }}>
      {content}
    </button>
  );
}
