/*
 * Runs the screen controller, the team tab and the grouped lists together against recording
 * doubles for HTTP, host navigation and the native channel. Registering the screen controller
 * sends the care-team request, and the test answers it by hand. With several teams the selection
 * follows only after an asynchronous cache read, so the opening helper waits for it. Preferences
 * live in memory and are seeded before that answer, because its arrival starts the read. The
 * team-switch cases then add the tab and its lists to the same registry.
 */
import { RecordingHostNavigator } from '@test/support/recording_host_navigator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerType, containerTypeTag } from '@commons/constants/container_type';
import { installHttpFacade } from '@commons/network/http/nxd_http_manager';
import { setChannelTransport } from '@platform/channels/method_channel';
import { installHostNavigator } from '@platform/navigation/host_navigator';
import {
  KeyValuePreferenceStore,
  MemoryBackend,
  installPreferenceStore,
} from '@platform/prefs/preference_store';
import { decidePlatform } from '@platform/screen/platform';
import { registry } from '@platform/state/registry';
import { PatientTeamCache } from '@database/patient_manage/patient_team_cache';
import { RecordingHttpManager } from '@test/support/recording_http';
import { PatientContainerController } from './patient_container_controller';
import { PatientManageController } from './patient_manage_controller';
import {
  markSelectedTeam,
  TeamPatientController,
  type SwitchTeamPresenter,
} from './team_patient_controller';

const CACHE_KEY = 'patientManageSelectedTeam';
const TEAM_LIST = 'dpm/doctor_patient_team_group/team_list';

const team = (id: string) => ({ teamId: id, teamName: `团队${id}`, avatar: null });
/**
 * The text a stored selection must have: some cases compare the raw string, so the property order
 * here has to match what the cache writes. A mere reordering would fail the single-team rows.
 */
const cachedTeam = (id: string) =>
  JSON.stringify({ avatar: null, teamId: id, teamName: `团队${id}`, isSelected: true });

let http: RecordingHttpManager;
let prefs: KeyValuePreferenceStore;
let navigator: RecordingHostNavigator;
let channelCalls: string[];

