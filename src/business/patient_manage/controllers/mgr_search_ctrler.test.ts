/*
 * Drives the patient search controller through a recording HTTP double, so that each test decides
 * when and in which order the personal and team answers arrive. The cases follow the keyword
 * history into the store, the single redraw that waits for both sides, the dropping of answers to
 * an older search, and the ways out of the page. A test registers the controller, submits
 * keywords, answers the recorded requests, and then reads the controller, the toasts or the store.
 * The shared variables are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { containerStack, removeContainerStack } from '@test/support/container_stack';
import { installDoubles, removeDoubles } from '@test/support/doubles';
import type { RecordingHttpManager } from '@test/support/recording_http';
import type { RecordingOverlay } from '@test/support/recording_overlay';
import { SEARCH_KEYWORDS_KEY } from '@database/patient_manage/search_keywords_store';
import { dispatchLifecycle, installPageVisibility } from '@platform/events/lifecycle';
import { handleBack } from '@platform/navigation/back_handlers';
import { installInternalNavigator } from '@platform/navigation/internal_navigator';
import type { KeyValuePreferenceStore } from '@platform/prefs/preference_store';
import { installPreferenceStore } from '@platform/prefs/preference_store';
import { registry } from '@platform/state/registry';
import { PatientInfoEntity } from '../model/patient_info_entity';
import { MgrSearchCtrler } from './mgr_search_ctrler';
import { RealSearchController } from './real_search_controller';

const PRIVATE = 'dpm/doctor_patient/private_search';
const TEAM = 'dpm/doctor_patient/team_search';

let http: RecordingHttpManager;
let prefs: KeyValuePreferenceStore;
let overlay: RecordingOverlay;
let pops: number;

beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block.
  ({ http, prefs, overlay } = installDoubles());
  pops = 0;
  // `clickCancel` closes the page through this navigator; counting the pops is enough to see that
  // it asked.
  installInternalNavigator({
    pushNamed: () => Promise.resolve(undefined),
    pop: () => {
      pops += 1;
    },
  });
});

afterEach(() => {
  removeDoubles();
  installInternalNavigator(undefined);
  removeContainerStack();
  installPageVisibility();
});

/**
 * Ids count from 1 and names from 0: `patients(2, 'm')` gives m1 and m2. The prefix shows in the
 * assertions which side or which search a row came from.
 */
const patients = (n: number, prefix = 'p') =>
  Array.from({ length: n }, (_, i) => ({
    patientId: `${prefix}${i + 1}`,
    patientName: `患者${i}`,
  }));

/** The page's set-up: registering reads the history once. */
function openPage(stored?: string[]): MgrSearchCtrler {
  // Has to come before `put`: the controller reads the store in `onInit`, so keywords written
  // afterwards would be missing from its history.
  if (stored) prefs.setStringList(SEARCH_KEYWORDS_KEY, stored);
  return registry.put(new MgrSearchCtrler());
}

/** The search key with text t, as the page does it. */
function submit(c: MgrSearchCtrler, t: string): void {
  // The team call joins the round that the personal call began, as the keyword is the same and
  // that side has not been asked yet. Submitting the same text again starts a new round, because
  // the personal side is already in the current one.
  c.onAddSearchKeys(t);
  c.loadSingleFirstPage(t);
  c.loadTeamFirstPage(t);
}

/**
 * Returns a function, not a number: `n` goes on rising after this call, while a returned number
 * would stay at 0.
 */
function countRedraws(c: MgrSearchCtrler): () => number {
  let n = 0;
  c.subscribe(() => (n += 1));
  return () => n;
}

const leave = () => registry.delete(MgrSearchCtrler);
const stored = () => prefs.getStringList(SEARCH_KEYWORDS_KEY);
const ids = (list: { patientId?: string | undefined }[]) => list.map((p) => p.patientId);

