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
  c.onRefresh();
  return c;
}

/** A team tab whose selected team is `team` (undefined: none selected). */
function teamTab(team: TeamInfoEntity | undefined): void {
  const manage = registry.put(new PatientManageController());
  manage.selectedTeam = team;
  registry.put(new TeamPatientController());
}

describe('which labels', () => {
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
    expect(c.firstLoad.kind).toBe('loading');
    http.last(OWN_LIST).succeed(labelList);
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
    grouping.onReady();
    http.last().succeed([{ classifyId: 't1', classifyName: '高血压', memberCount: 3 }]);
    const back = grouping.openLabelManager();
    const push = host.lastPush!;
    const manager = open(type === ContainerType.TEAM_LABEL_GROUP, 'team-01');
    http.last().succeed(labelList);
    /** Closes the manager the way the system back does, and lists what was asked after. */
    const close = async () => {
      const asked = http.calls.length;
      push.resolve();
      await back;
      return http.pathsSince(asked);
    };
    return { manager, close };
  }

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
