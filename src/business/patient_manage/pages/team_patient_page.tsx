/*
 * Stacks a tab bar over one patient container per entry of TEAM_CONTAINER_TYPES. The bar and the
 * pages share one tab controller, while the team header reads its state from
 * TeamPatientController. A switch tap goes to that controller, which was constructed with the
 * function that loads and shows the team sheet.
 */
import { useState } from 'react';
import { LoadingUtil } from '@commons/utils/loading_util';
import { ScreenUtils } from '@commons/utils/screen_utils';
import { NativeChannelUtils } from '@commons/utils/native_channel_utils';
import { useRegisteredController } from '@platform/state/use_controller';
import { TabPages } from '@widgets/basis/tab_pages';
import {
  TEAM_CONTAINER_TYPES,
  TeamPatientController,
} from '../controllers/team_patient_controller';
import { PatientTeamType } from '../model/patient_team_type';
import { GroupTabTexts } from '../patient_manage_texts';
import { PatientTabBarWidget } from '../widgets/patient_tab_bar_widget';
import { indicatorSpacingFor, Separator, useGestureTabController } from './my_patient_page';
import { PatientContainerPage } from './patient_container_page';
import type { TeamInfoEntity } from '../model/team_info_entity';

/**
 * The order has to match TEAM_CONTAINER_TYPES, since the labels and the container pages are given
 * to TabPages as two separate lists. The length also sets the tab count and the indicator spacing.
 */
const TABS = [
  GroupTabTexts.service,
  GroupTabTexts.plan,
  GroupTabTexts.addTime,
  GroupTabTexts.label,
] as const;

/**
 * The sheet and its library are fetched on the first tap of "切换团队", not with the screen: most
 * visits never switch teams.
 */
function presentSwitchTeam(
  teamList: readonly TeamInfoEntity[],
  onSelect: (index: number) => void,
): void {
  // The second callback handles a failed import only; an error thrown while the sheet is being
  // shown does not reach it.
  import('./switch_team_page').then(
    (m) => m.showSwitchTeamSheet(teamList, onSelect),
    () => LoadingUtil.showError(),
  );
}

/** The selected care team's patients in four groupings, and the switch between teams. */
export function TeamPatientPage() {
  // The sheet's module imports from the controller's module, so the presenter is passed in here
  // rather than imported there, which would make a cycle.
  const c = useRegisteredController(
    TeamPatientController,
    () => new TeamPatientController(presentSwitchTeam),
  );
  // Both hooks count tabs from TABS, so a tab added there reaches them together. The spacing sits
  // in a state initialiser: it is worked out on the first render and kept while the page stays
  // mounted.
  const tabController = useGestureTabController(TABS.length);
  const [indicatorSpacing] = useState(() =>
    indicatorSpacingFor(ScreenUtils.screenWidth, TABS.length),
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PatientTabBarWidget
        teamType={PatientTeamType.TEAM}
        tabController={tabController}
        tabs={TABS}
        onTap={(index) => NativeChannelUtils.patientManageNativeGestures(index)}
        indicatorSpacing={indicatorSpacing}
        showTeamHeader={c.showTeamHeader}
        onSwitchTeam={() => c.switchTeam()}
        selectedTeam={c.selectedTeam}
      />
      <Separator />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <TabPages controller={tabController} labels={TABS}>
          {TEAM_CONTAINER_TYPES.map((kind) => (
            <PatientContainerPage key={kind} containerType={kind} />
          ))}
        </TabPages>
      </div>
    </div>
  );
}
