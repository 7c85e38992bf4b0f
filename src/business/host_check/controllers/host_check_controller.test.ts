/*
 * Runs the whole host check against a fake host and compares the outcome with the lines each
 * deviation is expected to break. A test first alters the host's answers, results or events, then
 * the check runs to its end on fake timers. The first table ties each deviation to the exact set
 * of lines that do not pass, the tests after it pin the order of calls, steps and pushes, and the
 * last table reads the text of one failed line and searches the whole report for secrets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCheckHost, type Push } from '@test/support/fake_check_host';
import { HostCheckController, type HostCheckOptions } from './host_check_controller';

/**
 * The token is the string the masking test later searches the report for, so the two must change
 * together.
 */
const OPTIONS: HostCheckOptions = {
  uniqueId: 'c1',
  token: 'secret-token',
  stepMs: 10_000,
  roundTripMs: 5_000,
};

beforeEach(() => {
  // Steps wait up to 10 s for a person; on a fake clock those waits pass without real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function runCheck(host: FakeCheckHost, options: Partial<HostCheckOptions> = {}) {
  // A key given as undefined still overrides the default: { token: undefined } removes the token,
  // and updateToken then fails without being sent.
  const controller = new HostCheckController(host, { ...OPTIONS, ...options });
  const done = controller.run();
  // The clock has to be driven before done is awaited; the other way round, a check waiting on a
  // timeout would never finish.
  await vi.runAllTimersAsync();
  const report = await done;
  if (!report) throw new Error('the check gave no report');
  // Keeps id → status for whatever did not pass, so a fully passed run gives {}. A line the check
  // never reached shows up too, as http40400 does after an unload.
  const notPassed = Object.fromEntries(
    report.lines.filter((l) => l.status !== 'passed').map((l) => [l.id, l.status]),
  );
  return { controller, report, notPassed };
}

const isWebPage = (p: Push) => p.route === 'native/goWebView';
/** `map` applied to every value a JSON text holds, as a host that rewrites what it carries. */
const eachValue =
  (map: (x: unknown) => unknown) =>
  (v: unknown): unknown =>
    JSON.parse(JSON.stringify(v, (_k, x: unknown) => map(x)));

/**
 * The u flag makes the range match whole code points, so a surrogate pair such as U+20000 turns
 * into one U+FFFD rather than two. Only values are rewritten; object keys stay.
 */
const astralToReplacement = eachValue((x) =>
  typeof x === 'string' ? x.replace(/[\u{10000}-\u{10FFFF}]/gu, '\ufffd') : x,
);

/**
 * Answers a push under its own id with a transformed JSON copy of its payload. The web page pushes
 * carry no payload; the null fallback is needed because JSON.parse would throw on the undefined
 * that stringify returns.
 */
function echoing(transform: (payload: unknown) => unknown) {
  return (push: Push) => ({
    id: push.id,
    hasResult: true,
    result: transform(JSON.parse(JSON.stringify(push.args.payload ?? null))),
  });
}

/** The check's own echo containers hand their payload back with `map` applied to every value. */
function echoesMangled(h: FakeCheckHost, map: (x: unknown) => unknown): void {
  // The original must be read before it is replaced, or the fallback would call itself without
  // end. Web page pushes still go to it, so their lines are not affected by the mangling.
  const good = h.resultFor;
  h.resultFor = (p) => (p.route === 'hostSelfCheck' ? echoing(eachValue(map))(p) : good(p));
}

describe('a host fails exactly the lines of what it gets wrong', () => {
  // The third column names every line that does not pass, with its status; the fourth overrides
  // options. A deviation that spills over into another line therefore fails its row as well.
  it.each<[string, (h: FakeCheckHost) => void, Record<string, string>, Partial<HostCheckOptions>?]>(
    [
      ['a host that follows the docs', () => undefined, {}],
      ['a host that reports no page covered', (h) => (h.coversPages = false), {}],
      [
        'getProxy answered with a number',
        (h) => (h.answers['http/bridge.getProxy'] = { ok: true, value: 42 }),
        { 'http/bridge.getProxy': 'failed' },
      ],
      [
        'getProxy answered with a rule the networking layer cannot read',
        (h) => (h.answers['http/bridge.getProxy'] = { ok: true, value: 'PROXY 10.0.0.2' }),
        { 'http/bridge.getProxy': 'failed' },
      ],
      [
        'getDeviceProxy never answered',
        (h) => (h.answers['system.getDeviceProxy'] = 'silent'),
        { 'system.getDeviceProxy': 'notAnswered' },
      ],
      [
        'getDeviceProxy answered with a port out of range',
        (h) =>
          (h.answers['system.getDeviceProxy'] = { ok: true, value: { host: 'p', port: 70000 } }),
        { 'system.getDeviceProxy': 'failed' },
      ],
      [
        'an environment whose URL is no text',
        (h) => (h.answers['http/bridge.getHttpEnvironment'] = { ok: true, value: { test: 1 } }),
        { 'http/bridge.getHttpEnvironment': 'failed' },
      ],
      [
        'a style call failing with a code the docs do not name',
        (h) => (h.answers['system.setSystemUIOverlayStyle'] = { ok: false, code: 'crashed' }),
        { 'system.setSystemUIOverlayStyle': 'failed' },
      ],
      [
        'an iOS host without the back-swipe methods',
        (h) => {
          // setIOSStatus stays answered, so only the two removed methods fail; mayBeMissing
          // excuses this channel on Android alone.
          delete h.answers['PatientSearchChannel.popOpen'];
          delete h.answers['PatientSearchChannel.popDisabled'];
        },
        { 'PatientSearchChannel.popDisabled': 'failed', 'PatientSearchChannel.popOpen': 'failed' },
      ],
      [
        'an Android host without "PatientSearchChannel" and "http/bridge", as the docs allow',
        (h) => {
          h.platform = 'android';
          // Object.keys returns a separate array, so deleting entries inside the loop skips none
          // of them.
          for (const key of Object.keys(h.answers)) {
            if (!key.startsWith('system.')) delete h.answers[key];
          }
        },
        {},
      ],
      [
        'the result of the page in the same container dropped',
        (h) => {
          // No result ever arrives for the first web page, so pushSame runs into its timeout. The
          // patient event has its own listener and still passes.
          const good = h.resultFor;
          h.resultFor = (p) => (isWebPage(p) && !p.newContainer ? undefined : good(p));
        },
        { pushSame: 'notAnswered' },
      ],
      [
        'the result of the page in a new container under another id',
        (h) => {
          // The wire reports results whatever id they carry, so a result under 99 makes the line
          // failed, where a missing one would make it notAnswered.
          const good = h.resultFor;
          h.resultFor = (p) => (isWebPage(p) && p.newContainer ? { ...good(p)!, id: 99 } : good(p));
        },
        { pushNew: 'failed' },
      ],
      [
        'characters outside the BMP replaced',
        (h) => (h.resultFor = (p) => echoing(astralToReplacement)(p)),
        { unicode: 'failed' },
      ],
      [
        'long texts cut',
        (h) => echoesMangled(h, (x) => (typeof x === 'string' ? x.slice(0, 65_536) : x)),
        { large: 'failed' },
      ],
      [
        'numbers handed back as texts',
        (h) => echoesMangled(h, (x) => (typeof x === 'number' ? String(x) : x)),
        { resultMap: 'failed' },
      ],
      [
        'keys handed back in another order, which JSON does not keep',
        (h) => {
          // Objects are rebuilt with their entries reversed at every depth, {a, b} becoming {b,
          // a}, while arrays keep their order. The empty expectation means the comparison may not
          // depend on key order.
          const good = h.resultFor;
          const reorder = (v: unknown): unknown =>
            Array.isArray(v)
              ? v.map(reorder)
              : typeof v === 'object' && v !== null
                ? Object.fromEntries(
                    Object.entries(v)
                      .reverse()
                      .map(([k, x]) => [k, reorder(x)]),
                  )
                : v;
          h.resultFor = (p) => (p.route === 'hostSelfCheck' ? echoing(reorder)(p) : good(p));
        },
        {},
      ],
      ['no patient event', (h) => (h.patientPayload = undefined), { patientEvent: 'notAnswered' }],
      [
        'a patient event without patientId',
        (h) => (h.patientPayload = { remark: '复诊' }),
        { patientEvent: 'failed' },
      ],
      [
        'foreground without background',
        (h) => (h.lifecycleTrip = ['foreground']),
        { lifecycle: 'failed' },
      ],
      [
        'the app never comes back',
        (h) => (h.lifecycleTrip = ['pageHide', 'background']),
        { lifecycle: 'notAnswered' },
      ],
      [
        'the system back never reaching the page',
        (h) => (h.backAs = 'nothing'),
        { back: 'notAnswered' },
      ],
      [
        'the system back unloading the page: the report goes out at once',
        (h) => (h.backAs = 'unload'),
        { back: 'failed', 'http/bridge.http40400': 'notAnswered' },
      ],
      ['an empty uniqueId', () => undefined, { open: 'failed' }, { uniqueId: '' }],
      [
        'opened without a token: updateToken is not asked',
        () => undefined,
        { 'http/bridge.updateToken': 'failed' },
        { token: undefined },
      ],
    ],
  )('%s', async (_name, breakHost, expected, options = {}) => {
    const host = new FakeCheckHost();
    breakHost(host);
    const { report, notPassed } = await runCheck(host, options);
    expect(notPassed).toEqual(expected);
    // The overall verdict must agree with the lines: true only when the row expects none to be
    // left unpassed.
    expect(report.passed).toBe(Object.keys(expected).length === 0);
    // What the host received must equal what run() returned. In the unload row the report is
    // posted from inside the back step, and nothing may alter it afterwards.
    expect(host.report).toEqual({ type: 'hostCheckReport', protocol: 1, ...report });
  });
});

describe('what the check sends', () => {
  it('asks every method, the sign-out last, and each person step in order', async () => {
    const host = new FakeCheckHost();
    await runCheck(host);
    // http40400 is not in the methodExpectations list; run() asks it separately after the back
    // step, and this pins that order.
    expect(host.invoked.map((i) => `${i.channel}.${i.method}`).at(-1)).toBe(
      'http/bridge.http40400',
    );
    // The real token goes over the wire; masking applies only to the text kept in the lines.
    expect(host.invoked.find((i) => i.method === 'updateToken')?.args).toEqual({
      token: 'secret-token',
    });
    expect(host.posted.filter((m) => m.type === 'hostCheckStep').map((m) => m.step)).toEqual([
      'patientEvent',
      'closePage',
      'lifecycle',
      'back',
    ]);
    // Three round trips (resultMap, unicode, large) each open an echo container, then the web page
    // opens in the same container and in a new one. Its arguments have no role, hence undefined.
    expect(host.pushes.map((p) => [p.route, p.newContainer, p.args.role])).toEqual([
      ['hostSelfCheck', true, 'echo'],
      ['hostSelfCheck', true, 'echo'],
      ['hostSelfCheck', true, 'echo'],
      ['native/goWebView', false, undefined],
      ['native/goWebView', true, undefined],
    ]);
  });

  it('keeps the page open against a back pressed before the back step', async () => {
    const host = new FakeCheckHost();
    // Built by hand because runCheck returns only after the check is over, and leave() has to be
    // called in between.
    const controller = new HostCheckController(host, OPTIONS);
    const done = controller.run();
    // No report exists yet, so this must do nothing; the same call after the run closes the page.
    controller.leave();
    await vi.runAllTimersAsync();
    await done;
    expect(host.closedWith).toEqual([]);
    controller.leave();
    expect(host.closedWith).toEqual([undefined]);
  });
});

describe('a failed line says what was sent and what came back, masked as logs are', () => {
  // Each row gives the deviation, the id of the line to read, the patterns its sent text must
  // match and those for its received text. The patientEvent row has no sent patterns because that
  // failure records only what was received.
  it.each<[string, (h: FakeCheckHost) => void, string, RegExp[], RegExp[]]>([
    [
      'a wrong type',
      (h) => (h.answers['http/bridge.getProxy'] = { ok: true, value: 42 }),
      'http/bridge.getProxy',
      [/getProxy/, /应为/],
      [/42/],
    ],
    [
      'headers of the wrong shape',
      (h) => (h.answers['http/bridge.getHttpHeader'] = { ok: true, value: ['secret-token'] }),
      'http/bridge.getHttpHeader',
      [/getHttpHeader/],
      [/<redacted>/],
    ],
    [
      'a refused token',
      (h) => (h.answers['http/bridge.updateToken'] = { ok: false, code: 'refused' }),
      'http/bridge.updateToken',
      [/"token":"<redacted>"/],
      [/refused/],
    ],
    [
      'a patient event without patientId',
      (h) => (h.patientPayload = { remark: '复诊' }),
      'patientEvent',
      [],
      [/"remark":"<redacted>"/, /patientId/],
    ],
    [
      'a broken surrogate pair',
      (h) => (h.resultFor = (p) => echoing(astralToReplacement)(p)),
      'unicode',
      [/surrogatePairs/, /U\+20000/],
      [/U\+FFFD/],
    ],
    [
      'a large text cut short',
      (h) => {
        const good = h.resultFor;
        // Only the large round trip is cut: its payload is the one shaped { text }. Its line gives
        // the size sent, not the text itself.
        h.resultFor = (p) =>
          p.route === 'hostSelfCheck' &&
          typeof p.args.payload === 'object' &&
          'text' in (p.args.payload as object)
            ? { id: p.id, hasResult: true, result: { text: 'cut' } }
            : good(p);
      },
      'large',
      [/1048576 字节/],
      [/text/],
    ],
    [
      'a page result under another id',
      (h) => {
        // The sent text must show the push's own id, 5 for the fifth push of the run, and the
        // received text the foreign 99.
        const good = h.resultFor;
        h.resultFor = (p) => (isWebPage(p) && p.newContainer ? { ...good(p)!, id: 99 } : good(p));
      },
      'pushNew',
      [/"id":5/, /"newContainer":true/],
      [/99/],
    ],
    [
      'a lifecycle out of order',
      (h) => (h.lifecycleTrip = ['background', 'background']),
      'lifecycle',
      [/后台/],
      [/background → background/],
    ],
  ])('%s', async (_name, breakHost, id, sent, received) => {
    const host = new FakeCheckHost();
    breakHost(host);
    const { report } = await runCheck(host);
    const line = report.lines.find((l) => l.id === id)!;
    // An empty pattern list checks nothing, so a line without that text does not fail here.
    for (const pattern of sent) expect(line.sent).toMatch(pattern);
    for (const pattern of received) expect(line.received).toMatch(pattern);
    // Searches the whole report, not just this row's line. A header answer of ["secret-token"],
    // for example, has to appear as ["<redacted>"].
    expect(JSON.stringify(report)).not.toMatch(/secret-token|复诊/);
  });
});
