/*
 * Checks the two settings classes and the lock mode index through their JSON forms. Most cases
 * build a config or read a map, then compare the toJson output, so reading and writing are tested
 * together. Out-of-range integers are expected to be pulled into range, while numeric fields of
 * the wrong type must throw. Constructor defaults and the defaults for an empty map are tested
 * apart, because they differ for the wind-down hour.
 */
import { describe, expect, it } from 'vitest';
import {
  ConsequenceConfig,
  type LockMode,
  MINUTE_MS,
  TriggerConfig,
  lockModeFromIndex,
  lockModeValues,
} from './screen_rules';

/**
 * Limits are held in milliseconds but written in minutes, so the cases build them through this
 * helper.
 */
const min = (n: number) => n * MINUTE_MS;

describe('TriggerConfig', () => {
  // The constructor turns wind-down on at 21:30 when no hour is given, unlike fromJson, which
  // reads a missing hour as none. lockMode 2 is the index of untilCorrect.
  it('starts with the defaults of a new state', () => {
    expect(new TriggerConfig().toJson()).toEqual({
      videoLimitMin: 45,
      gameSocialLimitMin: 30,
      windDownHour: 21,
      windDownMinute: 30,
      cooldownMin: 20,
      lockMode: 2,
      checkpointQuestions: 1,
      questQuestions: null,
    });
  });

  // The extra 59,999 ms is one short of a full minute, so 50 minutes plus that must still be
  // written as 50; rounding would give 51. The explicit null hour must survive instead of falling
  // back to 21.
  it('writes the eight keys in their fixed order, durations as truncated whole minutes', () => {
    const json = new TriggerConfig({
      videoLimit: min(50) + 59_999,
      gameSocialLimit: min(25),
      windDownHour: null,
      windDownMinute: 5,
      cooldown: min(10) + 30_000,
      lockMode: 'notifyOnly',
      checkpointQuestions: 4,
      questQuestions: 7,
    }).toJson();
    // toEqual ignores key order in objects, so the keys are compared as an array to fix the order
    // too.
    expect(Object.keys(json)).toEqual([
      'videoLimitMin',
      'gameSocialLimitMin',
      'windDownHour',
      'windDownMinute',
      'cooldownMin',
      'lockMode',
      'checkpointQuestions',
      'questQuestions',
    ]);
    expect(Object.values(json)).toEqual([50, 25, null, 5, 10, 0, 4, 7]);
  });

  it('reads its own form back', () => {
    const original = new TriggerConfig({
      videoLimit: min(60),
      windDownHour: 20,
      windDownMinute: 15,
      lockMode: 'off',
      questQuestions: 3,
    });
    // Passing through a real JSON string shows that the form holds nothing JSON would drop or
    // change.
    const again = TriggerConfig.fromJson(JSON.parse(JSON.stringify(original.toJson())) as Record<string, unknown>);
    expect(again.toJson()).toEqual(original.toJson());
  });

  // Each row gives a name, an input map and only the output fields that matter to it. Bounds are
  // tried just outside, such as hour 24 becoming 23 and 11 questions becoming 10. An unknown lock
  // mode index is not clamped to the nearest one: 7 becomes 2, not 3.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<TriggerConfig['toJson']>>]>([
    [
      'an empty map as the defaults, without wind-down',
      {},
      {
        videoLimitMin: 45,
        gameSocialLimitMin: 30,
        windDownHour: null,
        windDownMinute: 30,
        cooldownMin: 20,
        lockMode: 2,
      },
    ],
    [
      'nulls as absent',
      { videoLimitMin: null, lockMode: null, checkpointQuestions: null, questQuestions: null },
      { videoLimitMin: 45, lockMode: 2, checkpointQuestions: 1, questQuestions: null },
    ],
    ['lockMode 7 as untilCorrect', { lockMode: 7 }, { lockMode: 2 }],
    ['lockMode -1 as untilCorrect', { lockMode: -1 }, { lockMode: 2 }],
    ['lockMode 3 as off', { lockMode: 3 }, { lockMode: 3 }],
    ['checkpointQuestions 0 as 1', { checkpointQuestions: 0 }, { checkpointQuestions: 1 }],
    ['checkpointQuestions 25 as 10', { checkpointQuestions: 25 }, { checkpointQuestions: 10 }],
    ['questQuestions 0 as 1', { questQuestions: 0 }, { questQuestions: 1 }],
    ['questQuestions 11 as 10', { questQuestions: 11 }, { questQuestions: 10 }],
    ['a wind-down of 0:00', { windDownHour: 0, windDownMinute: 0 }, { windDownHour: 0, windDownMinute: 0 }],
    [
      'large limits as they are',
      { videoLimitMin: 600, gameSocialLimitMin: 240, cooldownMin: 120 },
      { videoLimitMin: 600, gameSocialLimitMin: 240, cooldownMin: 120 },
    ],
    // A bad settings document must not make every sample fire.
    [
      'zero limits and cool-down as 1 minute',
      { videoLimitMin: 0, gameSocialLimitMin: 0, cooldownMin: 0 },
      { videoLimitMin: 1, gameSocialLimitMin: 1, cooldownMin: 1 },
    ],
    [
      'negative limits and cool-down as 1 minute',
      { videoLimitMin: -5, gameSocialLimitMin: -30, cooldownMin: -1 },
      { videoLimitMin: 1, gameSocialLimitMin: 1, cooldownMin: 1 },
    ],
    ['windDownHour 24 as 23', { windDownHour: 24 }, { windDownHour: 23 }],
    ['windDownHour -3 as 0', { windDownHour: -3 }, { windDownHour: 0 }],
    ['windDownMinute 75 as 59', { windDownHour: 21, windDownMinute: 75 }, { windDownMinute: 59 }],
    ['windDownMinute -1 as 0', { windDownHour: 21, windDownMinute: -1 }, { windDownMinute: 0 }],
  ])('reads %s', (_name, map, expected) => {
    // toMatchObject checks just the listed fields, so the defaults filled in for the rest do not
    // need repeating in each row.
    expect(TriggerConfig.fromJson(map).toJson()).toMatchObject(expected);
  });

  // Wrong types are errors, not defaults: even "45" is not converted, and 30.5 is refused because
  // only whole numbers are accepted. Only null or a missing key selects a default.
  it.each([
    ['videoLimitMin', '45'],
    ['gameSocialLimitMin', 30.5],
    ['windDownHour', '21'],
    ['windDownMinute', true],
    ['cooldownMin', [20]],
    ['lockMode', 'off'],
    ['checkpointQuestions', 1.5],
    ['questQuestions', {}],
  ])('rejects %s of the wrong type (%j)', (key, value) => {
    expect(() => TriggerConfig.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('copyWith changes only the given fields and keeps wind-down and cool-down', () => {
    const base = new TriggerConfig({ windDownHour: 20, windDownMinute: 10, cooldown: min(5), questQuestions: 4 });
    const changed = base.copyWith({ videoLimit: min(60), checkpointQuestions: 3, lockMode: 'untilAnswered' });
    // Spreading the old form and overriding three fields proves that the other five are unchanged.
    // untilAnswered is written as index 1.
    expect(changed.toJson()).toEqual({ ...base.toJson(), videoLimitMin: 60, checkpointQuestions: 3, lockMode: 1 });
    // null keeps the value, so questQuestions cannot go back to unset this way
    expect(base.copyWith({ questQuestions: null, gameSocialLimit: null }).toJson()).toEqual(base.toJson());
    // Even without changes a new instance is returned, so identity cannot be used to tell whether
    // anything changed.
    expect(base.copyWith()).not.toBe(base);
  });
});

describe('LockMode', () => {
  // 4 and -1 fall outside the list and 1.5 is not an index at all; these and missing values end in
  // untilCorrect, not in off.
  it.each<[number | null | undefined, LockMode]>([
    [0, 'notifyOnly'],
    [1, 'untilAnswered'],
    [2, 'untilCorrect'],
    [3, 'off'],
    [4, 'untilCorrect'],
    [-1, 'untilCorrect'],
    [1.5, 'untilCorrect'],
    [null, 'untilCorrect'],
    [undefined, 'untilCorrect'],
  ])('index %j reads as %s', (index, mode) => {
    expect(lockModeFromIndex(index)).toBe(mode);
  });

  it('keeps the stored index order', () => {
    // Stored settings hold the position, not the name, so reordering this list would change the
    // meaning of data already saved.
    expect(lockModeValues).toEqual(['notifyOnly', 'untilAnswered', 'untilCorrect', 'off']);
  });
});

describe('ConsequenceConfig', () => {
  it('writes its four fields then the two zero penalties, in order', () => {
    const json = new ConsequenceConfig({
      correctCreditMinutes: 5,
      screenRewardsEnabled: true,
      dailyCreditCap: 30,
    }).toJson();
    // Entries are compared as an array to fix the order as well. correctXp was not passed, so its
    // 20 is the default.
    expect(Object.entries(json)).toEqual([
      ['correctXp', 20],
      ['correctCreditMinutes', 5],
      ['screenRewardsEnabled', true],
      ['dailyCreditCap', 30],
      ['wrongPenalty', 0],
      ['wrongDeductMinutes', 0],
    ]);
  });

  it('reads its own form back, penalties ignored', () => {
    const original = new ConsequenceConfig({
      correctXp: 15,
      correctCreditMinutes: 3,
      screenRewardsEnabled: true,
      dailyCreditCap: 45,
    });
    // The later keys override the zeros from toJson, so the input really holds 9 for both
    // penalties. fromJson does not read them, and the new form has zeros again.
    const again = ConsequenceConfig.fromJson({ ...original.toJson(), wrongPenalty: 9, wrongDeductMinutes: 9 });
    expect(again.toJson()).toEqual(original.toJson());
  });

  // The daily cap is clamped to 0..60. The rewards switch is on only for a real true; "yes" and 1
  // turn it off without an error, unlike a mistyped number.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<ConsequenceConfig['toJson']>>]>([
    [
      'an empty map as the defaults',
      {},
      { correctXp: 20, correctCreditMinutes: 10, screenRewardsEnabled: false, dailyCreditCap: 0 },
    ],
    ['dailyCreditCap 90 as 60', { dailyCreditCap: 90 }, { dailyCreditCap: 60 }],
    ['dailyCreditCap -5 as 0', { dailyCreditCap: -5 }, { dailyCreditCap: 0 }],
    ['screenRewardsEnabled "yes" as false', { screenRewardsEnabled: 'yes' }, { screenRewardsEnabled: false }],
    ['screenRewardsEnabled 1 as false', { screenRewardsEnabled: 1 }, { screenRewardsEnabled: false }],
    ['screenRewardsEnabled true', { screenRewardsEnabled: true }, { screenRewardsEnabled: true }],
  ])('reads %s', (_name, map, expected) => {
    expect(ConsequenceConfig.fromJson(map).toJson()).toMatchObject(expected);
  });

  // screenRewardsEnabled has no row here because a wrong type there reads as false instead of
  // throwing.
  it.each([
    ['correctXp', '20'],
    ['correctCreditMinutes', 2.5],
    ['dailyCreditCap', false],
  ])('rejects %s of the wrong type (%j)', (key, value) => {
    expect(() => ConsequenceConfig.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
