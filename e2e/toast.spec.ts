/*
 * Checks how long a toast stays, how two of them overlap, and that a toast outlives a page change.
 * timedToast shows a toast and notes its times in window.__toastTimes, which the tests read after
 * the toasts have gone. Since both times come from the page's clock, slow messages between test
 * and browser do not distort them.
 */
import { type Page, expect, test } from '@playwright/test';
import { openNavigatorPage } from './navigator_page';

/** Shows a toast and records, in the page's own time, when it was added and removed. */
async function timedToast(page: Page, title: string) {
  await page.evaluate((t) => {
    // Created by the first call and kept for later ones, so entries stand in the order shown.
    window.__toastTimes ??= [];
    const rec = { shown: performance.now(), gone: null as number | null };
    window.__toastTimes.push(rec);
    window.__pvNav.toast(t);
    const overlay = document.querySelector('.pv-overlay');
    // A toast is recognised by its exact text, so toasts on screen together need different titles
    // to be timed apart.
    const watch = new MutationObserver(() => {
      const still = [...document.querySelectorAll('.pv-toast')].some((el) => el.textContent === t);
      if (!still) {
        rec.gone = performance.now();
        watch.disconnect();
      }
    });
    if (overlay) watch.observe(overlay, { childList: true });
  }, title);
}

test('a toast drops in with the notify cue and leaves about 2980 ms after it was shown', async ({ page }) => {
  const errors = await openNavigatorPage(page, '?lang=en');
  await timedToast(page, 'Saved');
  await expect(page.locator('.pv-toast', { hasText: 'Saved' })).toBeVisible();
  expect(await page.evaluate(() => window.__pvNav.notifies)).toBe(1);
  await page.waitForTimeout(1500);
  await expect(page.locator('.pv-toast', { hasText: 'Saved' })).toHaveCSS('opacity', '1');
  await expect(page.locator('.pv-toast')).toHaveCount(0, { timeout: 4000 });
  const [times] = await page.evaluate(() => window.__toastTimes);
  // A removal that was never recorded counts as 0, which makes the stay negative and fails the
  // lower bound.
  const stay = (times?.gone ?? 0) - (times?.shown ?? 0);
  expect(stay).toBeGreaterThan(2900);
  expect(stay).toBeLessThan(3400);
  expect(errors).toEqual([]);
});

test('two toasts a second apart overlap in place and each leaves on its own schedule', async ({ page }) => {
  await openNavigatorPage(page, '?lang=ar');
  await timedToast(page, 'one');
  await page.waitForTimeout(1000);
  await timedToast(page, 'two');
  await page.waitForTimeout(500);
  const [a, b] = await page.locator('.pv-toast').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
  // Precision 0 allows a difference of less than half a pixel.
  expect(a).toBeCloseTo(b ?? -1, 0);
  await expect(page.locator('.pv-toast')).toHaveCount(0, { timeout: 5000 });
  const times = await page.evaluate(() => window.__toastTimes);
  for (const t of times) expect((t.gone ?? 0) - t.shown).toBeGreaterThan(2900);
  // The toasts start about 1000 ms apart, so they should leave about as far apart; 700 leaves room
  // for late timers.
  expect((times[1]?.gone ?? 0) - (times[0]?.gone ?? 0)).toBeGreaterThan(700);
});

test('a toast stays across page changes', async ({ page }) => {
  await openNavigatorPage(page, '?lang=en');
  await page.getByRole('button', { name: 'Show a toast' }).click();
  await page.evaluate(() => window.__pvNav.push('p1'));
  await expect(page.locator('[data-page="p1"]')).toBeVisible();
  await expect(page.locator('.pv-toast', { hasText: 'Saved' })).toBeVisible();
});
