import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, newPhoneContext } from './support/browser';
import { openContainer, type WireMessage } from './support/test_host';

// What the host and the back end see while patient management opens: the wire messages in
// order, and the requests with their parameters and headers. Start-up may overlap its work in
// any way it likes as long as these stay the same.
const moduleUrl = inject('moduleUrl');
const backendUrl = inject('backendUrl');

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  token: string | undefined;
  version: string | undefined;
}

/** Wire messages without their ids, which only count. */
function shape(m: WireMessage): Record<string, unknown> {
  const { id: _id, ...rest } = m;
  return rest;
}

/**
 * How long a warm container waits after `ready` before the host's `open`: as a host that made
 * the container before the doctor tapped.
 */
const WARM_IDLE_MS = 1500;

/** The dev server's file of patient management's own screen code. */
const SCREEN_CODE = /\/patient_manage_page\.tsx(\?|$)/;

const fetchedScreenCode = (page: Page) =>
  page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .some((e) => new RegExp(source).test(new URL(e.name).pathname)),
    SCREEN_CODE.source,
  );

async function openPatientManage(token: string, warm: boolean) {
  const context = await newPhoneContext(browser, 'android');
  const requests: SeenRequest[] = [];
  context.on('request', (r: Request) => {
    if (!r.url().startsWith(backendUrl) || r.method() === 'OPTIONS') return;
    const url = new URL(r.url());
    const headers = r.headers();
    requests.push({
      method: r.method(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      token: headers['x-norvix-token'],
      version: headers['x-norvix-version'],
    });
  });
  const host = await openContainer(context, moduleUrl, {
    platform: 'android',
    readyTimeoutMs: 60_000,
  });
  const errors: string[] = [];
  host.page.on('pageerror', (e) => errors.push(String(e)));
  if (warm) {
    await host.page.waitForTimeout(WARM_IDLE_MS);
    // the container has the screen's code before the host's `open`
    await expect.poll(() => fetchedScreenCode(host.page), { timeout: 30_000 }).toBe(true);
  }
  await host.open('vantelPatientManagePage', {
    baseUrl: `${backendUrl}/`,
    header: { xNorvixToken: token, xNorvixVersion: '1.0.0' },
  });
  return { context, host, requests, errors };
}

// `ready` goes out as soon as the bridge can take `open`; the two "system" questions follow,
// and the page is opened only once both are answered (so the device proxy still applies).
const STARTUP: Record<string, unknown>[] = [
  { type: 'ready', protocol: 1 },
  {
    type: 'invoke',
    channel: 'system',
    method: 'setSystemUIOverlayStyle',
    args: { statusBarIconBrightness: 'light', statusBarColor: 'transparent' },
  },
  { type: 'invoke', channel: 'system', method: 'getDeviceProxy' },
];

const statusBar = (args: Record<string, unknown>) => ({
  type: 'invoke',
  channel: 'system',
  method: 'setSystemUIOverlayStyle',
  args,
});

const AFTER_OPEN: Record<string, unknown>[] = [
  { type: 'invoke', channel: 'http/bridge', method: 'getProxy' },
  statusBar({ statusBarIconBrightness: 'light' }),
  statusBar({ statusBarIconBrightness: 'light', statusBarColor: '#1492FF' }),
  statusBar({ statusBarIconBrightness: 'light' }),
];

const DOCTORS = [
  {
    doctor: 'with several care teams',
    token: 'doctor-many-teams',
    firstGroup: '高血压随访',
    tabs: 1,
  },
  { doctor: 'without care teams', token: 'doctor-no-team', firstGroup: '家庭医生签约', tabs: 0 },
];

// A cold container gets `open` the moment it says `ready`; a warm one has sat idle (and
// fetched its screens' code) first. The host and the back end must not tell them apart.
const CONTAINERS = [
  { container: 'a cold container', warm: false },
  { container: 'a warm container', warm: true },
];

describe.each(DOCTORS.flatMap((d) => CONTAINERS.map((c) => ({ ...d, ...c }))))(
  'opening patient management in $container, a doctor $doctor',
  ({ token, firstGroup, tabs, warm }) => {
    it('sends the host the start-up messages in order and asks the back end for the teams and the first groups', async () => {
      const s = await openPatientManage(token, warm);
      try {
        const { host, requests } = s;
        const page = host.page;
        const list = page.locator(
          '[role="tabpanel"][aria-hidden="false"] [role="tabpanel"][aria-hidden="false"]',
        );
        await list
          .locator('[aria-expanded]')
          .filter({ hasText: firstGroup })
          .first()
          .waitFor({ timeout: 30_000 });
        expect(await page.getByRole('tablist', { name: '患者' }).count()).toBe(tabs);
        // let late requests and messages show up before the lists are compared
        await page.waitForTimeout(500);

        // A reply may carry a renewed token, which the module passes on whenever it arrives: the
        // back end's doing (other tests sign in as the same doctor), not the start-up's.
        const messages = host.messages.filter((m) => m.method !== 'updateToken').map(shape);
        expect(messages.slice(0, STARTUP.length)).toEqual(STARTUP);
        // after the host's `open`: the transport asks for the proxy once, the screen sets its
        // status bar; nothing is pushed, closed or refused
        expect(messages.slice(STARTUP.length)).toEqual(AFTER_OPEN);

        const sent = { token, version: '1.0.0', method: 'GET' };
        expect(requests).toEqual([
          { ...sent, path: '/dpm/doctor_patient_team_group/team_list', query: {} },
          {
            ...sent,
            path: '/dpm/doctor_patient_group/service_list',
            query: { pageNum: '1', pageSize: '20' },
          },
        ]);
        expect(s.errors).toEqual([]);
      } finally {
        await s.context.close();
      }
    });
  },
);