beforeEach(() => {
  http = RecordingHttpManager.install();
  prefs = new KeyValuePreferenceStore(new MemoryBackend());
  installPreferenceStore(prefs);
  navigator = new RecordingHostNavigator();
  installHostNavigator(navigator);
  channelCalls = [];
  setChannelTransport((channel, method) => {
    channelCalls.push(`${channel}/${method}`);
    return Promise.resolve(null);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  installHttpFacade(undefined);
  installPreferenceStore(undefined);
  installHostNavigator(undefined);
  setChannelTransport(undefined);
  decidePlatform(undefined);
});

/** Opens the screen, answers its care-team request and waits for the cache read. */
async function openWithTeams(teams: unknown[]): Promise<PatientManageController> {
  const c = registry.put(new PatientManageController());
  const request = http.last(TEAM_LIST);
  expect(request.showLoading).toBe(false);
  request.succeed(teams);
  // With two or more teams the selection is set in a promise callback after `succeed` has
  // returned. With no teams there is nothing to wait for, so the callback checks nothing and
  // passes on its first run.
  await vi.waitFor(() => {
    if (teams.length > 0) expect(c.selectedTeam).toBeDefined();
  });
  return c;
}

describe('care teams of the screen', () => {
  it('asks for the care teams once, on registration, without the overlay', () => {
    registry.put(new PatientManageController());
    registry.put(new PatientManageController());
    expect(http.gets.map((g) => [g.path, g.showLoading])).toEqual([[TEAM_LIST, false]]);
  });

  // Columns: title, answered teams, stored entry, expected team id. With a, b and c answered and x
  // stored, the search by id finds nothing and `teams[0]`, a, is taken; with c stored, c is found.
  // An unreadable entry ends at `teams[0]` as well, whether the read rejects or yields no usable
  // id.
  it.each([
    ['no teams, nothing cached', [], undefined, undefined],
    ['no teams, a team cached', [], cachedTeam('b'), undefined],
    ['one team, nothing cached', [team('a')], undefined, 'a'],
    ['one team, another cached', [team('a')], cachedTeam('z'), 'a'],
    ['three teams, nothing cached', [team('a'), team('b'), team('c')], undefined, 'a'],
    ['three teams, the third cached', [team('a'), team('b'), team('c')], cachedTeam('c'), 'c'],
    ['three teams, a stale team cached', [team('a'), team('b'), team('c')], cachedTeam('x'), 'a'],
    ['two teams, cache holds no object', [team('a'), team('b')], '[1,2]', 'a'],
    ['two teams, cache holds no JSON', [team('a'), team('b')], '{team', 'a'],
    ['two teams, an empty cache entry', [team('a'), team('b')], '', 'a'],
  ])('%s', async (_name, teams, cached, selectedId) => {
    if (cached !== undefined) prefs.setString(CACHE_KEY, cached);
    const c = await openWithTeams(teams);
    expect(c.hasTeam).toBe(teams.length > 0);
    expect(c.teamList.map((t) => t.teamId)).toEqual(teams.map((t) => t.teamId));
    expect(c.selectedTeam?.teamId).toBe(selectedId);
    if (c.selectedTeam) {
      // Containment goes by identity: the selection must be the list's own object, not one parsed
      // from the cache, since the tick is set on that object and has to show in the list.
      expect(c.teamList).toContain(c.selectedTeam);
      expect(c.selectedTeam.isSelected).toBe(true);
      expect(c.teamList.filter((t) => t.isSelected)).toHaveLength(1);
    }
    // Only a single team is written back; a restored or fallback choice leaves the cache alone.
    const expectedCache = teams.length === 1 ? cachedTeam('a') : cached;
    // A stored z gives way when a is the only team, while a stale x stays although a is selected
    // from three.
    expect(prefs.getString(CACHE_KEY)).toBe(expectedCache);
  });

  it('a cache read that fails selects the first team and leaves the stored entry', async () => {
    prefs.setString(CACHE_KEY, cachedTeam('b'));
    // The stored entry is a readable b, so ending up with a shows that the rejection handler chose
    // the team. Without that handler the selection would stay undefined and the helper's wait
    // would time out.
    vi.spyOn(PatientTeamCache, 'getSelectedTeamInfoEntity').mockRejectedValueOnce(
      new SyntaxError('not JSON'),
    );
    const c = await openWithTeams([team('a'), team('b')]);
    expect(c.selectedTeam?.teamId).toBe('a');
    expect(c.selectedTeam?.isSelected).toBe(true);
    expect(prefs.getString(CACHE_KEY)).toBe(cachedTeam('b'));
  });

  it('redraws with several teams only once the selection is known', async () => {
    const c = registry.put(new PatientManageController());
    const seen: (string | undefined)[] = [];
    c.subscribe(() => seen.push(c.selectedTeam?.teamId));
    http.last(TEAM_LIST).succeed([team('a'), team('b')]);
    // The list and `hasTeam` are set by now, but the redraw waits for the cache read; an earlier
    // one would have pushed undefined here and shown a team tab without a team.
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual(['a']));
  });

  it('a failed team request leaves the screen without teams', () => {
    const c = registry.put(new PatientManageController());
    http.last(TEAM_LIST).fail();
    expect([c.hasTeam, c.teamList, c.selectedTeam]).toEqual([false, [], undefined]);
  });

  it('after a failed team request the next pull-down asks again, and a success brings the tab', async () => {
    const c = registry.put(new PatientManageController());
    const list = registry.put(
      new PatientContainerController(ContainerType.MY_SERVICE_GROUP),
      containerTypeTag(ContainerType.MY_SERVICE_GROUP),
    );
    http.last(TEAM_LIST).fail();
    const teamAsks = () => http.calls.filter((r) => r.path === TEAM_LIST).length;

    list.switchTeamRefresh();
    expect(teamAsks()).toBe(2);
    // while that request is out, another pull asks only for the groups
    list.switchTeamRefresh();
    // `teamInfoListRequest` clears the failure flag before it sends, so a pull during the request
    // finds nothing to retry.
    expect(teamAsks()).toBe(2);
    http.last(TEAM_LIST).succeed([team('a'), team('b')]);
    await vi.waitFor(() => expect(c.selectedTeam?.teamId).toBe('a'));
    expect(c.hasTeam).toBe(true);
    list.switchTeamRefresh();
    expect(teamAsks()).toBe(2);
  });
});

describe('search entry and back', () => {
  // Each row gives platform, teams, the `hasTeam` argument and the expected channel calls. The
  // calls are compared as a sequence, so on iOS the gesture call must precede the status-bar call;
  // off iOS neither may reach the channel. `hasTeam` crosses to the host as 1 or 0, not as a
  // boolean.
  it.each([
    [
      true,
      [team('a')],
      1,
      ['PatientSearchChannel/popDisabled', 'PatientSearchChannel/setIOSStatus'],
    ],
    [false, [], 0, []],
  ])('on iOS %s with teams %j: hasTeam %i', async (ios, teams, hasTeam, calls) => {
    decidePlatform(ios);
    const c = await openWithTeams(teams);
    c.openSearch();
    expect(channelCalls).toEqual(calls);
    expect(navigator.pushes.map((p) => [p.route, p.args, p.newContainer])).toEqual([
      ['mgrSearchPage', { id: '0', hasTeam }, false],
    ]);
  });

  it('a host that refuses the status-bar and gesture calls leaves no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      decidePlatform(true);
      setChannelTransport(() => Promise.reject(new Error('notImplemented')));
      const c = await openWithTeams([team('a')]);
      c.onReady();
      c.openSearch();
      // Node reports an unhandled rejection only after pending microtasks have run, so the check
      // needs a real timer turn; made at once, it would find the array empty in any case.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('back closes the screen without a result', () => {
    registry.put(new PatientManageController()).back();
    expect(navigator.pops).toEqual([{ hasResult: false, result: undefined }]);
  });
});

