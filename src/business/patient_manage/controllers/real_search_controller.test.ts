/*
 * Pages search results through `RealSearchController` over recorded HTTP and checks the rows, the
 * page counter and the pull states after an answer. The first page is handed in from outside and
 * counts as page 1, so the first pull-up asks for page 2. Answers are given by hand, which lets a
 * test hold one back and deliver it after a newer list has arrived. The later groups cover the
 * loading and failure faces, the choice between the two tabs, and what a tapped patient sends to
 * the host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecordingHostNavigator } from '@test/support/recording_host_navigator';
import { installDoubles, removeDoubles } from '@test/support/doubles';
import type { RecordingHttpManager } from '@test/support/recording_http';
import type { RecordingOverlay } from '@test/support/recording_overlay';
import {} from '@platform/prefs/preference_store';
import { registry } from '@platform/state/registry';
import { firstLoadFailed } from '@widgets/refresh/first_load';
import { RefreshController } from '@widgets/refresh/refresh_controller';
import { PatientInfoEntity } from '../model/patient_info_entity';
import { MgrSearchCtrler } from './mgr_search_ctrler';
import { RealSearchController } from './real_search_controller';
import { SearchRetController } from './search_ret_controller';

const PRIVATE = 'dpm/doctor_patient/private_search';
const TEAM = 'dpm/doctor_patient/team_search';

let http: RecordingHttpManager;
let overlay: RecordingOverlay;
let navigator: RecordingHostNavigator;

beforeEach(() => {
  ({ http, overlay, hostNavigator: navigator } = installDoubles());
});

afterEach(() => {
  removeDoubles();
});

/**
 * Numbers ids from `from`: `rows(20, 21)` is p21 to p40, the page after `entities(20)`. Another
 * prefix keeps a reloaded list or another keyword's list apart from the old ids.
 */
const rows = (n: number, from = 1, prefix = 'p') =>
  Array.from({ length: n }, (_, i) => ({ patientId: `${prefix}${from + i}` }));
const entities = (n: number, from = 1, prefix = 'p') =>
  rows(n, from, prefix).map((r) => PatientInfoEntity.fromJson(r));

/** A single list showing `firstPage`, pulled with its own refresh controller. */
function list(firstPage: PatientInfoEntity[], tag = 'id=3') {
  const c = registry.put(new RealSearchController(), tag);
  const refresh = new RefreshController();
  c.onDisplayFirstPage(firstPage);
  const pullUp = (keyword = '王', team = false) => {
    // Also checks that the previous pull was ended: a footer left loading makes the next pull fail
    // here.
    expect(refresh.beginLoading()).toBe(true);
    c.onLoading(refresh, keyword, team);
  };
  const pullDown = (keyword = '王', team = false) => {
    expect(refresh.beginRefresh()).toBe(true);
    c.onRefresh(refresh, keyword, team);
  };
  return { c, refresh, pullUp, pullDown };
}

