/*
 * Pins down the numbers behind the quest summary: star rating, stage dimensions, gain figures and
 * confetti layout. The first two and the confetti are checked as plain values, while the gain
 * figures are read from a test state driven through a real session: consequences are set first,
 * then the session starts, then questions are solved.
 */
import { describe, expect, it } from 'vitest';
import { makeState, solveCurrent } from '../../core/app_state_testing';
import { ConsequenceConfig } from '../../models/screen_rules';
import { confettiPieces } from './quest_summary_paint';
import { stageSize, summaryStars, summaryStats } from './quest_summary_screen';

describe('summaryStars', () => {
  // With answers counted, the share is correct over answered: 6 / 10 = 0.6 still earns two stars,
  // 1 / 2 earns one. With none counted the list length decides: 0 of 8 gives one star, an empty
  // list gives three.
  it.each([
    ['3 of 3', 3, 3, 3, 3],
    ['2 of 3 (0.67)', 3, 2, 3, 2],
    ['1 of 2 (0.5)', 2, 1, 2, 1],
    ['9 of 10', 10, 9, 10, 3],
    ['6 of 10 (exactly 0.6)', 10, 6, 10, 2],
    ['closed before any answer, with questions', 0, 0, 3, 1],
    ['closed before any answer, empty list', 0, 0, 0, 3],
    ['answers counted over the list length when none counted', 0, 0, 8, 1],
  ])('%s', (_name, answered, correct, length, stars) => {
    expect(summaryStars(answered, correct, length)).toBe(stars);
  });
});

describe('stageSize', () => {
  it.each([
    [640, 200, 170],
    [699, 200, 170],
    [700, 250, 220],
    [800, 250, 220],
  ])('a %i px high screen has a %i px stage with a %i px mascot', (h, stage, mascot) => {
    expect(stageSize(h)).toEqual({ stageHeight: stage, mascotSize: mascot });
  });
});

describe('summaryStats', () => {
  const rewarding = new ConsequenceConfig({ screenRewardsEnabled: true, dailyCreditCap: 30, correctCreditMinutes: 5 });

  function finishedQuest(consequences: ConsequenceConfig) {
    const { state } = makeState();
    state.setConsequences(consequences);
    state.startQuest({ count: 2 });
    // The loop needs no body: solving also moves on, and a falsy result ends it.
    while (solveCurrent(state));
    return state;
  }

  it('shows correct, XP and minutes after a quest with screen rewards', () => {
    const state = finishedQuest(rewarding);
    // Two correct answers at 5 minutes each give 10, below the cap of 30. The escapes are Unicode
    // left-to-right isolates, which keep the plus sign before the digits in Arabic text.
    expect(summaryStats(state)).toEqual([
      { key: 'correct', value: '2' },
      { key: 'xp', value: `\u2066+${state.sessionXp}\u2069` },
      { key: 'minutes', value: '\u2066+10\u2069' },
    ]);
  });

  it('leaves minutes out when screen rewards are off, even with credit counted', () => {
    const state = finishedQuest(new ConsequenceConfig());
    // Credit is forced above zero so that only the disabled rewards can account for the absent
    // minutes.
    state.given({ sessionCredit: 5 });
    expect(summaryStats(state).map((s) => s.key)).toEqual(['correct', 'xp']);
  });

  it('shows only correct answers when nothing was gained', () => {
    const { state } = makeState();
    state.startQuest({ count: 2 });
    expect(summaryStats(state)).toEqual([{ key: 'correct', value: '0' }]);
  });

  it('never shows minutes in practice mode', () => {
    const { state } = makeState();
    state.setConsequences(rewarding);
    state.startPractice();
    solveCurrent(state);
    state.given({ sessionCredit: 5 });
    expect(summaryStats(state).map((s) => s.key)).toEqual(['correct', 'xp']);
  });
});

describe('confettiPieces', () => {
  it('scatters twelve pieces of discs and bars inside the stage', () => {
    expect(confettiPieces).toHaveLength(12);
    expect(new Set(confettiPieces.map((p) => p.kind))).toEqual(new Set(['disc', 'bar']));
    // Only centres are checked.
    expect(confettiPieces.every((p) => p.x > 0 && p.x < 1 && p.y > 0 && p.y < 1)).toBe(true);
  });
});
