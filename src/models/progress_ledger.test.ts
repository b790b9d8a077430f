/*
 * Pins down how a child's ledger turns answers into XP, tokens, screen credit and a target
 * difficulty, how it keeps its history, and how it survives storage. Tests build a ledger in
 * memory or from JSON, drive it with explicit local dates and compare return values with the
 * fields left behind. The calendar date links the parts: a later date restarts the daily counters,
 * an earlier one only moves the stored day back. Call order therefore matters, since calls on one
 * ledger share its day, caps and lists. The last block covers two readers, a strict one that
 * throws and a forgiving one that reports the unreadable keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OfflineReward, PracticeActivity, ProgressLedger, QuestionPractice } from './progress_ledger';

/**
 * Takes the month as 1 to 12 and shifts it for Date, so at(2026, 3, 10) is 10 March at noon. The
 * result is local time, which is what the day keys are compared in.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const day1 = at(2026, 3, 10);
/**
 * Only 20 hours after day1, so a test that expects a new day here proves that the date counts and
 * not 24 elapsed hours.
 */
const day2 = at(2026, 3, 11, 8);

const practice = (id: string, subject = 'math', skill = 'math-add') => new QuestionPractice({ id, skill, subject });

/**
 * Builds an entry with a ready date key, so a test can place history directly in the list without
 * recordPractice deduplicating or pruning it on the way.
 */
function activity(id: string, date: string, firstTryCorrect = true): PracticeActivity {
  return new PracticeActivity({ id, skill: '', subject: 'math', date, firstTryCorrect });
}

/**
 * Writes the fields straight onto a new ledger, to start in the middle of a day. Counters need a
 * matching day beside them, or the first call would be free to treat its date as a new one and
 * restart them.
 */
function ledgerWith(fields: Partial<Pick<ProgressLedger, 'todayXp' | 'todayCredit' | 'tokens' | 'day'>>) {
  return Object.assign(new ProgressLedger(), fields);
}

