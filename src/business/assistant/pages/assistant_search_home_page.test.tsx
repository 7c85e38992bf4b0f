/*
 * Renders the assistant search page with recording doubles in place of the HTTP layer and the host
 * navigator, then checks what appears, which requests went out and what the page returned. Tests
 * type or tap as a person would, and `answer` resolves the pending request so that rows can be
 * drawn. The first group follows the page through history, search, clearing and cancelling; the
 * second goes through `rowsOf` or a direct search to look at single rows and at empty or failed
 * answers. The keyword store and the registry are shared with the page, so some checks read them
 * directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecordingHostNavigator } from '@test/support/recording_host_navigator';
import { installDoubles, removeDoubles } from '@test/support/doubles';
import { searchField, submitSearch } from '@test/support/search_field';
import type { RecordingHttpManager } from '@test/support/recording_http';
import { SearchKeywordsStore } from '@database/patient_manage/search_keywords_store';
import {} from '@platform/prefs/preference_store';
import { registry } from '@platform/state/registry';
import { assistantItemTag, assistantItemType } from '../controllers/assistant_item_type';
import { AssistantSearchNapeController } from '../controllers/assistant_search_controllers';
import { AssistantSearchHomePage } from './assistant_search_home_page';

/**
 * One request path per tab, in tab order. Tests tell from the path alone which tab has searched.
 */
const PRIVATE = 'dpm/doctor_patient/private_search';
const TEAM = 'dpm/doctor_patient/team_search';
const HOSPITAL = 'hcrm-server/customer/query_for_doctor';

/**
 * Reassigned before each test, so helpers must read them when called and not keep an earlier
 * value.
 */
let http: RecordingHttpManager;
let nav: RecordingHostNavigator;

beforeEach(() => {
  ({ http, hostNavigator: nav } = installDoubles({ channels: true }));
});

afterEach(() => {
  removeDoubles();
});

/**
 * Waits until a request to the path is recorded, then resolves the latest one inside `act`, so
 * React has applied the new rows before the next assertion. An earlier request to the same path
 * already satisfies the wait, so a second search of one tab needs its own wait, as with
 * `pathsSince` below.
 */
async function answer(path: string, data: unknown[]) {
  await waitFor(() => expect(http.calls.some((c) => c.path === path)).toBe(true));
  act(() => http.last(path).succeed(data));
}

/**
 * Eleven characters is the length shown whole even on hospital rows; nine is long enough to be cut
 * in both the patient and the hospital form.
 */
const NAME_11 = '一二三四五六七八九十壹';
const NAME_9 = '甲乙丙丁戊己庚辛壬';

