/*
 * Plays the tag editor from loading to leaving, with HTTP, both navigators and the overlay
 * recorded. Two things must stay in step throughout: the chosen records in selectedTags, and the
 * checked marks on the offered items in myTags and recTags. Host labels are chosen first, the
 * offer arrives and is marked from them, and then taps, search results and custom tags change
 * both. A save sends the chosen names and closes through the host or the internal navigator,
 * depending on where the editor was opened from. The helpers of edit_tag_actions and the
 * custom-tag dialog reach the editor through the registry, so tests that use them must register it
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingHostNavigator } from '@test/support/recording_host_navigator';
import { installDoubles, removeDoubles } from '@test/support/doubles';
import type { RecordingHttpManager } from '@test/support/recording_http';
import type { RecordingOverlay } from '@test/support/recording_overlay';
import { installInternalNavigator } from '@platform/navigation/internal_navigator';
import { registry } from '@platform/state/registry';
import { TextEditingController } from '@widgets/basis/text_editing_controller';
import {
  applyTagSearchResult,
  buildTagSaveParams,
  openTagSearch,
  parseLabels,
  readEditTagArgs,
} from './edit_tag_actions';
import { MyWrapperTagsPatientTags } from '../model/my_wrapper_tags_entity';
import { DIY_ADD_TAG_CTRL, SelectTagController } from './select_tag_controller';
import { UserTagMgrController, tagNamed } from './user_tag_mgr_controller';

const PERSONAL_SELECT = 'dpm/doctor_patient_tag/select';
const TEAM_SELECT = 'dpm/doctor_patient_team_tag/select';
const PERSONAL_SAVE = 'dpm/doctor_patient_tag/mapping_update_batch';

let http: RecordingHttpManager;
let host: RecordingHostNavigator;
let internal: { pops: unknown[] };
let overlay: RecordingOverlay;

beforeEach(() => {
  ({ http, hostNavigator: host, overlay } = installDoubles());
  // The internal navigator is installed separately from the other doubles. Its pops are collected
  // here, so a test can tell which of the two navigators closed the page.
  internal = { pops: [] };
  installInternalNavigator({
    pushNamed: () => Promise.resolve(undefined),
    pop: (result) => internal.pops.push(result),
  });
});

afterEach(() => {
  // Several save tests switch to fake timers. Restoring them here rather than in the tests keeps a
  // failed test from leaving its frozen clock to the next one.
  vi.useRealTimers();
  removeDoubles();
  installInternalNavigator(undefined);
});

/** A tag as the back end sends it. */
const offered = (id: string, name: string, checked = false) => ({
  classifyId: id,
  classifyName: name,
  classifyType: 1,
  memberCount: 3,
  checked,
});

/** The editor as the page sets it up: host labels first, then the offer. */
function openEditor(labels: string[], reply: unknown, isTeam = false): UserTagMgrController {
  // The labels go in before the reply is delivered, since the marks are worked out from the names
  // chosen by then. The request is answered at once, so the caller gets an editor that has
  // finished loading.
  const c = registry.put(new UserTagMgrController());
  c.addDefaultTags(labels);
  c.getMyList(isTeam, 'tp-1');
  http.last(isTeam ? TEAM_SELECT : PERSONAL_SELECT).succeed(reply);
  return c;
}

const names = (list: { classifyName: string | undefined }[]) => list.map((t) => t.classifyName);
const marks = (list: { checked: boolean }[]) => list.map((t) => t.checked);

