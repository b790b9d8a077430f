/*
 * Pairs a parent and a child in one test page and follows one setting from the first to the
 * second. The parent side issues a code, the child side joins with the scanned payload, and both
 * then hold the same family. The steps build on each other, so their order matters.
 */
import { expect, test } from '@playwright/test';

interface Side {
  state: { familyId: string | null; familyRole: string | null; smartTiming: boolean; setSmartTiming(v: boolean): void };
}
interface FamilyHook {
  parent: Side;
  kid: Side;
  showCode(): Promise<string>;
  joinWith(scanned: string): Promise<string | null>;
}
type Win = { __pvFamily: FamilyHook };

test('two phones pair through the QR payload on the in-memory cloud and stay in step', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./test-pages/family.html');
  await expect(page.locator('#status')).toHaveText('ready');

  const code = await page.evaluate(() => (window as unknown as Win).__pvFamily.showCode());
  expect(code).toMatch(/^[A-Z0-9]{6}$/);
  await expect(page.locator('#qr svg path').first()).toBeAttached();

  // The code in this payload has a valid shape, so it is the link around it that gets refused.
  expect(
    await page.evaluate(() => (window as unknown as Win).__pvFamily.joinWith('https://example.com/?code=ABC123')),
  ).toBeNull();
  const familyId = await page.evaluate(
    (c) => (window as unknown as Win).__pvFamily.joinWith(`zerivon://pair?code=${c}`),
    code,
  );
  const sides = await page.evaluate(() => [
    (window as unknown as Win).__pvFamily.parent.state.familyId,
    (window as unknown as Win).__pvFamily.kid.state.familyRole,
  ]);
  // `joinWith` returns the family id, which has to match the one the parent side holds.
  expect(sides).toEqual([familyId, 'kid']);

  await page.evaluate(() => (window as unknown as Win).__pvFamily.parent.state.setSmartTiming(false));
  // The parent published a moment ago, so this change goes out at the end of its 5 s window.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__pvFamily.kid.state.smartTiming), { timeout: 15_000 })
    .toBe(false);
  expect(errors).toEqual([]);
});
