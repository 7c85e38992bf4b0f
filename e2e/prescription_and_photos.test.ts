/*
 * Checks a patient search page and a photo viewer from the outside, with the test playing the host
 * that opens them and receives their messages. A test opens its screen through openDev, works it
 * by touch, key or role, then reads the outcome from the page and from the messages the host
 * recorded. The picker tests compare the close message with what the back end really answered,
 * while the photo tests measure positions, focus and zoom in the page. The browser is shared by
 * the file, so each test closes the context it opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  backendConfig,
  browserPerFile,
  openPhoneScreen,
  screenshotsIn,
  type PhoneScreen,
} from './support/phone_screen';
import { Finger } from './ui_kit_touch';

// No host route opens these two pages; the test opens them as the host simulator does, through
// the development container that pushes an internal route and closes with its result.
const moduleUrl = inject('moduleUrl');
const backendUrl = inject('backendUrl');
const shot = screenshotsIn('.tmp/prescription_and_photos');
const DEV_PUSH = 'devPushInternal';

const shared = browserPerFile();

/**
 * Pushes path through the development route, with args nested inside the message. With config on,
 * the back-end settings are spread beside path and args, not into args; the photo tests turn it
 * off because their pictures come as complete URLs. The query goes to the container's own address,
 * hence string values such as '44'. Callers still wait for the element they need.
 */
async function openDev(
  path: string,
  args: Record<string, unknown>,
  config = true,
  query: Record<string, string> = {},
): Promise<PhoneScreen> {
  const s = await openPhoneScreen(shared.browser, moduleUrl, { query });
  await s.host.open(DEV_PUSH, {
    path,
    args,
    ...(config ? backendConfig(backendUrl, 'doctor-many-teams') : {}),
  });
  return s;
}

