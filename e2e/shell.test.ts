/*
 * Checks how the module answers a host: which routes it builds, how it refuses bad ones, and how
 * its page stack handles back, results and edge swipes. One browser context serves the file, while
 * each test takes a container of its own and closes it at the end. The test speaks as the host
 * through messages, and makes the module's own pushes through the __nxDev hook inside the page.
 * The promise of a push stays open while its page is up, so tests start it first, go back or
 * answer, and only then await it.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser';
import { openContainer, type TestHost } from './support/test_host';

const moduleUrl = inject('moduleUrl');
/**
 * Rows in the tables below spread this and then override single keys; the later key wins, so a
 * failing row differs from a working one only in what it names.
 */
const config = {
  baseUrl: 'http://127.0.0.1:4100/',
  header: { xNorvixToken: 'doctor-many-teams', xNorvixVersion: '1.0.0' },
};

let browser: Browser;
let context: BrowserContext;

// The context is made once, as an Android phone. The iOS tests share it and differ in the platform
// they hand to openContainer.
beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser, 'android');
});
afterAll(async () => {
  // Closing the browser closes its contexts too. The optional call covers a launch that failed
  // before browser was set.
  await browser?.close();
});

async function container(platform: 'ios' | 'android' = 'android'): Promise<TestHost> {
  return openContainer(context, moduleUrl, { platform });
}

/**
 * Leaves out pages that are on their way out, so a count of 0 can come before the element is gone.
 * Tests that need it gone count plain .nx-page elements instead.
 */
const pageOf = (host: TestHost, route: string) =>
  host.page.locator(`.nx-page[data-route="${route}"]:not(.nx-page--leaving)`);

/**
 * Waits until the page has finished coming in (no running animation) and no loading indicator
 * blocks taps (real pages load their data when they open).
 */
async function settled(host: TestHost, route: string): Promise<void> {
  await expect
    .poll(() => host.page.locator('.nx-loading-mask').count(), { timeout: 20_000 })
    .toBe(0);
  // getAnimations without the subtree option looks at the page element alone, so an endless
  // animation inside the page does not hold this up.
  await expect
    .poll(() =>
      pageOf(host, route).evaluate(
        (el) => el.getAnimations().filter((a) => a.playState === 'running').length,
      ),
    )
    .toBe(0);
}

/**
 * Typing for a hook found on the page's window. The casts below check nothing at run time.
 */
interface DevHooks {
  __nxDev: {
    push(route: string, args: unknown): Promise<unknown>;
    pushNamed(path: string, args: unknown): Promise<unknown>;
  };
}

/** A host-navigator push made by a module page; settles with the pushed page's result. */
function devPush(host: TestHost, route: string, args: Record<string, unknown> = {}) {
  // evaluate takes a single argument, so route and arguments travel as a pair. It also waits for
  // the promise made in the page, which is why it is not awaited here.
  const result = host.page.evaluate(
    ([r, a]) => (window as unknown as DevHooks).__nxDev.push(r, a),
    [route, args] as const,
  );
  // a test that does not wait for the result must not fail when the page closes first
  result.catch(() => undefined);
  // The catch above made a separate promise; this one still rejects for a test that awaits it.
  return result;
}

/**
 * "mgrSearchPage" pushed over the error view of an unknown route (a root page that loads
 * nothing), on iOS, once it has finished coming in.
 */
async function searchOverErrorRoot(): Promise<{ host: TestHost; result: Promise<unknown> }> {
  const host = await container('ios');
  await host.open('noSuchPage', {});
  const result = devPush(host, 'mgrSearchPage');
  // The page must exist before settled runs, since a count of 0 loading masks is also true before
  // the push has taken effect.
  await expect.poll(() => pageOf(host, 'mgrSearchPage').count()).toBe(1);
  await settled(host, 'mgrSearchPage');
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited, and the caller would hang until the page was closed.
  return { host, result };
}