describe('daily XP and tokens', () => {
  it('grants 20 XP and a token for each of five first solves, then nothing, and starts again on the next date', () => {
    const l = new ProgressLedger();
    // Array elements are evaluated left to right, so the second value is the token count after the
    // grant beside it.
    const grants = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => [l.complete(id, day1), l.tokens]);
    expect(grants).toEqual([
      [20, 1],
      [20, 2],
      [20, 3],
      [20, 4],
      [20, 5],
      [0, 5],
    ]);
    // Five solves at 20 XP have used up the 100 XP of the day, and the quest bonus draws on the
    // same cap.
    expect(l.completeQuest(day1)).toBe(0);
    expect(l.complete('g', day2)).toBe(20);
    expect(l.tokens).toBe(6);
  });

  // Both grants are cut to what is left of 100. From 70 the solve takes 20 and leaves 10 for the
  // bonus; from 95 it takes 5 and leaves none. A shortened grant still earns its token, a grant of
  // 0 does not.
  it.each([
    // todayXp already granted, XP of the next first solve, tokens after it, then the quest bonus
    [0, 20, 1, 20],
    [70, 20, 1, 10],
    [90, 10, 1, 0],
    [95, 5, 1, 0],
    [100, 0, 0, 0],
  ])('with %i XP already today a first solve grants %i (tokens %i) and the bonus %i', (today, xp, tokens, bonus) => {
    const l = ledgerWith({ day: ProgressLedger.dateKey(day1), todayXp: today });
    expect(l.complete('q', day1)).toBe(xp);
    expect(l.tokens).toBe(tokens);
    expect(l.completeQuest(day1)).toBe(bonus);
    expect(l.todayXp).toBe(Math.min(100, today + xp + bonus));
    // The count is unchanged from before the quest, because the bonus pays XP and no token.
    expect(l.tokens).toBe(tokens);
  });

  it('grants nothing for a repeat, but moves it to the end of recent and records the day', () => {
    const l = new ProgressLedger();
    l.complete('a', day1);
    l.complete('b', day1);
    const tokens = l.tokens;
    expect(l.complete('a', day2)).toBe(0);
    expect(l.tokens).toBe(tokens);
    expect(l.recent).toEqual(['b', 'a']);
    expect([...l.activityDates]).toEqual(['2026-03-10', '2026-03-11']);
    // The repeat earned nothing, yet its later date still rolled the day over, so the 40 XP of
    // day1 are gone from the counter.
    expect(l.todayXp).toBe(0);
  });

  it('keeps the 200 most recently solved ids', () => {
    const l = new ProgressLedger();
    // One solve more than the recent list holds: q0 falls out of it, while the completed set keeps
    // all 201 and so still recognises q0 as a repeat.
    for (let i = 0; i < 201; i++) l.complete(`q${i}`, day1);
    expect(l.recent).toHaveLength(200);
    expect(l.recent[0]).toBe('q1');
    expect(l.recent.at(-1)).toBe('q200');
    expect(l.completed.size).toBe(201);
  });

  it('grants the quest bonus for the first quest of each date only, without a token', () => {
    const l = new ProgressLedger();
    // The middle call is late on the same date and gets 0 although 80 XP are still free, so it is
    // the stored bonus day that refuses it and not the cap.
    expect([l.completeQuest(day1), l.completeQuest(at(2026, 3, 10, 23, 59)), l.completeQuest(day2)]).toEqual([
      20, 0, 20,
    ]);
    expect(l.tokens).toBe(0);
    expect(l.bonusDay).toBe('2026-03-11');
  });

  // Going from day2 back to day1 must carry the counters along, otherwise moving the clock back
  // would refill the caps. Here 20 XP become 40 and the 10 minutes stay.
  it('does not reset the counters when the clock is set back, only re-anchors the day', () => {
    const l = new ProgressLedger();
    l.complete('a', day2);
    l.credit(day2, 60, 10);
    expect(l.complete('b', day1)).toBe(20);
    expect([l.day, l.todayXp, l.todayCredit]).toEqual(['2026-03-10', 40, 10]);
    // No quest was finished on day2, so the bonus is still open after the move back and is paid
    // once.
    expect(l.completeQuest(day1)).toBe(20);
    expect(l.completeQuest(day1)).toBe(0);
  });

  // The two moments of a row lie 1 to 40 minutes apart, so a rollover based on elapsed hours would
  // miss them. The spring and autumn rows exercise a clock change only in a time zone that
  // switches on those dates; elsewhere they are ordinary midnights.
  it.each([
    ['month end', at(2026, 1, 31, 23, 59), at(2026, 2, 1, 0, 0)],
    ['year end', at(2026, 12, 31, 23, 59), at(2027, 1, 1, 0, 1)],
    ['the 23-hour day of the spring change', at(2026, 3, 28, 23, 30), at(2026, 3, 29, 0, 10)],
    ['the 25-hour day of the autumn change', at(2026, 10, 24, 23, 30), at(2026, 10, 25, 0, 10)],
    ['the night after the autumn change', at(2026, 10, 25, 23, 50), at(2026, 10, 26, 0, 5)],
  ])('restarts the counters across %s', (_, before, after) => {
    const l = ledgerWith({ day: ProgressLedger.dateKey(before), todayXp: 100, todayCredit: 60 });
    // Rolling to the date already stored must leave the full counters alone, which makes the
    // restart below the work of the later date.
    l.rollDay(before);
    expect([l.todayXp, l.todayCredit]).toEqual([100, 60]);
    expect(l.complete('x', after)).toBe(20);
    expect(l.day).toBe(ProgressLedger.dateKey(after));
    expect(l.todayCredit).toBe(0);
  });
});

describe('a clock set ahead and corrected', () => {
  const yearAhead = at(2027, 3, 10);

  it('re-anchors the day at the correction without granting anything, and the next real day grants again', () => {
    const l = new ProgressLedger();
    for (const id of ['a', 'b', 'c', 'd', 'e']) l.complete(id, yearAhead);
    // The five solves have already used the 100 XP, and the two credits below use the 60 minutes,
    // so both caps are full before the clock is corrected.
    expect(l.completeQuest(yearAhead)).toBe(0);
    l.credit(yearAhead, 60, 30);
    l.credit(yearAhead, 60, 30);
    const tokens = l.tokens;
    // corrected back to the real date: the caps already used stay used
    expect([l.complete('f', day1), l.completeQuest(day1), l.credit(day1, 60, 30)]).toEqual([0, 0, 0]);
    expect(l.day).toBe('2026-03-10');
    expect(l.tokens).toBe(tokens);
    // the next real date is a new day
    expect([l.complete('g', day2), l.completeQuest(day2), l.credit(day2, 60, 30)]).toEqual([20, 20, 30]);
  });

  it('a stored day a year ahead does not freeze the caps once the clock is right', () => {
    const l = ProgressLedger.fromJson({ day: '2027-03-10', bonusDay: '2027-03-10', todayXp: 100, todayCredit: 60 });
    l.rollDay(day1);
    // The bonus day moves back together with the day, so a bonus taken on the wrong date counts as
    // taken on the corrected one, and the next date is free again.
    expect([l.day, l.bonusDay, l.todayXp, l.todayCredit]).toEqual(['2026-03-10', '2026-03-10', 100, 60]);
    expect(l.complete('a', day2)).toBe(20);
  });
});

