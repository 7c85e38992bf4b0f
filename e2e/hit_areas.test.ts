import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEV_SAMPLE_PATIENTS, TOKEN_MANY_TEAMS } from '../backend/src/dev_doctors';
import {
  backendConfig,
  browserPerFile,
  openPhoneScreen,
  type PhoneScreen,
} from './support/phone_screen';
import type { TestHost } from './support/test_host';

// Every control of every screen takes a 44 × 44 finger, tested the way a finger meets it: points
// around the control's centre are hit-tested in the browser, so a control drawn small but given
// an invisible hit area passes, and one whose area is clipped or covered fails. Nothing is
// tapped: the screens' data stay as seeded.
const moduleUrl = inject('moduleUrl');
const backendUrl = inject('backendUrl');
const config = () => backendConfig(backendUrl, TOKEN_MANY_TEAMS);

const shared = browserPerFile();

async function search(page: Locator, text: string): Promise<void> {
  const field = page.getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
}

/** The patient management list on screen (hidden tab panes stay mounted). */
function visibleList(page: Page): Locator {
  return page.locator(
    '[role="tabpanel"][aria-hidden="false"] [role="tabpanel"][aria-hidden="false"]',
  );
}

interface Screen {
  name: string;
  /** Opens the container and brings the screen to the state to test; the screen's page. */
  open: (s: PhoneScreen) => Promise<unknown>;
}

const openGroup = async ({ host, page }: PhoneScreen): Promise<Locator> => {
  await host.open('vantelPatientManagePage', config());
  const header = visibleList(page).locator('[aria-expanded]').first();
  await header.waitFor({ timeout: 30_000 });
  await header.click();
  await visibleList(page).getByTestId('patient-name').first().waitFor();
  return host.topPage();
};

/** The page a host route pushes inside the container, through the development hook. */
async function pushed(host: TestHost, route: string, args: Record<string, unknown>) {
  await host.page.evaluate(([r, a]) => void window.__nxDev?.push(r, a), [route, args] as const);
  const page = host.pageOf(route);
  await page.waitFor();
  return page;
}

async function openEditor(host: TestHost, labels: string): Promise<void> {
  await host.open('vantelEidtTagPage', {
    ...config(),
    labels,
    patientType: 1,
    customerRegId: DEV_SAMPLE_PATIENTS.personal.customerRegId,
    patientId: DEV_SAMPLE_PATIENTS.personal.patientId,
  });
  await host
    .topPage()
    .getByRole('region', { name: '推荐标签' })
    .getByRole('button')
    .first()
    .waitFor({ timeout: 30_000 });
}

const DEV_PUSH = 'devPushInternal';
const IMAGES = [1, 2, 3].map((i) => `${backendUrl}/static/care/care-01-${i}.svg`);

