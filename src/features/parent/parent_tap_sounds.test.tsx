/*
 * Counts the tap sounds that one press of a button makes on two parent pages, using the counter
 * the driver puts in place of the real sound.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../core/navigator';
import { FamilyCareScreen } from './family_care_screen';
import { CustomQuestionsScreen } from './own_questions_screen';
import { openParentPage, type ParentDriver } from './parent_test_support';

let d: ParentDriver;
afterEach(() => d.dispose());

// The kit's button plays the tap itself; a handler that plays it again doubles the sound.
describe('a press of a page button plays one tap', { timeout: 20_000 }, () => {
  it.each<[string, (nav: NavigatorState) => Promise<unknown>, string]>([
    ['Add question', CustomQuestionsScreen.show, '[data-key="custom-add-question"] .pv-sticker'],
    ['Copy report', FamilyCareScreen.show, '[data-part="copy"] .pv-sticker'],
  ])('%s', async (_name, show, selector) => {
    d = await openParentPage(show);
    await d.settle();
    // The counter starts with the driver, not with this press, so only the difference between two
    // readings belongs to the button.
    const before = d.taps();
    d.tap(selector);
    await d.settle();
    expect(d.taps() - before).toBe(1);
  });
});
