/*
 * Drives the quest summary and the streak screen in English and Arabic, and checks both what is on
 * screen and what the page reports through window.__pvSummary. openSummaryPage loads the page with
 * a query that sets the language, the waiting celebrations, the view and reduced motion. Small
 * readers then fetch routes, cues, pending celebrations and the log, and the tests compare them as
 * they tap through the screens. The error list is checked last in each test, since it goes on
 * filling until then.
 */
import { expect, test, type Page } from '@playwright/test';

interface SummaryHook {
  log: string[];
  cues: string[];
  routes(): string[];
  pending(): { levelUp: number | null; growth: number | null; milestone: number | null; extended: boolean };
}

declare global {
  interface Window {
    __pvSummary: SummaryHook;
  }
}

/** Opens the test page and collects every error it shows on the console or in a load. */
async function openSummaryPage(page: Page, query: string): Promise<string[]> {
  // The caller gets this same array, and the listeners keep pushing to it after the return. An
  // early check would miss later errors.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`test-pages/summary.html${query}`);
  // The hook is set by the page's own script, and the readers below would throw if they ran before
  // it exists.
  await page.waitForFunction(() => window.__pvSummary !== undefined);
  return errors;
}

/** Pictures that did not decode (the preview server answers a missing file with the page). */
async function brokenImages(page: Page): Promise<string[]> {
  // A picture that is still loading has complete set to false and is not listed, so an empty list
  // speaks only for pictures that have finished. An img without a src counts as broken and comes
  // back as ''.
  return page.evaluate(() =>
    [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.getAttribute('src') ?? ''),
  );
}

/**
 * Covered routes are inert, so the last one without that attribute is the screen in front. The
 * locator is looked up again at each use, so after a route closes the same variable points at the
 * next screen.
 */
const top = (page: Page) => page.locator('.pv-route:not([inert])').last();
const routes = (page: Page) => page.evaluate(() => window.__pvSummary.routes());
const cues = (page: Page) => page.evaluate(() => window.__pvSummary.cues);
const pending = (page: Page) => page.evaluate(() => window.__pvSummary.pending());
const log = (page: Page) => page.evaluate(() => window.__pvSummary.log);

/**
 * The strings must match the page's wording, since the tests find headings and buttons by them. q
 * is the start of the query, to which each test appends its own options with &.
 */
const texts = {
  en: {
    q: '?lang=en',
    title: 'Quest complete!',
    pride: 'Zeri is proud of you',
    cont: 'Continue',
    evolved: 'Zeri evolved!',
    streak: 'day streak!',
    practised: 'You practised',
  },
  ar: {
    q: '?lang=ar',
    title: 'اكتملت المهمة!',
    pride: 'زيري فخور بك',
    cont: 'متابعة',
    evolved: 'تطوّر زيري!',
    streak: 'يوم متواصل!',
    practised: 'تدرّبت على',
  },
} as const;

