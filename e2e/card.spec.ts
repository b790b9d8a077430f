/*
 * Opens the sample page of question cards and checks their layout, their marks and the lesson
 * video in both languages. `openCards` starts collecting errors before it loads the page and
 * returns when `window.__pvCard` reports ready; that hook also lists the cards, the picks and the
 * closed videos. `sample` and `tile` find a card by name and an option by index. The video test
 * needs no network, as it records a film in the browser and serves it for the lesson's address.
 * The last tests look at line breaks on a narrow screen and at enlarged text.
 */
import { expect, test, type Page } from '@playwright/test';
import type { CardHook } from '../src/test_pages/card_page';

/**
 * Merges with the browser's own Window type, so the callbacks run in the page can use the hook
 * without a cast.
 */
declare global {
  interface Window {
    __pvCard: CardHook;
  }
}

const httpsLesson = 'https://lessons.zerivon.test/sample.webm';

/**
 * The returned array stays live: the listeners go on adding to it, so a test that checks it at its
 * end also catches errors from its own clicks.
 */
async function openCards(page: Page, query = ''): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('response', (r) => {
    // Noted with status and address, so a failure shows which file was missing.
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`test-pages/card.html${query}`);
  await page.waitForFunction(() => window.__pvCard?.ready === true);
  return errors;
}

const sample = (page: Page, name: string) => page.locator(`[data-sample="${name}"]`);
const tile = (page: Page, name: string, i: number) => sample(page, name).locator(`[data-option="${i}"] .pv-sticker`);

