import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/src/server';
import { launchBrowser, newPhoneContext, type PhonePlatform } from './browser';
import { openContainer, type OpenContainerOptions, type TestHost } from './test_host';

/**
 * One browser for a test file: launched before its first test and closed after its last.
 * `browser` may only be read once the tests run, never while the file is collected.
 */
export function browserPerFile(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('the browser starts with the first test');
      return browser;
    },
  };
}

/**
 * A stand-in back end of the file's own, for a file whose tests change its data (the others keep
 * the seeded data of the shared one): started before the file's first test, closed after its last.
 */
export function backendPerFile(): {
  readonly backend: RunningBackend;
  /** What a host hands a route to reach this back end as the doctor of `token`. */
  config(token: string): ReturnType<typeof backendConfig>;
} {
  let backend: RunningBackend | undefined;
  beforeAll(async () => {
    backend = await startBackend({ tokenEvery: 0 });
  });
  afterAll(async () => {
    await backend?.close();
  });
  const own = {
    get backend(): RunningBackend {
      if (!backend) throw new Error('the back end starts with the first test');
      return backend;
    },
    config: (token: string) => backendConfig(own.backend.url, token),
  };
  return own;
}

/** A screenshot taker that keeps its pictures in `dir`, made at once. */
export function screenshotsIn(dir: string): (page: Page, name: string) => Promise<Buffer> {
  mkdirSync(dir, { recursive: true });
  return (page, name) => page.screenshot({ path: `${dir}/${name}.png` });
}

/** What a host hands a route to reach the stand-in back end as the doctor of `token`. */
export function backendConfig(backendUrl: string, token: string) {
  return {
    baseUrl: `${backendUrl}/`,
    header: { xNorvixToken: token, xNorvixVersion: '1.0.0' },
  };
}

/** A container on a phone, its test host, and every uncaught error of its page. */
export interface PhoneScreen {
  context: BrowserContext;
  host: TestHost;
  page: Page;
  /** Uncaught errors and unhandled rejections of the page. */
  errors: string[];
}

export interface PhoneScreenOptions extends Omit<OpenContainerOptions, 'platform'> {
  /** Default 'android'. */
  platform?: PhonePlatform;
  /** A context to open the container in (shared storage across openings); default a new one. */
  context?: BrowserContext;
}

/**
 * Opens a container of the module on a phone of `platform`. It waits up to a minute for
 * `ready` by default: the first opening of a run waits for the development server to bundle.
 */
export async function openPhoneScreen(
  browser: Browser,
  moduleUrl: string,
  options: PhoneScreenOptions = {},
): Promise<PhoneScreen> {
  const { context: given, platform = 'android', readyTimeoutMs = 60_000, ...rest } = options;
  const context = given ?? (await newPhoneContext(browser, platform));
  const host = await openContainer(context, moduleUrl, { ...rest, platform, readyTimeoutMs });
  const errors: string[] = [];
  host.page.on('pageerror', (e) => errors.push(String(e)));
  return { context, host, page: host.page, errors };
}