describe('screen credit', () => {
  // A grant is the smallest of the minutes asked for, 30, and what is left of the daily cap, which
  // itself stops at 60. With cap 12 and 5 minutes the calls give 5, 5, then the remaining 2, then
  // 0. With cap 90 and 45 minutes they give 30, 30, 0. Negative input grants 0 and takes nothing
  // away.
  it.each([
    // daily cap, minutes per answer, grants of successive calls on one day
    [10, 5, [5, 5, 0]],
    [0, 5, [0, 0]],
    [12, 5, [5, 5, 2, 0]],
    [90, 45, [30, 30, 0]],
    [60, 0, [0]],
    [-5, 10, [0]],
    [30, -10, [0, 0]],
  ])('cap %i with %i minutes grants %j', (cap, minutes, grants) => {
    const l = new ProgressLedger();
    // The expected list only sets the number of calls here; all of them run on the same ledger and
    // date, so each sees the credit the earlier ones used.
    expect(grants.map(() => l.credit(day1, cap, minutes))).toEqual(grants);
    expect(l.todayCredit).toBe(grants.reduce((a, b) => a + b, 0));
  });

  it('starts a new day with the full cap', () => {
    const l = new ProgressLedger();
    l.credit(day1, 10, 10);
    expect(l.credit(day1, 10, 10)).toBe(0);
    expect(l.credit(day2, 10, 10)).toBe(10);
  });
});

describe('target difficulty', () => {
  const tf = (trues: number, falses: number) => [
    ...Array<boolean>(trues).fill(true),
    ...Array<boolean>(falses).fill(false),
  ];

  // Two right answers stay at the starting level 2 despite a full score, while three answers are
  // enough to move it. After that the share of right answers decides: 0.8 gives 4, both 0.7 and
  // 0.5 give 3, and 0.4 gives 1.
  it.each([
    ['no results', [], 2],
    ['two right', tf(2, 0), 2],
    ['three wrong', tf(0, 3), 1],
    ['8 of 10', tf(8, 2), 4],
    ['4 of 5', tf(4, 1), 4],
    ['7 of 10', tf(7, 3), 3],
    ['5 of 10', tf(5, 5), 3],
    ['4 of 10', tf(4, 6), 1],
  ])('%s gives %i', (_, results, expected) => {
    const l = new ProgressLedger();
    for (const r of results) l.recordAttempt('math', r);
    expect(l.difficultyFor('math')).toBe(expected);
    // Results are held per subject, so the math answers leave reading at its starting level.
    expect(l.difficultyFor('reading')).toBe(2);
  });

  it('keeps the last 10 results: the eleventh pushes out the first', () => {
    const l = new ProgressLedger();
    // Ten results with 7 right give level 3. The next right answer pushes out the leading wrong
    // one, which makes 8 of 10 and level 4.
    for (const r of [false, ...tf(7, 2)]) l.recordAttempt('science', r);
    expect(l.difficultyFor('science')).toBe(3);
    l.recordAttempt('science', true);
    expect(l.performance.get('science')).toEqual([...tf(7, 2), true]);
    expect(l.difficultyFor('science')).toBe(4);
  });
});

