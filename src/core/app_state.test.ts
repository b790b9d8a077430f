import { describe, expect, it } from 'vitest';
import { ProgressLedger } from '../models/progress_ledger';
import { ConsequenceConfig, TriggerConfig } from '../models/screen_rules';
import { AppState, ArgumentError } from './app_state';
import { levelForXp, levelStart, xpIntoLevel } from './app_state_level';
import { makeState, question, solveCurrent, storedState, testNow } from './app_state_testing';
import { FakeClock, flushMicrotasks } from './clock';
import { dayKey } from '../base/local_time';
import { MemoryPreferences } from './preferences';

const today = dayKey(testNow);

/** A ledger as stored, with today's counters already at `todayXp`. */
const ledgerWith = (over: Record<string, unknown>) => ({ ...new ProgressLedger().toJson(), day: today, ...over });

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
      expect(levelForXp(start - 1)).toBe(Math.max(1, level - 1));
      start += AppState.xpToNext(level);
    }
  });

  it('reports the level values of the state', () => {
    const { state } = makeState({ stored: { xp: 250 } });
    expect([state.level, state.xpIntoLevel, state.xpForNextLevel]).toEqual([3, 10, 180]);
  });
});

describe('questLength', () => {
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
  const start = (stored: Record<string, unknown> = {}, count = 3) => {
    const t = makeState({ stored });
    t.state.startQuest({ count });
    return t;
  };

  it('counts each distinct pick once; the subject record gets the first pick only', () => {
    const { state } = start();
    const q = state.currentQuestion!;
    const wrong = [0, 2].filter((o) => o !== q.answerIndex);
    expect(state.answer(wrong[0]!)).toBe(false);
    expect(state.answer(wrong[0]!)).toBe(false);
    expect(state.answeredTotal).toBe(1);
    expect(state.answer(wrong[1]!)).toBe(false);
    expect(state.answer(q.answerIndex)).toBe(true);
    expect([state.answeredTotal, state.correctTotal, state.sessionAnswered]).toEqual([3, 1, 3]);
    expect(state.progressLedger.performance.get(q.subject)).toEqual([false]);
    expect(state.currentPickedOption).toBe(q.answerIndex);
  });

  it('remembers the latest distinct pick of an open question', () => {
    const { state } = start();
    state.answer(0);
    state.answer(2);
    state.answer(0);
    expect(state.currentPickedOption).toBe(2);
    expect(state.currentQuestionSolved).toBe(false);
  });

  it.each([[-1], [3], [1.5]])('refuses option %s and changes nothing', (option) => {
    const { state, notified } = start();
    expect(state.answer(option)).toBe(false);
    expect([state.answeredTotal, notified()]).toEqual([0, 1]);
  });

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
    expect([state.lastXp, state.lastCredit, state.screenCreditMinutes]).toEqual([20, 0, 0]);
  });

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
    expect(state.nextQuestion()).toBe(true);
    expect(state.index).toBe(0);
    expect(solveCurrent(state)).toBe(true);
    expect(solveCurrent(state)).toBe(false);
    expect(state.currentQuestion).toBeNull();
    expect(state.xp).toBe(60);
    expect([state.streak, state.lastActiveDate, state.streakExtended]).toEqual([1, today, true]);
    expect([state.answer(0), state.nextQuestion()]).toEqual([false, false]);

    state.startQuest({ count: 1 });
    solveCurrent(state);
    expect(state.sessionXp).toBe(20);
  });

  it('gives an empty draw no current question', () => {
    const { state } = makeState();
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
    expect([state.index, state.sessionLength, state.solved.size, state.attempts.size]).toEqual([0, 8, 0, 0]);
    expect(state.sessionCorrect).toBe(8);
    expect(state.practiceMode).toBe(true);
  });
});

