import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startBackend, type RunningBackend } from '../backend/src/server';
import { ASSET_ORIGIN, serveAssetOrigin, type AssetOrigin } from './support/asset_origin';
import { launchBrowser, newPhoneContext } from './support/browser';
import { openGroup, showTeamPatients } from './support/patient_manage_steps';
import { backendConfig, screenshotsIn } from './support/phone_screen';
import { openContainer, type TestHost } from './support/test_host';

// The release bundle loaded the ways a host app loads pages it ships: from its files, and from
// an HTTPS origin its asset loader serves them from inside the WebView. The test is the host.
const releaseDir = inject('releaseDir');
const shoot = screenshotsIn('.tmp/bundled_load');

let assets: AssetOrigin;
let backend: RunningBackend;
let browser: Browser;

beforeAll(async () => {
  assets = await serveAssetOrigin([
    { path: '/assets/nx/', dir: releaseDir },
    // a loader that knows the page's type but none for the module's scripts and styles
    {
      path: '/assets/untyped/',
      dir: releaseDir,
      typeOf: (ext) => (ext === '.html' ? 'text/html' : 'application/octet-stream'),
    },
  ]);
  // the stand-in back end as the practice's would be set up: it answers the asset origin's pages
  backend = await startBackend({ dbFile: ':memory:', port: 0, origins: [ASSET_ORIGIN] });
  browser = await launchBrowser(assets.browserArgs);
});

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  await assets?.close();
});

async function container(url: string, awaitReady: boolean): Promise<TestHost> {
  const context = await newPhoneContext(browser);
  // notes when the module tells the page's boot check that it started (which stops its timer)
  await context.addInitScript(() => {
    const w = window as unknown as { nxBootCheck?: { started(): void }; nxBootStood?: boolean };
    let handle: { started(): void } | undefined;
    Object.defineProperty(w, 'nxBootCheck', {
      configurable: true,
      get: () => handle,
      set: (h: { started(): void }) => {
        handle = { started: () => ((w.nxBootStood = true), h.started()) };
      },
    });
  });
  return openContainer(context, url, { awaitReady, readyTimeoutMs: 30_000 });
}

const bootCheckStoodDown = (host: TestHost) =>
  host.page.evaluate(() => (window as { nxBootStood?: boolean }).nxBootStood === true);

describe('a page the module cannot run in', () => {
  it.each([
    {
      name: 'opened as a file',
      url: () => pathToFileURL(`${releaseDir}/index.html`).href,
      cause: 'fileScheme',
      says: 'file://',
    },
    {
      name: 'served without types for its scripts',
      url: () => `${ASSET_ORIGIN}/assets/untyped/index.html`,
      cause: 'loadFailed',
      says: 'MIME',
    },
  ])('$name: the error view says why, and the host hears it once', async ({ url, cause, says }) => {
    const host = await container(url(), false);
    try {
      const failed = await host.waitForMessage((m) => m.type === 'bootFailed', 10_000);
      expect(failed).toMatchObject({ type: 'bootFailed', protocol: 1, cause });
      expect(String(failed.reason)).toContain(says);
      const view = host.page.getByRole('alert');
      await expect.poll(() => view.getByRole('heading').textContent()).toBe('页面无法打开');
      expect(await view.textContent()).toContain(String(failed.reason));
      await shoot(host.page, `boot-error-${cause}`);
      // the host's back leaves the page it cannot use
      await host.page.evaluate(() => window.nxModuleBridge?.receive('{"type":"back"}'));
      await host.waitForMessage((m) => m.type === 'close');
      expect(host.messages.map((m) => m.type)).toEqual(['bootFailed', 'close']);
      expect(await bootCheckStoodDown(host)).toBe(false);
    } finally {
      await host.page.context().close();
    }
  });
});

describe('a page served from an app asset origin', () => {
  it('opens patient management, and it works as from the development server', async () => {
    const host = await container(`${ASSET_ORIGIN}/assets/nx/index.html`, true);
    const errors: string[] = [];
    host.page.on('pageerror', (e) => errors.push(String(e)));
    try {
      expect(await host.page.evaluate(() => [location.origin, isSecureContext])).toEqual([
        ASSET_ORIGIN,
        true,
      ]);
      await host.open('vantelPatientManagePage', backendConfig(backend.url, 'doctor-many-teams'));
      await openGroup(host.page, '高血压随访');
      await showTeamPatients(host.page);
      expect(host.messages.filter((m) => /Failed$/.test(m.type))).toEqual([]);
      expect(await bootCheckStoodDown(host)).toBe(true);
      expect(await host.page.locator('[data-boot-error]').count()).toBe(0);
      expect(errors).toEqual([]);
      expect(
        assets.requested.filter((p) => /^\/assets\/nx\/assets\/boot-[\w-]{8}\.js$/.test(p)),
      ).toHaveLength(1);
    } finally {
      await host.page.context().close();
    }
  });
});