describe('loading the offered tags', () => {
  it('checks the first item bearing a chosen name and ignores the server marks', () => {
    // host labels A, B; my tags B, C (C marked by the server), recommended A
    const c = openEditor(['A', 'B'], {
      patientTags: [offered('1', 'B'), offered('2', 'C', true)],
      recommendTags: [offered('r1', 'A')],
    });
    // The server marked C and not B, and the result is the reverse: B is a host label and C is
    // not. A server mark taken over as it came would give [true, true].
    expect(marks(c.myTags)).toEqual([true, false]);
    expect(marks(c.recTags)).toEqual([true]);
    expect(names(c.selectedTags)).toEqual(['A', 'B']);
    expect(c.offerStatus.kind).toBe('loaded');
  });

  it('marks only the first of two items of one name, and a name in both lists in both', () => {
    const c = openEditor(['A'], {
      patientTags: [offered('1', 'A'), offered('2', 'A')],
      recommendTags: [offered('r1', 'A')],
    });
    expect(marks(c.myTags)).toEqual([true, false]);
    expect(marks(c.recTags)).toEqual([true]);
    // unchecking it in one list leaves the other list's item checked
    c.onSelectTagsChanged(0, true, true);
    // The first argument is the index, the second picks my tags over the recommended ones, and the
    // third is the state before the tap, so true unchecks. The host's A leaves the choice by name,
    // while the recommended A keeps its mark.
    expect(marks(c.myTags)).toEqual([false, false]);
    expect(marks(c.recTags)).toEqual([true]);
    expect(c.selectedTags).toEqual([]);
  });

  it.each([
    ['without patientTags', { recommendTags: [offered('r1', 'A')] }, [], ['A']],
    ['without recommendTags', { patientTags: [offered('1', 'A')] }, ['A'], []],
    ['with neither list', {}, [], []],
  ])('a reply %s offers nothing there and does not break', (_n, reply, mine, rec) => {
    const c = openEditor(['A'], reply);
    expect(names(c.myTags)).toEqual(mine);
    expect(names(c.recTags)).toEqual(rec);
    expect(c.offerStatus.kind).toBe('loaded');
  });

  it('asks the team endpoint with the patient team id, the personal one with nothing', () => {
    openEditor([], {}, true);
    expect(http.last(TEAM_SELECT).params).toEqual({ patientTeamId: 'tp-1' });
    openEditor([], {}, false);
    // The helper hands in 'tp-1' here as well; the personal request must not pass it on.
    expect(http.last(PERSONAL_SELECT).params).toEqual({});
    expect(http.calls.every((r) => r.showLoading)).toBe(true);
  });

  it('a failed first load keeps the lists and offers a retry that asks again', () => {
    const c = registry.put(new UserTagMgrController());
    c.addDefaultTags(['A']);
    c.getMyList(true, 'tp-9');
    http.last(TEAM_SELECT).fail('服务暂不可用');
    expect(c.offerStatus).toEqual({ kind: 'failed', message: '服务暂不可用', retry: true });
    expect(c.myTags).toEqual([]);
    // The retry takes no arguments, so the controller has to remember the kind and the team id of
    // the load that failed.
    c.retryMyList();
    expect(c.offerStatus.kind).toBe('loading');
    expect(http.calls).toHaveLength(2);
    http.last(TEAM_SELECT).succeed({ patientTags: [offered('1', 'A')] });
    // A was chosen before the failed load and is still chosen, which is why the late offer comes
    // up marked.
    expect(marks(c.myTags)).toEqual([true]);
  });

  it('a choice made while the offer loads is taken into account by the marks', () => {
    const c = registry.put(new UserTagMgrController());
    c.getMyList(false, '');
    // The choice falls between request and reply. Marks worked out when the request was sent would
    // miss C.
    c.onSelectAddOne(tagNamed('C'));
    http.last(PERSONAL_SELECT).succeed({ patientTags: [offered('1', 'C')] });
    expect(marks(c.myTags)).toEqual([true]);
  });
});