describe('write and notify order', () => {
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
    await state.whenWritten();
    expect(notified()).toBe(notifications);
    expect(prefs.writes.map((w) => w.key)).toEqual(Array(writes).fill('pv.state.v1'));
  });

  it('notifies listeners in the order they were added and stops after unsubscribe', () => {
    const { state } = makeState();
    const calls: string[] = [];
    const offA = state.subscribe(() => calls.push('a'));
    state.subscribe(() => calls.push('b'));
    state.setSmartTiming(false);
    offA();
    state.setSmartTiming(true);
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('the streak', () => {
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
    const { state } = makeState({ stored: { lastActiveDate: '2026-01-13', streak: before } });
    state.registerActivity(today);
    expect(state.consumeStreakMilestone()).toBe(milestone);
    expect(state.pendingStreakMilestone).toBeNull();
  });

  it('grows by one a day when quests end just before and after the spring clock change', () => {
    const clock = new FakeClock(new Date(2026, 2, 27, 23, 50));
    const { state } = makeState({ clock });
    for (const at of [new Date(2026, 2, 27, 23, 50), new Date(2026, 2, 28, 23, 50), new Date(2026, 2, 29, 0, 10)]) {
      clock.set(at);
      state.startQuest({ count: 1 });
      solveCurrent(state);
    }
    expect([state.streak, state.lastActiveDate]).toEqual([3, '2026-03-29']);
    expect(state.consumeStreakMilestone()).toBe(3);
  });
});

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

  it.each([0, 7, 2.5])('refuses grade %s before any change', (grade) => {
    const { state, notified } = makeState();
    expect(() => state.setSchoolGrade(grade)).toThrow(ArgumentError);
    expect(() => state.setSchoolGrade(grade)).toThrow(/grade.*\b/);
    expect([state.schoolGrade, notified()]).toEqual([5, 0]);
  });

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
  it.each(['12345', '12a4', '١٢٣٤', '123', '1234\n', ''])('refuses %j', (pin) => {
    const { state, notified } = makeState();
    expect(() => state.setPin(pin)).toThrow('PIN must contain four digits');
    expect([state.pinHash, notified()]).toEqual([null, 0]);
  });

  it('stores a salted SHA-256, never the PIN, and verifies only those four digits', async () => {
    const { state, prefs } = makeState();
    expect(state.verifyPin('1234')).toBe(false);
    state.setPin('1234');
    expect(state.pinSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(state.pinHash).toMatch(/^[0-9a-f]{64}$/);
    expect([state.verifyPin('1234'), state.verifyPin('4321'), state.verifyPin('1234 ')]).toEqual([true, false, false]);
    await state.whenWritten();
    expect(prefs.getString('pv.state.v1')).not.toContain('1234"');
  });

  it('draws a new salt each time, and both hashes verify', () => {
    const { state } = new AppStateWithRealIds();
    state.setPin('2580');
    const first = [state.pinSalt, state.pinHash];
    expect(state.verifyPin('2580')).toBe(true);
    state.setPin('2580');
    expect([state.pinSalt, state.pinHash]).not.toEqual(first);
    expect(state.verifyPin('2580')).toBe(true);
  });
});

/** A state that draws its salts from the secure source, as the app does. */
class AppStateWithRealIds {
  readonly state = new AppState(new Map(), new MemoryPreferences());
}

