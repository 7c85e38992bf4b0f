import { useEffect } from 'react';
import { useController } from '../../platform/state/use_controller';
import { appBarHeight, px } from './dimens';
import { SearchBarFrame, SearchField } from './search_bar_frame';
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
        <SearchField
          textController={textController}
          focusNode={focusNode}
          hint={SEARCH_WIDGET_HINT}
          onEdit={(text) => {
            textController.text = text;
            onChanged(text);
          }}
          onSubmitted={onSubmitted}
          style={{ paddingRight: px(12) }}
        />
      }
    />
  );
}

/** Preferred height of the bar: app bar plus the caller's top inset (design pixels). */
SearchWidget.preferredHeight = (topInset: number): number => appBarHeight() + topInset;