describe('a host opening routes', () => {
  it('says ready as soon as it can take open, then asks for the status-bar style and the device proxy', async () => {
    const host = await container();
    // The last of the three expected messages is awaited, so the list is complete when it is
    // compared. The comparison is exact, in order and in number.
    await host.waitForMessage((m) => m.type === 'invoke' && m.method === 'getDeviceProxy');
    const types = host.messages.map((m) =>
      m.type === 'invoke' ? `${m.channel}.${m.method}` : m.type,
    );
    expect(types).toEqual(['ready', 'system.setSystemUIOverlayStyle', 'system.getDeviceProxy']);
    await host.close();
  });

  it.each([
    ['vantelPatientManagePage', { ...config }],
    [
      'vantelEidtTagPage',
      { ...config, labels: '["高血压"]', patientType: 2, customerRegId: 'r1', patientId: 'p1' },
    ],
    ['mgrSearchPage', { isSelectUser: true, id: '0', hasTeam: 1 }],
    ['patientLabelMgrPage', { teamType: 2 }],
    ['searchRecommendTag', { isTeamMember: true, patientTeamId: 't1' }],
    ['/mgrPatient/search', { ...config, isSelectUser: false }],
    ['assistantSearch', { ...config, providerId: 'd1' }],
  ])('builds the page of %s', async (route, args) => {
    const host = await container();
    await host.open(route, args);
    // open waits for the route's code, which the development server may still be compiling
    await expect.poll(() => pageOf(host, route).count(), { timeout: 10_000 }).toBe(1);
    // A page with the right data-route is not proof enough, because the error view of a refused
    // route is found by its route as well.
    expect(await host.page.locator('[data-route-error]').count()).toBe(0);
    expect(host.messages.filter((m) => m.type === 'openFailed')).toEqual([]);
    await host.close();
  });

  // The last column is what the reason sent to the host must contain; a nested key is given as a
  // path, such as header.xNorvixToken. The token row fails because an HTTP header value cannot
  // hold Chinese characters.
  it.each([
    ['an unknown route', 'noSuchPage', {}, 'noSuchPage'],
    ['a missing required key', 'assistantSearch', { ...config }, 'providerId'],
    [
      'a mistyped required key',
      'vantelEidtTagPage',
      { ...config, patientType: '2', customerRegId: 'r', patientId: 'p' },
      'patientType',
    ],
    ['a missing configuration', 'vantelPatientManagePage', {}, 'baseUrl'],
    ['a relative baseUrl', 'vantelPatientManagePage', { ...config, baseUrl: 'api/' }, 'baseUrl'],
    [
      'a script baseUrl',
      'assistantSearch',
      { ...config, baseUrl: 'javascript:alert(1)', providerId: 'd1' },
      'baseUrl',
    ],
    [
      'a token that no request can carry',
      'vantelPatientManagePage',
      { ...config, header: { ...config.header, xNorvixToken: '令牌' } },
      'header.xNorvixToken',
    ],
    ['arguments that are no map', 'mgrSearchPage', [1], 'args'],
  ])('answers %s with openFailed and the error view', async (_l, route, args, named) => {
    const host = await container();
    // The row whose arguments are a list builds its message by hand and so waits for ready itself.
    // Both branches use the id c9, which the answer must repeat.
    if (Array.isArray(args)) {
      await host.waitForMessage((m) => m.type === 'ready');
      await host.sendRaw({ type: 'open', route, uniqueId: 'c9', args });
    } else await host.open(route, args, 'c9');
    const failed = await host.waitForMessage((m) => m.type === 'openFailed');
    expect(failed).toMatchObject({ uniqueId: 'c9', route });
    expect(String(failed.reason)).toContain(named);
    // the doctor reads Chinese; the key and the English detail are for the host and the log
    const view = host.page.locator('[data-route-error]');
    await expect.poll(() => view.locator('h1').textContent()).toBe('页面无法打开');
    const text = (await view.textContent()) ?? '';
    expect(text).toContain(route === 'noSuchPage' ? '页面不存在' : '参数有误');
    expect(text).not.toContain(named);
    // Stricter than the line before: not one Latin letter may reach the doctor, whichever key was
    // at fault.
    expect(text).not.toMatch(/[A-Za-z]/);
    await host.close();
  });

  it('drops malformed messages and keeps working', async () => {
    const host = await container();
    // In turn: broken JSON, a list instead of a map, an unknown type, an open without its fields,
    // and a value that is not text. The normal open that follows shows that none of them stopped
    // the module.
    for (const bad of ['{', '[]', '{"type":"nope"}', '{"type":"open"}', 42])
      await host.sendRaw(bad);
    await host.open('mgrSearchPage', {});
    await expect.poll(() => pageOf(host, 'mgrSearchPage').count()).toBe(1);
    await host.close();
  });
});

