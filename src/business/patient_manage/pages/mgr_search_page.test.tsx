/*
 * Drives the patient search page from opening to leaving, with doubles in place of HTTP,
 * preferences and toasts. A typical test stores a history through `open`, submits a keyword and
 * lets `answer` settle the personal and the team request together. The assertions then read the
 * history chips, the tabs and the visible patient names, or what was stored and unregistered after
 * an unmount. The helpers share the doubles through module variables, which are set up anew before
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDoubles, removeDoubles } from '@test/support/doubles';
import { searchField, submitSearch } from '@test/support/search_field';
import type { RecordingHttpManager } from '@test/support/recording_http';
import type { RecordingOverlay } from '@test/support/recording_overlay';
import { SEARCH_KEYWORDS_KEY } from '@database/patient_manage/search_keywords_store';
import { setChannelTransport } from '@platform/channels/method_channel';
import { dispatchLifecycle, installPageVisibility } from '@platform/events/lifecycle';
import type { KeyValuePreferenceStore } from '@platform/prefs/preference_store';
import { decidePlatform } from '@platform/screen/platform';
import { registry } from '@platform/state/registry';
import { RealSearchController } from '../controllers/real_search_controller';
import { SearchRetController } from '../controllers/search_ret_controller';
import { MgrSearchPage } from './mgr_search_page';

const PRIVATE = 'dpm/doctor_patient/private_search';
const TEAM = 'dpm/doctor_patient/team_search';

let http: RecordingHttpManager;
let prefs: KeyValuePreferenceStore;
let overlay: RecordingOverlay;
let statusStyles: string[];

beforeEach(() => {
  ({ http, prefs, overlay } = installDoubles());
  statusStyles = [];
  // Only the status-bar style is recorded. Each channel call resolves to null, so the page never
  // waits for a host.
  setChannelTransport((channel, method, args) => {
    if (channel === 'system' && method === 'setSystemUIOverlayStyle')
      statusStyles.push(String((args as Record<string, unknown>).statusBarIconBrightness));
    return Promise.resolve(null);
  });
  decidePlatform(true);
});

afterEach(() => {
  // The focus test switches to fake timers and does not switch back itself, so real timers are
  // restored here for the tests that follow.
  vi.useRealTimers();
  removeDoubles();
  setChannelTransport(undefined);
  decidePlatform(undefined);
  installPageVisibility();
});

/**
 * The prefix tells the two sides apart: `patients(2, 'm')` gives the ids m1 and m2 with the names
 * m患者1 and m患者2, while the team side uses t.
 */
const patients = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => ({
    patientId: `${prefix}${i + 1}`,
    patientName: `${prefix}患者${i + 1}`,
    teamName: '慢病管理团队',
  }));

function open(history: string[] = [], args: Record<string, unknown> = {}) {
  // The history has to be in the preferences before the render, so that the page finds it when it
  // mounts.
  prefs.setStringList(SEARCH_KEYWORDS_KEY, history);
  return render(<MgrSearchPage args={args} />);
}

const historyView = () => screen.queryByRole('region', { name: '历史搜索' });
/**
 * Throws when the history view is absent, so a test that expects it to be gone checks
 * `historyView()` instead.
 */
const chips = () =>
  within(historyView()!)
    .getAllByRole('listitem')
    .map((li) => li.textContent);

/**
 * Needs a submitted search, because it settles the latest request of each side. A number succeeds
 * with that many patients, and 0 is an empty success, which the page treats differently from
 * 'fail'.
 */
function answer(mine: number | 'fail', team: number | 'fail') {
  act(() => {
    // Both requests are picked up before either is settled, so nothing sent in response to the
    // first answer can take the place of the second.
    const [p, t] = [http.last(PRIVATE), http.last(TEAM)];
    if (mine === 'fail') p.fail('服务异常');
    else p.succeed(patients(mine, 'm'));
    if (team === 'fail') t.fail('服务异常');
    else t.succeed(patients(team, 't'));
  });
}

describe('opening the search', () => {
  it('shows at most ten stored entries, newest first, and focuses the field 300 ms later', () => {
    // Fake timers must be on before the render, because the page starts its focus timer in its
    // mount effect.
    vi.useFakeTimers();
    // Twelve entries go in and the first ten, 关键字0 to 关键字9, must be drawn.
    const stored = Array.from({ length: 12 }, (_, i) => `关键字${i}`);
    open(stored);
    expect(chips()).toEqual(stored.slice(0, 10));
    expect(screen.getByRole('button', { name: '清除历史搜索' })).toBeInTheDocument();
    // Stopping at 299 ms and then adding 1 ms pins the delay to exactly 300 ms.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(document.activeElement).not.toBe(searchField());
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(document.activeElement).toBe(searchField());
  });

  it('with no history shows neither "历史搜索" nor its clear picture', () => {
    open([]);
    expect(historyView()).toBeNull();
    expect(screen.queryByRole('button', { name: '清除历史搜索' })).toBeNull();
  });

  it('asks for dark status-bar content while shown and light again when it leaves', () => {
    const page = open();
    expect(statusStyles).toEqual(['dark']);
    page.unmount();
    // The second entry comes from the cleanup of the page's mount effect.
    expect(statusStyles).toEqual(['dark', 'light']);
  });
});

