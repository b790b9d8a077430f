/*
 * Covers how settings from the cloud reach the state, how the parent's remote pause is set,
 * answered and lifted, and how the device's monitoring switch is stored. Most tests feed a raw
 * settings map to the state and read the fields back, with malformed values included to show that
 * one bad member does not stop the others. A pause counts as pending while its time is set and
 * differs from the time last answered, and the pause tests build on that comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassAnchor } from '../../models/class_position';
import { ConsequenceConfig, TriggerConfig } from '../../models/screen_rules';
import { makeState } from '../app_state_testing';

/**
 * A child's state in family "fam" with the pause already applied, which has itself committed once.
 */
const paused = (at = 1_700_000_000_000, questions = 3) => {
  const t = makeState({ stored: { familyId: 'fam', familyRole: 'kid' } });
  t.state.applyRemoteSettings({ remoteLock: { lockedAt: at, questions } });
  return t;
};

describe('applyRemoteSettings', () => {
  it('replaces the rules with their limits, and the consequences', () => {
    const { state, notified } = makeState();
    // Limits arrive in minutes and are held in milliseconds: 60 becomes 3,600,000, 40 becomes
    // 2,400,000 and 10 becomes 600,000. The lock mode travels as a number and is held as a name.
    state.applyRemoteSettings({
      triggers: { videoLimitMin: 60, gameSocialLimitMin: 40, windDownHour: 20, cooldownMin: 10, lockMode: 1 },
      consequences: { screenRewardsEnabled: true, dailyCreditCap: 90 },
    });
    const t = state.triggers;
    expect([t.videoLimit, t.gameSocialLimit, t.windDownHour, t.cooldown, t.lockMode]).toEqual([
      3_600_000,
      2_400_000,
      20,
      600_000,
      'untilAnswered',
    ]);
    // The cap of 90 sent above comes out as 60, so the value is limited on reading.
    expect([state.consequences.screenRewardsEnabled, state.consequences.dailyCreditCap]).toEqual([true, 60]);
    // One map gives one notification, however many members it changes.
    expect(notified()).toBe(1);
  });

  it.each([
    ['"smartTiming" as the text "true"', { smartTiming: 'true' }],
    ['triggers with a mistyped limit', { triggers: { videoLimitMin: '60' } }],
    ['triggers that are a list', { triggers: [1] }],
    ['consequences with a mistyped cap', { consequences: { dailyCreditCap: 'x' } }],
    ['class anchors that are a list', { classAnchors: [] }],
    ['a check time that is a number', { classCheckedAt: 5 }],
  ])('leaves the fields alone for %s', (_label, map) => {
    const { state } = makeState();
    // Starting from false makes a wrongly accepted text "true" visible in the comparison, and the
    // confirmed check time does the same for the number 5.
    state.setSmartTiming(false);
    state.confirmClassPositions();
    const before = state.settingsToJson();
    expect(() => state.applyRemoteSettings(map)).not.toThrow();
    expect(state.settingsToJson()).toEqual(before);
  });

  it('replaces all class anchors, dropping entries that do not read', () => {
    const { state } = makeState();
    state.setClassPosition('reading', 'R1');
    state.applyRemoteSettings({
      classAnchors: { math: { unit: 'M2', at: '2026-01-02T08:00:00.000', source: 'scan' }, science: { unit: 'S1' } },
      classCheckedAt: 'garbled',
    });
    // "reading" goes because the received anchors replace the old ones; "science" goes because it
    // has no "at".
    expect([...state.classAnchors.keys()]).toEqual(['math']);
    // Unreadable text clears the check time that `setClassPosition` had set, unlike a value of the
    // wrong type, which leaves it alone.
    expect(state.classCheckedAt).toBeNull();
  });

  // Fractions are cut off, so 3.7 questions become 3. Texts and numbers that are not finite count
  // as 0 and are not parsed.
  it.each([
    ['integers', { lockedAt: 1_700_000_000_000, questions: 3 }, 1_700_000_000_000, 3],
    ['floating-point numbers', { lockedAt: 1_700_000_000_000.9, questions: 3.7 }, 1_700_000_000_000, 3],
    ['absent numbers', {}, 0, 0],
    ['texts', { lockedAt: '1700', questions: '3' }, 0, 0],
    ['NaN and infinity', { lockedAt: NaN, questions: Infinity }, 0, 0],
    ['minus infinity', { lockedAt: -Infinity, questions: -0 }, 0, 0],
  ])('reads a remote lock of %s', (_label, remoteLock, at, questions) => {
    const { state } = makeState();
    state.applyRemoteSettings({ remoteLock });
    expect([state.remoteLockAt, state.remoteLockQ]).toEqual([at, questions]);
    // `===` treats -0 and 0 as equal, so only `Object.is` can tell that the minus sign is gone.
    expect(Object.is(state.remoteLockQ, -0)).toBe(false);
  });

  it('lifts the pause when the map lacks "remoteLock", keeping what was answered', () => {
    const { state } = paused();
    state.clearRemoteLock();
    // This pause has a later time than the answered one, so it is pending until the next map,
    // which has no "remoteLock", sets time and questions to 0.
    state.applyRemoteSettings({ remoteLock: { lockedAt: 1_800_000_000_000, questions: 2 } });
    state.applyRemoteSettings({ smartTiming: false });
    expect([state.remoteLockAt, state.remoteLockQ, state.remoteLockCleared]).toEqual([0, 0, 1_700_000_000_000]);
    expect(state.remoteLockPending).toBe(false);
  });

  it('keeps the pause while the override has not been read', () => {
    const { state } = paused();
    // Without the override, a missing "remoteLock" says nothing about the pause, so it stays while
    // the other settings still apply.
    state.applyRemoteSettings({ smartTiming: false }, { overrideRead: false });
    expect([state.remoteLockAt, state.remoteLockQ, state.smartTiming]).toEqual([1_700_000_000_000, 3, false]);
    // An explicit lock is taken even when the override is unread; time 0 means no pause.
    state.applyRemoteSettings({ remoteLock: { lockedAt: 0, questions: 0 } }, { overrideRead: false });
    expect(state.remoteLockPending).toBe(false);
  });
});