for (const lang of ['en', 'ar'] as const) {
  const t = texts[lang];

  test.describe(`quest summary in ${lang}`, () => {
    test('shows the session and closes through the growth moment and the streak screen', async ({ page }) => {
      const errors = await openSummaryPage(page, `${t.q}&celebrate=growth,streak`);
      const summary = page.locator('.pv-route[data-route="quest-summary"]');
      await expect(summary.getByRole('heading', { name: t.title })).toBeVisible();
      await expect(summary.getByText(t.pride)).toBeVisible();
      await expect(summary.getByText(t.practised)).toBeVisible();
      // One wrong pick among four answers: 3 of 4 is 0.75, two stars.
      await expect(summary.getByRole('img', { name: '2 / 3' })).toBeVisible();
      // The row fills in reading order: from the right in Arabic.
      const stars = summary.locator('[data-stars] > *');
      // boundingBox gives null for an element that is not visible. The stars sit in a summary
      // already checked as visible, hence the non-null marks.
      const [first, last] = [(await stars.nth(0).boundingBox())!, (await stars.nth(2).boundingBox())!];
      expect(first.x < last.x).toBe(lang === 'en');
      expect(await cues(page)).toEqual(['reward']);
      await expect.poll(() => brokenImages(page)).toEqual([]);

      await summary.getByRole('button', { name: t.cont }).click();
      // Read once, without polling: the tap itself has to empty the pending celebrations, while
      // the growth moment is still to be closed.
      expect(await pending(page)).toEqual({
        levelUp: null,
        growth: null,
        milestone: null,
        extended: false,
      });
      const moment = page.locator('.pv-mascot-moment');
      await expect(moment.getByText(t.evolved)).toBeVisible();
      // A second tap that reaches the button behind the moment (covered, so hidden from roles) does nothing.
      const again = summary.locator('.pv-button [role="button"]');
      // dispatchEvent hands the event straight to the element. A normal click would wait for the
      // covered button to become reachable and time out. Both events carry pointerId 7, so they
      // read as one finger going down and up.
      await again.dispatchEvent('pointerdown', { pointerId: 7, button: 0, pointerType: 'touch' });
      await again.dispatchEvent('pointerup', { pointerId: 7, button: 0, pointerType: 'touch' });
      await expect(moment).toHaveCount(1);
      // Tapping the moment closes it and lets the flow go on to the streak screen.
      await moment.getByText(t.evolved).click();

      const streak = top(page);
      await expect(streak.getByText(t.streak)).toBeVisible();
      await expect(streak.locator('[data-part="count"]')).toHaveText('3');
      await streak.getByRole('button', { name: t.cont }).click();
      await expect.poll(() => routes(page)).toEqual(['home']);
      // A single entry, although Continue was pressed twice: the second tap did not close the
      // summary again.
      expect(await log(page)).toEqual(['summary -> none']);
      // The cues follow the order of the screens, and none is repeated.
      expect(await cues(page)).toEqual(['reward', 'evolve', 'streak']);
      expect(errors).toEqual([]);
    });

    test('under reduced motion closes at once and clears the celebrations', async ({ page }) => {
      const errors = await openSummaryPage(page, `${t.q}&celebrate=growth,streak&reduced=1`);
      await top(page).getByRole('button', { name: t.cont }).click();
      await expect.poll(() => routes(page)).toEqual(['home']);
      await expect(page.locator('.pv-mascot-moment')).toHaveCount(0);
      // Neither 'evolve' nor 'streak' is heard, because both screens are skipped. The milestone
      // must still be cleared, or it would stay pending without ever being shown.
      expect(await cues(page)).toEqual(['reward']);
      expect((await pending(page)).milestone).toBeNull();
      expect(errors).toEqual([]);
    });
  });

  test.describe(`streak screen in ${lang}`, () => {
    test('counts up to the streak and fills the week with today at the end', async ({ page }) => {
      const errors = await openSummaryPage(page, `${t.q}&view=streak&days=3`);
      const streak = top(page);
      // The number counts up, so this check retries until it reaches 3.
      await expect(streak.locator('[data-part="count"]')).toHaveText('3');
      await expect(streak.getByText(t.streak)).toBeVisible();
      const cells = streak.locator('[data-day]');
      await expect(cells).toHaveCount(7);
      const filled = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-filled')));
      // A streak of 3 fills the last three of the seven cells: 7 - 3 = 4 empty ones, then indexes
      // 4, 5 and 6.
      expect(filled).toEqual(['false', 'false', 'false', 'false', 'true', 'true', 'true']);
      // Today is the last cell in reading order: rightmost in English, leftmost in Arabic.
      const xs = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
      const today = xs[6]!;
      expect(lang === 'en' ? today === Math.max(...xs) : today === Math.min(...xs)).toBe(true);
      await expect(streak.getByRole('button', { name: t.cont })).toBeVisible();
      expect(await cues(page)).toEqual(['streak']);
      expect(await brokenImages(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}
