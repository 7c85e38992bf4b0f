/*
 * Shows the chosen tags as chips, each with a delete button, under a title row whose button opens
 * the dialog for a custom tag. The selection belongs to the parent: a delete is only reported
 * upwards, and the chips change when a new list comes in. The dialog's text controller is created
 * on the first render, shared through the registry, and handed to the tag controller on each press
 * of the button.
 */
import { useState } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { Utils } from '@commons/utils/utils';
import { registry } from '@platform/state/registry';
import { px } from '@widgets/basis/dimens';
import { TextEditingController } from '@widgets/basis/text_editing_controller';
import { CUSTOM_TAG_TITLE } from '@widgets/alert/tag_text';
import { DIY_ADD_TAG_CTRL, type SelectTagController } from '../controllers/select_tag_controller';
import type { MyWrapperTagsPatientTags } from '../model/my_wrapper_tags_entity';
import { PALE_BLUE } from './my_tags_wgt';
import './tag_chips.css';

const CHOSEN_TITLE = '已选标签';
import { IconButton } from '@widgets/basis/icon_button';

/**
 * The index is the chip's position in the list as drawn, so the receiver has to apply it to that
 * same list, before any other removal shifts the positions.
 */
type OnDelete = (index: number, tag: MyWrapperTagsPatientTags) => void;

export interface SelectTagWgtProps {
  selectedTags: readonly MyWrapperTagsPatientTags[];
  selectTagController: SelectTagController;
  onDelete: OnDelete;
}

/** The chosen tags with the custom-tag entry. */
export function SelectTagWgt({ selectedTags, selectTagController, onDelete }: SelectTagWgtProps) {
  // Registered once when the section is set up and kept afterwards: the tag search's "+ 自定义标签"
  // finds the dialog's text through the registry.
  const [textController] = useState(() =>
    registry.put(new TextEditingController(), DIY_ADD_TAG_CTRL),
  );
  // The button's negative right margin equals its right padding, so its text ends flush with the
  // section's content edge while the tap area reaches 12 further.
  return (
    <section aria-label={CHOSEN_TITLE} style={{ padding: `${px(14)} ${px(15)} ${px(8)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: px(15), fontWeight: 500, color: NXColor.title }}>
          {CHOSEN_TITLE}
        </h2>
        <button
          type="button"
          className="nx-tap"
          onClick={() => selectTagController.showAddDialog(textController)}
          style={{
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${px(12)}`,
            marginRight: `calc(-1 * ${px(12)})`,
            color: NXColor.brandBlue,
            fontSize: px(14),
          }}
        >
          <img
            src={Utils.getImagePath('ic_blue_add')}
            alt=""
            style={{ width: px(16), height: px(16), marginRight: px(4) }}
          />
          {CUSTOM_TAG_TITLE}
        </button>
      </div>
      <UserSelectTagWgt selectedTags={selectedTags} onDelete={onDelete} />
    </section>
  );
}

/** One chip per chosen record; only the delete picture acts. */
export function UserSelectTagWgt({
  selectedTags,
  onDelete,
}: {
  selectedTags: readonly MyWrapperTagsPatientTags[];
  onDelete: OnDelete;
}) {
  // The index in the key keeps two tags with the same name, or with none, apart. The cost is that
  // chips after a removed one get new keys: with a, b, c, deleting b turns "2:c" into "1:c", and
  // that chip is mounted anew.
  return (
    <ul className="nx-tag-chips" data-testid="selected-tags">
      {selectedTags.map((tag, i) => (
        <li key={`${i}:${tag.classifyName ?? ''}`}>
          <span
            className="nx-tag-chip__pill"
            data-testid="selected-tag"
            style={{
              color: NXColor.brandBlue,
              background: PALE_BLUE,
              border: `1px solid ${NXColor.brandBlue}`,
              paddingRight: 0,
            }}
          >
            <span>{tag.classifyName ?? ''}</span>
            <IconButton
              icon="ic_blue_del"
              label={`删除 ${tag.classifyName ?? ''}`}
              onClick={() => onDelete(i, tag)}
              iconSize={12}
              className="nx-hit"
              style={{ width: px(30), height: px(22), flexShrink: 0 }}
            />
          </span>
        </li>
      ))}
    </ul>
  );
}
