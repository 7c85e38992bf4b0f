import { NXColor } from '@commons/constants/nx_color';
import { Utils } from '@commons/utils/utils';
import { px } from '@widgets/basis/dimens';

/** What the field says, and what a screen reader calls the button. */
const PLACEHOLDER = '搜索患者';

export interface SearchPlaceholderWidgetProps {
  onTap: () => void;
}

/**
 * Looks like a search field but takes no text: a tap anywhere opens the search screen. The tap
 * area is 44 tall around the 32-tall field, so a finger that lands just beside it still counts.
 */
export function SearchPlaceholderWidget({ onTap }: SearchPlaceholderWidgetProps) {
  return (
    <button
      type="button"
      className="nx-tap"
      aria-label={PLACEHOLDER}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        padding: 0,
        background: 'transparent',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          height: px(32),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${px(10)}`,
          borderRadius: px(16),
          background: NXColor.white,
        }}
      >
        <img
          src={Utils.getImagePath('patient_manage_search')}
          alt=""
          style={{ width: px(16), height: px(16), marginRight: px(6), flexShrink: 0 }}
        />
        <span style={{ color: NXColor.secondaryText, fontSize: px(14), whiteSpace: 'nowrap' }}>
          {PLACEHOLDER}
        </span>
      </span>
    </button>
  );
}
