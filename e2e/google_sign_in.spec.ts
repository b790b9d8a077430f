/*
 * Drives the Google card on the pairing page through linking, unlinking, switching accounts,
 * cancelling and failing, once in Arabic and once in English. A test opens the pairing page,
 * optionally creates a pairing code so that the phone owns a family, then chooses how the Google
 * prompt will end and taps the sign-in button. Results are checked twice: on screen, through the
 * card's attributes and the toasts, and in the page's window.__pvParent hook, which holds the
 * family state, the phone's user and the Google users of the cloud. The text table has the same
 * keys for both languages, so one test body serves both.
 */
import { expect, test, type Page } from '@playwright/test';
import { ParentArea, type Lang } from './parent_area_page';

const tx = {
  en: {
    signIn: 'Sign in with Google',
    linked: 'Google account linked',
    linkedTo: 'Linked to dad@example.com',
    unlinkAccount: 'Unlink account',
    create: 'Create a pairing code',
    asks: 'If this Google account already has a family, this phone switches to it',
    failed: "Sign-in didn't work. Try again.",
    noNet: 'No internet connection. Check the network and try again.',
  },
  ar: {
    signIn: 'تسجيل الدخول عبر Google',
    linked: 'تم الربط بحساب Google',
    linkedTo: 'مرتبط بـ dad@example.com',
    unlinkAccount: 'فصل الحساب',
    create: 'إنشاء رمز ربط',
    asks: 'إذا كان لحساب Google هذا عائلة من قبل، ينتقل هذا الهاتف إليها',
    failed: 'تعذّر تسجيل الدخول. حاول مجددًا.',
    noNet: 'لا يوجد اتصال بالإنترنت. تحقّق من الشبكة وحاول مجددًا.',
  },
} as const;

/**
 * Reads the id and role straight from the page's state, once and without retrying. Call it only
 * after a toast or an attribute has shown that the action is over.
 */
const family = (page: Page) =>
  page.evaluate(() => ({ id: window.__pvParent.state.familyId, role: window.__pvParent.state.familyRole }));

async function openPairing(page: Page, lang: Lang): Promise<ParentArea> {
  const area = new ParentArea(page);
  await area.open(lang);
  await area.enter('pairing', 'pairing');
  return area;
}

/** A code first: the phone then has a cloud user and a family of its own. */
async function withFamily(page: Page, area: ParentArea, lang: Lang): Promise<string> {
  await area.button(tx[lang].create).click();
  await expect(page.locator('[data-part="code"]')).toBeVisible();
  const { id } = await family(page);
  // This check is what makes the cast below valid: without it a missing family would go on as null
  // and the later before-and-after comparisons would mean little.
  expect(id).not.toBeNull();
  return id as string;
}

const pairingPage = (page: Page) => page.locator('[data-page="pairing"]');
const google = (page: Page) => page.locator('[data-card="google"]');