describe('practice record', () => {
  it('keeps one entry per question and day, with the first answer', () => {
    const l = new ProgressLedger();
    l.recordPractice(practice('q1'), false, day1);
    // The same question later on the same date: the wrong first answer must stand, so a corrected
    // retry does not turn it into a first-try success. The call on day2 gets an entry of its own.
    l.recordPractice(practice('q1'), true, at(2026, 3, 10, 18));
    l.recordPractice(practice('q2', 'reading', ''), true, day1);
    l.recordPractice(practice('q1'), true, day2);
    expect(l.practiceActivity.map((a) => a.toJson())).toEqual([
      { id: 'q1', skill: 'math-add', subject: 'math', date: '2026-03-10', firstTryCorrect: false },
      { id: 'q2', skill: '', subject: 'reading', date: '2026-03-10', firstTryCorrect: true },
      { id: 'q1', skill: 'math-add', subject: 'math', date: '2026-03-11', firstTryCorrect: true },
    ]);
  });

  // The limit is counted in calendar days: 5 March minus 35 is 29 January, which is still kept.
  // Subtracting 35 times 24 hours would slip by a day across a clock change: from 20 April 00:30
  // it lands on 15 March 23:30 and would keep one date too many.
  it.each([
    // now, oldest kept date, newest pruned date
    ['across a month end', at(2026, 3, 5), '2026-01-29', '2026-01-28'],
    ['just after midnight behind the spring change', at(2026, 4, 20, 0, 30), '2026-03-16', '2026-03-15'],
    ['late evening behind the autumn change', at(2026, 11, 20, 23, 30), '2026-10-16', '2026-10-15'],
  ])('prunes entries older than 35 calendar days %s', (_, now, kept, pruned) => {
    const l = new ProgressLedger();
    l.practiceActivity = [activity('old', pruned), activity('edge', kept)];
    l.recordPractice(practice('new'), true, now);
    expect(l.practiceActivity.map((a) => a.date)).toEqual([kept, ProgressLedger.dateKey(now)]);
  });

  it('keeps the newest 500 entries', () => {
    const l = new ProgressLedger();
    l.practiceActivity = Array.from({ length: 500 }, (_, i) => activity(`p${i}`, '2026-03-10'));
    // The 501st entry pushes out p0, the oldest by position, since all entries carry the same
    // date.
    l.recordPractice(practice('last'), true, day1);
    expect(l.practiceActivity).toHaveLength(500);
    expect(l.practiceActivity[0]?.id).toBe('p1');
    expect(l.practiceActivity.at(-1)?.id).toBe('last');
  });

  it.each([
    ['across a month end', at(2026, 3, 5), '2026-01-29', '2026-01-28'],
    ['behind the spring change', at(2026, 4, 20, 0, 30), '2026-03-16', '2026-03-15'],
    ['behind the autumn change', at(2026, 11, 20, 23, 30), '2026-10-16', '2026-10-15'],
  ])('drops activity days older than 35 calendar days at the day change %s', (_, now, kept, pruned) => {
    // The old stored day makes the roll below a real day change, which is the moment when activity
    // days are pruned.
    const l = ledgerWith({ day: '2026-01-01' });
    l.activityDates = new Set([pruned, kept]);
    l.rollDay(now);
    expect([...l.activityDates]).toEqual([kept]);
  });

  it('prunes practice entries from the day the rollover last counted, never from a date far ahead of it', () => {
    const l = ledgerWith({ day: '2026-03-10' });
    l.practiceActivity = [activity('kept', '2026-03-01')];
    // a date 40 days ahead that the rollover has not counted as a day
    l.recordPractice(practice('late'), true, at(2026, 4, 19));
    expect(l.practiceActivity.map((a) => a.id)).toEqual(['kept', 'late']);
  });

  // The date is 109 days old and still remains, because rolling to the stored day again skips the
  // pruning.
  it('does not prune activity days without a day change', () => {
    const l = ledgerWith({ day: '2026-04-20' });
    l.activityDates = new Set(['2026-01-01']);
    l.rollDay(at(2026, 4, 20, 23));
    expect([...l.activityDates]).toEqual(['2026-01-01']);
  });
});

