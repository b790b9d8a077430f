/*
 * Drives the app's state from inside the page and checks what survives in localStorage. `open`
 * loads the app with `?test` and waits for `window.__pv`, the handle through which the tests read
 * fields and call the state's methods. One test plays a short quest, waits for the writes and
 * compares the fields after a reload. The others start from empty storage, from a stored value
 * with one bad field, or without `?test`.
 */
import { expect, test, type Page } from '@playwright/test';

/** What the test handle exposes, as far as these tests use it. */
interface PvHandle {
  banks: Map<string, { questions: unknown[] }>;
  prefs: unknown;
  state: {
    lang: string;
    xp: number;
    level: number;
    kidName: string;
    consentVersion: number;
    onboarded: boolean;
    answeredTotal: number;
    schoolGrade: number;
    bank: { questions: { id: string }[] };
    currentQuestion: { answerIndex: number } | null;
    giveConsent(at: string): void;
    completeOnboarding(band: string, grade: number, name: string): void;
    setLanguage(lang: string): void;
    whenBankReady(lang: string): Promise<boolean>;
    startQuest(options?: { count?: number }): void;
    answer(option: number): boolean;
    nextQuestion(): boolean;
    whenWritten(): Promise<void>;
  };
}

/**
 * Optional, because the handle is missing until the app has started and stays missing without
 * `?test`.
 */
type PvWindow = { __pv?: PvHandle };

async function open(page: Page): Promise<void> {
  await page.goto('./?test');
  await page.waitForFunction(() => (window as unknown as PvWindow).__pv !== undefined);
}

test('a first start with empty storage loads both banks and the default state', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page);
  const loaded = await page.evaluate(async () => {
    const { banks, prefs, state } = (window as unknown as PvWindow).__pv!;
    // The English bank may land after the handle appears, so both keys are only certain after this
    // wait.
    await state.whenBankReady('en');
    // Plain arrays and booleans are returned because the objects behind the handle can't be passed
    // out of the page as they are. Sorting the keys makes the result independent of load order.
    return {
      banks: [...banks.keys()].sort().map((k) => [k, banks.get(k)!.questions.length > 0]),
      prefs: prefs !== null,
      fields: [state.lang, state.xp, state.level, state.consentVersion, state.onboarded],
      stored: localStorage.length,
    };
  });
  // `stored: 0` holds the rule that a mere start writes nothing to storage.
  expect(loaded).toEqual({
    banks: [
      ['ar', true],
      ['en', true],
    ],
    prefs: true,
    fields: ['ar', 0, 1, 0, false],
    stored: 0,
  });
  await expect(page.locator('[data-page="consent"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a state written by one page load is read by the next', async ({ page }) => {
  await open(page);
  await page.evaluate(async () => {
    const { state } = (window as unknown as PvWindow).__pv!;
    state.giveConsent('2026-01-14T10:00:00.000');
    state.completeOnboarding('8-10', 3, 'Sami');
    // The language is switched only once its bank is there, so that the quest can draw on it.
    await state.whenBankReady('en');
    state.setLanguage('en');
    // A quest of one question, answered with its own right index, which makes `answeredTotal` 1
    // after the reload.
    state.startQuest({ count: 1 });
    state.answer(state.currentQuestion!.answerIndex);
    state.nextQuestion();
    // The reload below must not overtake the writes, or the next page would read an older state.
    await state.whenWritten();
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const before = await page.evaluate(() => (window as unknown as PvWindow).__pv!.state.xp);
  // Only a lower bound is fixed here; the exact figure is carried in `before` and must come back
  // unchanged.
  expect(before).toBeGreaterThanOrEqual(20);

  await page.reload();
  await page.waitForFunction(() => (window as unknown as PvWindow).__pv !== undefined);
  const after = await page.evaluate(() => {
    const { state } = (window as unknown as PvWindow).__pv!;
    return [
      state.kidName,
      state.schoolGrade,
      state.consentVersion,
      state.onboarded,
      state.lang,
      state.xp,
      state.answeredTotal,
    ];
  });
  // The 2 is the consent version that `giveConsent` set, since the test passes it nothing but a
  // time.
  expect(after).toEqual(['Sami', 3, 2, true, 'en', before, 1]);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('.pv-app')).toHaveAttribute('data-first-page', 'shell');
});

test('the state handle exists only when the page asks for it', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('[data-page="consent"]')).toBeVisible();
  // Once the consent page shows, the app has started, so a missing handle is not just one that is
  // still to come.
  expect(await page.evaluate(() => (window as unknown as PvWindow).__pv === undefined)).toBe(true);
});

test('a damaged stored value costs only itself', async ({ page }) => {
  await page.addInitScript(() => {
    // The init script runs in each document the page opens; the flag keeps it from overwriting the
    // state after the first.
    if (localStorage.getItem('seeded') !== null) return;
    localStorage.setItem('seeded', '1');
    localStorage.setItem(
      'pv.state.v1',
      's:' + JSON.stringify({ kidName: 'Lina', xp: 'lots', consentVersion: 2, onboarded: true, lang: 'en' }),
    );
  });
  await open(page);
  const fields = await page.evaluate(() => {
    const { state } = (window as unknown as PvWindow).__pv!;
    return [state.kidName, state.xp, state.consentVersion, state.onboarded, state.lang];
  });
  // `xp` was stored as the text 'lots' and comes back as its default 0, while the fields beside it
  // keep their stored values.
  expect(fields).toEqual(['Lina', 0, 2, true, 'en']);
});
