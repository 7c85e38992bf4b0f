import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The grouped list on screen (hidden tab panes stay mounted). */
export function visibleList(page: Page): Locator {
  return page.locator(
    '[role="tabpanel"][aria-hidden="false"] [role="tabpanel"][aria-hidden="false"]',
  );
}

/** Opens a group of the visible list and waits for its first patients. */
export async function openGroup(page: Page, name: string): Promise<void> {
  const header = visibleList(page).locator('[aria-expanded]').filter({ hasText: name }).first();
  await header.waitFor({ timeout: 30_000 });
  await header.click();
  await expect
    .poll(() => visibleList(page).getByTestId('patient-name').count(), { timeout: 15_000 })
    .toBeGreaterThan(0);
}

/** Switches the top tab to the team patients: the team controller answers with its header. */
export async function showTeamPatients(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '患者' }).getByRole('tab', { name: '团队患者' }).click();
  await page.getByText('切换团队').first().waitFor({ timeout: 15_000 });
}

/** Chooses `team` in the team sheet, opened from the team tab's header. */
export async function chooseTeam(page: Page, team: string): Promise<void> {
  await page.getByText('切换团队').first().click();
  const sheet = page.getByRole('dialog', { name: '团队切换' });
  await sheet.getByRole('option').filter({ hasText: team }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Shows the grouping `name` of the visible tab's own tab bar ("服务分组", "方案分组" …). */
export async function showGrouping(page: Page, name: string): Promise<void> {
  await page
    .locator('[role="tabpanel"][aria-hidden="false"] [role="tablist"]')
    .getByText(name)
    .click();
}
