/*
 * Draws one row of the label manager and turns its taps into callbacks; it holds no state and
 * changes no label itself. Delete and move to top pass on only values read from the label, while
 * edit passes the whole entity. The parent does the work and renders the row again with new props.
 */
import { NXColor } from '@commons/constants/nx_color';
import { px } from '@widgets/basis/dimens';
import type { PatientLabelEntity } from '../model/patient_label_entity';
import { IconButton } from '@widgets/basis/icon_button';

export interface PatientLabelManageWidgetProps {
  label: PatientLabelEntity;
  /**
   * Both values are copied straight from the label and may be undefined, so the handler must cope
   * with that. maxSortNum is text: compared as strings, "9" comes after "10".
   */
  onTop: (params: { tagId: string | undefined; maxSortNum: string | undefined }) => void;
  onDelete: (params: { tagId: string | undefined }) => void;
  /**
   * Receives the very object this row draws from, not a copy, so a handler that edits it in place
   * alters the row's own data.
   */
  onEdit: (label: PatientLabelEntity) => void;
  /** "2" for team labels, "1" for the doctor's own. */
  isTeam: string;
  teamId: string;
  /** The first row is on top already. */
  showTop: boolean;
}

/** The row's 44 × 44 actions. */
function RowAction({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  // Must stay the same size as the empty span that stands in for the top button.
  return (
    <IconButton
      icon={image}
      label={label}
      onClick={onTap}
      iconSize={20}
      style={{ width: 44, height: 44, flexShrink: 0 }}
    />
  );
}

/** One label: delete at the left, edit and move to top at the right. */
export function PatientLabelManageWidget({
  label,
  onTop,
  onDelete,
  onEdit,
  showTop,
}: PatientLabelManageWidgetProps) {
  // The name is also put into each action's label, such as 删除 followed by the name, which tells
  // apart the same buttons on different rows. Without showTop an empty span of the same width
  // keeps the edit buttons aligned from row to row.
  const name = label.tagName ?? '';
  return (
    <div
      role="listitem"
      data-testid="label-row"
      className="nx-hairline-bottom"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: px(56),
        padding: `0 ${px(5)}`,
        background: NXColor.white,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <RowAction
          image="ic_myPatients_TagDelete"
          label={`删除 ${name}`}
          onTap={() => onDelete({ tagId: label.tagId })}
        />
        <span
          data-testid="label-name"
          style={{
            minWidth: 0,
            flexShrink: 1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: px(15),
            color: NXColor.mainText,
          }}
        >
          {name}
        </span>
        <span
          style={{
            flexShrink: 0,
            marginLeft: px(4),
            fontSize: px(14),
            color: NXColor.secondaryText,
          }}
        >
          ({label.memberCount ?? 0})
        </span>
      </div>
      <RowAction image="ic_myPatients_write" label={`编辑 ${name}`} onTap={() => onEdit(label)} />
      {showTop ? (
        <RowAction
          image="ic_myPatients_top"
          label={`置顶 ${name}`}
          onTap={() => onTop({ tagId: label.tagId, maxSortNum: label.maxSortNum })}
        />
      ) : (
        <span aria-hidden="true" style={{ width: 44, height: 44, flexShrink: 0 }} />
      )}
    </div>
  );
}
