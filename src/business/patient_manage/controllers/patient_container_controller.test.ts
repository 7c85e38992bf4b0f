/*
 * Drives a patient list controller with the gestures and host events a screen would send, and
 * checks its requests, sections and paging. The HTTP manager records requests and leaves them
 * open, so a test answers each one by hand, in whatever order it wants to examine. Most tests run
 * the same path: openList registers the controller and sends group page 1, loadGroups answers it,
 * and expandFirst opens the first section and answers its patient page. That order matters,
 * because the last two helpers answer whichever request is the latest. The recording HTTP manager
 * and navigator are rebuilt before each test, and timers are faked, so delayed header scrolls run
 * when a test advances them.
 */
import { RecordingHostNavigator } from '@test/support/recording_host_navigator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@commons/constants/constant';
import { ContainerType, containerTypeTag } from '@commons/constants/container_type';
import { installHttpFacade } from '@commons/network/http/nxd_http_manager';
import { installHostNavigator } from '@platform/navigation/host_navigator';
import { registry } from '@platform/state/registry';
import { TeamInfoEntity } from '../model/team_info_entity';
import { RecordingHttpManager } from '@test/support/recording_http';
import { RecordingOverlay } from '@test/support/recording_overlay';
import { HttpManager } from '@nxf/http/http_manager';
import { overlay, setOverlay, type Overlay } from '@platform/overlay/overlay';
import type { HeaderLocation, ScrollPort } from './list_scroll_controller';
import { PatientContainerController } from './patient_container_controller';
import { PatientManageController } from './patient_manage_controller';

/**
 * Plays the scroll view. Setting offset tells nobody, so a test that "scrolls" has to set it and
 * then call scrollListener.notifyScrolled() itself.
 */
class FakeScrollPort implements ScrollPort {
  offset = 0;
  /**
   * Headers asked to be revealed, in order. Tests empty it in place to separate one tap's reveal
   * from an earlier one.
   */
  readonly reveals: HeaderLocation[] = [];
  /**
   * The duration is asserted here, so any test that lets a reveal timer run also checks it. The
   * fake leaves offset alone: a reveal never moves the paging position in these tests.
   */
  revealHeader(location: HeaderLocation, durationMs: number): void {
    expect(durationMs).toBe(300);
    this.reveals.push(location);
  }
}

/**
 * Leaving classifyType out yields a group without a type, which the patient request must cope with
 * as well; the table of patient endpoints has a row for it.
 */
const groupJson = (id: string, classifyType?: number) => ({
  classifyId: id,
  classifyName: `组${id}`,
  classifyType,
  memberCount: 3,
});
/**
 * Ids run on from the given number, so patientsJson(21, 20) is p21 to p40. Picking an overlapping
 * start, such as 19 after a page of 20, is how tests produce patients that are already listed.
 */
const patientsJson = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    patientId: `p${from + i}`,
    patientName: `患者${from + i}`,
    jumpUrl: `https://h5.test/p/${from + i}`,
  }));

let http: RecordingHttpManager;
let navigator: RecordingHostNavigator;

// Both recorders are installed before any controller exists, because a controller sends its first
// request soon after registration and would otherwise reach whatever was installed before.
beforeEach(() => {
  http = RecordingHttpManager.install();
  navigator = new RecordingHostNavigator();
  installHostNavigator(navigator);
  // Only timers are faked. Native promises still settle, so awaiting Promise.resolve() lets
  // deferred work run without advancing the clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  installHttpFacade(undefined);
  installHostNavigator(undefined);
  // A patient tap writes this static field, so it has to be put back or the kind chosen in one
  // test would be seen by the next.
  Constant.currentContainerType = ContainerType.MY_ADD_TIME;
});

/** A list of `type` as its page registers it; team kinds get a screen with team "t9". */
function openList(type: ContainerType): { c: PatientContainerController; port: FakeScrollPort } {
  // The team screen and its selected team must be in place before the list is readied, since the
  // first team request already carries teamId t9.
  if (type.startsWith('TEAM_')) {
    const manage = registry.put(new PatientManageController());
    const team = TeamInfoEntity.fromJson({ teamId: 't9', teamName: '九组' });
    manage.teamList = [team];
    manage.selectedTeam = team;
  }
  const c = registry.put(new PatientContainerController(type), containerTypeTag(type));
  const port = new FakeScrollPort();
  // The port is attached before onReady, so the list has a scroll position from the start. onReady
  // sends group page 1 synchronously: when this helper returns, http.last() is that request, still
  // unanswered.
  c.scrollListener.attach(port);
  c.onReady();
  return { c, port };
}

/** Answers the group page 1 request with `groups` and returns the controller's sections. */
function loadGroups(c: PatientContainerController, groups: unknown[]) {
  // Relies on the group request being the latest one. The answer is applied synchronously, so the
  // sections can be read straight away.
  http.last().succeed(groups);
  return c.sectionList;
}

/**
 * Opens the first section, which must be collapsed, and answers its page 1 with p1 onwards. A
 * count of 20 fills the page and leaves page 2 to be asked for; a smaller count ends the section's
 * paging. The header reveal is still waiting on a timer when this returns.
 */
function expandFirst(c: PatientContainerController, patientCount: number) {
  const section = c.sectionList[0]!;
  c.clickSectionHandle(section, { sectionIndex: 0 });
  http.last().succeed(patientsJson(1, patientCount));
  return section;
}

