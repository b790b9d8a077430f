// The parent's own questions, the AI review queue with its generate sheet and page scan, and the
// class position, in both languages, through the PIN gate.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { ParentQuestionsPage, type Lang } from './parent_questions_page';

/**
 * Picks the expected text for the language at the place where it is checked; both versions stand
 * side by side, so a change to one is hard to miss in the other.
 */
const say = (lang: Lang, en: string, ar: string) => (lang === 'en' ? en : ar);

/** A large PNG and a small JPEG page, made with ImageMagick. */
function photos(): { png: string; jpg: string } {
  // A fresh directory for each call keeps tests that run in parallel from overwriting each other's
  // pictures.
  const dir = mkdtempSync(join(tmpdir(), 'pv-scan-'));
  // The extension says nothing about the format, so the png: prefix below has to tell ImageMagick
  // what to write.
  const png = join(dir, 'page.photo');
  const jpg = join(dir, 'small.jpg');
  execFileSync('convert', ['-size', '2400x1600', 'gradient:white-gray', `png:${png}`]);
  // At 600 by 800 both sides stay under 1280 pixels, so this page is expected to be sent without
  // being drawn again.
  execFileSync('convert', ['-size', '600x800', 'xc:white', '-fill', 'black', '-draw', 'rectangle 50,50 300,120', jpg]);
  return { png, jpg };
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`parent questions (${lang})`, () => {
    test('adds an own question, sees it drawn into a quest, and removes it', async ({ page }) => {
      const p = new ParentQuestionsPage(page);
      await p.open({ lang, pool: 'own' });
      const list = await p.enter('custom');
      await expect(list).toContainText(
        say(
          lang,
          'No questions yet. Tap + to add one your child will see.',
          'لا توجد أسئلة بعد. اضغط + لإضافة سؤال يراه طفلك.',
        ),
      );
      await list.locator('[data-key="custom-add-question"] .pv-sticker').first().click();
      const form = page.locator('[data-page="edit-question"]');
      await expect(form).toBeVisible();
      await form.locator('[data-field="prompt"]').fill(say(lang, '  Capital of Egypt?  ', 'ما عاصمة مصر؟'));
      // Fills three of the four options, so the first save must be refused. Field names count from
      // 1, while data-option and the stored answerIndex count from 0.
      for (const [i, o] of ['Alexandria', 'Cairo', 'Aswan'].entries()) {
        await form.locator(`[data-field="option-${i + 1}"]`).fill(o);
      }
      // Marks Cairo: index 1 here is the field named option-2, and it comes back below as
      // answerIndex 1.
      await form.locator('[data-option="1"] [data-part="marker"]').click();
      await form.locator('[data-part="save"] .pv-sticker').first().click();
      await expect(p.toast()).toContainText(
        say(lang, 'Fill in the question and all 4 options.', 'أكمل السؤال وكل الخيارات الأربعة.'),
      );
      // An option of blanks counts as empty, so the form has to stay open once more.
      await form.locator('[data-field="option-4"]').fill('   ');
      await form.locator('[data-part="save"] .pv-sticker').first().click();
      await expect(form).toBeVisible();
      await form.locator('[data-field="option-4"]').fill('Luxor');
      await form.locator('[data-part="grade"] [data-value="7-8"]').click();
      await form.locator('[data-part="save"] .pv-sticker').first().click();
      await expect(form).toBeHidden();
      await expect(p.toast()).toContainText(say(lang, 'Question saved', 'تم حفظ السؤال'));

      const stored = await p.eval((b) => b.custom());
      // The two refused saves must have left nothing behind, so exactly one question is stored.
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({
        locale: lang,
        answerIndex: 1,
        hint: '',
        options: ['Alexandria', 'Cairo', 'Aswan', 'Luxor'],
      });
      // The row is found by the stored id, which ties the list to the saved question; its subtitle
      // is the correct option.
      const row = list.locator(`[data-question="${stored[0]!.id}"]`);
      await expect(row.locator('[data-part="subtitle"]')).toHaveText('Cairo');

      // The band the form chose is the child's: a quest draws it.
      const before = await p.eval((b) => b.state!.gradeBand);
      expect(before).toBe('3-4');
      await page.evaluate(() => window.__pvParentQuestions.back());
      await page.evaluate(() => window.__pvParentQuestions.back());
      await expect(page.locator('[data-page="home"]')).toBeVisible();

      // Opening again starts with no own questions: the first entry of custom() below is the new
      // one, and the list is empty after its removal.
      await p.open({ lang, pool: 'own' });
      const list2 = await p.enter('custom');
      await list2.locator('[data-key="custom-add-question"] .pv-sticker').first().click();
      const form2 = page.locator('[data-page="edit-question"]');
      // This question keeps the band the form starts with, and the quest must then draw it.
      await form2.locator('[data-field="prompt"]').fill('2 + 2 = ?');
      for (const [i, o] of ['4', '5', '3', '22'].entries())
        await form2.locator(`[data-field="option-${i + 1}"]`).fill(o);
      await form2.locator('[data-part="save"] .pv-sticker').first().click();
      await expect(form2).toBeHidden();
      const id = (await p.eval((b) => b.custom()))[0]!.id;
      // startQuest gives the ids it drew, so the check does not depend on which question comes
      // first; the next line then looks for the prompt on screen.
      expect(await p.eval((b) => b.startQuest())).toContain(id);
      await expect(page.locator('.pv-quest')).toContainText('2 + 2 = ?');
      // Leaves the quest, so that the list with the row to remove is in front again.
      await page.evaluate(() => window.__pvParentQuestions.back());

      // Removing it: Cancel keeps it, the confirm button removes it.
      const row2 = list2.locator(`[data-question="${id}"]`);
      await row2.locator('[data-part="remove"]').click();
      await page.locator('[data-dialog="remove-question"] [data-action="no"]').click();
      await expect(page.locator('[data-dialog="remove-question"]')).toHaveCount(0);
      await expect(row2).toBeVisible();
      await row2.locator('[data-part="remove"]').click();
      await expect(page.locator('[data-dialog="remove-question"]')).toContainText(
        say(lang, 'Remove this question?', 'حذف هذا السؤال؟'),
      );
      await page.locator('[data-dialog="remove-question"] [data-action="yes"]').click();
      await expect(row2).toBeHidden();
      expect(await p.eval((b) => b.custom())).toEqual([]);
      expect(p.errors).toEqual([]);
    });

    test('generates from a topic, reviews every field, approves and rejects, and the approved one reaches a quest', async ({
      page,
    }) => {
      const p = new ParentQuestionsPage(page);
      await p.open({ lang, pool: 'own' });
      // One item of the batch is bad: it is left out, the rest arrive. A pending cloud item merges.
      await page.evaluate((l) => {
        // Everything is prepared before the review page opens: one item already waiting in the
        // cloud queue and one scripted answer for the next generate call.
        const b = window.__pvParentQuestions;
        b.ai.addPending(b.validItem({ prompt: 'From the cloud queue', grade_band: '3-4' }), l);
        // Holds the answer back for a second and a half, long enough to see the running banner,
        // the disabled button and the elapsed time.
        b.ai.delayMs = 1500;
        b.ai.next({
          kind: 'items',
          items: [
            b.validItem({
              prompt: 'How many legs has a spider?',
              options: ['8', '6'],
              answer_index: 0,
              hint: 'More than an insect.',
              explanation: 'Spiders are arachnids with eight legs.',
              video_url: 'https://video.example/spiders',
              subject: 'science',
            }),
            b.invalidItem('answer outside')!,
            b.validItem({ prompt: 'To be rejected' }),
          ],
        });
      }, lang);
      const review = await p.enter('review');
      // The one card is the item from the cloud queue; nothing has been generated yet.
      await expect(review.locator('[data-review]')).toHaveCount(1);
      await review.locator('[data-part="ai-generate"]').click();
      const sheet = page.locator('[data-part="generate-sheet"]');
      await expect(sheet).toContainText(say(lang, 'Generate questions', 'إنشاء أسئلة'));
      await sheet.locator('[data-part="subject"] [data-value="science"]').click();
      // The blanks around the topic must be gone in the request, where it is compared with
      // animals.
      await sheet.locator('[data-field="topic"]').fill('  animals  ');
      await sheet.locator('[data-part="count"] [data-value="5"]').click();
      await sheet.locator('[data-part="generate"] .pv-sticker').first().click();
      await expect(review.locator('[data-part="banner"][data-phase="running"]')).toBeVisible();
      await expect(review.locator('[data-part="ai-generate"]')).toBeDisabled();
      await expect(review.locator('[data-part="elapsed"]')).toContainText(
        say(lang, 's — can take up to two minutes', 'ثانية'),
      );
      // Three cards: the one that was waiting plus two from the batch, since 3 items less the bad
      // one leaves 2. The toast below counts just those 2.
      await expect(review.locator('[data-review]')).toHaveCount(3);
      await expect(p.toast()).toContainText(say(lang, '2 questions added to review', 'أُضيف سؤالان إلى المراجعة'));
      const call = await p.eval((b) => b.ai.callables.calls.at(-1)?.payload);
      // The band is not chosen in the sheet by this test, yet it has to be in the request with the
      // language.
      expect(call).toMatchObject({ subject: 'science', topic: 'animals', count: 5, locale: lang, gradeBand: '3-4' });

      const spider = review.locator('[data-review]', { hasText: 'How many legs has a spider?' });
      await expect(spider.locator('[data-part="option"][data-correct="true"]')).toHaveText('8');
      await expect(spider.locator('[data-part="hint"]')).toContainText('More than an insect.');
      await expect(spider.locator('[data-part="explanation"]')).toContainText('Spiders are arachnids with eight legs.');
      await expect(spider.locator('[data-part="lesson"]')).toContainText('https://video.example/spiders');
      await spider.locator('[data-part="approve"] .pv-sticker').first().click();
      await expect(p.toast()).toContainText(
        say(lang, 'Approved — your child can now see it', 'تم الاعتماد — يمكن لطفلك رؤيته الآن'),
      );
      const other = review.locator('[data-review]', { hasText: 'To be rejected' });
      await other.locator('[data-part="reject"]').click();
      // Of the three cards one was approved and one rejected; the item from the cloud queue is
      // left.
      await expect(review.locator('[data-review]')).toHaveCount(1);

      // The decisions are recorded in the order they were made, and the card that is still waiting
      // has no mark.
      const marks = await p.eval((b) => b.ai.marks.map((m) => m.status));
      expect(marks).toEqual(['approved', 'rejected']);
      // Approving puts the question among the parent's own ones, which is where the quest at the
      // end draws it from. Its id starts with ai- and is the same in the queue, so the two records
      // can be matched.
      const approved = (await p.eval((b) => b.custom())).find((c) => c.prompt === 'How many legs has a spider?');
      expect(approved?.id).toMatch(/^ai-/);
      // The queue document carries the same id, and no question came twice.
      expect(await p.eval((b) => [...b.ai.queue.keys()])).toContain(approved!.id);

      // Reopening: what was decided does not come back, the pending one is not added twice.
      await page.evaluate(() => window.__pvParentQuestions.back());
      await page.evaluate(() => window.__pvParentQuestions.open('review'));
      await expect(page.locator('[data-page="ai-review"] [data-review]')).toHaveCount(1);

      const drawn = await p.eval((b) => b.startQuest());
      expect(drawn).toContain(approved!.id);
      expect(p.errors).toEqual([]);
    });

    test('reports the monthly limit by a toast and other failures by the banner with a retry', async ({ page }) => {
      const p = new ParentQuestionsPage(page);
      await p.open({ lang });
      // Answers are used up in order: the first generate call meets the limit, the second an
      // internal error.
      await page.evaluate(() => {
        const b = window.__pvParentQuestions;
        b.ai.next({ kind: 'quota', used: 300, cap: 300 });
        b.ai.next({ kind: 'error', code: 'internal' });
      });
      const review = await p.enter('review');
      // Opens the sheet and accepts its presets. It does not wait for a result, so the caller
      // checks the toast or the banner itself.
      const generate = async () => {
        await review.locator('[data-part="ai-generate"]').click();
        await page.locator('[data-part="generate-sheet"] [data-part="generate"] .pv-sticker').first().click();
      };
      await generate();
      await expect(p.toast()).toContainText(
        say(
          lang,
          'Monthly question limit reached. It resets at the start of next month.',
          'بلغت حدّ الأسئلة الشهري. يتجدّد مع بداية الشهر القادم.',
        ),
      );
      // Reaching the limit is told by the toast alone; a banner would offer a retry that cannot
      // succeed before the next month.
      await expect(review.locator('[data-part="banner"]')).toHaveCount(0);
      await generate();
      await expect(review.locator('[data-part="banner"][data-phase="failed"]')).toContainText(
        say(lang, "Couldn't generate questions", 'تعذّر توليد الأسئلة'),
      );
      // One entry after two failed calls: the limit is an expected outcome and is not reported as
      // a crash, while the internal error is.
      expect(await p.eval((b) => b.crashes)).toEqual(['ai generate failed']);
      await review.locator('[data-part="retry"]').click();
      // No scripted answer is left for the retry, and it is expected to bring ten cards and clear
      // the banner.
      await expect(review.locator('[data-review]')).toHaveCount(10);
      await expect(review.locator('[data-part="banner"]')).toHaveCount(0);
    });

    test('scans photos of two kinds, sends each as what it is, and offers to move the class', async ({ page }) => {
      const { png, jpg } = photos();
      const p = new ParentQuestionsPage(page);
      await p.open({ lang });
      // Only the Arabic bank has a syllabus: in English no units are offered and nothing is asked.
      const lane = await p.eval((b) => b.lane('math'));
      expect(lane.length > 0).toBe(lang === 'ar');
      // The answer has to name a unit other than the child's current one, or there would be no
      // move to offer. In English the lane is empty, so find gives undefined and the made-up id
      // after ?? is used.
      const current = await p.eval((b) => b.classUnit('math'));
      const target = lane.find((u) => u !== current) ?? 'g3-math-none';
      await page.evaluate((unit) => {
        const b = window.__pvParentQuestions;
        b.ai.next({ kind: 'items', items: [b.validItem()], pageUnitId: unit });
      }, target);
      const review = await p.enter('review');
      await review.locator('[data-part="ai-generate"]').click();
      const sheet = page.locator('[data-part="generate-sheet"]');
      await sheet.locator('[data-part="subject"] [data-value="math"]').click();
      // The wait starts before the click and is awaited after it; awaiting it here would block,
      // and starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await sheet.locator('[data-part="scan-gallery"]').click();
      await (await chooser).setFiles([png, jpg]);
      await expect(review.locator('[data-review]')).toHaveCount(1);

      // The pictures are decoded inside the page and just their type, first three bytes and size
      // come back. Reading the bytes checks the declared media type against the content.
      const sent = await p.eval((b) => {
        const payload = b.ai.callables.callsTo('generateQuestionsFromImages')[0]?.payload as {
          units?: { id: string }[];
          images: { mediaType: string; data: string }[];
        };
        return {
          units: payload.units?.length ?? null,
          images: payload.images.map((i) => {
            const bytes = Uint8Array.from(atob(i.data), (c) => c.charCodeAt(0));
            return { type: i.mediaType, head: [...bytes.slice(0, 3)], size: bytes.length };
          }),
        };
      });
      // null stands for a request without units, which differs from an empty list; a present but
      // empty list would give 0 and fail in English.
      expect(sent.units).toBe(lang === 'ar' ? lane.length : null);
      // The wide PNG is drawn again as a JPEG of 1280 pixels; the small JPEG goes as it is.
      expect(sent.images.map((i) => [i.type, i.head])).toEqual([
        ['image/jpeg', [0xff, 0xd8, 0xff]],
        ['image/jpeg', [0xff, 0xd8, 0xff]],
      ]);
      // The same number of bytes as the file on disk shows that the small page was not encoded
      // again.
      expect(sent.images[1]!.size).toBe(readFileSync(jpg).length);

      // The English run ends here: even though the answer names a unit, no move may be offered and
      // no position stored.
      if (lang === 'en') {
        await expect(page.locator('[data-dialog="move-class"]')).toHaveCount(0);
        expect(await p.eval((b) => b.anchor('math'))).toBeNull();
        return;
      }
      const offer = page.locator('[data-dialog="move-class"]');
      await expect(offer).toContainText(
        say(lang, "Move your child's class to this unit?", 'هل ننقل صف طفلك إلى هذه الوحدة؟'),
      );
      await offer.locator('[data-action="yes"]').click();
      // The source tells a position taken from a scan apart from one tapped by the parent, which
      // is stored as parent in the next test.
      expect(await p.eval((b) => b.anchor('math'))).toEqual({ unit: target, source: 'scan' });
    });

    // Only the Arabic bank has a syllabus; the English page is tested below.
    if (lang === 'ar')
      test('sets the class position and confirms it', async ({ page }) => {
        const p = new ParentQuestionsPage(page);
        await p.open({ lang });
        const screen = await p.enter('class');
        await expect(screen.locator('[data-section="math"]')).toBeVisible();
        await expect(screen.locator('[data-section="math"] [data-part="source"]')).toHaveText(
          say(lang, 'Estimated from the school calendar', 'تقدير حسب التقويم المدرسي'),
        );
        const lane = await p.eval((b) => b.lane('math'));
        // Takes the second unit of the lane, so the test needs a syllabus with at least two units
        // for math.
        const unit = lane[1]!;
        await screen.locator(`[data-unit="${unit}"]`).click();
        await expect(screen.locator(`[data-unit="${unit}"]`)).toHaveAttribute('data-current', 'true');
        const now = new Date();
        // The expected date is built from the local day and month without leading zeros. getMonth
        // counts from 0, so March is 2 and has to appear as 3.
        await expect(screen.locator('[data-section="math"] [data-part="source"]')).toHaveText(
          say(lang, 'Set by you on ', 'حدّدتَه في ') + `${now.getDate()}/${now.getMonth() + 1}`,
        );
        // The tap has stored the position already, before the confirm button is used; confirming
        // then closes the page.
        expect(await p.eval((b) => b.anchor('math'))).toEqual({ unit, source: 'parent' });
        await screen.locator('[data-part="confirm"] .pv-sticker').first().click();
        await expect(screen).toBeHidden();
        expect(p.errors).toEqual([]);
      });
  });
}

// Stands outside the language loop because it concerns English alone, and it is the counterpart of
// the Arabic test above.
test('with the English bank the class page says only that the syllabus is Arabic', async ({ page }) => {
  const p = new ParentQuestionsPage(page);
  await p.open({ lang: 'en' });
  const screen = await p.enter('class');
  await expect(screen.locator('[data-part="intro"]')).toHaveText(
    'The syllabus is available for the Arabic question bank only.',
  );
  // Without a syllabus there is nothing to choose, so neither a subject section nor the confirm
  // button may be there.
  await expect(screen.locator('section')).toHaveCount(0);
  await expect(screen.locator('[data-part="confirm"]')).toHaveCount(0);
});
