import { useEffect } from 'react';
import { useController } from '../../platform/state/use_controller';
import { appBarHeight } from './dimens';
import { SearchBarFrame, searchInputStyle } from './search_bar_frame';
import type { FocusNode, TextEditingController } from './text_editing_controller';

export interface SearchWidgetProps {
  textController: TextEditingController;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  onCancel: () => void;
  /** The status-bar height measured by the caller; only for `preferredHeight`. */
  topInset: number;
}

export const SEARCH_WIDGET_HINT = '输入关键词搜索患者';

/** The blue search bar without clear icon; its field takes the focus as soon as it shows. */
export function SearchWidget({
  textController,
  focusNode,
  onChanged,
  onSubmitted,
  onCancel,
}: SearchWidgetProps) {
  useController(textController);
  useEffect(() => {
    focusNode.requestFocus();
    return () => focusNode.attach(null);
  }, [focusNode]);
  return (
    <SearchBarFrame
      blue
      onCancel={onCancel}
      field={
        <input
          ref={(el) => focusNode.attach(el)}
          className="nx-input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={SEARCH_WIDGET_HINT}
          aria-label={SEARCH_WIDGET_HINT}
          value={textController.text}
          onChange={(e) => {
            textController.text = e.target.value;
            onChanged(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            onSubmitted(textController.text);
          }}
          style={{ ...searchInputStyle, paddingRight: 12 }}
        />
      }
    />
  );
}

/** Preferred height of the bar: app bar plus the caller's top inset (design pixels). */
SearchWidget.preferredHeight = (topInset: number): number => appBarHeight() + topInset;