describe('the page', () => {
  it('opens on the shared history without taking the focus', async () => {
    SearchKeywordsStore.save(['高血压', '一个很长很长的关键词条目']);
    render(<AssistantSearchHomePage args={{ providerId: 'doc-1' }} />);
    await waitFor(() => expect(screen.getByText('历史搜索')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '高血压' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '一个很长很长的关...' })).toBeInTheDocument();
    expect(document.activeElement).not.toBe(searchField());
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('the first keyword shows the tabs on "我的患者" and searches that tab only', async () => {
    render(<AssistantSearchHomePage args={{ providerId: 'doc-1' }} />);
    submitSearch('张');
    await answer(PRIVATE, [{ patientId: 'a', patientName: '张三' }]);
    expect(screen.getByRole('tab', { name: '我的患者' })).toHaveAttribute('aria-selected', 'true');
    // The other two tabs must not load before they are opened, so a single request is expected
    // although three tabs are visible.
    expect(http.calls.map((c) => c.path)).toEqual([PRIVATE]);
    // A typed keyword is not yet in the store while the page is open; it is written only when the
    // controller closes.
    expect(SearchKeywordsStore.read()).toEqual([]);
  });

  it('names each result list by its tab title', async () => {
    render(<AssistantSearchHomePage args={{ providerId: 'doc-1' }} />);
    submitSearch('张');
    await answer(PRIVATE, []);
    for (const title of ['团队患者', '医院患者'])
      fireEvent.click(screen.getByRole('tab', { name: title }));
    // The query by class also finds lists in panels that are not showing. All three are expected
    // at once, so a visited tab has to stay mounted after another one is opened.
    const named = [...document.querySelectorAll('.nx-refresh')].map((el) =>
      el.getAttribute('aria-label'),
    );
    expect(named).toEqual(['我的患者', '团队患者', '医院患者']);
  });

  it('a history chip searches its entry without adding it again', async () => {
    SearchKeywordsStore.save(['糖尿病']);
    const { unmount } = render(<AssistantSearchHomePage args={{ providerId: 'doc-1' }} />);
    await waitFor(() => screen.getByRole('button', { name: '糖尿病' }));
    fireEvent.click(screen.getByRole('button', { name: '糖尿病' }));
    await waitFor(() => expect(http.last(PRIVATE).params).toMatchObject({ keyWord: '糖尿病' }));
    expect(searchField()).toHaveValue('糖尿病');
    // The history is saved on closing, so the page must be gone before the store is read; an entry
    // added twice would not show up earlier.
    unmount();
    expect(SearchKeywordsStore.read()).toEqual(['糖尿病']);
  });

  it('emptying the text brings the history back and removes the tabs and their controllers', async () => {
    render(<AssistantSearchHomePage args={{ providerId: 'doc-1' }} />);
    submitSearch('张');
    await answer(PRIVATE, [{ patientId: 'a', patientName: '张三' }]);
    fireEvent.click(screen.getByRole('tab', { name: '团队患者' }));
    await answer(TEAM, [{ patientId: 'b', patientName: '张四', teamName: '心内一组' }]);
    expect(screen.getByText('心内一组')).toBeInTheDocument();

    fireEvent.change(searchField(), { target: { value: '' } });
    await waitFor(() => expect(screen.queryByRole('tablist')).toBeNull());
    expect(screen.getByText('历史搜索')).toBeInTheDocument();
    // Both opened tabs must have dropped their controllers, or the next search could start with
    // the rows of the previous one. The hospital tab was never opened here, so its tag is not
    // checked.
    for (const type of [assistantItemType.PATIENT, assistantItemType.TEAM])
      expect(registry.isRegistered(AssistantSearchNapeController, assistantItemTag(type))).toBe(
        false,
      );

    // Counts the requests so far, so that only those of the second search are compared. The team
    // tab was chosen before the text was emptied, and that choice outlives the tabs: "王" goes to
    // the team path and not back to the first tab.
    const before = http.calls.length;
    submitSearch('王');
    await waitFor(() => expect(http.pathsSince(before)).toEqual([TEAM]));
    expect(http.last(TEAM).params).toMatchObject({ keyWord: '王' });
  });

  it('"取消" closes the page without a patient', async () => {
    render(<AssistantSearchHomePage args={{ providerId: 'doc-1' }} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // `hasResult` separates closing without a choice from returning a value that happens to be
    // undefined.
    expect(nav.pops).toEqual([{ hasResult: false, result: undefined }]);
  });
});

describe('rows of each tab', () => {
  // Opens the page, brings the wanted tab to its first answer and returns its rows. The patient
  // tab searches first whatever the target is, so for the other two its request is answered with
  // an empty list before the tab is tapped. `data` needs at least one entry, because
  // `getAllByTestId` throws when it finds none.
  async function rowsOf(type: assistantItemType, data: unknown[]) {
    render(<AssistantSearchHomePage args={{ providerId: 'doc-1' }} />);
    submitSearch('一');
    if (type === assistantItemType.PATIENT) {
      await answer(PRIVATE, data);
    } else {
      await answer(PRIVATE, []);
      fireEvent.click(
        screen.getByRole('tab', {
          name: type === assistantItemType.TEAM ? '团队患者' : '医院患者',
        }),
      );
      await answer(type === assistantItemType.TEAM ? TEAM : HOSPITAL, data);
    }
    // Visited panels stay in the document, so hidden ones are left out; `getByRole` would throw if
    // two panels matched.
    const panel = screen.getByRole('tabpanel', { hidden: false });
    return within(panel).getAllByTestId('patient-cell');
  }

  // The limit depends on the tab: nine characters become seven plus "..." for a patient row and
  // five plus "..." for a hospital row, while eleven are shown whole in each tab. Hospital answers
  // carry the name under `name`, the others under `patientName`.
  it.each([
    [assistantItemType.PATIENT, { patientName: NAME_11 }, NAME_11],
    [assistantItemType.PATIENT, { patientName: NAME_9 }, '甲乙丙丁戊己庚...'],
    [assistantItemType.TEAM, { patientName: NAME_11 }, NAME_11],
    [assistantItemType.HOSPITAL, { name: NAME_11 }, NAME_11],
    [assistantItemType.HOSPITAL, { name: NAME_9 }, '甲乙丙丁戊...'],
    [assistantItemType.HOSPITAL, { name: '甲乙丙丁戊' }, '甲乙丙丁戊'],
  ])('%s shows the name of %o as "%s"', async (type, patient, shown) => {
    const [row] = await rowsOf(type, [patient]);
    expect(within(row!).getByTestId('patient-name')).toHaveTextContent(shown);
  });

  it('a hospital row: institution under the name, the time ending the first line', async () => {
    const [row] = await rowsOf(assistantItemType.HOSPITAL, [
      {
        name: '赵六',
        gender: 2,
        age: '35',
        institutionName: '第一人民医院',
        createTime: '2024-05-01',
        isFocus: '1',
      },
    ]);
    // The name's parent is the whole first line. The pattern is anchored at both ends, so name,
    // sex and age must open it and the time must close it.
    const line1 = within(row!).getByTestId('patient-name').parentElement!;
    expect(line1).toHaveTextContent(/^赵六女 35岁.*2024-05-01$/);
    expect(within(line1).getByTestId('patient-focus')).toBeInTheDocument();
    expect(within(row!).getByTestId('patient-institution')).toHaveTextContent('第一人民医院');
    // The cell has two possible places for the time, the name's line and the institution's line;
    // exactly one may be filled.
    expect(row!.querySelectorAll('.pm-cell__time')).toHaveLength(1);
    expect(line1.contains(row!.querySelector('.pm-cell__time'))).toBe(true);
  });

  // The flag arrives as text, and "0" is a truthy string in JavaScript, so a bare truth test on it
  // would fail the second case.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('a row whose isFocus is %s shows the focus picture: %s', async (isFocus, shown) => {
    const [row] = await rowsOf(assistantItemType.PATIENT, [{ patientName: '张三', isFocus }]);
    expect(within(row!).queryByTestId('patient-focus') !== null).toBe(shown);
  });

  it('a tap on a row returns the patient', async () => {
    const [row] = await rowsOf(assistantItemType.TEAM, [{ patientId: 'b', patientName: '张四' }]);
    fireEvent.click(row!);
    // The chosen patient comes back as a list of one inside a result with a code and a message.
    expect(nav.lastPop?.result).toMatchObject({
      code: 0,
      message: '成功',
      data: [{ patientId: 'b', patientName: '张四' }],
    });
  });

  it('an empty answer shows "未搜索到相关患者"; a failed one offers a retry', async () => {
    render(<AssistantSearchHomePage args={{ providerId: 'doc-1' }} />);
    submitSearch('无');
    await waitFor(() => expect(http.calls).toHaveLength(1));
    // While the first request is pending, the list is not yet known to be empty, so the message
    // must not show.
    expect(screen.queryByText('未搜索到相关患者')).toBeNull();
    act(() => http.last(PRIVATE).fail('网络异常'));
    // The retry has to send its request during the click: the next line answers the latest call
    // without waiting, and that must be the new one and not the failed one.
    fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
    act(() => http.last(PRIVATE).succeed([]));
    expect(screen.getByText('未搜索到相关患者')).toBeInTheDocument();
  });
});