describe('group pages', () => {
  it('asks group page 1 once by itself right after registration, not during it', async () => {
    const type = ContainerType.MY_SERVICE_GROUP;
    const c = registry.put(new PatientContainerController(type), containerTypeTag(type));
    // the page registers the list while it renders: nothing may go out from inside that
    expect(http.calls).toHaveLength(0);
    // One microtask turn is enough for the deferred request to leave; no timer is involved.
    await Promise.resolve();
    expect(http.only().path).toBe('dpm/doctor_patient_group/service_list');
    // The explicit ready call after the deferred one must not send page 1 a second time.
    c.onReady();
    expect(http.calls).toHaveLength(1);
  });

  it('a list that is gone before its first request would leave asks nothing', async () => {
    const type = ContainerType.MY_LABEL_GROUP;
    registry.put(new PatientContainerController(type), containerTypeTag(type));
    // The removal falls between registration and the microtask that would send the request, so the
    // deferred step has to notice that its controller is gone.
    registry.delete(PatientContainerController, containerTypeTag(type));
    await Promise.resolve();
    expect(http.calls).toHaveLength(0);
  });

  it.each([
    [ContainerType.MY_SERVICE_GROUP, 'dpm/doctor_patient_group/service_list', undefined],
    [ContainerType.MY_ADD_TIME, 'dpm/doctor_patient_group/time_list', undefined],
    [ContainerType.MY_LABEL_GROUP, 'dpm/doctor_patient_group/tag_list', undefined],
    [ContainerType.TEAM_SERVICE_GROUP, 'dpm/doctor_patient_team_group/service_list', 't9'],
    [ContainerType.TEAM_FILE_MANAGE, 'dpm/doctor_patient_team_group/plan_list', 't9'],
    [ContainerType.TEAM_ADD_TIME, 'dpm/doctor_patient_team_group/time_list', 't9'],
    [ContainerType.TEAM_LABEL_GROUP, 'dpm/doctor_patient_team_group/tag_list', 't9'],
  ])('%s asks %s with teamId %s, overlay on page 1 only', (type, path, teamId) => {
    // The request is sent by openList and left unanswered, so both pages below are inspected
    // purely as requests.
    const { c } = openList(type);
    const first = http.last(path);
    expect(first.params).toEqual({ pageNum: 1, pageSize: 20, ...(teamId ? { teamId } : {}) });
    // toEqual treats a key holding undefined as equal to a missing key. This check is what proves
    // that personal lists leave teamId out altogether.
    expect('teamId' in (first.params ?? {})).toBe(teamId !== undefined);
    expect(first.showLoading).toBe(true);
    // Page 2 goes out without the loading overlay, unlike page 1, which has to cover an empty
    // screen.
    c.onLoading();
    expect(http.last(path).params).toMatchObject({ pageNum: 2 });
    expect(http.last(path).showLoading).toBe(false);
  });

  it('turns each group into a collapsed section and replaces them all on page 1', () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1), groupJson('b', 1)]);
    expect(c.sectionList.map((s) => [s.groupInfoEntity.classifyId, s.expanded])).toEqual([
      ['a', false],
      ['b', false],
    ]);
    // Page 2 adds to the two sections already there, giving three, while the page 1 answer further
    // down replaces all three with one.
    c.onLoading();
    http.last().succeed([groupJson('c')]);
    expect(c.sectionList).toHaveLength(3);
    c.switchTeamRefresh();
    http.last().succeed([groupJson('z')]);
    expect(c.sectionList.map((s) => s.groupInfoEntity.classifyId)).toEqual(['z']);
  });

  it('stops loading more only on an empty page, and a pull-down starts over', () => {
    const { c } = openList(ContainerType.MY_LABEL_GROUP);
    loadGroups(c, [groupJson('a')]);
    c.onLoading();
    // One group out of a page size of 20 still leaves paging open. Group pages differ here from
    // patient pages, where a short page is the end.
    http.last().succeed([groupJson('b')]); // a short page does not stop paging
    expect(c.refreshController.isNoMoreData).toBe(false);
    c.onLoading();
    http.last().succeed([]);
    expect(c.refreshController.isNoMoreData).toBe(true);
    expect(c.sectionList).toHaveLength(2);
    // Restarting has to clear the end mark as well as the page number, or the list would refuse
    // further pull-ups after a refresh.
    c.switchTeamRefresh();
    expect(http.last().params).toMatchObject({ pageNum: 1 });
    http.last().succeed([groupJson('a')]);
    expect(c.refreshController.isNoMoreData).toBe(false);
    expect(c.sectionList).toHaveLength(1);
  });

  it('asks for the same page again after a failed load-more', () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a')]);
    c.onLoading();
    // Puts the footer into its loading state, as the gesture would, so that the check after the
    // failure shows the controller ending it.
    expect(c.refreshController.beginLoading()).toBe(true);
    http.last().fail();
    expect(c.refreshController.isLoading).toBe(false);
    // The page number goes back to the last page that was answered. Were it left at 2, the next
    // pull-up would ask for page 3 and the groups of page 2 would never appear.
    expect(c.pageNum).toBe(1);
    expect(c.sectionList).toHaveLength(1);
    c.onLoading();
    expect(http.last().params).toMatchObject({ pageNum: 2 });
  });

  // The numbers are the page expected next, the pages loaded beforehand, and whether an empty page
  // followed them. With three pages loaded, a failed pull-down must restore 3 rather than stay at
  // 1, so the next pull-up asks page 4. With two pages loaded and page 3 empty, the next pull-up
  // asks page 3 again, not page 4.
  it.each([
    ['load-more after one page', 2, 1, false, (c: PatientContainerController) => c.onLoading()],
    ['load-more after three pages', 4, 3, false, (c: PatientContainerController) => c.onLoading()],
    [
      'pull-down after three pages',
      4,
      3,
      false,
      (c: PatientContainerController) => c.switchTeamRefresh(),
    ],
    // page 3 came back empty: the groups on screen end with page 2
    [
      'pull-down at the end of two pages',
      3,
      2,
      true,
      (c: PatientContainerController) => c.switchTeamRefresh(),
    ],
  ])(
    'after a failed %s the next pull-up asks page %i',
    (_name, next, loaded, endReached, action) => {
      const { c } = openList(ContainerType.MY_SERVICE_GROUP);
      loadGroups(c, [groupJson('g1')]);
      // Each page holds a single group, so the section count equals the number of pages loaded.
      // With one page loaded the loop does not run.
      for (let page = 2; page <= loaded; page++) {
        c.onLoading();
        http.last().succeed([groupJson(`g${page}`)]);
      }
      if (endReached) {
        c.onLoading();
        http.last().succeed([]);
      }
      action(c);
      http.last().fail();
      // A failed pull-down must leave the old groups on screen, since the restored page number is
      // only right together with them.
      expect(c.sectionList).toHaveLength(loaded);
      c.onLoading();
      expect(http.last().params).toMatchObject({ pageNum: next });
    },
  );

  // Each case: the requests made, in order, then the order in which their answers arrive.
  it.each([
    ['a pull-up answered after the pull-down that followed it', ['more', 'reload'], [1, 0], ['r1']],
    [
      'a pull-up answered before the pull-down that followed it',
      ['more', 'reload'],
      [0, 1],
      ['r1'],
    ],
    ['a first switch answered after the second', ['reload', 'reload'], [1, 0], ['r1']],
    [
      'a pull-down answered after a pull-up made while it ran',
      ['reload', 'more'],
      [0, 1],
      ['r0', 'm1'],
    ],
  ])('%s shows only the list that started last', (_name, actions, arrivals, shown) => {
    const { c } = openList(ContainerType.TEAM_SERVICE_GROUP);
    loadGroups(c, [groupJson('old')]);
    // Counts the GET requests made so far, so that gets[start + i] is the request made by action
    // i.
    const start = http.gets.length;
    actions.forEach((action, i) => {
      if (action === 'reload') c.switchTeamRefresh();
      else {
        c.refreshController.beginLoading();
        c.onLoading();
      }
      // Each action must send its own request even while an earlier one is unanswered; otherwise
      // the indexes used for the answers below would point at the wrong request.
      expect(http.gets).toHaveLength(start + i + 1);
    });
    for (const i of arrivals) {
      // The group's name tells which request brought it: reload followed by more gives r0 and m1.
      // The expected list can then show that m0 was dropped when a later reload superseded it.
      const name = `${actions[i] === 'reload' ? 'r' : 'm'}${i}`;
      http.gets[start + i]!.succeed([groupJson(name)]);
    }
    expect(c.sectionList.map((sec) => sec.groupInfoEntity.classifyId)).toEqual(shown);
    // A superseded answer adds no groups, yet the footer must still leave its loading state, or
    // pull-ups would stay blocked.
    expect(c.refreshController.isLoading).toBe(false);
  });

  it('keeps page 1 after a failed first page', () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    http.last().fail();
    expect(c.pageNum).toBe(1);
    expect(c.sectionList).toEqual([]);
  });
});

