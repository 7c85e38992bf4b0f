import { startTransition, useEffect, useState } from 'react';
import { Constant } from '@commons/constants/constant';
import { ContainerType, containerTypeTag } from '@commons/constants/container_type';
import { hostEvents } from '@platform/events/host_events';
import { registry } from '@platform/state/registry';
import { useRegisteredController } from '@platform/state/use_controller';
import { PatientContainerController } from '../controllers/patient_container_controller';
import { PatientContainerGroupWidget } from '../widgets/patient_container_group_widget';

export const SYNC_PATIENT_EVENT = 'eventToFt_syncPatientInfo';

export interface PatientContainerPageProps {
  containerType: ContainerType;
}

const LABEL_KINDS: readonly ContainerType[] = [
  ContainerType.MY_LABEL_GROUP,
  ContainerType.TEAM_LABEL_GROUP,
];
const ADD_TIME_KINDS: readonly ContainerType[] = [
  ContainerType.MY_ADD_TIME,
  ContainerType.TEAM_ADD_TIME,
];

/** The host changed a patient: the list whose patient was opened last applies it. */
function onSyncPatientInfo(payload: Record<string, unknown>): void {
  const tag = containerTypeTag(Constant.currentContainerType);
  registry.find(PatientContainerController, tag)?.updatePatientInfo({ ...payload });
}

/**
 * Redraws for the pages appended to open sections, drawn in a transition: while a finger flings
 * through a long section a page arrives every few frames, and drawing each at once would hold
 * up the frames (and throw away the rows the list was drawing for the scroll).
 */
function useAppendedPages(c: PatientContainerController): number {
  const [appended, setAppended] = useState(() => c.getAppendedVersion());
  useEffect(() => {
    const take = () => startTransition(() => setAppended(c.getAppendedVersion()));
    take();
    return c.onAppended(take);
  }, [c]);
  return appended;
}

/** One grouped patient list of one kind. */
export function PatientContainerPage({ containerType }: PatientContainerPageProps) {
  const c = useRegisteredController(
    PatientContainerController,
    () => new PatientContainerController(containerType),
    containerTypeTag(containerType),
  );

  const appended = useAppendedPages(c);
  useEffect(() => hostEvents.on(SYNC_PATIENT_EVENT, onSyncPatientInfo), []);

  const isLabelKind = LABEL_KINDS.includes(containerType);
  const onLabelManage = () => void c.openLabelManager();

  return (
    <PatientContainerGroupWidget
      refreshController={c.refreshController}
      expandableListController={c.expandableListController}
      sectionList={c.sectionList}
      firstLoad={c.firstLoad}
      onRetry={() => c.retryFirstLoad()}
      scrollController={c.scrollListener}
      // both counts only grow: their sum changes whenever either does
      version={c.getVersion() + appended}
      rowsVersion={c.getRowsVersion()}
      onSectionTap={(section, _info, location) => c.clickSectionHandle(section, location)}
      onCellTap={(section, patient) => c.clickCellHandle(section, patient)}
      enablePullUp={!ADD_TIME_KINDS.includes(containerType)}
      onLoading={() => c.onLoading()}
      onRefresh={() => c.switchTeamRefresh()}
      showBottom={isLabelKind && c.sectionList.length > 0}
      onLabelManage={onLabelManage}
    />
  );
}
