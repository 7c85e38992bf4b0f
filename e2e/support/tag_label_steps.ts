import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { openPhoneScreen, type PhoneScreen } from './phone_screen';

// Steps and readings shared by the browser tests of the tag editor and of the label manager.

export type RouteOpener = (route: string, args: Record<string, unknown>) => Promise<PhoneScreen>;

/**
 * Opens a route in a container of its own on an iPhone, the test as its host. The browser is read
 * only when a route opens: it starts with the file's first test.
 */
export function routeOpener(shared: { readonly browser: Browser }, moduleUrl: string): RouteOpener {
  return async (route, args) => {
    const s = await openPhoneScreen(shared.browser, moduleUrl, { platform: 'ios' });
    await s.host.open(route, args);
    return s;
  };
}

/** A screenshot taker for `dir` (made at once) that lets the page settle first. */
export function settledShots(dir: string): (page: Page, name: string) => Promise<void> {
  mkdirSync(dir, { recursive: true });
  return async (page, name) => {
    await page.waitForTimeout(400); // transitions and the loading indicator settle
    await page.screenshot({ path: `${dir}/${name}.png` });
  };
}

/** Matches a request or a response by the end of its path. */
export const requestTo = (path: string) => (r: { url(): string }) =>
  new URL(r.url()).pathname.endsWith(path);

export function section(page: Page, title: string): Locator {
  return page.getByRole('region', { name: title });
}

export function isFocused(el: Locator): Promise<boolean> {
  return el.evaluate((node) => node === document.activeElement);
}

export async function chipNames(list: Locator): Promise<string[]> {
  return (await list.locator('.nx-tag-chip__pill').allTextContents()).map((t) => t.trim());
}

export async function checkedNames(list: Locator): Promise<string[]> {
  return list.locator('button[aria-pressed="true"]').allTextContents();
}

/** Every visible button of the page is at least 44 × 44 to the finger. */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('.nx-page button, [role="button"]')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // a tap area drawn by the ::before box counts as the control's
      const before = getComputedStyle(el, '::before');
      const drawn = before.content !== 'none' && before.content !== 'normal';
      const w = drawn ? Math.max(r.width, parseFloat(before.width) || 0) : r.width;
      const h = drawn ? Math.max(r.height, parseFloat(before.height) || 0) : r.height;
      if (w < 43.5 || h < 43.5) {
        small.push(`${el.textContent || el.getAttribute('aria-label')}: ${w}×${h}`);
      }
    }
    return small;
  });
}

/** Patient management's own label grouping, then its "标签管理" bar. */
export async function openLabelManager(
  openRoute: RouteOpener,
  config: Record<string, unknown>,
): Promise<PhoneScreen> {
  const s = await openRoute('vantelPatientManagePage', config);
  const lists = s.page.locator('[role="tabpanel"][aria-hidden="false"]').first();
  await lists.getByRole('tablist').getByText('标签分组').waitFor({ timeout: 30_000 });
  await lists.getByRole('tablist').getByText('标签分组').click();
  const bar = s.page.getByRole('button', { name: '标签管理' }).filter({ visible: true });
  await bar.waitFor();
  await bar.tap();
  await s.host.pageOf('patientLabelMgrPage').getByTestId('label-row').first().waitFor();
  return s;
}

/** The label names of a label manager, top to bottom. */
export const rowNames = (page: Locator) => page.getByTestId('label-name').allTextContents();

/**
 * Deletes every label of the doctor's own through the back end, as the label manager does: the
 * state a doctor is in after deleting the last one there.
 */
export async function deleteOwnLabels(backendUrl: string, token: string): Promise<void> {
  const headers = { 'x-norvix-token': token };
  const listed = await fetch(`${backendUrl}/dpm/doctor_patient_tag/custom_list`, { headers });
  const { data } = (await listed.json()) as { data: { tagList: { tagId: string }[] } };
  for (const { tagId } of data.tagList) {
    const url = `${backendUrl}/dpm/doctor_patient_tag/delete?tagId=${encodeURIComponent(tagId)}`;
    const deleted = (await (await fetch(url, { headers })).json()) as { code: number };
    if (deleted.code !== 0) throw new Error(`label ${tagId} was not deleted: ${deleted.code}`);
  }
}
