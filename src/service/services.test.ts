/*
 * Calls the service API methods against a recording HTTP manager and checks both directions: the
 * request each call produces, and what its callbacks receive for a given reply. A test sends,
 * picks up the recorded call through `http.only()`, then either compares its fields or plays a
 * payload or failure into its callbacks. The recorder is shared through `http` and installed
 * afresh before each test, and a test that sends more than once empties `http.calls` in between,
 * so that the next lookup finds a single call again. The path tables are the exception: they check
 * pure functions and send nothing.
 */
import { RecordingOverlay } from '../../test/support/recording_overlay';
import { setOverlay } from '../platform/overlay/overlay';
import { RecordingHttpManager } from '../../test/support/recording_http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerType } from '../commons/constants/container_type';
import {
  installHttpFacade,
  type FailureCallback,
  type HttpParams,
} from '../commons/network/http/nxd_http_manager';
import { TagSaveParamsEntity } from '../business/patient_manage/model/tag_save_params_entity';
import { TagSearchParamEntity } from '../business/patient_manage/model/tag_search_param_entity';
import { setConvertFailureSink, type ConvertFailureSink } from '../generated/json/base/json_field';
import { MgrPatientApi } from './mgr_patient_api';
import { MgrTagsApi } from './mgr_tags_api';
import { PatientLabelManageApi } from './patient_label_manage_api';
import { groupListPath, PatientManageApi, patientListPathAndKey } from './patient_manage_api';
import { PatientSearchApi } from './patient_search_api';

/**
 * The recorder of the running test. The `it.each` tables are built while the tests are collected,
 * before `beforeEach` has assigned this, so rows must wrap their sends in arrow functions and not
 * touch `http` or call an API directly.
 */
let http: RecordingHttpManager;
/**
 * The sink that was in force before the test, as handed back by `setConvertFailureSink`;
 * `afterEach` needs it to put the setting back.
 */
let previousSink: ConvertFailureSink;
beforeEach(() => {
  http = RecordingHttpManager.install();
  // Some payloads below hold values that a reader cannot convert, so conversion reports are
  // swallowed for the length of a test.
  previousSink = setConvertFailureSink(() => undefined);
});
afterEach(() => {
  // The facade is module-wide state: clearing it keeps a recorder from outliving the test it was
  // installed for.
  installHttpFacade(undefined);
  setConvertFailureSink(previousSink);
});

/**
 * Fits the failure and the success slots alike, since TypeScript accepts a function that takes
 * fewer parameters than its callback type.
 */
const noop = (): void => undefined;
/**
 * Shared by many rows, both as the argument and as the expected parameters, so treat it as
 * read-only: a change made in one test would carry over into the others.
 */
const P = { keyWord: 'k', pageNum: 1, pageSize: 20 };

/**
 * Sets no page values: the `pageNum` 1 and `pageSize` 100 expected in the request table come from
 * the entity's own defaults. Without an argument the team id stays undefined, which is the
 * personal case.
 */
function searchParam(teamId?: string): TagSearchParamEntity {
  const param = new TagSearchParamEntity();
  param.tagName = '高';
  param.patientTeamId = teamId;
  return param;
}

/**
 * Built through `fromJson`, so the entity's reader and writer both take part. Without a team id
 * the key is there with undefined, and the POST body is expected to carry it as null, unlike the
 * tag search, whose absent team id goes out as undefined.
 */
function saveParam(teamId?: string): TagSaveParamsEntity {
  return TagSaveParamsEntity.fromJson({
    customerRegId: 'r1',
    patientId: 'p1',
    tagNames: ['a'],
    patientTeamId: teamId,
  });
}