describe('weekly queries', () => {
  const dates = [
    '2026-03-22', // Sunday before
    '2026-03-23', // Monday
    '2026-03-25',
    '2026-03-29', // Sunday of the spring change
    '2026-03-30', // next Monday
  ];

  function weekLedger() {
    const l = new ProgressLedger();
    // Practice entries and activity days get the same dates, so one expected list can check both
    // weekly queries.
    l.practiceActivity = dates.map((d) => activity(`q-${d}`, d));
    l.activityDates = new Set(dates);
    return l;
  }

  // The ledger also holds dates after now, so the rows check both ends of the range: on Monday the
  // 23rd the entries of the 25th, 29th and 30th must stay out.
  it.each([
    ['on Monday, that day only', at(2026, 3, 23, 0, 0), ['2026-03-23']],
    ['midweek, Monday to today', at(2026, 3, 25, 8), ['2026-03-23', '2026-03-25']],
    ['on the Sunday of the spring change', at(2026, 3, 29, 23, 59), ['2026-03-23', '2026-03-25', '2026-03-29']],
    ['on the next Monday', at(2026, 3, 30, 0, 5), ['2026-03-30']],
  ])('cover %s', (_, now, expected) => {
    const l = weekLedger();
    expect(l.practiceThisWeek(now).map((a) => a.date)).toEqual(expected);
    expect(l.activeDaysThisWeek(now)).toBe(expected.length);
  });

  // The expected 2 are the Monday and today; the Sunday before belongs to the previous week. On 25
  // October at 23:30, going back six times 24 hours across the change would land on Tuesday 00:30
  // and lose the Monday.
  it.each([
    // now, the Sunday before its week, its Monday
    ['the autumn change', at(2026, 10, 25, 23, 30), '2026-10-18', '2026-10-19'],
    ['a month end', at(2026, 7, 1, 9), '2026-06-28', '2026-06-29'],
  ])('start on Monday in a week with %s', (_, now, sunday, monday) => {
    const l = new ProgressLedger();
    l.activityDates = new Set([sunday, monday, ProgressLedger.dateKey(now)]);
    expect(l.activeDaysThisWeek(now)).toBe(2);
  });

  it('returns a list that cannot be changed', () => {
    const week = weekLedger().practiceThisWeek(at(2026, 3, 25));
    // The cast only gets the push past the type checker; the list itself has to refuse the change
    // at run time.
    expect(() => (week as PracticeActivity[]).push(activity('x', '2026-03-25'))).toThrow(TypeError);
  });

  describe('where clocks change at midnight inside the week', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('still starts the week on Monday (Cairo, summer time from Friday 00:00)', () => {
      // Node applies a new TZ to dates created afterwards. In this zone Friday 24 April has no
      // 00:00, so stepping back through local midnights from Sunday can go astray before it
      // reaches Monday.
      process.env.TZ = 'Africa/Cairo';
      // The zone must really have switched, or this case proves nothing.
      expect(new Date(2026, 3, 20).getTimezoneOffset()).not.toBe(new Date(2026, 3, 26).getTimezoneOffset());
      const l = new ProgressLedger();
      l.activityDates = new Set(['2026-04-19', '2026-04-20', '2026-04-26']);
      // Monday the 20th and Sunday the 26th count, Sunday the 19th does not. Months are 0-based in
      // these direct Date calls, so 3 is April.
      expect(l.activeDaysThisWeek(new Date(2026, 3, 26, 10))).toBe(2);
    });
  });
});

describe('redeeming', () => {
  // A negative cost would add tokens if it were subtracted. In the last row 9 tokens would easily
  // pay for 3, so the refusal there comes from the id alone.
  it.each([
    ['a zero cost', 5, [], 'r1', 0],
    ['a negative cost', 5, [], 'r1', -2],
    ['too few tokens', 2, [], 'r1', 3],
    ['an id already redeemed', 9, ['r1'], 'r1', 3],
  ])('refuses %s and changes nothing', (_, tokens, redeemed, id, cost) => {
    const l = ledgerWith({ tokens });
    l.redemptions = new Set(redeemed);
    expect(l.redeem(id, cost)).toBe(false);
    expect(l.tokens).toBe(tokens);
    expect([...l.redemptions]).toEqual(redeemed);
  });

  it('spends the tokens once per reward', () => {
    const l = ledgerWith({ tokens: 5 });
    // A cost equal to the balance is affordable and leaves exactly 0.
    expect(l.redeem('r1', 5)).toBe(true);
    expect([l.tokens, [...l.redemptions]]).toEqual([0, ['r1']]);
  });
});

