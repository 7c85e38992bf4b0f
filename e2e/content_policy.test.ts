import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { hostRouteWalks } from './support/host_route_walk';
import { newPhoneContext } from './support/browser';
import { browserPerFile } from './support/phone_screen';
import { openContainer, type TestHost } from './support/test_host';

// The release page under the content policy it carries: every host route and the screens the
// doctor reaches from them run without one refusal. The test is the host, over the wire.
const releaseUrl = inject('releaseUrl');
const releaseDir = inject('releaseDir');
const backendUrl = inject('backendUrl');
const SCREENS = hostRouteWalks(backendUrl, 'doctor-many-teams');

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
      await walk(w.host, w.host.page, async () => undefined);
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
