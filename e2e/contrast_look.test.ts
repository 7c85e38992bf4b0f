import type { Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { darkened, ICON_SHADES } from '@commons/theme/look_colors';
import { openGroup, visibleList } from './support/patient_manage_steps';
import { backendConfig, browserPerFile, openPhoneScreen } from './support/phone_screen';

// The look is a matter of colours only: the host's argument and the system's contrast setting
// each turn it on, and the design's colours stay where neither asks for it.
const moduleUrl = inject('moduleUrl');
const backendUrl = inject('backendUrl');
const shared = browserPerFile();

/** The first opaque background at or above the element: what its text is read against. */
function drawnBackground(el: Locator): Promise<string> {
  return el.evaluate((start) => {
    for (let e: Element | null = start; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'transparent' && !/rgba\(.*, 0\)$/.test(bg)) return bg;
    }
    return 'none';
  });
}

const colour = (el: Locator) => el.evaluate((e) => getComputedStyle(e).color);

/** The commonest colour of an icon as drawn on screen, leaving out the white around it. */
async function iconInk(el: Locator): Promise<string> {
  const png = (await el.screenshot()).toString('base64');
  return el.page().evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.width, img.height];
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    const counts = new Map<string, number>();
    for (let i = 0; i < px.length; i += 4) {
      if (px[i]! > 240 && px[i + 1]! > 240 && px[i + 2]! > 240) continue;
      const hex = [px[i]!, px[i + 1]!, px[i + 2]!]
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('');
      counts.set(hex, (counts.get(hex) ?? 0) + 1);
    }
    return `#${[...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'none'}`.toUpperCase();
  }, png);
}

const STANDARD = {
  bar: 'rgb(20, 146, 255)',
  // Chrome keeps alpha in 8 bits: 0.788 is 201 / 255, which it writes as 0.79
  unselectedTab: 'rgba(255, 255, 255, 0.79)',
  time: 'rgb(161, 167, 179)',
  statusBarColor: '#1492FF',
  magnifier: ICON_SHADES.greyIcon.standard,
};
const MORE = {
  bar: 'rgb(10, 104, 201)',
  unselectedTab: 'rgb(255, 255, 255)',
  time: 'rgb(100, 106, 119)',
  statusBarColor: '#0A68C9',
  // the colour the contrast table expects of the filter: Chrome scales the picture's channels
  magnifier: darkened(ICON_SHADES.greyIcon.standard, ICON_SHADES.greyIcon.brightness),
};

describe.each([
  { asked: 'by nobody', args: {}, system: false, look: STANDARD },
  { asked: 'by the host', args: { contrast: 'more' }, system: false, look: MORE },
  { asked: 'by the system setting', args: {}, system: true, look: MORE },
  {
    asked: 'by the host with a wrong type',
    args: { contrast: true },
    system: false,
    look: STANDARD,
  },
  {
    asked: 'by the host in other words',
    args: { contrast: 'high' },
    system: false,
    look: STANDARD,
  },
])('patient management, high contrast asked for $asked', ({ args, system, look }) => {
  it('draws the bar, the tabs, the times and the icons in the colours of its look and tells the host', async () => {
    const s = await openPhoneScreen(shared.browser, moduleUrl);
    try {
      if (system) await s.page.emulateMedia({ contrast: 'more' });
      await s.host.open('vantelPatientManagePage', {
        ...backendConfig(backendUrl, 'doctor-many-teams'),
        ...args,
      });
      const teamTab = s.page.getByRole('tablist', { name: '患者' }).getByRole('tab', {
        name: '团队患者',
      });
      await teamTab.waitFor({ timeout: 30_000 });
      await openGroup(s.page, '高血压随访');
      const time = visibleList(s.page).locator('.pm-cell__time').first();

      expect({
        bar: await drawnBackground(teamTab),
        unselectedTab: await colour(teamTab),
        time: await colour(time),
        magnifier: await iconInk(s.page.locator("img[src$='/patient_manage_search.png']")),
        statusBarColor: s.host
          .invokes('system', 'setSystemUIOverlayStyle')
          .map((m) => (m.args as { statusBarColor?: string }).statusBarColor)
          .filter((c) => c !== undefined && c !== 'transparent')
          .at(-1),
      }).toEqual(look);
      expect(s.errors).toEqual([]);
    } finally {
      await s.context.close();
    }
  });
});