describe('offline rewards and practice entries from JSON', () => {
  const reward = { id: 'abc', label: 'Park trip', cost: 4 };

  // The rows that spread the valid reward change one field, so the rejection can only come from
  // that field. A cost given as text is refused and not converted.
  it.each([
    ['a cost of 0', { ...reward, cost: 0 }],
    ['a cost of 51', { ...reward, cost: 51 }],
    ['a fractional cost', { ...reward, cost: 2.5 }],
    ['a cost as text', { ...reward, cost: '4' }],
    ['a label of 81 characters', { ...reward, label: 'x'.repeat(81) }],
    ['a blank label', { ...reward, label: ' \t\n' }],
    ['a missing label', { id: 'abc', cost: 4 }],
    ['an empty id', { ...reward, id: '' }],
    ['a numeric id', { ...reward, id: 7 }],
    ['an array', [reward]],
  ])('rejects a reward with %s', (_, json) => {
    expect(OfflineReward.fromJson(json)).toBeNull();
  });

  // The family emoji is one visible character but 8 UTF-16 units, so 80 of them have a string
  // length of 640 and pass only if visible characters are counted. An unusable collectible key
  // costs the reward its key, not its place.
  it.each([
    ['80 characters', { ...reward, label: 'x'.repeat(80) }, null],
    ['80 emoji the parent sees as 80 characters', { ...reward, label: '👨‍👩‍👧'.repeat(80) }, null],
    ['an untrimmed label, kept as stored', { ...reward, label: '  Park  ' }, null],
    ['a collectible key', { ...reward, collectibleKey: 'comet' }, 'comet'],
    ['an unknown collectible key, dropped', { ...reward, collectibleKey: 'Star' }, null],
    ['a collectible key that is no string, dropped', { ...reward, collectibleKey: 3 }, null],
  ])('accepts a reward with %s', (_, json, key) => {
    const r = OfflineReward.fromJson(json);
    expect(r?.label).toBe(json.label);
    expect(r?.collectibleKey).toBe(key);
  });

  it('writes the collectible key only when set', () => {
    // Comparing the text checks the key order too, and that an unset key is left out and not
    // written as null.
    expect(JSON.stringify(new OfflineReward(reward).toJson())).toBe('{"id":"abc","label":"Park trip","cost":4}');
    expect(Object.keys(new OfflineReward({ ...reward, collectibleKey: 'cup' }).toJson())).toEqual([
      'id',
      'label',
      'cost',
      'collectibleKey',
    ]);
  });

  const entry = { id: 'q', skill: 's', subject: 'math', date: '2026-03-10', firstTryCorrect: true };
  // A missing skill is refused, while an empty one is valid: the activity helper writes one and
  // the ledger reads it back.
  it.each([
    ['a date without padding', { ...entry, date: '2026-3-10' }],
    ['a date with a time', { ...entry, date: '2026-03-10T10:00' }],
    ['firstTryCorrect as a number', { ...entry, firstTryCorrect: 1 }],
    ['a missing skill', { id: 'q', subject: 'math', date: '2026-03-10', firstTryCorrect: true }],
    ['a numeric id', { ...entry, id: 1 }],
    ['text', 'q'],
    ['null', null],
  ])('rejects a practice entry with %s', (_, json) => {
    expect(PracticeActivity.fromJson(json)).toBeNull();
  });

  // The input lists its keys in reverse, so the order of the output must come from toJson and not
  // from the source object.
  it('reads and writes a practice entry with its keys in order', () => {
    expect(
      JSON.stringify(
        PracticeActivity.fromJson({
          firstTryCorrect: true,
          date: '2026-03-10',
          subject: 'math',
          skill: 's',
          id: 'q',
        })?.toJson(),
      ),
    ).toBe('{"id":"q","skill":"s","subject":"math","date":"2026-03-10","firstTryCorrect":true}');
  });
});

