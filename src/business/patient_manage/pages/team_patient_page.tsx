import { useState } from 'react';
import { ScreenUtils } from '../../../commons/utils/screen_utils';
import { NativeChannelUtils } from '../../../commons/utils/native_channel_utils';
import { useRegisteredController } from '../../../platform/state/use_controller';
import { TabPages } from '../../../widgets/basis/tab_pages';
import {
  TEAM_CONTAINER_TYPES,
  TeamPatientController,
} from '../controllers/team_patient_controller';
import { PatientTeamType } from '../model/patient_team_type';
import { PatientTabBarWidget } from '../widgets/patient_tab_bar_widget';
import { indicatorSpacingFor, Separator, useGestureTabController } from './my_patient_page';
import { PatientContainerPage } from './patient_container_page';
import { showSwitchTeamSheet } from './switch_team_page';

const TABS = ['服务分组', '方案分组', '添加时间', '标签分组'] as const;

/** The selected care team's patients in four groupings, and the switch between teams. */
export function TeamPatientPage() {
  const c = useRegisteredController(TeamPatientController, () => new TeamPatientController());
  c.presentSwitchTeam = showSwitchTeamSheet;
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
        <TabPages controller={tabController}>
          {TEAM_CONTAINER_TYPES.map((kind) => (
            <PatientContainerPage key={kind} containerType={kind} />
          ))}
        </TabPages>
      </div>
    </div>
  );
}
