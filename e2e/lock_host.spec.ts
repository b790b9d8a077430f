/*
 * Checks the page's lock service in a real browser, first with no host behind it and then with a
 * scripted one. Each test loads the same page, waits for its ready status, calls the service
 * inside the page and compares the returned values. The scripted host also keeps a list of calls,
 * which shows what the service passed on.
 */
import { expect, test } from '@playwright/test';
import type { LockService } from '../src/services/lock_service';
import { type ScriptedLockWindow, installScriptedLockHost } from '../src/services/testing/lock_host_init';

// page.evaluate sends only a function's own text, so each one reads the page's service itself.
declare const window: Window & { __pvLockService: LockService } & ScriptedLockWindow;

test('without an Android side every query is neutral and every command does nothing', async ({ page }) => {
  await page.goto('./test-pages/lock_host.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const results = await page.evaluate(async () => {
    const s = window.__pvLockService;
    await s.lock('t', 'm', 'c');
    await s.unlock();
    return [await s.isSupported(), [...(await s.permissionHealth())], await s.appUsage(1), await s.fcmToken()];
  });
  expect(results).toEqual([false, [], [], null]);
});

test('an init script installs a scripted host before the page loads', async ({ page }) => {
  // Init scripts run before the page's own scripts, so this must precede goto for the service to
  // find the host.
  await page.addInitScript(installScriptedLockHost, {
    isSupported: { answer: true },
    callingExempt: { fail: { code: 'NO_TELEPHONY' } },
    appUsage: { answer: [{ package: 'com.roblox.client', minutes: 12.7 }] },
  });
  await page.goto('./test-pages/lock_host.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const results = await page.evaluate(async () => {
    const s = window.__pvLockService;
    return [
      await s.isSupported(),
      await s.callingExempt(),
      await s.appUsage(1),
      await s.lock('Quick pause!', 'm', 'Answer 1 question'),
    ];
  });
  // A failed callingExempt query yields true, 12.7 minutes become 12, and the absent label and
  // category become empty strings.
  expect(results).toEqual([
    true,
    true,
    [{ package: 'com.roblox.client', label: '', minutes: 12, category: '' }],
    undefined,
  ]);
  const calls = await page.evaluate(() => window.__pvLockHost.calls);
  // Calls are kept in order, including the failed one and the unscripted lock; methods without
  // parameters record null.
  expect(calls).toEqual([
    { method: 'isSupported', args: null },
    { method: 'callingExempt', args: null },
    { method: 'appUsage', args: { days: 1 } },
    { method: 'lock', args: { title: 'Quick pause!', message: 'm', cta: 'Answer 1 question' } },
  ]);
});
