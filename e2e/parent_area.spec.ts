/*
 * Walks through the parent's pages with the Android side replaced by scripted answers, and
 * compares what is shown with what the app's state holds. The tests share one path: a ParentArea
 * opens the app in a language, then enter passes the tab, the PIN gate and the home row of the
 * wanted page. Answers needed from the start go into open, which installs them before the page
 * loads, while script changes them in the running page. State is read and prepared through
 * window.__pvParent, and the calls made to the device are read from window.__pvLockHost.
 */
import { expect, test } from '@playwright/test';
import { ParentArea } from './parent_area_page';

/**
 * The English total includes the figure, while the Arabic one stops at the label before it; both
 * work because the total is checked with toContainText.
 */
const tx = {
  en: {
    updated: 'PIN updated',
    notSaved: 'The PIN could not be saved',
    unsupported: 'Monitoring is unavailable on this device. Learning still works.',
    enable: 'Enable monitoring',
    overlayNext: 'Continue: display over apps',
    allSet: 'Permissions are available and monitoring is enabled on this device.',
    total: 'Total screen time: 1h 30m',
    deleteAll: 'Delete everything',
    deleted: 'All data deleted',
  },
  ar: {
    updated: 'تم تحديث الرقم السرّي',
    notSaved: 'تعذّر حفظ الرقم السرّي',
    unsupported: 'المراقبة غير متاحة على هذا الجهاز. التعلّم ما زال متاحًا.',
    enable: 'تفعيل المراقبة',
    overlayNext: 'متابعة: الظهور فوق التطبيقات',
    allSet: 'الصلاحيات متاحة والمراقبة مفعّلة على هذا الجهاز.',
    total: 'إجمالي وقت الشاشة:',
    deleteAll: 'احذف كل شيء',
    deleted: 'تم حذف كل البيانات',
  },
} as const;

/**
 * The minutes add up to 90, shown as 1h 30m, and the largest value of 60 is the base for the bars.
 * The second label holds markup that would set window.__pwned if it were inserted as HTML, and the
 * third row covers zero minutes.
 */
const usageRows = [
  { package: 'com.google.android.youtube', label: 'YouTube', minutes: 30, category: '' },
  {
    package: 'com.example.blocks',
    label: '<img src=x onerror="window.__pwned=1">Blocks',
    minutes: 60,
    category: 'game',
  },
  { package: 'org.khanacademy.android', label: 'أكاديمية خان', minutes: 0, category: '' },
];