describe('the first page: waiting, failed, answered', () => {
  it('is waiting until it answers, then answered even when empty', () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    expect(c.firstLoad).toEqual({ kind: 'loading' });
    // An empty reply counts as loaded. That separates a doctor with no groups from a list that is
    // still waiting, although both have no sections.
    http.last().succeed([]);
    expect(c.firstLoad).toEqual({ kind: 'loaded' });
  });

  it('an expired login says so without a retry: the same token would be refused again', () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    // Code 40400 is what turns retry off here; the failure with code 500 in the next test offers
    // it.
    http.last().fail('登录已失效，请重新登录', 40400);
    expect(c.firstLoad).toEqual({
      kind: 'failed',
      message: '登录已失效，请重新登录',
      retry: false,
    });
  });

  it('a failure says why, and the retry asks page 1 again and shows the groups', () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    const redraws = vi.fn();
    // Subscribed after the first request has left, so the redraw counted below comes from the
    // failure itself.
    c.subscribe(redraws);
    http.last().fail('小诺开小差, 请稍后重试', 500);
    expect(c.firstLoad).toEqual({ kind: 'failed', message: '小诺开小差, 请稍后重试', retry: true });
    expect(redraws).toHaveBeenCalled();

    const before = http.calls.length;
    c.retryFirstLoad();
    // The state returns to loading as soon as the retry starts, so the old failure message does
    // not stay up while the request runs.
    expect(c.firstLoad).toEqual({ kind: 'loading' });
    expect(http.pathsSince(before)).toEqual(['dpm/doctor_patient_group/service_list']);
    expect(http.last().params).toMatchObject({ pageNum: 1 });
    expect(http.last().showLoading).toBe(true);
    http.last().succeed([groupJson('a')]);
    expect(c.firstLoad).toEqual({ kind: 'loaded' });
    expect(c.sectionList).toHaveLength(1);
  });

  it('a failed pull-down over groups on screen keeps them and claims no failure', () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a')]);
    c.switchTeamRefresh();
    http.last().fail();
    // A failure state would replace the groups with an error. With groups on screen the first page
    // remains loaded and the failed reload changes nothing visible.
    expect(c.firstLoad).toEqual({ kind: 'loaded' });
    expect(c.sectionList).toHaveLength(1);
  });
});

describe('a request that fails before any reply exists', () => {
  // The real facade this time: the HTTP core itself fails, as when its transport cannot load.
  let previousOverlay: Overlay;
  beforeEach(() => {
    // Undoes the recording manager set by the outer beforeEach, which runs first, so requests pass
    // through the real facade to the HttpManager whose get is made to reject. Nothing can be
    // answered through http in this block.
    installHttpFacade(undefined);
    previousOverlay = overlay();
    // The real facade works with the platform overlay, so a recording one stands in; the former
    // overlay is kept to be put back afterwards.
    setOverlay(new RecordingOverlay());
    vi.spyOn(HttpManager.instance(), 'get').mockRejectedValue(new Error('chunk failed to load'));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setOverlay(previousOverlay);
  });

  it('ends the pull-down and the pull-up, and the first page shows its failure', async () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    const refresh = c.refreshController;
    // Under fake timers waitFor moves the clock forward between its checks, so the rejection can
    // travel through the promise chain without real waiting.
    await vi.waitFor(() => expect(c.firstLoad.kind).toBe('failed'));

    expect(refresh.beginRefresh()).toBe(true);
    c.switchTeamRefresh();
    await vi.waitFor(() => expect(refresh.headerState).toBe('completed'));
    // The header stays at completed for a moment before it returns to idle. Advancing 600 ms
    // covers that stay.
    vi.advanceTimersByTime(600);
    expect(refresh.headerState).toBe('idle');

    expect(refresh.beginLoading()).toBe(true);
    c.onLoading();
    // A failed pull-up sends the footer straight back to idle, with no end-of-list mark, so the
    // same page can be asked for again.
    await vi.waitFor(() => expect(refresh.footerState).toBe('idle'));
    // usable again: both gestures may start once more
    expect(refresh.beginRefresh()).toBe(true);
    expect(refresh.beginLoading()).toBe(true);
  });
});