describe('requests', () => {
  // Columns: test name, the send, HTTP method, path, parameters, loading overlay. Paths are
  // compared exactly as the API passes them, so the leading slash of the tag endpoints, and its
  // absence elsewhere, is part of the expectation. The two `post...Top` methods are expected to
  // send a GET. Undefined parameters (`getCustomList`) and an empty object (`getList personal`)
  // are different expectations.
  it.each<[string, () => void, 'GET' | 'POST', string, HttpParams | undefined, boolean]>([
    [
      'searchByPatient',
      () => MgrPatientApi.searchByPatient(noop, P, false, noop),
      'GET',
      'dpm/doctor_patient/private_search',
      P,
      false,
    ],
    [
      'searchByPatient with loading',
      () => MgrPatientApi.searchByPatient(noop, P, true, noop),
      'GET',
      'dpm/doctor_patient/private_search',
      P,
      true,
    ],
    [
      'searchByTeams',
      () => MgrPatientApi.searchByTeams(noop, P, noop),
      'GET',
      'dpm/doctor_patient/team_search',
      P,
      true,
    ],
    [
      'searchByInstitution',
      () => MgrPatientApi.searchByInstitution(noop, { name: 'k', providerId: 'd' }, noop),
      'GET',
      'hcrm-server/customer/query_for_doctor',
      { name: 'k', providerId: 'd' },
      true,
    ],
    [
      'getList personal',
      () => MgrTagsApi.getList(noop, false, {}, noop),
      'GET',
      '/dpm/doctor_patient_tag/select',
      {},
      true,
    ],
    [
      'getList team',
      () => MgrTagsApi.getList(noop, true, { patientTeamId: 't' }, noop),
      'GET',
      '/dpm/doctor_patient_team_tag/select',
      { patientTeamId: 't' },
      true,
    ],
    [
      'searchByKey personal',
      () => MgrTagsApi.searchByKey(searchParam(), noop, false, noop),
      'GET',
      '/dpm/doctor_patient_tag/search',
      { tagName: '高', pageNum: 1, pageSize: 100, patientTeamId: undefined },
      true,
    ],
    [
      'searchByKey team',
      () => MgrTagsApi.searchByKey(searchParam('t'), noop, true, noop),
      'GET',
      '/dpm/doctor_patient_team_tag/search',
      { tagName: '高', pageNum: 1, pageSize: 100, patientTeamId: 't' },
      true,
    ],
    [
      'multiAdd personal',
      () => MgrTagsApi.multiAdd(saveParam(), noop, false, noop),
      'POST',
      '/dpm/doctor_patient_tag/mapping_update_batch',
      { customerRegId: 'r1', patientId: 'p1', tagNames: ['a'], patientTeamId: null },
      true,
    ],
    [
      'multiAdd team',
      () => MgrTagsApi.multiAdd(saveParam('t'), noop, true, noop),
      'POST',
      '/dpm/doctor_patient_team_tag/mapping_update_batch',
      { customerRegId: 'r1', patientId: 'p1', tagNames: ['a'], patientTeamId: 't' },
      true,
    ],
    [
      'getCustomList',
      () => PatientLabelManageApi.getCustomList(noop),
      'GET',
      'dpm/doctor_patient_tag/custom_list',
      undefined,
      true,
    ],
    [
      'getTeamCustomList',
      () => PatientLabelManageApi.getTeamCustomList({ teamId: 't' }, noop),
      'GET',
      'dpm/doctor_patient_team_tag/custom_list',
      { teamId: 't' },
      true,
    ],
    [
      'getLabelAddDelete',
      () => PatientLabelManageApi.getLabelAddDelete({ tagId: 'a' }, noop),
      'GET',
      'dpm/doctor_patient_tag/delete',
      { tagId: 'a' },
      true,
    ],
    [
      'getTeamLabelAddDelete',
      () => PatientLabelManageApi.getTeamLabelAddDelete({ tagId: 'a' }, noop),
      'GET',
      'dpm/doctor_patient_team_tag/delete',
      { tagId: 'a' },
      true,
    ],
    [
      'postLabelAddTop',
      () => PatientLabelManageApi.postLabelAddTop({ tagId: 'a', maxSortNum: '9' }, noop),
      'GET',
      'dpm/doctor_patient_tag/add_top',
      { tagId: 'a', maxSortNum: '9' },
      true,
    ],
    [
      'postTeamLabelAddTop',
      () => PatientLabelManageApi.postTeamLabelAddTop({ tagId: 'a', maxSortNum: '9' }, noop),
      'GET',
      'dpm/doctor_patient_team_tag/add_top',
      { tagId: 'a', maxSortNum: '9' },
      true,
    ],
    [
      'getTeamList',
      () => PatientManageApi.getTeamList(noop),
      'GET',
      'dpm/doctor_patient_team_group/team_list',
      undefined,
      false,
    ],
    [
      'getPatientGroupInfoList page 1',
      () =>
        PatientManageApi.getPatientGroupInfoList(
          'dpm/doctor_patient_group/time_list',
          noop,
          { pageNum: 1, pageSize: 20 },
          true,
          noop,
        ),
      'GET',
      'dpm/doctor_patient_group/time_list',
      { pageNum: 1, pageSize: 20 },
      true,
    ],
    [
      'getPatientGroupInfoList page 2',
      () =>
        PatientManageApi.getPatientGroupInfoList(
          'dpm/doctor_patient_group/time_list',
          noop,
          { pageNum: 2, pageSize: 20 },
          false,
          noop,
        ),
      'GET',
      'dpm/doctor_patient_group/time_list',
      { pageNum: 2, pageSize: 20 },
      false,
    ],
    [
      'getPatientInfoList',
      () =>
        PatientManageApi.getPatientInfoList(
          'dpm/doctor_patient/team_list_by_tag',
          noop,
          { teamId: 't', tagId: 'g', pageNum: 2, pageSize: 20 },
          false,
          noop,
        ),
      'GET',
      'dpm/doctor_patient/team_list_by_tag',
      { teamId: 't', tagId: 'g', pageNum: 2, pageSize: 20 },
      false,
    ],
    [
      'patientSearch',
      () =>
        PatientSearchApi.patientSearch(
          noop,
          { keyWord: 'k', patientName: 'k', pageNum: '1', pageSize: '100' },
          noop,
        ),
      'GET',
      'dpm/doctor_patient/search',
      { keyWord: 'k', patientName: 'k', pageNum: '1', pageSize: '100' },
      true,
    ],
  ])('%s', (_name, send, method, path, params, showLoading) => {
    send();
    const call = http.only();
    // Compared as one object, so that a failing row shows method, path and overlay flag together
    // in a single diff.
    expect({ method: call.method, path: call.rawPath, showLoading: call.showLoading }).toEqual({
      method,
      path,
      showLoading,
    });
    // Must stay `toStrictEqual`: `toEqual` ignores keys whose value is undefined, so the personal
    // tag search would pass even if `patientTeamId` had been dropped from its parameters.
    expect(call.params).toStrictEqual(params);
  });

  // Follows one absent value through the search: the entity's writer gives null for the missing
  // team id, and `absentAsBareKey` turns that into undefined while keeping the key. Dropping the
  // key or leaving the null would each fail one of the two checks.
  it('a personal tag search sends the team id as a bare key', () => {
    MgrTagsApi.searchByKey(searchParam(), noop, false, noop);
    const params = http.only().params ?? {};
    // Reading the property gives undefined for a missing key too; only `in` shows that the key
    // itself was kept.
    expect('patientTeamId' in params).toBe(true);
    expect(params.patientTeamId).toBeUndefined();
  });
});

