/*
 * Plays sessions on a state built by makeState and checks what each pick and move leaves in the
 * counters, the ledger and the rewards. Cases that need a past seed it as stored data, then start
 * a quest or practice. The right option is read from currentQuestion, since the draw decides which
 * question comes first. No state is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ProgressLedger } from '../../models/progress_ledger';
import { makeState, solveCurrent, testNow } from '../app_state_testing';
import { dayKey } from '../../base/local_time';

const today = dayKey(testNow);

/** A ledger as stored, with today's counters already at `todayXp`. */
const ledgerWith = (over: Record<string, unknown>) => ({ ...new ProgressLedger().toJson(), day: today, ...over });

describe('questLength', () => {
  // A stored count wins over the band: 7 gives 7 even for the band whose default is 2.
  it.each([
    ['5-7', null, 2],
    ['8-10', null, 3],
    ['11-12', null, 3],
    ['5-7', 7, 7],
  ])('band %s with the quest count %s gives %i', (band, count, length) => {
    const { state } = makeState({ stored: { experienceBand: band, questQ: count } });
    expect(state.questLength).toBe(length);
  });
});

describe('scoring a quest', () => {
  // Hands back all of makeState's result, so a case can also read the notification count.
  const start = (stored: Record<string, unknown> = {}, count = 3) => {
    const t = makeState({ stored });
    t.state.startQuest({ count });
    return t;
  };

  it('counts each distinct pick once; the subject record gets the first pick only', () => {
    const { state } = start();
    const q = state.currentQuestion!;
    // Two wrong options are needed, so the drawn question must have option 1 as its answer;
    // otherwise wrong[1] would be undefined and the total of 3 would not be reached.
    const wrong = [0, 2].filter((o) => o !== q.answerIndex);
    expect(state.answer(wrong[0]!)).toBe(false);
    expect(state.answer(wrong[0]!)).toBe(false);
    expect(state.answeredTotal).toBe(1);
    expect(state.answer(wrong[1]!)).toBe(false);
    expect(state.answer(q.answerIndex)).toBe(true);
    // Four calls, three distinct picks: the repeated wrong one adds nothing.
    expect([state.answeredTotal, state.correctTotal, state.sessionAnswered]).toEqual([3, 1, 3]);
    expect(state.progressLedger.performance.get(q.subject)).toEqual([false]);
    expect(state.currentPickedOption).toBe(q.answerIndex);
  });

  it('remembers the latest distinct pick of an open question', () => {
    const { state } = start();
    state.answer(0);
    state.answer(2);
    state.answer(0);
    // The third call repeats option 0, which is already among the attempts, so it does not move
    // ahead of option 2.
    expect(state.currentPickedOption).toBe(2);
    expect(state.currentQuestionSolved).toBe(false);
  });

  it.each([[-1], [3], [1.5]])('refuses option %s and changes nothing', (option) => {
    const { state, notified } = start();
    expect(state.answer(option)).toBe(false);
    // The single notification comes from startQuest; the refused pick adds none.
    expect([state.answeredTotal, notified()]).toEqual([0, 1]);
  });

  // With 95 XP earned today a solve worth 20 pays the 5 left below 100, and still a token. At 100
  // it pays neither.
  it.each([
    ['a first-ever solve', {}, 20, 1],
    ['a first solve with 95 XP earned today', { progressLedger: ledgerWith({ todayXp: 95 }) }, 5, 1],
    ['a first solve at the daily cap', { progressLedger: ledgerWith({ todayXp: 100 }) }, 0, 0],
  ])('%s gives %i XP and %i token', (_label, stored, xp, tokens) => {
    const { state } = start(stored);
    state.answer(state.currentQuestion!.answerIndex);
    expect([state.lastXp, state.xp, state.sessionXp, state.progressLedger.tokens]).toEqual([xp, xp, xp, tokens]);
  });

  it('gives a question solved in an earlier session no XP, token or minutes, yet counts it', () => {
    // With all the bank's ids marked completed, whichever question is drawn counts as a review.
    const every = makeState().state.bank.questions.map((q) => q.id);
    const { state } = start({
      progressLedger: { ...new ProgressLedger().toJson(), completed: every },
      consequences: { screenRewardsEnabled: true, dailyCreditCap: 60 },
    });
    const q = state.currentQuestion!;
    expect(state.currentIsReview).toBe(true);
    expect(state.answer(q.answerIndex)).toBe(true);
    expect([state.lastXp, state.lastCredit, state.progressLedger.tokens]).toEqual([0, 0, 0]);
    expect([state.answeredTotal, state.correctTotal]).toEqual([1, 1]);
  });

  // Each first solve asks for 10 minutes, so a cap of 25 pays 10, 10 and then the remaining 5.
  it.each([
    ['screen rewards off', { screenRewardsEnabled: false, dailyCreditCap: 60, correctCreditMinutes: 10 }, [0, 0, 0]],
    ['a cap of 25', { screenRewardsEnabled: true, dailyCreditCap: 25, correctCreditMinutes: 10 }, [10, 10, 5]],
    ['a cap of 0', { screenRewardsEnabled: true, dailyCreditCap: 0, correctCreditMinutes: 10 }, [0, 0, 0]],
  ])('a quest grants minutes per first solve with %s', (_label, consequences, minutes) => {
    const { state } = start({ consequences });
    const granted = state.questions.map(() => {
      state.answer(state.currentQuestion!.answerIndex);
      const m = state.lastCredit;
      state.nextQuestion();
      return m;
    });
    expect(granted).toEqual(minutes);
    expect(state.screenCreditMinutes).toBe(minutes.reduce((a, b) => a + b, 0));
  });

  it('never grants minutes in practice', () => {
    const { state } = makeState({ stored: { consequences: { screenRewardsEnabled: true, dailyCreditCap: 60 } } });
    state.startPractice();
    state.answer(state.currentQuestion!.answerIndex);
    // Practice pays the normal 20 XP, so the zero minutes come from the mode and not from a
    // refused solve.
    expect([state.lastXp, state.lastCredit, state.screenCreditMinutes]).toEqual([20, 0, 0]);
  });

  // Each solve adds 20 XP. Going from 90 to 110 reaches level 2 without growth, 230 to 250 reaches
  // level 3 with growth, and 10 to 30 changes nothing.
  it.each([
    ['90 to 110 XP', 90, 2, null],
    ['level 2 to 3', 230, 3, 3],
    ['within a level', 10, null, null],
  ])('%s sets level-up %s and growth %s', (_label, xp, levelUp, growth) => {
    const { state } = start({ xp });
    state.answer(state.currentQuestion!.answerIndex);
    expect(state.pendingLevelUp).toBe(levelUp);
    expect(state.growthLevel).toBe(growth);
    expect(state.consumeLevelUp()).toBe(levelUp);
    expect(state.pendingLevelUp).toBeNull();
  });

  it('keeps the index on an unsolved question and finishes a quest with the daily bonus', () => {
    const { state } = start({}, 2);
    // True means there is still a question to play, here the same unsolved one.
    expect(state.nextQuestion()).toBe(true);
    expect(state.index).toBe(0);
    expect(solveCurrent(state)).toBe(true);
    expect(solveCurrent(state)).toBe(false);
    expect(state.currentQuestion).toBeNull();
    // Two solves at 20 XP each plus a bonus of 20 for the finished quest.
    expect(state.xp).toBe(60);
    expect([state.streak, state.lastActiveDate, state.streakExtended]).toEqual([1, today, true]);
    // The index now stands past the last question, so there is nothing to answer or leave.
    expect([state.answer(0), state.nextQuestion()]).toEqual([false, false]);

    state.startQuest({ count: 1 });
    solveCurrent(state);
    // The second quest of the day earns its solve alone: the bonus is not paid again, and the
    // session counter started from zero.
    expect(state.sessionXp).toBe(20);
  });

  it('gives an empty draw no current question', () => {
    const { state } = makeState();
    // Zero is an explicit count, so it does not fall back to questLength.
    state.startQuest({ count: 0 });
    expect([state.sessionLength, state.answer(0), state.nextQuestion()]).toEqual([0, false, false]);
  });
});

describe('practice', () => {
  it('draws eight more when the list runs out and keeps its counters', () => {
    const { state } = makeState();
    state.startPractice();
    expect(state.sessionLength).toBe(8);
    for (let i = 0; i < 8; i++) solveCurrent(state);
    // The eighth solve brings a new batch: the index returns to 0 and the per-batch sets are
    // empty, while the session's correct count stays at 8.
    expect([state.index, state.sessionLength, state.solved.size, state.attempts.size]).toEqual([0, 8, 0, 0]);
    expect(state.sessionCorrect).toBe(8);
    expect(state.practiceMode).toBe(true);
  });
});
