import { useEffect } from 'react';
import { useController, useRegisteredController } from '../../platform/state/use_controller';
import { Utils } from '../../commons/utils/utils';
import { px } from './dimens';
import { SearchBarFrame, SearchField } from './search_bar_frame';
import { SearchWgtController, characterCount } from './search_wgt_controller';
import type { FocusNode, TextEditingController } from './text_editing_controller';
import { ViewStyle } from './view_style';

export interface ClearableSearchWidgetProps {
  textController: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  viewStyle: ViewStyle;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  onCancel: () => void;
  onClear: () => void;
}

/**
 * The search bar in the app-bar slot. Its clear icon follows `SearchWgtController` (registered
 * under its type while the bar lives), which the bar updates only on the person's edits and the
 * clear tap; a screen that puts text in the field sets the count itself.
 */
export function ClearableSearchWidget({
  textController,
  focusNode,
  hint,
  viewStyle,
  onChanged,
  onSubmitted,
  onCancel,
  onClear,
}: ClearableSearchWidgetProps) {
  const wgt = useRegisteredController(SearchWgtController, () => new SearchWgtController());
  useController(textController);
  useEffect(() => () => focusNode.attach(null), [focusNode]);

  const clear = () => {
    textController.text = '';
    onClear();
    wgt.setClearIcnonVisiable(0);
  };

  return (
    <SearchBarFrame
      blue={viewStyle === ViewStyle.BLUE}
      onCancel={onCancel}
      field={
        <SearchField
          textController={textController}
          focusNode={focusNode}
          hint={hint}
          onEdit={(text) => {
            textController.text = text;
            onChanged(text);
            wgt.setClearIcnonVisiable(characterCount(text));
          }}
          onSubmitted={onSubmitted}
        />
      }
      trailing={
        // The icon's place is kept when hidden, so the text does not move.
        <button
          type="button"
          className="nx-tap nx-hit"
          aria-label="清除"
          data-testid="search-clear"
          aria-hidden={!wgt.isClearIconVisible}
          tabIndex={wgt.isClearIconVisible ? 0 : -1}
          onClick={wgt.isClearIconVisible ? clear : undefined}
          style={{
            width: px(36),
            height: '100%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            visibility: wgt.isClearIconVisible ? 'visible' : 'hidden',
          }}
        >
          <img
            src={Utils.getImagePath('ic_clear')}
            alt=""
            style={{ width: px(16), height: px(16) }}
          />
        </button>
      }
    />
  );
}
