/*
 * Drives the label manager's controller against recorded HTTP calls and a recorded host navigator,
 * so each test decides when and in what order requests, confirmations and pushed pages are
 * answered. The first groups check the manager alone: which labels it asks for, its loading
 * states, and the requests a delete, a move or an edit causes. The last two put real patient list
 * controllers beneath it in the shared registry and check what they ask again or rewrite once the
 * manager's page resolves. Answers are given by hand, so a request has to be recorded before the
 * test can answer it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHostNavigator } from '@test/support/recording_host_navigator';
import { RecordingHttpManager } from '@test/support/recording_http';
import { ContainerType, containerTypeTag } from '@commons/constants/container_type';
import { installHttpFacade } from '@commons/network/http/nxd_http_manager';
import { installHostNavigator } from '@platform/navigation/host_navigator';
import { registry } from '@platform/state/registry';
import { PatientLabelEntity } from '../model/patient_label_entity';
import { TeamInfoEntity } from '../model/team_info_entity';
import {
  PatientLabelManageController,
  readLabelManageSetup,
} from './patient_label_manage_controller';
import { PatientContainerController } from './patient_container_controller';
import { PatientManageController } from './patient_manage_controller';
import { TeamPatientController } from './team_patient_controller';

const OWN_LIST = 'dpm/doctor_patient_tag/custom_list';
const TEAM_LIST = 'dpm/doctor_patient_team_tag/custom_list';

let http: RecordingHttpManager;
let host: RecordingHostNavigator;
/**
 * Confirmation callbacks are collected here and not run; calling `confirms[0]` plays the doctor
 * agreeing, and leaving it alone plays a refusal.
 */
let confirms: (() => void)[];

beforeEach(() => {
  http = RecordingHttpManager.install();
  host = new RecordingHostNavigator();
  installHostNavigator(host);
  confirms = [];
});

afterEach(() => {
  installHttpFacade(undefined);
  installHostNavigator(undefined);
});

/**
 * The labels deliberately do not follow `orderNum` (2 comes before 1), so a controller that sorted
 * them would fail the "as received" test. `maxSortNum` belongs to the whole list and is a number
 * here, while the labels carry it as the text "12".
 */
const labelList = {
  tagList: [
    { tagId: 't1', tagName: '高血压', memberCount: 3, orderNum: 2, tagType: '1' },
    { tagId: 't2', tagName: '糖尿病', memberCount: 0, orderNum: 1, tagType: '1' },
  ],
  maxSortNum: 12,
};

function open(isTeam = false, teamId = ''): PatientLabelManageController {
  const c = registry.put(
    new PatientLabelManageController((onConfirm) => confirms.push(onConfirm), {
      isTeam,
      teamName: '',
      teamId,
    }),
  );
  // The first load is started by hand and is the one request `open` makes. Tests that call
  // `http.pathsSince(1)` or expect one call rely on that to skip it.
  c.onRefresh();
  return c;
}

/** A team tab whose selected team is `team` (undefined: none selected). */
function teamTab(team: TeamInfoEntity | undefined): void {
  // The selected team is set on `PatientManageController`, which is also where the patient lists
  // look up their team id.
  const manage = registry.put(new PatientManageController());
  manage.selectedTeam = team;
  registry.put(new TeamPatientController());
}