describe('team switch', () => {
  async function openTeamTab(teams: unknown[], cached?: string, presenter?: SwitchTeamPresenter) {
    if (cached) prefs.setString(CACHE_KEY, cached);
    const manage = await openWithTeams(teams);
    const teamTab = registry.put(new TeamPatientController(presenter));
    return { manage, teamTab };
  }

  /** Registers and loads the team lists of `kinds`; returns where their requests start. */
  function openTeamLists(kinds: ContainerType[]) {
    for (const kind of kinds) {
      const list = registry.put(new PatientContainerController(kind), containerTypeTag(kind));
      list.onReady();
      http.last().succeed([{ classifyId: `${kind}-g`, classifyType: 1 }]);
      // Gives the reload something to undo: a list left at page 1 would pass the later `pageNum`
      // check even if the switch did not reset paging.
      list.pageNum = 3; // as if two more group pages had been loaded
    }
    return http.gets.length;
  }

  it('shares the screen’s list and selected team object', async () => {
    // Identity, not equality: a tick or a switch made through one controller has to be visible in
    // the other without copying.
    const { manage, teamTab } = await openTeamTab([team('a'), team('b')], cachedTeam('b'));
    expect(teamTab.teamList).toBe(manage.teamList);
    expect(teamTab.selectedTeam).toBe(manage.selectedTeam);
    expect(teamTab.showTeamHeader).toBe(true);
  });

  // Nothing is stored, so a is selected at the start; index 0 picks it again and must still store
  // it and reload, just as index 2 does for c.
  it.each([
    ['another team', 2, 'c'],
    ['the team already selected', 0, 'a'],
  ])(
    'choosing %s stores it and reloads every shown team list from page 1',
    async (_n, index, id) => {
      const { manage, teamTab } = await openTeamTab([team('a'), team('b'), team('c')]);
      const start = openTeamLists([
        ContainerType.TEAM_LABEL_GROUP,
        ContainerType.TEAM_SERVICE_GROUP,
      ]);
      const redraws = vi.fn();
      teamTab.subscribe(redraws);

      teamTab.onTeamSelected(index);

      expect(teamTab.selectedTeam?.teamId).toBe(id);
      expect(manage.selectedTeam).toBe(teamTab.selectedTeam);
      expect(JSON.parse(prefs.getString(CACHE_KEY) ?? '{}')).toMatchObject({ teamId: id });
      expect(redraws).toHaveBeenCalled();
      const reloads = http.gets.slice(start);
      // The exact array also fixes what is not sent: the add-time list is not registered yet and
      // gets no request. The label list was opened first but its `tag_list` request comes second,
      // so the order is not that of opening.
      expect(reloads.map((g) => [g.path, g.params])).toEqual([
        ['dpm/doctor_patient_team_group/service_list', { pageNum: 1, pageSize: 20, teamId: id }],
        ['dpm/doctor_patient_team_group/tag_list', { pageNum: 1, pageSize: 20, teamId: id }],
      ]);
      // a team list shown for the first time after the switch loads the new team
      openTeamLists([ContainerType.TEAM_ADD_TIME]);
      expect(http.last('dpm/doctor_patient_team_group/time_list').params).toMatchObject({
        teamId: id,
      });
    },
  );

  it('the sheet moves the tick, and the switch goes through the presenter', async () => {
    const presenter = vi.fn();
    const { teamTab } = await openTeamTab([team('a'), team('b')], undefined, presenter);
    teamTab.switchTeam();
    // The test plays the sheet: it takes the list and the callback that the tab handed over, moves
    // the tick and then reports index 1.
    const [list, onSelect] = presenter.mock.calls[0] as [
      typeof teamTab.teamList,
      (i: number) => void,
    ];
    expect(list).toBe(teamTab.teamList);
    markSelectedTeam(list, 1);
    onSelect(1);
    expect(teamTab.teamList.map((t) => t.isSelected)).toEqual([false, true]);
    expect(teamTab.selectedTeam?.teamId).toBe('b');
  });

  it('one team: no team header', async () => {
    const { teamTab } = await openTeamTab([team('a')]);
    expect(teamTab.showTeamHeader).toBe(false);
  });
});
