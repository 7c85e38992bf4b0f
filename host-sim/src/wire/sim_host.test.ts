/*
 * Plays the part of the module containers: the tests post messages into a `SimHost` and check what
 * it posts back, how its frame stack changes and what it logs. The usual path is `launch`, then
 * `receive` with a ready, invoke, push or close message, then a look at what one frame was sent.
 * Wire and log are checked separately, because patient data and tokens must reach their receiver
 * whole and yet be masked in the log. The last block calls `answerInvoke` directly, without a
 * host.
 */
import { describe, expect, it } from 'vitest';
import { answerInvoke } from './channel_answers';
import { DEFAULT_SETTINGS, SimHost, type Wire } from './sim_host';

/**
 * Builds a fresh host per test, so frame ids start at 1 and no log entries carry over. The host
 * posts synchronously, so `sent` is complete as soon as a call returns.
 */
function sim() {
  const sent: [number, Wire][] = [];
  const host = new SimHost((frameId, m) => sent.push([frameId, m]));
  // Filters anew on each call: a list taken before a step does not show what that step sent.
  const to = (frameId: number) => sent.filter(([id]) => id === frameId).map(([, m]) => m);
  return { host, sent, to };
}

/** What a container posts when one of its pages pushes `route`. */
function pushFrom(
  host: SimHost,
  frameId: number,
  id: number,
  route: string,
  args: Record<string, unknown> = {},
  newContainer = false,
): void {
  // `id` is the container's own number for the push and comes back as the `id` of the result
  // message. The host takes a push whether or not the container has reported ready.
  host.receive(frameId, { type: 'push', id, route, args, newContainer });
}