for (const lang of ['ar', 'en'] as Lang[]) {
  test.describe(`Google sign-in in ${lang}`, () => {
    test('a phone without a family links the account and adopts its own family; unlinking brings the button back', async ({
      page,
    }) => {
      const t = tx[lang];
      const area = await openPairing(page, lang);
      // The outcome of the Google prompt is chosen before the tap that opens it, and the same
      // order holds in the other tests.
      await area.googlePick({ email: 'dad@example.com' });
      await area.button(t.signIn).click();
      await expect(page.locator('.pv-toast', { hasText: t.linked })).toBeVisible();
      await expect(google(page)).toHaveAttribute('data-linked', 'true');
      await expect(google(page)).toContainText(t.linkedTo);
      // count() looks once and does not wait, so it comes after the toast and the linked card. A
      // phone with no family has nothing to lose and is not asked to confirm.
      expect(await page.locator('[data-dialog]').count()).toBe(0);
      const after = await family(page);
      expect(after.role).toBe('parent');
      // The family that this phone gets carries the id of its own user, so both values must be
      // equal.
      expect(after.id).toBe(await page.evaluate(() => window.__pvParent.phone.uid));
      await expect(pairingPage(page).locator('[data-card="kids"]')).toBeVisible();

      await google(page).locator('[data-part="google-unlink"]').click();
      await expect(google(page)).toHaveAttribute('data-linked', 'false');
      await expect(area.button(t.signIn)).toBeVisible();
      expect(area.errors).toEqual([]);
    });

    test('a phone that already has a family asks first: Cancel signs nobody in, confirming links', async ({ page }) => {
      const t = tx[lang];
      const area = await openPairing(page, lang);
      const before = await withFamily(page, area, lang);
      await area.googlePick({ email: 'dad@example.com' });

      await area.button(t.signIn).click();
      const dialog = page.locator('[data-dialog="google-switch"]');
      await expect(dialog).toContainText(t.asks);
      await dialog.locator('[data-action="no"]').click();
      // The dialog has to be gone before the second round, because the same locator is used again
      // for the dialog that the next tap opens.
      await expect(dialog).toHaveCount(0);
      await expect(google(page)).toHaveAttribute('data-linked', 'false');
      await expect(pairingPage(page)).toHaveAttribute('data-busy', 'false');
      // googleUsers maps an email to a user id. Size 0 shows that Cancel stopped before any
      // account was recorded, not merely that the card looks unlinked.
      expect(await page.evaluate(() => window.__pvParent.cloud.googleUsers.size)).toBe(0);
      // An expected count of 0 passes at once when no toast exists yet, so the wait for data-busy
      // above comes first.
      await expect(page.locator('.pv-toast', { hasText: t.linked })).toHaveCount(0);

      await area.button(t.signIn).click();
      await dialog.locator('[data-action="yes"]').click();
      await expect(page.locator('.pv-toast', { hasText: t.linked })).toBeVisible();
      await expect(google(page)).toContainText(t.linkedTo);
      // Linked to the phone's own user, so its family stays the same.
      expect(await family(page)).toEqual({ id: before, role: 'parent' });
      expect(area.errors).toEqual([]);
    });

    test('an account switch whose family cannot follow is shown, and the phone keeps its family', async ({ page }) => {
      const t = tx[lang];
      const area = await openPairing(page, lang);
      const before = await withFamily(page, area, lang);
      // The account belongs to another user already: signing in switches to that user.
      await page.evaluate(() => {
        window.__pvParent.cloud.googleUsers.set('dad@example.com', 'other-parent-uid');
        // The sign-in itself succeeds and only the ensureFamily step after it fails. The code
        // 'unavailable' is expected to reach the parent as the message about the missing
        // connection.
        window.__pvParent.failCallable('ensureFamily', 'unavailable');
      });
      await area.googlePick({ email: 'dad@example.com' });
      await area.button(t.signIn).click();
      await page.locator('[data-dialog="google-switch"] [data-action="yes"]').click();
      await expect(page.locator('.pv-toast', { hasText: t.noNet })).toBeVisible();
      await expect(page.locator('.pv-toast', { hasText: t.linked })).toHaveCount(0);
      // This is the split state the test is about: the user has already changed to
      // other-parent-uid, while the family id and role below are still those read before the
      // sign-in.
      expect(await page.evaluate(() => window.__pvParent.phone.uid)).toBe('other-parent-uid');
      expect(await family(page)).toEqual({ id: before, role: 'parent' });
      await expect(pairingPage(page)).toHaveAttribute('data-busy', 'false');
      expect(area.errors).toEqual([]);
    });

    test('a cancelled sign-in shows nothing; a failed one says so; both leave the button usable', async ({ page }) => {
      const t = tx[lang];
      const area = await openPairing(page, lang);
      await area.googlePick('cancel');
      await area.button(t.signIn).click();
      // Wait until the page is idle before checking for toasts, otherwise the zero count could
      // pass while the sign-in is still running.
      await expect(pairingPage(page)).toHaveAttribute('data-busy', 'false');
      await expect(area.button(t.signIn)).toBeVisible();
      await expect(page.locator('.pv-toast')).toHaveCount(0);

      await area.googlePick('fail');
      await area.button(t.signIn).click();
      await expect(page.locator('.pv-toast', { hasText: t.failed })).toBeVisible();
      await expect(pairingPage(page)).toHaveAttribute('data-busy', 'false');
      await expect(google(page)).toHaveAttribute('data-linked', 'false');
      await expect(page.locator('[data-part="google-sign-in"]')).toHaveAttribute('aria-disabled', 'false');
      // No pairing code was created in this test, so the family starts as null and neither the
      // cancelled nor the failed attempt may create one.
      expect(await family(page)).toEqual({ id: null, role: null });
      expect(area.errors).toEqual([]);
    });
  });
}
