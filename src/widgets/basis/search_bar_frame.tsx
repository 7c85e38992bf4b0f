import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { KitTexts } from '../../commons/constants/kit_texts';
import { NXColor } from '../../commons/constants/nx_color';
import { Utils } from '../../commons/utils/utils';
import { INPUT_FONT_SIZE, STATUS_BAR_HEIGHT, appBarHeight, px } from './dimens';
import type { FocusNode, TextEditingController } from './text_editing_controller';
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
            // Room for the trailing icon's tap area, which reaches past the icon's own width.
            paddingRight: trailing ? px(4) : 0,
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
          {KitTexts.cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * The one-line field of both search bars: the keyboard's action key is search, and pressing it
 * hands the text on as it stands (a key that ends an input method's composition is not a
 * search). `onEdit` gets every edit the person makes.
 */
export function SearchField({
  textController,
  focusNode,
  hint,
  onEdit,
  onSubmitted,
  style,
}: {
  textController: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  onEdit: (text: string) => void;
  onSubmitted: (text: string) => void;
  style?: CSSProperties;
}) {
  const attach = useCallback((el: HTMLInputElement | null) => focusNode.attach(el), [focusNode]);
  return (
    <input
      ref={attach}
      className="nx-input"
      type="search"
      enterKeyHint="search"
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      value={textController.text}
      onChange={(e) => onEdit(e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        e.preventDefault();
        onSubmitted(textController.text);
      }}
      // Taller than the 34-high pill it sits in and centred on it: the field takes a finger over
      // the whole bar's height while the pill keeps its look (an input draws no ::before).
      style={{
        flex: 1,
        height: 'max(100%, 44px)',
        fontSize: INPUT_FONT_SIZE,
        lineHeight: 'normal',
        ...style,
      }}
    />
  );
}