describe('SimHost', () => {
  it('opens the launched route once the container is ready', () => {
    const { host, to } = sim();
    const c = host.launch('mgrSearchPage', { isSelectUser: true });
    expect(to(c.id)).toEqual([]);
    host.receive(c.id, { type: 'ready', protocol: 1 });
    // The index matters: ready is answered with `open` first, then the lifecycle messages
    // `pagePush` and `pageShow`.
    expect(to(c.id)[0]).toEqual({
      type: 'open',
      route: 'mgrSearchPage',
      args: { isSelectUser: true },
      uniqueId: c.uniqueId,
    });
  });

  it.each([
    [false, { isSelectUser: true }],
    [true, { isSelectUser: true, contrast: 'more' }],
  ])('with high contrast %s opens new containers with %j', (highContrast, args) => {
    const { host, to } = sim();
    const before = host.launch('mgrSearchPage', { isSelectUser: true });
    // Changed between the two launches but before either container is ready. `launch` fixes the
    // arguments when it builds the frame, so `before` opens without contrast although its `open`
    // goes out later.
    host.updateSettings({ highContrast });
    const c = host.launch('mgrSearchPage', { isSelectUser: true });
    for (const f of [before, c]) host.receive(f.id, { type: 'ready', protocol: 1 });
    expect(to(c.id)[0]).toMatchObject({ type: 'open', args });
    // a container already open keeps the look it was opened with
    expect(to(before.id)[0]).toMatchObject({ type: 'open', args: { isSelectUser: true } });
    // `toMatchObject` ignores extra keys, so the absence of `contrast` needs a check of its own.
    expect(to(before.id)[0]).not.toHaveProperty('args.contrast');
    // the log shows the setting: it says nothing about a patient
    const opens = host.log.filter((e) => e.kind === 'toModule' && e.text.includes('"open"'));
    // `before` reports ready first, so the last `open` entry belongs to `c`.
    expect(opens.at(-1)?.text.includes('"contrast":"more"')).toBe(highContrast);
  });

  it('answers invokes with the reply of the same id', () => {
    const { host, to } = sim();
    const c = host.launch('mgrSearchPage', {});
    // Unlike the contrast argument, an invoke reads the settings when it arrives, so a change
    // after the launch still counts.
    host.updateSettings({ deviceProxy: { host: '10.0.0.2', port: 8888 } });
    host.receive(c.id, { type: 'invoke', id: 4, channel: 'system', method: 'getDeviceProxy' });
    host.receive(c.id, { type: 'invoke', id: 5, channel: 'nope', method: 'x' });
    // The whole list can be compared because the container never reported ready: no `open` or
    // lifecycle message mixes with the two replies.
    expect(to(c.id)).toEqual([
      { type: 'reply', id: 4, ok: true, value: { host: '10.0.0.2', port: 8888 } },
      {
        type: 'reply',
        id: 5,
        ok: false,
        error: { code: 'notImplemented', message: 'nope.x has no handler' },
      },
    ]);
  });

  it('logs reported tokens and 40400, never the token itself', () => {
    const { host } = sim();
    const c = host.launch('vantelPatientManagePage', {
      baseUrl: 'http://127.0.0.1:4100/',
      header: { xNorvixToken: 'secret-t', xNorvixDevice: 'simulator', xNorvixPortal: null },
    });
    // Sends the `open` message with the launch header, which is what brings `secret-t` to the
    // point of being logged.
    host.receive(c.id, { type: 'ready', protocol: 1 });
    host.receive(c.id, {
      type: 'invoke',
      id: 1,
      channel: 'http/bridge',
      method: 'updateToken',
      args: { token: 'new-t' },
    });
    host.receive(c.id, { type: 'invoke', id: 2, channel: 'http/bridge', method: 'http40400' });
    expect(
      host.log.filter((e) => e.kind === 'token' || e.kind === '40400').map((e) => e.text),
    ).toEqual(['token reported: <redacted>', 'the module reported 40400']);
    // Joins entries of all kinds, since `new-t` also passes through the raw line of the invoke and
    // not just the token note.
    const text = host.log.map((e) => e.text).join('\n');
    expect(text).not.toMatch(/secret-t|new-t/);
    // what is no secret stays readable
    const open = host.log.find((e) => e.kind === 'toModule' && e.text.includes('"open"'));
    // The masked text must still parse as JSON. If no `open` entry was found, `{}` makes the match
    // fail instead of the parser.
    expect(JSON.parse(open?.text ?? '{}')).toMatchObject({
      args: {
        baseUrl: 'http://127.0.0.1:4100/',
        header: { xNorvixToken: '<redacted>', xNorvixDevice: '<redacted>', xNorvixPortal: null },
      },
    });
  });

  it('opens a host page on push and returns its result to the pushing container', () => {
    const { host, to } = sim();
    const c = host.launch('patientLabelMgrPage', {});
    host.receive(c.id, { type: 'ready', protocol: 1 });
    // This route is not in `MODULE_ROUTES`, so the host stacks a host page, frame 2 above
    // container 1.
    pushFrom(host, c.id, 7, 'patientTagEdit', { tagId: 't1' });
    const page = host.top!;
    expect(page).toMatchObject({
      kind: 'hostPage',
      route: 'patientTagEdit',
      args: { tagId: 't1' },
    });
    host.closeHostPage(page.id, { tagName: 'x' });
    // Push id 7 links the result to its push. Lifecycle messages surround it here, hence a search
    // in the list, not a comparison of all of it.
    expect(to(c.id)).toContainEqual({ type: 'result', id: 7, result: { tagName: 'x' } });
    expect(host.top?.id).toBe(c.id);
  });

  it('sends a result without the key when a page closes without one', () => {
    const { host, to } = sim();
    const c = host.launch('vantelPatientManagePage', {});
    pushFrom(host, c.id, 3, 'native/goWebView');
    // With a host page on top, back closes the page itself; a container on top would merely be
    // told.
    host.back();
    expect(to(c.id)).toContainEqual({ type: 'result', id: 3 });
  });

  it('opens a module route pushed with a new container in a container of its own', () => {
    const { host, to } = sim();
    const a = host.launch('vantelPatientManagePage', {});
    // Being in `MODULE_ROUTES` is what gives this route a container; `receive` picks the kind of
    // frame by that.
    pushFrom(host, a.id, 2, 'mgrSearchPage', { id: '0' }, true);
    const b = host.top!;
    expect(b).toMatchObject({
      kind: 'container',
      route: 'mgrSearchPage',
      opener: { frameId: a.id, pushId: 2 },
    });
    // The host tests for the `result` key itself, so a close carrying one counts as a result
    // whatever its value. It goes to frame `a` under push id 2, as `a` is still on the stack.
    host.receive(b.id, { type: 'close', result: { code: 0, message: '成功', data: [] } });
    expect(to(a.id)).toContainEqual({
      type: 'result',
      id: 2,
      result: { code: 0, message: '成功', data: [] },
    });
    expect(host.log.some((e) => e.kind === 'closeResult' && e.text.includes('"成功"'))).toBe(true);
  });

  it("hands the self-check's echo container its push arguments and the check their close", () => {
    const { host, to } = sim();
    const check = host.launch('hostSelfCheck', {});
    // A surrogate pair, a NUL and a line separator: characters that a conversion along the way
    // could easily alter.
    const text = 'a😀\u0000\u2028';
    pushFrom(host, check.id, 3, 'hostSelfCheck', { role: 'echo', payload: { text } }, true);
    const echo = host.top!;
    expect(echo).toMatchObject({ kind: 'container', route: 'hostSelfCheck' });
    host.receive(echo.id, { type: 'ready', protocol: 1 });
    expect(to(echo.id)[0]).toMatchObject({ type: 'open', args: { payload: { text } } });
    host.receive(echo.id, { type: 'close', result: { text } });
    expect(to(check.id)).toContainEqual({ type: 'result', id: 3, result: { text } });
  });

  // `passed` picks the wording and `lines` gives the counts: of two lines one has a status other
  // than `passed`, which makes "1 of 2".
  it.each([
    [true, [{ status: 'passed' }], 'host self-check: all 1 lines passed'],
    [
      false,
      [{ status: 'passed' }, { status: 'failed' }],
      'host self-check: 1 of 2 lines not passed',
    ],
  ])('notes the self-check report (passed %s)', (passed, lines, note) => {
    const { host } = sim();
    const check = host.launch('hostSelfCheck', {});
    host.receive(check.id, { type: 'hostCheckReport', protocol: 1, passed, lines });
    // Launching the container logs a note too, so the report's note is not the only one.
    expect(host.log.filter((e) => e.kind === 'note').map((e) => e.text)).toContain(note);
  });

  it("keeps the patients of a picker's close out of the log, wire and close lines alike", () => {
    const { host, to } = sim();
    const a = host.launch('vantelPatientManagePage', {});
    pushFrom(host, a.id, 2, 'mgrSearchPage', { id: '0' }, true);
    const b = host.top!;
    const data = [{ userID: 'u-1', phone: '13912345678', sex: 1, age: 63 }];
    host.receive(b.id, { type: 'close', result: { code: 0, message: '成功', data } });
    // the opener still gets the patients; only the log is masked
    expect(to(a.id)).toContainEqual({
      type: 'result',
      id: 2,
      result: { code: 0, message: '成功', data },
    });
    // The same patient passes the log three times: in the close received, in the close line and in
    // the result sent to the opener.
    const text = host.log.map((e) => e.text).join('\n');
    expect(text).not.toMatch(/13912345678|u-1/);
    // Masking keeps the keys, `code` and `message`, so the shape stays readable; numbers such as
    // `age` are replaced as well.
    expect(host.log.filter((e) => e.kind === 'closeResult').map((e) => e.text)).toEqual([
      'mgrSearchPage closed with result {"code":0,"message":"成功","data":[{"userID":"<redacted>","phone":"<redacted>","sex":"<redacted>","age":"<redacted>"}]}',
    ]);
  });

  it('routes back to the top container and events to the opener of a host page', () => {
    const { host, to } = sim();
    const c = host.launch('vantelPatientManagePage', {});
    host.back();
    // The container stays on the stack: it is told of the back action and has to post `close`
    // itself.
    expect(to(c.id)).toEqual([{ type: 'back' }]);
    pushFrom(host, c.id, 1, 'native/goWebView');
    // The receiver is found through the opener stored on the page's frame, not by its place in the
    // stack.
    host.sendEventToOpener(host.top!.id, 'eventToFt_syncPatientInfo', {
      patientId: '9',
      remark: '复诊',
    });
    expect(to(c.id)).toContainEqual({
      type: 'event',
      name: 'eventToFt_syncPatientInfo',
      payload: { patientId: '9', remark: '复诊' },
    });
  });

  it('logs a close of the root container and removes it', () => {
    const { host } = sim();
    const c = host.launch('assistantSearch', {});
    host.receive(c.id, { type: 'close' });
    expect(host.stack).toEqual([]);
    // The close line comes last because there is no opener to send a result to and no container
    // left to show.
    expect(host.log.at(-1)?.text).toBe('assistantSearch closed without result');
  });
});

describe('channel answers', () => {
  it.each([
    ['http/bridge', 'getProxy', { ok: true, value: 'DIRECT' }],
    ['http/bridge', 'getHttpEnvironment', { ok: true, value: { test: 'http://127.0.0.1:4100/' } }],
    ['PatientSearchChannel', 'popOpen', { ok: true, value: null }],
    ['system', 'setSystemUIOverlayStyle', { ok: true, value: null }],
  ])('%s.%s', (channel, method, answer) => {
    // Besides `answer`, `answerInvoke` can return a note for the log, which is left out of the
    // comparison.
    expect(answerInvoke(DEFAULT_SETTINGS, channel, method, undefined).answer).toEqual(answer);
  });

  // Switching the bridge off gives the same code as a channel nobody handles, like `nope.x` above,
  // so a module cannot tell the two apart by it.
  it('acts as a host without handler when the HTTP bridge is off', () => {
    expect(
      answerInvoke({ ...DEFAULT_SETTINGS, httpBridge: false }, 'http/bridge', 'getProxy', undefined)
        .answer,
    ).toMatchObject({
      ok: false,
      code: 'notImplemented',
    });
  });
});
