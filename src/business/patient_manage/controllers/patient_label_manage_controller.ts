import { containerTypeTag, containerTypesOfScope } from '@commons/constants/container_type';
import { hostNavigator } from '@platform/navigation/host_navigator';
import { Controller } from '@platform/state/controller';
import { registry } from '@platform/state/registry';
import { PatientLabelManageApi } from '@service/patient_label_manage_api';
import {
  FIRST_LOAD_LOADED,
  FIRST_LOAD_LOADING,
  firstLoadFailed,
  type FirstLoadStatus,
} from '@widgets/refresh/first_load';
import { RefreshController } from '@widgets/refresh/refresh_controller';
import type { PatientLabelEntity } from '../model/patient_label_entity';
import type { LabelChange } from './label_changes';
import { PatientContainerController } from './patient_container_controller';
import { TeamPatientController } from './team_patient_controller';

/** The label groupings open the manager with "teamType" 2 for the selected team's labels. */
export const TEAM_LABEL_TYPE = 2;
/** The host's label editor. */
export const PATIENT_TAG_EDIT_ROUTE = 'patientTagEdit';

/** Shows the delete confirmation; the page hands in the on-screen dialog, tests a fake. */
export type ConfirmPresenter = (onConfirm: () => void) => unknown;

export interface LabelManageSetup {
  isTeam: boolean;
  teamName: string;
  teamId: string;
}

/**
 * Own labels unless "teamType" is 2; then the team selected on the team tab, or an empty name
 * and id when there is no such tab or no selection.
 */
export function readLabelManageSetup(args: Record<string, unknown>): LabelManageSetup {
  if (args.teamType !== TEAM_LABEL_TYPE) return { isTeam: false, teamName: '', teamId: '' };
  const team = registry.find(TeamPatientController)?.selectedTeam;
  return { isTeam: true, teamName: team?.teamName ?? '', teamId: team?.teamId ?? '' };
}

/**
 * The label manager: the doctor's or the team's labels, deleted or moved to the top on the back
 * end at once, and edited in the host. It closes without a result; the grouped lists below it
 * hear of each change as it is made, since the system back and the swipe close it too.
 */
export class PatientLabelManageController extends Controller {
  labelList: PatientLabelEntity[] = [];
  readonly refreshController = new RefreshController();
  readonly isTeam: boolean;
  readonly teamName: string;
  readonly teamId: string;
  /** Where the list stands until its first answer. */
  firstLoad: FirstLoadStatus = FIRST_LOAD_LOADING;
  /** Counts loads: only the answer to the newest one is shown. */
  private loads = 0;

