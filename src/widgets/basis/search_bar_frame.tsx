import type { ReactNode } from 'react';
import { NXColor } from '../../commons/constants/nx_color';
import { Utils } from '../../commons/utils/utils';
import { INPUT_FONT_SIZE, STATUS_BAR_HEIGHT, appBarHeight, px } from './dimens';
import './ui_kit.css';

/** The shared row of both search bars: field box, then "取消", below the status bar. */
export function SearchBarFrame({
  blue,
  field,
  trailing,
  onCancel,
}: {
  blue: boolean;
  field: ReactNode;
  trailing?: ReactNode;
  onCancel: () => void;
}) {
  return (
    <div
      role="search"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        paddingTop: STATUS_BAR_HEIGHT,
        height: `calc(${STATUS_BAR_HEIGHT} + ${px(appBarHeight())})`,
        background: blue ? NXColor.brandBlue : NXColor.white,
        flexShrink: 0,
      }}
    >
      <div
        style={{
          height: px(appBarHeight()),
          display: 'flex',
          alignItems: 'center',
          paddingLeft: px(15),
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: px(34),
            borderRadius: px(17),
            background: blue ? NXColor.white : NXColor.lightFill,
            display: 'flex',
            alignItems: 'center',
            paddingLeft: px(12),
          }}
        >
          <img
            src={Utils.getImagePath('patient_search')}
            alt=""
            style={{ width: px(16), height: px(16), flexShrink: 0, marginRight: px(6) }}
          />
          {field}
          {trailing}
        </div>
        <button
          type="button"
          className="nx-tap"
          onClick={onCancel}
          style={{
            height: '100%',
            minWidth: 44,
            padding: `0 ${px(15)}`,
            fontSize: px(16),
            color: blue ? NXColor.white : NXColor.mainText,
          }}
        >
          取消
        </button>
      </div>
    </div>
  );
}

export const searchInputStyle = {
  flex: 1,
  height: '100%',
  fontSize: INPUT_FONT_SIZE,
  lineHeight: 'normal',
} as const;