describe('paging a result list', () => {
  it('asks for page 2 on pull-up, appends to the handed-in list, and stops at an empty page', () => {
    const first = entities(20);
    const { c, refresh, pullUp } = list(first);
    expect(c.dataList).toBe(first);
    pullUp();
    expect([http.last(PRIVATE).params, http.last(PRIVATE).showLoading]).toEqual([
      { keyWord: '王', pageNum: 2, pageSize: 20 },
      false,
    ]);
    http.last(PRIVATE).succeed(rows(20, 21));
    // Page 2 goes onto the handed-in array itself: 20 + 20 = 40 rows, still the same object. The
    // footer is back at idle, ready for the next pull.
    expect([c.dataList.length, c.dataList === first, refresh.footerState]).toEqual([
      40,
      true,
      'idle',
    ]);
    pullUp();
    expect(http.last(PRIVATE).params?.pageNum).toBe(3);
    http.last(PRIVATE).succeed([]);
    expect([c.dataList.length, refresh.footerState]).toEqual([40, 'noMore']);
  });

  it('asks for a failed page again on the next pull-up', () => {
    const { c, refresh, pullUp } = list(entities(20));
    pullUp();
    http.last(PRIVATE).fail('服务异常');
    // The counter moves only when a page has arrived: page 2 failed, so it stays at 1 and the next
    // pull asks for 1 + 1 = 2 again.
    expect([c.pageNum, refresh.footerState, c.dataList.length]).toEqual([1, 'failed', 20]);
    pullUp();
    expect(http.last(PRIVATE).params?.pageNum).toBe(2);
  });

  it('pull-down replaces three pages by a new first page, quietly, and clears "no more"', () => {
    const first = entities(20);
    const { c, refresh, pullUp, pullDown } = list(first);
    for (const from of [21, 41]) {
      pullUp();
      http.last(PRIVATE).succeed(rows(20, from));
    }
    pullUp();
    http.last(PRIVATE).succeed([]);
    expect(refresh.footerState).toBe('noMore');
    pullDown();
    const request = http.last(PRIVATE);
    // The footer is idle before the answer is in: starting the pull-down is what lifts `noMore`.
    expect([request.params?.pageNum, request.showLoading, refresh.footerState]).toEqual([
      1,
      false,
      'idle',
    ]);
    request.succeed(rows(2, 1, 'n'));
    expect(c.dataList.map((p) => p.patientId)).toEqual(['n1', 'n2']);
    // Unlike a pull-up, which adds to the handed-in array, a pull-down puts a different one in its
    // place.
    expect(c.dataList).not.toBe(first);
    expect(refresh.headerState).toBe('completed');
    pullUp();
    expect(http.last(PRIVATE).params?.pageNum).toBe(2);
  });

  it('after a failed pull-down keeps its rows and pages on after them', () => {
    const { c, refresh, pullUp, pullDown } = list(entities(20));
    pullUp();
    http.last(PRIVATE).succeed(rows(20, 21));
    pullDown();
    http.last(PRIVATE).fail('服务异常');
    // The header ends as completed despite the failure, and the status stays loaded, since forty
    // rows can still be shown. The counter keeps 2, so the next pull asks for page 3 and leaves no
    // gap.
    expect([c.dataList.length, refresh.headerState, c.status.kind]).toEqual([
      40,
      'completed',
      'loaded',
    ]);
    pullUp();
    expect(http.last(PRIVATE).params?.pageNum).toBe(3);
  });

  it('a new keyword’s first page starts paging over, even after "no more"', () => {
    const { c, refresh, pullUp } = list(entities(20));
    pullUp();
    http.last(PRIVATE).succeed([]);
    const next = entities(20, 1, 'x');
    c.onDisplayFirstPage(next);
    // The new list comes without a refresh controller, yet the footer must leave `noMore`: the
    // controller has to reset the one it was last pulled with, or the new keyword could not be
    // paged.
    expect([c.dataList, c.pageNum, refresh.footerState]).toEqual([next, 1, 'idle']);
    pullUp('李');
    expect(http.last(PRIVATE).params).toEqual({ keyWord: '李', pageNum: 2, pageSize: 20 });
  });

  it('drops a page of the previous keyword that answers after the new first page', () => {
    const { c, refresh, pullUp } = list(entities(20));
    pullUp();
    const stale = http.last(PRIVATE);
    const next = entities(3, 1, 'x');
    c.onDisplayFirstPage(next);
    stale.succeed(rows(20, 21));
    expect(c.dataList.map((p) => p.patientId)).toEqual(['x1', 'x2', 'x3']);
    // the pull that asked for it is over: the next one may start
    expect(refresh.footerState).toBe('idle');
  });

  it('drops a pull-down answer that a newer pull-down has overtaken', () => {
    const { c, refresh, pullDown } = list(entities(5));
    pullDown();
    const older = http.last(PRIVATE);
    // Ends the header by hand while the first request is still out, so that a second pull-down can
    // begin and two answers are pending.
    refresh.refreshCompleted();
    pullDown();
    const newer = http.last(PRIVATE);
    older.succeed(rows(1, 1, 'old'));
    // The overtaken answer must not end the newer pull's spinner; that is left to the newer
    // answer.
    expect(refresh.isRefreshing).toBe(true);
    newer.succeed(rows(1, 1, 'new'));
    expect(c.dataList.map((p) => p.patientId)).toEqual(['new1']);
  });

  it('pages team results through the team search, with the loading indicator', () => {
    const { pullUp } = list(entities(20));
    pullUp('王', true);
    // The team flag changes both the path and the loading indicator: own results page in quietly,
    // team results with the indicator.
    expect([http.last().path, http.last().showLoading]).toEqual([TEAM, true]);
  });

  it('refuses a pull with an emptied field and ends the pull', () => {
    const { c, refresh, pullUp, pullDown } = list(entities(20));
    pullUp('');
    pullDown('');
    expect(http.calls).toEqual([]);
    expect(overlay.toasts).toEqual(['关键字不能为空!', '关键字不能为空!']);
    // The refused pull is still ended on both sides, or footer and header would keep spinning with
    // no request to stop them.
    expect([c.pageNum, refresh.footerState, refresh.headerState]).toEqual([1, 'idle', 'completed']);
  });
});

