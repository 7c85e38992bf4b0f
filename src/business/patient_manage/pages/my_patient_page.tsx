import { memo, useEffect, useState } from 'react';
import { ContainerType } from '@commons/constants/container_type';
import { NativeChannelUtils } from '@commons/utils/native_channel_utils';
import { ScreenUtils } from '@commons/utils/screen_utils';
import { useController } from '@platform/state/use_controller';
import { TabController } from '@widgets/basis/tab_controller';
import { TabPages } from '@widgets/basis/tab_pages';
import { PatientTeamType } from '../model/patient_team_type';
import { GroupTabTexts } from '../patient_manage_texts';
import { PatientTabBarWidget } from '../widgets/patient_tab_bar_widget';
import { PatientContainerPage } from './patient_container_page';

const TABS = [GroupTabTexts.service, GroupTabTexts.addTime, GroupTabTexts.label] as const;
const KINDS = [
  ContainerType.MY_SERVICE_GROUP,
  ContainerType.MY_ADD_TIME,
  ContainerType.MY_LABEL_GROUP,
] as const;

/** The underline is 36 wide and centred in its tab. */
export function indicatorSpacingFor(screenWidth: number, tabCount: number): number {
  return (screenWidth / tabCount - 36) / 2;
}

/** A tab controller that tells the host, on every change, whether its back swipe may close. */
export function useGestureTabController(length: number): TabController {
  const [controller] = useState(() => new TabController(length));
  useEffect(
    () =>
      controller.addIndexListener((index) => NativeChannelUtils.patientManageNativeGestures(index)),
    [controller],
  );
  return useController(controller);
}

/** Drawn over the tabs' last pixel row, which still takes their taps. */
export function Separator() {
  return (
    <div
      className="nx-hairline-bottom"
      style={{ height: 1, marginTop: -1, background: '#FFFFFF', pointerEvents: 'none' }}
    />
  );
}

/**
 * The doctor's own patients, by service, by date added and by label. It depends on nothing of
 * the screen around it, so the screen's redraws (its care teams arriving) leave it alone.
 */
export const MyPatientPage = memo(function MyPatientPage() {
  const tabController = useGestureTabController(TABS.length);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PatientTabBarWidget
        teamType={PatientTeamType.PERSONAL}
        tabController={tabController}
        tabs={TABS}
        onTap={(index) => NativeChannelUtils.patientManageNativeGestures(index)}
        indicatorSpacing={indicatorSpacingFor(ScreenUtils.screenWidth, TABS.length)}
      />
      <Separator />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <TabPages controller={tabController} labels={TABS}>
          {KINDS.map((kind) => (
            <PatientContainerPage key={kind} containerType={kind} />
          ))}
        </TabPages>
      </div>
    </div>
  );
});
