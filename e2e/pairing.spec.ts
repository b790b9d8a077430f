/*
 * Drives a parent's phone and a child's phone inside one Playwright page and checks that they can
 * be linked by a typed code or by a scanned QR code, in Arabic and in English. The parent's side
 * creates a code, the kid's side types or scans it, and the tests then read the cards, the toasts
 * and the stored family state. Expected texts come from a table keyed by language, while elements
 * are found through data attributes, so the same steps serve both languages. Camera fakes have to
 * be installed before the phones are opened, because they are init scripts that run when the page
 * loads.
 */
import { expect, test } from '@playwright/test';
import { FamilyPhones, installFakeCamera, type Lang } from './family_phones';

/**
 * Both languages carry the same keys, so tx[lang] has one shape and a test reads t.used without a
 * branch. The texts are compared with the screen, so a change of wording in the app has to be
 * repeated here.
 */
const tx = {
  en: {
    devices: 'Family & devices',
    create: 'Create a pairing code',
    linked: 'This device is linked',
    joined: 'Device linked',
    link: 'Link device',
    scan: "Scan parent's QR code",
    foreign: 'This is not a Zerivon pairing QR code.',
    noKids: 'No kids yet',
    unlink: 'Unlink this device',
    unlinked: 'Device unlinked',
    used: 'That code was already used. Make a new one.',
    wrong: "That code isn't right. Check the letters and try again.",
    expires: 'Expires in 10 min',
    camera: 'Camera unavailable or permission denied.',
  },
  ar: {
    devices: 'العائلة والأجهزة',
    create: 'إنشاء رمز ربط',
    linked: 'هذا الجهاز مربوط',
    joined: 'تم ربط الجهاز',
    link: 'ربط الجهاز',
    scan: 'مسح رمز وليّ الأمر',
    foreign: 'هذا ليس رمز ربط لتطبيق زيريفون.',
    noKids: 'لا أطفال بعد',
    unlink: 'إلغاء ربط هذا الجهاز',
    unlinked: 'تم إلغاء ربط الجهاز',
    used: 'هذا الرمز استُخدم من قبل. أنشئ رمزًا جديدًا.',
    wrong: 'الرمز غير صحيح. تأكّد من الأحرف وحاول مجددًا.',
    expires: 'ينتهي خلال 10 دقيقة',
    camera: 'الكاميرا غير متاحة أو لم يُسمح باستخدامها.',
  },
} as const;

/**
 * Works for either phone, since the kid's side reaches pairing through the same home row. It waits
 * for the page to show before handing back a locator, which is looked up again on use and so
 * survives a redraw.
 */
async function openPairing(phones: FamilyPhones, side: 'parent' | 'kid') {
  await phones.openParentArea(side);
  await phones.pageOf(side, 'parent-home').locator('[data-row="pairing"]').click();
  await expect(phones.pageOf(side, 'pairing')).toBeVisible();
  return phones.pageOf(side, 'pairing');
}

