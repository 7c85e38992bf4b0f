/*
 * Runs the boot check in a separate happy-dom window per page and watches its two outputs: the
 * messages posted to the native bridge and the error view in the document. `page` builds the
 * window, `start` runs the check on it, and the tests then report load errors, call `started` or
 * advance the fake clock. The order matters: an error or a timeout before `started` is a boot
 * failure, while after it neither has any effect.
 */
import { Window, type Element } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBootCheck } from './boot_check';
import { BOOT_TIMEOUT_MS } from './boot_verdict';

interface Page {
  win: Window;
  /** What the page posted to the native bridge, parsed. */
  posted: Record<string, unknown>[];
  /** A file of the page's head that fails to load, as the browser reports it. */
  fail(tag: 'script' | 'link', kind: string, href: string): void;
  view(): Element | null;
}

/**
 * Windows opened by the current test; `afterEach` empties the list as it closes them, so none is
 * closed twice.
 */
const pages: Window[] = [];

function page(url: string, { native = true } = {}): Page {
  const win = new Window({ url });
  pages.push(win);
  // the check's one timer runs on the test's clock
  Object.assign(win, { setTimeout, clearTimeout });
  const posted: Record<string, unknown>[] = [];
  if (native) {
    Object.assign(win, {
      nxHostBridge: {
        postMessage: (t: string) => posted.push(JSON.parse(t) as Record<string, unknown>),
      },
    });
  }
  return {
    win,
    posted,
    // The element is appended before the event is sent because a load error does not bubble: a
    // listener on the window or document gets it only in the capture phase, and only from a
    // connected element.
    fail(tag, kind, href) {
      const el = win.document.createElement(tag);
      if (tag === 'script') el.setAttribute('type', kind);
      else el.setAttribute('rel', kind);
      el.setAttribute(tag === 'script' ? 'src' : 'href', href);
      win.document.head.append(el);
      el.dispatchEvent(new win.Event('error'));
    },
    view: () => win.document.querySelector('[data-boot-error]'),
  };
}

function start(p: Page) {
  return startBootCheck(p.win as unknown as globalThis.Window);
}

// The fake clock has to be in place before `page` is called, since `page` copies whatever
// `setTimeout` is global at that moment into the window.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // Real timers return first, so that closing the windows does not wait on a clock nobody
  // advances.
  vi.useRealTimers();
  await Promise.all(pages.splice(0).map((w) => w.happyDOM.close()));
});

