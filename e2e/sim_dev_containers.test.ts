/*
 * Launches a development preset in the simulator and follows its container from the photo counter
 * to the removal of its iframe after a tap.
 */
import { expect, inject, it } from 'vitest';
import { browserPerFile } from './support/phone_screen';
import { launchContainer, openSimulator } from './support/simulator';

// A person trying the product reaches the pages no host route opens from the simulator.
const moduleUrl = inject('moduleUrl');
const shared = browserPerFile();

it('the launcher opens the photo browser in a development container, and a tap closes it', async () => {
  const { context, page } = await openSimulator(shared.browser, moduleUrl, 'dev: /photo_browse');
  const frame = await launchContainer(page);
  // Allows up to 30 s for the page to show; the log below is read once, without a retry, so that
  // read has to follow this wait.
  await frame.getByTestId('photo-counter').waitFor({ timeout: 30_000 });
  await expect.poll(() => frame.getByTestId('photo-counter').textContent()).toBe('3/5');
  const log = page.locator('[data-testid="log"]');
  expect(await log.textContent()).toContain('"route":"devPushInternal"');

  await frame.getByTestId('image-pager').click();
  await expect.poll(() => page.locator('iframe').count(), { timeout: 10_000 }).toBe(0);
  await context.close();
});