/** A few seconds of a drawn picture, recorded as WebM by the browser itself. */
async function recordedWebm(page: Page): Promise<Buffer> {
  // Only serialisable values can leave the page, which a Blob is not, so the film travels as
  // base64 text and becomes a Buffer again in Node.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const ctx = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is set before recording starts. `start()` without an interval hands over its
    // data on stopping, just before the stop event, so waiting for this promise means `chunks` is
    // complete.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const began = performance.now();
    await new Promise<void>((resolve) => {
      const frame = () => {
        const t = performance.now() - began;
        ctx.fillStyle = '#087E83';
        ctx.fillRect(0, 0, 320, 180);
        ctx.fillStyle = '#F7B32B';
        // The square moves 1 px every 10 ms, so it stands at x = 150 after 1.5 s. The stream takes
        // a new picture only when the canvas is painted, which is why drawing goes on for the full
        // three seconds.
        ctx.fillRect((t / 10) % 320, 60, 60, 60);
        if (t < 3000) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // One character per byte, codes 0 to 255, is the form `btoa` accepts. Adding them singly
    // avoids passing a huge argument list.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

for (const [lang, dir] of [
  ['ar', 'rtl'],
  ['en', 'ltr'],
] as const) {
  // Arabic is what the page shows without a query, so only English has to be asked for.
  const query = lang === 'en' ? '?lang=en' : '';

  test.describe(`question cards in ${lang}`, () => {
    test('render bank questions and every edge case without errors', async ({ page }) => {
      const errors = await openCards(page, query);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      const hook = await page.evaluate(() => window.__pvCard);
      expect(hook.error).toBeNull();
      expect(hook.cards.filter((c) => c.name.startsWith('bank-')).length).toBeGreaterThan(5);
      for (const { name } of hook.cards) await expect(sample(page, name).locator('[data-part="card"]')).toHaveCount(1);
      await expect(sample(page, 'apples').locator('[data-testid^="counting-apple-"]')).toHaveCount(7);
      // The pattern asks for text that is not empty and holds no line break.
      await expect(sample(page, 'passage').locator('[data-part="prompt"]')).toHaveText(/^[^\n]+$/);
      expect(errors).toEqual([]);
    });

    test('lays three short options in one row, in reading order, and long ones in a list', async ({ page }) => {
      await openCards(page, query);
      const boxes = await Promise.all([0, 1, 2].map(async (i) => (await tile(page, 'grid-three', i).boundingBox())!));
      // The card is tilted slightly, so the row is not quite level.
      const ys = boxes.map((b) => b.y);
      // Four pixels leave room for the tilt, while a tile wrapped to a second row would lie much
      // further down.
      expect(Math.max(...ys) - Math.min(...ys)).toBeLessThan(4);
      const xs = boxes.map((b) => b.x);
      // Option 0 comes first in reading order, so in Arabic it is the rightmost: x values such as
      // [220, 120, 20] must already be in falling order.
      expect(xs).toEqual([...xs].sort((a, b) => (dir === 'rtl' ? b - a : a - b)));
      await expect(sample(page, 'grid-four').locator('[data-part="tiles"]')).toHaveAttribute('data-columns', '2');
      await expect(sample(page, 'list-long').locator('[data-part="tiles"]')).toHaveAttribute('data-layout', 'list');
      await expect(sample(page, 'narrow').locator('[data-part="tiles"]')).toHaveAttribute('data-layout', 'list');
    });

    test('marks a wrong pick, then only the correct one, and then takes no taps', async ({ page }) => {
      await openCards(page, query);
      await tile(page, 'grid-four', 0).click();
      await expect(sample(page, 'grid-four').locator('[data-mark]')).toHaveAttribute('data-mark', 'cross');
      await tile(page, 'grid-four', 1).click();
      const marks = sample(page, 'grid-four').locator('[data-mark]');
      // The cross from the first pick has to disappear, not just be joined by the check mark.
      await expect(marks).toHaveCount(1);
      await expect(marks).toHaveAttribute('data-mark', 'check');
      await expect(tile(page, 'grid-four', 2)).toHaveAttribute('aria-disabled', 'true');
      // A locked tile reports itself disabled, so the tap has to be forced through.
      await tile(page, 'grid-four', 2).click({ force: true });
      const picks = await page.evaluate(() => window.__pvCard.picks.filter((p) => p.name === 'grid-four'));
      // Option 2 is absent from the list, so the forced tap on the locked tile was not reported as
      // a pick.
      expect(picks.map((p) => p.index)).toEqual([0, 1]);
    });
  });

  test.describe(`lesson video in ${lang}`, () => {
    const failure = lang === 'en' ? "Couldn't play the video. Try later." : 'تعذّر تشغيل الفيديو. جرّب لاحقًا.';
    const close = lang === 'en' ? 'Close' : 'إغلاق';

    for (const name of ['http', 'broken']) {
      test(`refuses the ${name} address with the failure text and closes`, async ({ page }) => {
        const errors = await openCards(page, query);
        await page.locator(`[data-video="${name}"] [role="button"]`).click();
        await expect(page.getByText(failure)).toBeVisible();
        // The failure text takes the place of the player, so no playback controls may be there.
        await expect(page.locator('[data-part="playback"]')).toHaveCount(0);
        await page.getByRole('button', { name: close }).click();
        await expect(page.locator('.pv-lesson-video')).toHaveCount(0);
        // The hook lists a video by name once it is closed; exactly one entry means the closing
        // was reported once.
        expect(await page.evaluate(() => window.__pvCard.videoResults)).toEqual([name]);
        expect(errors).toEqual([]);
      });
    }

    test('plays an https lesson at once and toggles it by the picture and the button', async ({ page }) => {
      const errors = await openCards(page, query);
      // Recorded after the page is open, because it needs the page's canvas and recorder, and
      // before the click that asks for the film.
      const webm = await recordedWebm(page);
      // The trailing `*` lets the route match the address with a query added as well.
      await page.route(`${httpsLesson}*`, (route) =>
        route.fulfill({ status: 200, contentType: 'video/webm', body: webm }),
      );
      // The button is named after what a tap would do, so 'Pause video' shows while the film is
      // playing.
      const [pause, play] = lang === 'en' ? ['Pause video', 'Play video'] : ['إيقاف الفيديو مؤقتًا', 'تشغيل الفيديو'];
      await page.locator('[data-video="https"] [role="button"]').click();
      await expect(page.getByRole('button', { name: pause })).toBeVisible();
      await expect(page.locator('[data-part="video"] video')).toHaveJSProperty('paused', false);
      // A click on the picture pauses the film, and the button below starts it again, so both ways
      // of toggling are used once.
      await page.locator('[data-part="video"]').click();
      await expect(page.getByRole('button', { name: play })).toBeVisible();
      await expect(page.locator('[data-part="video"] video')).toHaveJSProperty('paused', true);
      await page.getByRole('button', { name: play }).click();
      await expect(page.getByRole('button', { name: pause })).toBeVisible();
      await page.getByRole('button', { name: close }).click();
      await expect(page.locator('.pv-lesson-video')).toHaveCount(0);
      // The video element itself has to go, or the film could play on after the dialog is closed.
      await expect(page.locator('video')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: never breaks a word of an answer tile at 360 px`, async ({ page }) => {
    // Set before the page loads, so the cards are laid out for 360 px from the start.
    await page.setViewportSize({ width: 360, height: 740 });
    await openCards(page, lang === 'en' ? '?lang=en' : '');
    await expect(sample(page, 'grid-wide-words').locator('[data-part="tiles"]')).not.toHaveAttribute(
      'data-columns',
      '3',
    );
    const broken = await page.locator('[data-part="option"]').evaluateAll((els) =>
      els.flatMap((el) => {
        const node = el.firstChild;
        // Only an option whose first child is plain text is measured; one that begins with another
        // element counts as having no broken word.
        if (!(node instanceof Text)) return [];
        const words: string[] = [];
        for (const m of node.data.matchAll(/\S+/g)) {
          // A range around one word gives a rectangle for each line the word touches, so a broken
          // word has rectangles with different tops.
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          // Rounding merges tiny differences within a line: tops of 100.2 and 100.4 count as one
          // line, 100 and 124 as two.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) words.push(m[0]);
        }
        return words;
      }),
    );
    // The words themselves are compared, so a failure shows which ones were split.
    expect(broken).toEqual([]);
  });
}

// A scale of 1.4 turns 18 px into 25.2 px, just over the 24 px limit, so both grids must become
// lists although their options are short.
test('switches to a list when the text scale pushes 18 px past 24 px', async ({ page }) => {
  await openCards(page, '?lang=en&scale=1.4&only=grid');
  for (const name of ['grid-three', 'grid-four']) {
    await expect(sample(page, name).locator('[data-part="tiles"]')).toHaveAttribute('data-layout', 'list');
  }
});
