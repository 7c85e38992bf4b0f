import { NXColor } from '../../commons/constants/nx_color';
import { ActivityIndicator } from '../basis/activity_indicator';
import { px } from '../basis/dimens';
import { FIRST_LOAD_RETRY_TEXT } from './first_load';

/** The footer's load state, plus the gesture's "pulled far enough". */
export type RefreshFooterStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

const TEXTS: Readonly<Record<Exclude<RefreshFooterStatus, 'loading'>, string>> = {
  idle: '上拉加载',
  failed: FIRST_LOAD_RETRY_TEXT,
  canLoading: '松手,加载更多!',
  noMore: '没有更多了',
};

export const REFRESH_FOOTER_HEIGHT = 55;

export function refreshFooterText(status: string): string {
  return status in TEXTS ? TEXTS[status as keyof typeof TEXTS] : '';
}

/**
 * Centred content built from the load state; it sits in the list's flow right below the last
 * item, so a short list shows it too. A failed footer retries on a tap.
 */
export function RefreshFooterWidget({
  status,
  onRetry,
}: {
  status: RefreshFooterStatus;
  onRetry?: () => void;
}) {
  const failed = status === 'failed';
  return (
    <div
      data-testid="refresh-footer"
      data-status={status}
      role={failed ? 'button' : 'status'}
      className={failed ? 'nx-tap' : undefined}
      onClick={failed ? onRetry : undefined}
      style={{
        height: px(REFRESH_FOOTER_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: NXColor.secondaryText,
        fontSize: px(14),
      }}
    >
      {status === 'loading' ? <ActivityIndicator size={20} /> : refreshFooterText(status)}
    </div>
  );
}

/** The footer `NXRefresh` draws, made anew on every draw. */
RefreshFooterWidget.footer = (status: RefreshFooterStatus, onRetry?: () => void) => (
  <RefreshFooterWidget status={status} {...(onRetry ? { onRetry } : {})} />
);
