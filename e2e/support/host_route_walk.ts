/*
 * Builds a table of browser walks, each pairing a route and its arguments with a function that
 * taps through the screens behind it. No walk opens its own route, so the caller first opens
 * `route` with `args()` on a host and then runs `walk` with that host and its page. Control moves
 * between page actions, waits for the screen to settle, and `at`, which is awaited so that the
 * page stays put while the callback works. Some walks end on a pushed or filled-in screen and do
 * not return to where they began.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEV_SAMPLE_PATIENTS } from '../../backend/src/dev_doctors';
import { openGroup, showTeamPatients } from './patient_manage_steps';
import { backendConfig } from './phone_screen';
import type { TestHost } from './test_host';

/** Awaited at each screen the walk comes to rest on, with that screen's name. */
export type AtScreen = (screen: string) => Promise<void>;

export interface HostRouteWalk {
  name: string;
  route: string;
  /**
   * A function, so that each opening gets a fresh object and changing one cannot affect another.
   */
  args: () => Record<string, unknown>;
  /** What the doctor does there, down to the screens reached from it. */
  walk: (host: TestHost, page: Page, at: AtScreen) => Promise<void>;
}

/**
 * Every host route and the screens a doctor reaches from it, as the doctor of `token` on the
 * back end at `backendUrl`: the walk browser tests take when a property must hold everywhere.
 */
export function hostRouteWalks(backendUrl: string, token: string): HostRouteWalk[] {
  const config = () => backendConfig(backendUrl, token);
  // `labels` is JSON text inside a string, not an array.
  const tagArgs = {
    labels: '["高血压"]',
    patientType: 1,
    customerRegId: DEV_SAMPLE_PATIENTS.personal.customerRegId,
    patientId: DEV_SAMPLE_PATIENTS.personal.patientId,
  };
  return [
    {
      name: 'patient management, its team sheet, patient search and the label manager',
      route: 'vantelPatientManagePage',
      args: config,
      walk: async (host, page, at) => {
        await openGroup(page, '高血压随访');
        await host.whenIdle();
        await at('patient management, a group open');
        // Tab panes nest, so the selector can match an outer pane and the one inside it; `first()`
        // takes the outer one, which comes earlier in the document and holds the grouping tabs.
        const lists = page.locator('[role="tabpanel"][aria-hidden="false"]').first();
        await lists.getByRole('tablist').getByText('标签分组').click();
        // Hidden panes stay mounted, so a bar of the same name may exist off screen; the filter
        // keeps the one that can be tapped.
        const bar = page.getByRole('button', { name: '标签管理' }).filter({ visible: true });
        await bar.waitFor();
        await host.whenIdle();
        await at('patient management, grouped by label');
        await bar.tap();
        const manager = host.pageOf('patientLabelMgrPage');
        await manager.getByTestId('label-row').first().waitFor();
        await host.whenIdle();
        await at('the label manager');
        await host.sendBack();
        // `sendBack` resolves once the message is delivered, not once the page has gone, hence the
        // poll. `pageOf` skips pages marked as leaving, so the count drops from 1 to 0 when the
        // exit starts.
        await expect.poll(() => manager.count()).toBe(0);
        await showTeamPatients(page);
        await host.whenIdle();
        await at('the team patients');
        await page.getByText('切换团队').first().click();
        const sheet = page.getByRole('dialog', { name: '团队切换' });
        await sheet.waitFor();
        await at('the team sheet');
        // This back has to close only the sheet: the next step taps the search button of the page
        // beneath it.
        await host.sendBack();
        await sheet.waitFor({ state: 'detached' });
        await page.getByRole('button', { name: '搜索患者' }).first().click();
        await host.pageOf('mgrSearchPage').getByText('取消').first().waitFor({ timeout: 15_000 });
        await at('patient search pushed by patient management');
      },
    },
    {
      name: 'the tag editor and its tag search',
      route: 'vantelEidtTagPage',
      args: () => ({ ...config(), ...tagArgs }),
      walk: async (host, page, at) => {
        await page.getByText('我的标签').first().waitFor({ timeout: 15_000 });
        await host.whenIdle();
        await at('the tag editor');
        await page.getByRole('button', { name: '搜索标签' }).first().tap();
        const search = host.pageOf('searchRecommendTag');
        await search.getByRole('searchbox').fill('高');
        await search.getByRole('searchbox').press('Enter');
        await host.whenIdle();
        await at('the tag search with results');
        await host.sendBack();
        await expect.poll(() => search.count()).toBe(0);
      },
    },
    {
      name: 'patient search',
      route: 'mgrSearchPage',
      // No back-end settings are passed; this walk only waits for the cancel text and runs no
      // search.
      args: () => ({}),
      walk: async (host, _page, at) => {
        await host.pageOf('mgrSearchPage').getByText('取消').first().waitFor({ timeout: 15_000 });
        await at('patient search');
      },
    },
    {
      name: 'patient search for choosing a patient',
      route: '/mgrPatient/search',
      args: config,
      walk: async (host, _page, at) => {
        const search = host.pageOf('/mgrPatient/search');
        await search.getByRole('searchbox').fill('王');
        await search.getByRole('searchbox').press('Enter');
        await host.whenIdle();
        await at('patient search for choosing, with results');
      },
    },
    {
      name: 'the label manager opened by the host',
      route: 'patientLabelMgrPage',
      args: config,
      walk: async (host, _page, at) => {
        await host.pageOf('patientLabelMgrPage').waitFor();
        await host.whenIdle();
        await at('the label manager opened by the host');
      },
    },
    {
      name: 'the tag search opened by the host',
      route: 'searchRecommendTag',
      args: config,
      walk: async (host, _page, at) => {
        await host.pageOf('searchRecommendTag').getByRole('searchbox').waitFor();
        await at('the tag search');
      },
    },
    {
      name: "the assistant's patient search",
      route: 'assistantSearch',
      // The token is used twice, in the request header settings and as `providerId`.
      args: () => ({ ...config(), providerId: token }),
      walk: async (host, page, at) => {
        await host.pageOf('assistantSearch').waitFor();
        await host.whenIdle();
        // `whenIdle` looks only at the loading mask and toasts, so requests that show neither
        // would not hold it up; this wait goes by network traffic instead.
        await page.waitForLoadState('networkidle');
        await at("the assistant's patient search");
      },
    },
  ];
}