describe('path tables', () => {
  // The `Record` type of the path table already forces an entry for each container type, but it
  // cannot notice two paths swapped. This table fixes which path belongs to which type.
  it.each<[ContainerType, string]>([
    [ContainerType.MY_SERVICE_GROUP, 'dpm/doctor_patient_group/service_list'],
    [ContainerType.MY_ADD_TIME, 'dpm/doctor_patient_group/time_list'],
    [ContainerType.MY_LABEL_GROUP, 'dpm/doctor_patient_group/tag_list'],
    [ContainerType.TEAM_SERVICE_GROUP, 'dpm/doctor_patient_team_group/service_list'],
    [ContainerType.TEAM_FILE_MANAGE, 'dpm/doctor_patient_team_group/plan_list'],
    [ContainerType.TEAM_ADD_TIME, 'dpm/doctor_patient_team_group/time_list'],
    [ContainerType.TEAM_LABEL_GROUP, 'dpm/doctor_patient_team_group/tag_list'],
  ])('groups of %s come from %s', (type, path) => {
    expect(groupListPath(type)).toBe(path);
  });

  // Two independent choices meet here: the container type decides between private and team, and
  // `classifyType` between group and tag. Only exactly 1 selects the group endpoint; 2, 0 and
  // undefined all fall to the tag one. For example, `TEAM_FILE_MANAGE` with 0 gives
  // `team_list_by_tag` with the key `tagId`.
  it.each<[ContainerType, number | undefined, string, string]>([
    [ContainerType.MY_SERVICE_GROUP, 1, 'dpm/doctor_patient/private_list_by_group', 'groupId'],
    [ContainerType.MY_LABEL_GROUP, 2, 'dpm/doctor_patient/private_list_by_tag', 'tagId'],
    [ContainerType.MY_ADD_TIME, undefined, 'dpm/doctor_patient/private_list_by_tag', 'tagId'],
    [ContainerType.TEAM_SERVICE_GROUP, 1, 'dpm/doctor_patient/team_list_by_group', 'groupId'],
    [ContainerType.TEAM_FILE_MANAGE, 0, 'dpm/doctor_patient/team_list_by_tag', 'tagId'],
    [ContainerType.TEAM_LABEL_GROUP, undefined, 'dpm/doctor_patient/team_list_by_tag', 'tagId'],
  ])('patients of %s with classifyType %s: %s by %s', (type, classifyType, path, key) => {
    expect(patientListPathAndKey(type, classifyType)).toEqual({ path, key });
  });
});

