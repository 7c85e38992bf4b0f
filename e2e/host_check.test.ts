/*
 * Drives the self-check page from the host's side and compares what the host was told with what
 * the page shows. One check build, started before the tests, serves the scripted cases; each pairs
 * a set of faults with the lines that may end other than passed, so a fault that spills onto
 * another line fails its case too. The simulator test uses the development module instead and
 * waits for each person step to be announced before it works the matching control.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { HOST_CHECK_TEXT } from '@business/host_check/host_check_texts';
import { newPhoneContext } from './support/browser';
import { runScriptedCheck, statusesOf, type CheckHostFaults } from './support/host/check_host';
import { browserPerFile, screenshotsIn } from './support/phone_screen';
import { startReleaseBuild, type ReleaseBuild } from './support/release_build';
import { launchContainer, openSimulator } from './support/simulator';

// The host self-check as a host team runs it: the check build in a scripted host (a broken
// one fails exactly its lines), and a development build in the simulator, its person steps
// done with the simulator's own controls.
const moduleUrl = inject('moduleUrl');
const shared = browserPerFile();
const shoot = screenshotsIn('.tmp/host_check');
/**
 * The scripted cases share these arguments, so their outcomes differ only through the faults.
 */
const ARGS = {
  header: { xNorvixToken: 'doctor-many-teams' },
  stepTimeoutSeconds: 4,
  roundTripTimeoutSeconds: 20,
};

let check: ReleaseBuild;
beforeAll(async () => {
  check = await startReleaseBuild({ mode: 'check' });
}, 120_000);
afterAll(async () => {
  // Still undefined when the build failed to start; the optional call keeps teardown from adding a
  // second error.
  await check?.close();
});

function scripts(dir: string): string {
  // Reads nested folders too, since a text may sit in any chunk. parentPath is the folder of the
  // entry itself; joining with dir would miss files further down.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

it("the check build carries the route and the check's texts", () => {
  const code = scripts(check.outDir);
  for (const text of ['hostSelfCheck', HOST_CHECK_TEXT.title, HOST_CHECK_TEXT.line.unicode]) {
    expect(code).toContain(text);
  }
});

const astralReplaced = (value: unknown): unknown =>
  JSON.parse(
    JSON.stringify(value, (_k, v: unknown) =>
      typeof v === 'string' ? v.replace(/[\u{10000}-\u{10FFFF}]/gu, '\ufffd') : v,
    ),
  ) as unknown;

describe('a scripted host running the check build', () => {
  let context: BrowserContext;
  beforeAll(async () => {
    context = await newPhoneContext(shared.browser, 'ios');
  });
  afterAll(async () => {
    await context?.close();
  });

  // The third member maps each line that must not pass to its expected status; an empty one
  // demands a full pass.
  it.each<[string, CheckHostFaults, Record<string, string>]>([
    ['a host that follows the docs', {}, {}],
    [
      'answers getProxy with a number',
      { replies: { 'http/bridge': { getProxy: { ok: true, value: 42 } } } },
      { 'http/bridge.getProxy': 'failed' },
    ],
    [
      'never sends the result of the page it opened in the same container',
      { dropsResultOf: (p) => p.route === 'native/goWebView' && p.newContainer === false },
      { pushSame: 'notAnswered' },
    ],
    [
      'answers the page it opened in a new container under another id',
      {
        // A page with id 7 opened in a new container is answered as 107; other pages keep their
        // id, so pushSame still passes.
        resultIdOf: (p) =>
          p.route === 'native/goWebView' && p.newContainer === true
            ? Number(p.id) + 100
            : Number(p.id),
      },
      { pushNew: 'failed' },
    ],
    [
      'replaces the characters outside the BMP it hands on',
      { mangleOpenArgs: (a) => astralReplaced(a) as Record<string, unknown> },
      { unicode: 'failed' },
    ],
  ])('that %s fails exactly those lines', async (_name, faults, expected) => {
    const { host, report } = await runScriptedCheck(context, check.url, ARGS, faults);
    const failing = Object.fromEntries(
      Object.entries(statusesOf(report)).filter(([, status]) => status !== 'passed'),
    );
    expect(failing).toEqual(expected);
    expect(report.passed).toBe(Object.keys(expected).length === 0);
    // the page shows what the host heard, line for line
    const shown = await host.page
      .locator('[data-check-id]')
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute('data-check-id'), e.getAttribute('data-status')]),
      );
    expect(Object.fromEntries(shown)).toEqual(statusesOf(report));
    if (Object.keys(expected).length === 0) await shoot(host.page, 'scripted-all-passed');
    if (expected.unicode) await shoot(host.page, 'scripted-unicode-failed');
    await host.close();
  });
});

it('the simulator passes every line, its person steps done with its own controls', async () => {
  const { context, page } = await openSimulator(shared.browser, moduleUrl, 'dev: host self-check');
  try {
    const frame = await launchContainer(page);
    // Waits for presence in the DOM, not for visibility, so it also resolves for a step the page
    // keeps hidden.
    const step = (id: string) =>
      frame.locator(`[data-check-step="${id}"]`).waitFor({ state: 'attached', timeout: 20_000 });
    const webPage = page.locator('[data-host-page="native/goWebView"]');

    // The event goes out before the close because its button sits on the web page itself. The
    // locator is looked up afresh at each use, so the same constant also finds the page open
    // during closePage.
    await step('patientEvent');
    await webPage.getByRole('button', { name: 'send eventToFt_syncPatientInfo' }).click();
    await webPage.getByRole('button', { name: 'close' }).click();
    await step('closePage');
    await webPage.getByRole('button', { name: 'close' }).click();
    await step('lifecycle');
    await page.locator('iframe[title^="container 1"]').screenshot({
      path: '.tmp/host_check/simulator-lifecycle-step.png',
    });
    await page.getByTestId('system-background').click();
    await page.getByTestId('system-foreground').click();
    await step('back');
    await page.getByTestId('system-back').click();

    await frame.locator('[data-check-done]').waitFor({ timeout: 30_000 });
    const statuses = await frame
      .locator('[data-check-id]')
      .evaluateAll((els) =>
        els.map((e) => `${e.getAttribute('data-check-id')}: ${e.getAttribute('data-status')}`),
      );
    expect(statuses.filter((s) => !s.endsWith(': passed'))).toEqual([]);
    // The empty list above would also result from a page without lines; these ids prove that the
    // lines were there.
    for (const id of ['open', 'unicode', 'large', 'patientEvent', 'lifecycle', 'back']) {
      expect(statuses).toContain(`${id}: passed`);
    }
    expect(await page.getByTestId('log').textContent()).toContain(
      `host self-check: all ${statuses.length} lines passed`,
    );
  } finally {
    await context.close();
  }
});