const SCREENS: Screen[] = [
  {
    name: 'patient management, a group open',
    open: openGroup,
  },
  {
    name: 'patient management, its label grouping',
    open: async (s) => {
      await openGroup(s);
      await s.page.getByRole('tablist').filter({ visible: true }).getByText('标签分组').click();
      await s.page.getByRole('button', { name: '标签管理' }).filter({ visible: true }).waitFor();
      return s.host.topPage();
    },
  },
  {
    name: 'mgrSearchPage pushed by patient management, with results',
    open: async (s) => {
      await s.host.open('vantelPatientManagePage', config());
      await visibleList(s.page).locator('[aria-expanded]').first().waitFor({ timeout: 30_000 });
      const page = await pushed(s.host, 'mgrSearchPage', { id: '0', hasTeam: 1 });
      await search(page, '林');
      await page.getByTestId('search-result').first().waitFor();
      return page;
    },
  },
  {
    name: 'mgrSearchPage pushed again, its stored history',
    open: async (s) => {
      await s.host.open('vantelPatientManagePage', config());
      await visibleList(s.page).locator('[aria-expanded]').first().waitFor({ timeout: 30_000 });
      const first = await pushed(s.host, 'mgrSearchPage', { id: '0', hasTeam: 1 });
      await search(first, '林');
      await first.getByTestId('search-result').first().waitFor();
      await s.host.sendBack();
      await first.waitFor({ state: 'detached' });
      const again = await pushed(s.host, 'mgrSearchPage', { id: '0', hasTeam: 1 });
      await again.getByRole('button', { name: '林', exact: true }).waitFor();
    },
  },
  {
    name: 'patientLabelMgrPage pushed by patient management',
    open: async (s) => {
      await s.host.open('vantelPatientManagePage', config());
      await visibleList(s.page).locator('[aria-expanded]').first().waitFor({ timeout: 30_000 });
      const page = await pushed(s.host, 'patientLabelMgrPage', { teamType: 1 });
      await page.getByTestId('label-row').first().waitFor();
      return page;
    },
  },
  {
    name: 'vantelEidtTagPage',
    open: async ({ host }) => {
      await openEditor(host, '["高血压","糖尿病"]');
    },
  },
  {
    name: 'vantelEidtTagPage, its custom tag dialog with a tag typed',
    open: async ({ host, page }) => {
      await openEditor(host, '["高血压"]');
      await host
        .topPage()
        .getByRole('button', { name: /自定义标签/ })
        .click();
      const field = page.getByRole('dialog').getByRole('textbox');
      await field.fill('随访');
    },
  },
  {
    name: 'searchRecommendTag pushed by the tag editor, with results',
    open: async ({ host }) => {
      await openEditor(host, '[]');
      const page = await pushed(host, 'searchRecommendTag', {
        patientTeamId: DEV_SAMPLE_PATIENTS.personal.patientId,
        isTeamMember: false,
      });
      await search(page, '高');
      await page.getByRole('button', { name: /高/ }).first().waitFor();
      return page;
    },
  },
  {
    name: '/mgrPatient/search, with results in two tabs',
    open: async ({ host }) => {
      await host.open('/mgrPatient/search', config());
      const page = host.topPage();
      await search(page, '林');
      await page.getByTestId('search-result').first().waitFor({ timeout: 30_000 });
      return page;
    },
  },
  {
    name: 'assistantSearch, with results',
    open: async ({ host }) => {
      await host.open('assistantSearch', { ...config(), providerId: TOKEN_MANY_TEAMS });
      const page = host.topPage();
      await search(page, '林');
      await page.locator('[role="tabpanel"][aria-hidden="false"] [role="button"]').first().waitFor({
        timeout: 30_000,
      });
      return page;
    },
  },
  {
    name: 'development: /patient_search, with results',
    open: async ({ host }) => {
      await host.open(DEV_PUSH, { path: '/patient_search', args: {}, ...config() });
      const page = host.pageOf('/patient_search');
      await search(page, '林');
      await page.getByTestId('prescription-patient').first().waitFor({ timeout: 30_000 });
      return page;
    },
  },
  {
    name: 'development: /photo_browse',
    open: async ({ host }) => {
      await host.open(DEV_PUSH, { path: '/photo_browse', args: { selIndex: 1, images: IMAGES } });
      const page = host.pageOf('/photo_browse');
      await page.getByTestId('photo-counter').waitFor({ timeout: 30_000 });
      return page;
    },
  },
];

/**
 * Every tappable element on screen, and the points of a 44 × 44 finger around its centre that
 * miss it. Tappable: buttons, links, form fields, the ARIA roles a tap acts on, anything
 * focusable by tabindex, anything drawn with the pointer cursor (the kit's `nx-tap`; the topmost
 * of an inherited run), and any element React gave an `onClick` (read from the props React keeps
 * on its elements: the screens attach tap listeners no other way). Pages under the top one, and
 * controls whose centre lies under another layer (a dialog's mask over a page), are out of reach
 * and not counted. A point on another control belongs to that one and is not counted, nor one
 * off the screen; a point on the control's own hit area (its ::before/::after) or on a label of
 * the field is a hit. The back-swipe strip at the left edge hands a tap to what lies under it,
 * so the finger meets that.
 */
