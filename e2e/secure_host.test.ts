import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, newPhoneContext } from './support/browser';
import { openContainer } from './support/test_host';

// A build whose default service host is the stand-in back end: its requests go through the
// secure client, which sends credentials, so the back end must allow them for the module's
// origin or the browser blocks every reply and the doctor sees no patients.
const backendUrl = inject('backendUrl');

let server: ViteDevServer;
let moduleUrl: string;
let browser: Browser;

beforeAll(async () => {
  process.env.VITE_NORVIX_DEFAULT_SERVICE_HOST = new URL(backendUrl).host;
  server = await createServer({
    configFile: 'vite.config.ts',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    // its own dependency cache: the run's main module server keeps the default one
    cacheDir: 'node_modules/.vite-secure-host',
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('module server has no port');
  moduleUrl = `http://127.0.0.1:${address.port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  delete process.env.VITE_NORVIX_DEFAULT_SERVICE_HOST;
  await browser?.close();
  await server?.close();
});

it('a build whose secure host is the stand-in loads the doctor’s patients', async () => {
  const context = await newPhoneContext(browser, 'ios');
  try {
    const host = await openContainer(context, moduleUrl, {
      platform: 'ios',
      readyTimeoutMs: 60_000,
    });
    const failed: string[] = [];
    host.page.on('requestfailed', (r) => failed.push(r.url()));
    const teams = host.page.waitForResponse((r) => r.url().includes('/team_list'));
    await host.open('vantelPatientManagePage', {
      baseUrl: `${backendUrl}/`,
      header: { xNorvixToken: 'doctor-many-teams', xNorvixVersion: '1.0.0' },
    });
    const reply = await teams;
    expect(reply.headers()['access-control-allow-credentials']).toBe('true');
    await host.page
      .locator('[aria-expanded]')
      .filter({ hasText: '高血压随访' })
      .first()
      .waitFor({ timeout: 30_000 });
    expect(failed).toEqual([]);
  } finally {
    await context.close();
  }
});
