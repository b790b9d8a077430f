/*
 * Checks the parent's settings from the PIN rule up to a language switch that has to wait. The PIN
 * rule is tested as a plain function; the rest goes through the opened page and a shared driver,
 * then reads the app state, the sound and voice services and the visible text. Writes that fail
 * and a question bank that arrives late are set up on purpose, to show that the old PIN or the old
 * language stays in force until the new one is ready.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testBanks } from '../../core/app_state_testing';
import { openParentPage, type ParentDriver } from './parent_test_support';
import { pinError, SettingsScreen } from './settings_screen';

let d: ParentDriver;

/**
 * Replaces the field's whole value in one change event, so a field can be corrected without
 * clearing it first.
 */
const type = (selector: string, value: string) =>
  act(() => void fireEvent.change(d.q(selector), { target: { value } }));

/**
 * Opens the dialog, fills both fields and saves. Without a second argument the confirmation
 * matches the PIN; a different one produces the mismatch case.
 */
async function changePin(pin: string, confirm = pin) {
  d.tap('[data-part="change-pin"]');
  await d.settle();
  type('[data-field="new"]', pin);
  type('[data-field="confirm"]', confirm);
  d.tap('[data-action="save"]');
  await d.settle();
}

describe('the PIN dialog', () => {
  it.each([
    ['123', '123', 'digits'],
    ['12a4', '12a4', 'digits'],
    ['+123', '+123', 'digits'],
    ['١٢٣٤', '١٢٣٤', 'digits'],
    ['1234', '1235', 'mismatch'],
    [' 1234 ', '1234', null],
  ])('%j confirmed by %j gives %s', (pin, confirm, error) => {
    // Outer spaces are trimmed before the comparison, while a sign, a letter or an Arabic-Indic
    // digit fails, since only 0 to 9 count as digits.
    expect(pinError(pin, confirm)).toBe(error);
  });
});

describe('settings', { timeout: 20_000 }, () => {
  afterEach(() => d.dispose());

  it.each(['en', 'ar'] as const)('changes the PIN and says so once it is stored (%s)', async (lang) => {
    d = await openParentPage(SettingsScreen.show, { lang });
    d.app.state.setPin('1111');
    // The mismatch keeps the dialog open with the new PIN still filled in, so only the
    // confirmation has to be typed again below.
    await changePin('1234', '9999');
    expect(d.q('[data-part="error"]').textContent).toBe(lang === 'en' ? "PINs don't match" : 'الرقمان غير متطابقين');
    type('[data-field="confirm"]', '1234');
    d.tap('[data-action="save"]');
    await d.settle();
    expect(d.has('[data-dialog]')).toBe(false);
    expect(d.text()).toContain(lang === 'en' ? 'PIN updated' : 'تم تحديث الرقم السرّي');
    expect([d.app.state.verifyPin('1234'), d.app.state.verifyPin('1111')]).toEqual([true, false]);
  });

  it('a PIN whose write fails keeps the old one and never says it was updated', async () => {
    d = await openParentPage(SettingsScreen.show);
    d.app.state.setPin('1111');
    // The first PIN must be fully written before writes start to fail, or its own write could be
    // the one that fails.
    await d.app.state.whenWritten();
    d.prefs.failWrites = true;
    await changePin('2468');
    expect(d.text()).not.toContain('PIN updated');
    expect(d.text()).toContain('The PIN could not be saved');
    // The old PIN has to go on working in memory too, not just in storage.
    expect([d.app.state.verifyPin('1111'), d.app.state.verifyPin('2468')]).toEqual([true, false]);
  });

  it('cancelling the dialog changes nothing', async () => {
    d = await openParentPage(SettingsScreen.show);
    d.app.state.setPin('1111');
    d.tap('[data-part="change-pin"]');
    await d.settle();
    d.tap('[data-action="cancel"]');
    await d.settle();
    expect([d.has('[data-dialog]'), d.app.state.verifyPin('1111'), d.text().includes('PIN updated')]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('stores the language, the grade and the switches at once, also the current choice again', async () => {
    d = await openParentPage(SettingsScreen.show, { stored: { schoolGrade: 3 } });
    d.tap('[data-lang="en"] [role="button"]');
    d.tap('[data-grade="3"]');
    // Both presses repeat the current choice, yet each is still handled and sounds its tap, hence
    // 2.
    expect([d.app.state.lang, d.app.state.schoolGrade, d.taps()]).toEqual(['en', 3, 2]);
    d.tap('[data-grade="5"]');
    expect(d.app.state.schoolGrade).toBe(5);
    d.tap('[data-lang="ar"] [role="button"]');
    expect(d.app.state.lang).toBe('ar');
    expect(d.q('[data-page="settings"] [role="heading"]').textContent).toBe('الإعدادات');
    d.tap('[data-switch="sound-effects"]');
    d.tap('[data-switch="haptics"]');
    d.tap('[data-switch="voice"]');
    // One press flips each switch: sounds and haptics go from on to off, voice from off to on.
    expect([d.app.sounds.enabled, d.app.sounds.hapticsEnabled, d.app.voice.enabled]).toEqual([false, false, true]);
    expect(d.q('[data-switch="voice"]').getAttribute('aria-checked')).toBe('true');
  });
});

describe('the language switch while the other bank is on its way', { timeout: 20_000 }, () => {
  afterEach(() => d.dispose());

  it.each([
    ['lands', true, 'en', 'Settings'],
    ['fails', false, 'ar', 'الإعدادات'],
  ])(
    'waits and says so; when the bank %s the switch happens or the failure shows',
    async (_l, lands, lang, heading) => {
      const banks = testBanks();
      let arrive: (ok: boolean) => void = () => {};
      // The promise runs its callback at once, so arrive already holds the real resolver before
      // the page opens.
      const late = new Promise<boolean>((done) => (arrive = done));
      d = await openParentPage(SettingsScreen.show, {
        lang: 'ar',
        loadBank: async (l) => {
          // Only the English bank waits for the signal. The Arabic one is served straight away,
          // which lets the app start in Arabic.
          if (l === 'en' && !(await late)) throw new Error('no English bank');
          return banks.get(l)!;
        },
      });
      d.tap('[data-lang="en"] [role="button"]');
      await d.settle();
      // While the bank is awaited the language stays Arabic, and the note sits under the English
      // row, worded in Arabic.
      expect([d.app.state.lang, d.q('[data-lang="en"] [data-part="language-loading"]').textContent]).toEqual([
        'ar',
        'جارٍ تحميل الأسئلة…',
      ]);
      arrive(lands);
      await d.settle();
      // Either way the loading note must go; the language changes only if the bank landed.
      expect([d.app.state.lang, d.has('[data-part="language-loading"]')]).toEqual([lang, false]);
      expect(d.q('[data-page="settings"] [role="heading"]').textContent).toBe(heading);
      // The failure note is expected exactly when the bank did not land.
      expect(d.has('[data-lang="en"] [data-part="language-failed"]')).toBe(!lands);
    },
  );
});
