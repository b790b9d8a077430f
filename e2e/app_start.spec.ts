import { expect, test } from '@playwright/test';

test('the app opens in Arabic, right to left, with both built-in banks loaded', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const counts = page.getByTestId('bank-counts');
  await expect(counts).toHaveText(/^en: \d+ · ar: \d+$/);
  const [, en, ar] = /^en: (\d+) · ar: (\d+)$/.exec((await counts.textContent()) ?? '') ?? [];
  expect(Number(en)).toBeGreaterThan(0);
  expect(Number(ar)).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('the start-up stops before showing anything when a bank cannot be loaded', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.route('**/assets/questions/bank.v1.json', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('./');
  await expect.poll(() => errors.length).toBeGreaterThan(0);
  await expect(page.getByTestId('bank-counts')).toHaveCount(0);
  // English is loaded first: with it missing, the Arabic files are never asked for.
  expect(requested.some((p) => p.includes('bank.ar.'))).toBe(false);
});
