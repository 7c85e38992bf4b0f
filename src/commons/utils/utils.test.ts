/*
 * Checks the logging, colour, path, JSON and screen helpers and the calls to the native host, with
 * no real host behind them. Much of this code reads process-wide state: the installed console
 * logger, the platform decision and the channel transport. A test that depends on one of these
 * sets it first, runs the helper and compares what was recorded. One shared teardown clears all
 * three, so no case can count on a setting made by an earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setChannelTransport } from '../../platform/channels/method_channel';
import {
  ConsoleLogger,
  installConsoleLogger,
  type ConsoleSink,
} from '../../platform/log/console_logger';
import { decidePlatform } from '../../platform/screen/platform';
import { argbToCss, NXColor } from '../constants/nx_color';
import { EmptyUtils } from './empty_utils';
import { Log, LogLevel } from './log';
import { NativeChannelUtils } from './native_channel_utils';
import { ScreenUtils } from './screen_utils';
import { Utils } from './utils';

/**
 * Collects the logger's output as pairs of severity and text in call order, so a test can check
 * both the wording and the console method that was chosen.
 */
class Sink implements ConsoleSink {
  readonly lines: [string, string][] = [];
  debug = (t: unknown) => this.lines.push(['debug', String(t)]);
  info = (t: unknown) => this.lines.push(['info', String(t)]);
  warn = (t: unknown) => this.lines.push(['warn', String(t)]);
  error = (t: unknown) => this.lines.push(['error', String(t)]);
  /** The line handed to the logger, without the severity mark and trace. */
  get texts(): string[] {
    // Cuts at the first line break and drops the mark: "[I] HostRoutes#opened" followed by a trace
    // becomes "HostRoutes#opened".
    return this.lines.map(([, t]) => t.split('\n')[0]!.replace(/^\[[DIWE]\] /, ''));
  }
}

afterEach(() => {
  installConsoleLogger(undefined);
  decidePlatform(undefined);
  setChannelTransport(undefined);
});

