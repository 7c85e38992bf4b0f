/*
 * Drives the patient management screen through its rendered controls and checks what reaches the
 * outside: requests, route pushes, pops and channel calls. Recording doubles are installed before
 * each test and removed after it, because the facades are global to the module. Each test enters
 * through `openScreen`, whose team list decides the layout under test: none, one or two teams.
 */
import { RecordingHostNavigator } from '@test/support/recording_host_navigator';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHttpFacade } from '@commons/network/http/nxd_http_manager';
import { setChannelTransport } from '@platform/channels/method_channel';
import { installHostNavigator } from '@platform/navigation/host_navigator';
import {
  KeyValuePreferenceStore,
  MemoryBackend,
  installPreferenceStore,
} from '@platform/prefs/preference_store';
import { decidePlatform } from '@platform/screen/platform';
import { RecordingHttpManager } from '@test/support/recording_http';
import { PatientManagePage } from './patient_manage_page';

const TEAM_LIST = 'dpm/doctor_patient_team_group/team_list';

/**
 * Shared by the tests but replaced in `beforeEach`, so records from one test can't satisfy the
 * expectations of the next.
 */
let http: RecordingHttpManager;
let navigator: RecordingHostNavigator;
let gestures: string[];

beforeEach(() => {
  http = RecordingHttpManager.install();
  navigator = new RecordingHostNavigator();
  installHostNavigator(navigator);
  installPreferenceStore(new KeyValuePreferenceStore(new MemoryBackend()));
  gestures = [];
  // Each channel call resolves to null, but only method names on `PatientSearchChannel` are
  // recorded; calls on other channels stay out of the exact list compared in the gesture test.
  setChannelTransport((channel, method) => {
    if (channel === 'PatientSearchChannel') gestures.push(method);
    return Promise.resolve(null);
  });
  decidePlatform(true);
});

// Undoes the global installs of `beforeEach`; whatever is added there needs its reset here, or it
// leaks into later tests.
afterEach(() => {
  installHttpFacade(undefined);
  installHostNavigator(undefined);
  installPreferenceStore(undefined);
  setChannelTransport(undefined);
  decidePlatform(undefined);
});

/**
 * Renders first and answers second: `http.last` can only find the team list request once the
 * mounted screen has sent it. A test may query the screen only after awaiting this.
 */
async function openScreen(teams: unknown[]) {
  render(<PatientManagePage />);
  act(() => http.last(TEAM_LIST).succeed(teams));
  // the restored selection arrives asynchronously
  await act(async () => {
    // Yields a microtask inside `act`, so state set by resolved promises is flushed before the
    // caller looks at the screen.
    await Promise.resolve();
  });
}

/**
 * Returns the labels in document order, so the `toEqual` checks fix the order of the tabs as well
 * as their names.
 */
const tabNames = (list: HTMLElement) =>
  within(list)
    .getAllByRole('tab')
    .map((t) => t.textContent);

describe('patient management screen', () => {
  it('without teams shows no top tabs and searches with hasTeam 0', async () => {
    await openScreen([]);
    // Looks up the top strip by its accessible name, since the grouping strip is a `tablist` too
    // and remains on screen.
    expect(screen.queryByRole('tablist', { name: '患者' })).toBeNull();
    expect(screen.getAllByRole('tablist').map(tabNames)).toEqual([
      ['服务分组', '添加时间', '标签分组'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '搜索患者' }));
    expect(navigator.pushes.map((p) => [p.route, p.args])).toEqual([
      ['mgrSearchPage', { id: '0', hasTeam: 0 }],
    ]);
  });

  it('with two teams opens the team tab with its header, the four groupings and the switch', async () => {
    await openScreen([
      { teamId: 't1', teamName: '心内一组' },
      { teamId: 't2', teamName: '全科二组' },
    ]);
    const top = screen.getByRole('tablist', { name: '患者' });
    expect(tabNames(top)).toEqual(['我的患者', '团队患者']);
    expect(screen.queryByTestId('team-name')).toBeNull(); // the team tab mounts when first shown

    fireEvent.click(within(top).getByText('团队患者'));
    expect(screen.getByTestId('team-name')).toHaveTextContent('心内一组');
    const strips = screen.getAllByRole('tablist').map(tabNames);
    expect(strips).toContainEqual(['服务分组', '方案分组', '添加时间', '标签分组']);
    // Waits for the path to appear before `http.last` reads its parameters, as the request need
    // not have left when the tab is shown.
    await vi.waitFor(() =>
      expect(http.gets.map((g) => g.path)).toContain('dpm/doctor_patient_team_group/service_list'),
    );
    expect(http.last('dpm/doctor_patient_team_group/service_list').params).toMatchObject({
      teamId: 't1',
    });

    fireEvent.click(screen.getByText('切换团队'));
    const sheet = await screen.findByRole('dialog', { name: '团队切换' });
    fireEvent.click(within(sheet).getByText('全科二组'));
    // Switching must do two things: change the header and request the list again for `t2`,
    // starting at page 1.
    expect(screen.getByTestId('team-name')).toHaveTextContent('全科二组');
    expect(http.last('dpm/doctor_patient_team_group/service_list').params).toMatchObject({
      teamId: 't2',
      pageNum: 1,
    });

    // Opens the sheet a second time to prove that the selection was kept: the mark has moved from
    // the first team to the second.
    fireEvent.click(screen.getByText('切换团队'));
    const again = await screen.findByRole('dialog', { name: '团队切换' });
    expect(
      within(again)
        .getAllByRole('option')
        .map((o) => [o.textContent, o.getAttribute('aria-selected')]),
    ).toEqual([
      ['心内一组', 'false'],
      ['全科二组', 'true'],
    ]);
  });

  it('with one team shows no team header', async () => {
    await openScreen([{ teamId: 't1', teamName: '心内一组' }]);
    fireEvent.click(screen.getByText('团队患者'));
    expect(screen.queryByTestId('team-name')).toBeNull();
    expect(screen.queryByText('切换团队')).toBeNull();
  });

  // Two taps give four reports: 添加时间 yields `popDisabled` twice, then 服务分组, the first tab, yields
  // `popOpen` twice.
  it('tells the host on every grouping tab change whether its back swipe may close', async () => {
    await openScreen([]);
    fireEvent.click(screen.getByText('添加时间'));
    fireEvent.click(screen.getByText('服务分组'));
    await vi.waitFor(() => expect(gestures).toContain('popOpen'));
    // each tap reports, and so does the change it causes
    expect(gestures).toEqual(['popDisabled', 'popDisabled', 'popOpen', 'popOpen']);
  });

  it('back closes the screen without a result', async () => {
    await openScreen([]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // `hasResult` is compared as well, because an undefined `result` alone would not tell a plain
    // close from one that passes undefined.
    expect(navigator.pops).toEqual([{ hasResult: false, result: undefined }]);
  });
});
