/*
 * Runs the whole child app in the browser and checks its shell: the home layout at several sizes,
 * the tabs, the quests opened from them, and the parent area behind its PIN. seed() puts a set-up
 * child into localStorage before the app starts, then ChildApp opens the page and the tests tap
 * through it. Screen texts are compared with the tx table, while window.__pv gives direct access
 * to the app's state. Tests that reload first wait for whenWritten() where the last change must
 * survive.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChildApp, type Lang } from './child_app';

/** A set-up child (consent and onboarding done), stored before the app starts. */
async function seed(page: Page, lang: Lang, extra: Record<string, unknown> = {}): Promise<void> {
  // The callback runs in the browser, so the language and extra fields are passed as an argument.
  // It has to be registered before the app is opened.
  await page.addInitScript(
    ([l, more]) => {
      // An init script runs again on every load. Without this check a reload would put the first
      // state back and wipe the progress that the reload tests look for.
      if (localStorage.getItem('pv.state.v1') !== null) return;
      const state = {
        kidName: l === 'ar' ? 'سامي' : 'Sami',
        schoolGrade: 3,
        gradeBand: '3-4',
        experienceBand: '8-10',
        onboarded: true,
        consentVersion: 2,
        consentAt: '2026-01-14T10:00:00.000000',
        lang: l,
        ...more,
      };
      // Fields from extra are spread last, so they replace the defaults above, such as kidName.
      // The text needs the same key and 's:' prefix that the app reads, or the child would not
      // count as set up.
      localStorage.setItem('pv.state.v1', 's:' + JSON.stringify(state));
    },
    [lang, extra] as const,
  );
}

/**
 * Many of these strings are compared as the whole text of an element, so a change of wording,
 * digit or arrow in the app needs the same change here.
 */
const tx = {
  en: {
    today: "Start today's quest",
    start: 'Start your adventure →',
    resume: 'Resume adventure →',
    free: 'Free practice',
    weekly: 'This week: 0 of 3 active days',
    tokens: 'Reward tokens: 0',
    stage: 'Stage 1 of 4',
    next: 'Next evolution at level 3',
    create: 'Create a parent PIN',
    again: 'Enter the PIN again to confirm',
    mismatch: "PINs don't match",
    wrong: 'Wrong PIN — try again',
    wait: 'Too many wrong PINs. Try again in 0:30',
    parent: 'Parent mode',
    shop: 'Offline rewards',
    cont: 'Continue',
    classHere: 'Your class is here',
    ready: 'Ready! Ask your parent.',
    keep: 'Keep learning to collect tokens.',
  },
  ar: {
    today: 'ابدأ مهمة اليوم',
    start: 'ابدأ مغامرتك ←',
    resume: 'أكمل المغامرة ←',
    free: 'تدريب حر',
    weekly: 'هذا الأسبوع: 0 من ٣ أيام نشاط',
    tokens: 'رموز المكافآت: 0',
    stage: 'المرحلة 1 من 4',
    next: 'التطوّر القادم عند المستوى 3',
    create: 'أنشئ رمز الوالدين',
    again: 'أعد إدخال الرمز للتأكيد',
    mismatch: 'الرقمان غير متطابقين',
    wrong: 'رمز خاطئ — حاول مرة أخرى',
    wait: 'محاولات خاطئة كثيرة. حاول مجددًا بعد 0:30',
    parent: 'وضع الوالدين',
    shop: 'مكافآت خارج الشاشة',
    cont: 'تابع',
    classHere: 'صفّك هنا',
    ready: 'جاهزة! اتفق مع وليّ أمرك.',
    keep: 'واصل التعلّم لجمع الرموز.',
  },
};

async function typePin(page: Page, pin: string): Promise<void> {
  // Clicks are awaited one at a time to keep the digits in order. Only the keypad of the gate page
  // is used.
  for (const d of pin) await page.locator(`[data-page="parent-gate"] [data-key="${d}"] .pv-sticker`).click();
}

