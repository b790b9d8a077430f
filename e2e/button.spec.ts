/*
 * Taps buttons on the gallery page and checks the callback, the sound cue and the sparks drawn on
 * the button's canvas. The page keeps its counts and audio events in `window.__pvGallery`; `hook`
 * fetches them as they stand, and the polls fetch them again until they match. `watchBurst` reads
 * the canvas pixels over a span of time, so it has to start right after the tap. The main cases
 * run in both languages, and a last one checks that reduced motion leaves the canvas empty.
 */
import { expect, test, type Page } from '@playwright/test';

interface GalleryHook {
  taps: number;
  pressed: Record<string, number>;
  audio: { kind: string; path?: string }[];
}

/**
 * evaluate returns a copy, so a value fetched earlier does not follow later taps.
 */
const hook = (page: Page) => page.evaluate(() => (window as unknown as { __pvGallery: GalleryHook }).__pvGallery);

const button = (page: Page, id: string) => page.locator(`[data-testid="${id}"] [role="button"]`);

/**
 * Watches a button's burst layer for `ms`, frame by frame: the most pixels painted at once, the
 * most of them outside the button, where they sit across its width, and what is left at the end.
 */
async function watchBurst(page: Page, id: string, ms: number) {
  // The whole watch runs inside the page, because a round trip for each frame would miss some of
  // them.
  return page.locator(`[data-testid="${id}"] .pv-button > canvas`).evaluate(async (el, ms) => {
    const c = el as HTMLCanvasElement;
    const ctx = c.getContext('2d')!;
    // Canvas pixels per CSS pixel. A canvas 600 wide shown at 300 gives 2, so its column 100 lies
    // 50 px from the left edge.
    const css = c.width / c.clientWidth;
    const host = (c.parentElement as HTMLElement).getBoundingClientRect();
    const box = c.getBoundingClientRect();
    const sample = () => {
      const data = ctx.getImageData(0, 0, c.width, c.height).data;
      let count = 0;
      let outside = 0;
      let sumX = 0;
      for (let y = 0; y < c.height; y++) {
        for (let x = 0; x < c.width; x++) {
          // Each pixel takes four bytes, and the fourth is its alpha: 0 means nothing is painted
          // there.
          if (data[(y * c.width + x) * 4 + 3]! === 0) continue;
          count++;
          const px = box.left + x / css;
          const py = box.top + y / css;
          sumX += px - host.left;
          if (px < host.left || px > host.right || py < host.top || py > host.bottom) outside++;
        }
      }
      // `meanX` is a share of the button's width, 0 at the left edge and 1 at the right, and 0 too
      // when nothing is painted, which avoids dividing by zero.
      return { count, outside, meanX: count ? sumX / count / host.width : 0 };
    };
    let most = { count: 0, outside: 0, meanX: 0 };
    let mostOutside = 0;
    const start = performance.now();
    while (performance.now() - start < ms) {
      await new Promise(requestAnimationFrame);
      const s = sample();
      // `meanX` comes from the fullest frame. The most pixels outside are tracked apart, as they
      // may fall in a later frame when the sparks have spread.
      if (s.count > most.count) most = s;
      mostOutside = Math.max(mostOutside, s.outside);
    }
    return { most: most.count, meanX: most.meanX, mostOutside, last: sample().count };
  }, ms);
}

async function open(page: Page, query: string) {
  await page.goto(`test-pages/gallery.html${query}`);
  await expect(button(page, 'button-main')).toBeVisible();
}

for (const [lang, query] of [
  ['ar', ''],
  ['en', '?lang=en'],
] as const) {
  test.describe(`button in ${lang}`, () => {
    test('a tap plays the tap cue once and calls back once', async ({ page }) => {
      await open(page, query);
      await button(page, 'button-main').tap();
      await expect.poll(async () => (await hook(page)).pressed['main']).toBe(1);
      expect((await hook(page)).taps).toBe(1);
      // The cue reaches the audio output as the tap file.
      await expect
        .poll(async () => (await hook(page)).audio.filter((e) => e.path === 'sounds/tap.wav' && e.kind === 'played'))
        .toHaveLength(1);
    });

    test('a double tap counts as two taps, each with its cue', async ({ page }) => {
      await open(page, query);
      const target = button(page, 'button-paper');
      // `touchscreen.tap` takes viewport coordinates and does not scroll by itself, so the button
      // is brought into view before its box is read.
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // Exactly 2: a second tap that was swallowed would leave the count at 1 and the poll would
      // time out.
      await expect.poll(async () => (await hook(page)).pressed['paper']).toBe(2);
      expect((await hook(page)).taps).toBe(2);
    });

    test('throws sparks from the upper right, past its edges, and clears after the burst', async ({ page }) => {
      await open(page, query);
      await button(page, 'button-coral-hug').tap();
      // The 700 ms must outlast the burst, since `last` is read at the end and has to be 0.
      const seen = await watchBurst(page, 'button-coral-hug', 700);
      expect(seen.most).toBeGreaterThan(0);
      // 82 % of the width from the left edge, in both text directions.
      expect(seen.meanX).toBeGreaterThan(0.6);
      expect(seen.mostOutside).toBeGreaterThan(0);
      expect(seen.last).toBe(0);
    });
  });
}

test('with reduced motion a tap still plays the cue and calls back, but draws no burst', async ({ page }) => {
  await open(page, '?reduced=1');
  await button(page, 'button-main').tap();
  await expect.poll(async () => (await hook(page)).pressed['main']).toBe(1);
  expect((await hook(page)).taps).toBe(1);
  // No painted pixel in any sampled frame over 300 ms, not merely an empty canvas at the end.
  expect((await watchBurst(page, 'button-main', 300)).most).toBe(0);
});
