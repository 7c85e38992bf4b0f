import { useLayoutEffect, type ReactNode } from 'react';
import { LoadingUtil } from '../../commons/utils/loading_util';
import { NXColor } from '../../commons/constants/nx_color';
import { px } from '../basis/dimens';
import { FIRST_LOAD_RETRY_TEXT, firstLoadFace, type FirstLoadStatus } from './first_load';
import { EmptyStateFrame } from './empty_state_frame';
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
          retry={status.kind !== 'failed' || status.retry}
          imageName={imageName}
          onRetry={onRetry}
        />
      );
  }
}

/**
 * The empty state's picture, the failure's message, and a retry tap of at least 44 × 44 where
 * asking again can help. The message is here to read, so no toast of it covers the page.
 */
export function LoadFailedWidget({
  message,
  retry = true,
  imageName,
  onRetry,
}: {
  message: string;
  /** False for a refusal that asking again cannot change: the message stands alone. */
  retry?: boolean;
  imageName: string;
  onRetry: () => void;
}) {
  // Before the browser paints: the toast the facade showed a moment ago must not be seen.
  useLayoutEffect(() => (message ? LoadingUtil.shownOnScreen(message) : undefined), [message]);
  return (
    <EmptyStateFrame testId="first-load-failed" imageName={imageName}>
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
      {retry ? (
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
      ) : null}
    </EmptyStateFrame>
  );
}
