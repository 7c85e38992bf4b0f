/*
 * Runs the release build in a browser and collects what its content policy refuses. A watched
 * container records refusals inside the page and from the console; the screen walks and the boot
 * error view must end with none, and a last group provokes refusals to prove that the recording
 * works. Most screens use the shipped build, while those marked as pushed use a second build made
 * once before the cases. One case reads the built HTML directly to check the policy's place and
 * content.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hostRouteWalks, type HostRouteWalk } from './support/host_route_walk';
import { newPhoneContext } from './support/browser';
import { backendConfig, browserPerFile } from './support/phone_screen';
import { startReleaseBuild, type ReleaseBuild } from './support/release_build';
import { openContainer, type TestHost } from './support/test_host';

// The release page under the content policy it carries: every host route and the screens the
// doctor reaches from them, and the boot check's error view, run without one refusal. The test
// is the host, over the wire.
const releaseUrl = inject('releaseUrl');
const releaseDir = inject('releaseDir');
const backendUrl = inject('backendUrl');

const shared = browserPerFile();

// No host route and no screen opens the prescription picker and the photo browser, so the
// shipped bundle cannot show them; the same release build with the development push container
// kept (and nothing else changed) can.
const DEV_PUSH = 'devPushInternal';
/**
 * Set only once the build below has finished, so it is read inside the cases and not while the
 * case table is put together.
 */
let pushing: ReleaseBuild | undefined;
beforeAll(async () => {
  pushing = await startReleaseBuild({ variables: { VITE_NX_DEV_PUSH: '1' } });
}, 120_000);
afterAll(async () => {
  await pushing?.close();
});

interface Watched {
  host: TestHost;
  context: BrowserContext;
  /** Refusals the page reported, and the browser's console lines and page errors about them. */
  refusals(): Promise<string[]>;
}

interface WatchOptions {
  /** Default the shipped release build. */
  url?: string;
  /** Default true; false for a page whose module never starts. */
  awaitReady?: boolean;
  /** Files of the bundle that fail to load (answered 404). */
  failing?: RegExp;
}

/** A release container whose every policy refusal is noted, from before the page's first byte. */
async function watchedContainer(options: WatchOptions = {}): Promise<Watched> {
  // An omitted or undefined url falls back to the shipped build.
  const { url = releaseUrl, awaitReady = true, failing } = options;
  const context = await newPhoneContext(shared.browser);
  // Installed before the page opens, so even its first script request can be answered with 404.
  if (failing) await context.route(failing, (r) => r.fulfill({ status: 404, body: '' }));
  // Init scripts run before the page's own scripts, so the listener is in place when those start.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { nxPolicySeen: string[] }).nxPolicySeen = seen;
    // Each entry starts with the directive, for example style-src-attr followed by what was
    // blocked; the last group matches on that beginning.
    document.addEventListener(
      'securitypolicyviolation',
      (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      true,
    );
  });
  const host = await openContainer(context, url, { awaitReady, readyTimeoutMs: 30_000 });
  const logged: string[] = [];
  // Keeps unrelated console lines and errors out of the refusals; the screen cases gather page
  // errors separately.
  const policyLine = /Content Security Policy|Trusted ?Type|TrustedHTML|TrustedScript/i;
  host.page.on('console', (m) => {
    if (policyLine.test(m.text())) logged.push(m.text());
  });
  host.page.on('pageerror', (e) => {
    if (policyLine.test(String(e))) logged.push(String(e));
  });
  return {
    host,
    context,
    // Reads the page's list at the moment of the call, so the page must still be open. One refusal
    // may appear both here and as a console line.
    refusals: async () => [
      ...(await host.page.evaluate(
        () => (window as unknown as { nxPolicySeen: string[] }).nxPolicySeen,
      )),
      ...logged,
    ],
  };
}

const PHOTOS = [1, 2, 3].map((i) => `${backendUrl}/static/care/care-01-${i}.svg`);