for (const lang of ['ar', 'en'] as Lang[]) {
  test.describe(`pairing in ${lang}`, () => {
    test('a typed code links the child; a used code is refused; unlinking brings the cards back', async ({ page }) => {
      const phones = new FamilyPhones(page, lang);
      await phones.open();
      const t = tx[lang];
      const parent = await openPairing(phones, 'parent');
      // No kids card exists before a family does; creating the code below brings it up with its
      // empty text.
      await expect(parent.locator('[data-card="kids"]')).toHaveCount(0);
      await phones.button('parent', t.create).click();
      // textContent can be null by its type; the empty string then fails the pattern check below.
      const code = (await parent.locator('[data-part="code"]').textContent()) ?? '';
      expect(code).toMatch(/^[A-Z0-9]{6}$/);
      await expect(parent.locator('[data-part="countdown"]')).toHaveText(t.expires);
      await expect(parent.locator('[data-part="qr"]')).toHaveAttribute('data-payload', `zerivon://pair?code=${code}`);
      await expect(parent.locator('[data-card="kids"]')).toContainText(t.noKids);

      const kid = await openPairing(phones, 'kid');
      const field = kid.locator('[data-part="code-field"]');
      // For the code ABC123 this types abc-123! and the field must end up as ABC123: letters
      // raised to capitals, the dash and the exclamation mark dropped.
      await field.fill(`${code.slice(0, 3).toLowerCase()}-${code.slice(3)}!`);
      await expect(field).toHaveValue(code);
      await phones.button('kid', t.link).click();
      await expect(kid.locator('[data-card="linked"]')).toContainText(t.linked);
      await expect(phones.toast('kid')).toContainText(t.joined);
      expect(await phones.state('kid', 'familyRole')).toBe('kid');

      // The parent's list shows the child after a reload.
      await parent.locator('[data-part="kids-reload"]').click();
      await expect(parent.locator('[data-kid]')).toHaveText('Lina');

      // Unlinking on the child's phone asks first, then brings back the other cards.
      await kid.locator('[data-part="unlink"]').click();
      await phones.phone('kid').locator('[data-dialog="unlink"] [data-action="yes"]').click();
      // The toast from linking may still be on screen, and two matches would break the locator's
      // strict mode, so last() picks one.
      await expect(phones.toast('kid').last()).toContainText(t.unlinked);
      await expect(kid.locator('[data-card="enter"]')).toBeVisible();
      await expect(kid.locator('[data-card="google"]')).toBeVisible();
      expect(await phones.state('kid', 'familyId')).toBeNull();

      // The same code a second time: already used.
      await kid.locator('[data-part="code-field"]').fill(code);
      await phones.button('kid', t.link).click();
      await expect(phones.toast('kid').last()).toContainText(t.used);
      // Six characters in the accepted shape, so the refusal comes from looking up the code and
      // must read differently from the one for a used code.
      await kid.locator('[data-part="code-field"]').fill('ZZZZZ9');
      await phones.button('kid', t.link).click();
      await expect(phones.toast('kid').last()).toContainText(t.wrong);
      expect(phones.errors).toEqual([]);
    });

    test('the child scans the QR code: a foreign one keeps the camera, the parent’s links at once', async ({
      page,
    }) => {
      await page.addInitScript(installFakeCamera);
      const phones = new FamilyPhones(page, lang);
      await phones.open();
      const t = tx[lang];
      const parent = await openPairing(phones, 'parent');
      await phones.button('parent', t.create).click();
      await expect(parent.locator('[data-part="qr"]')).toBeVisible();

      // A foreign QR code first, drawn by the same encoder.
      await page.evaluate(() =>
        (window as unknown as { __pvPhones: { showQr(id: string, text: string): Promise<void> } }).__pvPhones.showQr(
          'foreign',
          'https://example.com/pair?code=ABC123',
        ),
      );
      // Points the fake camera at the element drawn above before the scanner opens, so the foreign
      // code is what the kid's phone sees first.
      await page.evaluate(() => {
        (globalThis as unknown as { __pvCameraImage?: string }).__pvCameraImage = '#foreign';
      });
      const kid = await openPairing(phones, 'kid');
      await phones.button('kid', t.scan).click();
      const scanner = phones.pageOf('kid', 'pairing-scanner');
      await expect(scanner.locator('[data-part="intro"]')).toHaveAttribute('data-rejected', 'true', {
        timeout: 15_000,
      });
      await expect(scanner.locator('[data-part="intro"]')).toContainText(t.foreign);
      // A rejected code must leave the scanner running, because the next step scans again without
      // another tap.
      await expect(scanner.locator('[data-part="camera"]')).toBeVisible();
      // With the override gone the fake camera is expected to show the parent's code, and the link
      // follows from that alone.
      await page.evaluate(() => {
        delete (globalThis as unknown as { __pvCameraImage?: string }).__pvCameraImage;
      });
      await expect(kid.locator('[data-card="linked"]')).toContainText(t.linked, { timeout: 15_000 });
      await expect(phones.toast('kid')).toContainText(t.joined);
      // Linking has to take the scanner off the kid's route stack too, not just cover it.
      expect(await phones.routes('kid')).not.toContain('pairing-scanner');
      expect(phones.errors).toEqual([]);
    });

    test('a camera that cannot be opened says so and offers typing', async ({ page }) => {
      await page.addInitScript(installFakeCamera);
      // Set in an init script, so the refusal is in place before the app first asks for the
      // camera.
      await page.addInitScript(() => {
        (globalThis as unknown as { __pvCameraDenied: boolean }).__pvCameraDenied = true;
      });
      const phones = new FamilyPhones(page, lang);
      await phones.open();
      const t = tx[lang];
      await openPairing(phones, 'kid');
      await phones.button('kid', t.scan).click();
      const scanner = phones.pageOf('kid', 'pairing-scanner');
      await expect(scanner.locator('[data-part="camera-failed"]')).toContainText(t.camera);
      await phones.button('kid', lang === 'en' ? 'Type the code instead' : 'كتابة الرمز بدلًا من المسح').click();
      await expect(scanner).toHaveCount(0);
      expect(phones.errors).toEqual([]);
    });
  });
}
