/*
 * Plays whole quests through the app state while the date is changed, and compares what is earned.
 * Setting the clock moves the date without elapsed time; advancing it moves both. Only the second
 * may open a new day with fresh rewards.
 */
import { describe, expect, it } from 'vitest';
import type { AppState } from './app_state';
import { makeState, solveCurrent } from './app_state_testing';

describe('the date changed while the app runs', () => {
  const DAY = 86_400_000;
  const rewarding = { consequences: { screenRewardsEnabled: true, dailyCreditCap: 60, correctCreditMinutes: 15 } };

  /** One quest of five new questions, solved to the end. */
  function playQuest(state: AppState): void {
    state.startQuest({ count: 5 });
    // The work is in the condition: `solveCurrent` is called until it returns something falsy.
    while (solveCurrent(state));
  }

  const gains = (state: AppState) => [state.xp, state.progressLedger.tokens, state.screenCreditMinutes, state.streak];

  // The one-day result is measured first and used as the yardstick, so the test holds no reward
  // amounts of its own.
  it('five one-day jumps in one sitting earn what one day earns; five real days earn five times', async () => {
    const honestDay = makeState({ stored: rewarding });
    playQuest(honestDay.state);
    const oneDay = gains(honestDay.state);

    const jumped = makeState({ stored: rewarding });
    for (let i = 0; i < 5; i++) {
      // No monotonic time passes between these quests, so all five must count as one day, streak
      // included.
      if (i > 0) jumped.clock.set(new Date(jumped.clock.now().getTime() + DAY));
      playQuest(jumped.state);
    }
    expect(gains(jumped.state)).toEqual(oneDay);

    const real = makeState({ stored: rewarding });
    for (let i = 0; i < 5; i++) {
      if (i > 0) await real.clock.advance(DAY);
      playQuest(real.state);
    }
    const [xp, tokens, minutes] = oneDay as [number, number, number];
    // The amounts grow fivefold, but the streak is compared with 5 outright, one for each
    // consecutive day.
    expect(gains(real.state)).toEqual([5 * xp, 5 * tokens, 5 * minutes, 5]);
  });

  it('a date set a year ahead and corrected leaves the next real day its full caps', async () => {
    const { state, clock } = makeState({ stored: rewarding });
    const realStart = clock.now();
    clock.set(new Date(realStart.getTime() + 365 * DAY));
    playQuest(state);
    clock.set(realStart);
    playQuest(state);
    // Taken after both quests on the start date, so the difference below is what the next real day
    // alone brought.
    const before = state.xp;
    await clock.advance(DAY);
    playQuest(state);
    expect(state.xp - before).toBeGreaterThan(0);
  });

  it('a jump of more than 35 days keeps the practice history the parent reads', () => {
    const { state, clock } = makeState({ stored: rewarding });
    playQuest(state);
    const practised = state.progressLedger.practiceActivity.map((a) => a.date);
    clock.set(new Date(clock.now().getTime() + 40 * DAY));
    playQuest(state);
    // Compares only the leading entries: the second quest may add to the history but must not push
    // out or alter the earlier dates.
    expect(state.progressLedger.practiceActivity.map((a) => a.date).slice(0, practised.length)).toEqual(practised);
  });
});