describe('choosing and dropping', () => {
  // C is offered in both lists, B only in my tags and A only among the recommended ones, so each
  // test can tell a change by record from a change by name.
  const reply = {
    patientTags: [offered('1', 'B'), offered('2', 'C')],
    recommendTags: [offered('r1', 'A'), offered('r2', 'C')],
  };

  it('unchecking an item whose name came from the host labels drops the host record', () => {
    const c = openEditor(['A', 'B'], reply);
    const hostA = c.selectedTags[0];
    c.onSelectTagsChanged(0, true, true); // B of my tags
    // The chosen B was made from a label and is not the offered record that was tapped. It has to
    // be found by name, or the tap would clear the mark and leave B to be saved.
    expect(c.selectedTags).toEqual([hostA]);
    expect(marks(c.myTags)).toEqual([false, false]);
  });

  it('checking an item adds that very record once; the other list keeps its mark', () => {
    const c = openEditor([], reply);
    c.onSelectTagsChanged(1, true, false); // C of my tags
    // toBe asks for the very same object: the choice holds the offered record itself, not a copy,
    // and later removals by record rely on that.
    expect(c.selectedTags[0]).toBe(c.myTags[1]);
    expect(marks(c.recTags)).toEqual([false, false]);
    // C of the recommended tags stands for the chosen C by name: not added a second time
    c.onSelectTagsChanged(1, false, false);
    expect(names(c.selectedTags)).toEqual(['C']);
    // The tap still marks the recommended C although nothing is added, because its name is already
    // in the choice.
    expect(marks(c.recTags)).toEqual([false, true]);
  });

  it('deleting a chosen chip made from a name unchecks the first item of that name in both lists', () => {
    const c = openEditor(['C'], reply);
    expect(marks(c.myTags)).toEqual([false, true]);
    expect(marks(c.recTags)).toEqual([false, true]);
    // A record made from a bare name belongs to neither list, so its marks can only be found by
    // name, and both lists offer a C.
    c.setMineAndRecTagStatus(false, c.selectedTags[0]!);
    expect(c.selectedTags).toEqual([]);
    expect(marks(c.myTags)).toEqual([false, false]);
    expect(marks(c.recTags)).toEqual([false, false]);
  });

  it('deleting a chosen offered record unchecks only that record', () => {
    const c = openEditor([], reply);
    c.onSelectTagsChanged(1, true, false); // my C
    // Choosing my C leaves the recommended C unmarked, so it is marked by hand. Otherwise the
    // final check could not show that the deletion leaves it alone.
    c.recTags[1]!.checked = true; // marked on its own
    c.setMineAndRecTagStatus(false, c.myTags[1]!);
    expect(c.selectedTags).toEqual([]);
    expect(marks(c.myTags)).toEqual([false, false]);
    expect(marks(c.recTags)).toEqual([false, true]);
  });

  it('dropping a record keeps another record of the same name', () => {
    const c = openEditor(['B'], reply);
    const hostB = c.selectedTags[0];
    // my B stands for the host label by name, but it is another record
    c.setMineAndRecTagStatus(false, c.myTags[0]!);
    // Removal goes by record, not by name. My B is marked because of the label but is not what the
    // choice holds, so the host's B stays.
    expect(c.selectedTags).toEqual([hostB]);
  });

  it('a record with an id marks itself, not the first item of its name', () => {
    const c = openEditor([], { patientTags: [offered('1', 'C'), offered('2', 'C')] });
    c.onSelectTagsChanged(1, true, false); // the second C is chosen
    c.onSelectTagsChanged(0, true, false); // the first stands for it by name: checked, not added
    // Both items are marked at this point, yet the choice holds only the second.
    expect(c.selectedTags).toEqual([c.myTags[1]]);
    c.setMineAndRecTagStatus(false, c.myTags[1]!);
    // The second item loses its own mark. A search by name would have hit the first C and given
    // [false, true].
    expect(marks(c.myTags)).toEqual([true, false]);
    expect(c.selectedTags).toEqual([]);
  });

  it('the same host label twice is chosen twice and saved twice', () => {
    const c = openEditor(['A', 'A'], reply);
    expect(names(c.selectedTags)).toEqual(['A', 'A']);
    // Host labels are taken as they come, unlike taps and search results, which do not add a name
    // that is already chosen.
    expect(c.selectedNames).toEqual(['A', 'A']);
  });

  it('no host labels: nothing is chosen and nothing redraws', () => {
    const c = registry.put(new UserTagMgrController());
    const version = c.getVersion();
    c.addDefaultTags([]);
    expect(c.getVersion()).toBe(version);
    expect(c.selectedTags).toEqual([]);
  });

  it('a search result already chosen changes nothing; a new one is chosen and marked', () => {
    const c = openEditor(['B'], reply);
    const before = c.getVersion();
    // The return value tells the caller whether anything was added, and the unchanged version
    // shows that a refused name causes no redraw.
    expect(c.addOneFromSearchRet(tagNamed('B'))).toBe(false);
    expect(c.getVersion()).toBe(before);
    expect(names(c.selectedTags)).toEqual(['B']);
    expect(c.addOneFromSearchRet(tagNamed('C'))).toBe(true);
    expect(names(c.selectedTags)).toEqual(['B', 'C']);
    // B was marked by the host label on loading, C by the search result just now. That result has
    // only a name, so it marks the C of the recommended list too.
    expect(marks(c.myTags)).toEqual([true, true]);
    expect(marks(c.recTags)).toEqual([false, true]);
  });

  it('names without a record name are left out of a save', () => {
    const c = registry.put(new UserTagMgrController());
    c.selectedTags.push(tagNamed('A'), new MyWrapperTagsPatientTags());
    // The second record has no classifyName. Leaving it out keeps the list that goes into a save
    // free of undefined entries.
    expect(c.selectedNames).toEqual(['A']);
  });
});