describe('which labels', () => {
  // Only the number 2 means a team: the text "2" falls back to the doctor's own labels, with name
  // and id empty.
  it.each([
    ['no teamType', {}, false],
    ['teamType 1', { teamType: 1 }, false],
    ['teamType "2" (text)', { teamType: '2' }, false],
  ])('%s: the doctor’s own labels', (_n, args, isTeam) => {
    expect(readLabelManageSetup(args)).toEqual({ isTeam, teamName: '', teamId: '' });
  });

  it('teamType 2: the team selected on the team tab', () => {
    const team = Object.assign(new TeamInfoEntity(), { teamId: 'team-02', teamName: '二组' });
    teamTab(team);
    expect(readLabelManageSetup({ teamType: 2 })).toEqual({
      isTeam: true,
      teamName: '二组',
      teamId: 'team-02',
    });
  });

  // Both ways of having no team still give `isTeam: true`. The missing team shows only as empty
  // texts, so the kind of label does not silently switch to the doctor's own.
  it.each([
    ['without a team tab', false],
    ['without a selected team', true],
  ])('teamType 2 %s: empty name and id', (_n, withTab) => {
    if (withTab) teamTab(undefined);
    expect(readLabelManageSetup({ teamType: 2 })).toEqual({
      isTeam: true,
      teamName: '',
      teamId: '',
    });
  });

  it('loads own labels without parameters and team labels with the team id', () => {
    open(false);
    expect(http.last(OWN_LIST).params).toBeUndefined();
    // Both setups use the same controller class without a tag, so the first instance is taken out
    // of the registry before the team one is put there.
    registry.delete(PatientLabelManageController);
    open(true, 'team-02');
    expect(http.last(TEAM_LIST).params).toEqual({ teamId: 'team-02' });
    expect(http.calls.every((r) => r.showLoading)).toBe(true);
  });
});

describe('the list', () => {
  it('shows the labels as received, each with the list’s maxSortNum', () => {
    const c = open();
    http.last(OWN_LIST).succeed(labelList);
    expect(c.labelList.map((l) => [l.tagName, l.maxSortNum])).toEqual([
      ['高血压', '12'],
      ['糖尿病', '12'],
    ]);
    expect(c.firstLoad.kind).toBe('loaded');
  });

  it('a failed first load offers a retry; a failed reload keeps the labels and ends the pull', () => {
    const c = open();
    http.last(OWN_LIST).fail('服务暂不可用');
    expect(c.firstLoad).toEqual({ kind: 'failed', message: '服务暂不可用', retry: true });
    c.retry();
    // The status must return to "loading" as soon as retry is tapped, before any answer, or the
    // old failure message would stay on screen during the new request.
    expect(c.firstLoad.kind).toBe('loading');
    http.last(OWN_LIST).succeed(labelList);
    // Starts a pull by hand so that the failing reload has something to end. `isRefreshing` being
    // false afterwards proves that the failure path finishes the pull too, not just the success
    // path.
    expect(c.refreshController.beginRefresh()).toBe(true);
    c.onRefresh();
    http.last(OWN_LIST).fail('服务暂不可用');
    expect(c.labelList).toHaveLength(2);
    expect(c.firstLoad.kind).toBe('loaded');
    expect(c.refreshController.isRefreshing).toBe(false);
  });

  it('an empty answer is an empty list', () => {
    const c = open();
    http.last(OWN_LIST).succeed({ tagList: [] });
    expect(c.labelList).toEqual([]);
    expect(c.firstLoad.kind).toBe('loaded');
  });

  it('of two reloads in flight the newer one is shown, whatever answers last', () => {
    const c = open();
    const older = http.last(OWN_LIST);
    c.onRefresh();
    const newer = http.last(OWN_LIST);
    // The newer request answers first and the older one last. If answers were shown in order of
    // arrival, t1 and t2 would replace t9.
    newer.succeed({ tagList: [{ tagId: 't9', tagName: '新' }] });
    older.succeed(labelList);
    expect(c.labelList.map((l) => l.tagId)).toEqual(['t9']);
  });
});