describe('reading and writing the ledger', () => {
  // Leaves a value in every stored field. Moving to day2 drops the 20 XP of day1, then q2 and the
  // quest make 40. Two solves earn 2 tokens and redeeming r2 spends 1.
  function fullLedger(): ProgressLedger {
    const l = new ProgressLedger();
    l.recordPractice(practice('q1'), false, day1);
    l.complete('q1', day1);
    l.complete('q2', day2);
    l.recordAttempt('math', true);
    l.recordAttempt('reading', false);
    l.credit(day2, 20, 10);
    l.completeQuest(day2);
    l.rewards.push(new OfflineReward({ id: 'r1', label: 'Zoo', cost: 2 }));
    l.rewards.push(new OfflineReward({ id: 'r2', label: 'نجمتي', cost: 1, collectibleKey: 'star' }));
    l.redeem('r2', 1);
    return l;
  }

  it('writes the keys in their order and reads back the same ledger through text', () => {
    const l = fullLedger();
    const json = l.toJson();
    expect(Object.keys(json)).toEqual([
      'version',
      'practiceActivity',
      'completed',
      'recent',
      'performance',
      'activityDates',
      'redemptions',
      'rewards',
      'day',
      'bonusDay',
      'todayXp',
      'todayCredit',
      'tokens',
    ]);
    expect(json).toMatchObject({ version: 2, day: '2026-03-11', bonusDay: '2026-03-11', todayXp: 40, todayCredit: 10 });
    // Going through text matters because sets and maps do not survive JSON as such; the reader has
    // to rebuild them from plain lists and objects.
    const back = ProgressLedger.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back).toEqual(l);
  });

  // The lists in the JSON must be copies. If they were the ledger's own, q3 and the second math
  // result would show up in a snapshot already handed out.
  it('gives a snapshot that later changes do not reach', () => {
    const l = fullLedger();
    const json = l.toJson();
    l.complete('q3', day2);
    l.recordAttempt('math', false);
    expect(json.completed).toEqual(['q1', 'q2']);
    expect(json.performance.math).toEqual([true]);
  });

  it('keeps a subject named __proto__ as data', () => {
    // JSON.parse makes __proto__ an ordinary own key, but plain assignment on an object would set
    // its prototype and lose the results. The second round trip covers the writing side: 2 of 3
    // right gives level 3, whereas lost data would give 2.
    const back = ProgressLedger.fromJson(JSON.parse('{"performance":{"__proto__":[true,false,true]}}'));
    expect(back.performance.get('__proto__')).toEqual([true, false, true]);
    const again = ProgressLedger.fromJson(JSON.parse(JSON.stringify(back.toJson())));
    expect(again.difficultyFor('__proto__')).toBe(3);
  });

  it('reads an empty object as a new ledger', () => {
    expect(ProgressLedger.fromJson({})).toEqual(new ProgressLedger());
    // A null value counts as a missing key and yields the default, unlike a value of the wrong
    // type.
    expect(ProgressLedger.fromJson({ completed: null, day: null, tokens: null })).toEqual(new ProgressLedger());
  });

  it('keeps the last 500 practice entries and skips rejected and repeated ones', () => {
    const stored = Array.from({ length: 600 }, (_, i) => activity(`q${i}`, '2026-03-10').toJson());
    const l = ProgressLedger.fromJson({ practiceActivity: stored });
    expect(l.practiceActivity).toHaveLength(500);
    // Of 600 entries the first 100 are dropped, so the list begins at q100.
    expect(l.practiceActivity[0]?.id).toBe('q100');

    const mixed = ProgressLedger.fromJson({
      practiceActivity: [
        activity('a', '2026-03-10', false).toJson(),
        { id: 'bad' },
        activity('a', '2026-03-10', true).toJson(),
        activity('a', '2026-03-11').toJson(),
      ],
    });
    // The rule matches recordPractice: for one id and date the first entry wins, here the wrong
    // answer, and another date is a separate entry.
    expect(mixed.practiceActivity.map((a) => [a.id, a.date, a.firstTryCorrect])).toEqual([
      ['a', '2026-03-10', false],
      ['a', '2026-03-11', true],
    ]);
  });

  // Whole numbers out of range are pulled to the nearest limit and do not throw: XP to 0 to 100,
  // credit to 0 to 60. Tokens have a floor of 0, and 1234 passes unchanged.
  it.each([
    ['todayXp', 150, 100],
    ['todayXp', -1, 0],
    ['todayCredit', 75, 60],
    ['todayCredit', -4, 0],
    ['tokens', -3, 0],
    ['tokens', 1234, 1234],
  ] as const)('reads %s %i as %i', (key, stored, read) => {
    expect(ProgressLedger.fromJson({ [key]: stored })[key]).toBe(read);
  });

  // Filtering comes before cutting. Five of the 250 recent items are numbers, which leaves 245
  // ids, and the last 200 of them start at q46. In math the text is dropped and the last 10 of 13
  // results are all false. An empty list keeps its subject, a value that is no list loses it.
  it('takes the string elements of the lists, the last 200 recent ids and the last 10 results', () => {
    const l = ProgressLedger.fromJson({
      completed: ['a', 1, null, 'b', 'a'],
      activityDates: ['2026-03-10', false],
      redemptions: [{}, 'r'],
      recent: Array.from({ length: 250 }, (_, i) => (i % 50 === 0 ? i : `q${i}`)),
      performance: { math: [true, 'x', ...Array<boolean>(12).fill(false)], science: 'no', reading: [] },
    });
    expect([...l.completed]).toEqual(['a', 'b']);
    expect([...l.activityDates]).toEqual(['2026-03-10']);
    expect([...l.redemptions]).toEqual(['r']);
    expect(l.recent).toHaveLength(200);
    expect(l.recent[0]).toBe('q46');
    expect(l.performance.get('math')).toEqual(Array(10).fill(false));
    expect([...l.performance.keys()]).toEqual(['math', 'reading']);
  });

  it('drops unusable rewards and keeps the first of an id', () => {
    const l = ProgressLedger.fromJson({
      rewards: [
        { id: 'r1', label: 'Zoo', cost: 3 },
        { id: 'r2', label: 'x'.repeat(81), cost: 3 },
        'r3',
        { id: 'r1', label: 'Again', cost: 1 },
        { id: 'r4', label: 'Star', cost: 2, collectibleKey: 'moon' },
      ],
    });
    expect(l.rewards.map((r) => r.toJson())).toEqual([
      { id: 'r1', label: 'Zoo', cost: 3 },
      { id: 'r4', label: 'Star', cost: 2 },
    ]);
  });

  // Old dates stay until a later call prunes them, so loading alone does not depend on the clock.
  it('does not prune by date when reading', () => {
    const l = ProgressLedger.fromJson({
      activityDates: ['2020-01-01'],
      practiceActivity: [activity('a', '2020-01-01').toJson()],
    });
    expect([...l.activityDates, l.practiceActivity.length]).toEqual(['2020-01-01', 1]);
  });

  // Shared by both readers: the strict one must throw for these rows, the forgiving one must
  // report them. A fraction such as 2.5 counts as mistyped even though it is a number.
  const mistyped: [string, unknown][] = [
    ['completed', 'a'],
    ['recent', { a: 1 }],
    ['activityDates', 3],
    ['redemptions', true],
    ['rewards', {}],
    ['day', 20260310],
    ['bonusDay', ['2026-03-10']],
    ['todayXp', '10'],
    ['todayCredit', 2.5],
    ['tokens', false],
  ];

  it.each(mistyped)('throws a type error for a mistyped %s', (key, value) => {
    expect(() => ProgressLedger.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // These two keys are read leniently even by the strict reader, so they are not in the shared
  // list. The token count shows that the rest of the object was still read.
  it.each([
    ['practiceActivity', {}],
    ['performance', []],
  ])('ignores a mistyped %s', (key, value) => {
    expect(ProgressLedger.fromJson({ [key]: value, tokens: 4 }).tokens).toBe(4);
  });

  it.each([null, [], 'ledger', 5])('throws a type error for %j instead of an object', (value) => {
    expect(() => ProgressLedger.fromJson(value)).toThrow(TypeError);
  });

  describe('the forgiving reader', () => {
    it('reads a sound ledger like the strict one', () => {
      const json = JSON.parse(JSON.stringify(fullLedger().toJson()));
      const result = ProgressLedger.tryFromJson(json);
      expect(result.ok).toBe(true);
      expect(result.unreadable).toEqual([]);
      expect(result.ledger).toEqual(ProgressLedger.fromJson(json));
    });

    it.each(mistyped)('keeps the default for a mistyped %s and reads every other key', (key, value) => {
      // The bad value comes after the spread, so it replaces the sound one and leaves the other
      // keys intact.
      const json = { ...JSON.parse(JSON.stringify(fullLedger().toJson())), [key]: value };
      const { ledger, ok, unreadable } = ProgressLedger.tryFromJson(json);
      expect([ok, unreadable]).toEqual([false, [key]]);
      // An undefined value reads as a missing key, so the strict reader supplies the expected
      // ledger: the default for this key and the stored values for the rest.
      const expected = ProgressLedger.fromJson({ ...json, [key]: undefined });
      expect(ledger).toEqual(expected);
      // Guards against both readers losing data in the same way, which the comparison above could
      // not notice.
      expect(ledger.rewards).toHaveLength(key === 'rewards' ? 0 : 2);
    });

    it('names every mistyped key', () => {
      const { ledger, unreadable } = ProgressLedger.tryFromJson({ recent: 1, tokens: 'x', day: '2026-03-10' });
      expect(unreadable).toEqual(['recent', 'tokens']);
      expect(ledger.day).toBe('2026-03-10');
    });

    // With no object to read there is nothing to rescue, so the caller still gets a usable empty
    // ledger, and ok tells it apart from a stored one.
    it.each([null, [], 'ledger'])('gives a new ledger for %j', (value) => {
      const result = ProgressLedger.tryFromJson(value);
      expect(result.ok).toBe(false);
      expect(result.ledger).toEqual(new ProgressLedger());
    });
  });
});
