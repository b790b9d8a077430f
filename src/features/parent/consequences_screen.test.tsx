/*
 * Checks the stepper arithmetic by itself, then drives the whole rewards page through its switch,
 * buttons and Back. The page tests seed a stored config, tap by data attributes, and compare both
 * the shown text and the config left in the app state. Together they pin the split between the
 * working copy and the stored setting: only Save moves one into the other. The driver d is shared
 * by the page tests, so each one must call open before using it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConsequenceConfig } from '../../models/screen_rules';
import { ConsequencesScreen, creditRange, dailyCapRange, stepTo } from './consequences_screen';
import { openParentPage, type ParentDriver } from './parent_test_support';

describe('a stepper step', () => {
  // Each row is value, direction, range and expected result, where null means the button is
  // closed. From 28 up, 33 is held to 30; from 33 down, 28 is already inside; from 33 up there is
  // no step, as the value is past the end.
  it.each([
    [3, -1, creditRange, 0],
    [0, -1, creditRange, null],
    [30, 1, creditRange, null],
    [28, 1, creditRange, 30],
    [33, -1, creditRange, 28],
    [33, 1, creditRange, null],
    [5, -1, dailyCapRange, null],
    [3, 1, dailyCapRange, 8],
    [60, 1, dailyCapRange, null],
    [58, 1, dailyCapRange, 60],
  ] as const)('from %i by %i stays in range: %s', (value, direction, range, next) => {
    // toBe keeps 0 and null apart, which matters because 0 is a real credit value and null is a
    // closed button.
    expect(stepTo(value, direction, range)).toBe(next);
  });
});

describe('learning rewards', { timeout: 20_000 }, () => {
  let d: ParentDriver;
  afterEach(() => d.dispose());

  // The config goes in as stored JSON, so the page finds it on its first read. Fields a test
  // leaves out take the constructor's defaults.
  const open = async (
    config: Partial<ConstructorParameters<typeof ConsequenceConfig>[0]> = {},
    lang: 'en' | 'ar' = 'en',
  ) => {
    d = await openParentPage(
      (nav) => {
        d?.app.state.setConsequences(new ConsequenceConfig(config));
        return ConsequencesScreen.show(nav);
      },
      { lang, stored: { consequences: new ConsequenceConfig(config).toJson() } },
    );
  };
  const value = (name: string) => d.q(`[data-step="${name}"] [data-part="value"]`).textContent;
  const disabled = (name: string, part: string) =>
    (d.q(`[data-step="${name}"] [data-part="${part}"]`) as HTMLButtonElement).disabled;

  it.each(['en', 'ar'] as const)('a stored cap of 0 shows 15 once switched on and saves 15 (%s)', async (lang) => {
    await open({}, lang);
    expect(d.has('[data-step]')).toBe(false);
    d.tap('[data-switch="screen-rewards"]');
    expect(value('daily-cap')).toBe(lang === 'en' ? '15 min' : '15 دقيقة');
    d.tap('[data-action="save"] [role="button"]');
    // The checks below look at the toast and the closed page, so the page has to finish its work
    // first.
    await d.settle();
    expect(d.app.state.consequences).toMatchObject({ screenRewardsEnabled: true, dailyCreditCap: 15, correctXp: 20 });
    expect(d.text()).toContain(lang === 'en' ? 'Consequences saved' : 'تم حفظ العواقب');
    expect(d.has('[data-page="consequences"]')).toBe(false);
  });

  it('steps stop at the ends of their ranges, and off-grid values land inside them', async () => {
    await open({ screenRewardsEnabled: true, dailyCreditCap: 5, correctCreditMinutes: 3 });
    expect([disabled('daily-cap', 'minus'), disabled('credit', 'minus')]).toEqual([true, false]);
    d.tap('[data-step="credit"] [data-part="minus"]');
    // 3 - 5 is -2, which is held to 0, and at 0 the minus button closes.
    expect([value('credit'), disabled('credit', 'minus')]).toEqual(['0 min', true]);
    // Eleven taps take 5 to 60; the other three meet a disabled button and must change nothing.
    for (let i = 0; i < 14; i++) d.tap('[data-step="daily-cap"] [data-part="plus"]');
    expect([value('daily-cap'), disabled('daily-cap', 'plus')]).toEqual(['60 min', true]);
  });

  it('saving with the switch off stores no cap and keeps the minutes per answer; hiding keeps the values', async () => {
    await open({ screenRewardsEnabled: true, dailyCreditCap: 20, correctCreditMinutes: 10, correctXp: 7 });
    d.tap('[data-step="credit"] [data-part="plus"]');
    // Off and on again removes the two tiles and draws them anew. The values survive because the
    // screen holds them, not the tiles.
    d.tap('[data-switch="screen-rewards"]');
    d.tap('[data-switch="screen-rewards"]');
    expect([value('daily-cap'), value('credit')]).toEqual(['20 min', '15 min']);
    d.tap('[data-switch="screen-rewards"]');
    d.tap('[data-action="save"] [role="button"]');
    // Read without settling, since save writes the state before anything else. The cap of 20
    // becomes 0, the credit is 10 + 5, and the stored XP of 7 is replaced by 20.
    expect(d.app.state.consequences).toMatchObject({
      screenRewardsEnabled: false,
      dailyCreditCap: 0,
      correctCreditMinutes: 15,
      correctXp: 20,
    });
  });

  it('Back leaves without writing', async () => {
    await open({ screenRewardsEnabled: false });
    // Flips the working copy only, so the stored flag must still be false after Back.
    d.tap('[data-switch="screen-rewards"]');
    d.tap('[aria-label="Back"]');
    await d.settle();
    expect(d.app.state.consequences.screenRewardsEnabled).toBe(false);
  });
});