// Two languages by four layouts give eight tests, each with its own page and storage.
for (const lang of ['ar', 'en'] as const) {
  for (const [width, height, scale] of [
    [360, 740, 1],
    [360, 740, 1.4],
    [412, 915, 1],
    [412, 915, 1.4],
  ] as const) {
    test(`${lang} home at ${width}x${height}, text scale ${scale}: no greeting text under Zeri`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      // The text scaler follows the root font size, set before the app measures it.
      await page.addInitScript(
        (px) => {
          // The first readystatechange fires when parsing ends, before module scripts run. A scale
          // of 1.4 gives 16 × 1.4 = 22.4px.
          document.addEventListener('readystatechange', () => (document.documentElement.style.fontSize = px), {
            once: true,
          });
        },
        `${16 * scale}px`,
      );
      // A name long enough to wrap, short enough to keep the side-by-side header.
      await seed(page, lang, { kidName: lang === 'ar' ? 'عبد الرحمن' : 'Maximilian', streak: 3 });
      const app = new ChildApp(page);
      await app.open();
      const greeting = page.locator('[data-part="greeting"]');
      await expect(greeting).toBeVisible();
      const under = await greeting.evaluate((g) => {
        // The mascot has to be on the page, otherwise reading its box throws and the test fails.
        const m = document.querySelector('.pv-home-mascot')!.getBoundingClientRect();
        const hits: string[] = [];
        for (const el of g.querySelectorAll('div, span')) {
          // Takes only elements that hold text and no child elements, so a wrapper does not report
          // the text of its children again.
          if (el.children.length > 0 || !el.textContent) continue;
          const range = document.createRange();
          range.selectNodeContents(el);
          // A range gives a rectangle for each line of wrapped text. The element's own box could
          // be wider than its words and report an overlap that nobody sees.
          for (const r of range.getClientRects()) {
            // Two boxes overlap when they cross on both axes. The comparisons are strict, so text
            // ending at x = 200 beside a mascot starting at 200 is no hit.
            if (r.right > m.left && r.left < m.right && r.bottom > m.top && r.top < m.bottom) hits.push(el.textContent);
          }
        }
        return hits;
      });
      // Comparing with an empty list makes a failure print the texts that lie under the mascot.
      expect(under).toEqual([]);
    });
  }

  test.describe(`the shell in ${lang}`, () => {
    test('home: today’s quest, free practice and the journey step, one page per tap', async ({ page }) => {
      await seed(page, lang);
      const app = new ChildApp(page);
      await app.open();
      await app.expectFirstPage('shell');
      const main = page.getByTestId('home-start-learning');
      await expect(main).toHaveAttribute('data-main', 'start');
      await expect(main).toContainText(tx[lang].start);

      await page.locator('[data-part="todays-quest"]').click();
      await expect(app.quest).toBeVisible();
      expect(await app.routes()).toEqual(['home', 'quest']);
      expect(await page.evaluate(() => window.__pv.state.sessionLength)).toBeGreaterThan(1);
      expect(await app.back()).toBe(true);
      // The quest must be gone before the next tap, or the check after that tap could pass on the
      // old page.
      await expect(app.quest).toHaveCount(0);

      await page.locator('[data-part="free-practice"] .pv-sticker').click();
      await expect(app.quest).toBeVisible();
      expect(await page.evaluate(() => window.__pv.state.practiceMode)).toBe(true);
      await app.back();
      await expect(app.quest).toHaveCount(0);

      // Two quick taps open one page.
      await main.locator('.pv-sticker').dblclick();
      await expect(app.quest).toBeVisible();
      // A second quest from the double tap would appear here as an extra route.
      expect(await app.routes()).toEqual(['home', 'quest']);
      const step = await page.evaluate(() => window.__pv.state.journeyStepId);
      expect(step).not.toBeNull();
      // A wrong pick then leaving pauses the step; a reload resumes it.
      const wrong = await page.evaluate(() => {
        const q = window.__pv.state.currentQuestion!;
        // Any index but the right one will do: 1 when the answer is at 0, otherwise 0.
        return q.answerIndex === 0 ? 1 : 0;
      });
      await app.quest.locator(`[data-option="${wrong}"] .pv-sticker`).click();
      await app.back();
      await expect(app.quest).toHaveCount(0);
      // The pause must be stored before the reload, or home would offer to start the step instead
      // of resuming it.
      await page.evaluate(() => window.__pv.state.whenWritten());
      await app.reload();
      await expect(main).toHaveAttribute('data-main', 'resume');
      await expect(main).toContainText(tx[lang].resume);
      expect(app.errors).toEqual([]);
    });

    test('journey: the goal card, the class tag and the current stop open the step', async ({ page }) => {
      await seed(page, lang);
      const app = new ChildApp(page);
      await app.open();
      // Tabs are chosen by position: 0 is home, 1 the journey, 2 the rewards and 3 the parents'
      // gate.
      await page.locator('.pv-tabbar button').nth(1).click();
      await expect(page.getByTestId('journey-learning-goal')).toBeVisible();
      await expect(page.locator('[data-part="goal-button"]')).toContainText(tx[lang].cont);
      // Only a bank with a syllabus knows where the class is.
      const hasSyllabus = await page.evaluate(() => window.__pv.state.bank.syllabus !== null);
      if (hasSyllabus) await expect(page.getByText(tx[lang].classHere).first()).toBeVisible();
      else await expect(page.getByText(tx[lang].classHere)).toHaveCount(0);
      const current = page.locator('[data-status="current"]').first();
      // The path is mirrored with the reading direction, so the same stop lies left in English and
      // right in Arabic.
      await expect(current).toHaveAttribute('data-side', lang === 'en' ? 'left' : 'right');
      const locked = page.locator('[data-status="locked"]').first();
      // A locked stop is a named picture, not a control.
      await expect(locked.getByRole('button')).toHaveCount(0);
      await expect(locked.getByRole('img', { name: /.+/ }).last()).toBeAttached();
      // force skips Playwright's checks before the click, so the tap is sent even though the stop
      // is no control. The unchanged routes show that it did nothing.
      await locked.locator('.pv-sticker').click({ force: true });
      expect(await app.routes()).toEqual(['home']);
      await current.locator('.pv-sticker').click();
      await expect(app.quest).toBeVisible();
      const testId = await current.getAttribute('data-testid');
      // Ties the stop that was tapped to the step that opened: its test id must be "journey-" plus
      // the id of the running step.
      expect(testId).toBe(`journey-${await page.evaluate(() => window.__pv.state.journeyStepId)}`);
      await app.back();
      // The tab stays selected; the scroll position is kept across tabs.
      await expect(page.locator('.pv-shell')).toHaveAttribute('data-tab', '1');
      const scroller = page.getByTestId('journey-scroll');
      // Set by hand, then read back after a visit to the home tab. A list built anew without its
      // position would give 0.
      await scroller.evaluate((el) => (el.scrollTop = 400));
      await page.locator('.pv-tabbar button').nth(0).click();
      await page.locator('.pv-tabbar button').nth(1).click();
      expect(await page.getByTestId('journey-scroll').evaluate((el) => el.scrollTop)).toBe(400);
    });

    test('rewards: the figures of a new child and a badge sheet', async ({ page }) => {
      await seed(page, lang);
      const app = new ChildApp(page);
      await app.open();
      await page.locator('.pv-tabbar button').nth(2).click();
      await expect(page.locator('[data-part="weekly"]')).toHaveText(tx[lang].weekly);
      await expect(page.locator('[data-part="tokens"]')).toHaveText(tx[lang].tokens);
      await expect(page.locator('[data-part="evolution"]')).toContainText(tx[lang].stage);
      await expect(page.locator('[data-part="next-evolution"]')).toHaveText(tx[lang].next);
      // A new child has earned nothing, so all eight badges must be marked as not earned.
      await expect(page.locator('[data-badge][data-earned="false"]')).toHaveCount(8);
      await expect(page.locator('[data-part="time-bank"]')).toHaveCount(0);
      await expect(page.locator('[data-collectible]')).toHaveCount(3);
      await page.locator('[data-badge="first"] .pv-sticker').click();
      await expect(page.locator('[data-part="badge-progress"]')).toHaveText('0 / 1');
      // Back closes the open sheet first, as it does for a page.
      await app.back();
      await expect(page.locator('[data-part="badge-sheet"]')).toHaveCount(0);
    });

    test('parents: create the PIN, add a family reward behind it, the child sees it', async ({ page }) => {
      // Four tokens are exactly the cost of the walk preset used below, so the reward is
      // affordable at once and redeeming it leaves 0.
      await seed(page, lang, { progressLedger: { tokens: 4 } });
      const app = new ChildApp(page);
      await app.open();
      // Goes to the rewards tab first, because the gate opens over the current tab. The later
      // check for data-tab 2 relies on this.
      await page.locator('.pv-tabbar button').nth(2).click();
      await page.locator('.pv-tabbar button').nth(3).click();
      const gate = page.locator('[data-page="parent-gate"]');
      await expect(gate.getByRole('heading', { name: tx[lang].create })).toBeVisible();
      // The keypad reads 1-2-3 from the left in both languages.
      const xs = await gate
        .locator('[data-key="1"], [data-key="2"], [data-key="3"]')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
      // The x positions must already be in rising order, even where the page runs from right to
      // left.
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
      await typePin(page, '2580');
      await expect(gate.locator('[data-part="line"]')).toHaveText(tx[lang].again);
      await typePin(page, '1111');
      await expect(gate.locator('[data-part="line"]')).toHaveText(tx[lang].mismatch);
      // After a mismatch all four places are empty and creation starts over, which is why the new
      // PIN is typed twice again below.
      await expect(gate.locator('[data-filled="false"]')).toHaveCount(4);
      await typePin(page, '2580');
      await typePin(page, '2580');
      const home = page.locator('[data-page="parent-home"]');
      await expect(home.getByRole('heading', { name: tx[lang].parent })).toBeVisible();
      // The gate is no longer in the list of routes, so going back from the parent home does not
      // return to the keypad.
      expect(await app.routes()).toEqual(['home', 'parent-home']);

      await home.locator('[data-row="offline-rewards"]').click();
      const shop = page.locator('[data-page="offline-rewards"]');
      await expect(shop.getByRole('heading', { name: tx[lang].shop })).toBeVisible();
      await shop.getByTestId('preset-walk').click();
      const dialog = page.locator('[data-part="reward-dialog"]');
      await expect(dialog.getByTestId('reward-cost')).toHaveValue('4');
      // A PIN that does not match must show an error and keep the dialog open, so the same form
      // can be sent again with the right one.
      await dialog.getByTestId('reward-pin').fill('1234');
      await dialog.locator('[data-part="confirm"]').click();
      await expect(dialog.locator('[data-part="reward-error"]')).toBeVisible();
      await dialog.getByTestId('reward-pin').fill('2580');
      await dialog.locator('[data-part="confirm"]').click();
      await expect(dialog).toHaveCount(0);
      await expect(shop.locator('[data-reward]')).toHaveCount(1);

      // Back twice: the shop, then the parent home; the shell is on the tab it was on.
      await app.back();
      await app.back();
      expect(await app.routes()).toEqual(['home']);
      await expect(page.locator('.pv-shell')).toHaveAttribute('data-tab', '2');
      const card = page.locator('[data-page="rewards"] [data-reward]');
      await expect(card.locator('[data-part="status"]')).toHaveText(tx[lang].ready);

      // Redeem it behind the PIN: the tokens are spent and the child's card moves away.
      await page.locator('.pv-tabbar button').nth(3).click();
      // The PIN exists now, so typing it once opens the parent home.
      await typePin(page, '2580');
      await page.locator('[data-row="offline-rewards"]').click();
      await shop.locator('[data-reward] .pv-button .pv-sticker').click();
      await dialog.getByTestId('reward-pin').fill('2580');
      await dialog.locator('[data-part="confirm"]').click();
      await expect(dialog).toHaveCount(0);
      await expect(shop.locator('[data-reward][data-redeemed="true"]')).toHaveCount(1);
      // 4 tokens minus the cost of 4 leaves 0. The reload below checks that the stored ledger
      // agrees and the seeded 4 does not come back.
      expect(await page.evaluate(() => window.__pv.state.progressLedger.tokens)).toBe(0);
      await app.reload();
      await page.locator('.pv-tabbar button').nth(2).click();
      await expect(page.locator('[data-part="tokens"]')).toContainText('0');
      expect(app.errors).toEqual([]);
    });

    test('the gate waits after five wrong PINs, across a reload, and a right PIN opens', async ({ page }) => {
      // The fake clock must be installed before the app loads, so that the app's timers and dates
      // use it from the start.
      await page.clock.install();
      await seed(page, lang);
      const app = new ChildApp(page);
      await app.open();
      // Sets the PIN through the state, so the gate opens asking for it instead of creating one.
      await page.evaluate(() => window.__pv.state.setPin('2580'));
      await page.locator('.pv-tabbar button').nth(3).click();
      const line = page.locator('[data-page="parent-gate"] [data-part="line"]');
      // Four misses still allow another try. The fifth, typed after the check, starts the wait.
      for (let i = 0; i < 4; i++) await typePin(page, '1111');
      await expect(line).toHaveText(tx[lang].wrong);
      await typePin(page, '1111');
      await expect(line).toHaveText(tx[lang].wait);
      // While waiting, even the right PIN is not taken.
      await typePin(page, '2580');
      await expect(page.locator('[data-page="parent-home"]')).toHaveCount(0);
      // The count of misses and the wait must be stored first, or the reload would give a way
      // around them.
      await page.evaluate(() => window.__pv.state.whenWritten());
      await app.reload();
      await page.locator('.pv-tabbar button').nth(3).click();
      // Checks the kind of line and not its text, since the seconds left may have changed during
      // the reload.
      await expect(line).toHaveAttribute('data-line', 'wait');
      // Jumps 31 seconds, just past the 30 that the wait message names, so the test does not have
      // to sit through them.
      await page.clock.fastForward(31_000);
      await expect(line).toHaveAttribute('data-line', 'verify');
      await typePin(page, '2580');
      await expect(page.locator('[data-page="parent-home"]')).toBeVisible();
      // A right PIN clears the count, so earlier misses do not add to later ones.
      expect(await page.evaluate(() => window.__pv.state.pinAttempts.misses)).toBe(0);
    });
  });
}