describe('Log', () => {
  // The "#" stays even without a tag. Log.i and Log.d take the tag in an options object, Log.x as
  // a plain third argument.
  it.each([
    ['a tag', () => Log.i('opened', { tag: 'HostRoutes' }), 'HostRoutes#opened', 'info'],
    ['no tag', () => Log.i('opened'), '#opened', 'info'],
    ['debug', () => Log.d('x', { tag: 'T' }), 'T#x', 'debug'],
    ['WARM', () => Log.x('careful', LogLevel.WARM), '#careful', 'warn'],
    ['ERROR', () => Log.x('bad', LogLevel.ERROR, 'E'), 'E#bad', 'error'],
  ])('writes the line with %s', (_l, write, line, severity) => {
    const sink = new Sink();
    installConsoleLogger(new ConsoleLogger(true, sink));
    write();
    expect(sink.texts).toEqual([line]);
    expect(sink.lines[0]?.[0]).toBe(severity);
  });

  it('prints nothing in a release build', () => {
    const sink = new Sink();
    installConsoleLogger(new ConsoleLogger(false, sink));
    Log.i('a', { tag: 't' });
    Log.d('b');
    Log.x('c', LogLevel.ERROR);
    expect(sink.lines).toEqual([]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('the logger of a build with DEV=%s writes %s console lines', (dev, count) => {
    // The flag is stubbed and the console spied on before the default logger is put back, so that
    // logger finds both in place whenever it looks at them.
    vi.stubEnv('DEV', dev);
    const spies = (['debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    try {
      installConsoleLogger(undefined);
      Log.i('a', { tag: 't' });
      // Adds up the calls of all four console methods, so the count holds whichever one the logger
      // picks.
      expect(spies.reduce((n, s) => n + s.mock.calls.length, 0)).toBe(count);
    } finally {
      for (const s of spies) s.mockRestore();
      vi.unstubAllEnvs();
    }
  });
});

describe('NXColor', () => {
  // Opacity is scaled to 255 and cut off, not rounded: 0.79 gives 201.45 and so 0xc9, 0.5 gives
  // 0x7f. Masking keeps the low eight bits of a channel, which turns 256 into 0 and -1 into 255.
  it.each([
    [[255, 255, 255, 0.79], 0xc9ffffff],
    [[66, 133, 244, 1.0], 0xff4285f4],
    [[0, 0, 0, 0], 0x00000000],
    // channels outside 0..255 are masked, not clamped
    [[256, -1, 0x1ff, 0.5], 0x7f00ffff],
    [[20, 146, 255, 0.999], 0xfe1492ff],
  ])('rgbaColor(%j) is %s', (args, expected) => {
    const [r, g, b, o] = args as [number, number, number, number];
    expect(NXColor.rgbaColor(r, g, b, o)).toBe(expected);
  });

  // Full alpha gives the short hex form; anything less gives rgba with the alpha as a fraction,
  // here 0xc9 = 201 and 201 / 255 = 0.788.
  it.each([
    [0xff1492ff, '#1492FF'],
    [0xc9ffffff, 'rgba(255, 255, 255, 0.788)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbToCss(%s) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('Utils and EmptyUtils', () => {
  it('addresses pictures by bare name', () => {
    expect(Utils.getImagePath('ic_clear')).toBe('assets/images/ic_clear.png');
  });

  // The inner map works because JSON.stringify also hands the entries of a replaced value to the
  // replacer; without that it would be written as an empty object.
  it('round-trips maps, nested ones included, to plain objects', () => {
    const map = new Map<string, unknown>([
      ['header', new Map([['xNorvixToken', 't']])],
      ['n', 1],
    ]);
    expect(Utils.jsonToMap(Utils.mapToJson(map))).toEqual({ header: { xNorvixToken: 't' }, n: 1 });
  });

  it.each([
    ['', true],
    [' ', false],
    ['a', false],
  ])('isEmptyString(%j) is %s', (s, empty) => {
    expect(EmptyUtils.isEmptyString(s)).toBe(empty);
  });

  it.each([
    [true, 44],
    [false, 56],
  ])('appBarHeight on iOS=%s is %s', (ios, height) => {
    decidePlatform(ios);
    expect(ScreenUtils.appBarHeight).toBe(height);
  });

  it.each([
    [true, 'light'],
    [false, 'dark'],
  ])('setStatusMode(%s) asks the host for %s status-bar content', (flag, brightness) => {
    const calls: unknown[] = [];
    setChannelTransport((channel, method, args) => {
      calls.push([channel, method, args]);
      return Promise.resolve(null);
    });
    Utils.setStatusMode(flag);
    // Compared without awaiting anything, so the request has to leave during the call itself. No
    // platform is decided here because setStatusMode does not ask for it.
    expect(calls).toEqual([
      ['system', 'setSystemUIOverlayStyle', { statusBarIconBrightness: brightness }],
    ]);
  });

  it('setStatusMode leaves no unhandled rejection when the host refuses', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      setChannelTransport(() => Promise.reject(new Error('notImplemented')));
      Utils.setStatusMode(false);
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test must give up its turn before it looks at the list.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('NativeChannelUtils', () => {
  // Installs a transport that notes each call as "channel.method", followed by the arguments as
  // JSON when there are some. The default answer, null, is not text and so reaches no callback.
  function record(answer: () => Promise<unknown> = () => Promise.resolve(null)) {
    const calls: string[] = [];
    setChannelTransport((channel, method, args) => {
      calls.push(`${channel}.${method}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`);
      return answer();
    });
    return calls;
  }
  const everything = () => {
    NativeChannelUtils.setStatusBarColor();
    NativeChannelUtils.popDisabled('popDisabled', () => undefined);
    NativeChannelUtils.nativeGesturesChannel(true);
    NativeChannelUtils.patientManageNativeGestures(1);
  };

  it('makes no call on Android', () => {
    decidePlatform(false);
    const calls = record();
    everything();
    expect(calls).toEqual([]);
  });

  // Only the first tab allows the back swipe. Tab 3 shows that the test is for index 0, not a
  // switch between two tabs.
  it.each([
    [0, 'PatientSearchChannel.popOpen'],
    [1, 'PatientSearchChannel.popDisabled'],
    [3, 'PatientSearchChannel.popDisabled'],
  ])('tab %s sends %s on iOS', (tab, call) => {
    decidePlatform(true);
    const calls = record();
    NativeChannelUtils.patientManageNativeGestures(tab);
    expect(calls).toEqual([call]);
  });

  it('sends setIOSStatus with black on iOS', () => {
    decidePlatform(true);
    const calls = record();
    NativeChannelUtils.setStatusBarColor();
    expect(calls).toEqual(['PatientSearchChannel.setIOSStatus {"color":"black"}']);
  });

  it.each([
    ['a text answer', () => Promise.resolve('ok'), ['ok']],
    ['a number answer', () => Promise.resolve(3), []],
    ['a failed call', () => Promise.reject(new Error('notImplemented')), []],
  ])('passes only text answers to the callback: %s', async (_l, answer, expected) => {
    decidePlatform(true);
    record(answer);
    const got: string[] = [];
    NativeChannelUtils.popDisabled('popOpen', (a) => got.push(a));
    // The callback runs in a promise reaction; a zero timeout lets those finish before the result
    // is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(expected);
  });
});
