import { Constant } from '@commons/constants/constant';
import {
  type ContainerType,
  containerTypeTag,
  containerTypesOfScope,
  isTeamContainerType,
} from '@commons/constants/container_type';
import { NativeChannelUtils } from '@commons/utils/native_channel_utils';
import { hostNavigator } from '@platform/navigation/host_navigator';
import { Controller } from '@platform/state/controller';
import { registry } from '@platform/state/registry';
import {
  groupListPath,
  groupPageParams,
  PATIENT_PAGE_SIZE,
  PatientManageApi,
  patientPageRequest,
} from '@service/patient_manage_api';
import {
  FIRST_LOAD_LOADED,
  FIRST_LOAD_LOADING,
  firstLoadFailed,
  type FirstLoadStatus,
} from '@widgets/refresh/first_load';
import { RefreshController } from '@widgets/refresh/refresh_controller';
import { ExampleSection, sectionsKeepingOpen } from '../model/example_section';
import { PatientInfoEntity } from '../model/patient_info_entity';
import {
  afterNextFrame,
  ExpandableListController,
  HEADER_SCROLL_MS,
  ListScrollController,
  type HeaderLocation,
} from './list_scroll_controller';
import { applyLabelChanges, copyFreshLabels, type LabelChange } from './label_changes';
import { PatientManageController } from './patient_manage_controller';
import { RowVersions } from './row_versions';
import { PatientManageTexts } from '../patient_manage_texts';

/** Scrolling this far past the point of the last patient page request asks for the next one. */
export const LOAD_AHEAD_PX = 500;
/** The label manager of a label grouping, a page of this container. */
export const LABEL_MANAGER_ROUTE = 'patientLabelMgrPage';

/**
 * One grouped patient list: group pages as collapsed sections, patient pages of the open
 * section (on the header tap, then every 500 pixels of scrolling), the pinned section, and the
 * patient whose detail page the host shows.
 */
export class PatientContainerController extends Controller {
  readonly refreshController = new RefreshController();
  sectionList: ExampleSection[] = [];
  scrollListener!: ListScrollController;
  expandableListController!: ExpandableListController;
  currentSection: ExampleSection | undefined;
  currentOffset = 0;
  pageNum = 1;
  isFirstSticky = true;
  clickedSection: ExampleSection | undefined;
  /**
   * Whether the list has answered at all: until it has, an empty `sectionList` means "not known
   * yet" (or "could not be asked"), never "no patients".
   */
  firstLoad: FirstLoadStatus = FIRST_LOAD_LOADING;
  /** The last group page whose groups are on screen; a failed request falls back to it. */
  private shownPageNum = 0;
  /** Counts the requests for group page 1; each one starts the list over. */
  private reloads = 0;
  /** Counts the taps on each header, so that an answer knows whether its opening still stands. */
  private readonly openings = new WeakMap<ExampleSection, number>();
  /** What the label manager changed while it was open over this list or a list beside it. */
  private labelChanges: LabelChange[] = [];

  /** What the drawn rows follow: every change, or only a page appended to an open section. */
  private readonly versions = new RowVersions();

  /** `containerType`: the kind of list, fixed for its life (it is the list's tag too). */
  constructor(readonly containerType: ContainerType) {
    super();
  }

  override update(): void {
    this.versions.rowsChanged();
    super.update();
  }

  /** Only patients were appended to a section: `update` listeners do not hear it. */
  private updateAppended(): void {
    if (!this.isClosed) this.versions.pageAppended();
  }

  getRowsVersion(): number {
    return this.versions.rows;
  }

  getAppendedVersion(): number {
    return this.versions.appended;
  }

  /** Hears every page appended to an open section (which `update` listeners do not hear). */
  onAppended(listener: () => void): () => void {
    return this.versions.onAppended(listener);
  }

  override onInit(): void {
    this.scrollListener = new ListScrollController();
    this.scrollListener.addListener(() => this.cellSentGroupRequest(this.scrollListener));
    this.expandableListController = new ExpandableListController();
    this.expandableListController.addListener(() => this.onStickySectionChanged());
    // The list page registers its list while it renders, and the request shows the loading
    // overlay, another root: it goes out as soon as that render is over.
    queueMicrotask(() => {
      if (!this.isClosed) this.askFirstGroupPage();
    });
  }

