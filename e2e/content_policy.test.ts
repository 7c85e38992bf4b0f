import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEV_SAMPLE_PATIENTS } from '../backend/src/dev_doctors';
import { openGroup, showTeamPatients } from './support/patient_manage_steps';
import { newPhoneContext } from './support/browser';
import { backendConfig, browserPerFile } from './support/phone_screen';
import { openContainer, type TestHost } from './support/test_host';

// The release page under the content policy it carries: every host route and the screens the
// doctor reaches from them run without one refusal. The test is the host, over the wire.
const releaseUrl = inject('releaseUrl');
const releaseDir = inject('releaseDir');
const backendUrl = inject('backendUrl');
const DOCTOR = 'doctor-many-teams';
const config = () => backendConfig(backendUrl, DOCTOR);

const shared = browserPerFile();

interface Watched {
  host: TestHost;
  context: BrowserContext;
  /** Refusals the page reported, and the browser's console lines and page errors about them. */
  refusals(): Promise<string[]>;
}

/** A release container whose every policy refusal is noted, from before the page's first byte. */
async function watchedContainer(): Promise<Watched> {
  const context = await newPhoneContext(shared.browser);
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { nxPolicySeen: string[] }).nxPolicySeen = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      true,
    );
  });
  const host = await openContainer(context, releaseUrl, { readyTimeoutMs: 30_000 });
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
  route: string;
  args: () => Record<string, unknown>;
  /** What the doctor does there, down to the screens reached from it. */
  walk: (host: TestHost, page: Page) => Promise<void>;
}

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

  it.each(SCREENS)('$name: no refusal', async ({ route, args, walk }) => {
    const w = await watchedContainer();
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
