/*
 * Collects the body of each script served up to the consent screen and checks that none contains
 * the SDK's marker.
 */
import { expect, test } from '@playwright/test';

// The Firebase SDK defines this error class; no code of ours names it.
const sdkMarker = 'FirebaseError';

test('before consent the app loads no cloud SDK code', async ({ page }) => {
  const bodies: Promise<{ url: string; text: string }>[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) bodies.push(r.text().then((text) => ({ url: r.url(), text })));
  });
  await page.goto('./?test');
  await expect(page.locator('[data-page="consent"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const scripts = await Promise.all(bodies);
  // Without a captured script, the check below would pass on an empty list.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => s.text.includes(sdkMarker)).map((s) => s.url)).toEqual([]);
});
