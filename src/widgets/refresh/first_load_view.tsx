import type { ReactNode } from 'react';
import { NXColor } from '../../commons/constants/nx_color';
import { Utils } from '../../commons/utils/utils';
import { px } from '../basis/dimens';
import { FIRST_LOAD_RETRY_TEXT, firstLoadFace, type FirstLoadStatus } from './first_load';
import { NoDataWidget } from './no_data_widget';

export interface FirstLoadViewProps {
  status: FirstLoadStatus;
  rowCount: number;
  /** The empty state of a list that answered empty. */
  emptyText: string;
  imageName: string;
  onRetry: () => void;
  /** The rows; drawn only when there are some. */
  children: ReactNode;
}

/** A list's rows, or in their place the waiting, failed or empty face of its first page. */
export function FirstLoadView({
  status,
  rowCount,
  emptyText,
  imageName,
  onRetry,
  children,
}: FirstLoadViewProps) {
  const face = firstLoadFace(status, rowCount);
  switch (face) {
    case 'rows':
      return <>{children}</>;
    case 'waiting':
      return <div data-testid="first-load-waiting" aria-busy="true" />;
    case 'empty':
      return <NoDataWidget text={emptyText} imageName={imageName} />;
    case 'failed':
      return (
        <LoadFailedWidget
          message={status.kind === 'failed' ? status.message : ''}
          imageName={imageName}
          onRetry={onRetry}
        />
      );
  }
}

/** The empty state's picture, the failure's message, and a retry tap of at least 44 × 44. */
export function LoadFailedWidget({
  message,
  imageName,
  onRetry,
}: {
  message: string;
  imageName: string;
  onRetry: () => void;
}) {
  return (
    <div
      data-testid="first-load-failed"
      style={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: px(80),
        boxSizing: 'border-box',
      }}
    >
      <img
        src={Utils.getImagePath(imageName)}
        alt=""
        style={{ width: px(160), height: px(120), objectFit: 'contain' }}
      />
      {message.length > 0 ? (
        <p
          style={{
            margin: `${px(12)} ${px(24)} 0`,
            color: NXColor.secondaryText,
            fontSize: px(14),
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          {message}
        </p>
      ) : null}
      <button
        type="button"
        className="nx-tap"
        onClick={onRetry}
        style={{
          marginTop: px(8),
          minWidth: 44,
          minHeight: 44,
          padding: `0 ${px(16)}`,
          border: 'none',
          background: 'transparent',
          color: NXColor.brandBlue,
          fontSize: px(14),
        }}
      >
        {FIRST_LOAD_RETRY_TEXT}
      </button>
    </div>
  );
}
