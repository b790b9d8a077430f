/*
 * Pins the cloud maps as a receiving phone meets them. The map tests build a state, change it
 * through its own setters and compare the JSON it gives, and one hands a parent's map to a child
 * and compares the two. The merge, the percentage and the integer reader are called directly with
 * edge values.
 */
import { describe, expect, it } from 'vitest';
import { accuracyPct, cloudInt, mergeRemoteSettings } from './app_state_cloud';
import { makeState } from './app_state_testing';

describe('the statistics map', () => {
  // The rows 1 of 8 (12.5) and 1 of 40 (2.5) fix the rounding of halves: 13 and 3, where rounding
  // to even would give 12 and 2. With 0 of 0 the division would be NaN, so the function answers 0
  // first.
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [1, 40, 3],
    [1, 3, 33],
    [3, 3, 100],
    [0, 0, 0],
    [0, 5, 0],
  ])('%i correct of %i answered is an accuracy of %i', (correct, answered, pct) => {
    expect(accuracyPct(correct, answered)).toBe(pct);
  });

  it('has its keys in order', () => {
    const { state } = makeState({
      stored: { kidName: 'Sami', xp: 250, streak: 4, credit: 12, answered: 8, correct: 1, remoteLockCleared: 99 },
    });
    // Entries are compared as a list because toEqual on two objects ignores key order.
    expect(Object.entries(state.statsToJson())).toEqual([
      ['kidName', 'Sami'],
      ['level', 3],
      ['xp', 250],
      ['streakDays', 4],
      ['screenCreditMinutes', 12],
      ['focusTodayMinutes', 0],
      ['answeredTotal', 8],
      ['correctTotal', 1],
      ['accuracyPct', 13],
      ['remoteLockClearedAt', 99],
    ]);
  });
});

describe('the settings map', () => {
  it('carries the rules, consequences, smart timing and class positions, in order', () => {
    const { state } = makeState({ stored: { lang: 'ar' } });
    state.setClassPosition('math', 'M1');
    const map = state.settingsToJson();
    expect(Object.keys(map)).toEqual(['triggers', 'consequences', 'smartTiming', 'classAnchors', 'classCheckedAt']);
    expect(map).toMatchObject({
      triggers: { videoLimitMin: 45, gameSocialLimitMin: 30, windDownHour: 21, windDownMinute: 30, cooldownMin: 20 },
      consequences: { correctXp: 20, wrongPenalty: 0 },
      smartTiming: true,
      classAnchors: { math: { unit: 'M1', at: '2026-01-14T10:00:00.000', source: 'parent' } },
      classCheckedAt: '2026-01-14T10:00:00.000',
    });
    expect(map['classAnchors']).toEqual(state._classPositionJson().classAnchors);
  });

  it('is what a phone of the family applies', () => {
    const parent = makeState().state;
    // Smart timing is on by default, so the child can only end up with false through the applied
    // map.
    parent.setSmartTiming(false);
    parent.setClassPosition('science', 'S1', { source: 'scan' });
    const child = makeState().state;
    child.applyRemoteSettings(parent.settingsToJson());
    expect(child.settingsToJson()).toEqual(parent.settingsToJson());
  });
});

describe('mergeRemoteSettings', () => {
  it('lays the override over the family settings key by key', () => {
    const merged = mergeRemoteSettings(
      { triggers: { videoLimitMin: 30 }, smartTiming: true },
      { triggers: { lockMode: 0 }, remoteLock: { lockedAt: 5, questions: 1 } },
    );
    // The family's videoLimitMin is gone: the override's "triggers" replaces the whole value and
    // is not merged into it.
    expect(merged).toEqual({
      triggers: { lockMode: 0 },
      smartTiming: true,
      remoteLock: { lockedAt: 5, questions: 1 },
    });
    expect(mergeRemoteSettings(null, null)).toEqual({});
  });

  it('keeps a "__proto__" key as data', () => {
    // JSON.parse makes "__proto__" an own property, whereas the same key in an object literal
    // would set the prototype and leave nothing to merge.
    const merged = mergeRemoteSettings(
      JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>,
      null,
    );
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('cloudInt', () => {
  // Truncation goes toward zero, so -2.5 gives -2 and not -3. A numeric text such as '4' is not
  // parsed.
  it.each([
    [3, 3],
    [3.9, 3],
    [-2.5, -2],
    [NaN, 0],
    [Infinity, 0],
    ['4', 0],
    [null, 0],
  ])('reads %s as %i', (value, out) => {
    expect(cloudInt(value)).toBe(out);
  });
});
