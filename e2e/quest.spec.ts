// The quest page over the real banks, in both languages: a whole quest with a wrong answer, a
// retry, a hint, the summary and the streak celebration; practice; a journey step paused and
// resumed after a reload; an unlock session that returns its result only at the end.
import { expect, test } from '@playwright/test';
import { type Lang, QuestPage, t } from './quest_page';

// Each test below is registered once per language, and the literal type of lang lets it be passed
// to t() without a cast.
for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test.describe(`in ${lang}`, () => {
    test('a whole quest: wrong, retry, hint, right, next, summary and the streak page', async ({ page }) => {
      const quest = new QuestPage(page);
      // Starts from a streak of 2 so that finishing the quest moves it to 3, which the snapshot at
      // the end checks.
      await quest.open({ lang, streak: 2 });
      await expect(quest.part('progress')).toHaveText(t(lang, '1 of 3', '1 من 3'));
      await expect(quest.part('encouragement')).toBeVisible();

      // pickWrong returns the index it clicked, and the check below uses it to prove that the same
      // tile stays marked while the child may try again.
      const wrong = await quest.pickWrong();
      await quest.expectPhase('tried');
      await expect(quest.page.locator(`[data-option="${wrong}"]`)).toHaveAttribute('data-selected', 'true');
      await expect(quest.part('retry')).toContainText(t(lang, 'Let’s try again. ', 'لنحاول مجددًا. '));
      await expect(quest.part('companion')).toHaveCount(0);

      const hinted = await page.evaluate(() => window.__pvQuest.question());
      // The hint step depends on the question drawn: one with neither hint text nor a visual skips
      // it, and the rest of the quest runs the same.
      if (hinted && (hinted.hint !== '' || hinted.hasVisual)) {
        await quest.part('hint-pill').click();
        await expect(quest.sheet).toBeVisible();
        await expect(quest.sheet).toContainText(t(lang, 'Show a hint', 'أحتاج مساعدة'));
        // A question that has only a visual has an empty hint, and the sheet then shows the prompt
        // in its place.
        await expect(quest.sheet.locator('[data-part="hint-text"]')).toHaveText(hinted.hint || hinted.prompt);
        await quest.sheet.locator('.pv-button .pv-sticker').click();
        await expect(quest.sheet).toHaveCount(0);
        // Closing the sheet must not close the quest underneath it.
        await quest.expectRoutes(['quest']);
      }

      await quest.pickRight();
      await expect(quest.part('solved')).toContainText(t(lang, 'Well done!', 'أحسنت!'));
      await expect(quest.part('hint-pill')).toHaveCount(0);
      await expect(quest.mainButton).toHaveText(t(lang, 'Next question', 'السؤال التالي'));
      await quest.mainButton.click();
      await quest.expectPhase('unanswered');
      await expect(quest.part('progress')).toHaveText(t(lang, '2 of 3', '2 من 3'));

      await quest.solveAndGoOn();
      // Question 3 of 3 is solved without solveAndGoOn, so that the button's label can be read
      // before it is pressed.
      await quest.pickRight();
      await expect(quest.mainButton).toHaveText(t(lang, 'Finish quest', 'إنهاء المهمة'));
      await quest.mainButton.click();
      await quest.expectRoutes(['quest', 'quest-summary']);
      // The summary is already showing, but the quest has not returned: its result stays pending
      // until the pages after it are closed too.
      expect(await quest.result()).toBe('pending');

      await quest.pressContinue(lang);
      await quest.expectRoutes(['quest', 'quest-summary', 'streak']);
      await quest.pressContinue(lang);
      await quest.expectRoutes([]);
      expect(await quest.result()).toBe('none');
      const snap = await page.evaluate(() => window.__pvQuest.snapshot());
      // Wrong picks count as answers: one wrong plus three right gives 4 answered and 3 correct.
      expect(snap).toMatchObject({ streak: 3, sessionCorrect: 3, sessionAnswered: 4 });
      expect(await quest.cues()).toEqual(expect.arrayContaining(['wrong', 'correct', 'reward']));
      expect(quest.errors).toEqual([]);
    });

    test('practice counts answers and shows the summary when left', async ({ page }) => {
      const quest = new QuestPage(page);
      await quest.open({ lang, mode: 'practice' });
      await expect(quest.part('progress')).toHaveText('✦ 0');
      await quest.pickWrong();
      // The practice counter goes up on a wrong pick too, so a wrong and then a right answer to
      // one question take it from 0 to 2.
      await expect(quest.part('progress')).toHaveText('✦ 1');
      await quest.pickRight();
      await expect(quest.part('progress')).toHaveText('✦ 2');
      await expect(quest.mainButton).toHaveText(t(lang, 'Next question', 'السؤال التالي'));
      await quest.mainButton.click();
      await quest.expectPhase('unanswered');
      // Practice has no last question here. Going back is what ends it, and that leads to the
      // summary instead of straight home.
      await quest.part('back').click();
      await quest.expectRoutes(['quest', 'quest-summary']);
      await quest.pressContinue(lang);
      await quest.expectRoutes([]);
      expect(await quest.result()).toBe('none');
      expect(quest.errors).toEqual([]);
    });

    test('a journey step paused on a wrong pick resumes there after a reload', async ({ page }) => {
      const quest = new QuestPage(page);
      // The options are in the URL, so page.reload() below starts the page with the same mode and
      // store.
      const query = { lang, mode: 'journey', store: 'local' };
      await quest.open(query);
      const length = (await page.evaluate(() => window.__pvQuest.snapshot()))!.sessionLength;
      // The length of the step comes from the bank, so it is known only at run time. With one
      // question there would be no second one to pause on.
      test.skip(length < 2, 'the step needs two questions');
      await expect(quest.part('back')).toHaveAttribute('title', t(lang, 'Pause for now', 'استراحة الآن'));
      await quest.solveAndGoOn();
      // Wait for the new question before reading its id, or the id of the solved first question
      // could be taken.
      await quest.expectPhase('unanswered');
      const second = await page.evaluate(() => window.__pvQuest.questionId());
      const wrong = await quest.pickWrong();
      await quest.expectPhase('tried');
      await quest.part('pause-pill').click();
      await quest.expectRoutes([]);
      expect(await quest.result()).toBe('none');
      // evaluate waits for the returned promise, so the reload cannot start before the paused
      // state is stored.
      await page.evaluate(() => window.__pvQuest.whenWritten());

      await page.reload();
      // No open() here: the reloaded page has to bring the quest back by itself.
      await expect(quest.quest).toBeVisible();
      // The same question, phase, marked tile and place must return. A newly drawn question or a
      // step begun again at 1 would fail one of these checks.
      expect(await page.evaluate(() => window.__pvQuest.questionId())).toBe(second);
      await quest.expectPhase('tried');
      await expect(page.locator(`[data-option="${wrong}"]`)).toHaveAttribute('data-selected', 'true');
      await expect(quest.part('progress')).toHaveText(t(lang, `2 of ${length}`, `2 من ${length}`));
      expect(quest.errors).toEqual([]);
    });

    test('unlock mode returns true only after the last question', async ({ page }) => {
      const quest = new QuestPage(page);
      await quest.open({ lang, mode: 'unlock', count: 2 });
      await quest.pickRight();
      await expect(quest.mainButton).toHaveText(t(lang, 'Next question', 'السؤال التالي'));
      await quest.mainButton.click();
      await quest.expectPhase('unanswered');
      // One of two questions is solved, so the caller must not have an answer yet.
      expect(await quest.result()).toBe('pending');
      // A wrong pick neither ends the unlock session nor spoils it: the right pick after it still
      // leads to the Unlock button.
      await quest.pickWrong();
      await quest.pickRight();
      await expect(quest.mainButton).toHaveText(t(lang, 'Unlock', 'فتح القفل'));
      // Solving the last question is not enough either. The result turns true only after the
      // button is pressed.
      expect(await quest.result()).toBe('pending');
      await quest.mainButton.click();
      // Polled because the result may arrive a little after the click.
      await expect.poll(() => quest.result()).toBe('true');
      await quest.expectRoutes([]);
      expect(await quest.cues()).toContain('unlock');
      expect(await quest.cues()).not.toContain('reward');
      expect(quest.errors).toEqual([]);
    });

    test('an unlock session that drew nothing asks for a parent and returns nothing', async ({ page }) => {
      const quest = new QuestPage(page);
      // With a count of 0 there is nothing to solve. The session must end as none, not true, or an
      // empty draw would unlock without an answer.
      await quest.open({ lang, mode: 'unlock', count: 0 });
      await quest.expectPhase('empty-unlock');
      await expect(page.getByText(t(lang, 'Quest complete!', 'اكتملت المهمة!'))).toHaveCount(0);
      await quest.quest.locator('.pv-button .pv-sticker').click();
      await expect.poll(() => quest.result()).toBe('none');
      expect(quest.errors).toEqual([]);
    });

    // QUEST_SHOTS_DIR keeps the pictures out of test-results/, which every run empties.
    test('screens to look at', async ({ page }, testInfo) => {
      const quest = new QuestPage(page);
      const dir = process.env.QUEST_SHOTS_DIR;
      // The language is part of the file name, so the two runs do not overwrite each other's
      // pictures in a shared folder.
      const shot = (name: string) =>
        page.screenshot({ path: dir ? `${dir}/${lang}-${name}.png` : testInfo.outputPath(`${lang}-${name}.png`) });
      await quest.open({ lang, mode: 'parent' });
      await shot('question');
      await quest.pickWrong();
      await quest.part('retry').scrollIntoViewIfNeeded();
      await shot('wrong');
      await quest.part('hint-pill').click();
      await expect(quest.sheet).toBeVisible();
      // The sheet counts as visible before any transition has ended, so a fixed pause lets the
      // picture show it at rest.
      await page.waitForTimeout(400);
      await shot('hint');
      await quest.sheet.locator('.pv-button .pv-sticker').click();
      await expect(quest.sheet).toHaveCount(0);
      await quest.pickRight();
      await page.waitForTimeout(600);
      await shot('right');
      await quest.mainButton.click();
      // In parent mode a single solved question leads to the summary.
      await quest.expectRoutes(['quest', 'quest-summary']);
      await page.waitForTimeout(600);
      await shot('summary');
      expect(quest.errors).toEqual([]);
    });
  });
}
