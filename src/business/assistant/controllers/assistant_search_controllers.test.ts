/*
 * Drives the page controller and the tab controllers of the assistant search through the registry,
 * with recording doubles for HTTP, host navigation and toasts. A test puts the page controller
 * first, then shows or taps a tab, which sends a page-1 request that the test answers by hand
 * through `succeed` or `fail`. Holding an answer back is how late replies are played. Keyword
 * history goes through the real store calls, so the tests on leaving compare what was stored
 * before and after. The helpers keep the order the controllers depend on: keyword and tab are set
 * on the page before a tab becomes ready.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { containerStack, removeContainerStack } from '@test/support/container_stack';
import type { RecordingHostNavigator } from '@test/support/recording_host_navigator';
import { installDoubles, removeDoubles } from '@test/support/doubles';
import type { RecordingHttpManager } from '@test/support/recording_http';
import type { RecordingOverlay } from '@test/support/recording_overlay';
import { SearchKeywordsStore } from '@database/patient_manage/search_keywords_store';
import { dispatchLifecycle, installPageVisibility } from '@platform/events/lifecycle';
import { handleBack } from '@platform/navigation/back_handlers';
import {} from '@platform/prefs/preference_store';
import { registry } from '@platform/state/registry';
import { ASSISTANT_ITEM_TYPES, assistantItemTag, assistantItemType } from './assistant_item_type';
import {
  AssistantSearchHomeController,
  AssistantSearchNapeController,
  PageShowMode,
} from './assistant_search_controllers';

const PRIVATE = 'dpm/doctor_patient/private_search';
const TEAM = 'dpm/doctor_patient/team_search';
const HOSPITAL = 'hcrm-server/customer/query_for_doctor';
const PATH_OF: Record<assistantItemType, string> = {
  [assistantItemType.PATIENT]: PRIVATE,
  [assistantItemType.TEAM]: TEAM,
  [assistantItemType.HOSPITAL]: HOSPITAL,
};

let http: RecordingHttpManager;
let nav: RecordingHostNavigator;
let toasts: RecordingOverlay;

beforeEach(() => {
  // The parentheses are required: a statement that opens with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ http, hostNavigator: nav, overlay: toasts } = installDoubles());
});

afterEach(() => {
  removeDoubles();
  removeContainerStack();
  installPageVisibility();
});

/**
 * `from` shifts the ids so that answers can be told apart: `patients(3, 10)` gives p10, p11 and
 * p12.
 */
const patients = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    patientId: `p${from + i}`,
    patientName: `患者${from + i}`,
  }));

/** The page as it stands after set-up, with a submitted keyword and the current tab shown. */
function openPage(providerId: string, keyword = '张'): AssistantSearchHomeController {
  const home = registry.put(new AssistantSearchHomeController(providerId));
  // No tab is registered yet, so this only stores the keyword and sends nothing; the first tab
  // reads it when it becomes ready.
  home.setKeyWord(keyword);
  home.setShowMode(PageShowMode.HAS_RESULT);
  return home;
}

/** A tab page that is built and painted. */
function showTab(type: assistantItemType): AssistantSearchNapeController {
  // The tag only picks the registry slot. `onReady` takes the tab type from the page controller,
  // so a tab other than PATIENT must be selected there first or it would search as the wrong type.
  const tab = registry.put(new AssistantSearchNapeController(), assistantItemTag(type));
  tab.onReady();
  return tab;
}

function tapTab(home: AssistantSearchHomeController, type: assistantItemType) {
  // The type is set before the lookup because it has two effects: a registered tab searches again
  // at once, while a tab not yet built finds the right type in its `onReady`. Either way one tap
  // gives one search.
  home.setItemType(type);
  return registry.find(AssistantSearchNapeController, assistantItemTag(type)) ?? showTab(type);
}