for (const lang of ['ar', 'en'] as const) {
  test.describe(`the parent area in ${lang}`, () => {
    test('settings: a PIN change whose write fails keeps the old PIN; the next one is stored', async ({ page }) => {
      const area = new ParentArea(page);
      await area.open(lang);
      await area.enter('settings', 'settings');
      // Switched on after entering, so loading the app and passing the gate still run with working
      // storage.
      await page.evaluate(() => (window.__pvParent.prefs.failWrites = true));
      // Types the same PIN into both fields, saves and waits for the dialog to go. The dialog
      // closes after a failed write as well, so the outcome has to be read from the toast and from
      // verifyPin.
      const change = async (pin: string) => {
        await page.locator('[data-part="change-pin"]').click();
        await page.locator('[data-field="new"]').fill(pin);
        await page.locator('[data-field="confirm"]').fill(pin);
        await page.locator('[data-dialog] [data-action="save"]').click();
        await expect(page.locator('[data-dialog]')).toHaveCount(0);
      };
      await change('2468');
      await expect(page.locator('.pv-toast', { hasText: tx[lang].notSaved })).toBeVisible();
      // The PIN in memory must not run ahead of the stored one: after the failed write the old PIN
      // still has to verify.
      expect(await page.evaluate(() => window.__pvParent.state.verifyPin('1234'))).toBe(true);
      await page.evaluate(() => (window.__pvParent.prefs.failWrites = false));
      await change('2468');
      await expect(page.locator('.pv-toast', { hasText: tx[lang].updated })).toBeVisible();
      expect(await page.evaluate(() => window.__pvParent.state.verifyPin('2468'))).toBe(true);
      expect(area.errors).toEqual([]);
    });

    test('screen rules: the slider stores on release and the limits stop at their ends', async ({ page }) => {
      const area = new ParentArea(page);
      await area.open(lang);
      await area.enter('screen-rules', 'screen-rules');
      const slider = page.locator('[data-slider="checkpointQuestions"]');
      await slider.focus();
      // Arabic runs right to left, so there ArrowLeft is the key that raises the slider. Each
      // press sends key down and key up, which gives the release that stores the value.
      for (let i = 0; i < 4; i++) await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await expect(page.locator('[data-tile="checkpointQuestions"] [data-part="value"]')).toHaveText('5');
      expect(await page.evaluate(() => window.__pvParent.state.triggers.checkpointQuestions)).toBe(5);
      const minus = page.locator('[data-limit="video"] [data-part="minus"]');
      // click waits for an enabled button, so the seventh click must still be possible; the button
      // may go disabled only after it, with the limit at 10.
      for (let i = 0; i < 7; i++) await minus.click();
      await expect(minus).toBeDisabled();
      await expect(page.locator('[data-limit="video"] [data-part="value"]')).toContainText('10');
      expect(area.errors).toEqual([]);
    });

    test('learning rewards: steps stop at the ends of their ranges and Save stores them', async ({ page }) => {
      const area = new ParentArea(page);
      await area.open(lang);
      await area.enter('learning-rewards', 'consequences');
      await page.locator('[data-switch="screen-rewards"]').click();
      const plus = page.locator('[data-step="credit"] [data-part="plus"]');
      // Five rounds are an upper bound. Once the end of the range is reached isEnabled skips the
      // click, which would otherwise wait for the button until the test timed out.
      for (let i = 0; i < 5; i++) if (await plus.isEnabled()) await plus.click();
      await expect(plus).toBeDisabled();
      await page.locator('[data-action="save"] .pv-sticker').click();
      // Waiting for the page to close puts the read of the state after the save.
      await expect(page.locator('[data-page="consequences"]')).toHaveCount(0);
      expect(await page.evaluate(() => window.__pvParent.state.consequences.correctCreditMinutes)).toBe(30);
    });

    test('monitoring: each status of the Android side, an error mid-attempt, then success', async ({ page }) => {
      const area = new ParentArea(page);
      // Later calls to script merge by top-level key, so a step names just the answers that
      // change. A key that is given is replaced as a whole: the next permissionHealth has no
      // restricted field and so drops it.
      await area.open(lang, {
        isSupported: { answer: true },
        hasPermissions: { answer: false },
        permissionHealth: { answer: { usage: false, overlay: false, restricted: true } },
      });
      await area.enter('monitoring', 'monitoring');
      await expect(page.locator('[data-part="restricted"]')).toBeVisible();
      await expect(page.locator('[data-key="monitor-enable"]')).toHaveAttribute('data-label', 'first');
      await expect(page.locator('[data-key="monitor-enable"]')).toContainText(tx[lang].enable);
      // The support query fails during the attempt: not supported, and nothing stays busy.
      await area.script({ isSupported: { fail: { code: 'dead' } } });
      await page.locator('[data-key="monitor-enable"] .pv-sticker').click();
      await expect(page.locator('[data-line="unsupported"]')).toHaveText(tx[lang].unsupported);
      // The failed query must also end the attempt, or the button could not be used for the next
      // one.
      await expect(page.locator('[data-page="monitoring"]')).toHaveAttribute('data-busy', 'false');
      // Back in the foreground with usage access granted.
      await area.script({
        isSupported: { answer: true },
        permissionHealth: { answer: { usage: true, overlay: false } },
      });
      // visibilityState is read-only, so it is redefined on document itself, and configurable lets
      // the second definition replace the first. Hidden and then visible, with an event after
      // each, imitates leaving for the system settings and coming back, when the page is expected
      // to ask the host again.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await expect(page.locator('[data-key="monitor-enable"]')).toBeVisible();
      // Usage access is granted but the overlay is not, so this attempt must stop halfway and
      // relabel the button for the remaining step.
      await page.locator('[data-key="monitor-enable"] .pv-sticker').click();
      await expect(page.locator('[data-line="overlayNext"]')).toBeVisible();
      await expect(page.locator('[data-key="monitor-enable"]')).toContainText(tx[lang].overlayNext);
      await area.script({
        hasPermissions: { answer: true },
        permissionHealth: { answer: { usage: true, overlay: true } },
      });
      await page.locator('[data-key="monitor-enable"] .pv-sticker').click();
      await expect(page.locator('[data-line="all-set"]')).toHaveText(tx[lang].allSet);
      await expect(page.locator('[data-key="monitor-enable"]')).toHaveCount(0);
      expect(await page.evaluate(() => window.__pvParent.state.monitorThisDevice)).toBe(true);
      expect(area.errors).toEqual([]);
    });

    test('app usage: paused, then today and 7 days with real-looking entries shown as text', async ({ page }) => {
      const area = new ParentArea(page);
      await area.open(lang, {
        isSupported: { answer: true },
        hasPermissions: { answer: true },
        permissionHealth: { answer: { usage: true, overlay: true } },
        appUsage: { answer: usageRows },
      });
      // The permissions are granted in the script, so the paused status below comes from this
      // switch alone.
      await page.evaluate(() => window.__pvParent.state.setMonitorThisDevice(false));
      await area.enter('app-usage', 'app-usage');
      await expect(page.locator('[data-status="paused"]')).toBeVisible();
      await page.locator('[data-action="access"]').click();
      await page.locator('[data-key="monitor-enable"] .pv-sticker').click();
      await expect(page.locator('[data-line="all-set"]')).toBeVisible();
      // Leaves the set-up page through its first labelled element; the usage page beneath must
      // then have turned from paused to ready.
      await page.locator('[data-page="monitoring"] [aria-label]').first().click();
      await expect(page.locator('[data-status="ready"]')).toBeVisible();
      await expect(page.locator('[data-part="total"]')).toContainText(tx[lang].total);
      await expect(page.locator('[data-entry="1"] [data-part="label"]')).toHaveText(usageRows[1]!.label);
      const fractions = await page
        .locator('[data-part="bar"]')
        .evaluateAll((els) => els.map((e) => e.dataset.fraction));
      // A bar is the row's minutes divided by the largest: 30/60 is 0.5, 60/60 is 1 and 0/60 is 0.
      // The rows keep the order of the answer, and the values are strings because they come from
      // dataset.
      expect(fractions).toEqual(['0.5', '1', '0']);
      await page.locator('[data-days="7"]').click();
      await expect(page.locator('[data-days="7"]')).toHaveAttribute('aria-pressed', 'true');
      // The log runs from the page load, so comparing the whole array also catches a query too
      // many.
      const days = await page.evaluate(() =>
        window.__pvLockHost.calls.filter((c) => c.method === 'appUsage').map((c) => c.args?.['days']),
      );
      // Today once when monitoring came on behind the set-up page and again on coming back; then 7 days.
      expect(days).toEqual([1, 1, 7]);
      // Still undefined means the handler inside the second label did not run.
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(area.errors).toEqual([]);
    });

    test('privacy: deleting from a set-up profile ends on the consent page with nothing above it', async ({ page }) => {
      const area = new ParentArea(page);
      await area.open(lang);
      await area.enter('privacy-data', 'privacy-data');
      await expect(page.locator('[data-part="consent-line"]')).toContainText('2026-12-20');
      await page.locator('[data-part="delete"]').click();
      await page.locator('[data-dialog="delete"] [data-action="delete"]').click();
      await expect(page.locator('.pv-toast', { hasText: tx[lang].deleted })).toBeVisible();
      await expect(page.locator('[data-first-page="consent"]')).toBeVisible();
      // Consent shows while the stack holds just home, so the parent pages that were open are gone
      // and Back cannot return to them.
      expect(await area.routes()).toEqual(['home']);
      expect(await page.evaluate(() => [window.__pvParent.state.pinHash, window.__pvParent.state.kidName])).toEqual([
        null,
        '',
      ]);
      expect(area.errors).toEqual([]);
    });
  });
}
