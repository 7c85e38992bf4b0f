import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { HOST_CHECK_TEXT } from '@business/host_check/host_check_texts';
import {
  backendConfig,
  browserPerFile,
  openPhoneScreen,
  type PhoneScreen,
} from './support/phone_screen';
import { openGroup, showTeamPatients } from './support/patient_manage_steps';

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

  // the host self-check is for the check build (`npm run build:check`): its route, its
  // messages and its texts are dropped from the release bundle when it is made
  it('knows nothing of the host self-check', () => {
    const marks = [
      'hostSelfCheck',
      'hostCheckReport',
      'hostCheckStep',
      HOST_CHECK_TEXT.title,
      ...Object.values(HOST_CHECK_TEXT.line).filter((t) => typeof t === 'string'),
      ...Object.values(HOST_CHECK_TEXT.step),
    ];
    const found = filesUnder(releaseDir).flatMap((f) => {
      const text = readFileSync(join(releaseDir, f), 'utf8');
      return marks.filter((m) => text.includes(m)).map((m) => `${f}: ${m}`);
    });
    expect(found).toEqual([]);
  });

  // Property and method names and texts outlive minification; a test hook or a test's tool
  // would show as one of these.
  it.each([
    ['a hook named for tests', /\b\w*(?:For|_for_?)Tests?\b/i],
    ['the test runner', /\bvitest\b/],
    ['the testing library', /TestingLibrary|@testing-library/],
  ])('carries nothing test-only: no %s', (_what, marker) => {
    const scripts = filesUnder(releaseDir).filter((f) => f.endsWith('.js'));
    const found = scripts.flatMap((f) => {
      const hit = marker.exec(readFileSync(join(releaseDir, f), 'utf8'));
      return hit ? [`${f}: ${hit[0]}`] : [];
    });
    expect(found).toEqual([]);
  });

  it("starts the page's boot check first, from a file of its own (a page policy allows no inline script)", () => {
    const html = readFileSync(join(releaseDir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.map((m) => m[2]?.trim())).toEqual(scripts.map(() => ''));
    const first = scripts[0]?.[1] ?? '';
    expect(first).toMatch(/^ defer src="\.\/assets\/boot-[\w-]{8}\.js"$/);
    const file = /src="\.\/(assets\/boot-[\w-]{8}\.js)"/.exec(first)?.[1] ?? '';
    expect(filesUnder(releaseDir)).toContain(file);
    // a classic script: one that imported or exported would not run where the module is refused
    expect(readFileSync(join(releaseDir, file), 'utf8')).not.toMatch(/^\s*(import|export)\b/m);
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
