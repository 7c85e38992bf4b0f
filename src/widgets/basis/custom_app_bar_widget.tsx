/*
 * Draws the page header: a coloured block that reaches up behind the status bar, with a row for
 * the back button and title below it. The page supplies the title and decides what going back
 * means. The drawn height is a CSS length, while `preferredHeight` gives callers a number.
 */
import { KitTexts } from '../../commons/constants/kit_texts';
import { NXColor } from '../../commons/constants/nx_color';
import { ScreenUtils } from '../../commons/utils/screen_utils';
import { STATUS_BAR_HEIGHT, appBarHeight, px } from './dimens';
import './ui_kit.css';
import { IconButton } from './icon_button';

/**
 * A title too long for the row is cut with an ellipsis on its single line.
 */
export interface CustomAppBarWidgetProps {
  title: string;
  /** The bar never closes the page itself. */
  onBack: () => void;
}

/** The blue app bar: back button at the leading edge, the title centred, below the status bar. */
export function CustomAppBarWidget({ title, onBack }: CustomAppBarWidgetProps) {
  // With border-box sizing the status-bar padding counts inside the height: a 20-pixel inset and
  // an unscaled bar of 44 give a header of 64, leaving 44 for the row. The title is positioned
  // absolutely with 56 kept free on both sides, so it centres on the whole bar and not on the
  // space beside the button.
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
        <IconButton
          icon="back"
          label={KitTexts.back}
          onClick={onBack}
          iconSize={24}
          style={{ position: 'relative', zIndex: 1, width: px(48), minWidth: 44, height: '100%' }}
        />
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
