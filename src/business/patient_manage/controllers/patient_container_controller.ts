import { Constant } from '@commons/constants/constant';
import {
  type ContainerType,
  containerTypeTag,
  isTeamContainerType,
} from '@commons/constants/container_type';
import { hostNavigator } from '@platform/navigation/host_navigator';
import { Controller } from '@platform/state/controller';
import { registry } from '@platform/state/registry';
import {
  groupListPath,
  groupPageParams,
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
import type { LabelChange } from './label_changes';
import { LabelManagerVisits } from './label_manager_visits';
import { PatientManageController } from './patient_manage_controller';
import { takePatientPage } from './patient_pages';
import { RowVersions } from './row_versions';
import { PatientManageTexts } from '../patient_manage_texts';

/** Scrolling this far past the point of the last patient page request asks for the next one. */
export const LOAD_AHEAD_PX = 500;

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
  /** What the drawn rows follow: every change, or only a page appended to an open section. */
  private readonly versions = new RowVersions();

  /** What the label manager changed over this list, and the rows it leaves to mend. */
  private readonly labels: LabelManagerVisits;

  /** `containerType`: the kind of list, fixed for its life (it is the list's tag too). */
  constructor(readonly containerType: ContainerType) {
    super();
    this.labels = new LabelManagerVisits({
      containerType,
      sections: () => this.sectionList,
      redraw: () => this.update(),
      pageRequest: (section, page) => this.pageRequest(section, page),
      opening: (section) => this.openings.get(section),
      beside: (type) => registry.find(PatientContainerController, containerTypeTag(type)),
      reload: () => {
        this.pageNum = 1;
        this.patientGroupInfoListRequest(groupListPath(containerType), true);
      },
    });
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

  /** "标签管理": the label manager of this grouping; the lists it leaves stale are mended. */
  openLabelManager(): Promise<void> {
    return this.labels.open();
  }

  /** The label manager deleted, moved or edited a label that this list's patients may bear. */
  labelsChangedElsewhere(change: LabelChange): void {
    this.labels.heard(change);
  }

  /** The label manager has closed: the rows show the labels as they now are, in place. */
  applyPendingLabelChanges(): void {
    this.labels.applyPending();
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
    if (takePatientPage(section, requested, patients) === 'appended') {
      this.updateAppended();
      return;
    }
    if (patients.length > 0) this.scrollToCurrentSection(headerContext);
    this.update();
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
