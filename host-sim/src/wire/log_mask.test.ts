/*
 * Checks what the wire log shows of a message and of a close result. Each row pairs an input with
 * its masked form: the envelope and the shape must survive, while texts and numbers inside the
 * carried fields become the mark. The wireLogText rows are compared twice, once parsed for
 * structure and once as raw text for leaked values.
 */
import { describe, expect, it } from 'vitest';
import { maskResult, wireLogText } from './log_mask';

/**
 * Written out instead of imported, so a change of the mark in the route log's code fails here.
 */
const M = '<redacted>';

// One patient as the picker hands it back; every value is one a screenshot must not show.
const patient = {
  userID: 'u-40117',
  phone: '13912345678',
  sex: 1,
  age: 63,
  customerPatientId: 'cp-88',
  patientRegId: 9001,
  name: '王秀英',
};
/**
 * Numbers are replaced by the text mark as well, so sex 1 and age 63 cannot be read off; the keys
 * stay.
 */
const patientMasked = {
  userID: M,
  phone: M,
  sex: M,
  age: M,
  customerPatientId: M,
  patientRegId: M,
  name: M,
};

describe('wireLogText', () => {
  // Masking starts at args, result, value and payload, so id 4 of a result message stays while id
  // "p-5" inside args is masked. Among carried values, booleans, null and the listed setting keys
  // stay readable. The error of a refused reply is not a carried field and passes whole.
  it.each<[string, unknown, unknown]>([
    [
      "the picker's close with patients",
      { type: 'close', result: { code: 0, message: '成功', data: [patient] } },
      { type: 'close', result: { code: 0, message: '成功', data: [patientMasked] } },
    ],
    [
      "a pushed page's result handed back",
      { type: 'result', id: 4, result: { code: 0, message: '成功', data: [patient] } },
      { type: 'result', id: 4, result: { code: 0, message: '成功', data: [patientMasked] } },
    ],
    [
      'a push with patient arguments',
      {
        type: 'push',
        id: 2,
        route: 'native/goWebView',
        args: { mUrl: 'https://h.test/p?phone=13912345678', patientId: 77 },
        newContainer: false,
      },
      {
        type: 'push',
        id: 2,
        route: 'native/goWebView',
        args: { mUrl: M, patientId: M },
        newContainer: false,
      },
    ],
    [
      'an open with the token, settings and a patient id',
      {
        type: 'open',
        route: 'mgrSearchPage',
        uniqueId: 'c1',
        args: {
          baseUrl: 'http://127.0.0.1:4100/',
          header: { xNorvixToken: 'secret-t', xNorvixPortal: null },
          isTeamMember: true,
          patientType: 2,
          id: 'p-5',
        },
      },
      {
        type: 'open',
        route: 'mgrSearchPage',
        uniqueId: 'c1',
        args: {
          baseUrl: 'http://127.0.0.1:4100/',
          header: { xNorvixToken: M, xNorvixPortal: null },
          isTeamMember: true,
          patientType: 2,
          id: M,
        },
      },
    ],
    [
      'a reported token',
      {
        type: 'invoke',
        id: 1,
        channel: 'http/bridge',
        method: 'updateToken',
        args: { token: 'new-t' },
      },
      { type: 'invoke', id: 1, channel: 'http/bridge', method: 'updateToken', args: { token: M } },
    ],
    [
      'an event carrying patient data',
      { type: 'event', name: 'patientChanged', payload: { phone: '13912345678' } },
      { type: 'event', name: 'patientChanged', payload: { phone: M } },
    ],
    [
      "a refused call, whose code and message are the host's own",
      { type: 'reply', id: 3, ok: false, error: { code: 'unknown', message: 'no such method' } },
      { type: 'reply', id: 3, ok: false, error: { code: 'unknown', message: 'no such method' } },
    ],
    [
      'a lifecycle message, carrying nothing',
      { type: 'lifecycle', name: 'pageShow' },
      { type: 'lifecycle', name: 'pageShow' },
    ],
  ])('masks %s', (_l, message, expected) => {
    const text = wireLogText(message);
    expect(JSON.parse(text)).toEqual(expected);
    // This searches the text as the log prints it, so a value would also be found inside a longer
    // string, such as the phone number in the page address.
    expect(text).not.toMatch(/13912345678|王秀英|u-40117|secret-t|new-t/);
  });

  it('masks a reply value of any shape', () => {
    // List items are masked without a key, so none can pass as a known setting: the text and the
    // number 5 both become the mark.
    expect(
      JSON.parse(wireLogText({ type: 'reply', id: 1, ok: true, value: ['13912345678', 5] })),
    ).toEqual({ type: 'reply', id: 1, ok: true, value: [M, M] });
  });
});

describe('maskResult', () => {
  // A close result has no envelope, so a bare text is masked at once. In an object, code and
  // message stay readable, which keeps 40400 visible, and an empty list stays empty.
  it.each<[string, unknown, unknown]>([
    ['a phone number alone', '13912345678', M],
    [
      "the picker's result",
      { code: 0, message: '成功', data: [patient] },
      { code: 0, message: '成功', data: [patientMasked] },
    ],
    [
      'a session gone',
      { code: 40400, message: '失败', data: [] },
      { code: 40400, message: '失败', data: [] },
    ],
    ['a tag name chosen', { tagName: '高血压' }, { tagName: M }],
  ])('masks %s', (_l, result, expected) => {
    expect(maskResult(result)).toEqual(expected);
  });
});