describe('searching', () => {
  // The columns are the label, the personal answer, the team answer, the expected tab titles and
  // the expected visible names. No tabs are expected unless both sides find someone.
  it.each([
    ['both sides find patients: two tabs', 2, 1, ['我的患者', '团队患者'], ['m患者1', 'm患者2']],
    ['only the personal side: its list', 3, 0, [], ['m患者1', 'm患者2', 'm患者3']],
    ['only the team side: its list, with the team', 0, 2, [], ['t患者1', 't患者2']],
    ['the team side fails: the personal list', 1, 'fail', [], ['m患者1']],
  ] as const)('%s', (_label, mine, team, tabs, names) => {
    open(['李']);
    submitSearch('王');
    // nothing is redrawn until both have answered
    expect(historyView()).not.toBeNull();
    expect(screen.queryAllByTestId('patient-cell')).toHaveLength(0);
    answer(mine, team);
    expect(historyView()).toBeNull();
    expect(screen.queryAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    // With two tabs, rows of the tab that is not showing may be in the document too. Dropping
    // those under aria-hidden leaves the 2 personal names of the first case and not the team's
    // one.
    const shown = screen
      .getAllByTestId('patient-name')
      .filter((n) => n.closest('[aria-hidden="true"]') === null);
    expect(shown.map((n) => n.textContent)).toEqual(names);
  });

  it('says "未搜索到相关患者" only after both have answered empty', () => {
    open();
    submitSearch('zzz');
    expect(screen.queryByText('未搜索到相关患者')).toBeNull();
    answer(0, 0);
    expect(screen.getByText('未搜索到相关患者')).toBeInTheDocument();
  });

  it('offers a retry instead of "no patients" when both fail, and the retry searches again', () => {
    open();
    submitSearch('王');
    answer('fail', 'fail');
    expect(screen.queryByText('未搜索到相关患者')).toBeNull();
    // Counting the calls before the tap separates the retry's two requests from those of the
    // failed search.
    const before = http.calls.length;
    fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
    expect(http.pathsSince(before)).toEqual([PRIVATE, TEAM]);
    answer(1, 0);
    expect(screen.getAllByTestId('patient-name').map((n) => n.textContent)).toEqual(['m患者1']);
  });

  it('an empty search key changes nothing, also at the next redraw', () => {
    open(['李']);
    submitSearch('');
    expect(http.calls).toEqual([]);
    // Clearing the history forces a redraw. Had the empty text switched the page to its results
    // mode, the "no patients" text would appear now.
    fireEvent.click(screen.getByRole('button', { name: '清除历史搜索' }));
    expect(screen.queryByText('未搜索到相关患者')).toBeNull();
  });
});

describe('the history view', () => {
  it('a chip fills the bar, shows the clear icon and searches, and keeps the order', () => {
    open(['李', '王五']);
    fireEvent.click(screen.getByRole('button', { name: '王五' }));
    expect(searchField()).toHaveValue('王五');
    expect(screen.getByTestId('search-clear')).toHaveAttribute('aria-hidden', 'false');
    expect(http.gets.map((g) => [g.path, g.params?.keyWord])).toEqual([
      [PRIVATE, '王五'],
      [TEAM, '王五'],
    ]);
    answer(1, 0);
    fireEvent.click(screen.getByTestId('search-clear'));
    // A chip searches without adding its entry to the history again, so 王五 stays second instead of
    // moving to the front.
    expect(chips()).toEqual(['李', '王五']);
  });

  // Typing the text away and tapping the icon arrive through different callbacks of the search
  // bar, and both must lead back to the history.
  it.each([
    ['emptied by hand', () => fireEvent.change(searchField(), { target: { value: '' } })],
    ['cleared with the icon', () => fireEvent.click(screen.getByTestId('search-clear'))],
  ])('comes back with the results gone when the text is %s', (_label, empty) => {
    open(['李']);
    fireEvent.change(searchField(), { target: { value: '王' } });
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    answer(2, 0);
    expect(historyView()).toBeNull();
    empty();
    // The keyword just submitted stands before the stored one.
    expect(chips()).toEqual(['王', '李']);
    expect(screen.queryAllByTestId('patient-cell')).toHaveLength(0);
  });

  it('the clear picture empties the history with a toast, and leaving stores it empty', () => {
    const page = open(['李', '王']);
    fireEvent.click(screen.getByRole('button', { name: '清除历史搜索' }));
    expect(historyView()).toBeNull();
    expect(overlay.toasts).toEqual(['已清除搜索记录']);
    // Clearing changes only the page's own list. The stored entries remain until the page leaves,
    // which is when the empty list is written.
    expect(prefs.getStringList(SEARCH_KEYWORDS_KEY)).toEqual(['李', '王']);
    page.unmount();
    expect(prefs.getStringList(SEARCH_KEYWORDS_KEY)).toEqual([]);
  });
});

describe('leaving the page', () => {
  it('stores the visit’s keywords and removes every result controller', () => {
    const page = open(['李']);
    // This search fills two tabs and the next one a single list, so both result layouts have been
    // used before the page leaves.
    submitSearch('王');
    answer(2, 1);
    submitSearch('张');
    answer(1, 0);
    expect(registry.isRegistered(RealSearchController, 'id=3')).toBe(true);
    page.unmount();
    expect(prefs.getStringList(SEARCH_KEYWORDS_KEY)).toEqual(['张', '王', '李']);
    // A result controller left behind would hand its rows and paging to the next search page.
    for (const tag of ['id=0', 'id=1', 'id=3'])
      expect(registry.isRegistered(RealSearchController, tag)).toBe(false);
    expect(registry.isRegistered(SearchRetController)).toBe(false);
  });

  it('stores the history when the host hides the container, which may end without a tear-down', () => {
    open([]);
    submitSearch('王');
    // There is no unmount in this test, so the hide event alone has to write the history.
    dispatchLifecycle('pageHide');
    expect(prefs.getStringList(SEARCH_KEYWORDS_KEY)).toEqual(['王']);
  });
});
