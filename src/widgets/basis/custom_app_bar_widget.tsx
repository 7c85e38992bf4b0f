import { NXColor } from '../../commons/constants/nx_color';
import { Utils } from '../../commons/utils/utils';
import { ScreenUtils } from '../../commons/utils/screen_utils';
import { STATUS_BAR_HEIGHT, appBarHeight, px } from './dimens';
import './ui_kit.css';

export interface CustomAppBarWidgetProps {
  title: string;
  /** The bar never closes the page itself. */
  onBack: () => void;
}

/** The blue app bar: back button at the leading edge, the title centred, below the status bar. */
export function CustomAppBarWidget({ title, onBack }: CustomAppBarWidgetProps) {
  return (
    <header
      style={{
        boxSizing: 'border-box',
        width: '100%',
        flexShrink: 0,
        paddingTop: STATUS_BAR_HEIGHT,
        height: `calc(${STATUS_BAR_HEIGHT} + ${px(appBarHeight())})`,
        background: NXColor.brandBlue,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: px(appBarHeight()),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          className="nx-tap"
          aria-label="返回"
          onClick={onBack}
          style={{
            position: 'relative',
            zIndex: 1,
            width: px(48),
            minWidth: 44,
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={Utils.getImagePath('back')} alt="" style={{ width: px(24), height: px(24) }} />
        </button>
        <h1
          style={{
            position: 'absolute',
            left: px(56),
            right: px(56),
            margin: 0,
            textAlign: 'center',
            color: NXColor.white,
            fontSize: px(18),
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}

/** Preferred height: app bar plus the status bar (`ScreenUtils.getAppBarHeightAndStatusHeight`). */
CustomAppBarWidget.preferredHeight = (): number => ScreenUtils.getAppBarHeightAndStatusHeight;
