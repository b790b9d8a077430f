import { expect, test } from '@playwright/test';

test('the app opens in Arabic, right to left, on the consent page with both built-in banks loaded', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./?test');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('[data-page="consent"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'للكبار' })).toBeVisible();
  const sizes = await page.evaluate(() => {
    const pv = (window as unknown as { __pv: { banks: Map<string, { questions: unknown[] }> } }).__pv;
    return [pv.banks.get('en')!.questions.length, pv.banks.get('ar')!.questions.length];
  });
  expect(sizes[0]).toBeGreaterThan(0);
  expect(sizes[1]).toBeGreaterThan(0);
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
  await expect(page.locator('.pv-app')).toHaveCount(0);
  // Every bank file is asked for at once; the English one failing is enough to show nothing.
  expect(requested).toContain('/assets/questions/bank.v1.json');
});
