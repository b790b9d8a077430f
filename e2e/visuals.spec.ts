/*
 * Opens the visuals test page and checks that each kind of question picture renders, that the
 * painted kinds really put pixels on a canvas, and that times and labels read left to right even
 * in Arabic. open waits until the page is ready and its fonts are painted, then returns the page's
 * hook together with a growing error list. The tests match the hook's samples to the page's
 * elements by sample id. The last test compares the canvases at two text scales.
 */
import { type Page, expect, test } from '@playwright/test';
import { visualKinds } from '../src/models/question_visual';

type Hook = { ready: boolean; error: string | null; samples: { id: string; kind: string; source: string }[] };
// page.evaluate sends only a function's own text, so each one reads the hook itself.
declare const window: Window & { __pvVisuals: Hook };

const kinds = visualKinds;

/**
 * Kinds expected to use exactly one canvas. Any kind not named here must have none, so a new
 * painted kind has to be added or the first test fails.
 */
const painted = new Set([
  'subtraction',
  'array',
  'fraction',
  'numberLine',
  'balance',
  'rectangle',
  'scene',
  'clock',
  'polygon',
  'ruler',
  'triangle',
  'grid',
  'cuboid',
  'bars',
]);

async function open(page: Page, query: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`test-pages/visuals.html${query}`);
  // The hook may not exist yet on the first tries, so the optional chaining keeps the wait going
  // instead of throwing.
  await page.waitForFunction(() => window.__pvVisuals?.ready === true);
  // A canvas paints again once its fonts have come; wait for that paint too.
  await page.evaluate(async () => {
    await document.fonts.ready;
    // The first callback runs before its frame is painted. The second runs a frame later, when
    // that paint is done.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  const hook = await page.evaluate(() => window.__pvVisuals);
  return { errors, hook };
}

/** For each sample: how many of its canvases have painted pixels, and how many it has. */
function paintedCanvases(page: Page) {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('[data-sample]')].map((el) => {
        const canvases = [...el.querySelectorAll('canvas')];
        const inked = canvases.filter((c) => {
          // getImageData gives four bytes per pixel: red, green, blue, alpha. Index 3 is the first
          // pixel's alpha, 7 the second's. An untouched canvas is fully transparent, so one alpha
          // above 0 means something was drawn.
          const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
          return !!data && data.some((v, i) => i % 4 === 3 && v > 0);
        });
        return [el.dataset['sample']!, [inked.length, canvases.length]];
      }),
    ),
  );
}

for (const lang of ['en', 'ar']) {
  test.describe(`visuals in ${lang}`, () => {
    test('every kind renders, the painted ones paint, without errors', async ({ page }) => {
      const { errors, hook } = await open(page, `?lang=${lang}`);
      expect(hook.error).toBeNull();
      // Comparing sets lets a kind have several samples, yet fails on a missing kind as well as on
      // an unexpected one.
      expect(new Set(hook.samples.map((s) => s.kind))).toEqual(new Set(kinds));
      // questions from the built-in bank come first
      expect(hook.samples[0]!.source).toMatch(lang === 'en' ? /^en-/ : /^ar-/);
      const canvases = await paintedCanvases(page);
      for (const s of hook.samples) {
        const want = painted.has(s.kind) ? [1, 1] : [0, 0];
        expect(canvases[s.id], `${s.kind} · ${s.source}`).toEqual(want);
      }
      expect(errors).toEqual([]);
    });

    test('chip rows and labels read left to right', async ({ page }) => {
      await open(page, `?lang=${lang}`);
      // The example sample with minutes 5 and 40, not whichever bank question comes first.
      const timeline = page
        .locator('[data-kind="timeline"]')
        .filter({ hasText: '3:05' })
        .filter({ hasText: '3:40' })
        .first();
      const boxes = await Promise.all(
        ['3:05', '→', '3:40'].map(async (text) => (await timeline.getByText(text, { exact: true }).boundingBox())!),
      );
      // The same order is required in both languages: the earlier time stays on the left although
      // Arabic text runs from the right.
      expect(boxes[0]!.x).toBeLessThan(boxes[1]!.x);
      expect(boxes[1]!.x).toBeLessThan(boxes[2]!.x);
      const label = page.locator('[data-kind="array"] [data-part="label"]').first();
      expect(await label.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    });
  });
}

test('painted text keeps its size under a larger text scale', async ({ page }) => {
  const shot = async (query: string) => {
    await open(page, query);
    return page.evaluate(() =>
      [...document.querySelectorAll('[data-kind="clock"] canvas, [data-kind="bars"] canvas')].map((c) =>
        (c as HTMLCanvasElement).toDataURL(),
      ),
    );
  };
  const normal = await shot('?lang=en');
  const large = await shot('?lang=en&scale=1.6');
  // Two empty lists would also be equal, so this makes sure there were canvases to compare.
  expect(normal.length).toBeGreaterThan(0);
  expect(large).toEqual(normal);
  // the labels around them do grow
  const size = await page
    .locator('[data-kind="array"] [data-part="label"]')
    .first()
    .evaluate((el) => {
      return getComputedStyle(el).fontSize;
    });
  // The page is still the one opened at scale 1.6, and 16px times 1.6 is 25.6px.
  expect(size).toBe('25.6px');
});