describe('the search history across a visit', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `k${i}`);
  const eleven = Array.from({ length: 11 }, (_, i) => `k${i}`);

  // Keywords are compared as exact text, neither trimmed nor case-folded. A new one goes in front,
  // while a repeated one does not move.
  it.each([
    ['the same keyword twice leaves one entry', [], ['王', '王'], ['王']],
    ['a leading space makes a second entry, in front', ['王'], [' 王'], [' 王', '王']],
    ['three spaces add nothing', ['王'], ['   '], ['王']],
    ['an older keyword searched again keeps its place', ['李', '王'], ['王'], ['李', '王']],
    ['case counts', ['Li'], ['li'], ['li', 'Li']],
    [
      'eleven stored entries stay stored, a twelfth goes first',
      eleven,
      ['new'],
      ['new', ...eleven],
    ],
  ])('%s', (_label, before, submitted, after) => {
    const c = openPage(before);
    for (const t of submitted) submit(c, t);
    leave();
    expect(stored()).toEqual(after);
  });

  // The limit applies to what is shown: of k0 to k10 the page lists k0 to k9, though the store
  // keeps k10, as the case of eleven entries above proves.
  it.each([
    [10, ten, ten],
    [11, eleven, eleven.slice(0, 10)],
  ])('with %i entries shows the first ten at most', (_n, entries, shown) => {
    expect(openPage(entries).getHisList()).toEqual(shown);
  });

  it('searches a keyword of three spaces as it is', () => {
    // `beginSearch` refuses only the empty string, so blanks that the history leaves out are still
    // sent, untrimmed.
    submit(openPage(), '   ');
    expect(http.gets.map((g) => [g.path, g.params?.keyWord])).toEqual([
      [PRIVATE, '   '],
      [TEAM, '   '],
    ]);
  });

  it('writes nothing before the page leaves, and an empty history after a clearing', () => {
    const c = openPage(['王', '李']);
    const redraws = countRedraws(c);
    submit(c, '张');
    c.onClearSearchKeys();
    expect(stored()).toEqual(['王', '李']);
    // Adding a keyword redraws nothing and neither request has been answered, so the one redraw
    // belongs to the clearing.
    expect([redraws(), overlay.toasts]).toEqual([1, ['已清除搜索记录']]);
    leave();
    expect(stored()).toEqual([]);
  });

  it('reads an unreadable store as no history, and keeps the visit’s keywords in memory', () => {
    // Installed before the controller is registered, so that the read in `onInit` already meets
    // the error. The write on leaving throws too, and must not escape from the registry's delete.
    installPreferenceStore({
      getStringList: () => {
        throw new Error('not ready');
      },
      setStringList: () => {
        throw new Error('not ready');
      },
    } as unknown as KeyValuePreferenceStore);
    const c = registry.put(new MgrSearchCtrler());
    expect(c.onReadSearchKeys()).toEqual([]);
    submit(c, '王');
    expect(() => leave()).not.toThrow();
    expect(c.searchKeys).toEqual(['王']);
  });
});

