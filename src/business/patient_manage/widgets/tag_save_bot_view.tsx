/*
 * Draws a footer with the number of chosen tags above a save button. It holds no state: the caller
 * supplies the number and decides what saving does.
 */
import { NXColor } from '@commons/constants/nx_color';
import { ButtonWidget } from '@widgets/basis/basic_widgets';
import { BottomBar } from '@widgets/basis/bottom_bar';
import { px } from '@widgets/basis/dimens';

export interface TagSaveBotViewProps {
  onSave: () => void;
  /**
   * Also shown at 0, with the button still there, so `onSave` has to handle an empty choice.
   */
  count: number;
}

/** Fixed under the sections: how many tags are chosen, and "保存". */
export function TagSaveBotView({ onSave, count }: TagSaveBotViewProps) {
  return (
    <BottomBar element="footer">
      <p
        data-testid="tag-count-line"
        style={{
          margin: `0 ${px(15)} ${px(8)}`,
          fontSize: px(13),
          color: NXColor.mainText,
          whiteSpace: 'pre',
        }}
      >
        已选<span style={{ color: NXColor.brandBlue }}>{` ${count} `}</span>个标签
      </p>
      <ButtonWidget text="保存" height={44} onTap={onSave} />
    </BottomBar>
  );
}
