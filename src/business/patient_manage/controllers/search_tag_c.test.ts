/*
 * Drives SearchTagC through its public calls while recording doubles stand in for HTTP, the host
 * navigator and the overlay. A search leaves a recorded request behind, and the test answers it by
 * hand, so a reply can come late or after a newer one. What counts afterwards is the request sent,
 * the mode and results held, the toasts, and what the page closes with. The doubles are installed
 * anew before each test, so recorded calls never carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecordingHostNavigator } from '@test/support/recording_host_navigator';
import { installDoubles, removeDoubles } from '@test/support/doubles';
import type { RecordingHttpManager } from '@test/support/recording_http';
import type { RecordingOverlay } from '@test/support/recording_overlay';
import { registry } from '@platform/state/registry';
import { PageShowMode, readSearchTagArgs, SearchTagC } from './search_tag_c';

const PERSONAL = 'dpm/doctor_patient_tag/search';
const TEAM = 'dpm/doctor_patient_team_tag/search';

let http: RecordingHttpManager;
let host: RecordingHostNavigator;
let overlay: RecordingOverlay;

beforeEach(() => {
  ({ http, hostNavigator: host, overlay } = installDoubles());
});

afterEach(() => {
  removeDoubles();
});

/**
 * Without a name the tag carries only an id, so the reply holds a record whose classifyName is
 * absent.
 */
const tag = (name?: string) => (name === undefined ? { classifyId: 'x' } : { classifyName: name });

describe('the arguments', () => {
  it.each([
    ['from a team patient', { isTeamMember: true, patientTeamId: 'tp-1' }, true, 'tp-1'],
    ['from a personal patient', { isTeamMember: false, patientTeamId: 'p-1' }, false, 'p-1'],
    ['as text', { isTeamMember: 'true', patientTeamId: 12 }, true, '12'],
    ['other text', { isTeamMember: 'TRUE' }, false, undefined],
    ['without isTeamMember', { patientTeamId: 'tp-1' }, false, undefined],
    ['none', {}, false, undefined],
  ])('%s', (_n, args, isTeamMember, patientTeamId) => {
    // Only the text form 'true' counts: the boolean true becomes 'true' and passes, 'TRUE' does
    // not. The number 12 comes out as '12'. Without isTeamMember even a given 'tp-1' is dropped.
    expect(readSearchTagArgs(args)).toEqual({ isTeamMember, patientTeamId });
  });
});

describe('searching', () => {
  it.each([
    ['team', true, 'tp-1', TEAM, 'tp-1'],
    ['team without an id', true, undefined, TEAM, ''],
    ['personal', false, 'tp-1', PERSONAL, undefined],
  ])('a %s search asks for one page of 100', (_n, isTeam, teamId, path, sentId) => {
    const c = registry.put(new SearchTagC());
    c.beginSearch('高', isTeam, teamId);
    const call = http.only();
    expect(call.path).toBe(path);
    expect(call.showLoading).toBe(true);
    expect(call.params).toEqual({
      tagName: '高',
      pageNum: 1,
      pageSize: 100,
      patientTeamId: sentId,
    });
    // toEqual passes over keys whose value is undefined, so the personal row alone would not show
    // whether the key is there. This line pins that it is present in both kinds of search.
    expect('patientTeamId' in (call.params ?? {})).toBe(true);
  });

  it('keeps the reply order, names a nameless tag "" and says whether anything was found', () => {
    const c = registry.put(new SearchTagC());
    c.beginSearch('a', false, undefined);
    expect(c.mode).toBe(PageShowMode.SEARCHING);
    http.last(PERSONAL).succeed([tag('b'), tag(), tag('a')]);
    expect(c.results).toEqual(['b', '', 'a']);
    expect(c.mode).toBe(PageShowMode.HAS_RESULT);
    c.beginSearch('zz', false, undefined);
    http.last(PERSONAL).succeed([]);
    expect(c.results).toEqual([]);
    expect(c.mode).toBe(PageShowMode.RESULT_EMPTY);
    expect(c.keyword).toBe('zz');
  });

  it('an empty keyword asks nothing and says so; blanks are searched as typed', () => {
    const c = registry.put(new SearchTagC());
    const version = c.getVersion();
    c.beginSearch('', false, undefined);
    expect(http.calls).toEqual([]);
    expect(overlay.toasts).toEqual(['关键字不能为空!']);
    expect(c.getVersion()).toBe(version);
    // Emptiness is judged by length without trimming, so two blanks count as a keyword of length
    // 2.
    c.beginSearch('  ', false, undefined);
    expect(http.only().params?.tagName).toBe('  ');
  });

  it('a failure keeps the results shown and toasts the message', () => {
    const c = registry.put(new SearchTagC());
    c.beginSearch('a', false, undefined);
    http.last(PERSONAL).succeed([tag('a')]);
    c.beginSearch('b', false, undefined);
    http.last(PERSONAL).fail('服务暂不可用');
    expect(c.results).toEqual(['a']);
    expect(overlay.toasts).toEqual(['服务暂不可用']);
  });

  it('a reply to a replaced search or to a cleared one changes nothing', () => {
    const c = registry.put(new SearchTagC());
    c.beginSearch('old', false, undefined);
    // The handle is kept now, because last() would give the newer request once the second search
    // has begun.
    const old = http.last(PERSONAL);
    c.beginSearch('new', false, undefined);
    const current = http.last(PERSONAL);
    current.succeed([]);
    // The old reply carries generation 1 while the controller is at 2. Without that comparison
    // 'old' would show under the keyword 'new'.
    old.succeed([tag('old')]);
    expect(c.mode).toBe(PageShowMode.RESULT_EMPTY);
    expect(c.results).toEqual([]);

    c.beginSearch('again', false, undefined);
    const late = http.last(PERSONAL);
    // Clearing raises the generation from 3 to 4, so the reply of search 3 is dropped although no
    // newer search replaced it.
    c.clearSearch();
    late.succeed([tag('again')]);
    expect(c.results).toEqual([]);
    expect(c.mode).toBe(PageShowMode.INIT);
  });
});

describe('closing', () => {
  it.each([
    ['cancel', (c: SearchTagC) => c.clickCancel(), false, undefined],
    ['a found name', (c: SearchTagC) => c.chooseResult('高血压'), true, '高血压'],
    ['"+ 自定义标签"', (c: SearchTagC) => c.askCustomTag(), true, true],
  ])('%s', (_n, act, hasResult, result) => {
    const c = registry.put(new SearchTagC());
    c.textController.text = '高';
    act(c);
    // The double tells a pop without a result from one with a value. The editor depends on this: a
    // string is a tag name, true asks for the custom-tag dialog.
    expect(host.pops).toEqual([{ hasResult, result }]);
  });

  it('cancel empties the field', () => {
    const c = registry.put(new SearchTagC());
    c.textController.text = '高';
    c.clickCancel();
    expect(c.textController.text).toBe('');
  });
});