describe('searching in the tabs', () => {
  it('refuses every search of every tab while the provider is empty, and sends nothing', () => {
    const home = openPage('');
    for (const type of ASSISTANT_ITEM_TYPES) {
      const tab = tapTab(home, type);
      tab.onRefresh();
      // `onLoading` raises the page number to 2 before the refusal, and the refusal sets it back
      // to 1; without that step each refused pull-up would skip a page.
      tab.onLoading();
      expect(tab.pageNum).toBe(1);
      // asking again cannot change an empty provider: the message without a retry
      expect(tab.firstLoad).toEqual({ kind: 'failed', message: '参数不能为空!', retry: false });
    }
    home.setKeyWord('李');
    expect(http.calls).toHaveLength(0);
    // Every refusal shows its toast again, so the set checks the wording and not how often it
    // appeared.
    expect(new Set(toasts.toasts)).toEqual(new Set(['参数不能为空!']));
  });

  // The keyword ends in a space on purpose: it must reach the request untrimmed. The hospital
  // search differs from the others in sending it as `name`, together with the provider.
  it.each([
    [assistantItemType.PATIENT, { keyWord: '张 ', pageNum: 1, pageSize: 20 }, true],
    [assistantItemType.TEAM, { keyWord: '张 ', pageNum: 1, pageSize: 20 }, true],
    [
      assistantItemType.HOSPITAL,
      { name: '张 ', pageNum: 1, pageSize: 20, providerId: 'doc-9' },
      true,
    ],
  ])('the %s tab sends its own parameters', (type, params, loading) => {
    const home = openPage('doc-9', '张 ');
    tapTab(home, type);
    const call = http.last(PATH_OF[type]);
    expect(call.params).toEqual(params);
    expect(call.showLoading).toBe(loading);
  });

  it('searches only the tab on screen; a tab searches when it is first shown', () => {
    const home = openPage('doc-9');
    showTab(assistantItemType.PATIENT);
    expect(http.calls.map((c) => c.path)).toEqual([PRIVATE]);
    tapTab(home, assistantItemType.HOSPITAL);
    expect(http.calls.map((c) => c.path)).toEqual([PRIVATE, HOSPITAL]);
  });

  it('a new keyword on the team tab searches it at once; back on mine searches again', () => {
    const home = openPage('doc-9', '张');
    const mine = showTab(assistantItemType.PATIENT);
    http.last(PRIVATE).succeed(patients(2));
    const team = tapTab(home, assistantItemType.TEAM);
    http.last(TEAM).succeed(patients(1));

    // The page hands the keyword to the selected tab only. The team tab drops its rows before any
    // answer arrives, while the patient tab still holds the results for the old keyword.
    home.setKeyWord('王');
    expect(http.last(TEAM).params).toMatchObject({ keyWord: '王', pageNum: 1 });
    expect(team.dataList).toEqual([]);

    const before = http.calls.length;
    // This tab was never told about the new keyword. Its search reads the keyword from the page
    // controller again, which is why the request carries 王.
    tapTab(home, assistantItemType.PATIENT);
    expect(http.pathsSince(before)).toEqual([PRIVATE]);
    expect(http.last(PRIVATE).params).toMatchObject({ keyWord: '王', pageNum: 1 });
    http.last(PRIVATE).succeed(patients(3, 10));
    expect(mine.dataList.map((p) => p.patientId)).toEqual(['p10', 'p11', 'p12']);
  });

  it('refuses an empty keyword on a shown tab and keeps its rows', () => {
    const home = openPage('doc-9', '张');
    const tab = showTab(assistantItemType.PATIENT);
    http.last(PRIVATE).succeed(patients(2));
    // The refusal comes before the list is emptied and before a new generation starts, so the two
    // rows stay and no request is added.
    home.setKeyWord('');
    expect(toasts.toasts).toEqual(['关键字不能为空!']);
    expect(http.calls).toHaveLength(1);
    expect(tab.dataList).toHaveLength(2);
  });
});

