/*
 * Walks an empty profile through consent and onboarding to the first question, in both languages.
 * The tests drive the page through `ChildApp` and check the outcome in the visible page as well as
 * in the app's state. Each test opens its own fresh app, so none depends on another. Reloads in
 * between show that a finished step is stored.
 */
import { expect, test } from '@playwright/test';
import { ChildApp, digitSets, type DigitSet, type Lang } from './child_app';

const texts = {
  en: { title: 'For grown-ups', error: 'Not quite — try again.', meet: 'Meet Zeri!', privacy: 'Privacy & data' },
  ar: { title: 'للكبار', error: 'ليست صحيحة — حاول مجددًا.', meet: 'تعرّف على زيري!', privacy: 'الخصوصية والبيانات' },
};

for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
  test.describe(`first start in ${lang}`, () => {
    test('a wrong sum shows the error and a new sum; the right one needs the tick', async ({ page }) => {
      const app = new ChildApp(page);
      await app.openFresh(lang);
      await expect(page.getByRole('heading', { name: texts[lang].title })).toBeVisible();
      const sum = await app.gateSum();
      // One more than the right sum is certain to be wrong, whatever numbers the gate has drawn.
      await app.typeAnswer(String(sum + 1));
      // This tick stays on through the failed attempt, which is why the same click further down
      // takes it off.
      await app.consent.locator('[data-part="guardian"] span').click();
      await app.button(lang === 'en' ? 'I agree — continue' : 'أوافق — متابعة').click();
      await expect(app.consent.locator('[data-part="gate-error"]')).toHaveText(texts[lang].error);
      // The rejected answer is cleared, so the next one starts from an empty field.
      await expect(app.consent.locator('[data-part="gate-answer"]')).toHaveValue('');
      // Letters and spaces cannot be typed; a digit clears the error.
      await app.consent.locator('[data-part="gate-answer"]').pressSequentially('a 1');
      await expect(app.consent.locator('[data-part="gate-answer"]')).toHaveValue('1');
      await expect(app.consent.locator('[data-part="gate-error"]')).toHaveCount(0);
      // Untick: the right answer does nothing.
      await app.consent.locator('[data-part="guardian"] span').click();
      // The failed attempt has changed the sum, so it is read again; the value in `sum` would now
      // be wrong.
      await app.typeAnswer(String(await app.gateSum()));
      await app.button(lang === 'en' ? 'I agree — continue' : 'أوافق — متابعة').click();
      await app.expectFirstPage('consent');
      // The version stays 0 until consent is given, so the blocked click has stored nothing.
      expect(await page.evaluate(() => window.__pv.state.consentVersion)).toBe(0);
      // The box itself ticks too.
      await app.consent.locator('input[type="checkbox"]').check();
      // The right answer is still in the field, so the tick was the one thing lacking and nothing
      // is typed again.
      await app.button(lang === 'en' ? 'I agree — continue' : 'أوافق — متابعة').click();
      await app.expectFirstPage('onboarding');
      const at = await page.evaluate(() => window.__pv.state.consentAt);
      // Local date and time with six fractional digits and no zone suffix, unlike `toISOString`,
      // which gives three digits and a Z.
      expect(at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
      expect(app.errors).toEqual([]);
    });

    // The same sum is typed in ASCII, Arabic-Indic and Persian digits; a set added to `digitSets`
    // gets its test in both languages without a change here.
    for (const digits of Object.keys(digitSets) as DigitSet[]) {
      test(`the sum answered in ${digits} digits passes`, async ({ page }) => {
        const app = new ChildApp(page);
        await app.openFresh(lang);
        await app.passConsent(lang, digits);
      });
    }

    test('the privacy notice opens from the consent page and Back returns', async ({ page }) => {
      const app = new ChildApp(page);
      await app.openFresh(lang);
      await app.consent.locator('[data-part="policy"]').click();
      const privacy = page.locator('[data-page="privacy"]');
      await expect(privacy.getByRole('heading', { name: texts[lang].privacy })).toBeVisible();
      await expect(privacy.locator('.pv-parent-panel')).toHaveCount(11);
      await expect(privacy).toContainText('2026-09-13');
      // Uses the browser's own history here, unlike `app.back()`, so the notice must have its own
      // history entry.
      await app.page.goBack();
      await expect(privacy).toHaveCount(0);
      await app.expectFirstPage('consent');
    });

    test('onboarding opens the first question over the shell; reloads keep each step', async ({ page }) => {
      const app = new ChildApp(page);
      await app.openFresh(lang);
      // Reloading before any consent must lead back to the consent page.
      await app.reload();
      await app.expectFirstPage('consent');
      await app.passConsent(lang);
      await app.reload();
      await app.expectFirstPage('onboarding');
      await expect(page.getByRole('heading', { name: texts[lang].meet })).toBeVisible();
      // The band chips read left to right in both languages.
      const bands = page.locator('[data-testid^="setup-band-"]');
      await expect(bands).toHaveText(['5–7', '8–10', '11–12']);
      const xs = await bands.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
      // Compares the positions with a sorted copy, because `sort` changes its array in place. In
      // the right-to-left page the chips would otherwise run the other way.
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
      await page.getByTestId('setup-band-5-7').click();
      // Five characters over the limit: of 25 typed, 20 stay.
      await page.getByTestId('setup-name').fill('x'.repeat(25));
      await expect(page.getByTestId('setup-name')).toHaveValue('x'.repeat(20));
      await page.getByTestId('setup-name').fill('Sami');
      await page.getByTestId('setup-grade-2').click();
      const start = page.getByTestId('setup-start').locator('.pv-sticker');
      // The second click must not start a second quest; the route list below has to hold exactly
      // one above home.
      await start.dblclick();
      await app.expectFirstPage('shell');
      await expect(app.quest).toBeVisible();
      expect(await app.routes()).toEqual(['home', 'quest']);
      const profile = await page.evaluate(() => {
        const s = window.__pv.state;
        return [s.kidName, s.schoolGrade, s.experienceBand, s.onboarded, s.sessionLength];
      });
      // The grade tapped last and the band chosen by hand are both kept, and the first quest has a
      // single question.
      expect(profile).toEqual(['Sami', 2, '5-7', true, 1]);
      await app.finishQuest(lang);
      expect(await app.routes()).toEqual(['home']);
      // Home is now the first page after a restart, so onboarding does not come back.
      await app.reload();
      await app.expectFirstPage('shell');
      expect(app.errors).toEqual([]);
    });
  });
}

test('Back leaves the quest page first, then the app stays on the first page', async ({ page }) => {
  const app = new ChildApp(page);
  await app.openFresh('en');
  await app.passConsent('en');
  await page.getByTestId('setup-start').locator('.pv-sticker').click();
  await expect(app.quest).toBeVisible();
  // The quest is a route above home, so the first Back removes it and reports true.
  expect(await app.back()).toBe(true);
  await expect(app.quest).toHaveCount(0);
  // Only home is left and there is nothing to leave, so the answer is false.
  expect(await app.back()).toBe(false);
});
