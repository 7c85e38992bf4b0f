import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DEV_SAMPLE_PATIENTS } from '../backend/src/dev_doctors';
import { openGroup, showTeamPatients } from './support/patient_manage_steps';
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
const DOCTOR = 'doctor-many-teams';
const config = () => backendConfig(backendUrl, DOCTOR);

const shared = browserPerFile();

// No host route and no screen opens the prescription picker and the photo browser, so the
// shipped bundle cannot show them; the same release build with the development push container
// kept (and nothing else changed) can.
const DEV_PUSH = 'devPushInternal';
let pushing: ReleaseBuild | undefined;
beforeAll(async () => {
  pushing = await startReleaseBuild({ VITE_NX_DEV_PUSH: '1' });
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
  const { url = releaseUrl, awaitReady = true, failing } = options;
  const context = await newPhoneContext(shared.browser);
  if (failing) await context.route(failing, (r) => r.fulfill({ status: 404, body: '' }));
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { nxPolicySeen: string[] }).nxPolicySeen = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      true,
    );
  });
  const host = await openContainer(context, url, { awaitReady, readyTimeoutMs: 30_000 });
  const logged: string[] = [];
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
    refusals: async () => [
      ...(await host.page.evaluate(
        () => (window as unknown as { nxPolicySeen: string[] }).nxPolicySeen,
      )),
      ...logged,
    ],
  };
}

const TAG_ARGS = {
  labels: '["高血压"]',
  patientType: 1,
  customerRegId: DEV_SAMPLE_PATIENTS.personal.customerRegId,
  patientId: DEV_SAMPLE_PATIENTS.personal.patientId,
};

interface Screen {
  name: string;
  /** Opened in the build with the development push container. */
  pushed?: boolean;
  route: string;
  args: () => Record<string, unknown>;
  /** What the doctor does there, down to the screens reached from it. */
  walk: (host: TestHost, page: Page) => Promise<void>;
}

const PHOTOS = [1, 2, 3].map((i) => `${backendUrl}/static/care/care-01-${i}.svg`);

const SCREENS: Screen[] = [
  {
    name: 'patient management, its team sheet, patient search and the label manager',
    route: 'vantelPatientManagePage',
    args: config,
    walk: async (host, page) => {
      await openGroup(page, '高血压随访');
      const lists = page.locator('[role="tabpanel"][aria-hidden="false"]').first();
      await lists.getByRole('tablist').getByText('标签分组').click();
      const bar = page.getByRole('button', { name: '标签管理' }).filter({ visible: true });
      await bar.waitFor();
      await bar.tap();
      const manager = host.pageOf('patientLabelMgrPage');
      await manager.getByTestId('label-row').first().waitFor();
      await host.sendBack();
      await expect.poll(() => manager.count()).toBe(0);
      await showTeamPatients(page);
      await page.getByText('切换团队').first().click();
      const sheet = page.getByRole('dialog', { name: '团队切换' });
      await sheet.waitFor();
      await host.sendBack();
      await sheet.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '搜索患者' }).first().click();
      await host.pageOf('mgrSearchPage').getByText('取消').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the tag editor and its tag search',
    route: 'vantelEidtTagPage',
    args: () => ({ ...config(), ...TAG_ARGS }),
    walk: async (host, page) => {
      await page.getByText('我的标签').first().waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: '搜索标签' }).first().tap();
      const search = host.pageOf('searchRecommendTag');
      await search.getByRole('searchbox').fill('高');
      await search.getByRole('searchbox').press('Enter');
      await host.whenIdle();
      await host.sendBack();
      await expect.poll(() => search.count()).toBe(0);
    },
  },
  {
    name: 'patient search',
    route: 'mgrSearchPage',
    args: () => ({}),
    walk: async (host) => {
      await host.pageOf('mgrSearchPage').getByText('取消').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'patient search for choosing a patient',
    route: '/mgrPatient/search',
    args: config,
    walk: async (host) => {
      const search = host.pageOf('/mgrPatient/search');
      await search.getByRole('searchbox').fill('王');
      await search.getByRole('searchbox').press('Enter');
      await host.whenIdle();
    },
  },
  {
    name: 'the label manager opened by the host',
    route: 'patientLabelMgrPage',
    args: config,
    walk: async (host) => {
      await host.pageOf('patientLabelMgrPage').waitFor();
      await host.whenIdle();
    },
  },
  {
    name: 'the tag search opened by the host',
    route: 'searchRecommendTag',
    args: config,
    walk: async (host) => {
      await host.pageOf('searchRecommendTag').getByRole('searchbox').waitFor();
    },
  },
  {
    name: "the assistant's patient search",
    route: 'assistantSearch',
    args: () => ({ ...config(), providerId: DOCTOR }),
    walk: async (host, page) => {
      await host.pageOf('assistantSearch').waitFor();
      await host.whenIdle();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'the prescription picker, its results and the choice',
    pushed: true,
    route: DEV_PUSH,
    args: () => ({ path: '/patient_search', args: {}, ...config() }),
    walk: async (host, page) => {
      const picker = host.pageOf('/patient_search');
      await picker.getByRole('searchbox').fill('林');
      await picker.getByRole('searchbox').press('Enter');
      await picker.getByTestId('prescription-patient').first().waitFor();
      await host.whenIdle();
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

describe('the release page', () => {
  it('carries its content policy before anything the policy binds', () => {
    const html = readFileSync(join(releaseDir, 'index.html'), 'utf8');
    const head = /<head>([\s\S]*?)<\/head>/.exec(html)?.[1] ?? '';
    const tags = [...head.matchAll(/<(meta|script|link|style)\b[^>]*>/g)].map((m) => m[0]);
    expect(tags[0]).toBe('<meta charset="UTF-8" />');
    const policy = /^<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>$/.exec(
      tags[1] ?? '',
    )?.[1];
    const directives = new Map(
      (policy ?? '').split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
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
      w.host.page.on('pageerror', (e) => errors.push(String(e)));
      await w.host.open(route, args());
      await walk(w.host, w.host.page);
      expect(w.host.messages.filter((m) => /Failed$/.test(m.type))).toEqual([]);
      expect(await w.refusals()).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await w.context.close();
    }
  });

  it("the boot check's error view, when the module's script does not load, and its back", async () => {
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
    const el = document.createElement(tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    document.body.append(el);
  };
  it.each([
    {
      what: 'an inline script',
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
      act: () => document.body.setAttribute('style', 'color: red'),
      directive: 'style-src-attr',
    },
    { what: 'a style sheet from elsewhere', directive: 'style-src-elem', tag: 'link' },
    { what: 'a frame', directive: 'frame-src', tag: 'iframe' },
  ] as { what: string; directive: string; act?: () => void; tag?: 'link' | 'iframe' }[])(
    'is refused $what, and the watch sees it',
    async ({ act, directive, tag }) => {
      const w = await watchedContainer();
      try {
        await w.host.open('mgrSearchPage', {});
        await w.host.pageOf('mgrSearchPage').waitFor();
        if (act) await w.host.page.evaluate(act);
        else
          await w.host.page.evaluate(
            `(${String(add)})(${JSON.stringify(tag)}, ${JSON.stringify(
              tag === 'link'
                ? { rel: 'stylesheet', href: 'https://elsewhere.invalid/x.css' }
                : { src: 'https://elsewhere.invalid/' },
            )})`,
          );
        await expect
          .poll(async () => (await w.refusals()).some((r) => r.startsWith(directive)))
          .toBe(true);
        expect(await w.host.page.evaluate(() => 'nxRan' in window)).toBe(false);
      } finally {
        await w.context.close();
      }
    },
  );
});