describe('family rewards', () => {
  const withPin = (stored: Record<string, unknown> = {}) => {
    const t = makeState({ stored });
    t.state.setPin('1234');
    return t;
  };
  const tokens = (n: number) => ({ progressLedger: { ...new ProgressLedger().toJson(), tokens: n } });

  it.each([
    ['a label of 81 characters', 'x'.repeat(81), 3, '1234'],
    ['a blank label', '   ', 3, '1234'],
    ['a cost of 0', 'Park', 0, '1234'],
    ['a cost of 51', 'Park', 51, '1234'],
    ['a cost of 2.5', 'Park', 2.5, '1234'],
    ['the wrong PIN', 'Park', 3, '4321'],
  ])('refuses %s and changes nothing', async (_label, label, cost, pin) => {
    const { state, notified } = withPin();
    const before = notified();
    expect(await state.addOfflineReward(label, cost, pin)).toBe(false);
    expect([state.progressLedger.rewards.length, notified() - before]).toEqual([0, 0]);
  });

  it('adds a reward with a trimmed label and a random id, stored before it reports', async () => {
    const { state, prefs } = withPin();
    expect(await state.addOfflineReward(`  ${'x'.repeat(80)} `, 3, '1234')).toBe(true);
    const [reward] = state.progressLedger.rewards;
    expect(reward).toMatchObject({ label: 'x'.repeat(80), cost: 3, collectibleKey: null });
    expect(reward!.id).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(storedState(prefs))).toContain(reward!.id);
    expect(state.rewardBusy).toBe(false);
  });

  it.each([
    ['not a collectible preset', 'dragon', '1234'],
    ['already used', 'star', '0000'],
  ])('refuses a collectible key %s, before the PIN is tested', async (_label, key, pin) => {
    const { state } = withPin();
    expect(await state.addOfflineReward('My star', 2, '1234', 'star')).toBe(true);
    expect(await state.addOfflineReward('Again', 2, pin, key)).toBe(false);
  });

  it('holds at most 20 unredeemed rewards; a redemption makes room', async () => {
    const { state } = withPin(tokens(5));
    for (let i = 0; i < 20; i++) expect(await state.addOfflineReward(`r${i}`, 1, '1234')).toBe(true);
    expect(await state.addOfflineReward('one more', 1, '1234')).toBe(false);
    expect(await state.redeemOfflineReward(state.progressLedger.rewards[0]!.id, '1234')).toBe(true);
    expect(await state.addOfflineReward('one more', 1, '1234')).toBe(true);
  });

  it('redeems once, spending the tokens, and refuses without enough of them', async () => {
    const { state } = withPin(tokens(4));
    await state.addOfflineReward('Park', 3, '1234');
    await state.addOfflineReward('Zoo', 5, '1234');
    const [park, zoo] = state.progressLedger.rewards;
    expect(await state.redeemOfflineReward(zoo!.id, '1234')).toBe(false);
    expect(state.progressLedger.tokens).toBe(4);
    expect(await state.redeemOfflineReward(park!.id, '4321')).toBe(false);
    expect(await state.redeemOfflineReward(park!.id, '1234')).toBe(true);
    expect(await state.redeemOfflineReward(park!.id, '1234')).toBe(false);
    expect(state.progressLedger.tokens).toBe(1);
    expect(await state.editOfflineReward(park!.id, 'Park!', 2, '1234')).toBe(false);
  });

  it('edits in place and keeps the collectible key', async () => {
    const { state } = withPin();
    await state.addOfflineReward('A', 2, '1234', 'comet');
    await state.addOfflineReward('B', 2, '1234');
    const id = state.progressLedger.rewards[0]!.id;
    expect(await state.editOfflineReward(id, ' Comet ', 4, '1234')).toBe(true);
    expect(state.progressLedger.rewards.map((r) => [r.label, r.cost, r.collectibleKey])).toEqual([
      ['Comet', 4, 'comet'],
      ['B', 2, null],
    ]);
    expect(await state.editOfflineReward('missing', 'X', 1, '1234')).toBe(false);
  });

  it.each([
    ['an addition', (s: AppState) => s.addOfflineReward('Park', 3, '1234')],
    ['an edit', (s: AppState) => s.editOfflineReward(s.progressLedger.rewards[0]!.id, 'Zoo', 9, '1234')],
    ['a redemption', (s: AppState) => s.redeemOfflineReward(s.progressLedger.rewards[0]!.id, '1234')],
  ])('%s whose write fails reports false and restores the ledger exactly', async (_label, change) => {
    const { state, prefs, notified } = withPin(tokens(7));
    await state.addOfflineReward('Kite', 2, '1234');
    await state.whenWritten();
    const before = JSON.stringify(state.progressLedger.toJson());
    const storedBefore = prefs.getString('pv.state.v1');
    const count = notified();
    prefs.failWrites = true;
    expect(await change(state)).toBe(false);
    expect(JSON.stringify(state.progressLedger.toJson())).toBe(before);
    expect([state.rewardBusy, notified() - count]).toEqual([false, 1]);
    prefs.failWrites = false;
    state.setSmartTiming(false);
    await state.whenWritten();
    expect(storedState(prefs)['progressLedger']).toEqual(JSON.parse(storedBefore!)['progressLedger']);
  });

  it('refuses a second change while one awaits its write', async () => {
    const { state } = withPin();
    const first = state.addOfflineReward('Park', 3, '1234');
    expect(state.rewardBusy).toBe(true);
    expect(await state.addOfflineReward('Zoo', 3, '1234')).toBe(false);
    expect(await first).toBe(true);
  });

  it('succeeds in memory without preferences', async () => {
    const state = new AppState(new Map(), null, { newId: () => 'f'.repeat(32) });
    state.setPin('1234');
    expect(await state.addOfflineReward('Park', 3, '1234')).toBe(true);
  });
});