describe('the pair of first-page searches', () => {
  it('asks for page 1 of both sides at once, the personal side with the loading indicator', () => {
    submit(openPage(), '王');
    expect(http.gets.map((g) => [g.path, g.params, g.showLoading])).toEqual([
      [PRIVATE, { keyWord: '王', pageNum: 1, pageSize: 20 }, true],
      [TEAM, { keyWord: '王', pageNum: 1, pageSize: 20 }, true],
    ]);
  });

  type Answer = { rows: number } | { fails: string };
  const answer = (
    call: { succeed(d: unknown): void; fail(m?: string): void },
    a: Answer,
    p: string,
  ) => ('rows' in a ? call.succeed(patients(a.rows, p)) : call.fail(a.fails));

  // After the label come the personal answer, the team answer and whether the team answers first;
  // then the expected two tabs, left ids, team data and status. A failed side counts as an empty
  // one: three personal rows beside a failed team still load as a single list. The status is
  // failed only when a side failed and both lists are empty.
  it.each<[string, Answer, Answer, boolean, boolean, string[], boolean, string]>([
    [
      '3 personal, 0 team',
      { rows: 3 },
      { rows: 0 },
      false,
      false,
      ['m1', 'm2', 'm3'],
      false,
      'loaded',
    ],
    ['0 personal, 2 team', { rows: 0 }, { rows: 2 }, true, false, ['t1', 't2'], true, 'loaded'],
    ['both', { rows: 2 }, { rows: 1 }, false, true, ['m1', 'm2'], true, 'loaded'],
    [
      'team failed',
      { rows: 3 },
      { fails: '团队服务异常' },
      false,
      false,
      ['m1', 'm2', 'm3'],
      false,
      'loaded',
    ],
    ['team first, then personal', { rows: 1 }, { rows: 1 }, true, true, ['m1'], true, 'loaded'],
    ['nobody found', { rows: 0 }, { rows: 0 }, false, false, [], false, 'loaded'],
    [
      'both failed',
      { fails: '服务异常' },
      { fails: '服务异常' },
      false,
      false,
      [],
      false,
      'failed',
    ],
    [
      'one failed, the other empty',
      { rows: 0 },
      { fails: '团队服务异常' },
      false,
      false,
      [],
      false,
      'failed',
    ],
  ])(
    '%s: one redraw after the second answer',
    (_label, mine, team, teamFirst, doubleTabs, left, teamHasData, status) => {
      const c = openPage();
      const redraws = countRedraws(c);
      submit(c, '王');
      // Both requests are picked up before either is answered, so the row can choose the order.
      const [p, t] = [http.last(PRIVATE), http.last(TEAM)];
      if (teamFirst) answer(t, team, 't');
      else answer(p, mine, 'm');
      // The first answer fills its own list and raises the count to 1, which must not show yet;
      // the second makes it 2, and only then are tabs and status worked out.
      expect(redraws()).toBe(0);
      if (teamFirst) answer(p, mine, 'm');
      else answer(t, team, 't');
      expect(redraws()).toBe(1);
      expect(c.isShowDoubleTabs).toBe(doubleTabs);
      expect(ids(c.getRealShowData(c.isShowDoubleTabs).left)).toEqual(left);
      expect(c.isTeamHasData()).toBe(teamHasData);
      expect(c.firstPageStatus.kind).toBe(status);
      // Back at 0 once the pair is complete, ready for the next one.
      expect(c.apiBackSize).toBe(0);
    },
  );

  it('holds both lists under "left" and "right" with two tabs, the same objects every time', () => {
    const c = openPage();
    submit(c, '王');
    http.last(PRIVATE).succeed(patients(2, 'm'));
    http.last(TEAM).succeed(patients(1, 't'));
    const shown = c.getRealShowData(true);
    expect([ids(shown.left), ids(shown.right ?? [])]).toEqual([['m1', 'm2'], ['t1']]);
    // Identity matters here, not equal content: the result lists hold these arrays, and a refill
    // in place reaches them.
    expect(shown.left).toBe(c.myUserList);
    submit(c, '李');
    http.last(PRIVATE).succeed(patients(1, 'x'));
    http.last(TEAM).succeed([]);
    expect(c.getRealShowData(false)).toEqual({ left: c.myUserList });
    // `shown.left` was taken during the first search; after the second it is still the same array,
    // now holding x1.
    expect(c.getRealShowData(false).left).toBe(shown.left);
  });

  it('shows a failure without a message as "网络错误!" and keeps it for the failed face', () => {
    const c = openPage();
    submit(c, '王');
    http.last(PRIVATE).fail('');
    http.last(TEAM).fail('');
    // One toast for each side, since each failure without a message supplies its own words. A
    // failure that has a message gets no second toast from the controller.
    expect(overlay.toasts).toEqual(['网络错误!', '网络错误!']);
    expect(c.firstPageStatus).toEqual({ kind: 'failed', message: '网络错误!', retry: true });
  });

  it('refuses an empty keyword twice, with no request, no count and no redraw', () => {
    const c = openPage();
    const redraws = countRedraws(c);
    submit(c, '');
    // The refusal comes before a round is joined, so the running count and round stay untouched.
    // Two toasts appear because `submit` asks both sides.
    expect([http.calls.length, c.apiBackSize, redraws(), c.searchKeys]).toEqual([0, 0, 0, []]);
    expect(overlay.toasts).toEqual(['关键字不能为空!', '关键字不能为空!']);
  });

  it('retries both sides for the keyword in the bar', () => {
    const c = openPage();
    // `retrySearch` takes its keyword from the text controller, which `submit` does not fill;
    // without this line the retry would be refused as empty.
    c.textController.text = '王';
    submit(c, '王');
    http.last(PRIVATE).fail('服务异常');
    http.last(TEAM).fail('服务异常');
    c.retrySearch();
    http.last(PRIVATE).succeed(patients(1, 'm'));
    http.last(TEAM).succeed([]);
    expect([c.firstPageStatus.kind, ids(c.myUserList)]).toEqual(['loaded', ['m1']]);
  });
});