const config = () => backendConfig(backendUrl, 'doctor-many-teams');

/** Screens of the build with the development push container, walked like the host routes. */
const PUSHED: (HostRouteWalk & { pushed: true })[] = [
  {
    name: 'the prescription picker, its results and the choice',
    pushed: true,
    route: DEV_PUSH,
    // The route is the push container itself; path names the screen it is to show.
    args: () => ({ path: '/patient_search', args: {}, ...config() }),
    walk: async (host, page) => {
      const picker = host.pageOf('/patient_search');
      await picker.getByRole('searchbox').fill('林');
      await picker.getByRole('searchbox').press('Enter');
      await picker.getByTestId('prescription-patient').first().waitFor();
      await host.whenIdle();
      // Lets outstanding requests finish, so that a refusal caused by a late load happens before
      // the walk moves on.
      await page.waitForLoadState('networkidle');
      await picker.getByRole('button', { name: '去开方' }).first().tap();
      await host.waitForMessage((m) => m.type === 'close');
    },
  },
  {
    name: 'the photo browser, its pictures and its pages',
    pushed: true,
    route: DEV_PUSH,
    args: () => ({ path: '/photo_browse', args: { selIndex: 1, images: PHOTOS } }),
    walk: async (host, page) => {
      const counter = page.getByTestId('photo-counter');
      // The index counts from zero and the counter from one: selIndex 1 of three pictures reads
      // 2/3, and one step right gives 3/3.
      await expect.poll(() => counter.textContent(), { timeout: 15_000 }).toBe('2/3');
      await page.waitForLoadState('networkidle');
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => counter.textContent()).toBe('3/3');
      await page.waitForTimeout(600); // the slide comes to rest
      await page.keyboard.press('Escape');
      await host.waitForMessage((m) => m.type === 'close');
    },
  },
];

/**
 * Both kinds go through the same case; the pushed mark only selects the build they are opened in.
 */
const SCREENS: (HostRouteWalk & { pushed?: boolean })[] = [
  ...hostRouteWalks(backendUrl, 'doctor-many-teams'),
  ...PUSHED,
];

