import type { ReactNode } from 'react';
import { NXColor } from '../../commons/constants/nx_color';
import { ActivityIndicator } from '../basis/activity_indicator';
import { px } from '../basis/dimens';

/** What the pull-down header shows: the refresh state, plus the gesture's "far enough". */
export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed';

export const REFRESH_HEADER_TEXTS: Readonly<Record<RefreshHeaderStatus, string>> = {
  idle: '下拉加载新数据',
  canRefresh: '松开时重新加载数据',
  refreshing: '重新加载数据中',
  completed: '数据加载完成',
};

/** Design height of the header while it refreshes. */
export const REFRESH_HEADER_HEIGHT = 60;

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

const ICONS: Readonly<Record<RefreshHeaderStatus, ReactNode>> = {
  idle: (
    <Icon>
      <path d="M12 4v15M6 13l6 6 6-6" />
    </Icon>
  ),
  canRefresh: (
    <Icon>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v5h-5" />
    </Icon>
  ),
  refreshing: null,
  completed: (
    <Icon>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Icon>
  ),
};

/** The classic header: icon left of the text, both in the secondary text colour. */
export function RefreshHeaderWidget({ status }: { status: RefreshHeaderStatus }) {
  return (
    <div
      data-testid="refresh-header"
      data-status={status}
      role="status"
      aria-live="polite"
      style={{
        height: px(REFRESH_HEADER_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: px(10),
        color: NXColor.secondaryText,
        fontSize: px(14),
      }}
    >
      <span style={{ width: px(20), height: px(20), display: 'inline-flex' }}>
        {status === 'refreshing' ? <ActivityIndicator size={20} /> : ICONS[status]}
      </span>
      <span>{REFRESH_HEADER_TEXTS[status]}</span>
    </div>
  );
}

/** The header `NXRefresh` draws, made anew on every draw. */
RefreshHeaderWidget.header = (status: RefreshHeaderStatus) => (
  <RefreshHeaderWidget status={status} />
);