async function misses(page: Page): Promise<{ checked: number; missed: string[] }> {
  return page.evaluate(() => {
    const ROLES = 'button,link,tab,checkbox,radio,switch,menuitem,option,searchbox,textbox,slider';
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      'summary',
      '[tabindex]:not([tabindex="-1"])',
      ...ROLES.split(',').map((r) => `[role="${r}"]`),
    ].join(',');
    const reactProps = (el: Element): Record<string, unknown> | undefined => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      return key
        ? ((el as unknown as Record<string, unknown>)[key] as Record<string, unknown>)
        : undefined;
    };
    const isTappable = (el: Element): boolean => {
      if (el.matches(selector)) return true;
      if (typeof reactProps(el)?.onClick === 'function') return true;
      const parent = el.parentElement;
      return (
        getComputedStyle(el).cursor === 'pointer' &&
        (!parent || getComputedStyle(parent).cursor !== 'pointer')
      );
    };
    const tappableAround = (el: Element | null): Element | null => {
      for (let e = el; e && e !== document.body; e = e.parentElement) if (isTappable(e)) return e;
      return null;
    };
    const hitAt = (x: number, y: number): Element | null =>
      document.elementsFromPoint(x, y).find((e) => !e.classList.contains('nx-edge-swipe')) ?? null;
    const takes = (el: Element, hit: Element | null): boolean =>
      !!hit && (el.contains(hit) || hit.closest('label')?.control === el);
    // a page of the stack, or what is drawn over the pages (dialogs, sheets, toasts)
    const layer = (e: Element): Element | null =>
      e.closest('.nx-page') ?? [...document.body.children].find((c) => c.contains(e)) ?? null;
    const describe = (e: Element | null): string => {
      if (!e) return 'nothing';
      const testId = e.getAttribute('data-testid');
      const cls = typeof e.className === 'string' ? e.className.split(' ')[0] : '';
      return `<${e.tagName.toLowerCase()}${testId ? ` ${testId}` : ''}${cls ? ` .${cls}` : ''}>`;
    };
    const name = (el: Element): string =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20) || describe(el);
    const [vw, vh] = [window.innerWidth, window.innerHeight];
    const D = 21; // the outermost whole CSS pixel of a 44-pixel square around the centre
    const R = Math.round(D / Math.SQRT2); // and of a round fingertip, diagonally
    const AROUND = [
      [D, 0],
      [-D, 0],
      [0, D],
      [0, -D],
      [R, R],
      [R, -R],
      [-R, R],
      [-R, -R],
    ];
    const out: string[] = [];
    let checked = 0;
    for (const el of document.body.querySelectorAll('*')) {
      if (!isTappable(el) || el.closest('.nx-page--covered, .nx-page--leaving')) continue;
      if ((el as HTMLButtonElement).disabled || el.closest('[aria-hidden="true"], [inert]'))
        continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      if (cx < 0 || cy < 0 || cx >= vw || cy >= vh) continue;
      const centre = hitAt(cx, cy);
      // under a dialog or another layer: out of reach, whatever its size
      if (centre && layer(centre) !== layer(el)) continue;
      checked += 1;
      const missed: string[] = takes(el, centre) ? [] : [`0,0 on ${describe(centre)}`];
      for (const [dx, dy] of AROUND) {
        const [x, y] = [cx + dx!, cy + dy!];
        if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
        const hit = hitAt(x, y);
        if (takes(el, hit)) continue;
        const other = tappableAround(hit);
        if (other && !other.contains(el)) continue;
        missed.push(`${dx},${dy} on ${describe(hit)}`);
      }
      if (missed.length > 0) {
        const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
        out.push(`${name(el)} ${size}: ${missed.join(', ')}`);
      }
    }
    return { checked, missed: out };
  });
}

describe('every tappable element takes a 44 × 44 finger', () => {
  it.each(SCREENS)('$name', async ({ open }) => {
    const s = await openPhoneScreen(shared.browser, moduleUrl, { platform: 'ios' });
    try {
      await open(s);
      await s.host.whenIdle();
      // pushes and the loading indicator have come to rest
      await s.page.waitForTimeout(400);
      const { checked, missed } = await misses(s.page);
      expect(missed).toEqual([]);
      expect(checked).toBeGreaterThan(0);
      expect(s.errors).toEqual([]);
    } finally {
      await s.context.close();
    }
  });
});
