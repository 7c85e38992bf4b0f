/*
 * Draws one group's header row from the group entity and an expanded flag. It has no state and no
 * click handler, so toggling has to come from outside, through a new value of the flag.
 */
import { NXColor } from '@commons/constants/nx_color';
import { Utils } from '@commons/utils/utils';
import { px } from '@widgets/basis/dimens';
import type { GroupInfoEntity } from '../model/group_info_entity';

export interface PatientGroupWidgetProps {
  group: GroupInfoEntity;
  expanded: boolean;
}

/**
 * In design pixels, passed through px() when drawn. The row is border-box, so its padding adds
 * nothing to this height.
 */
export const GROUP_HEADER_HEIGHT = 48;

/** A section header: arrow, group name (shrinking to fit) and member count, then a hairline. */
export function PatientGroupWidget({ group, expanded }: PatientGroupWidgetProps) {
  // The name may shrink to nothing (minWidth 0) and ends in an ellipsis, while the arrow and count
  // never shrink. A missing memberCount shows as (0).
  return (
    <div
      className="nx-hairline-bottom"
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: px(GROUP_HEADER_HEIGHT),
        padding: `0 ${px(16)}`,
        background: NXColor.white,
      }}
    >
      <img
        src={Utils.getImagePath(
          expanded ? 'patient_manage_group_down' : 'patient_manage_group_right',
        )}
        alt=""
        style={{ width: px(14), height: px(14), marginRight: px(8), flexShrink: 0 }}
      />
      <span
        style={{
          minWidth: 0,
          flexShrink: 1,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          color: NXColor.title,
          fontSize: px(15),
          fontWeight: 500,
        }}
      >
        {group.classifyName ?? ''}
      </span>
      <span
        style={{ flexShrink: 0, color: NXColor.mediumGrey, fontSize: px(14), marginLeft: px(2) }}
      >
        ({group.memberCount ?? 0})
      </span>
    </div>
  );
}
