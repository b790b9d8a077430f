/*
 * Opens the app in a browser and checks its first page, the order in which it asks for its bank
 * files, and what a 404 for either language does. Listeners and routes are set before `goto`,
 * because the requests begin with the page load. With `?test` in the address the page offers
 * `window.__pv`, which the tests use to wait for the English bank and read its status. A failing
 * Arabic bank stops the start with an uncaught error, while a failing English one only marks its
 * language.
 */
import { expect, test } from '@playwright/test';

interface StartWindow {
  __pv: {
    banks: Map<string, { questions: unknown[] }>;
    state: { bankStatus(lang: string): string; whenBankReady(lang: string): Promise<boolean> };
  };
}

const bankFile = /\/assets\/(questions|curriculum)\//;

test('the app opens in Arabic, right to left, on the consent page; the Arabic bank is asked for first, the English one lands after', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const requested: string[] = [];
  // Only the path is kept, so origin and query play no part in the comparisons below.
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto('./?test');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('[data-page="consent"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'للكبار' })).toBeVisible();
  const sizes = await page.evaluate(async () => {
    const pv = (window as unknown as StartWindow).__pv;
    // Without this wait the English bank could still be missing from the map, and `get('en')!`
    // would fail.
    await pv.state.whenBankReady('en');
    return [pv.banks.get('en')!.questions.length, pv.banks.get('ar')!.questions.length];
  });
  expect(sizes[0]).toBeGreaterThan(0);
  expect(sizes[1]).toBeGreaterThan(0);
  const banks = requested.filter((p) => bankFile.test(p));
  // Requests are listed in the order they were sent, so the English bank being last means the
  // others were asked for before it. The length check proves there were others.
  expect(banks.at(-1)).toBe('/assets/questions/bank.v1.json');
  expect(banks.length).toBeGreaterThan(1);
  expect(errors).toEqual([]);
});

test('the start-up stops before showing anything when the bank of its language cannot be loaded', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route('**/assets/questions/bank.ar.syllabus.v1.json', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('./');
  // The error is awaited first: on a page that has not started yet, the count of 0 below would
  // pass at once.
  await expect.poll(() => errors.length).toBeGreaterThan(0);
  await expect(page.locator('.pv-app')).toHaveCount(0);
});

test('the other bank failing after the first screen leaves the app running, its language marked failed', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route('**/assets/questions/bank.v1.json', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('./?test');
  await expect(page.locator('[data-page="consent"]')).toBeVisible();
  const en = await page.evaluate(async () => {
    const pv = (window as unknown as StartWindow).__pv;
    return [await pv.state.whenBankReady('en'), pv.state.bankStatus('en'), pv.banks.has('en')];
  });
  // `whenBankReady` resolves to false rather than rejecting, and the failed bank gets no entry in
  // the map.
  expect(en).toEqual([false, 'failed', false]);
  expect(errors).toEqual([]);
});