describe('the custom-tag dialog', () => {
  function withDialog() {
    const c = openEditor(['复查'], { patientTags: [offered('1', '复查'), offered('2', '随访')] });
    const dialogs: { onConfirm: (t: string) => void; onCancel: () => void; text: unknown }[] = [];
    // The presenter shows nothing and only keeps the callbacks, so a test plays the user by
    // calling onConfirm or onCancel itself.
    const select = registry.put(
      new SelectTagController((onCancel, onConfirm, text) =>
        dialogs.push({ onCancel, onConfirm, text }),
      ),
    );
    return { c, select, dialogs };
  }

  // Chosen before: the host label 复查; offered: 复查 and 随访.
  it.each([
    ['  随访中  ', ['复查', '随访中'], [true, false]],
    [' 复查', ['复查'], [true, false]], // the chosen tag itself
    ['复查\t', ['复查'], [true, false]],
    ['\u3000随访\u3000', ['复查', '随访'], [true, true]], // full-width blanks; the offered one
    ['\n随访 \r\n', ['复查', '随访'], [true, true]],
    ['高 血压', ['复查', '高 血压'], [true, false]], // blanks inside stay
    [' 高  血压 ', ['复查', '高  血压'], [true, false]],
  ])('the custom tag %j joins the choice as %j', (typed, chosen, mine) => {
    const { c, select, dialogs } = withDialog();
    const text = new TextEditingController();
    select.showAddDialog(text);
    // The text controller must arrive as the same object, since the dialog edits the text its
    // caller holds.
    expect(dialogs[0]?.text).toBe(text);
    dialogs[0]!.onConfirm(typed);
    expect(names(c.selectedTags)).toEqual(chosen);
    // A save is built from these names, so the trimmed form has to show here as well as in the
    // records.
    expect(c.selectedNames).toEqual(chosen);
    expect(marks(c.myTags)).toEqual(mine);
    expect(overlay.toasts).toEqual([]);
  });

  it.each([[''], ['   '], ['\u3000\t']])('a blank custom tag %j is refused as empty', (typed) => {
    const { c, select, dialogs } = withDialog();
    select.showAddDialog(new TextEditingController());
    dialogs[0]!.onConfirm(typed);
    expect(names(c.selectedTags)).toEqual(['复查']);
    // The refusal is an overlay event of kind 'error', so it is looked for among the events rather
    // than the toasts.
    expect(overlay.events).toContainEqual({ kind: 'error', text: '标签不能为空' });
  });

  it('a custom tag of a chosen name is not added again; one of an offered name checks it', () => {
    const { c, select, dialogs } = withDialog();
    select.showAddDialog(new TextEditingController());
    dialogs[0]!.onConfirm('复查');
    select.showAddDialog(new TextEditingController());
    // Each showAddDialog call records a dialog of its own, so the second confirmation belongs to
    // entry 1.
    dialogs[1]!.onConfirm('随访');
    expect(names(c.selectedTags)).toEqual(['复查', '随访']);
    expect(marks(c.myTags)).toEqual([true, true]);
  });

  it('cancelling adds nothing', () => {
    const { c, select, dialogs } = withDialog();
    select.showAddDialog(new TextEditingController());
    dialogs[0]!.onCancel();
    expect(names(c.selectedTags)).toEqual(['复查']);
  });
});