describe('a keyword searched before the previous one has answered', () => {
  it('never pairs or shows the old keyword’s answers, whatever their order', () => {
    const c = openPage();
    const redraws = countRedraws(c);
    submit(c, '王');
    const [oldMine, oldTeam] = [http.last(PRIVATE), http.last(TEAM)];
    submit(c, '李');
    const [newMine, newTeam] = [http.last(PRIVATE), http.last(TEAM)];
    // the old personal answer would have completed a pair with the new team answer
    oldMine.succeed(patients(5, 'old'));
    // The count is 1 here, from the new team answer alone. Had the old personal answer been
    // counted, this would be the second and would redraw with five old rows.
    newTeam.succeed(patients(1, 't'));
    expect(redraws()).toBe(0);
    newMine.succeed([]);
    expect(redraws()).toBe(1);
    // Accepted, this late answer would replace t1 with four old rows without any redraw, as it
    // would only bring the count to 1. The lists are therefore checked below as well.
    oldTeam.succeed(patients(4, 'old'));
    expect(redraws()).toBe(1);
    expect([ids(c.myUserList), ids(c.teamUserList), c.isShowDoubleTabs]).toEqual([
      [],
      ['t1'],
      false,
    ]);
  });

  it('drops a failure of the old keyword too: no toast of its own, no empty pair', () => {
    const c = openPage();
    const redraws = countRedraws(c);
    submit(c, '王');
    const oldTeam = http.last(TEAM);
    // The same keyword again still opens a new round, so `oldTeam` now belongs to a finished one.
    submit(c, '王');
    oldTeam.fail('');
    http.last(PRIVATE).succeed(patients(1, 'm'));
    expect([redraws(), overlay.toasts]).toEqual([0, []]);
    http.last(TEAM).succeed(patients(1, 't'));
    expect([redraws(), c.isShowDoubleTabs]).toEqual([1, true]);
  });
});

describe('"取消"', () => {
  it('empties the text, closes the page through the page stack and resets the count', () => {
    const c = openPage(['王']);
    c.textController.text = '李';
    submit(c, '李');
    http.last(PRIVATE).succeed([]);
    // Only one side has answered, so there is a half-finished count for the cancelling to reset.
    expect(c.apiBackSize).toBe(1);
    c.clickCancel();
    expect([c.textController.text, pops, c.apiBackSize]).toEqual(['', 1, 0]);
  });
});

describe('the history survives every way of leaving the first page of a container', () => {
  // Closing the first page closes the container; the page is never torn down.
  it.each<[string, () => void]>([
    ['"取消"', () => registry.get(MgrSearchCtrler).clickCancel()],
    [
      'a chosen patient',
      () =>
        registry
          .put(new RealSearchController(), 'id=3')
          .performItemClick(PatientInfoEntity.fromJson({ patientId: 'm1' }), 0, true),
    ],
    ['the system back', () => handleBack()],
  ])('%s closes the container with the keywords stored', (_way, leave) => {
    const { closes } = containerStack(stored);
    const c = openPage(['王']);
    submit(c, '李');
    http.last(PRIVATE).succeed(patients(1, 'm'));
    http.last(TEAM).succeed([]);
    // Nothing is written while the page is open, so the new keyword found below must have been
    // stored by the way of leaving.
    expect(stored()).toEqual(['王']);
    // This is the row's own parameter, which hides the `leave` helper above: the controller is not
    // deleted from the registry here.
    leave();
    expect(closes).toHaveLength(1);
    // Compares what the store held at the moment of closing; a write that came later would be too
    // late to count.
    expect(closes[0]!.storedThen).toEqual(['李', '王']);
  });

  it('pushed inside a container, it stores the keywords as it is torn down', () => {
    const c = openPage([]);
    submit(c, '李');
    dispatchLifecycle('pageHide');
    expect(stored()).toEqual(['李']);
    // Clearing after the first write shows that the deletion writes again: otherwise the store
    // would still hold 李.
    c.onClearSearchKeys();
    registry.delete(MgrSearchCtrler);
    expect(stored()).toEqual([]);
  });
});