describe('a module that cannot open', () => {
  it('from file://: one bootFailed naming the cause, and the error view', () => {
    const p = page('file:///data/app/dist/index.html?platform=android');
    start(p);
    p.fail('script', 'module', './assets/index-1.js');
    p.fail('link', 'stylesheet', './assets/index-1.css');
    // Two failed files and twice the time limit still have to add up to one message: the first
    // failure settles the outcome.
    vi.advanceTimersByTime(BOOT_TIMEOUT_MS * 2);
    expect(p.posted).toEqual([
      {
        type: 'bootFailed',
        protocol: 1,
        cause: 'fileScheme',
        reason: expect.stringContaining('file://'),
      },
    ]);
    expect(p.view()?.getAttribute('data-boot-error')).toBe('fileScheme');
    expect(p.view()?.querySelector('h1')?.textContent).toBe('页面无法打开');
    expect(p.view()?.querySelector('p')?.textContent).toBe(p.posted[0]?.reason);
  });

  it('a file of the module that does not load is named, at once', () => {
    const p = page('https://appassets.androidplatform.net/assets/nx/index.html');
    start(p);
    p.fail(
      'link',
      'stylesheet',
      'https://appassets.androidplatform.net/assets/nx/assets/index-1.css',
    );
    // No time has been advanced, so the message came from the error event itself. `resource` is
    // the address with the page's own directory taken off: what follows `/assets/nx/` is
    // `assets/index-1.css`.
    expect(p.posted).toEqual([
      expect.objectContaining({ cause: 'loadFailed', resource: 'assets/index-1.css' }),
    ]);
  });

  it('a file the module can do without is no failure; a module that never starts is', () => {
    const p = page('https://h.test/index.html');
    start(p);
    p.fail('link', 'icon', 'favicon.ico');
    p.fail('script', '', 'analytics.js');
    // Had the icon or the script without a module type counted as a failure, a message would be
    // here already; the last millisecond then brings the timeout's.
    vi.advanceTimersByTime(BOOT_TIMEOUT_MS - 1);
    expect(p.posted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.posted).toEqual([expect.objectContaining({ cause: 'notStarted' })]);
    expect(p.posted[0]).not.toHaveProperty('resource');
  });

  it('"返回" and the host\'s back close the container', () => {
    const p = page('file:///dist/index.html');
    start(p);
    vi.advanceTimersByTime(BOOT_TIMEOUT_MS);
    (p.view()?.querySelector('button') as unknown as { click(): void }).click();
    // With the module not running, the boot check answers the host itself: the button gives the
    // first `close`, `back` the second, and `open` adds nothing.
    (p.win as unknown as globalThis.Window).nxModuleBridge?.receive('{"type":"back"}');
    (p.win as unknown as globalThis.Window).nxModuleBridge?.receive('{"type":"open"}');
    expect(p.posted.map((m) => m.type)).toEqual(['bootFailed', 'close', 'close']);
  });

  it('without a host to tell, the error view still shows', () => {
    const p = page('file:///dist/index.html', { native: false });
    start(p);
    // The timer's callback runs inside this call, so an error thrown for want of a bridge would
    // surface here.
    expect(() => vi.advanceTimersByTime(BOOT_TIMEOUT_MS)).not.toThrow();
    expect(p.view()).not.toBeNull();
  });
});

describe('a module that starts', () => {
  it("in time: nothing is drawn or sent, and later load errors are the module's own", () => {
    const p = page('https://h.test/index.html');
    start(p);
    // Reached through the window's global here, while the late case below uses the object
    // `startBootCheck` returns.
    (p.win as unknown as globalThis.Window).nxBootCheck?.started();
    p.fail('script', 'module', 'assets/late-chunk.js');
    vi.advanceTimersByTime(BOOT_TIMEOUT_MS * 2);
    expect(p.posted).toEqual([]);
    expect(p.view()).toBeNull();
  });

  it('late: the error view goes away', () => {
    const p = page('https://h.test/index.html');
    const check = start(p);
    vi.advanceTimersByTime(BOOT_TIMEOUT_MS);
    expect(p.view()).not.toBeNull();
    check.started();
    expect(p.view()).toBeNull();
    // The failure already reported stays the only message: a late start removes the view but posts
    // nothing more.
    expect(p.posted).toHaveLength(1);
  });
});

// The module's style sheet may be what failed: the view asks the system for its contrast itself.
describe.each([
  { contrast: false, button: '#1492FF', reason: '#6D7380' },
  { contrast: true, button: '#0A68C9', reason: '#555B67' },
])('the error view with more contrast asked for by the system: $contrast', (c) => {
  it('draws "返回" and the reason in the colours of that look', () => {
    const p = page('file:///data/app/dist/index.html');
    Object.assign(p.win, {
      // Matches only this exact query, and only in the row with more contrast; it is set before
      // the check starts so that the view finds it when drawn.
      matchMedia: (q: string) => ({ matches: c.contrast && q === '(prefers-contrast: more)' }),
    });
    start(p);
    vi.advanceTimersByTime(BOOT_TIMEOUT_MS);
    const style = (sel: string) => p.win.getComputedStyle(p.view()!.querySelector(sel)!);
    expect(style('button').backgroundColor.toUpperCase()).toBe(c.button);
    expect(style('p').color.toUpperCase()).toBe(c.reason);
  });
});
