/*
 * Lays out a blue header with back, optional tabs and a search entry above two patient pages. One
 * `TabController` is shared by the tab strip and `TabPages`, so a tap in the strip selects the
 * page below. The registered controller supplies `hasTeam` and handles back and search.
 */
import { useEffect, useState } from 'react';
import { KitTexts } from '@commons/constants/kit_texts';
import { NXColor } from '@commons/constants/nx_color';
import { setBlueStatusBar } from '@commons/utils/status_bar';
import { useController, useRegisteredController } from '@platform/state/use_controller';
import { appBarHeight, px, STATUS_BAR_HEIGHT } from '@widgets/basis/dimens';
import { TabBarWidget } from '@widgets/basis/tab_bar_widget';
import { TabController } from '@widgets/basis/tab_controller';
import { TabPages } from '@widgets/basis/tab_pages';
import { SearchTexts } from '../../search_kit/search_texts';
import { PatientManageController } from '../controllers/patient_manage_controller';
import { SearchPlaceholderWidget } from '../widgets/search_placeholder_widget';
import { MyPatientPage } from './my_patient_page';
import { TeamPatientPage } from './team_patient_page';
import { IconButton } from '@widgets/basis/icon_button';
import { pageColumn } from '@widgets/basis/page_layout';

/**
 * The order matters: index 0 must match `MyPatientPage` and index 1 `TeamPatientPage` in the
 * children of `TabPages`. The length also sizes the `TabController`.
 */
const TABS = [SearchTexts.myPatients, SearchTexts.teamPatients] as const;

/** The doctor's patient overview: own patients and, with care teams, the selected team's. */
export function PatientManagePage() {
  const c = useRegisteredController(PatientManageController, () => new PatientManageController());
  // The initializer form creates the controller once and keeps it across renders; a new one each
  // time would lose the selected tab.
  const [tabController] = useState(() => new TabController(TABS.length));
  useController(tabController);

  useEffect(() => {
    setBlueStatusBar();
  }, []);

  // With `border-box` the status bar padding lies inside the header's height, which is why that
  // height adds both parts. With swiping off and the strip hidden when `hasTeam` is false, this
  // markup offers no way to the team page.
  return (
    <div style={pageColumn(NXColor.brandBlue)}>
      <header
        style={{
          boxSizing: 'border-box',
          flexShrink: 0,
          paddingTop: STATUS_BAR_HEIGHT,
          height: `calc(${STATUS_BAR_HEIGHT} + ${px(appBarHeight())})`,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: px(appBarHeight()),
            paddingRight: px(16),
          }}
        >
          <IconButton
            icon="back"
            label={KitTexts.back}
            onClick={() => c.back()}
            iconSize={24}
            style={{ width: px(44), height: '100%' }}
          />
          {c.hasTeam && (
            <TabBarWidget
              controller={tabController}
              tabs={TABS}
              unselectedLabelColor={NXColor.onBrandDim}
              aria-label="患者"
            />
          )}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', marginLeft: px(8) }}>
            <SearchPlaceholderWidget onTap={() => c.openSearch()} />
          </div>
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', background: '#FFFFFF' }}>
        <TabPages controller={tabController} labels={TABS} swipeable={false}>
          {[<MyPatientPage key="mine" />, <TeamPatientPage key="team" />]}
        </TabPages>
      </div>
    </div>
  );
}