describe('decoding on success', () => {
  // Runs the whole failure path with a payload that is an object where a list is needed. The
  // overlay is module-wide, so the recording one has to be in place before the reply is played in.
  it('an unusable reply shows the failure toast and tells the failure callback, once', () => {
    const overlay = new RecordingOverlay();
    setOverlay(overlay);
    const failures: [string, number][] = [];
    try {
      MgrPatientApi.searchByTeams((message, code) => failures.push([message, code]), P, noop);
      http.only().succeed({ list: [] });
    } finally {
      // In `finally`, so that even a throw while sending or answering leaves later tests with a
      // fresh overlay instead of this one.
      setOverlay(new RecordingOverlay());
    }
    // Comparing the whole arrays also proves the count: a second report, to the callback or as a
    // toast, would add an entry and fail.
    expect(failures).toEqual([['请求失败, 请稍后重试', -3]]);
    expect(overlay.toasts).toEqual(['请求失败, 请稍后重试']);
  });

  /** Sends, answers with `payload`, returns what reached the success callback. */
  function answer(
    send: (onSuccess: (value: unknown) => void) => void,
    payload: unknown,
  ): unknown[] {
    // Collects calls rather than keeping the last value, so the result tells "never called" (`[]`)
    // from "called with an empty list" (`[[]]`).
    const received: unknown[] = [];
    send((value) => received.push(value));
    // The success callback runs synchronously inside this call, so `received` is complete on
    // return. A test that uses `answer` twice has to empty `http.calls` before the second send.
    http.only().onSuccess(payload);
    return received;
  }

  // Reduces a decoded patient list to its ids, enough to check number and order of the records.
  const ids = (value: unknown): unknown =>
    (value as { patientId?: string }[]).map((p) => p.patientId);

  // Payloads that must be refused whole. One bad element spoils a list: `[{}, 'p']` does not
  // deliver its first patient. Booleans are not coerced, so 1 and `"true"` fail a save or a
  // delete. A null element is refused here for `searchByTeams`, while the prescription search
  // accepts it, as a later test shows.
  it.each<[string, (cb: (v: unknown) => void) => void, unknown]>([
    [
      'a patient list that is an object',
      (cb) => MgrPatientApi.searchByPatient(noop, P, true, cb),
      { list: [] },
    ],
    [
      'a patient list with a text element',
      (cb) => MgrPatientApi.searchByTeams(noop, P, cb),
      [{}, 'p'],
    ],
    [
      'a patient list with a null element',
      (cb) => MgrPatientApi.searchByTeams(noop, P, cb),
      [null],
    ],
    [
      'an absent payload for a list',
      (cb) => PatientManageApi.getPatientInfoList('x', noop, {}, true, cb),
      undefined,
    ],
    ['a team list that is an object', (cb) => PatientManageApi.getTeamList(cb), { teamId: 't' }],
    [
      'a group list with a list element',
      (cb) => PatientManageApi.getPatientGroupInfoList('x', noop, {}, true, cb),
      [[]],
    ],
    ['tag offers that are a list', (cb) => MgrTagsApi.getList(noop, false, {}, cb), []],
    [
      'a tag search that is an object',
      (cb) => MgrTagsApi.searchByKey(searchParam(), noop, false, cb),
      {},
    ],
    ['a tag save answered with 1', (cb) => MgrTagsApi.multiAdd(saveParam(), noop, false, cb), 1],
    [
      'a tag save answered with "true"',
      (cb) => MgrTagsApi.multiAdd(saveParam(), noop, false, cb),
      'true',
    ],
    ['a delete answered with 1', (cb) => PatientLabelManageApi.getLabelAddDelete({}, cb), 1],
    [
      'a move to top answered with null',
      (cb) => PatientLabelManageApi.postTeamLabelAddTop({}, cb),
      null,
    ],
    [
      'a label list that is a list',
      (cb) => PatientLabelManageApi.getCustomList(cb),
      [{ tagId: 'a' }],
    ],
    [
      'a label list without tagList',
      (cb) => PatientLabelManageApi.getTeamCustomList({}, cb),
      { maxSortNum: 3 },
    ],
    [
      'a prescription search with a number element',
      (cb) => PatientSearchApi.patientSearch(noop, {}, cb),
      [{}, 3],
    ],
    [
      'a prescription search that is an object',
      (cb) => PatientSearchApi.patientSearch(noop, {}, cb),
      {},
    ],
  ])('%s reaches no success callback and fails as an unusable reply', (_name, send, payload) => {
    // `spyOn` still calls the real method, so the refusal takes its normal course and is merely
    // counted. The spy sits on this test's recorder and goes away with it.
    const failed = vi.spyOn(http, 'failUnusableReply');
    expect(answer(send, payload)).toEqual([]);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  // A boolean false is a valid answer, not a failure: it must reach the success callback. This is
  // why the APIs test the payload's type and not its truth.
  it.each<[string, (cb: (v: boolean) => void) => void, boolean]>([
    ['multiAdd', (cb) => MgrTagsApi.multiAdd(saveParam('t'), noop, true, cb), true],
    ['multiAdd refused', (cb) => MgrTagsApi.multiAdd(saveParam(), noop, false, cb), false],
    ['getTeamLabelAddDelete', (cb) => PatientLabelManageApi.getTeamLabelAddDelete({}, cb), true],
    ['postLabelAddTop', (cb) => PatientLabelManageApi.postLabelAddTop({}, cb), false],
  ])('%s hands on a boolean payload as it is', (_name, send, payload) => {
    expect(answer(send, payload)).toEqual([payload]);
  });

  it('reads patient lists in order, an empty list included', () => {
    const page = [{ patientId: 'a', sex: '1' }, { patientId: 'b' }];
    // `answer` returns one entry for each success call, so the outer array stands for a single
    // call and the inner one for the ids it delivered.
    expect(answer((cb) => MgrPatientApi.searchByPatient(noop, P, true, cb), page).map(ids)).toEqual(
      [['a', 'b']],
    );
    // The first request is still recorded; without this the next `http.only()` would no longer
    // find a single call.
    http.calls.length = 0;
    // An empty array is truthy in JavaScript, so it passes the `if (list)` check in
    // `getObjectList` and arrives as an empty list instead of a failure.
    expect(
      answer((cb) => PatientManageApi.getPatientInfoList('x', noop, {}, true, cb), []),
    ).toEqual([[]]);
  });

  // Also covers the readers' conversions: the number 1 becomes the text `'1'` for `teamId`, the
  // text `'true'` becomes true, and the text `'1'` becomes the number 1 for `classifyType`.
  // `toMatchObject` is used because the entities may hold more fields than the ones named.
  it('reads teams, groups and tag offers', () => {
    const [teams] = answer(
      (cb) => PatientManageApi.getTeamList(cb),
      [{ teamId: 1, isSelected: 'true' }],
    );
    expect(teams).toMatchObject([{ teamId: '1', isSelected: true }]);
    http.calls.length = 0;
    const [groups] = answer(
      (cb) => PatientManageApi.getPatientGroupInfoList('x', noop, {}, true, cb),
      [{ classifyId: 'g', classifyType: '1' }],
    );
    expect(groups).toMatchObject([{ classifyId: 'g', classifyType: 1 }]);
    http.calls.length = 0;
    const [offer] = answer((cb) => MgrTagsApi.getList(noop, true, {}, cb), {
      patientTags: [{ classifyName: 'a' }],
    });
    // `checked` is not in the payload, so its false comes from the entity. An absent
    // `recommendTags` stays undefined and does not turn into an empty list.
    expect(offer).toMatchObject({
      patientTags: [{ classifyName: 'a', checked: false }],
      recommendTags: undefined,
    });
    http.calls.length = 0;
    const [found] = answer(
      (cb) => MgrTagsApi.searchByKey(searchParam(), noop, false, cb),
      [{ classifyName: 'b' }],
    );
    expect(found).toMatchObject([{ classifyName: 'b' }]);
  });

  // The list's `maxSortNum` is stored as text, so 9 and `'9'` give the same result. It replaces
  // whatever a label brought along: in the third row the first label has its own `'4'`, yet ends
  // with undefined because the list has none.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a text maxSortNum', { tagList: [{ tagId: 'a' }, { tagId: 'b' }], maxSortNum: '9' }, '9'],
    ['a number maxSortNum', { tagList: [{ tagId: 'a' }, { tagId: 'b' }], maxSortNum: 9 }, '9'],
    ['no maxSortNum', { tagList: [{ tagId: 'a', maxSortNum: '4' }, { tagId: 'b' }] }, undefined],
    [
      'a null maxSortNum',
      { tagList: [{ tagId: 'a' }, { tagId: 'b' }], maxSortNum: null },
      undefined,
    ],
  ])('label list with %s stores it in every label', (_name, payload, maxSortNum) => {
    const [labels] = answer((cb) => PatientLabelManageApi.getCustomList(cb), payload);
    expect(labels).toMatchObject([
      { tagId: 'a', maxSortNum },
      { tagId: 'b', maxSortNum },
    ]);
  });

  // `avatar` is expected to be derived from `headPicture`. The prefix added is `https:` alone,
  // without slashes, so a value that begins with two slashes becomes a full address. Values that
  // already have an http or https scheme stay as they are, and so do an empty text and an absent
  // picture.
  it.each<[string, unknown, string | undefined]>([
    ['an address without scheme', '//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an http address', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['an https address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a bare path', 'cdn.example/a.png', 'https:cdn.example/a.png'],
    ['an empty text', '', ''],
    ['no picture', undefined, undefined],
  ])('hospital search with %s as headPicture', (_name, headPicture, avatar) => {
    // The record uses the hospital search's own key names. Its `avatar` of `'stale'` has to lose
    // against `headPicture` in every row, the one without a picture included.
    const [patients] = answer(
      (cb) => MgrPatientApi.searchByInstitution(noop, {}, cb),
      [
        {
          headPicture,
          avatar: 'stale',
          patientId: 'p',
          name: '张三',
          registerId: 'r',
          gender: '2',
          age: '30',
        },
      ],
    );
    // Shows the renaming: `patientId` to `customerPatientId`, `name` to `patientName`,
    // `registerId` to `patientRegId`, and `gender` to `sex`, where the text `'2'` becomes the
    // number 2. `age` keeps its name and stays text.
    expect(patients).toMatchObject([
      { avatar, customerPatientId: 'p', patientName: '张三', patientRegId: 'r', sex: 2, age: '30' },
    ]);
  });

  // The counterpart of the renaming: this record carries only the target names. They must not show
  // through, since each of these fields is filled from its source key alone, and a missing source
  // key gives undefined.
  it('hospital search leaves the remapped fields absent when their keys are missing', () => {
    const [patients] = answer(
      (cb) => MgrPatientApi.searchByInstitution(noop, {}, cb),
      [{ avatar: 'a', customerPatientId: 'c', patientName: 'n', patientRegId: 'r', sex: 1 }],
    );
    expect(patients).toMatchObject([
      {
        avatar: undefined,
        customerPatientId: undefined,
        patientName: undefined,
        patientRegId: undefined,
        sex: undefined,
      },
    ]);
  });

  // `decodePatientModels` lets null through to `PatientModel.fromJson`, where `decodeObjectList`
  // would refuse the whole list. "Strictly" refers to types: `sex` sent as the text `'1'` is not
  // converted and ends up undefined, while the hospital search above does turn a text `gender`
  // into a number.
  it('prescription search reads a null element as an empty patient, strictly', () => {
    const [patients] = answer(
      (cb) => PatientSearchApi.patientSearch(noop, {}, cb),
      [null, { patientId: 'p', sex: '1', mobile: '138' }],
    );
    expect(patients).toMatchObject([
      { patientId: undefined },
      { patientId: 'p', sex: undefined, mobile: '138' },
    ]);
  });
});

describe('failures', () => {
  // Methods called with a failure callback. Each has to pass it on to the HTTP layer, so that a
  // request that fails there reports back with its message and code.
  it.each<[string, (onFailure: FailureCallback) => void]>([
    ['searchByPatient', (f) => MgrPatientApi.searchByPatient(f, P, true, noop)],
    ['searchByTeams', (f) => MgrPatientApi.searchByTeams(f, P, noop)],
    ['searchByInstitution', (f) => MgrPatientApi.searchByInstitution(f, P, noop)],
    ['getList', (f) => MgrTagsApi.getList(f, true, {}, noop)],
    ['searchByKey', (f) => MgrTagsApi.searchByKey(searchParam(), f, false, noop)],
    ['multiAdd', (f) => MgrTagsApi.multiAdd(saveParam(), f, false, noop)],
    [
      'getPatientGroupInfoList',
      (f) => PatientManageApi.getPatientGroupInfoList('x', f, {}, true, noop),
    ],
    ['getPatientInfoList', (f) => PatientManageApi.getPatientInfoList('x', f, {}, true, noop)],
    ['patientSearch', (f) => PatientSearchApi.patientSearch(f, {}, noop)],
  ])('%s hands the failure to its callback', (_name, send) => {
    const onFailure = vi.fn<FailureCallback>();
    send(onFailure);
    // If a method dropped its callback, `?.` would skip the call quietly, and the expectation
    // below would be the one to fail.
    http.only().onFailure?.('网络连接超时', -1);
    // Checks the arguments as well as the count: message and code must arrive unchanged, in a
    // single call.
    expect(onFailure).toHaveBeenCalledExactlyOnceWith('网络连接超时', -1);
  });

  // The three list loads take an optional failure callback that is left out here; the delete and
  // move-to-top methods have no such parameter.
  it.each<[string, () => void]>([
    ['getTeamList', () => PatientManageApi.getTeamList(noop)],
    ['getCustomList', () => PatientLabelManageApi.getCustomList(noop)],
    ['getTeamCustomList', () => PatientLabelManageApi.getTeamCustomList({}, noop)],
    ['getLabelAddDelete', () => PatientLabelManageApi.getLabelAddDelete({}, noop)],
    ['postTeamLabelAddTop', () => PatientLabelManageApi.postTeamLabelAddTop({}, noop)],
  ])('%s leaves failures to the toast', (_name, send) => {
    send();
    // An omitted callback must reach the HTTP layer as undefined, without a wrapper put in its
    // place, which leaves the reporting to the facade.
    expect(http.only().onFailure).toBeUndefined();
  });
});