  /** `setup`: whose labels, as `readLabelManageSetup` reads it from the page's arguments. */
  constructor(
    private readonly confirm: ConfirmPresenter,
    setup: LabelManageSetup,
  ) {
    super();
    this.isTeam = setup.isTeam;
    this.teamName = setup.teamName;
    this.teamId = setup.teamId;
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** The first load, the pull-down, and the reload after every change. */
  onRefresh(): void {
    if (this.isTeam) this.getTeamPatientLabelList(this.teamId);
    else this.getPatientLabelList();
  }

  /** The retry of a list that never answered. */
  retry(): void {
    this.firstLoad = FIRST_LOAD_LOADING;
    this.update();
    this.onRefresh();
  }

  getPatientLabelList(): void {
    const load = this.nextLoad();
    PatientLabelManageApi.getCustomList(
      (labels) => this.applyList(load, labels),
      (message, code) => this.listFailed(load, message, code),
    );
  }

  getTeamPatientLabelList(teamId: string): void {
    const load = this.nextLoad();
    PatientLabelManageApi.getTeamCustomList(
      { teamId },
      (labels) => this.applyList(load, labels),
      (message, code) => this.listFailed(load, message, code),
    );
  }

  /** The row's delete picture: asks first; cancelling sends nothing. */
  askDelete(params: { tagId: string | undefined }): void {
    this.confirm(() => {
      if (this.isTeam) this.getTeamLabelAddDelete(params);
      else this.getLabelAddDelete(params);
    });
  }

  getLabelAddDelete(params: { tagId: string | undefined }): void {
    const change = this.changeOf('deleted', params.tagId);
    PatientLabelManageApi.getLabelAddDelete({ ...params }, () => this.changed(change));
  }

  getTeamLabelAddDelete(params: { tagId: string | undefined }): void {
    const change = this.changeOf('deleted', params.tagId);
    PatientLabelManageApi.getTeamLabelAddDelete({ ...params }, () => this.changed(change));
  }

  /** The row's top picture: at once, with the `maxSortNum` of the list's last answer. */
  moveToTop(params: { tagId: string | undefined; maxSortNum: string | undefined }): void {
    if (this.isTeam) this.postTeamLabelAddTop(params);
    else this.postLabelAddTop(params);
  }

  postLabelAddTop(params: { tagId: string | undefined; maxSortNum: string | undefined }): void {
    const change = this.changeOf('movedToTop', params.tagId);
    PatientLabelManageApi.postLabelAddTop({ ...params }, () => this.changed(change));
  }

  postTeamLabelAddTop(params: { tagId: string | undefined; maxSortNum: string | undefined }): void {
    const change = this.changeOf('movedToTop', params.tagId);
    PatientLabelManageApi.postTeamLabelAddTop({ ...params }, () => this.changed(change));
  }

  /**
   * The row's edit picture: the host edits the label; only a page that comes back with a result
   * changed something, so only then is the list loaded again.
   */
  async editLabel(label: PatientLabelEntity): Promise<boolean> {
    const result = await hostNavigator().push(PATIENT_TAG_EDIT_ROUTE, {
      ...label.toJson(),
      isTeam: this.isTeam ? '2' : '1',
      teamId: this.teamId,
    });
    const changed = result !== undefined;
    this.onEditDone(changed);
    return changed;
  }

  onEditDone(changed: boolean): void {
    if (changed) this.changed({ kind: 'unknown' });
  }

  /** "确认" and the app bar's back: the changes are on the back end already. */
  close(): void {
    hostNavigator().pop();
  }

  /**
   * A change made on the back end: this list is stale, and so is every grouped list of the same
   * labels (the grouping's groups, and the labels on the rows of all of them).
   */
  private changed(change: LabelChange): void {
    for (const type of containerTypesOfScope(this.isTeam)) {
      registry
        .find(PatientContainerController, containerTypeTag(type))
        ?.labelsChangedElsewhere(change);
    }
    this.onRefresh();
  }

  /**
   * The rows bear labels by name: a label this list does not know by a name of its own (none, or
   * one that another label shares) can only be mended by asking the back end again.
   */
  private changeOf(kind: 'deleted' | 'movedToTop', tagId: string | undefined): LabelChange {
    const tagName = this.labelList.find((label) => label.tagId === tagId)?.tagName;
    if (!tagName) return { kind: 'unknown' };
    const shared = this.labelList.filter((label) => label.tagName === tagName).length > 1;
    return shared ? { kind: 'unknown' } : { kind, tagName };
  }

  private nextLoad(): number {
    this.loads += 1;
    return this.loads;
  }

  private applyList(load: number, labels: PatientLabelEntity[]): void {
    if (load !== this.loads) return;
    this.refreshController.refreshCompleted();
    this.labelList = [...labels];
    this.firstLoad = FIRST_LOAD_LOADED;
    this.update();
  }

  private listFailed(load: number, message: string, code: number): void {
    if (load !== this.loads) return;
    // A pull-down that failed must not keep spinning; the labels shown stay.
    this.refreshController.refreshCompleted();
    if (this.firstLoad.kind !== 'loaded') this.firstLoad = firstLoadFailed(message, code);
    this.update();
  }
}
