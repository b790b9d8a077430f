/*
 * Drives the screen rules page through its own controls and checks what ends up in the app state.
 * The tests open the page through a shared driver that holds the app, finds and presses elements
 * and counts tap sounds. Slider tests keep dragging and release apart, because a value is stored
 * only on release. The others cover the step buttons at the ends of their range, the lock mode
 * rows and the smart timing line with its switch.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BehaviorEngine } from '../../services/behavior_engine';
import { MINUTE_MS } from '../../models/screen_rules';
import { openParentPage, type ParentDriver } from './parent_test_support';
import { ScreenRulesScreen } from './screen_rules_screen';

let d: ParentDriver;
// Each test assigns its own driver to d, and this ends that app before the next one opens.
afterEach(() => d.dispose());

/**
 * A change event alone stands for a drag in progress; the pointerUp from release is what ends it.
 */
const drag = (key: string, value: number) =>
  act(() => void fireEvent.change(d.q(`[data-slider="${key}"]`), { target: { value: String(value) } }));
const release = (key: string) => act(() => void fireEvent.pointerUp(d.q(`[data-slider="${key}"]`)));
const shown = (key: string) => d.q(`[data-tile="${key}"] [data-part="value"]`).textContent;

describe('screen rules', { timeout: 20_000 }, () => {
  it('a slider shows its value while dragged, stores nothing until release, then stores once with one tap', async () => {
    d = await openParentPage(ScreenRulesScreen.show);
    const state = d.app.state;
    const saved = () => state.triggers.checkpointQuestions;
    drag('checkpointQuestions', 4);
    drag('checkpointQuestions', 7);
    // The tile shows 7 from its own drag value while the state still holds 1 and no tap has
    // sounded.
    expect([shown('checkpointQuestions'), saved(), d.taps()]).toEqual(['7', 1, 0]);
    release('checkpointQuestions');
    expect([shown('checkpointQuestions'), saved(), d.taps()]).toEqual(['7', 7, 1]);
    // The engine built from the state's rules and the settings map the family push sends.
    const engine = new BehaviorEngine(state.triggers);
    expect(engine.triggers.checkpointQuestions).toBe(7);
    expect((state.settingsToJson() as { triggers: { checkpointQuestions: number } }).triggers.checkpointQuestions).toBe(
      7,
    );
  });

  it.each([
    ['5-7', '2'],
    ['8-10', '3'],
  ])('the daily quest shows the band length for %s and stores it on release', async (band, length) => {
    // Only the band is stored, so the length shown, 2 or 3, is derived from it.
    d = await openParentPage(ScreenRulesScreen.show, { stored: { experienceBand: band } });
    expect(shown('questQuestions')).toBe(length);
    // The press records the shown length as the drag value. Without it the release would find null
    // and store nothing.
    act(() => void fireEvent.pointerDown(d.q('[data-slider="questQuestions"]')));
    release('questQuestions');
    expect(d.app.state.triggers.questQuestions).toBe(Number(length));
  });

  it.each([
    [10, 'minus', true, 10],
    [120, 'plus', true, 120],
    [115, 'plus', false, 120],
    [45, 'minus', false, 40],
  ])('a video limit of %i: %s disabled is %s, and a press leaves %i', async (minutes, part, disabled, after) => {
    d = await openParentPage(ScreenRulesScreen.show);
    // Set after the page has opened, so the row also has to follow a change made outside it.
    d.app.state.setTriggers(d.app.state.triggers.copyWith({ videoLimit: minutes * MINUTE_MS }));
    await d.settle();
    const button = d.q(`[data-limit="video"] [data-part="${part}"]`) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    d.tap(`[data-limit="video"] [data-part="${part}"]`);
    // At 10 and 120 the press on the disabled button changes nothing; otherwise 115 + 5 = 120 and
    // 45 - 5 = 40.
    expect(d.app.state.triggers.videoLimit).toBe(after * MINUTE_MS);
    // Changing one limit must leave the neighbouring rules as they were.
    expect(d.app.state.triggers.windDownHour).toBe(21);
  });

  it.each(['en', 'ar'] as const)('the lock mode rows write their mode, the chosen one too (%s)', async (lang) => {
    d = await openParentPage(ScreenRulesScreen.show, { lang });
    const rows = d.qa('[data-mode]').map((r) => r.textContent);
    expect(rows).toEqual(
      lang === 'en'
        ? ['Monitoring off', 'Notify only', 'Any answer unlocks', 'Correct answer unlocks']
        : ['إيقاف المراقبة', 'تنبيه فقط', 'أي إجابة تفتح القفل', 'إجابة صحيحة تفتح القفل'],
    );
    d.tap('[data-mode="untilCorrect"] [role="button"]');
    d.tap('[data-mode="notifyOnly"] [role="button"]');
    // The last row pressed wins, and the two presses sound one tap each.
    expect([d.app.state.triggers.lockMode, d.taps()]).toEqual(['notifyOnly', 2]);
  });

  it.each([
    ['en', '', 'your child'],
    ['ar', '', 'طفلك'],
    ['en', 'Lina', 'Lina'],
  ] as const)('smart timing in %s names %j as %s, and its switch is stored', async (lang, kidName, shownName) => {
    d = await openParentPage(ScreenRulesScreen.show, { lang, stored: { kidName } });
    expect(d.q('[data-part="smart-line"]').textContent).toContain(shownName);
    d.tap('[data-switch="smart-timing"]');
    // The switch is stored without a tap sound, unlike the mode rows.
    expect([d.app.state.smartTiming, d.taps()]).toEqual([false, 0]);
  });
});