describe('what the tag search closes with', () => {
  function setUp() {
    const c = openEditor(['A'], { patientTags: [offered('1', 'A')] });
    const opened: unknown[] = [];
    // The presenter records the text controller it is given, so the length of the list counts the
    // dialogs opened.
    registry.put(new SelectTagController((_c, _o, text) => opened.push(text)));
    // applyTagSearchResult gets nothing but the result, so the text controller must be found in
    // the registry under this tag.
    const text = registry.put(new TextEditingController(), DIY_ADD_TAG_CTRL);
    return { c, opened, text };
  }

  it.each([
    ['no result', undefined, ['A'], 0],
    ['a name already chosen', 'A', ['A'], 0],
    ['a new name', 'B', ['A', 'B'], 0],
    ['true', true, ['A'], 1],
    ['something else', { name: 'C' }, ['A'], 0],
  ])('%s', (_n, result, chosen, dialogs) => {
    const { c, opened } = setUp();
    // The type of the result decides: a string is a tag name, true opens the dialog, and anything
    // else, such as an object or no result, changes nothing.
    applyTagSearchResult(result);
    expect(names(c.selectedTags)).toEqual(chosen);
    expect(opened).toHaveLength(dialogs);
  });

  it('true opens the dialog only when its text controller is registered', () => {
    const { opened } = setUp();
    // With the text controller gone there is nothing to hand to the dialog, so the request for it
    // is passed over.
    registry.delete(TextEditingController, DIY_ADD_TAG_CTRL);
    applyTagSearchResult(true);
    expect(opened).toEqual([]);
  });

  it.each([
    [1, false],
    [2, true],
  ])(
    'patient type %i pushes the search inside the container with isTeamMember %s',
    async (patientType, team) => {
      const { c } = setUp();
      // The promise is not awaited yet: it settles only when the pushed page returns a result. The
      // push is checked first, then answered, and only then awaited.
      const done = openTagSearch({ patientType, customerRegId: 'r', patientId: 'p-7', labels: [] });
      // The patient id travels as patientTeamId for both kinds of patient; isTeamMember alone
      // tells them apart, and only type 2 makes it true.
      expect(host.lastPush).toMatchObject({
        route: 'searchRecommendTag',
        args: { patientTeamId: 'p-7', isTeamMember: team },
        newContainer: false,
      });
      host.resolveLast('新标签');
      await done;
      expect(names(c.selectedTags)).toEqual(['A', '新标签']);
    },
  );
});