describe('the release page', () => {
  it('carries its content policy before anything the policy binds', () => {
    const html = readFileSync(join(releaseDir, 'index.html'), 'utf8');
    const head = /<head>([\s\S]*?)<\/head>/.exec(html)?.[1] ?? '';
    // Matches come in document order, so the index in this list is the position in the head. A
    // policy in a meta tag does not bind what precedes it, hence charset first and the policy
    // straight after, ahead of scripts and styles.
    const tags = [...head.matchAll(/<(meta|script|link|style)\b[^>]*>/g)].map((m) => m[0]);
    expect(tags[0]).toBe('<meta charset="UTF-8" />');
    const policy = /^<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>$/.exec(
      tags[1] ?? '',
    )?.[1];
    // Splits each directive at its first space: script-src 'self' becomes the key script-src with
    // the value 'self'. If no policy was found the map lacks these keys and the comparison below
    // fails.
    const directives = new Map(
      (policy ?? '').split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    // Directives beyond these may be present; the ones listed must have exactly these values.
    expect(Object.fromEntries(directives)).toMatchObject({
      'default-src': "'none'",
      'script-src': "'self'",
      'style-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'require-trusted-types-for': "'script'",
    });
    expect(head).not.toMatch(/<style\b|\sstyle=/);
  });

  it.each(SCREENS)('$name: no refusal', async ({ pushed, route, args, walk }) => {
    const w = await watchedContainer(pushed ? { url: pushing?.url } : {});
    try {
      const errors: string[] = [];
      // Takes page errors of any kind, not just those that mention the policy.
      w.host.page.on('pageerror', (e) => errors.push(String(e)));
      await w.host.open(route, args());
      // The walk expects a third callback, which does nothing here.
      await walk(w.host, w.host.page, async () => undefined);
      // A screen that reported a failure to the host could pass the refusal check simply by not
      // having run.
      expect(w.host.messages.filter((m) => /Failed$/.test(m.type))).toEqual([]);
      expect(await w.refusals()).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await w.context.close();
    }
  });

  it("the boot check's error view, when the module's script does not load, and its back", async () => {
    // Readiness is not awaited because the module that would announce it gets a 404. The pattern
    // allows for the changing part of the script's file name.
    const w = await watchedContainer({ awaitReady: false, failing: /\/assets\/index-[\w-]+\.js$/ });
    try {
      const failed = await w.host.waitForMessage((m) => m.type === 'bootFailed', 10_000);
      expect(failed).toMatchObject({ cause: 'loadFailed' });
      const view = w.host.page.getByRole('alert');
      await expect.poll(() => view.getByRole('heading').textContent()).toBe('页面无法打开');
      await view.getByRole('button', { name: '返回' }).click();
      await w.host.waitForMessage((m) => m.type === 'close');
      expect(await w.refusals()).toEqual([]);
    } finally {
      await w.context.close();
    }
  });

  // the watch above would see a refusal: each of these is one the policy makes
  const add = (tag: string, attrs: Record<string, string>) => {
    // Sent to the page as source text, so it may use only its parameters and the page's globals,
    // nothing from this module.
    const el = document.createElement(tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    document.body.append(el);
  };
  it.each([
    {
      what: 'an inline script',
      // These functions also run inside the page and cannot reach variables of the test.
      act: () => {
        try {
          const s = document.createElement('script');
          s.textContent = 'window.nxRan = true';
          document.head.append(s);
        } catch {
          // refused before it is in the page
        }
      },
      directive: 'require-trusted-types-for',
    },
    {
      what: 'markup handed to a DOM sink as a plain string',
      act: () => {
        try {
          document.body.insertAdjacentHTML('beforeend', '<b>x</b>');
        } catch {
          // refused
        }
      },
      directive: 'require-trusted-types-for',
    },
    {
      what: 'a style element',
      act: () => {
        const s = document.createElement('style');
        s.textContent = 'body { color: red }';
        document.head.append(s);
      },
      directive: 'style-src-elem',
    },
    {
      what: 'a style attribute written as markup',
      // Setting the attribute as text falls under the policy, unlike assigning single properties
      // through the element's style object.
      act: () => document.body.setAttribute('style', 'color: red'),
      directive: 'style-src-attr',
    },
    { what: 'a style sheet from elsewhere', directive: 'style-src-elem', tag: 'link' },
    { what: 'a frame', directive: 'frame-src', tag: 'iframe' },
  ] as { what: string; directive: string; act?: () => void; tag?: 'link' | 'iframe' }[])(
    'is refused $what, and the watch sees it',
    async ({ act, directive, tag }) => {
      // A new container per case, so a refusal left by an earlier case cannot satisfy this one.
      const w = await watchedContainer();
      try {
        await w.host.open('mgrSearchPage', {});
        await w.host.pageOf('mgrSearchPage').waitFor();
        // Rows with an act send that function. The others build a call from the text of add, with
        // the tag and attributes as JSON; the invalid domain never resolves, so no real server is
        // involved.
        if (act) await w.host.page.evaluate(act);
        else
          await w.host.page.evaluate(
            `(${String(add)})(${JSON.stringify(tag)}, ${JSON.stringify(
              tag === 'link'
                ? { rel: 'stylesheet', href: 'https://elsewhere.invalid/x.css' }
                : { src: 'https://elsewhere.invalid/' },
            )})`,
          );
        // Polled because the violation event arrives after the action that caused it.
        await expect
          .poll(async () => (await w.refusals()).some((r) => r.startsWith(directive)))
          .toBe(true);
        // Only the inline script would set this mark, so its absence shows that the script was
        // stopped and not merely reported.
        expect(await w.host.page.evaluate(() => 'nxRan' in window)).toBe(false);
      } finally {
        await w.context.close();
      }
    },
  );
});
