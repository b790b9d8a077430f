/*
 * Exercises the profile and the parent PIN through the public state. Refused input is checked
 * twice over, by the error and by unchanged fields or listener counts. The PIN tests go from
 * format and hashing to a change that must survive a failed write, then to the growing wait after
 * misses, using restarts over the same preferences to show what was really stored.
 */
import { describe, expect, it } from 'vitest';
import { AppState, ArgumentError } from '../app_state';
import { makeState, restart, storedState } from '../app_state_testing';
import { MemoryPreferences } from '../preferences';

describe('profile', () => {
  it.each([
    [1, '1-2'],
    [2, '1-2'],
    [3, '3-4'],
    [4, '3-4'],
    [6, '5-6'],
  ])('grade %i has the band %s', (grade, band) => {
    const { state } = makeState();
    state.setSchoolGrade(grade);
    expect([state.schoolGrade, state.gradeBand]).toEqual([grade, band]);
  });

  // The expected 5 is the grade a new state starts with, and zero notifications show that the
  // check comes before the commit.
  it.each([0, 7, 2.5])('refuses grade %s before any change', (grade) => {
    const { state, notified } = makeState();
    expect(() => state.setSchoolGrade(grade)).toThrow(ArgumentError);
    expect(() => state.setSchoolGrade(grade)).toThrow(/grade.*\b/);
    expect([state.schoolGrade, notified()]).toEqual([5, 0]);
  });

  // The first row trims the name and derives band 1-2 from grade 2. In the second, 4-6 is no known
  // band, 9 is out of range and the name is blank, so each old value stays, yet onboarding still
  // completes.
  it.each([
    ['valid values', ['5-7', 2, '  Sami '], ['5-7', 2, '1-2', 'Sami']],
    ['values it keeps', ['4-6', 9, '   '], ['8-10', 5, '5-6', 'Old']],
  ])('completeOnboarding with %s', (_label, [band, grade, name], expected) => {
    const { state } = makeState({ stored: { kidName: 'Old' } });
    state.completeOnboarding(band as string, grade as number, name as string);
    expect([state.experienceBand, state.schoolGrade, state.gradeBand, state.kidName]).toEqual(expected);
    expect(state.onboarded).toBe(true);
  });

  it('opens the services and monitoring only after consent and onboarding', () => {
    const { state } = makeState();
    expect([state.servicesAllowed, state.monitoringAllowed]).toEqual([false, false]);
    state.giveConsent('2026-01-14T10:00:00.000');
    state.completeOnboarding('8-10', 5, 'Sami');
    expect([state.servicesAllowed, state.monitoringAllowed, state.consentAt]).toEqual([
      true,
      true,
      '2026-01-14T10:00:00.000',
    ]);
    // Monitoring has a condition of its own on top of consent and onboarding: the switch for this
    // device.
    state.setMonitorThisDevice(false);
    expect(state.monitoringAllowed).toBe(false);
  });

  it.each([
    ['ar', 'زيري'],
    ['en', 'Zeri'],
  ])('the pet name in %s is %s', (lang, name) => {
    const { state } = makeState({ stored: { lang } });
    expect(state.petName).toBe(name);
  });
});