describe('the faces of a result list', () => {
  it('shows a handed-in failure, and a pull-down that answers takes it away', () => {
    const { c, pullDown } = list([]);
    c.onDisplayFirstPage([], firstLoadFailed('服务异常'));
    expect(c.status).toEqual({ kind: 'failed', message: '服务异常', retry: true });
    pullDown();
    http.last(PRIVATE).succeed([]);
    expect(c.status.kind).toBe('loaded');
  });

  it('an empty list that fails to load says so instead of "no patients"', () => {
    const { c } = list([]);
    c.performSelectLoad('王', false);
    // With no rows to show, the request itself turns the status to loading, before an answer.
    expect(c.status.kind).toBe('loading');
    http.last(PRIVATE).fail('');
    expect(c.status).toEqual({ kind: 'failed', message: '网络错误!', retry: true });
    expect(overlay.toasts).toEqual(['网络错误!']);
  });
});

describe('the two tabs', () => {
  // The tags id=0 and id=1 stand for the own and the team tab. With 3 team rows no request goes
  // out; with 0 the first selection asks for page 1, and the second comes while that request is
  // unanswered and must not send another.
  it.each([
    ['with rows asks for nothing', 3, 0],
    ['without rows asks for page 1 once, however often it is selected', 0, 1],
  ])('selecting the team tab %s', (_label, teamRows, requests) => {
    registry.put(new RealSearchController(), 'id=0').onDisplayFirstPage(entities(2));
    registry.put(new RealSearchController(), 'id=1').onDisplayFirstPage(entities(teamRows));
    const tabs = registry.put(new SearchRetController());
    tabs.performTabSelectEvent('王', true, 1);
    tabs.performTabSelectEvent('王', true, 1);
    expect(tabs.tabIndex).toBe(1);
    expect(http.calls.map((c) => [c.path, c.params?.pageNum])).toEqual(
      requests === 0 ? [] : [[TEAM, 1]],
    );
  });

  it('a tab whose list is not there yet is only selected', () => {
    const tabs = registry.put(new SearchRetController());
    tabs.performTabSelectEvent('王', true, 1);
    expect([tabs.tabIndex, http.calls]).toEqual([1, []]);
  });
});

describe('a tapped patient', () => {
  const patient = PatientInfoEntity.fromJson({
    patientId: 'p3',
    patientName: '王五',
    jumpUrl: 'http://h5/p3',
    patientTags: ['高血压'],
  });

  it('in choose mode closes the page with the patient', () => {
    const c = registry.put(new RealSearchController(), 'id=3');
    c.performItemClick(patient, 2, true);
    // The host gets the one patient as a list inside an envelope of code and message; the row
    // index 2 appears nowhere in it.
    expect(navigator.pops).toEqual([
      { hasResult: true, result: { code: 0, message: '成功', data: [patient.toJson()] } },
    ]);
    expect(navigator.pushes).toEqual([]);
  });

  // The second patient has no `jumpUrl`: `mUrl` must then be sent as null, not left out, so the
  // host finds the key either way.
  it.each([
    ['its detail page', patient, 'http://h5/p3'],
    ['no page at all, still with the key', PatientInfoEntity.fromJson({ patientId: 'p9' }), null],
  ])('in browse mode opens %s in a new container', (_label, p, mUrl) => {
    const c = registry.put(new RealSearchController(), 'id=3');
    c.performItemClick(p, 0, false);
    expect(navigator.pushes.map((x) => [x.route, x.args, x.newContainer])).toEqual([
      ['native/goWebView', { mUrl, title: '患者详情页' }, true],
    ]);
    expect(Object.keys(navigator.pushes[0]?.args ?? {})).toContain('mUrl');
    expect(navigator.pops).toEqual([]);
  });

  it('closes the keyboard and, in choose mode, keeps the visit’s history', () => {
    const search = registry.put(new MgrSearchCtrler());
    search.onAddSearchKeys('王');
    let blurred = 0;
    // Only `blur` is needed of the element, hence the cast; the counter shows that the tap reached
    // the search controller's focus node.
    search.focusNode.attach({ blur: () => (blurred += 1) } as unknown as HTMLElement);
    registry.put(new RealSearchController(), 'id=3').performItemClick(patient, 0, true);
    expect(blurred).toBe(1);
    expect(search.searchKeys).toEqual(['王']);
    registry.delete(MgrSearchCtrler);
  });
});