describe('applyRemoteSettings with a reader that fails', () => {
  // The spies replace methods on shared classes, so without this they would carry over into later
  // tests.
  afterEach(() => vi.restoreAllMocks());
  const fault = () => {
    throw new TypeError('reader fault');
  };

  it.each<[string, () => void]>([
    ['the class anchors', () => vi.spyOn(ClassAnchor, 'fromJson').mockImplementation(fault)],
    ['the rules', () => vi.spyOn(TriggerConfig, 'fromJson').mockImplementation(fault)],
    ['the consequences', () => vi.spyOn(ConsequenceConfig, 'fromJson').mockImplementation(fault)],
  ])('still applies every other member when the reader of %s throws', (_name, breakReader) => {
    breakReader();
    const { state } = makeState();
    state.applyRemoteSettings({
      smartTiming: false,
      triggers: { videoLimitMin: 60 },
      consequences: { correctXp: 30 },
      classAnchors: { math: { unit: 'M2', at: '2026-01-02T08:00:00.000' } },
      classCheckedAt: '2026-01-02T08:00:00.000',
      remoteLock: { lockedAt: 1_700_000_000_000, questions: 2 },
    });
    expect([state.smartTiming, state.remoteLockAt, state.remoteLockQ]).toEqual([false, 1_700_000_000_000, 2]);
    // The text has no zone and is read as local time; month 0 is January.
    expect(state.classCheckedAt).toEqual(new Date(2026, 0, 2, 8));
  });

  it('applies the rest of a map whose class anchor has an object as "at"', () => {
    const { state } = makeState();
    // Turning an object whose `toString` is the number 1 into text throws a TypeError. The anchor
    // is dropped and `smartTiming` still applies.
    state.applyRemoteSettings(
      JSON.parse('{"smartTiming":false,"classAnchors":{"math":{"unit":"M2","at":{"toString":1}}}}'),
    );
    expect([state.smartTiming, state.classAnchors.size]).toEqual([false, 0]);
  });
});

describe('the remote pause', () => {
  it('is answerable with questions and lifted on this phone once answered', () => {
    const { state } = paused();
    expect([state.remoteLockPending, state.remoteLockAnswerable]).toEqual([true, true]);
    state.clearRemoteLock();
    expect([state.remoteLockCleared, state.remoteLockPending]).toEqual([1_700_000_000_000, false]);
    expect(state.statsToJson()['remoteLockClearedAt']).toBe(1_700_000_000_000);
    // A new pause time no longer equals the answered one, so the pause is pending again without
    // resetting anything.
    state.applyRemoteSettings({ remoteLock: { lockedAt: 1_700_000_500_000, questions: 1 } });
    expect(state.remoteLockPending).toBe(true);
  });

  it('with 0 questions is on but not answerable, and clearing leaves it on', () => {
    const { state, notified } = paused(1_700_000_000_000, 0);
    // Setting up the pause has already notified, so the count is compared with this baseline, not
    // with 0.
    const count = notified();
    state.clearRemoteLock();
    expect([state.remoteLockPending, state.remoteLockAnswerable, notified()]).toEqual([true, false, count]);
  });

  // The id is compared with the current "fam": a different one or null sets the pause time to 0,
  // the same one leaves it.
  it.each([
    ['another family clears it', 'fam-2', 0],
    ['no family clears it', null, 0],
    ['the same family keeps it', 'fam', 1_700_000_000_000],
  ])('joining %s', (_label, family, at) => {
    const { state } = paused();
    state.setFamily(family, family === null ? null : 'kid');
    expect([state.remoteLockAt, state.familyId]).toEqual([at, family]);
  });
});

describe('setMonitorThisDevice', () => {
  it('writes the device record and notifies only on a change', async () => {
    const { state, prefs, notified } = makeState();
    // Monitoring is on by default, so setting true changes nothing and returns before any write.
    state.setMonitorThisDevice(true);
    await state.whenWritten();
    expect([prefs.writes.length, notified()]).toEqual([0, 0]);
    state.setMonitorThisDevice(false);
    await state.whenWritten();
    // The switch writes only its own device record, not the rest of the state.
    expect(prefs.writes).toEqual([{ key: 'pv.device.v1', value: '{"monitor":false}' }]);
    expect(notified()).toBe(1);
  });
});