describe("the parent's questions and the review queue", () => {
  it('makes an own question drawable in its language at once', () => {
    const { state } = makeState({ banks: new Map() });
    const own = question('own-1', 'math');
    state.addCustomQuestion(own, 'en');
    state.addCustomQuestion(question('own-ar', 'math'), 'ar');
    expect(state.bank.questions.map((q) => q.id)).toEqual(['own-1']);
    expect(state.customFor('ar').map((c) => c.question.id)).toEqual(['own-ar']);
    state.removeCustomQuestion('own-1');
    expect(state.bank.questions).toEqual([]);
  });

  it('moves an approved question to the own questions and drops rejected ones', async () => {
    const { state, prefs, notified } = makeState();
    state.enqueueForReview([question('g1'), question('g2'), question('g1')], 'en');
    state.approveReview('g1');
    expect(state.reviewQueue.map((c) => c.question.id)).toEqual(['g2', 'g1']);
    expect(state.customQuestions.map((c) => c.question.id)).toEqual(['g1']);
    state.rejectReview('g1');
    expect(state.reviewFor('en').map((c) => c.question.id)).toEqual(['g2']);
    const count = notified();
    state.approveReview('nope');
    expect(notified()).toBe(count);
    await state.whenWritten();
    expect(JSON.parse(prefs.getString('pv.reviewQueue.v1')!)).toHaveLength(1);
    expect(JSON.parse(prefs.getString('pv.customQuestions.v1')!)).toHaveLength(1);
  });
});

describe('screen rules and consequences', () => {
  it('normalises the consequences it keeps', () => {
    const { state } = makeState();
    state.setConsequences(new ConsequenceConfig({ dailyCreditCap: 90, screenRewardsEnabled: true }));
    expect(state.consequences.dailyCreditCap).toBe(60);
  });

  it('changes the lock mode alone', () => {
    const { state } = makeState();
    state.setTriggers(new TriggerConfig({ videoLimit: 10 * 60_000, questQuestions: 4 }));
    state.setLockMode('notifyOnly');
    expect([state.triggers.lockMode, state.triggers.videoLimit, state.triggers.questQuestions]).toEqual([
      'notifyOnly',
      600_000,
      4,
    ]);
  });
});

describe('class position', () => {
  it('is due for the Arabic bank until confirmed, and again 30 days later', () => {
    const clock = new FakeClock(testNow);
    const { state } = makeState({ clock, stored: { lang: 'ar' } });
    expect(state.classCheckInDue).toBe(true);
    state.confirmClassPositions();
    expect(state.classCheckInDue).toBe(false);
    clock.set(new Date(testNow.getTime() + 2_592_000_000 - 1));
    expect(state.classCheckInDue).toBe(false);
    clock.set(new Date(testNow.getTime() + 2_592_000_000));
    expect(state.classCheckInDue).toBe(true);
  });

  it('is never due for a bank without a syllabus', () => {
    expect(makeState().state.classCheckInDue).toBe(false);
    expect(makeState().state.laneFor('math')).toBeNull();
  });

  it('takes a page scan as an anchor but not as the parent confirming', () => {
    const { state } = makeState({ stored: { lang: 'ar' } });
    state.setClassPosition('math', 'M1', { source: 'scan' });
    expect([state.classAnchors.get('math')?.source, state.classCheckedAt]).toEqual(['scan', null]);
    state.setClassPosition('science', 'S1');
    expect(state.classCheckedAt).toEqual(testNow);
    expect(state.classAnchorFor('science')?.unit).toBe('S1');
    expect(state.classUnitFor('math')?.id).toBe('M1');
  });
});

describe('without preferences', () => {
  it('runs in memory and every write reports success', async () => {
    const state = new AppState(new Map(), null);
    state.giveConsent('2026-01-14T10:00:00.000');
    await flushMicrotasks();
    expect(state.consentVersion).toBe(2);
  });
});
