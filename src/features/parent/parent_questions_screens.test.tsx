/*
 * Drives the question pages as a parent would, checking that an action under way blocks a second
 * one, and then checks the wording of the toast after a generation. The page tests each open a
 * fresh app through `openParentPage`, tap by selector, let frames and promises run with `settle`,
 * and read the outcome from the page stack, the document or the app state. The toast cases just
 * call `addedText`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../core/navigator';
import { AiReviewScreen, addedText } from './ai_review_screen';
import { CustomQuestionsScreen } from './own_questions_screen';
import { questionOfForm } from './own_questions_rules';
import { openParentPage, type ParentDriver } from './parent_test_support';

let d: ParentDriver;
afterEach(() => d.dispose());

/**
 * `at` ends up in the question's id, so two questions in one test need different values.
 */
const question = (prompt: string, at: number) =>
  questionOfForm(
    { prompt, options: ['a', 'b', 'c', 'd'], correctIndex: 0, hint: '', subject: 'general', band: '3-4' },
    at,
  );

/**
 * Reads the stack by route label, so a second copy of a page is counted even when one covers the
 * other.
 */
const pages = (nav: NavigatorState) => nav.routes.map((r) => r.debugLabel);

describe('one action at a time on the question pages', { timeout: 20_000 }, () => {
  it('two taps on Add open one form, and Add works again once it is closed', async () => {
    d = await openParentPage(CustomQuestionsScreen.show);
    d.tap('[data-key="custom-add-question"] .pv-sticker');
    // There is no `settle` between the taps, so the second arrives before any frame has run for
    // the first.
    d.tap('[data-key="custom-add-question"] .pv-sticker');
    await d.settle();
    expect(pages(d.nav).filter((p) => p === 'edit-question')).toHaveLength(1);
    d.nav.handleBack();
    // Closing gets 800 ms of frames instead of the default 400, so the form has time to leave
    // before Add is tapped again.
    await d.settle(800);
    d.tap('[data-key="custom-add-question"] .pv-sticker');
    await d.settle();
    expect(pages(d.nav).filter((p) => p === 'edit-question')).toHaveLength(1);
  });

  it('while one removal asks, the other rows cannot ask too; No removes nothing', async () => {
    d = await openParentPage(CustomQuestionsScreen.show);
    const [first, second] = [question('First?', 1), question('Second?', 2)];
    d.app.state.addCustomQuestion(first, 'en');
    d.app.state.addCustomQuestion(second, 'en');
    await d.settle();
    d.tap(`[data-question="${first.id}"] [data-part="remove"]`);
    await d.settle();
    // The event goes straight to the row's button, whatever is drawn above it, so a dialog
    // covering the row is not enough to pass this test.
    d.tap(`[data-question="${second.id}"] [data-part="remove"]`);
    await d.settle();
    expect(d.qa('[data-dialog="remove-question"]')).toHaveLength(1);
    d.tap('[data-dialog="remove-question"] [data-action="no"]');
    await d.settle(800);
    expect(d.app.state.customFor('en').map((c) => c.question.id)).toEqual([first.id, second.id]);
    // Asking again after No shows that the block ends with the dialog that caused it.
    d.tap(`[data-question="${second.id}"] [data-part="remove"]`);
    await d.settle();
    d.tap('[data-dialog="remove-question"] [data-action="yes"]');
    await d.settle(800);
    expect(d.app.state.customFor('en').map((c) => c.question.id)).toEqual([first.id]);
  });

  it('two taps on Generate with AI open one sheet', async () => {
    d = await openParentPage(AiReviewScreen.show);
    d.tap('[data-part="ai-generate"]');
    d.tap('[data-part="ai-generate"]');
    await d.settle();
    expect(d.qa('[data-part="generate-sheet"]')).toHaveLength(1);
    expect(pages(d.nav).filter((p) => p === 'generate-sheet')).toHaveLength(1);
  });
});

describe('the toast after a generation counts in each language’s plural forms', () => {
  // Pickers of the shape `addedText` takes: given both texts, `en` returns the English one and
  // `ar` the Arabic one.
  const en = (e: string) => e;
  const ar = (_e: string, a: string) => a;
  // The numbers sit where the Arabic form changes: 0, 1 and 2 are worded without a digit, 3 and 10
  // take the plural, 11 takes the singular with an accusative ending, and 100 the plain singular.
  // English only sets 1 apart.
  it.each([
    [0, '0 questions added to review', 'لم يُضف أي سؤال إلى المراجعة'],
    [1, '1 question added to review', 'أُضيف سؤال واحد إلى المراجعة'],
    [2, '2 questions added to review', 'أُضيف سؤالان إلى المراجعة'],
    [3, '3 questions added to review', 'أُضيفت 3 أسئلة إلى المراجعة'],
    [10, '10 questions added to review', 'أُضيفت 10 أسئلة إلى المراجعة'],
    [11, '11 questions added to review', 'أُضيف 11 سؤالًا إلى المراجعة'],
    [100, '100 questions added to review', 'أُضيف 100 سؤال إلى المراجعة'],
  ])('%i', (n, english, arabic) => {
    expect([addedText(en, n), addedText(ar, n)]).toEqual([english, arabic]);
  });
});
