// axe-core over the main screens in both languages, each in the states a child sees: the
// shell's three tabs, the quest before and after a pick and with the hint open, the summary
// and the streak celebration. Every screen stays at zero violations.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { QuestPage } from './quest_page';

/**
 * Checks the page as it stands, so the caller must first bring it to the state that `where` names.
 * The name and the violations go into the failure message.
 */
async function expectClean(page: Page, where: string): Promise<void> {
  // Entrance animations settle first, so colours are checked as they finally stand.
  await page.waitForTimeout(700);
  const found = await axeViolations(page);
  expect(found, `${where}: ${JSON.stringify(found, null, 1)}`).toEqual([]);
}

/**
 * Must be called before `goto`: the script runs in each new document ahead of the page's own
 * scripts, so the app finds the state when it starts.
 */
async function seedChild(page: Page, lang: string): Promise<void> {
  await page.addInitScript((l) => {
    // Consent and onboarding count as done here, so the app opens on the shell and not on the
    // consent page.
    const state = {
      kidName: l === 'ar' ? 'سامي' : 'Sami',
      schoolGrade: 3,
      gradeBand: '3-4',
      experienceBand: '8-10',
      onboarded: true,
      consentVersion: 2,
      consentAt: '2026-01-14T10:00:00.000000',
      lang: l,
      streak: 1,
    };
    localStorage.setItem('pv.state.v1', 's:' + JSON.stringify(state));
  }, lang);
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`axe in ${lang}`, () => {
    test('the shell: home, journey and rewards', async ({ page }) => {
      await seedChild(page, lang);
      await page.goto('./?test');
      await expect(page.locator('.pv-shell')).toBeVisible();
      await expectClean(page, 'home');
      // Tab 0 is the home tab checked above, so the loop begins at 1. Waiting for `data-tab` makes
      // sure axe sees the new tab and not the one before.
      for (const [i, tab] of [
        [1, 'journey'],
        [2, 'rewards'],
      ] as const) {
        await page.locator('.pv-tabbar button').nth(i).click();
        await expect(page.locator('.pv-shell')).toHaveAttribute('data-tab', String(i));
        await expectClean(page, tab);
      }
    });

    test('the quest: unanswered, tried, the hint sheet and solved', async ({ page }) => {
      const quest = new QuestPage(page);
      await quest.open({ lang });
      await expectClean(page, 'unanswered');
      await quest.pickWrong();
      await quest.expectPhase('tried');
      await expectClean(page, 'tried');
      // The pill need not be there for the question on screen; without it the sheet's check is
      // skipped.
      if (await quest.part('hint-pill').count()) {
        await quest.part('hint-pill').click();
        await expect(quest.sheet).toBeVisible();
        await expectClean(page, 'hint sheet');
        await quest.sheet.locator('.pv-button .pv-sticker').click();
        // The sheet has to be gone before the test goes on to the card beneath it.
        await expect(quest.sheet).toHaveCount(0);
      }
      await quest.pickRight();
      await expectClean(page, 'solved');
    });

    test('the summary and the streak celebration', async ({ page }) => {
      await page.goto(`test-pages/summary.html?lang=${lang}`);
      await page.waitForFunction(() => (window as unknown as { __pvSummary?: unknown }).__pvSummary !== undefined);
      await expectClean(page, 'summary');
      await page.goto(`test-pages/summary.html?lang=${lang}&view=streak&days=7`);
      // The second `goto` opens a new document, so the hook has to be waited for again.
      await page.waitForFunction(() => (window as unknown as { __pvSummary?: unknown }).__pvSummary !== undefined);
      // The celebration gets two seconds on top of the 700 ms in `expectClean`.
      await page.waitForTimeout(2000);
      await expectClean(page, 'streak');
    });
  });
}
