/*
 * Loads the app and the test pages and checks that the content security policy is present and that
 * normal loading does not break it. The page list is built from the test-pages folder when the
 * tests are collected, so a new HTML page there gets its own test. A last test then injects
 * forbidden elements and expects the browser to block and report them. Both kinds of test share
 * `openRecording`, which gathers the violations inside the page.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Page, expect, test } from '@playwright/test';

// Every page of the build carries the policy; none of our own code runs foul of it.
const testPages = readdirSync(join(import.meta.dirname, '..', 'test-pages'))
  .filter((f) => f.endsWith('.html') && f !== 'index.html')
  .map((f) => f.replace(/\.html$/, ''));
const pages = [
  ['the app', './?test'],
  ...testPages.map((name) => [`the ${name} test page`, `./test-pages/${name}.html`] as const),
] as const;

declare const window: Window & { __pvViolations: string[]; __pvInlineRan?: boolean };

async function openRecording(page: Page, path: string) {
  // An init script runs before the page's own scripts, so violations during the first load are
  // recorded too; a listener added after `goto` would miss them.
  await page.addInitScript(() => {
    window.__pvViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__pvViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await page.goto(path);
  await page.waitForLoadState('networkidle');
}

test.describe('content security policy', () => {
  for (const [name, path] of pages) {
    test(`${name} loads under the policy without a violation`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openRecording(page, path);
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toContain("script-src 'self'");
      expect(await page.evaluate(() => window.__pvViolations)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('a script or object slipped into the page does not run, and the base address cannot move', async ({ page }) => {
    await openRecording(page, './?test');
    // An inline script that is allowed runs synchronously when appended, so the flag can be read
    // in the same function without waiting.
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__pvInlineRan = true';
      document.body.append(script);
      const base = document.createElement('base');
      base.href = 'https://elsewhere.example/';
      document.head.append(base);
      const object = document.createElement('object');
      object.type = 'application/x-shockwave-flash';
      object.data = 'https://elsewhere.example/x.swf';
      object.width = '10';
      object.height = '10';
      document.body.append(object);
      return window.__pvInlineRan === true;
    });
    expect(outcome).toBe(false);
    // Keeps the directive and drops the blocked address, which follows the first space in each
    // entry.
    const violated = () => page.evaluate(() => window.__pvViolations.map((v) => v.split(' ')[0]));
    // Violation events arrive asynchronously, hence the polling; `arrayContaining` accepts any
    // order and further entries.
    await expect.poll(violated).toEqual(expect.arrayContaining(['script-src-elem', 'base-uri', 'object-src']));
  });
});
