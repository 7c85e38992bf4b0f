/*
 * Exercises the patient search controller through what it leaves behind: its own fields, the
 * requests caught by the HTTP double and the pops caught by the navigator double. The doubles are
 * installed before each test and removed after it. A test answers requests by hand with `succeed`
 * or `fail`, which lets answers arrive late or out of order. The last group needs no controller
 * and checks only the text built from sex and age.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecordingHostNavigator } from '@test/support/recording_host_navigator';
import { installDoubles, removeDoubles } from '@test/support/doubles';
import type { RecordingHttpManager } from '@test/support/recording_http';
import { registry } from '@platform/state/registry';
import { PatientModel } from '../models/patient_model';
import { prescriptionSexAndAge } from '../widgets/patient_search_text';
import { PatientSearchController } from './patient_search_controller';

const SEARCH = 'dpm/doctor_patient/search';

let http: RecordingHttpManager;
let nav: RecordingHostNavigator;

beforeEach(() => {
  ({ http, hostNavigator: nav } = installDoubles());
});

afterEach(() => {
  removeDoubles();
});

/**
 * Goes through the registry, not just `new`, so that the tear-down case can delete the controller
 * by its class.
 */
const open = () => registry.put(new PatientSearchController());

const FIRST = {
  patientId: 'p1',
  mobile: '13800000001',
  sex: 1,
  age: '40',
  customerPatientId: 'cp1',
  patientRegId: 'r1',
};
/**
 * Has no mobile, age or patientRegId, which the hand-over test relies on to see nulls.
 */
const SECOND = { patientId: 'p2', sex: 2, customerPatientId: 'cp2', patientName: '钱七' };

describe('searching', () => {
  it('sends one search of at most 100 with the page values as texts', () => {
    const c = open();
    c.patientSearch('王');
    expect(http.only().path).toBe(SEARCH);
    // `toEqual` tells '1' from 1, so page values sent as numbers would fail here.
    expect(http.only().params).toEqual({
      keyWord: '王',
      patientName: '王',
      pageNum: '1',
      pageSize: '100',
    });
    expect(http.only().showLoading).toBe(true);
  });

  it('an empty text sends nothing and changes nothing', () => {
    const c = open();
    c.patientSearch('');
    expect(http.calls).toHaveLength(0);
    expect(c.isSearch).toBe(false);
  });

  it('is not "nobody found" until the answer is in; then it is, until the text is deleted', () => {
    const c = open();
    c.patientSearch('无此人');
    expect(c.isSearch).toBe(true);
    expect(c.searchStatus.kind).toBe('loading');
    http.last().succeed([]);
    expect(c.searchStatus.kind).toBe('loaded');
    // Loaded, still searching and without rows: these three together mean "nobody found".
    expect(c.patientList).toEqual([]);
    c.clearSearch();
    expect(c.isSearch).toBe(false);
  });

  it('only the newest search is shown, whatever order the answers come in', () => {
    const c = open();
    c.patientSearch('王');
    // Kept now, because `last()` means the second request once the next search is sent.
    const older = http.last();
    c.patientSearch('王五');
    http.last().succeed([SECOND]);
    // This request was search 1 and the counter now stands at 2, so its two rows are dropped.
    older.succeed([FIRST, SECOND]);
    expect(c.patientList.map((p) => p.patientId)).toEqual(['p2']);
  });

  it('an answer that arrives after the text was deleted brings no rows back', () => {
    const c = open();
    c.patientSearch('王');
    // Clearing also raises the search counter, from 1 to 2, which makes the pending answer
    // outdated.
    c.clearSearch();
    http.last().succeed([FIRST]);
    expect(c.patientList).toEqual([]);
  });

  it('a visit starts with nothing searched, also on a controller that still shows a search', () => {
    const c = open();
    // Set by hand, since `patientSearch` takes its keyword as an argument and never writes the
    // text field.
    c.textController.text = '王';
    c.patientSearch('王');
    http.last().succeed([FIRST]);
    c.startVisit();
    expect([c.isSearch, c.patientList, c.textController.text]).toEqual([false, [], '']);
  });

  it('any failure but 40400 keeps the rows and the search', () => {
    const c = open();
    c.patientSearch('王');
    http.last().succeed([FIRST]);
    c.patientSearch('王五');
    http.last().fail('服务器开小差了', 500);
    // The one row left is from the search for '王', although the failed search was for '王五'.
    expect(c.patientList).toHaveLength(1);
    expect(c.isSearch).toBe(true);
    expect(c.searchStatus).toEqual({ kind: 'failed', message: '服务器开小差了', retry: true });
    expect(nav.pops).toHaveLength(0);
  });
});

describe('closing', () => {
  it('"去开方" on the second row hands over its six identifiers, absent ones as null', () => {
    const c = open();
    c.patientSearch('王');
    http.last().succeed([FIRST, SECOND]);
    // The index counts from 0, so 1 picks SECOND.
    c.goPrescription(1);
    // `toEqual` lets a missing key pass for undefined but not for null, so the nulls must really
    // be in the result.
    expect(nav.pops).toEqual([
      {
        hasResult: true,
        result: {
          code: 0,
          message: '成功',
          data: [
            {
              userID: 'p2',
              phone: null,
              sex: 2,
              age: null,
              customerPatientId: 'cp2',
              patientRegId: null,
            },
          ],
        },
      },
    ]);
  });

  it('40400 closes the page with the failure result', () => {
    const c = open();
    c.textController.text = '王';
    c.patientSearch('王');
    http.last().fail('登录已失效', 40400);
    expect(nav.pops).toEqual([
      { hasResult: true, result: { code: 40400, message: '失败', data: [] } },
    ]);
    // Closing empties the text field and ends the search as well as popping the page.
    expect(c.textController.text).toBe('');
    expect(c.isSearch).toBe(false);
  });

  it.each([
    ['取消', (c: PatientSearchController) => c.clickCancel()],
    ['去开方', (c: PatientSearchController) => c.goPrescription(0)],
  ])('after %s nothing closes a second page: not a second tap, not the tear-down', (_, act) => {
    const c = open();
    c.patientSearch('王');
    http.last().succeed([FIRST]);
    act(c);
    // The first close has emptied the rows, so this call stops at the missing patient;
    // `clickCancel` below gets as far as the closed flag and stops there.
    c.goPrescription(0);
    c.clickCancel();
    c.reset();
    registry.delete(PatientSearchController);
    expect(nav.pops).toHaveLength(1);
  });

  it('a tap on a row that is gone does nothing', () => {
    const c = open();
    // Nothing was searched, so the list is empty and index 0 finds no patient.
    c.goPrescription(0);
    expect(nav.pops).toHaveLength(0);
  });
});

// A sex other than 1 or 2 adds no word, and an absent or empty age adds no "岁"; the space appears
// only when both parts are there.
describe('sex and age', () => {
  it.each([
    [{ sex: 2, age: '35' }, '女 35岁'],
    [{ sex: 1, age: undefined }, '男'],
    [{ sex: 1, age: '' }, '男'],
    [{ sex: undefined, age: '8' }, '8岁'],
    [{ sex: 3, age: '8' }, '8岁'],
    [{ sex: undefined, age: undefined }, ''],
  ])('%o reads "%s"', (fields, text) => {
    const p = Object.assign(new PatientModel(), fields);
    expect(prescriptionSexAndAge(p)).toBe(text);
  });
});