describe('changes', () => {
  it.each([
    [false, 'dpm/doctor_patient_tag/delete', OWN_LIST],
    [true, 'dpm/doctor_patient_team_tag/delete', TEAM_LIST],
  ])('team %s: delete asks first, then deletes and reloads', (isTeam, path, list) => {
    const c = open(isTeam, 'team-01');
    http.last(list).succeed(labelList);
    c.askDelete({ tagId: 't2' });
    // Still just the first load: asking has sent nothing. The delete goes out when the stored
    // callback runs, and its success triggers the list reload, hence the order delete, then list.
    expect(http.calls).toHaveLength(1);
    confirms[0]!();
    expect(http.last(path).params).toEqual({ tagId: 't2' });
    http.last(path).succeed(true);
    expect(http.pathsSince(1)).toEqual([path, list]);
  });

  it('a delete that is not confirmed sends nothing', () => {
    const c = open();
    c.askDelete({ tagId: 't2' });
    expect(http.pathsSince(1)).toEqual([]);
  });

  it.each([
    [false, 'dpm/doctor_patient_tag/add_top', OWN_LIST],
    [true, 'dpm/doctor_patient_team_tag/add_top', TEAM_LIST],
  ])(
    'team %s: move to top sends tagId and maxSortNum at once, then reloads',
    (isTeam, path, list) => {
      const c = open(isTeam, 'team-01');
      http.last(list).succeed(labelList);
      const second = c.labelList[1]!;
      // The label's own `maxSortNum` is passed on, which is why each label has to be given the
      // list's value when it is loaded. No confirmation is involved, so the request is already
      // recorded on the next line.
      c.moveToTop({ tagId: second.tagId, maxSortNum: second.maxSortNum });
      const call = http.last(path);
      expect(call.method).toBe('GET');
      expect(call.params).toEqual({ tagId: 't2', maxSortNum: '12' });
      call.succeed(true);
      expect(http.last().path).toBe(list);
    },
  );

  it('a failed change reloads nothing', () => {
    const c = open();
    c.moveToTop({ tagId: 't2', maxSortNum: '12' });
    http.last('dpm/doctor_patient_tag/add_top').fail();
    expect(http.pathsSince(1)).toEqual(['dpm/doctor_patient_tag/add_top']);
  });
});

describe('editing in the host', () => {
  // The host receives `isTeam` as text, "1" for own labels and "2" for a team's, not as a boolean.
  // Own labels send an empty team id.
  it.each([
    [false, '1', ''],
    [true, '2', 'team-01'],
  ])(
    'team %s pushes "patientTagEdit" with the label, isTeam %s and the team id',
    async (isTeam, flag, teamId) => {
      const c = open(isTeam, teamId);
      http.last(isTeam ? TEAM_LIST : OWN_LIST).succeed(labelList);
      const done = c.editLabel(c.labelList[0]!);
      expect(host.lastPush).toMatchObject({ route: 'patientTagEdit', newContainer: false });
      expect(host.lastPush?.args).toEqual({
        orderNum: 2,
        memberCount: 3,
        tagId: 't1',
        tagName: '高血压',
        tagType: '1',
        maxSortNum: '12',
        isTeam: flag,
        teamId,
      });
      // The content of the result does not reach the label list directly; having a result at all
      // makes `editLabel` resolve to true and reload. The two calls counted below are the first
      // load and that reload.
      host.resolveLast({ tagName: '高血压病' });
      expect(await done).toBe(true);
      expect(http.calls).toHaveLength(2);
    },
  );

  it('coming back without a result reloads nothing', async () => {
    const c = open();
    const done = c.editLabel(new PatientLabelEntity());
    host.resolveLast();
    expect(await done).toBe(false);
    expect(http.calls).toHaveLength(1);
  });

  it('"确认" closes the page without a result', () => {
    open().close();
    expect(host.pops).toEqual([{ hasResult: false, result: undefined }]);
  });
});