/**
 * fill replaces what the field held, so a second search sends its own text alone: after '查无此人' the
 * next one asks for '林', not for both joined.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
}

describe('the prescription patient picker', () => {
  it('searches, hands the second patient to the host and closes once', async () => {
    const { host, page, errors } = await openDev('/patient_search', {});
    const field = page.getByRole('searchbox');
    await field.waitFor();
    // The field can be visible a moment before it receives the focus, so this is polled rather
    // than read once.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');

    await search(page, '查无此人');
    await page.getByText('搜索无结果').waitFor();
    await host.whenIdle();
    await shot(page, 'no_result');

    // The wait starts before the search that triggers it, or a quick reply would be missed. It
    // also starts after the empty search has shown its outcome, so that it cannot pick up that
    // earlier reply.
    const answer = page.waitForResponse((r) => r.url().includes('/dpm/doctor_patient/search'));
    await search(page, '林');
    const response = await answer;
    const query = Object.fromEntries(new URL(response.url()).searchParams);
    // The whole query is compared, so an extra or a missing parameter fails too. The typed text
    // travels twice, as keyWord and as patientName, and the numbers are strings because they are
    // read from a URL.
    expect(query).toEqual({ keyWord: '林', patientName: '林', pageNum: '1', pageSize: '100' });
    const found = ((await response.json()) as { data: Record<string, unknown>[] }).data;
    // The test goes on to tap the second row, so one match would not be enough.
    expect(found.length).toBeGreaterThan(1);
    await page.getByTestId('prescription-patient').nth(1).waitFor();
    await host.whenIdle();
    // A focused field can draw a blinking caret, which would make the screenshot differ from run
    // to run.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await shot(page, 'results');
    const buttons = page.getByRole('button', { name: '去开方' });
    const box = await buttons.first().boundingBox();
    // The tappable area must measure at least 44 CSS pixels both ways for a finger to hit it.
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);

    // Button 1 is matched with found[1], which holds as long as the page lists the patients in the
    // order of the reply. Taking the second one shows that the page does not simply hand over the
    // first.
    await buttons.nth(1).tap();
    const close = await host.waitForMessage((m) => m.type === 'close');
    const second = found[1]!;
    // The expected result is built from the reply itself, so the back end's sample patients may
    // change. Note the renamed keys, patientId to userID and mobile to phone. A field the reply
    // lacks must arrive as null: toEqual does not accept undefined in its place.
    expect(close.result).toEqual({
      code: 0,
      message: '成功',
      data: [
        {
          userID: second.patientId ?? null,
          phone: second.mobile ?? null,
          sex: second.sex ?? null,
          age: second.age ?? null,
          customerPatientId: second.customerPatientId ?? null,
          patientRegId: second.patientRegId ?? null,
        },
      ],
    });
    // waitForMessage returns at the first close, so a second one needs some time to turn up before
    // the closes are counted.
    await page.waitForTimeout(500);
    expect(host.closes()).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"取消" closes without a result', async () => {
    const { host, page } = await openDev('/patient_search', {});
    await page.getByRole('button', { name: '取消' }).tap();
    const close = await host.waitForMessage((m) => m.type === 'close');
    // The key itself must be absent. Testing close.result for undefined would also pass if the key
    // were there with no value.
    expect('result' in close).toBe(false);
    await page.waitForTimeout(500);
    expect(host.closes()).toHaveLength(1);
    await page.context().close();
  });
});

describe('the prescription picker when the session is gone', () => {
  it('closes with the 40400 result, once', async () => {
    const { host, page } = await openDev('/patient_search', {});
    await page.getByRole('searchbox').waitFor();
    // The fault is planted only once the search field is on screen, so the page opens normally and
    // meets the 40400 at its first search.
    const fault = await fetch(`${backendUrl}/__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/dpm/doctor_patient/search',
        kind: 'code',
        code: 40400,
        message: '登录已失效',
      }),
    });
    // fetch resolves for an HTTP error status as well. Without this check a refused fault would
    // show up only later, as a close that never comes.
    expect(fault.ok).toBe(true);
    await search(page, '林');
    const close = await host.waitForMessage((m) => m.type === 'close');
    // The code is passed on from the back end, but the message is not: the reply says '登录已失效' and
    // the host receives '失败' with an empty list.
    expect(close.result).toEqual({ code: 40400, message: '失败', data: [] });
    await page.waitForTimeout(500);
    expect(host.closes()).toHaveLength(1);
    await page.context().close();
  });
});

describe('the photo browser', () => {
  // File names count from 1 and the array from 0, so images[2] is the picture whose name ends in
  // -3.svg.
  const images = [1, 2, 3, 4, 5].map((i) => `${backendUrl}/static/care/care-01-${i}.svg`);

  it('starts at index 2 of five reading 3/5, swipes to 4/5 and closes on a tap', async () => {
    const { host, page, errors } = await openDev('/photo_browse', { selIndex: 2, images }, false, {
      statusBarHeight: '44',
    });
    const counter = page.getByTestId('photo-counter');
    await expect.poll(() => counter.textContent(), { timeout: 15_000 }).toBe('3/5');
    // Just below the status bar, centred across the width.
    const box = (await counter.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(44);
    expect(box.y).toBeLessThan(80);
    // The counter's middle may be at most 2 pixels off the middle of a 375 pixel wide screen. A
    // box at x 160 that is 55 wide has its middle at 187.5, an exact hit.
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
    await page.waitForTimeout(500);
    await shot(page, 'photo_3_of_5');
    const hero = await page
      .locator('[data-hero]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-hero')));
    // The tag is the picture's URL followed directly by its index, here '-3.svg' and then '2'.
    // With the index in it, the same URL listed twice still gives two different tags.
    expect(hero).toContain(`${images[2]}2`);

    const finger = await Finger.on(page);
    await finger.drag({ x: 320, y: 400 }, { x: 40, y: 400 }, { steps: 10, holdMs: 0 });
    await expect.poll(() => counter.textContent()).toBe('4/5');
    // Let the slide come to rest before tapping, as a person would.
    await page.waitForTimeout(600);
    await shot(page, 'photo_4_of_5');
    await finger.tap({ x: 187, y: 600 });
    const close = await host.waitForMessage((m) => m.type === 'close');
    expect('result' in close).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('from the keyboard: the viewer holds the focus, the arrows turn pages, Escape closes', async () => {
    const { host, page, errors } = await openDev('/photo_browse', { selIndex: 2, images }, false);
    const counter = page.getByTestId('photo-counter');
    await expect.poll(() => counter.textContent(), { timeout: 15_000 }).toBe('3/5');
    const viewer = page.getByRole('dialog', { name: '图片浏览' });
    // contains is also true for the element itself, so the focus may be on the viewer or on
    // anything inside it.
    const focused = () => viewer.evaluate((el) => el.contains(document.activeElement));
    await expect.poll(focused).toBe(true);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => counter.textContent()).toBe('4/5');
    // The two presses follow each other without a wait, so the second must count even if the first
    // turn is still moving: 4 to 3 to 2.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => counter.textContent()).toBe('2/5');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    // Checked before Escape is pressed, so that the close found afterwards can only be the answer
    // to Escape.
    expect(host.closes()).toEqual([]);
    await page.keyboard.press('Escape');
    const close = await host.waitForMessage((m) => m.type === 'close');
    expect('result' in close).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  /** The scale and offset of the picture on screen, once its zoom has come to rest. */
  async function settledZoom(page: Page) {
    // The rectangle already includes the transform, so a box 375 wide at rest reads 750 at scale
    // 2. If no page carries an inline transform, zoomed is undefined and the read throws.
    const read = () =>
      page.evaluate(() => {
        // Only the page on screen carries a transform.
        const zoomed = [...document.querySelectorAll<HTMLElement>('.nx-image-pager-zoom')].find(
          (p) => p.style.transform,
        )!;
        const r = zoomed.getBoundingClientRect();
        // The a entry of the matrix is the horizontal scale: matrix(2, 0, 0, 2, 0, 0) gives 2.
        const m = new DOMMatrix(getComputedStyle(zoomed).transform);
        return { scale: m.a, left: r.left, top: r.top, width: r.width, height: r.height };
      });
    let last = await read();
    // Two equal readings 120 ms apart count as rest. The loop has no limit of its own, so a zoom
    // that never settles ends with the test's timeout.
    for (;;) {
      await page.waitForTimeout(120);
      const now = await read();
      if (JSON.stringify(now) === JSON.stringify(last)) return now;
      last = now;
    }
  }

  // The gap has to stay short enough for the taps to count as a pair, because a single tap closes
  // the viewer.
  async function doubleTap(finger: Finger, page: Page, at: { x: number; y: number }) {
    await finger.tap(at);
    await page.waitForTimeout(100);
    await finger.tap(at);
  }

  it('a double tap zooms in around the tap point and out again; a single tap closes', async () => {
    const { host, page, errors } = await openDev('/photo_browse', { selIndex: 0, images }, false, {
      statusBarHeight: '44',
    });
    const counter = page.getByTestId('photo-counter');
    await expect.poll(() => counter.textContent(), { timeout: 15_000 }).toBe('1/5');
    // decode settles once the picture can be drawn and rejects if it cannot, so the measurements
    // below are not taken on a picture that is still loading.
    await page
      .locator('img[data-hero]')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    const finger = await Finger.on(page);
    const rest = await settledZoom(page);
    expect(rest.scale).toBe(1);

    // Near the top of the picture, so that the zoomed picture's light part lies under the counter.
    const at = { x: 150, y: 300 };
    await doubleTap(finger, page, at);
    // With a resting box at left 0 and 375 wide, a tap at x 150 lies 0.4 of the way across. At
    // scale 2 the box is 750 wide, and only a left of -150 keeps the same spot there: (150 + 150)
    // / 750 = 0.4. Two digits in toBeCloseTo allow a difference below 0.005.
    const zoomed = await settledZoom(page);
    expect(zoomed.scale).toBeGreaterThan(1);
    // The spot under the finger is the spot of the picture that was there before.
    expect((at.x - zoomed.left) / zoomed.width).toBeCloseTo((at.x - rest.left) / rest.width, 2);
    expect((at.y - zoomed.top) / zoomed.height).toBeCloseTo((at.y - rest.top) / rest.height, 2);
    expect(host.closes()).toHaveLength(0);
    await shot(page, 'photo_zoomed');

    // Keeps the next pair of taps apart from the last one, whose second tap could otherwise join
    // with the coming first tap.
    await page.waitForTimeout(400);
    await doubleTap(finger, page, { x: 250, y: 500 });
    expect((await settledZoom(page)).scale).toBe(1);
    // A close that was merely delayed by the double-tap wait would have shown itself by the end of
    // this pause.
    await page.waitForTimeout(400);
    expect(host.closes()).toHaveLength(0);

    await finger.tap({ x: 187, y: 600 });
    const close = await host.waitForMessage((m) => m.type === 'close');
    expect('result' in close).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The page lets a doctor zoom it; the viewer (touch-action: none) takes a pinch for its own
  // picture, and a pinch is no tap that closes it.
  it('a pinch zooms the picture and does not close', async () => {
    const { host, page, errors } = await openDev('/photo_browse', { selIndex: 0, images }, false);
    const counter = page.getByTestId('photo-counter');
    await expect.poll(() => counter.textContent(), { timeout: 15_000 }).toBe('1/5');
    const cdp = await page.context().newCDPSession(page);
    // Playwright's touchscreen offers only a tap, so the two-finger gesture goes through
    // Chromium's DevTools protocol.
    await cdp.send('Input.synthesizePinchGesture', {
      x: 187,
      y: 400,
      scaleFactor: 2,
      relativeSpeed: 800,
      gestureSourceType: 'touch',
    });
    await cdp.detach();
    // The gesture asks for a factor of 2, but some of its travel may pass before it is recognised
    // as a pinch, so anything clearly above 1 is accepted.
    expect((await settledZoom(page)).scale).toBeGreaterThan(1.2);
    expect(host.closes()).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The code asserts the count 2/2; the readability itself is judged by looking at the photo_light
  // screenshot.
  it('the counter stays readable over a light picture', async () => {
    // A picture of the phone's own shape, near white at the top where the counter sits.
    const light = `data:image/svg+xml,${encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="812">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#fdf6d8"/></linearGradient></defs>
<rect width="375" height="812" fill="url(#g)"/></svg>`,
    )}`;
    const { page } = await openDev(
      '/photo_browse',
      { selIndex: 1, images: [images[0], light] },
      false,
      { statusBarHeight: '44' },
    );
    const counter = page.getByTestId('photo-counter');
    await expect.poll(() => counter.textContent(), { timeout: 15_000 }).toBe('2/2');
    await page
      .locator('img[data-hero]')
      .nth(1)
      .evaluate((img: HTMLImageElement) => img.decode());
    await page.waitForTimeout(300);
    await shot(page, 'photo_light');
    await page.context().close();
  });

  it('a picture that fails to load says so in its place, and swiping and a tap still work', async () => {
    // Two kinds of failure: a picture that has to be requested from the back end, and one that
    // comes inside its own URL and fails without a request. A good picture sits between them.
    const missing = `${backendUrl}/static/missing/care-01-1.svg`;
    const broken = 'data:image/png;base64,bm90IGEgcGljdHVyZQ==';
    const { host, page, errors } = await openDev(
      '/photo_browse',
      { selIndex: 0, images: [missing, images[1], broken] },
      false,
      { statusBarHeight: '44' },
    );
    const counter = page.getByTestId('photo-counter');
    await expect.poll(() => counter.textContent(), { timeout: 15_000 }).toBe('1/3');
    const failed = page.getByTestId('image-pager-failed');
    // Both messages exist while the first page is still showing, so the third picture has been
    // tried ahead of its turn.
    await expect.poll(() => failed.count(), { timeout: 15_000 }).toBe(2);
    // The message of the page on screen lies in the viewport, readable, centred on the page.
    const box = (await failed.first().boundingBox())!;
    expect(box.x).toBe(0);
    expect(await failed.first().textContent()).toBe('图片加载失败');
    // No picture the browser gave up on stays in the page to draw its broken-picture icon.
    const brokenImages = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLImageElement>('.nx-image-pager img')].filter(
            (img) => img.complete && img.naturalWidth === 0,
          ).length,
      );
    // A failed image reports complete as true with a naturalWidth of 0. One that is still loading
    // has complete false and is not counted.
    expect(await brokenImages()).toBe(0);
    await page.waitForTimeout(300);
    await shot(page, 'photo_failed');

    const finger = await Finger.on(page);
    // A double tap has nothing to zoom and does not close; the swipe below then turns the page
    // at once rather than panning an empty zoom.
    await doubleTap(finger, page, { x: 187, y: 400 });
    await page.waitForTimeout(500);
    expect(host.closes()).toHaveLength(0);

    await finger.drag({ x: 320, y: 400 }, { x: 40, y: 400 }, { steps: 10, holdMs: 0 });
    await expect.poll(() => counter.textContent()).toBe('2/3');
    await finger.drag({ x: 320, y: 400 }, { x: 40, y: 400 }, { steps: 10, holdMs: 0 });
    await expect.poll(() => counter.textContent()).toBe('3/3');
    // The position below is read once and not polled, so the slide has to be at rest; halfway
    // through, x would not be 0 yet.
    await page.waitForTimeout(600);
    expect((await failed.nth(1).boundingBox())!.x).toBe(0);
    expect(await brokenImages()).toBe(0);

    await finger.tap({ x: 187, y: 600 });
    const close = await host.waitForMessage((m) => m.type === 'close');
    expect('result' in close).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('without pictures the focus is on the page and Escape closes it', async () => {
    // The images key is left out altogether, and selIndex 3 then points at nothing. The page must
    // cope with both.
    const { host, page } = await openDev('/photo_browse', { selIndex: 3 }, false);
    const empty = page.getByTestId('photo-browse-empty');
    // The empty view itself must be the active element, not something inside it; the Escape press
    // below goes to whatever holds the focus.
    await expect.poll(() => empty.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await host.waitForMessage((m) => m.type === 'close');
    await page.context().close();
  });

  it('without pictures it says so, and a tap still closes it', async () => {
    const { host, page } = await openDev('/photo_browse', { selIndex: 3 }, false);
    await page.getByText('暂无图片').waitFor();
    await shot(page, 'photo_none');
    await page.getByText('暂无图片').tap();
    await host.waitForMessage((m) => m.type === 'close');
    await page.context().close();
  });
});