describe('paging a tab', () => {
  it('no more data after an empty pull-up; the next pull-down clears it', () => {
    const tab = tapTab(openPage('doc-9'), assistantItemType.TEAM);
    http.last(TEAM).succeed(patients(20));
    expect(tab.firstLoad.kind).toBe('loaded');

    tab.refreshController.beginLoading();
    // `onLoading` only raises the page number and sends the request; it does not touch the footer,
    // so the test puts the refresh controller into its loading state itself.
    tab.onLoading();
    expect(http.last(TEAM).params).toMatchObject({ pageNum: 2 });
    http.last(TEAM).succeed([]);
    expect(tab.refreshController.footerState).toBe('noMore');
    expect(tab.dataList).toHaveLength(20);

    tab.refreshController.beginRefresh();
    tab.onRefresh();
    // The footer is idle before the answer: a page-1 search clears the no-more-data mark when it
    // is sent, not only when it succeeds.
    expect(tab.refreshController.footerState).toBe('idle');
    expect(tab.dataList).toEqual([]);
    http.last(TEAM).succeed(patients(5));
    expect(tab.dataList).toHaveLength(5);
    expect(tab.refreshController.headerState).toBe('completed');
  });

  it('a failed pull-up steps the page number back, so the same page is asked again', () => {
    openPage('doc-9');
    const tab = showTab(assistantItemType.PATIENT);
    http.last(PRIVATE).succeed(patients(20));
    tab.refreshController.beginLoading();
    tab.onLoading();
    expect(http.last(PRIVATE).showLoading).toBe(false);
    http.last(PRIVATE).fail('服务器开小差了');
    // The number goes from 1 to 2 with the pull-up and back to 1 with the failure, so the next
    // pull-up asks for page 2 and not page 3.
    expect(tab.pageNum).toBe(1);
    expect(tab.refreshController.footerState).toBe('failed');
    expect(tab.dataList).toHaveLength(20);

    tab.refreshController.beginLoading();
    tab.onLoading();
    expect(http.last(PRIVATE).params).toMatchObject({ pageNum: 2 });
  });

  it('a failed first page shows the failure with a retry, not an empty list', () => {
    const tab = tapTab(openPage('doc-9'), assistantItemType.HOSPITAL);
    http.last(HOSPITAL).fail('网络异常', -1);
    expect(tab.firstLoad).toEqual({ kind: 'failed', message: '网络异常', retry: true });
    tab.onRefresh();
    expect(tab.firstLoad.kind).toBe('loading');
    // An empty first page counts as loaded, which keeps "no patients found" apart from "could not
    // ask".
    http.last(HOSPITAL).succeed([]);
    expect(tab.firstLoad.kind).toBe('loaded');
  });

  it.each([
    ['the first page', 1],
    ['a later page', 2],
  ])(
    '%s failing without a message says "网络错误!"; one with a message adds nothing',
    (_l, page) => {
      openPage('doc-9');
      const tab = showTab(assistantItemType.PATIENT);
      if (page > 1) {
        http.last(PRIVATE).succeed(patients(20));
        tab.refreshController.beginLoading();
        tab.onLoading();
      }
      // An empty message means nothing has been shown to the user yet, so the controller supplies
      // its own words for both the toast and the list.
      http.last(PRIVATE).fail('');
      expect(toasts.toasts).toEqual(['网络错误!']);
      if (page === 1)
        expect(tab.firstLoad).toEqual({ kind: 'failed', message: '网络错误!', retry: true });
      else expect(tab.refreshController.footerState).toBe('failed');

      // Refreshing puts both rows of the table back on page 1, so the second failure ends in
      // `firstLoad` even where a later page failed before.
      tab.onRefresh();
      http.last(PRIVATE).fail('服务器开小差了');
      // the facade has shown that message itself
      expect(toasts.toasts).toEqual(['网络错误!']);
      expect(tab.firstLoad).toEqual({ kind: 'failed', message: '服务器开小差了', retry: true });
    },
  );

  it('a page answered after the list started over does not join the new list', () => {
    const home = openPage('doc-9', '张');
    const tab = showTab(assistantItemType.PATIENT);
    http.last(PRIVATE).succeed(patients(20));
    tab.refreshController.beginLoading();
    tab.onLoading();
    // Kept unanswered on purpose. This request belongs to generation 1; the new keyword starts
    // generation 2, so its twenty rows are dropped when they arrive and only the footer is
    // released.
    const oldPage2 = http.last(PRIVATE);
    home.setKeyWord('王');
    http.last(PRIVATE).succeed(patients(1, 50));
    oldPage2.succeed(patients(20, 20));
    expect(tab.dataList.map((p) => p.patientId)).toEqual(['p50']);
    expect(tab.refreshController.footerState).toBe('idle');
  });
});

describe('leaving the page', () => {
  it('a chosen patient closes the page once with its JSON form', () => {
    const tab = tapTab(openPage('doc-9'), assistantItemType.HOSPITAL);
    http
      .last(HOSPITAL)
      .succeed([{ patientId: 'h1', name: '赵六', gender: 2, headPicture: '//x/a.png' }]);
    const patient = tab.dataList[0]!;
    tab.performItemClick(patient);
    // The second tap must do nothing: another pop would close whatever page the host shows next.
    tab.performItemClick(patient);
    expect(nav.pops).toHaveLength(1);
    const result = nav.lastPop!.result as { code: unknown; message: unknown; data: unknown[] };
    expect(result.code).toBe(0);
    expect(result.message).toBe('成功');
    // The host gets the entity's JSON form and not the raw answer: `name` comes back as
    // `patientName`, `gender` as `sex`, and the avatar address gains its https scheme.
    expect(result.data).toEqual([patient.toJson()]);
    expect(result.data[0]).toMatchObject({
      customerPatientId: 'h1',
      patientName: '赵六',
      sex: 2,
      avatar: 'https://x/a.png',
    });
  });

  it('cancel empties the text and closes without a patient', () => {
    const home = openPage('doc-9');
    home.textController.text = '张';
    home.clickCancel();
    expect(home.textController.text).toBe('');
    // The pop must be recorded as having no result, so the host can tell a cancel from a chosen
    // patient.
    expect(nav.pops).toEqual([{ hasResult: false, result: undefined }]);
  });
});

