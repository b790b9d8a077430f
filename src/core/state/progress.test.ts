/*
 * Checks the level arithmetic and the streak rules behind the child's progress. The level tests
 * feed plain XP numbers to the level functions and compare them with a running sum of level costs.
 * The streak tests seed the last active day and the streak through `makeState`, then pass a day
 * key to `registerActivity` or finish quests under a fake clock, and read back the streak with its
 * one-shot events.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '../app_state';
import { levelForXp, levelStart, xpIntoLevel } from '../app_state_level';
import { makeState, solveCurrent, testNow } from '../app_state_testing';
import { FakeClock } from '../clock';
import { dayKey } from '../../base/local_time';

const today = dayKey(testNow);

describe('the level curve', () => {
  it.each([
    [1, 100],
    [2, 140],
    [8, 380],
    [9, 400],
    [50, 400],
  ])('level %i costs %i XP', (level, cost) => {
    expect(AppState.xpToNext(level)).toBe(cost);
  });

  // Pairs of rows sit on both sides of a level's start: 239 XP is level 2 with 139 of its 140
  // gained, and 240 opens level 3. Level 9 starts at 1920, the sum of the first eight costs, and
  // each level after it takes 400. Negative XP counts as level 1 with nothing gained.
  it.each([
    [0, 1, 0],
    [99, 1, 99],
    [100, 2, 0],
    [239, 2, 139],
    [240, 3, 0],
    [420, 4, 0],
    [640, 5, 0],
    [1919, 8, 379],
    [1920, 9, 0],
    [2320, 10, 0],
    [2719, 10, 399],
    [-50, 1, 0],
    [4_000_000_000_000, 9 + Math.floor((4_000_000_000_000 - 1920) / 400), (4_000_000_000_000 - 1920) % 400],
  ])('%i XP is level %i with %i XP into it', (xp, level, into) => {
    expect(levelForXp(xp)).toBe(level);
    expect(xpIntoLevel(xp)).toBe(into);
  });

  it('agrees with summing the level costs one by one', () => {
    let start = 0;
    for (let level = 1; level <= 40; level++) {
      expect(levelStart(level)).toBe(start);
      expect(levelForXp(start)).toBe(level);
      // One XP short of a start belongs to the level before; for level 1 that is -1 XP, which must
      // still give level 1.
      expect(levelForXp(start - 1)).toBe(Math.max(1, level - 1));
      start += AppState.xpToNext(level);
    }
  });

  it('reports the level values of the state', () => {
    const { state } = makeState({ stored: { xp: 250 } });
    expect([state.level, state.xpIntoLevel, state.xpForNextLevel]).toEqual([3, 10, 180]);
  });
});

describe('the streak', () => {
  // The streak grows only when the last active day is the calendar day right before the key;
  // otherwise it restarts at 1. A restart sets `streakExtended` too, so every row expects true.
  it.each([
    ['the next day', '2026-01-13', '2026-01-14', 4, 5],
    ['across a month end', '2026-01-31', '2026-02-01', 4, 5],
    ['across a year end', '2025-12-31', '2026-01-01', 4, 5],
    ['across a leap day', '2024-02-28', '2024-02-29', 4, 5],
    ['into the spring clock change', '2026-03-28', '2026-03-29', 4, 5],
    ['out of the autumn clock change', '2026-10-25', '2026-10-26', 4, 5],
    ['after a missed day', '2026-01-12', '2026-01-14', 4, 1],
    ['on the first day', null, '2026-01-14', 0, 1],
    ['with a clock set back', '2026-01-15', '2026-01-14', 4, 1],
  ])('%s', (_label, last, key, before, after) => {
    const { state } = makeState({ stored: { lastActiveDate: last, streak: before } });
    state.registerActivity(key);
    expect([state.streak, state.lastActiveDate, state.streakExtended]).toEqual([after, key, true]);
  });

  it('does nothing on a day already counted', () => {
    const { state, notified } = makeState({ stored: { lastActiveDate: today, streak: 4 } });
    state.registerActivity(today);
    expect([state.streak, state.streakExtended, notified()]).toEqual([4, false, 0]);
  });

  it.each([
    [1, null],
    [2, 3],
    [6, 7],
    [13, 14],
    [29, 30],
    [30, null],
    [59, 60],
    [89, 90],
  ])('from %i days the next raises the milestone %s', (before, milestone) => {
    // The seeded day must be the day before `today`: then 29 becomes 30 and raises its milestone,
    // whereas a gap would restart the streak at 1.
    const { state } = makeState({ stored: { lastActiveDate: '2026-01-13', streak: before } });
    state.registerActivity(today);
    expect(state.consumeStreakMilestone()).toBe(milestone);
    expect(state.pendingStreakMilestone).toBeNull();
  });

  it('grows by one a day when quests end just before and after the spring clock change', async () => {
    const clock = new FakeClock(new Date(2026, 2, 27, 23, 50));
    const { state } = makeState({ clock });
    // The first stop equals the clock's start, so it advances by 0. The last two are 20 minutes
    // apart but on different local dates, so they count as two days.
    for (const at of [new Date(2026, 2, 27, 23, 50), new Date(2026, 2, 28, 23, 50), new Date(2026, 2, 29, 0, 10)]) {
      await clock.advance(at.getTime() - clock.now().getTime());
      state.startQuest({ count: 1 });
      solveCurrent(state);
    }
    expect([state.streak, state.lastActiveDate]).toEqual([3, '2026-03-29']);
    expect(state.consumeStreakMilestone()).toBe(3);
  });
});