describe('patient pages of a section', () => {
  // In these rows classifyType 1 goes with the by_group path and groupId, while 2, 0 and a missing
  // type go with by_tag and tagId. The TEAM_ kinds switch to the team paths and add teamId.
  it.each([
    [ContainerType.MY_SERVICE_GROUP, 1, 'dpm/doctor_patient/private_list_by_group', 'groupId'],
    [ContainerType.MY_LABEL_GROUP, 2, 'dpm/doctor_patient/private_list_by_tag', 'tagId'],
    [ContainerType.MY_ADD_TIME, undefined, 'dpm/doctor_patient/private_list_by_tag', 'tagId'],
    [ContainerType.TEAM_SERVICE_GROUP, 1, 'dpm/doctor_patient/team_list_by_group', 'groupId'],
    [ContainerType.TEAM_LABEL_GROUP, 0, 'dpm/doctor_patient/team_list_by_tag', 'tagId'],
  ])('%s, classifyType %s: %s with %s', (type, classifyType, path, key) => {
    const { c } = openList(type);
    loadGroups(c, [groupJson('g7', classifyType)]);
    c.clickSectionHandle(c.sectionList[0]!, { sectionIndex: 0 });
    const request = http.last();
    expect(request.path).toBe(path);
    const team = type.startsWith('TEAM_') ? { teamId: 't9' } : {};
    // The group's classifyId is sent under the key of its row, and the exact comparison also rules
    // out sending both keys.
    expect(request.params).toEqual({ ...team, [key]: 'g7', pageNum: 1, pageSize: 20 });
    expect(request.showLoading).toBe(true);
  });

  // The page size is 20, so 20 patients promise another page and 19 do not. currentPageNum is the
  // page to ask for next: it moves to 2 after a full page and stays at 1 after a short or empty
  // one.
  it.each([
    [20, true, 2],
    [19, false, 1],
    [0, false, 1],
  ])('a first page of %i patients: more pages %s, next page %i', (count, more, next) => {
    const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    const section = expandFirst(c, count);
    expect(section.expanded).toBe(true);
    expect(section.items).toHaveLength(count);
    expect(section.isCellNextPage).toBe(more);
    expect(section.currentPageNum).toBe(next);
    // The reveal is delayed by a timer, so checking before this line would find nothing even for a
    // full page.
    vi.runAllTimers();
    // only a non-empty first page scrolls its header into view
    expect(port.reveals).toEqual(count > 0 ? [{ sectionIndex: 0 }] : []);
  });

  it('expand, collapse, expand asks page 1 again and shows only its patients', () => {
    const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    const section = expandFirst(c, 20);
    vi.runAllTimers();
    // Opening at offset 0 set the paging point at 500, so 2000 is well past it and page 2 goes
    // out.
    port.offset = 2000;
    c.scrollListener.notifyScrolled(); // loads page 2
    http.last().succeed(patientsJson(21, 20));
    expect(section.items).toHaveLength(40);
    expect(section.currentPageNum).toBe(3);

    c.clickSectionHandle(section, { sectionIndex: 0 });
    expect(section.expanded).toBe(false);
    expect(section.items).toEqual([]);
    // Collapsing resets paging to its starting values, next page 1 and more to come, so that
    // reopening starts afresh instead of asking for page 3.
    expect([section.currentPageNum, section.isCellNextPage]).toEqual([1, true]);
    // Drops the reveal caused by the expansion. The one from the collapse is still on its timer
    // and is what gets recorded next.
    port.reveals.length = 0;
    vi.runAllTimers();
    expect(port.reveals).toEqual([{ sectionIndex: 0 }]);

    c.clickSectionHandle(section, { sectionIndex: 0 });
    expect(http.last().params).toMatchObject({ pageNum: 1 });
    // Ids from p100 on cannot be confused with the first opening's p1 to p40, so a leftover row
    // would show up.
    http.last().succeed(patientsJson(100, 3));
    expect(section.items.map((p) => p.patientId)).toEqual(['p100', 'p101', 'p102']);
  });

  // Taps on the header while a patient page is on its way; the answers arrive afterwards.
  it.each([
    ['collapsed before page 1 arrived', 2, [0], [], 1],
    ['reopened before the first page 1 arrived', 3, [0, 1], ['p100'], 1],
    ['reopened, the new page 1 arrives before the old one', 3, [1, 0], ['p100'], 1],
  ])(
    'a section %s keeps only the patients of its current opening',
    (_n, taps, arrivals, ids, page) => {
      const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
      loadGroups(c, [groupJson('a', 1)]);
      const section = c.sectionList[0]!;
      const start = http.gets.length;
      // Odd taps open and even taps close, and only openings send a request. Two taps make one
      // request and end closed; three make two requests and end open, with gets[start + 1]
      // belonging to the current opening.
      for (let t = 0; t < taps; t++) c.clickSectionHandle(section, { sectionIndex: 0 });
      vi.runAllTimers();
      // The taps cause reveals of their own. They are run and dropped here so that the last check
      // counts those triggered by the answers.
      port.reveals.length = 0;
      const answers = [patientsJson(1, 20), patientsJson(100, 1)];
      for (const i of arrivals) http.gets[start + i]!.succeed(answers[i]);
      vi.runAllTimers();
      expect(section.items.map((p) => p.patientId)).toEqual(ids);
      expect(section.currentPageNum).toBe(page);
      // With no patients kept, the section is still in its reset state, which says more is to
      // come. The single patient p100 is a short page, so paging ends.
      expect(section.isCellNextPage).toBe(ids.length === 0);
      // only the answer of the current opening scrolls its header into view
      expect(port.reveals).toHaveLength(ids.length > 0 ? 1 : 0);
    },
  );

  it('a later page asked for before a collapse and reopening is not shown', () => {
    const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    const section = expandFirst(c, 20);
    port.offset = 900;
    c.scrollListener.notifyScrolled();
    const pageTwo = http.last();
    expect(pageTwo.params).toMatchObject({ pageNum: 2 });
    c.clickSectionHandle(section, { sectionIndex: 0 });
    c.clickSectionHandle(section, { sectionIndex: 0 });
    const pageOne = http.last();
    pageTwo.succeed(patientsJson(21, 20));
    // The late page 2 belongs to the earlier opening. If it were applied, p21 to p40 would stand
    // above the first page.
    expect(section.items).toEqual([]);
    pageOne.succeed(patientsJson(1, 20));
    expect(section.items.map((p) => p.patientId)).toEqual(
      patientsJson(1, 20).map((p) => p.patientId),
    );
    // Next page 2, not 3: the dropped answer must not advance the page number either.
    expect(section.currentPageNum).toBe(2);
  });

  it('appends later pages without patients already shown', () => {
    const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    const section = expandFirst(c, 20);
    port.offset = 600;
    c.scrollListener.notifyScrolled();
    expect(http.last().showLoading).toBe(false);
    // Seven rows arrive, two of them known. Five are appended after p20, and since seven is short
    // of 20 the section has no further page.
    http.last().succeed([...patientsJson(19, 2), ...patientsJson(21, 5)]); // p19, p20 known
    expect(section.items.map((p) => p.patientId).slice(18)).toEqual([
      'p19',
      'p20',
      'p21',
      'p22',
      'p23',
      'p24',
      'p25',
    ]);
    expect(section.isCellNextPage).toBe(false);
  });

  it('a duplicate answer for a page already applied does not skip the next page', () => {
    const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    const section = expandFirst(c, 20);
    // The paging point after opening is 500. Offset 501 passes it, asks page 2 and moves the point
    // to 1001; 1002 passes that one too. The page number moves only when an answer is applied, so
    // the second request asks page 2 again.
    port.offset = 501;
    c.scrollListener.notifyScrolled();
    port.offset = 1002;
    c.scrollListener.notifyScrolled();
    const [second, again] = http.gets.slice(-2);
    expect([second!.params?.pageNum, again!.params?.pageNum]).toEqual([2, 2]);
    second!.succeed(patientsJson(21, 20));
    again!.succeed(patientsJson(21, 20));
    expect(section.items).toHaveLength(40);
    // Forty rows prove the repeat was not appended, and next page 3 proves it was not counted. Had
    // it advanced the number to 4, page 3 would never be asked for.
    expect(section.currentPageNum).toBe(3);
  });

  // Rows already drawn are drawn again only when the rows' count moves: a page appended to an
  // open section must leave it, every change to patients already listed must move it. An
  // appended page is told to its own listeners (the list draws it when it has time to); every
  // other change is a redraw as any.
  describe('which redraws change the rows already listed', () => {
    // Each case starts with one open section of 20 patients. The change runs after the listeners
    // are attached, and rowsChange says whether it must touch rows already listed or merely append
    // to them.
    const cases: {
      name: string;
      change: (c: PatientContainerController, port: FakeScrollPort) => void;
      rowsChange: boolean;
    }[] = [
      {
        name: 'a later page appended',
        change: (c, port) => {
          port.offset = 600;
          c.scrollListener.notifyScrolled();
          http.last().succeed(patientsJson(21, 20));
        },
        rowsChange: false,
      },
      {
        name: 'a duplicate answer appending what it has not shown',
        change: (c, port) => {
          port.offset = 501;
          c.scrollListener.notifyScrolled();
          port.offset = 1002;
          c.scrollListener.notifyScrolled();
          const [second, again] = http.gets.slice(-2);
          second!.succeed(patientsJson(21, 20));
          // This second answer for page 2 brings p41 to p60, none of them listed. They are
          // appended, and that counts as an append like any other.
          again!.succeed(patientsJson(41, 20));
        },
        rowsChange: false,
      },
      {
        name: 'a host change to a listed patient',
        change: (c) => {
          // A host change is looked up in the section of the patient last opened, so a tap has to
          // come first or the change would be ignored.
          c.clickCellHandle(c.sectionList[0]!, c.sectionList[0]!.items[0]!);
          c.updatePatientInfo({ patientId: 'p2', remark: '复诊' });
        },
        rowsChange: true,
      },
      {
        name: 'the section collapsed',
        change: (c) => c.clickSectionHandle(c.sectionList[0]!, { sectionIndex: 0 }),
        rowsChange: true,
      },
      {
        name: 'page 1 asked again by a pull-down',
        change: (c) => {
          c.switchTeamRefresh();
          http.last().succeed([groupJson('a', 1)]);
        },
        rowsChange: true,
      },
    ];
    it.each(cases)('$name', ({ change, rowsChange }) => {
      const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
      loadGroups(c, [groupJson('a', 1)]);
      expandFirst(c, 20);
      // Both versions are read after the setup and before the change, because opening the section
      // may have moved them already.
      const rows = c.getRowsVersion();
      const appendedBefore = c.getAppendedVersion();
      const redraws = vi.fn();
      const appends = vi.fn();
      c.subscribe(redraws);
      c.onAppended(appends);
      change(c, port);
      // The four checks make the two kinds exclusive: a change either moves the rows version and
      // calls the redraw listeners, or moves the appended version and calls the append listeners,
      // never both.
      expect(c.getRowsVersion() !== rows).toBe(rowsChange);
      expect(redraws.mock.calls.length > 0).toBe(rowsChange);
      expect(appends.mock.calls.length > 0).toBe(!rowsChange);
      expect(c.getAppendedVersion() > appendedBefore).toBe(!rowsChange);
    });
  });

  it('a section whose first patient page failed closes, and the next tap asks again', () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    const section = c.sectionList[0]!;
    c.clickSectionHandle(section, { sectionIndex: 0 });
    http.last().fail('请求失败, 请检查网络', -1);
    // If the section stayed open and empty, the next tap would merely close it. Closing it on
    // failure makes that tap an opening, which sends the request again.
    expect(section.isSectionExpanded()).toBe(false);

    const before = http.calls.length;
    c.clickSectionHandle(section, { sectionIndex: 0 });
    expect(section.isSectionExpanded()).toBe(true);
    expect(http.pathsSince(before)).toEqual(['dpm/doctor_patient/private_list_by_group']);
    expect(http.last().params).toMatchObject({ pageNum: 1 });
    http.last().succeed(patientsJson(1, 3));
    expect(section.items).toHaveLength(3);
  });

  it('a failed opening that the doctor already closed and reopened stays open', () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    const section = c.sectionList[0]!;
    c.clickSectionHandle(section, { sectionIndex: 0 });
    // Held on to because http.last() will be the request of the reopening once the taps below are
    // done.
    const stale = http.last();
    c.clickSectionHandle(section, { sectionIndex: 0 });
    c.clickSectionHandle(section, { sectionIndex: 0 });
    stale.fail();
    // A failure closes only the opening that asked for it. Otherwise the old failure would shut a
    // section whose own request is still running.
    expect(section.isSectionExpanded()).toBe(true);
    http.last().succeed(patientsJson(1, 2));
    expect(section.items).toHaveLength(2);
  });

  it('a failed patient page keeps items and paging and ends the list actions', () => {
    const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    const section = expandFirst(c, 20);
    port.offset = 800;
    c.scrollListener.notifyScrolled();
    http.last().fail();
    expect(section.items).toHaveLength(20);
    // The page number still points at page 2 and more is still promised, so scrolling further can
    // ask for the failed page again.
    expect(section.currentPageNum).toBe(2);
    expect(section.isCellNextPage).toBe(true);
  });
});