describe('the history survives every way of leaving', () => {
  // The page is the container's first page: closing it closes the container, and the page is
  // never torn down. Whatever the visit searched must be stored by the time the host hears it.
  it.each<
    [string, (home: AssistantSearchHomeController, tab: AssistantSearchNapeController) => void]
  >([
    ['"取消"', (home) => home.clickCancel()],
    ['a chosen patient', (_home, tab) => tab.performItemClick(tab.dataList[0]!)],
    ['the system back', () => handleBack()],
  ])('%s closes the container with the keywords stored', (_way, leave) => {
    const { closes } = containerStack(() => SearchKeywordsStore.read());
    // Saved before the page controller is put, because the controller reads the history once, as
    // it is initialised.
    SearchKeywordsStore.save(['李']);
    const home = registry.put(new AssistantSearchHomeController('doc-9'));
    home.onAddSearchKeys('林');
    home.setKeyWord('林');
    const tab = showTab(assistantItemType.PATIENT);
    http.last(PRIVATE).succeed(patients(1));
    // Adding a keyword changes only the controller's own list. The store still holds the old
    // history here, which proves that the write seen below comes from leaving.
    expect(SearchKeywordsStore.read()).toEqual(['李']);

    leave(home, tab);
    expect(closes).toHaveLength(1);
    expect(closes[0]!.storedThen).toEqual(['林', '李']);
  });

  it.each<[string, () => void]>([
    ['hidden by the host', () => dispatchLifecycle('pageHide')],
    ['popped by the host', () => dispatchLifecycle('pagePop')],
    ['sent to the background', () => dispatchLifecycle('background')],
    ['torn down', () => registry.delete(AssistantSearchHomeController)],
  ])('a page %s stores its keywords, a clearing too', (_way, leave) => {
    SearchKeywordsStore.save(['李']);
    const home = registry.put(new AssistantSearchHomeController());
    home.onAddSearchKeys('林');
    leave();
    expect(SearchKeywordsStore.read()).toEqual(['林', '李']);
    // Tearing down closes the controller, so that row ends here; the other ways leave it alive and
    // go on to check that an emptied list overwrites the stored one.
    if (home.isClosed) return;
    home.onClearSearchKeys();
    leave();
    expect(SearchKeywordsStore.read()).toEqual([]);
  });

  it('a closed page writes no more: a later visit keeps its own history', () => {
    const first = registry.put(new AssistantSearchHomeController());
    first.onAddSearchKeys('林');
    registry.delete(AssistantSearchHomeController);
    const second = registry.put(new AssistantSearchHomeController());
    second.onClearSearchKeys();
    // If the first controller still listened, it could write 林 back over the history the second
    // one has just cleared.
    dispatchLifecycle('background');
    expect(SearchKeywordsStore.read()).toEqual([]);
  });
});

describe('history', () => {
  it('reads what the patient search stored as it opens and stores what it adds', () => {
    SearchKeywordsStore.save(['血压', ' 血压']);
    const home = registry.put(new AssistantSearchHomeController());
    expect(home.searchKeys).toEqual(['血压', ' 血压']);
    // A keyword already in the list gains no second copy and a blank one is not added, yet the
    // entry with a leading space counts as different from the one without.
    home.onAddSearchKeys('血压');
    home.onAddSearchKeys('   ');
    home.onAddSearchKeys('糖尿病');
    home.onSaveSearchKeys();
    expect(SearchKeywordsStore.read()).toEqual(['糖尿病', '血压', ' 血压']);
  });

  it('shows ten of a longer history, and clearing it is stored on leaving', () => {
    const home = registry.put(new AssistantSearchHomeController());
    // Adds k0 to k11. The newest comes first, so k11 leads and the list shown stops at ten of the
    // twelve.
    for (let i = 0; i < 12; i += 1) home.onAddSearchKeys(`k${i}`);
    expect(home.getHisList()).toHaveLength(10);
    expect(home.getHisList()[0]).toBe('k11');
    home.onClearSearchKeys();
    expect(toasts.toasts).toEqual(['已清除搜索记录']);
    home.onSaveSearchKeys();
    expect(SearchKeywordsStore.read()).toEqual([]);
  });
});

it('a tab shown before its page controller exists registers one and takes its values', () => {
  const tab = showTab(assistantItemType.TEAM);
  expect(registry.isRegistered(AssistantSearchHomeController)).toBe(true);
  // The page controller made here has no keyword, so the tab stays quiet: `onReady` skips the
  // search instead of running into the empty-keyword refusal.
  expect(tab.keyWord).toBe('');
  expect(http.calls).toHaveLength(0);
});
