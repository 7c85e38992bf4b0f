/*
 * Draws the tab strip, and above it a team header when the caller asks for one and the team type
 * allows it. The selected tab lives in the caller's controller, which passes straight through to
 * the tab bar, and taps come back through callbacks. Nothing is stored here, so each render
 * depends on the props and the controller alone.
 */
import { NXColor } from '@commons/constants/nx_color';
import { px } from '@widgets/basis/dimens';
import { CustomUnderlineTabIndicator } from '@widgets/basis/custom_underline_tab_indicator';
import type { TabController } from '@widgets/basis/tab_controller';
import { TabBarWidget } from '@widgets/basis/tab_bar_widget';
import { PatientTeamType } from '../model/patient_team_type';
import type { TeamInfoEntity } from '../model/team_info_entity';
import { TeamPatientHeaderWidget } from './team_patient_header_widget';

export interface PatientTabBarWidgetProps {
  teamType: PatientTeamType;
  tabController: TabController;
  tabs: readonly string[];
  onTap: (index: number) => void;
  /** Inset of the underline on each side of its tab, CSS pixels. */
  indicatorSpacing: number;
  /** Behind the strip; default the brand blue (the search screens pass white). */
  backgroundColor?: string;
  showTeamHeader?: boolean;
  /**
   * Without it the team header still shows, and a tap on it does nothing.
   */
  onSwitchTeam?: () => void;
  selectedTeam?: TeamInfoEntity | undefined;
}

/** The grouping tabs: a white strip with rounded top corners, optionally under the team header. */
export function PatientTabBarWidget(props: PatientTabBarWidgetProps) {
  const { teamType, tabController, tabs, onTap, indicatorSpacing } = props;
  // Both conditions must hold: a personal list shows no header even with the flag set.
  const withHeader = teamType === PatientTeamType.TEAM && props.showTeamHeader === true;
  // Goes to whichever white block is on top, the header or else the strip, so no rounded corner
  // appears between the two.
  const rounded = { borderTopLeftRadius: px(12), borderTopRightRadius: px(12) };
  // Equal left and right insets centre the underline: a 180-wide tab with a spacing of 72 leaves
  // 36.
  const indicator = new CustomUnderlineTabIndicator({
    borderSide: { color: NXColor.brandBlue, width: 0 },
    insets: { left: indicatorSpacing, right: indicatorSpacing, bottom: 1 },
  });
  return (
    <div style={{ background: props.backgroundColor ?? NXColor.brandBlue, flexShrink: 0 }}>
      {withHeader && (
        <div className="nx-hairline-bottom" style={{ background: NXColor.white, ...rounded }}>
          <TeamPatientHeaderWidget
            teamName={props.selectedTeam?.teamName ?? ''}
            onTap={() => props.onSwitchTeam?.()}
          />
        </div>
      )}
      <div style={{ background: NXColor.white, ...(withHeader ? {} : rounded) }}>
        <TabBarWidget
          controller={tabController}
          tabs={tabs}
          onTap={onTap}
          width="100%"
          indicator={indicator}
          labelStyle={{ fontSize: 15, fontWeight: 500, color: NXColor.mainText }}
          labelColor={NXColor.brandBlue}
          unselectedLabelColor={NXColor.mainText}
        />
      </div>
    </div>
  );
}
