/*
 * Lays out one row with a team icon and name on the left and a switch button on the right. The
 * left side takes the spare width and may shrink while the button may not, so a long name is cut
 * with an ellipsis. It keeps no state and passes a tap straight to the caller.
 */
import { NXColor } from '@commons/constants/nx_color';
import { Utils } from '@commons/utils/utils';
import { px } from '@widgets/basis/dimens';

export interface TeamPatientHeaderWidgetProps {
  teamName: string;
  /**
   * Called by the button alone; a tap on the name or its icon does nothing here.
   */
  onTap: () => void;
}

/** The selected team's name and the "切换团队" action above the team tab strip. */
export function TeamPatientHeaderWidget({ teamName, onTap }: TeamPatientHeaderWidgetProps) {
  // The left side needs `minWidth: 0` because a flex item otherwise refuses to get narrower than
  // its unwrapped text.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: px(44), padding: `0 ${px(16)}` }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <img
          src={Utils.getImagePath('patient_manage_team')}
          alt=""
          style={{ width: px(18), height: px(18), marginRight: px(6), flexShrink: 0 }}
        />
        <span
          data-testid="team-name"
          style={{
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            color: NXColor.title,
            fontSize: px(15),
            fontWeight: 500,
          }}
        >
          {teamName}
        </span>
      </div>
      <button
        type="button"
        className="nx-tap"
        onClick={onTap}
        // As tall as a finger needs; the row it sits in is drawn as before.
        style={{
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          minHeight: 44,
          minWidth: 44,
          color: NXColor.brandBlue,
          fontSize: px(14),
        }}
      >
        <img
          src={Utils.getImagePath('patient_manage_team_switch')}
          alt=""
          style={{ width: px(16), height: px(16), marginRight: px(4) }}
        />
        切换团队
      </button>
    </div>
  );
}