describe('scroll-driven paging', () => {
  // A starting offset other than zero, so the tests show that the paging distance is measured from
  // where the section was opened and not from the top of the list.
  const s = 1200;

  // The distance must be exceeded, not just reached: s + 500 = 1700 asks nothing, while 1700.5
  // does.
  it.each([
    [s + 499, false],
    [s + 500, false],
    [s + 500.5, true],
    [s + 3000, true],
  ])('after a full page 1 at offset s, offset %d asks page 2: %s', (offset, asks) => {
    const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    // Set before the section opens, because the paging point is taken from the current offset:
    // 1200 + 500 = 1700.
    port.offset = s;
    expandFirst(c, 20);
    expect(c.currentOffset).toBe(s + 500);
    const before = http.gets.length;
    port.offset = offset;
    c.scrollListener.notifyScrolled();
    // A scroll reports the same position many times. The first report that passes the point moves
    // it 500 further, so the repeat sends no second request.
    c.scrollListener.notifyScrolled();
    expect(http.gets.length - before).toBe(asks ? 1 : 0);
    if (asks) expect(http.last().params).toMatchObject({ pageNum: 2 });
  });

  it('asks page 3 only 500 pixels past the offset at which page 2 was asked', () => {
    const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    port.offset = s;
    expandFirst(c, 20);
    // Page 2 is asked at 1800, 100 past the point, and the next point is counted from there: 1800
    // + 500 = 2300. Hence 2300 asks nothing below and 2301 asks page 3.
    port.offset = s + 600;
    c.scrollListener.notifyScrolled();
    http.last().succeed(patientsJson(21, 20));
    const before = http.gets.length;
    port.offset = s + 1100;
    c.scrollListener.notifyScrolled();
    expect(http.gets.length).toBe(before);
    port.offset = s + 1101;
    c.scrollListener.notifyScrolled();
    expect(http.last().params).toMatchObject({ pageNum: 3 });
  });

  it('asks nothing while the first page is short, pending, or the section is collapsed', () => {
    const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1), groupJson('b', 1)]);
    const a = c.sectionList[0]!;
    // Three states are passed through in turn, each with an offset far beyond the paging point, so
    // that distance alone cannot explain the silence.
    c.clickSectionHandle(a, { sectionIndex: 0 }); // page 1 still pending
    const pending = http.gets.length;
    port.offset = 5000;
    c.scrollListener.notifyScrolled();
    expect(http.gets.length).toBe(pending);
    // 19 patients are a short page, so there is no page 2 to ask for however far the list scrolls.
    http.last().succeed(patientsJson(1, 19));
    port.offset = 9000;
    c.scrollListener.notifyScrolled();
    expect(http.gets.length).toBe(pending);
    c.clickSectionHandle(a, { sectionIndex: 0 });
    port.offset = 20000;
    c.scrollListener.notifyScrolled();
    expect(http.gets.length).toBe(pending);
  });

  it('the first pinned open section with more pages moves the paging point once', () => {
    const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1), groupJson('b', 1), groupJson('c', 1)]);
    const [a, b] = c.sectionList;
    c.clickSectionHandle(b!, { sectionIndex: 1 });
    http.last().succeed(patientsJson(1, 20));
    // Opening b had already made it the current section. Clearing it by hand lets the checks below
    // show what pinning a header does on its own.
    c.currentSection = undefined;

    // Assigning the index is the event itself: the controller reacts to it at once. A collapsed
    // section leaves the one-shot unspent for the next pinned header.
    c.expandableListController.stickySectionIndex = 0; // collapsed: ignored
    expect(c.currentSection).toBeUndefined();
    expect(c.isFirstSticky).toBe(true);

    port.offset = 900;
    c.expandableListController.stickySectionIndex = 1;
    expect(c.currentSection).toBe(b);
    // Offset 900 plus the distance of 500. From here b is the section that scrolling pages.
    expect(c.currentOffset).toBe(1400);
    expect(c.isFirstSticky).toBe(false);

    c.clickSectionHandle(a!, { sectionIndex: 0 });
    http.last().succeed(patientsJson(50, 20));
    port.offset = 3000;
    c.expandableListController.stickySectionIndex = 0;
    expect(c.currentSection).toBe(a);
    // Section a was opened at offset 900, which again gives 1400. Pinning it at 3000 would have
    // given 3500 if the one-shot were still available.
    expect(c.currentOffset).toBe(1400);
  });

  it('after a reload, scrolling pages no section of the list before it', () => {
    const { c, port } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    expandFirst(c, 20);
    c.switchTeamRefresh();
    http.last().succeed([groupJson('b', 1)]);
    const before = http.gets.length;
    // The old section had a page 2 waiting and 5000 is past its paging point, so a request would
    // go out if the reload had kept it as the current section.
    port.offset = 5000;
    c.scrollListener.notifyScrolled();
    expect(http.gets.length).toBe(before);
  });

  it('a pinned section without more pages uses up the one-shot', () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    // Five patients are a short page, so this section has no further page when its header is
    // pinned.
    expandFirst(c, 5);
    c.expandableListController.stickySectionIndex = 0;
    expect(c.isFirstSticky).toBe(false);
    expect(c.currentSection).toBe(c.sectionList[0]);
  });
});