describe('the label grouping below the manager', () => {
  const OWN_GROUPS = 'dpm/doctor_patient_group/tag_list';
  const TEAM_GROUPS = 'dpm/doctor_patient_team_group/tag_list';

  /** The grouping of `type` with its first page shown, and the manager it opened. */
  function fromGrouping(type: ContainerType) {
    const grouping = registry.put(new PatientContainerController(type), containerTypeTag(type));
    // Asks for group page 1 right away, so `http.last()` on the next line is that request. The
    // microtask queued by `onInit` later finds the page already asked and sends no second one.
    grouping.onReady();
    http.last().succeed([{ classifyId: 't1', classifyName: '高血压', memberCount: 3 }]);
    const back = grouping.openLabelManager();
    // The push is kept because `close` must resolve this very page, the one whose return the
    // grouping is waiting for.
    const push = host.lastPush!;
    const manager = open(type === ContainerType.TEAM_LABEL_GROUP, 'team-01');
    http.last().succeed(labelList);
    /** Closes the manager the way the system back does, and lists what was asked after. */
    const close = async () => {
      // Counted just before closing, so the manager's own requests (its load, the change, its
      // reload) are left out and only what the return causes is listed.
      const asked = http.calls.length;
      push.resolve();
      await back;
      return http.pathsSince(asked);
    };
    return { manager, close };
  }

  // The grouping asks again only if a change succeeded: a failed delete and an edit without a
  // result leave it as it was. The edit rows call `onEditDone` directly, without going through the
  // host page.
  it.each([
    [
      'own: a label deleted',
      ContainerType.MY_LABEL_GROUP,
      (m: PatientLabelManageController) => {
        m.askDelete({ tagId: 't1' });
        confirms[0]!();
        http.last('dpm/doctor_patient_tag/delete').succeed(true);
      },
      [OWN_GROUPS],
    ],
    [
      'team: a label moved to the top',
      ContainerType.TEAM_LABEL_GROUP,
      (m: PatientLabelManageController) => {
        m.moveToTop({ tagId: 't2', maxSortNum: '12' });
        http.last('dpm/doctor_patient_team_tag/add_top').succeed(true);
      },
      [TEAM_GROUPS],
    ],
    [
      'own: a label edited in the host',
      ContainerType.MY_LABEL_GROUP,
      (m: PatientLabelManageController) => m.onEditDone(true),
      [OWN_GROUPS],
    ],
    [
      'own: a delete that failed',
      ContainerType.MY_LABEL_GROUP,
      (m: PatientLabelManageController) => {
        m.askDelete({ tagId: 't1' });
        confirms[0]!();
        http.last('dpm/doctor_patient_tag/delete').fail('标签不存在');
      },
      [],
    ],
    [
      'own: an edit left without a result',
      ContainerType.MY_LABEL_GROUP,
      (m: PatientLabelManageController) => m.onEditDone(false),
      [],
    ],
  ])('%s: the grouping asks again on return: %j', async (_n, type, act, asked) => {
    const { manager, close } = fromGrouping(type);
    act(manager);
    expect(await close()).toEqual(asked);
  });
});