describe('saving and leaving', () => {
  function saveWith(fromHost: boolean) {
    // The empty reply offers no tags, so the save holds just the two host labels.
    const c = openEditor(['A', 'B'], {});
    const args = { patientType: 1, customerRegId: 'reg-1', patientId: 'p-1', labels: [] };
    c.multiSaveTags(buildTagSaveParams(args, c.selectedNames), fromHost, false);
    return { c, save: http.last(PERSONAL_SAVE) };
  }

  it('from the host: "保存成功", then the result map one second later', () => {
    vi.useFakeTimers();
    const { save } = saveWith(true);
    expect(save.method).toBe('POST');
    // The null is deliberate: toEqual tells null from undefined, so this pins that the key is sent
    // with an explicit null.
    expect(save.params).toEqual({
      customerRegId: 'reg-1',
      patientId: 'p-1',
      tagNames: ['A', 'B'],
      patientTeamId: null,
    });
    save.succeed(true);
    expect(overlay.toasts).toEqual(['保存成功']);
    // 999 ms must not close the page and one more must, which pins the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(host.pops).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.pops).toEqual([
      { hasResult: true, result: { code: 0, message: '成功', data: ['A', 'B'] } },
    ]);
    // toEqual does not look at the order of keys, so the order of the result map is checked
    // separately.
    expect(Object.keys(host.pops[0]!.result as object)).toEqual(['code', 'message', 'data']);
  });

  it('back while the saved page waits to close neither closes it early nor twice', () => {
    vi.useFakeTimers();
    const { c, save } = saveWith(true);
    save.succeed(true);
    // Back and a second save both come during the wait. Neither may act, because the close is
    // already scheduled.
    c.onExecBack(true, undefined, -1);
    c.multiSaveTags(buildTagSaveParams(readEditTagArgs({}), []), true, false);
    vi.advanceTimersByTime(1000);
    expect(host.pops).toHaveLength(1);
    // One pop alone could also be the back's, which has no result; hasResult shows that it is the
    // saved page's own.
    expect(host.pops[0]?.hasResult).toBe(true);
    expect(http.calls.filter((r) => r.path === PERSONAL_SAVE)).toHaveLength(1);
  });

  it('the page torn down before the second is over closes nothing', () => {
    vi.useFakeTimers();
    const { save } = saveWith(true);
    save.succeed(true);
    // Removing the controller from the registry stands for the page going away. A timer still
    // firing after that would close whatever page is then on top.
    registry.delete(UserTagMgrController);
    vi.advanceTimersByTime(2000);
    expect(host.pops).toEqual([]);
  });

  it('from the internal route: the result map at once', () => {
    const { save } = saveWith(false);
    save.succeed(true);
    // The clock is real here and nothing is awaited, so the pop has to happen within the success
    // callback itself.
    expect(internal.pops).toEqual([{ code: 0, message: '成功', data: ['A', 'B'] }]);
  });

  it.each([
    ['answered false', (s: ReturnType<typeof saveWith>['save']) => s.succeed(false), '保存失败'],
    [
      'failed with a message',
      (s: ReturnType<typeof saveWith>['save']) => s.fail('服务暂不可用'),
      '服务暂不可用',
    ],
    [
      'failed without a message',
      (s: ReturnType<typeof saveWith>['save']) => s.fail(''),
      '网络异常',
    ],
  ])('a save %s stays open and says so; it can be saved again', (_n, answer, text) => {
    vi.useFakeTimers();
    const { c, save } = saveWith(true);
    answer(save);
    // Two seconds is well past the delay after a successful save, so a close scheduled by mistake
    // would show up.
    vi.advanceTimersByTime(2000);
    expect(overlay.toasts).toEqual([text]);
    expect(host.pops).toEqual([]);
    expect(c.isLeaving).toBe(false);
    // The failed save must release the guard that blocks repeated saves, or this second request
    // would never be sent.
    c.multiSaveTags(buildTagSaveParams(readEditTagArgs({}), []), true, false);
    expect(http.calls.filter((r) => r.path === PERSONAL_SAVE)).toHaveLength(2);
  });

  it('a save answered with something other than a flag fails, says so and stays open', () => {
    const { c, save } = saveWith(true);
    // 1 is truthy but not a boolean. Testing the answer for truthiness alone would report the save
    // as done.
    save.succeed(1);
    expect(overlay.toasts).toContain('请求失败, 请稍后重试');
    expect(overlay.toasts).not.toContain('保存成功');
    expect(c.isLeaving).toBe(false);
  });

  it('back from the host closes at once without a result; from the route with code -1', () => {
    const c = registry.put(new UserTagMgrController());
    c.onExecBack(true, undefined, -1);
    expect(host.pops).toEqual([{ hasResult: false, result: undefined }]);
    // This controller is not registered; leaving by the internal route needs only the navigator.
    // The undefined names come out as an empty list.
    const d = new UserTagMgrController();
    d.onExecBack(false, undefined, -1);
    expect(internal.pops).toEqual([{ code: -1, message: '成功', data: [] }]);
  });
});

describe('the editor arguments', () => {
  it.each([
    ['absent', undefined, []],
    ['empty text', '', []],
    ['an empty array', '[]', []],
    ['two names', '["高血压","糖尿病"]', ['高血压', '糖尿病']],
    ['a name twice', '["A","A"]', ['A', 'A']],
    ['text that is not JSON', '高血压', []],
    ['JSON that is no array', '{"a":1}', []],
    ['non-text elements', '["A",1,null]', ['A']],
    ['a list instead of text', ['A'], ['A']],
  ])('labels %s', (_n, labels, expected) => {
    // Bad input gives an empty list rather than an error, and in a mixed array only the strings
    // are kept: '["A",1,null]' gives ['A']. Repeated names stay, so a host label given twice is
    // also chosen twice.
    expect(parseLabels(labels)).toEqual(expected);
  });

  it('a team patient saves by patientTeamId only, a personal one by both ids', () => {
    const team = buildTagSaveParams(
      { patientType: 2, customerRegId: 'reg-1', patientId: 'tp-1', labels: [] },
      ['A'],
    );
    // For type 2 the patient id moves to patientTeamId, and customerRegId is sent as null although
    // 'reg-1' was given.
    expect(team.toJson()).toEqual({
      customerRegId: null,
      patientId: null,
      tagNames: ['A'],
      patientTeamId: 'tp-1',
    });
    const own = buildTagSaveParams(
      { patientType: 1, customerRegId: 'reg-1', patientId: 'p-1', labels: [] },
      [],
    );
    // An empty choice is sent as an empty list, not left out or turned into null.
    expect(own.toJson()).toEqual({
      customerRegId: 'reg-1',
      patientId: 'p-1',
      tagNames: [],
      patientTeamId: null,
    });
  });
});
