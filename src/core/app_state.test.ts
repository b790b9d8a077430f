/*
 * Checks how `AppState` commits: which keys an operation writes, in what order, and how often the
 * listeners hear of it. The table cases run an operation on a state from `makeState`, wait for its
 * writes, then compare the recorded keys and the notification count. The remaining cases cover
 * reading values through the slices, the order of listeners, and a state built without
 * preferences.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from './app_state';
import { makeState, question } from './app_state_testing';
import { flushMicrotasks } from './clock';

describe('write and notify order', () => {
  // Writes and notifications are counted apart because a commit can do one without the other:
  // `startQuest` notifies and writes nothing, `consumeSessionGrowth` writes and stays silent. In
  // the repeated pick, `startQuest` accounts for one notification, so the two picks together add
  // one more and two writes.
  it.each([
    ['startQuest', (s: AppState) => s.startQuest(), 1, 0],
    ['startPractice', (s: AppState) => s.startPractice(), 1, 0],
    ['a repeated pick', (s: AppState) => (s.startQuest(), s.answer(0), s.answer(0)), 2, 2],
    ['consumeLevelUp', (s: AppState) => s.consumeLevelUp(), 0, 0],
    ['consumeStreakMilestone', (s: AppState) => s.consumeStreakMilestone(), 0, 0],
    ['consumeStreakExtended', (s: AppState) => s.consumeStreakExtended(), 0, 0],
    ['consumeSessionGrowth', (s: AppState) => s.consumeSessionGrowth(), 0, 1],
    ['setLanguage', (s: AppState) => s.setLanguage('ar'), 1, 1],
  ])('%s notifies %i times and writes %i times', async (_label, run, notifications, writes) => {
    const { state, prefs, notified } = makeState();
    run(state);
    // Operations start their writes without waiting, so the recorded list is complete only after
    // this.
    await state.whenWritten();
    expect(notified()).toBe(notifications);
    expect(prefs.writes.map((w) => w.key)).toEqual(Array(writes).fill('pv.state.v1'));
  });

  // The order of keys matters in `approveReview`. The first queue write comes from
  // `enqueueForReview`; the approval then stores the question in the custom list before the
  // shortened queue, so a stop between the two leaves it in both lists, which loading resolves,
  // and never in neither.
  it.each([
    ['an answer', (s: AppState) => (s.startQuest(), s.answer(1)), ['pv.state.v1'], 2],
    ['setFamily', (s: AppState) => s.setFamily('fam', 'kid'), ['pv.state.v1'], 1],
    ['setMonitorThisDevice', (s: AppState) => s.setMonitorThisDevice(false), ['pv.device.v1'], 1],
    ['addCustomQuestion', (s: AppState) => s.addCustomQuestion(question('own'), 'en'), ['pv.customQuestions.v1'], 1],
    [
      'approveReview',
      (s: AppState) => (s.enqueueForReview([question('gen')], 'en'), s.approveReview('gen')),
      ['pv.reviewQueue.v1', 'pv.customQuestions.v1', 'pv.reviewQueue.v1'],
      2,
    ],
  ])('%s writes %j and notifies %i times', async (_label, run, keys, notifications) => {
    const { state, prefs, notified } = makeState();
    run(state);
    await state.whenWritten();
    expect(prefs.writes.map((w) => w.key)).toEqual(keys);
    expect(notified()).toBe(notifications);
  });

  it('answers through its slices and takes no write to a value', () => {
    const { state } = makeState();
    state.completeOnboarding('5-7', 2, ' Sami ');
    expect([state.kidName, state.experienceBand, state.schoolGrade, state.gradeBand]).toEqual([
      'Sami',
      '5-7',
      2,
      '1-2',
    ]);
    // The offered values are getters without setters on the prototype, and `Object.assign` throws
    // when it assigns to such a property.
    expect(() => Object.assign(state, { xp: 500 })).toThrow(TypeError);
    expect(state.xp).toBe(0);
  });

  it('notifies listeners in the order they were added and stops after unsubscribe', () => {
    const { state } = makeState();
    const calls: string[] = [];
    const offA = state.subscribe(() => calls.push('a'));
    state.subscribe(() => calls.push('b'));
    state.setSmartTiming(false);
    // Removed between two changes, 'a' hears the first one only, while 'b' hears both.
    offA();
    state.setSmartTiming(true);
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('without preferences', () => {
  it('runs in memory and every write reports success', async () => {
    // With null preferences nothing is loaded, so the state starts from the defaults of its
    // slices.
    const state = new AppState(new Map(), null);
    state.giveConsent('2026-01-14T10:00:00.000');
    await flushMicrotasks();
    expect(state.consentVersion).toBe(2);
  });
});
