/*
 * Drives the host simulator in a real browser, against the module server and back end that the
 * whole e2e run shares. The first test follows one route from launch to the system back button
 * through the simulator's log. The second works the fault panel and compares it with the back
 * end's own list, then measures the phone in a window too small for it.
 */
import { expect, inject, it } from 'vitest';
import { browserPerFile } from './support/phone_screen';
import { launchContainer, openSimulator } from './support/simulator';

const moduleUrl = inject('moduleUrl');
const shared = browserPerFile();

it('opens a route from the simulator, logs the wire both ways and the close', async () => {
  const { context, page } = await openSimulator(shared.browser, moduleUrl, '/mgrPatient/search');
  const frame = await launchContainer(page);
  await frame.locator('.nx-page[data-route="/mgrPatient/search"]').waitFor();

  const log = page.locator('[data-testid="log"]');
  // Polled because the container reports ready some time after launch; the two checks below read
  // one snapshot taken after that, with no retry, so they need their entries logged by then.
  await expect.poll(() => log.textContent()).toContain('"type":"ready"');
  const text = (await log.textContent()) ?? '';
  expect(text).toContain('"type":"open","route":"/mgrPatient/search"');
  expect(text).toContain('"method":"getDeviceProxy"');

  await page.click('[data-testid="system-back"]');
  await expect.poll(() => log.textContent()).toContain('/mgrPatient/search closed without result');
  expect(await page.locator('iframe').count()).toBe(0);
  await context.close();
});

it('sets and clears back-end faults from its panel, and keeps the phone whole in a narrow window', async () => {
  const backendUrl = inject('backendUrl');
  const context = await shared.browser.newContext({ viewport: { width: 700, height: 640 } });
  const page = await context.newPage();
  const sim = new URL('host-sim/', moduleUrl);
  sim.searchParams.set('backend', `${backendUrl}/`);
  await page.goto(sim.toString());
  // Asks the back end itself for its faults, so the panel's text is checked against a second
  // source.
  const pending = async () =>
    ((await (await fetch(`${backendUrl}/__admin/faults`)).json()) as { data: unknown[] }).data;
  try {
    const panel = page.getByRole('region', { name: 'faults' });
    await panel.getByText('none: the back end answers normally').waitFor();
    await page.fill('[data-testid="fault-path"]', 'dpm/doctor_patient_team_group/team_list');
    await page.selectOption('[data-testid="fault-kind"]', 'expiredToken');
    await page.fill('[data-testid="fault-count"]', '3');
    await page.click('[data-testid="fault-add"]');
    await expect
      .poll(() => panel.getByTestId('faults').textContent())
      .toBe('dpm/doctor_patient_team_group/team_list: expiredToken × 3');
    expect(await pending()).toEqual([
      { path: 'dpm/doctor_patient_team_group/team_list', kind: 'expiredToken', count: 3 },
    ]);
    // a count the back end would refuse is named before anything is sent
    await page.fill('[data-testid="fault-count"]', '0');
    await page.click('[data-testid="fault-add"]');
    await panel.getByText('count: a whole number from 1 to 1000').waitFor();
    expect(await pending()).toHaveLength(1);
    await page.click('[data-testid="fault-clear"]');
    await panel.getByText('none: the back end answers normally').waitFor();
    expect(await pending()).toEqual([]);

    // narrower than three columns: the page scrolls, and the phone is never cut
    const phone = page.getByTestId('phone');
    const size = await phone.boundingBox();
    expect(size?.width).toBe(395);
    expect(size?.height).toBe(832);
    expect(await page.evaluate(() => document.scrollingElement?.scrollHeight ?? 0)).toBeGreaterThan(
      640,
    );
    // The phone is 832 px high in a 640 px window, so with its lower edge scrolled to the
    // window's, its top sits near y = -192; -192 + 832 = 640, and the extra 1 allows for rounding.
    await phone.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    const seen = await phone.boundingBox();
    expect((seen?.y ?? 0) + (seen?.height ?? 0)).toBeLessThanOrEqual(640 + 1);
    await page.screenshot({ path: '.tmp/sim_narrow.png', fullPage: true });
  } finally {
    // The back end is shared by the run, so a fault left behind by a failed check would reach
    // other tests.
    await fetch(`${backendUrl}/__admin/faults`, { method: 'DELETE' });
    await context.close();
  }
});
