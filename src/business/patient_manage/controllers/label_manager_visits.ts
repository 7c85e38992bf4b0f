import {
  type ContainerType,
  containerTypesOfScope,
  isTeamContainerType,
} from '@commons/constants/container_type';
import { NativeChannelUtils } from '@commons/utils/native_channel_utils';
import { hostNavigator } from '@platform/navigation/host_navigator';
import {
  PATIENT_PAGE_SIZE,
  PatientManageApi,
  type patientPageRequest,
} from '@service/patient_manage_api';
import type { ExampleSection } from '../model/example_section';
import { applyLabelChanges, copyFreshLabels, type LabelChange } from './label_changes';

/** The label manager of a label grouping, a page of this container. */
export const LABEL_MANAGER_ROUTE = 'patientLabelMgrPage';

/** What a grouped list lends the label manager's visits over it. */
export interface LabelledList {
  readonly containerType: ContainerType;
  sections(): readonly ExampleSection[];
  redraw(): void;
  /** The request for patient page `page` of `section`, for the team selected now. */
  pageRequest(section: ExampleSection, page: number): ReturnType<typeof patientPageRequest>;
  /** Moves on every tap on the header of `section`: an answer older than it is for nothing. */
  opening(section: ExampleSection): number | undefined;
  /** The list of `type` beside this one, if it is open. */
  beside(type: ContainerType): { applyPendingLabelChanges(): void } | undefined;
  /** Group page 1 again, keeping the open sections open. */
  reload(): void;
}

/**
 * The label manager's visits over one grouped list: what it changed while it was open over this
 * list or a list beside it, and the rows that are stale because of it.
 */
export class LabelManagerVisits {
  private changes: LabelChange[] = [];

  constructor(private readonly list: LabelledList) {}

  /**
   * "标签管理": the label manager of this grouping. Whatever it changed is on the back end
   * already, and its headers and counts on this list are stale then: group page 1 is asked
   * again when it returns, however it was closed ("确认", back, the system back, the swipe).
   * The other lists of the same labels hold rows that bear them: they are brought up to date
   * too. A visit that changed nothing leaves every list as it stands.
   */
  async open(): Promise<void> {
    const { containerType } = this.list;
    const team = isTeamContainerType(containerType);
    NativeChannelUtils.nativeGesturesChannel(false);
    this.changes = [];
    const result = await hostNavigator().push(LABEL_MANAGER_ROUTE, { teamType: team ? 2 : 1 });
    for (const type of containerTypesOfScope(team)) {
      if (type !== containerType) this.list.beside(type)?.applyPendingLabelChanges();
    }
    if (result === undefined && this.changes.length === 0) return;
    this.changes = [];
    this.list.reload();
  }

  /** The label manager deleted, moved or edited a label that this list's patients may bear. */
  heard(change: LabelChange): void {
    this.changes.push(change);
  }

  /**
   * The label manager has closed: the rows show the labels as they now are, in place, so the
   * doctor keeps the open sections and the place in them. A deleted or moved label is mended
   * here; after an edit in the host the patient pages held are asked again for their labels.
   */
  applyPending(): void {
    const changes = this.changes.splice(0);
    if (changes.length === 0) return;
    const open = this.list.sections().filter((s) => s.isSectionExpanded() && s.items.length > 0);
    const stale = applyLabelChanges(
      open.flatMap((s) => s.items),
      changes,
    );
    this.list.redraw();
    if (stale) for (const section of open) this.askLabelsAgain(section);
  }

  /** Every patient page the open `section` holds, quietly; only the rows' labels are taken. */
  private askLabelsAgain(section: ExampleSection): void {
    const opening = this.list.opening(section);
    const pages = Math.ceil(section.items.length / PATIENT_PAGE_SIZE);
    for (let page = 1; page <= pages; page += 1) {
      const { path, params } = this.list.pageRequest(section, page);
      PatientManageApi.getPatientInfoList(path, undefined, params, false, (patients) => {
        if (this.list.opening(section) !== opening || !section.isSectionExpanded()) return;
        copyFreshLabels(section.items, patients);
        this.list.redraw();
      });
    }
  }
}