describe('the page stack', () => {
  it('returns to the opener on back from a pushed module page, then closes the container', async () => {
    const host = await container('ios');
    await host.open('vantelPatientManagePage', config);
    await expect.poll(() => pageOf(host, 'vantelPatientManagePage').count()).toBe(1);
    const result = devPush(host, 'searchRecommendTag', { isTeamMember: false });
    await expect.poll(() => pageOf(host, 'searchRecommendTag').count()).toBe(1);
    expect(await pageOf(host, 'vantelPatientManagePage').getAttribute('class')).toContain(
      'nx-page--covered',
    );
    await host.sendBack();
    await expect(result).resolves.toBeUndefined();
    // Leaving pages are counted here too, so 1 means the popped page has really been taken out of
    // the document.
    await expect.poll(() => host.page.locator('.nx-page').count()).toBe(1);
    expect(await pageOf(host, 'vantelPatientManagePage').getAttribute('class')).not.toContain(
      'covered',
    );
    // The first back is used up inside the module. Only the second, with just the root page left,
    // turns into a close message to the host.
    expect(host.closes()).toEqual([]);
    await host.sendBack();
    const close = await host.waitForMessage((m) => m.type === 'close');
    expect(close).toEqual({ type: 'close' });
    await host.close();
  });

  it('sends pushes of host pages to the host and hands back their result', async () => {
    const host = await container();
    await host.open('mgrSearchPage', {});
    const result = devPush(host, 'native/goWebView', {
      mUrl: 'http://h5.test/p/9',
      title: '患者详情页',
    });
    const push = await host.waitForMessage((m) => m.type === 'push');
    expect(push).toMatchObject({
      route: 'native/goWebView',
      newContainer: false,
      args: { title: '患者详情页' },
    });
    // The id from the push message says which waiting push this result belongs to.
    await host.sendResult(Number(push.id), { code: 0 });
    await expect(result).resolves.toEqual({ code: 0 });
    await host.close();
  });

  // The last two rows share a platform and differ in path: the photo page fades where the tag page
  // slides, so the path has a say as well.
  it.each([
    ['ios', 'cupertino', '/mgrPatient/editTag'],
    ['android', 'slide', '/mgrPatient/editTag'],
    ['android', 'fade', '/photo_browse'],
  ] as const)(
    'on %s an internal push uses the %s transition',
    async (platform, transition, path) => {
      const host = await container(platform);
      await host.open('mgrSearchPage', {});
      // void drops the promise, so evaluate returns at once. Otherwise it would wait for the
      // pushed page to close, which does not happen in this test.
      await host.page.evaluate(
        (p) =>
          void (window as unknown as DevHooks).__nxDev.pushNamed(p, { selIndex: 0, images: [] }),
        path,
      );
      const pushed = pageOf(host, path);
      await expect.poll(() => pushed.getAttribute('class')).toContain(`nx-page--${transition}`);
      await host.close();
    },
  );

  it('pops a pushed page with the edge back swipe', async () => {
    const { host, result } = await searchOverErrorRoot();
    const m = host.page.mouse;
    // The drag starts 5 pixels from the left edge and the button stays down while the visibility
    // of the page underneath is read.
    await m.move(5, 400);
    await m.down();
    for (const x of [40, 120, 200]) await m.move(x, 400);
    // mid-swipe the opener shows through
    expect(await pageOf(host, 'noSuchPage').evaluate((el) => getComputedStyle(el).visibility)).toBe(
      'visible',
    );
    await m.move(260, 400);
    await m.up();
    await expect.poll(() => host.page.locator('.nx-page').count()).toBe(1);
    // A swipe settles the push just as the back message does, with no result.
    await expect(result).resolves.toBeUndefined();
    expect(host.closes()).toEqual([]);
    await host.close();
  });

  it('lets a tap on the swipe edge reach the control under it', async () => {
    const { host } = await searchOverErrorRoot();
    // The probe covers x 0 to 60 and y 300 to 340, so the click at (8, 320) lands on it and on the
    // swipe edge at once. The count is kept on window, where a later evaluate can read it.
    const clicks = await host.page.evaluate(() => {
      const page = document.querySelector('.nx-page[data-route="mgrSearchPage"] .nx-surface')!;
      const probe = document.createElement('button');
      probe.style.cssText = 'position:absolute;left:0;top:300px;width:60px;height:40px;z-index:1';
      (window as unknown as { probeClicks: number }).probeClicks = 0;
      probe.onclick = () => (window as unknown as { probeClicks: number }).probeClicks++;
      page.appendChild(probe);
      return 0;
    });
    expect(clicks).toBe(0);
    await host.page.mouse.click(8, 320);
    expect(
      await host.page.evaluate(() => (window as unknown as { probeClicks: number }).probeClicks),
    ).toBe(1);
    expect(await pageOf(host, 'mgrSearchPage').count()).toBe(1);
    await host.close();
  });

  it('gives a full edge swipe to an open dialog and leaves the page in place', async () => {
    const { host } = await searchOverErrorRoot();
    // The handler stands for an open dialog, and no real one is drawn.
    await host.page.evaluate(() => {
      const w = window as unknown as {
        dialogBacks: number;
        __nxDev: { pushBackHandler(h: () => void): () => void };
      };
      w.dialogBacks = 0;
      w.__nxDev.pushBackHandler(() => w.dialogBacks++);
    });
    const m = host.page.mouse;
    await m.move(5, 400);
    await m.down();
    // This ends at x 260, like the swipe that pops the page in the earlier test, so the handler is
    // what makes the difference.
    for (const x of [60, 160, 260]) await m.move(x, 400);
    await m.up();
    // One whole swipe must count as exactly one back, however many moves it is made of.
    expect(
      await host.page.evaluate(() => (window as unknown as { dialogBacks: number }).dialogBacks),
    ).toBe(1);
    expect(await pageOf(host, 'mgrSearchPage').count()).toBe(1);
    await host.close();
  });
});
