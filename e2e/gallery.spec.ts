/*
 * Checks the component gallery in Arabic and English: that it renders without errors, mirrors
 * sticker shadows, moves between pages and can be captured as images. Each test opens the page
 * through `openGallery`, which returns a live list of errors that keeps filling while the test
 * runs. The shadow test measures real pixels through `inkRuns`, so it judges what is drawn and not
 * the styles behind it.
 */
import { expect, test, type Page } from '@playwright/test';

async function openGallery(page: Page, query: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // The browser's own message for a failed load is skipped because the response listener below
    // records the same failure with its status and address.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`test-pages/gallery.html${query}`);
  await expect(page.locator('[data-section="moving"]')).toBeVisible();
  return errors;
}

/**
 * How far ink runs in from the left and the right edge of a sticker as it appears on screen, along
 * its middle row, in CSS px. The outline alone is `stroke` wide; on the shadow side the shadow adds `depth`.
 */
async function inkRuns(page: Page, selector: string): Promise<{ left: number; right: number }> {
  // The `css` scale gives one image pixel per CSS pixel, so the counts need no correction for the
  // device's pixel ratio.
  const png = await page.locator(selector).screenshot({ scale: 'css', animations: 'disabled' });
  // The PNG goes back into the page as a data URL, where a canvas can decode it into pixels.
  return page.evaluate(
    async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const row = ctx.getImageData(0, Math.floor(c.height / 2), c.width, 1).data;
      // Each pixel takes four bytes: red, green, blue, alpha. Ink means mostly opaque with low red
      // and blue, so faint antialiased edge pixels do not count.
      const inked = (x: number) => row[x * 4 + 3]! > 160 && row[x * 4]! < 90 && row[x * 4 + 2]! < 110;
      let left = 0;
      // The run ends at the first pixel that is not ink; the width check stops it on a row that is
      // dark throughout.
      while (left < c.width && inked(left)) left++;
      let right = 0;
      while (right < c.width && inked(c.width - 1 - right)) right++;
      return { left, right };
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}

for (const [lang, dir, title] of [
  ['ar', 'rtl', 'معرض المكوّنات'],
  ['en', 'ltr', 'Component gallery'],
] as const) {
  test.describe(`gallery in ${lang}`, () => {
    test('renders every component without errors', async ({ page }) => {
      const errors = await openGallery(page, lang === 'en' ? '?lang=en' : '');
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.locator('[data-testid="icon-grid"] svg[data-icon]')).toHaveCount(38);
      for (const id of ['icons', 'stickers', 'tags', 'buttons', 'parent', 'backgrounds', 'progress', 'moving']) {
        await expect(page.locator(`[data-section="${id}"]`)).toBeVisible();
      }
      await expect(page.locator('[data-testid="tabbar"] [role="button"], [data-testid="tabbar"] button')).toHaveCount(
        4,
      );
      expect(errors).toEqual([]);
    });

    test('puts the sticker shadow towards the reading end', async ({ page }) => {
      await openGallery(page, lang === 'en' ? '?lang=en' : '');
      // depth 6, stroke 3
      const { left, right } = await inkRuns(page, '[data-testid="sticker-deep"] .pv-sticker');
      // In right-to-left text the reading end is the left edge, so the two runs swap places.
      const [start, end] = dir === 'rtl' ? [right, left] : [left, right];
      // The plain side shows only the 3 px outline, with some tolerance for antialiasing.
      expect(start).toBeGreaterThan(2);
      expect(start).toBeLessThan(4.5);
      // The shadow side shows outline plus depth, 3 + 6 = 9, with 1.5 px allowed either way.
      expect(end).toBeGreaterThan(7.5);
      expect(end).toBeLessThan(10.5);
    });

    test('pushes a page with the warp transition and comes back with the app bar back button', async ({ page }) => {
      const errors = await openGallery(page, lang === 'en' ? '?lang=en' : '');
      await page.locator('[data-testid="button-push"] [role="button"]').click();
      const pushed = page.locator('[data-page="pushed"]');
      await expect(pushed).toBeVisible();
      await page.getByRole('button', { name: lang === 'en' ? 'Back' : 'رجوع' }).click();
      await expect(pushed).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('takes a full screenshot of the gallery', async ({ page }, info) => {
      await openGallery(page, lang === 'en' ? '?lang=en' : '');
      // Measures the content inside the scroller, since the scroller itself is only as tall as the
      // window.
      const height = await page.locator('[data-testid="gallery-scroll"] > *').evaluate((el) => el.scrollHeight);
      // With the window as tall as the content, the whole gallery is in view and one screenshot
      // holds it.
      await page.setViewportSize({ width: 412, height });
      await page.waitForTimeout(1600); // the XP bars and the stars settle
      await page.screenshot({ path: info.outputPath(`gallery-${lang}.png`) });
      // The same in phone-sized pieces, easier to look at.
      for (let y = 0, i = 0; y < height; y += 800, i++) {
        // The last piece is cut to what remains: a height of 2000 gives pieces of 800, 800 and
        // 400.
        const clip = { x: 0, y, width: 412, height: Math.min(800, height - y) };
        await page.screenshot({ path: info.outputPath(`gallery-${lang}-${i}.png`), clip });
      }
    });
  });
}