  override onReady(): void {
    this.askFirstGroupPage();
  }

  private firstPageAsked = false;

  /**
   * Group page 1, once: asked right after registration, together with the screen's care-team
   * request, instead of a frame later; `onReady` then finds it asked.
   */
  askFirstGroupPage(): void {
    if (this.firstPageAsked) return;
    this.firstPageAsked = true;
    this.sendPatientGroupRequest();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  get isTeamKind(): boolean {
    return isTeamContainerType(this.containerType);
  }

  sendPatientGroupRequest(): void {
    this.patientGroupInfoListRequest(groupListPath(this.containerType));
  }

  /** Pull-down, and the reload after a team switch. */
  switchTeamRefresh(): void {
    // The screen's care teams are asked again with the list when they could not be had: a pull
    // is the doctor's way of saying "try again", and the team tab depends on them.
    registry.find(PatientManageController)?.retryTeamListIfFailed();
    this.pageNum = 1;
    this.sendPatientGroupRequest();
  }

  /** The retry tap of a first page that failed. */
  retryFirstLoad(): void {
    this.firstLoad = FIRST_LOAD_LOADING;
    this.update();
    this.switchTeamRefresh();
  }

  /** Pull-up. */
  onLoading(): void {
    this.pageNum += 1;
    this.sendPatientGroupRequest();
  }

  private pageRequest(section: ExampleSection, pageNum: number) {
    const team = () => this.selectedTeamId();
    return patientPageRequest(this.containerType, section.groupInfoEntity, pageNum, team);
  }

  private selectedTeamId(): string | undefined {
    // The team tab and its controller share the very selected object with this one.
    return registry.find(PatientManageController)?.selectedTeam?.teamId;
  }

  /**
   * "标签管理": the label manager of this grouping. Whatever it changed is on the back end
   * already, and its headers and counts on this list are stale then: group page 1 is asked
   * again when it returns, however it was closed ("确认", back, the system back, the swipe).
   * The other lists of the same labels hold rows that bear them: they are brought up to date
   * too. A visit that changed nothing leaves every list as it stands.
   */
  async openLabelManager(): Promise<void> {
    NativeChannelUtils.nativeGesturesChannel(false);
    this.labelChanges = [];
    const result = await hostNavigator().push(LABEL_MANAGER_ROUTE, {
      teamType: this.isTeamKind ? 2 : 1,
    });
    for (const type of containerTypesOfScope(this.isTeamKind)) {
      if (type === this.containerType) continue;
      registry.find(PatientContainerController, containerTypeTag(type))?.applyPendingLabelChanges();
    }
    if (result === undefined && this.labelChanges.length === 0) return;
    this.labelChanges = [];
    this.pageNum = 1;
    this.patientGroupInfoListRequest(groupListPath(this.containerType), true);
  }

  /** The label manager deleted, moved or edited a label that this list's patients may bear. */
  labelsChangedElsewhere(change: LabelChange): void {
    this.labelChanges.push(change);
  }

  /**
   * The label manager has closed: the rows show the labels as they now are, in place, so the
   * doctor keeps the open sections and the place in them. A deleted or moved label is mended
   * here; after an edit in the host the patient pages held are asked again for their labels.
   */
  applyPendingLabelChanges(): void {
    const changes = this.labelChanges.splice(0);
    if (changes.length === 0) return;
    const open = this.sectionList.filter((s) => s.isSectionExpanded() && s.items.length > 0);
    const stale = applyLabelChanges(
      open.flatMap((s) => s.items),
      changes,
    );
    this.update();
    if (stale) for (const section of open) this.askLabelsAgain(section);
  }

  /** Every patient page the open `section` holds, quietly; only the rows' labels are taken. */
  private askLabelsAgain(section: ExampleSection): void {
    const opening = this.openings.get(section);
    const pages = Math.ceil(section.items.length / PATIENT_PAGE_SIZE);
    for (let page = 1; page <= pages; page += 1) {
      const { path, params } = this.pageRequest(section, page);
      PatientManageApi.getPatientInfoList(path, undefined, params, false, (patients) => {
        if (this.openings.get(section) !== opening || !section.isSectionExpanded()) return;
        copyFreshLabels(section.items, patients);
        this.update();
      });
    }
  }

  /**
   * `keepOpen`: the doctor's place survives the reload: a section that is open stays open when
   * its group comes back, showing its patients until their first page, asked again, replaces
   * them (a deleted or renamed label is on their rows too). Every other reload starts over
   * with closed sections.
   */
  private patientGroupInfoListRequest(path: string, keepOpen = false): void {
    const requested = this.pageNum;
    if (requested === 1) this.reloads += 1;
    const reload = this.reloads;
    // An answer to a request made before the list started over (a pull-down, a team switch)
    // shows groups of a list that is gone, perhaps of another team; it only ends its pull-up.
    const superseded = () => {
      if (reload === this.reloads) return false;
      if (requested > 1) this.refreshController.loadComplete();
      return true;
    };
    const params = groupPageParams(this.containerType, requested, () => this.selectedTeamId());
    PatientManageApi.getPatientGroupInfoList(
      path,
      (message, code) => {
        if (superseded()) return;
        this.endRefreshAndLoad();
        // A list that has shown groups keeps them (and says nothing more than the toast); one
        // that never had any says why it is empty and offers to ask again.
        if (requested === 1 && this.sectionList.length === 0) {
          this.firstLoad = firstLoadFailed(message, code);
          this.update();
        }
        // The sections stay as they were, so the paging must stay with them: after a failed
        // load-more the next pull-up asks for the same page again (or it would never be shown),
        // and after a failed pull-down it asks for the page after the last one shown (page 2
        // again would repeat groups already on screen).
        if (this.pageNum === requested) this.pageNum = Math.max(1, this.shownPageNum);
      },
      params,
      requested === 1,
      (groups) => {
        if (superseded()) return;
        if (requested === 1 || groups.length > 0) this.shownPageNum = requested;
        const sections =
          keepOpen && requested === 1
            ? sectionsKeepingOpen(groups, this.sectionList)
            : groups.map((group) => new ExampleSection(group));
        if (requested === 1) {
          this.firstLoad = FIRST_LOAD_LOADED;
          // Scrolling the new list must not page a section that is no longer in it.
          if (this.currentSection && !sections.includes(this.currentSection)) {
            this.currentSection = undefined;
          }
          this.sectionList = [];
          this.refreshController.refreshCompleted();
          this.refreshController.resetNoData();
        } else if (groups.length === 0) {
          this.refreshController.loadNoData();
        } else {
          this.refreshController.loadComplete();
        }
        this.sectionList.push(...sections);
        this.update();
        for (const section of sections) {
          if (!section.isSectionExpanded()) continue;
          section.currentPageNum = 1;
          section.isCellNextPage = true;
          this.sendPatientInfoRequest(section);
        }
      },
    );
  }

  private endRefreshAndLoad(): void {
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  clickSectionHandle(section: ExampleSection, headerContext: HeaderLocation): void {
    this.openings.set(section, (this.openings.get(section) ?? 0) + 1);
    this.currentSection = section;
    section.setSectionExpanded(!section.isSectionExpanded());
    this.currentOffset = 0;
    if (section.isSectionExpanded()) {
      this.sendPatientInfoRequest(section, headerContext);
      return;
    }
    section.items.length = 0;
    afterNextFrame(() => this.scrollListener.revealHeader(headerContext, HEADER_SCROLL_MS));
    this.update();
  }

  sendPatientInfoRequest(section: ExampleSection, currentBuildContext?: HeaderLocation): void {
    const requested = section.currentPageNum;
    const opening = this.openings.get(section);
    const { path, params } = this.pageRequest(section, requested);
    PatientManageApi.getPatientInfoList(
      path,
      () => {
        this.endRefreshAndLoad();
        // A header left open over nothing would take the next tap to close it, and only the tap
        // after that would ask again: an opening whose first page failed closes.
        if (requested !== 1 || this.openings.get(section) !== opening) return;
        if (!section.isSectionExpanded() || section.items.length > 0) return;
        section.setSectionExpanded(false);
        this.update();
      },
      params,
      requested === 1,
      (patients) => {
        // Patients asked for before the header was tapped again belong to an opening that is
        // gone: a collapsed section holds none, and a reopened one starts over from page 1.
        if (this.openings.get(section) !== opening) return;
        this.applyPatientPage(section, requested, patients, currentBuildContext);
      },
    );
  }

  private applyPatientPage(
    section: ExampleSection,
    requested: number,
    patients: PatientInfoEntity[],
    headerContext: HeaderLocation | undefined,
  ): void {
    if (requested !== section.currentPageNum) {
      // A second answer for a page already applied (two requests overlapped while scrolling):
      // paging moved on with the first one, so this one may only add patients not yet shown.
      // Advancing again would skip the next page and its patients would never appear.
      this.appendNewPatients(section, patients);
      this.updateAppended();
      return;
    }
    const firstPage = section.currentPageNum === 1;
    if (firstPage) {
      // A first page replaces what the section shows: nothing on an opening, the patients
      // shown before when an open section is asked again.
      section.items.splice(0, section.items.length, ...patients);
      if (patients.length > 0) this.scrollToCurrentSection(headerContext);
    } else if (patients.length > 0) {
      this.appendNewPatients(section, patients);
    }
    if (patients.length < PATIENT_PAGE_SIZE) {
      section.isCellNextPage = false;
    } else {
      section.isCellNextPage = true;
      section.currentPageNum += 1;
    }
    if (firstPage) this.update();
    else this.updateAppended();
  }

  private appendNewPatients(section: ExampleSection, patients: readonly PatientInfoEntity[]): void {
    const known = new Set(section.items.map((p) => p.patientId));
    for (const patient of patients) {
      if (known.has(patient.patientId)) continue;
      known.add(patient.patientId);
      section.items.push(patient);
    }
  }

  scrollToCurrentSection(headerContext: HeaderLocation | undefined): void {
    this.currentOffset = this.scrollListener.offset + LOAD_AHEAD_PX;
    if (!headerContext) return;
    afterNextFrame(() => this.scrollListener.revealHeader(headerContext, HEADER_SCROLL_MS));
  }

  private onStickySectionChanged(): void {
    const index = this.expandableListController.stickySectionIndex;
    if (index === -1) return;
    const section = this.sectionList[index];
    if (!section || !section.isSectionExpanded()) return;
    this.currentSection = section;
    if (!section.isCellNextPage) {
      this.isFirstSticky = false;
    } else if (this.isFirstSticky) {
      this.isFirstSticky = false;
      this.currentOffset = this.scrollListener.offset + LOAD_AHEAD_PX;
    }
  }

  /** Scroll-driven paging of the open section; runs on every change of the scroll offset. */
  cellSentGroupRequest(scrollController: ListScrollController): void {
    const section = this.currentSection;
    if (!section || !section.isSectionExpanded()) return;
    const offset = scrollController.offset;
    if (!(offset > this.currentOffset)) return;
    if (!section.isCellNextPage) return;
    if (section.currentPageNum <= 1) return;
    this.currentOffset = offset + LOAD_AHEAD_PX;
    this.sendPatientInfoRequest(section);
  }

  clickCellHandle(section: ExampleSection, patient: PatientInfoEntity): void {
    this.clickedSection = section;
    Constant.currentContainerType = this.containerType;
    void hostNavigator().push('native/goWebView', {
      mUrl: patient.jumpUrl,
      title: PatientManageTexts.detailTitle,
    });
  }

  /** A patient changed in the host's detail page: update it in the section it was opened from. */
  updatePatientInfo(map: Record<string, unknown>): void {
    const changed = PatientInfoEntity.fromJson(map);
    const section = this.clickedSection;
    if (!section || !section.isSectionExpanded()) return;
    const patient = section.items.find((p) => p.patientId === changed.patientId);
    // The host may report only what it changed; a field it leaves out keeps its value (the
    // row's labels must not vanish because the event spoke of the remark alone).
    if (patient) {
      if ('remark' in map) patient.remark = changed.remark ?? '';
      if ('patientTags' in map) patient.patientTags = changed.patientTags;
      if ('isFocus' in map) patient.isFocus = changed.isFocus ?? '0';
    }
    this.update();
  }
}
