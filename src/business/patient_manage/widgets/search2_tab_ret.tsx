import { useEffect, useState } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { ScreenUtils } from '@commons/utils/screen_utils';
import { registry } from '@platform/state/registry';
import { useRegisteredController } from '@platform/state/use_controller';
import { TabController } from '@widgets/basis/tab_controller';
import { TabPages } from '@widgets/basis/tab_pages';
import { MgrSearchCtrler } from '../controllers/mgr_search_ctrler';
import { RESULT_TAGS } from '../controllers/real_search_controller';
import { SearchRetController } from '../controllers/search_ret_controller';
import { SearchTexts } from '../../search_kit/search_texts';
import type { PatientInfoEntity } from '../model/patient_info_entity';
import { PatientTeamType } from '../model/patient_team_type';
import { PatientTabBarWidget } from './patient_tab_bar_widget';
import { Search_Ret_Page } from './search_ret_page';

const TABS = [SearchTexts.myPatients, SearchTexts.teamPatients] as const;

export interface Search2TabRetProps {
  myUserList: PatientInfoEntity[];
  teamUserList: PatientInfoEntity[];
  isSelectUser: boolean;
  firstPageVersion: number;
}

/** The select step: the team tab searches team patients, with the text now in the bar. */
function selectTab(ret: SearchRetController, index: number): void {
  const search = registry.find(MgrSearchCtrler);
  if (search) ret.performTabSelectEvent(search.textController.text, index === 1, index);
}

/** Both searches found patients: "我的患者" and "团队患者", one paged list each. */
export function Search2TabRet({
  myUserList,
  teamUserList,
  isSelectUser,
  firstPageVersion,
}: Search2TabRetProps) {
  const [tabController] = useState(() => new TabController(TABS.length));
  const ret = useRegisteredController(SearchRetController, () => new SearchRetController());

  // A tap selects at once; any change (tap or swipe) selects again once the pages have come to
  // rest, which is when a swipe's choice is final.
  useEffect(() => {
    let lastSettled = tabController.index;
    return tabController.subscribe(() => {
      if (!tabController.settled || tabController.index === lastSettled) return;
      lastSettled = tabController.index;
      selectTab(ret, lastSettled);
    });
  }, [tabController, ret]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PatientTabBarWidget
        teamType={PatientTeamType.PERSONAL}
        tabController={tabController}
        tabs={TABS}
        onTap={(index) => selectTab(ret, index)}
        indicatorSpacing={(ScreenUtils.screenWidth / 2 - 36) / 2}
        backgroundColor={NXColor.white}
      />
      {/* over the tabs' last pixel row, which still takes their taps */}
      <div
        className="nx-hairline-bottom"
        style={{ height: 1, marginTop: -1, pointerEvents: 'none' }}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <TabPages controller={tabController} labels={TABS}>
          {[
            <Search_Ret_Page
              key={RESULT_TAGS.personal}
              tag={RESULT_TAGS.personal}
              firstPageList={myUserList}
              isSelectUser={isSelectUser}
              firstPageVersion={firstPageVersion}
            />,
            <Search_Ret_Page
              key={RESULT_TAGS.team}
              tag={RESULT_TAGS.team}
              isTeamTab
              firstPageList={teamUserList}
              isSelectUser={isSelectUser}
              firstPageVersion={firstPageVersion}
            />,
          ]}
        </TabPages>
      </div>
    </div>
  );
}
