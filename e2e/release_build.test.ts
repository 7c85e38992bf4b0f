import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  backendConfig,
  browserPerFile,
  openPhoneScreen,
  type PhoneScreen,
} from './support/phone_screen';

// The module as the app ships it: minified chunks whose class names are shortened and repeat
// from chunk to chunk. The test is the host, over the wire, against the stand-in back end.
const releaseUrl = inject('releaseUrl');
const releaseDir = inject('releaseDir');
const backendUrl = inject('backendUrl');

/**
 * A screen the doctor reaches from patient management in the same container, whose code comes
 * in a chunk of its own that registers its controllers beside patient management's.
 */
interface SecondScreen {
  /** The route of the pushed page (its `data-route`). */
  route: string;
  /** Accessible name of what the doctor taps on patient management to get there. */
  tap: string;
  /** Text the screen shows once its controller has done its first work. */
  shows: string;
}

// One line per screen, e.g. { route: 'mgrSearchPage', tap: '搜索患者', shows: '历史搜索' }.
const SECOND_SCREENS: SecondScreen[] = [
  // the search page's chunk registers its own controllers beside patient management's
  { route: 'mgrSearchPage', tap: '搜索患者', shows: '取消' },
];

const shared = browserPerFile();

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1));
}

describe('the release bundle', () => {
  it('holds the module alone: no simulator, no gallery, no development-only route', () => {
    const files = filesUnder(releaseDir);
    expect(files).toContain('index.html');
    expect(files.filter((f) => /host-sim|gallery/.test(f))).toEqual([]);
    const scripts = files.filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(1);
    const withDevRoute = scripts.filter((f) =>
      readFileSync(join(releaseDir, f), 'utf8').includes('devPushInternal'),
    );
    expect(withDevRoute).toEqual([]);
  });

  it('marks every script for compiling while it streams in (its first line, after minification)', () => {
    const scripts = filesUnder(releaseDir).filter((f) => f.endsWith('.js'));
    const unmarked = scripts.filter(
      (f) =>
        !readFileSync(join(releaseDir, f), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
    );
    expect(unmarked).toEqual([]);
  });

  it("carries the screens' common kit in the entry file, not in files of its own", () => {
    // the kit's list is its module's imports; a module the bundler drops from there (one without
    // side effects, say) comes back as a small file of its own, fetched after the host's open
    const kit = [
      ...readFileSync(join(import.meta.dirname, '../src/main/screen_kit.ts'), 'utf8').matchAll(
        /^import '(?:.*\/)?([\w-]+)';$/gm,
      ),
    ].map((m) => m[1]);
    expect(kit).toContain('nx_refresh');
    const scripts = filesUnder(releaseDir).map((f) => f.split('/').pop() ?? f);
    const ownFiles = scripts.filter((f) =>
      kit.some((name) => new RegExp(`^${name}-[\\w-]{8}\\.js$`).test(f)),
    );
    expect(ownFiles).toEqual([]);
  });
});

async function openPatientManagement(): Promise<PhoneScreen> {
  const s = await openPhoneScreen(shared.browser, releaseUrl);
  await s.host.open('vantelPatientManagePage', backendConfig(backendUrl, 'doctor-many-teams'));
  return s;
}

/** The grouped list on screen (hidden tab panes stay mounted). */
function visibleList(page: Page): Locator {
  return page.locator(
    '[role="tabpanel"][aria-hidden="false"] [role="tabpanel"][aria-hidden="false"]',
  );
}

/** Opens a group of the visible list and waits for its first patients. */
async function openGroup(page: Page, name: string): Promise<void> {
  const header = visibleList(page).locator('[aria-expanded]').filter({ hasText: name }).first();
  await header.waitFor({ timeout: 30_000 });
  await header.click();
  await expect
    .poll(() => visibleList(page).getByTestId('patient-name').count(), { timeout: 15_000 })
    .toBeGreaterThan(0);
}

/** Switches the top tab to the team patients: the team controller answers with its header. */
async function showTeamPatients(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '患者' }).getByRole('tab', { name: '团队患者' }).click();
  await page.getByText('切换团队').first().waitFor({ timeout: 15_000 });
}

describe('a container of the release build', () => {
  let s: PhoneScreen;

  beforeAll(async () => {
    s = await openPatientManagement();
  });

  afterAll(async () => {
    await s?.context.close();
  });

  it('opens patient management and its lists work', async () => {
    await openGroup(s.page, '高血压随访');
    await showTeamPatients(s.page);
    expect(s.host.messages.filter((m) => m.type === 'openFailed')).toEqual([]);
    expect(s.errors).toEqual([]);
  });
});

describe('a second screen in the same container of the release build', () => {
  it.each(SECOND_SCREENS)(
    '$route works beside patient management, and patient management still works after it',
    async ({ route, tap, shows }) => {
      const s = await openPatientManagement();
      try {
        await openGroup(s.page, '高血压随访');
        await s.page.getByRole('button', { name: tap }).first().click();
        await s.host.pageOf(route).getByText(shows).first().waitFor({ timeout: 15_000 });
        await s.host.sendBack();
        await expect.poll(() => s.host.pageOf(route).count(), { timeout: 5000 }).toBe(0);
        await showTeamPatients(s.page);
        expect(s.errors).toEqual([]);
      } finally {
        await s.context.close();
      }
    },
  );
});