describe('the rows of every grouped list of the same labels', () => {
  const OWN_GROUPS = 'dpm/doctor_patient_group/tag_list';
  const TEAM_GROUPS = 'dpm/doctor_patient_team_group/tag_list';
  const OWN_PATIENTS = 'dpm/doctor_patient/private_list_by_group';
  // Rows carry label names, not ids, so deleting t2 has to be turned into removing "糖尿病". "低盐饮食"
  // is missing from the manager's list on purpose: a label it does not know must stay on the rows.
  const TAGS = ['糖尿病', '低盐饮食', '高血压'];

  // Ids continue from `from`: 20 rows from 0 and 5 from 20 give suffixes 0 to 19 and 20 to 24, so
  // the two pages never share a patient.
  const patients = (type: ContainerType, from: number, count: number, tags = TAGS) =>
    Array.from({ length: count }, (_, i) => ({
      patientId: `${type}-${from + i}`,
      patientTags: tags,
    }));

  /** A list of `type` whose one section is open, holding `count` patients (two pages for 25). */
  function listWithRows(type: ContainerType, count: number): PatientContainerController {
    const list = registry.put(new PatientContainerController(type), containerTypeTag(type));
    list.onReady();
    http.last().succeed([{ classifyId: 'g1', classifyType: 1, classifyName: '高血压随访' }]);
    const section = list.sectionList[0]!;
    // The tap opens the section and sends its patient page 1, which is answered on the next line.
    // For 25 patients that answer holds 20, and the second request brings the other 5.
    list.clickSectionHandle(section, { sectionIndex: 0 });
    http.last().succeed(patients(type, 0, Math.min(count, 20)));
    if (count > 20) {
      list.sendPatientInfoRequest(section);
      http.last().succeed(patients(type, 20, count - 20));
    }
    return list;
  }

  /**
   * The label grouping of `grouping` with the manager open over it, and beside it the personal
   * service and date lists and the team service list, each with rows bearing every label.
   */
  function screen(grouping: ContainerType) {
    // Comes before the lists because they read the selected team's id through the registry at the
    // time they send a request.
    teamTab(Object.assign(new TeamInfoEntity(), { teamId: 'team-01', teamName: '一组' }));
    const lists = {
      own: listWithRows(ContainerType.MY_SERVICE_GROUP, 2),
      ownByDate: listWithRows(ContainerType.MY_ADD_TIME, 25),
      team: listWithRows(ContainerType.TEAM_SERVICE_GROUP, 2),
    };
    const label = registry.put(
      new PatientContainerController(grouping),
      containerTypeTag(grouping),
    );
    label.onReady();
    http.last().succeed([{ classifyId: 't1', classifyName: '高血压', memberCount: 3 }]);
    const back = label.openLabelManager();
    const push = host.lastPush!;
    const manager = open(grouping === ContainerType.TEAM_LABEL_GROUP, 'team-01');
    http.last().succeed(labelList);
    const close = async () => {
      const asked = http.calls.length;
      push.resolve();
      await back;
      // Returns the recorded calls and not just their paths, so that a test can answer them later
      // in an order of its choosing.
      return http.calls.slice(asked);
    };
    const rows = () =>
      Object.fromEntries(
        Object.entries(lists).map(([name, list]) => {
          // Collects the distinct label texts of a list's rows. One entry means all rows agree; a
          // list mended only in part would show two.
          const tags = new Set(list.sectionList[0]!.items.map((p) => p.patientTags.join('、')));
          return [name, [...tags]];
        }),
      );
    return { lists, manager, close, rows };
  }

  // `http.last()` is the delete request here because confirming sends it at once; its success then
  // starts the manager's reload, which these tests leave unanswered.
  const deleteLabel = (tagId: string) => (m: PatientLabelManageController) => {
    m.askDelete({ tagId });
    confirms[0]!();
    http.last().succeed(true);
  };
  const moveToTop = (tagId: string) => (m: PatientLabelManageController) => {
    m.moveToTop({ tagId, maxSortNum: '12' });
    http.last().succeed(true);
  };
  const mine = {
    own: ['低盐饮食、高血压'],
    ownByDate: ['低盐饮食、高血压'],
    team: [TAGS.join('、')],
  };

  // Each change touches only lists of the same owner: own changes leave the team rows alone and
  // the reverse. Moving "高血压" to the top puts it first on each row that bears it, while the other
  // two keep their order.
  it.each([
    ['own: 糖尿病 deleted', ContainerType.MY_LABEL_GROUP, deleteLabel('t2'), mine, OWN_GROUPS],
    [
      'own: 高血压 moved to the top',
      ContainerType.MY_LABEL_GROUP,
      moveToTop('t1'),
      {
        own: ['高血压、糖尿病、低盐饮食'],
        ownByDate: ['高血压、糖尿病、低盐饮食'],
        team: [TAGS.join('、')],
      },
      OWN_GROUPS,
    ],
    [
      'team: 糖尿病 deleted',
      ContainerType.TEAM_LABEL_GROUP,
      deleteLabel('t2'),
      { own: [TAGS.join('、')], ownByDate: [TAGS.join('、')], team: ['低盐饮食、高血压'] },
      TEAM_GROUPS,
    ],
  ])(
    '%s: the rows show it on return, no patient asked again',
    async (_n, grouping, act, after, groups) => {
      const { lists, manager, close, rows } = screen(grouping);
      act(manager);
      // the lists below the manager are left alone until it closes
      expect(rows()).toEqual({
        own: [TAGS.join('、')],
        ownByDate: [TAGS.join('、')],
        team: [TAGS.join('、')],
      });
      // Deleting or moving can be worked out on the rows already held, so the groups are the only
      // thing asked again.
      expect((await close()).map((c) => c.path)).toEqual([groups]);
      expect(rows()).toEqual(after);
      // the doctor's place: still open, every patient held, paging where it was
      expect(lists.ownByDate.sectionList[0]).toMatchObject({
        expanded: true,
        currentPageNum: 2,
        isCellNextPage: false,
      });
      expect(lists.ownByDate.sectionList[0]!.items).toHaveLength(25);
    },
  );

  // Two changes that names alone cannot settle. An edit reports only that something changed, not
  // the new name; and when t2 and t3 are both "糖尿病", a row bearing that name does not tell which
  // of them it means.
  it.each([
    ['a label edited in the host', (m: PatientLabelManageController) => m.onEditDone(true)],
    [
      'a label deleted whose name another label shares',
      (m: PatientLabelManageController) => {
        // The manager has to load t3 before the delete, since the shared name can only be noticed
        // in the labels it holds.
        m.onRefresh();
        http
          .last()
          .succeed({ tagList: [...labelList.tagList, { tagId: 't3', tagName: '糖尿病' }] });
        deleteLabel('t2')(m);
      },
    ],
  ])('%s: the held patient pages of the own lists are asked again, quietly', async (_n, act) => {
    const { lists, manager, close, rows } = screen(ContainerType.MY_LABEL_GROUP);
    act(manager);
    const asked = await close();
    // The service list holds 2 rows and asks for page 1; the date list holds 25 and asks for pages
    // 1 and 2. These run without the loading overlay, unlike the groups request, and the team list
    // asks for nothing.
    expect(asked.map((c) => [c.path, c.params?.pageNum, c.showLoading])).toEqual([
      [OWN_PATIENTS, 1, false],
      [OWN_PATIENTS, 1, false],
      [OWN_PATIENTS, 2, false],
      [OWN_GROUPS, 1, true],
    ]);
    const renamed = ['糖尿病Ⅱ型', '高血压'];
    asked[0]!.succeed(patients(ContainerType.MY_SERVICE_GROUP, 0, 2, renamed));
    // Page 2 is answered before page 1. Patients 20 to 24 show the new labels while 0 to 19 still
    // show the old ones, so each page is mended on its own, whatever order the answers take.
    asked[2]!.succeed(patients(ContainerType.MY_ADD_TIME, 20, 5, renamed));
    // the date list's first page has not answered yet: its rows keep what they showed
    const byDate = lists.ownByDate.sectionList[0]!.items.map((p) => p.patientTags.join('、'));
    expect(new Set(byDate)).toEqual(new Set([TAGS.join('、'), renamed.join('、')]));
    asked[1]!.succeed(patients(ContainerType.MY_ADD_TIME, 0, 20, renamed));
    expect(rows()).toEqual({
      own: [renamed.join('、')],
      ownByDate: [renamed.join('、')],
      team: [TAGS.join('、')],
    });
    // Still 25: the answers replace labels on rows already held and do not append the patients a
    // second time.
    expect(lists.ownByDate.sectionList[0]!.items).toHaveLength(25);
  });

  it('an answer for a section the doctor closed and opened again changes nothing', async () => {
    const { lists, manager, close } = screen(ContainerType.MY_LABEL_GROUP);
    manager.onEditDone(true);
    const asked = await close();
    const list = lists.own;
    const section = list.sectionList[0]!;
    // The first tap closes the section and empties it, the second opens it and asks for page 1
    // anew. The section's opening count goes from 1 to 3, so the quiet request sent at count 1 no
    // longer matches.
    list.clickSectionHandle(section, { sectionIndex: 0 });
    list.clickSectionHandle(section, { sectionIndex: 0 });
    http.last().succeed(patients(ContainerType.MY_SERVICE_GROUP, 0, 2));
    // The outdated answer arrives after the fresh one. If it were applied, both rows would show
    // "旧" instead of the labels just loaded.
    asked[0]!.succeed(patients(ContainerType.MY_SERVICE_GROUP, 0, 2, ['旧']));
    expect(section.items.map((p) => p.patientTags)).toEqual([TAGS, TAGS]);
  });
});