describe('patients and the host', () => {
  it('a patient tap records the list kind and pushes the detail page', () => {
    const { c } = openList(ContainerType.TEAM_ADD_TIME);
    loadGroups(c, [groupJson('a', 1)]);
    const section = expandFirst(c, 3);
    // The second item is p2, whose jumpUrl becomes the mUrl argument of the pushed page.
    c.clickCellHandle(section, section.items[1]!);
    expect(Constant.currentContainerType).toBe(ContainerType.TEAM_ADD_TIME);
    expect(c.clickedSection).toBe(section);
    expect(navigator.pushes.map((p) => [p.route, p.args, p.newContainer])).toEqual([
      ['native/goWebView', { mUrl: 'https://h5.test/p/2', title: '患者详情页' }, false],
    ]);
  });

  it('applies a host change to the patient in the opened section', () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    const section = expandFirst(c, 3);
    // Marks this section as the one host changes apply to. The tap is on p1 while the changes
    // below name p2: the match is made by patientId within the section, not by the tapped patient.
    c.clickCellHandle(section, section.items[0]!);
    const redraws = vi.fn();
    c.subscribe(redraws);

    c.updatePatientInfo({ patientId: 'p2', remark: '复诊', patientTags: ['高血压'], isFocus: '1' });
    expect(section.items[1]).toMatchObject({
      remark: '复诊',
      patientTags: ['高血压'],
      isFocus: '1',
    });
    // an event that leaves a field out keeps it; one that carries it empty clears it
    c.updatePatientInfo({ patientId: 'p2', remark: '二诊' });
    expect(section.items[1]).toMatchObject({
      remark: '二诊',
      patientTags: ['高血压'],
      isFocus: '1',
    });
    c.updatePatientInfo({ patientId: 'p2', remark: null, patientTags: [], isFocus: null });
    // Null is stored as the field's empty value, '' for the remark and '0' for isFocus, so later
    // code never meets null in a listed patient.
    expect(section.items[1]).toMatchObject({ remark: '', patientTags: [], isFocus: '0' });

    const before = section.items.map((p) => p.toJson());
    c.updatePatientInfo({ patientId: 'elsewhere', remark: 'x' });
    expect(section.items.map((p) => p.toJson())).toEqual(before);
    // Four changes were sent and four redraws counted, so the one naming a patient not in the
    // section redraws as well, though it alters no row.
    expect(redraws).toHaveBeenCalledTimes(4);
  });

  it('ignores a host change before any patient was opened or after the section closed', () => {
    const { c } = openList(ContainerType.MY_SERVICE_GROUP);
    loadGroups(c, [groupJson('a', 1)]);
    const section = expandFirst(c, 3);
    const redraws = vi.fn();
    c.subscribe(redraws);
    c.updatePatientInfo({ patientId: 'p1', remark: 'x' });
    c.clickCellHandle(section, section.items[0]!);
    c.clickSectionHandle(section, { sectionIndex: 0 });
    // Closing the section redraws by itself. Forgetting the calls so far leaves only the change
    // after it to be judged.
    redraws.mockClear();
    c.updatePatientInfo({ patientId: 'p1', remark: 'x' });
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('coming back from the label manager', () => {
  const MY_TAGS = 'dpm/doctor_patient_group/tag_list';

  // The flags say whether a label change is heard before the manager opens and while it is open,
  // then comes the result it closes with and whether a reload must follow. Either a change heard
  // while it is open or any result triggers the reload; a change heard earlier does not count.
  it.each([
    ['closed after nothing changed', false, false, undefined, false],
    [
      'closed without a result after a change (system back, swipe, "确认")',
      false,
      true,
      undefined,
      true,
    ],
    ['closed with a result', false, false, { code: 0 }, true],
    ['a change heard before the manager opened', true, false, undefined, false],
  ])('%s: group page 1 asked again: %s', async (_n, before, during, result, reloads) => {
    const { c } = openList(ContainerType.MY_LABEL_GROUP);
    loadGroups(c, [groupJson('a'), groupJson('b')]);
    if (before) c.labelsChangedElsewhere({ kind: 'unknown' });
    // The promise stays pending until the pushed page is resolved, so it is awaited only after the
    // test has played out the time the manager is open.
    const back = c.openLabelManager();
    expect(navigator.lastPush).toMatchObject({
      route: 'patientLabelMgrPage',
      args: { teamType: 1 },
      newContainer: false,
    });
    if (during) c.labelsChangedElsewhere({ kind: 'unknown' });
    // Taken just before the manager closes, so the comparison sees nothing but the requests caused
    // by coming back.
    const asked = http.calls.length;
    navigator.resolveLast(result);
    await back;
    if (!reloads) {
      expect(http.pathsSince(asked)).toEqual([]);
      return;
    }
    expect(http.pathsSince(asked)).toEqual([MY_TAGS]);
    expect(http.last().params).toEqual({ pageNum: 1, pageSize: 20 });
    expect(http.last().showLoading).toBe(true);
  });

  it('a team grouping opens the team’s labels and reloads them for the selected team', async () => {
    const { c } = openList(ContainerType.TEAM_LABEL_GROUP);
    loadGroups(c, [groupJson('a')]);
    const back = c.openLabelManager();
    // Team lists pass 2 where personal ones pass 1, and the reload below carries the selected
    // team's id.
    expect(navigator.lastPush?.args).toEqual({ teamType: 2 });
    c.labelsChangedElsewhere({ kind: 'unknown' });
    navigator.resolveLast();
    await back;
    expect(http.last().path).toBe('dpm/doctor_patient_team_group/tag_list');
    expect(http.last().params).toEqual({ pageNum: 1, pageSize: 20, teamId: 't9' });
  });

  it('keeps open the sections whose labels remain and asks their patients again; the rest start closed', async () => {
    //  before:  [a open, 3 patients] [b closed] [c open, 2 patients]
    //  manager: c deleted, a renamed, d added
    //  after:   [a' open, its patients asked again] [b closed] [d closed]
    const { c } = openList(ContainerType.MY_LABEL_GROUP);
    loadGroups(c, [groupJson('a'), groupJson('b'), groupJson('c')]);
    const [a, b, third] = c.sectionList;
    // The third section is opened before the first so that a ends up as the current section, which
    // the reload then has to keep.
    c.clickSectionHandle(third!, { sectionIndex: 2 });
    http.last().succeed(patientsJson(10, 2));
    c.clickSectionHandle(a!, { sectionIndex: 0 });
    http.last().succeed(patientsJson(1, 20));
    expect(a!.currentPageNum).toBe(2);

    const back = c.openLabelManager();
    c.labelsChangedElsewhere({ kind: 'unknown' });
    navigator.resolveLast();
    await back;
    // The reload's group request is already out at this point, so the paths counted from here are
    // those that its answer sets off.
    const asked = http.calls.length;
    http
      .last()
      .succeed([{ ...groupJson('a'), classifyName: '组a改' }, groupJson('b'), groupJson('d')]);

    // The open section keeps its object and takes the new name, so its expanded state and rows
    // survive. The closed b is rebuilt from the reply, having nothing worth keeping.
    expect(c.sectionList[0]).toBe(a);
    expect(c.sectionList[1]).not.toBe(b);
    // Section a still shows its 20 old rows here; they stay until its new page 1 arrives, which
    // avoids an empty gap in the meantime.
    expect(
      c.sectionList.map((s) => [s.groupInfoEntity.classifyName, s.expanded, s.items.length]),
    ).toEqual([
      ['组a改', true, 20],
      ['组b', false, 0],
      ['组d', false, 0],
    ]);
    // Scrolling must go on paging a, so the current section has to be an object that is in the new
    // list.
    expect(c.currentSection).toBe(a);
    // the rows of the open section may bear the deleted or renamed label: page 1 again
    expect(http.pathsSince(asked)).toEqual(['dpm/doctor_patient/private_list_by_tag']);
    expect(http.last().params).toEqual({ tagId: 'a', pageNum: 1, pageSize: 20 });
    http.last().succeed(patientsJson(1, 4));
    // The new page 1 replaces the rows instead of being merged with them: 20 patients become 4,
    // and a short page ends paging.
    expect(a!.items.map((p) => p.patientId)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(a!.isCellNextPage).toBe(false);

    // a pull-down still starts the whole list over
    c.switchTeamRefresh();
    http.last().succeed([groupJson('a')]);
    // The same label id comes back, yet the section is a new, closed one. Keeping sections open
    // belongs to the return from the label manager, not to a pull-down.
    expect(c.sectionList[0]).not.toBe(a);
    expect(c.sectionList[0]?.expanded).toBe(false);
    expect(c.currentSection).toBeUndefined();
  });

  it('an open section asked again whose patients are all gone shows none', async () => {
    const { c } = openList(ContainerType.MY_LABEL_GROUP);
    loadGroups(c, [groupJson('a')]);
    const a = expandFirst(c, 3);
    const back = c.openLabelManager();
    c.labelsChangedElsewhere({ kind: 'unknown' });
    navigator.resolveLast();
    await back;
    // The first answer is for the groups and triggers the patient request, which the next line
    // then answers as the latest one.
    http.last().succeed([groupJson('a')]);
    http.last().succeed([]);
    // The three old rows must go although the reply holds nothing to put in their place, and the
    // section stays open while empty.
    expect(a).toMatchObject({ expanded: true, items: [], isCellNextPage: false });
  });

  it('a reload whose open section is gone forgets it for paging', async () => {
    const { c } = openList(ContainerType.MY_LABEL_GROUP);
    loadGroups(c, [groupJson('a'), groupJson('b')]);
    // Twenty patients leave a page 2 to ask for, so a remembered section a could still be paged by
    // scrolling after its label is gone.
    expandFirst(c, 20);
    const back = c.openLabelManager();
    c.labelsChangedElsewhere({ kind: 'unknown' });
    navigator.resolveLast();
    await back;
    http.last().succeed([groupJson('b')]);
    expect(c.currentSection).toBeUndefined();
    expect(c.sectionList.map((s) => s.groupInfoEntity.classifyId)).toEqual(['b']);
  });
});