describe('the PIN', () => {
  // Four digits means exactly four of 0 to 9: Arabic-Indic digits are refused, and so is a
  // trailing line break, which a pattern ending in $ can let through in some languages.
  it.each(['12345', '12a4', '١٢٣٤', '123', '1234\n', ''])('refuses %j', (pin) => {
    const { state, notified } = makeState();
    expect(() => state.setPin(pin)).toThrow('PIN must contain four digits');
    expect([state.pinHash, notified()]).toEqual([null, 0]);
  });

  it('stores a salted SHA-256, never the PIN, and verifies only those four digits', async () => {
    const { state, prefs } = makeState();
    // With no PIN set, no input verifies.
    expect(state.verifyPin('1234')).toBe(false);
    state.setPin('1234');
    expect(state.pinSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(state.pinHash).toMatch(/^[0-9a-f]{64}$/);
    expect([state.verifyPin('1234'), state.verifyPin('4321'), state.verifyPin('1234 ')]).toEqual([true, false, false]);
    await state.whenWritten();
    // The closing quote limits the search to a stored text ending in 1234, so the same digits in
    // the middle of the hash do not fail the test.
    expect(prefs.getString('pv.state.v1')).not.toContain('1234"');
  });

  it('draws a new salt each time, and both hashes verify', () => {
    const { state } = new AppStateWithRealIds();
    state.setPin('2580');
    const first = [state.pinSalt, state.pinHash];
    expect(state.verifyPin('2580')).toBe(true);
    // The same PIN again: only a new salt can make the stored pair differ.
    state.setPin('2580');
    expect([state.pinSalt, state.pinHash]).not.toEqual(first);
    expect(state.verifyPin('2580')).toBe(true);
  });
});

describe('changing the PIN', () => {
  it('answers true once the new PIN is written, and a restart verifies it', async () => {
    const first = makeState();
    first.state.setPin('1111');
    expect(await first.state.changePin('2222')).toBe(true);
    const { state } = restart(first);
    expect([state.verifyPin('2222'), state.verifyPin('1111')]).toEqual([true, false]);
  });

  it('keeps the old PIN when the write fails, in memory and in the store', async () => {
    const first = makeState();
    first.state.setPin('1111');
    // The first PIN must be stored before writes start to fail, or the restart below would find no
    // PIN at all.
    await first.state.whenWritten();
    const count = first.notified();
    first.prefs.failWrites = true;
    expect(await first.state.changePin('2222')).toBe(false);
    // The old PIN is back in force, and the failed change told the listeners exactly once.
    expect([first.state.verifyPin('1111'), first.state.verifyPin('2222'), first.notified() - count]).toEqual([
      true,
      false,
      1,
    ]);
    first.prefs.failWrites = false;
    const { state } = restart(first);
    expect(state.verifyPin('1111')).toBe(true);
  });

  it('refuses a malformed PIN before any change', async () => {
    const { state } = makeState();
    // The error arrives as a rejected promise, unlike setPin, which throws at once.
    await expect(state.changePin('12a4')).rejects.toThrow('PIN must contain four digits');
    expect(state.pinHash).toBeNull();
  });
});

/** A state that draws its salts from the secure source, as the app does. */
class AppStateWithRealIds {
  readonly state = new AppState(new Map(), new MemoryPreferences());
}

describe('the parent gate check', () => {
  it('waits after five misses in a row, keeps the wait across a restart and clears it with the right PIN', async () => {
    const first = makeState();
    first.state.setPin('2580');
    for (let i = 0; i < 5; i++) expect(first.state.tryPin('1111')).toBe(false);
    // Five misses cost 30 seconds. The sixth, made after that wait is over, raises it to 60, so
    // the miss count must survive the restart along with the wait.
    expect(first.state.pinWaitLeft()).toBe(30_000);
    // While waiting even the right PIN is not checked.
    expect(first.state.tryPin('2580')).toBe(false);
    await first.state.whenWritten();

    const again = restart(first);
    // Still the full 30 seconds: the clock has not moved, and the attempt refused during the wait
    // added nothing.
    expect(again.state.pinWaitLeft()).toBe(30_000);
    await again.clock.advance(30_000);
    expect(again.state.tryPin('1111')).toBe(false);
    expect(again.state.pinWaitLeft()).toBe(60_000);
    await again.clock.advance(60_000);
    expect(again.state.tryPin('2580')).toBe(true);
    expect([again.state.pinAttempts.misses, again.state.pinWaitLeft()]).toEqual([0, 0]);
    await again.state.whenWritten();
    // With no misses left the key is written as null instead of a zero count.
    expect(storedState(again.prefs).pinAttempts).toBeNull();
  });

  it('a right PIN between misses starts the count again', () => {
    const { state } = makeState();
    state.setPin('2580');
    for (let i = 0; i < 4; i++) state.tryPin('0000');
    expect(state.tryPin('2580')).toBe(true);
    // Eight misses in all, but never five in a row, so no wait begins.
    for (let i = 0; i < 4; i++) state.tryPin('0000');
    expect(state.pinWaitLeft()).toBe(0);
  });
});
