/*
 * Checks that the app state survives storage and that damaged storage costs as little as possible.
 * Most tests put JSON text into MemoryPreferences, construct an AppState over it and look at the
 * fields it loaded. The round-trip tests instead change a state through its own methods, wait for
 * its writes and compare it with a restarted one. Three kinds of stored text are covered: the main
 * state object, the two question lists and the device record. Throughout, a value that cannot be
 * read falls back alone, leaving its neighbours as stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassAnchor } from '../models/class_position';
import { ProgressLedger } from '../models/progress_ledger';
import { ConsequenceConfig, TriggerConfig } from '../models/screen_rules';
import { AppState } from './app_state';
import { readStoredState, storedFieldsOf, storedStateJson } from './state/layout';
import { makeState, question, restart, storedState, testBanks, testNow } from './app_state_testing';
import { FakeClock } from './clock';
import { MemoryPreferences } from './preferences';

/**
 * With no banks and no preferences there is nothing to load, so this state holds the defaults that
 * other tests compare against.
 */
const fresh = () => new AppState(new Map(), null);

/** A state read from one stored "pv.state.v1" object. */
const load = (json: unknown) => {
  // Going through real JSON text means the loader sees what storage would give it: undefined
  // members vanish and an own "__proto__" key survives.
  const prefs = new MemoryPreferences({ 'pv.state.v1': JSON.stringify(json) });
  return new AppState(testBanks(), prefs, { clock: new FakeClock(testNow) });
};

/**
 * The order matters as well as the names, since the keys are compared as an array. A key added to
 * the stored layout has to be added here at the same position.
 */
const storedKeys = [
  'kidName',
  'schemaVersion',
  'journeySession',
  'experienceBand',
  'progressLedger',
  'gradeBand',
  'schoolGrade',
  'xp',
  'streak',
  'credit',
  'answered',
  'correct',
  'smartTiming',
  'onboarded',
  'lang',
  'appearance',
  'lockMode',
  'checkpointQ',
  'questQ',
  'consequences',
  'remoteLockAt',
  'remoteLockQ',
  'remoteLockCleared',
  'familyId',
  'familyRole',
  'consentVersion',
  'consentAt',
  'lastActiveDate',
  'pinSalt',
  'pinHash',
  'pinAttempts',
  'classAnchors',
  'classCheckedAt',
  'screenLimits',
];

describe('the stored state "pv.state.v1"', () => {
  it('writes its keys in the fixed order, nones as null', () => {
    const json = storedStateJson(fresh());
    expect(Object.keys(json)).toEqual(storedKeys);
    // toMatchObject would also fail on a missing key, so these nulls prove that an unset value is
    // written out and not omitted. Lock mode 2 is the number for untilCorrect.
    expect(json).toMatchObject({
      schemaVersion: 4,
      journeySession: null,
      questQ: null,
      familyId: null,
      consentAt: null,
      classCheckedAt: null,
      lockMode: 2,
      checkpointQ: 1,
    });
  });

  it('reads back everything it wrote', async () => {
    const first = makeState();
    const s = first.state;
    s.giveConsent('2026-01-14T09:59:00.000');
    s.completeOnboarding('11-12', 6, 'Lina');
    s.setPin('9876');
    s.setFamily('fam-1', 'kid');
    // Every trigger here differs from its default, for example 50 minutes of video against 45, a
    // cool-down of 5 against 20 and no wind-down against 21:30. A key lost in storage would come
    // back as the default and break the comparison below.
    s.applyRemoteSettings({
      triggers: {
        videoLimitMin: 50,
        gameSocialLimitMin: 25,
        windDownHour: null,
        cooldownMin: 5,
        lockMode: 0,
        checkpointQuestions: 4,
        questQuestions: 6,
      },
      consequences: { screenRewardsEnabled: true, dailyCreditCap: 30, correctCreditMinutes: 5 },
      smartTiming: false,
      remoteLock: { lockedAt: 1_700_000_000_000, questions: 2 },
    });
    s.setClassPosition('math', 'M1', { source: 'scan' });
    s.confirmClassPositions();
    s.startQuest({ count: 2 });
    s.answer(s.currentQuestion!.answerIndex);
    s.nextQuestion();
    s.setMonitorThisDevice(false);
    s.addCustomQuestion(question('own'), 'en');
    s.enqueueForReview([question('gen')], 'ar');
    // The restart reads what the preferences hold, so the pending writes must finish first;
    // otherwise it could load an earlier state.
    await s.whenWritten();

    const t = restart(first).state;
    // The monitor switch, the custom questions and the review queue are stored under keys of their
    // own, so storedStateJson alone would miss them. The limits are added as the decoded values in
    // milliseconds, beside their stored form in minutes.
    const fields = (a: AppState) => ({
      ...storedStateJson(a),
      monitor: a.monitorThisDevice,
      custom: a.customQuestions.map((c) => [c.locale, c.question.id]),
      review: a.reviewQueue.map((c) => [c.locale, c.question.id]),
      limits: [a.triggers.videoLimit, a.triggers.gameSocialLimit, a.triggers.windDownHour, a.triggers.cooldown],
    });
    expect(fields(t)).toEqual(fields(s));
    // The PIN is checked by use too: equal salt and hash fields alone would not show that the
    // restarted state still accepts it.
    expect(t.verifyPin('9876')).toBe(true);
    expect(storedState(first.prefs)['classCheckedAt']).toBe('2026-01-14T10:00:00.000');
  });

  // A missing or out-of-range grade becomes the lowest grade of the band: '3-4' gives 3 and '1-2'
  // gives 1. The default band '5-6' therefore leads to grade 5 when neither is stored.
  it.each([
    ['a grade outside 1..6 follows the band', { schoolGrade: 9, gradeBand: '3-4' }, { schoolGrade: 3 }],
    ['no grade and no band give grade 5', {}, { schoolGrade: 5, gradeBand: '5-6' }],
    ['no grade follows the band "1-2"', { gradeBand: '1-2' }, { schoolGrade: 1 }],
    ['an unknown experience band keeps the default', { experienceBand: 'adult' }, { experienceBand: '8-10' }],
    ['an unknown grade band keeps the default', { gradeBand: '7-8' }, { gradeBand: '5-6', schoolGrade: 5 }],
    ['a language other than "ar" and "en" reads as "ar"', { lang: 'fr' }, { lang: 'ar' }],
    ['absent remote-lock keys give 0', { remoteLockAt: null }, { remoteLockAt: 0, remoteLockQ: 0 }],
    ['a check time that does not parse gives none', { classCheckedAt: 'yesterday' }, { classCheckedAt: null }],
    ['a journey session that is not an object is ignored', { journeySession: [1] }, { journeySession: null }],
  ])('%s', (_label, stored, expected) => {
    expect(load(stored)).toMatchObject(expected);
  });

  // Both counts are held to 1..10, so 25 and 12 become 10 and 0 becomes 1. Null is a value of its
  // own for "questQ", meaning unset, and is not raised to 1. The lock mode is not clamped: 7
  // matches no mode, so the default stays.
  it.each([
    ['"questQ": 25 gives 10', { questQ: 25 }, 10, 1, 'untilCorrect'],
    ['"checkpointQ": 0 gives 1', { checkpointQ: 0 }, null, 1, 'untilCorrect'],
    ['"questQ": null keeps it unset', { questQ: null, checkpointQ: 12 }, null, 10, 'untilCorrect'],
    ['"lockMode": 7 keeps untilCorrect', { lockMode: 7 }, null, 1, 'untilCorrect'],
    ['"lockMode": 0 is notifyOnly', { lockMode: 0 }, null, 1, 'notifyOnly'],
  ])('%s', (_label, stored, quest, checkpoint, mode) => {
    const { triggers } = load(stored);
    expect([triggers.questQuestions, triggers.checkpointQuestions, triggers.lockMode]).toEqual([
      quest,
      checkpoint,
      mode,
    ]);
  });

  // The last two texts are valid JSON, so they get past the parser and have to be turned away for
  // not being an object.
  it.each([
    ['not JSON', '{"kidName": "Sa'],
    ['a list', '["kidName"]'],
    ['a string', '"kidName"'],
  ])('loads nothing from %s', (_label, text) => {
    const state = new AppState(testBanks(), new MemoryPreferences({ 'pv.state.v1': text }));
    expect(storedStateJson(state)).toEqual(storedStateJson(fresh()));
  });

  // These values stand for what would hurt most to lose. They are used twice below, once as stored
  // input and once as the expected result.
  const later = {
    consentVersion: 2,
    onboarded: true,
    familyId: 'fam',
    familyRole: 'kid',
    pinSalt: 'a'.repeat(32),
    pinHash: 'b'.repeat(64),
    journeySession: { step: 'm00' },
  };

  // An empty third column means that the row checks only the neighbours of the bad key, not what
  // the key itself falls back to.
  it.each([
    ['"xp" as a string', { xp: '120' }, { xp: 0 }],
    ['"streak" as a float', { streak: 2.5 }, { streak: 0 }],
    ['"onboarded" as a string', { onboarded: 'yes' }, { onboarded: false }],
    ['"lang" as a number', { lang: 1 }, { lang: 'ar' }],
    ['"lockMode" as a string', { lockMode: '1' }, {}],
    ['"consentAt" as a number', { consentAt: 5 }, { consentAt: null }],
    ['"consequences" holding a mistyped value', { consequences: { dailyCreditCap: 'x' } }, {}],
    ['a ledger with a mistyped key', { progressLedger: { tokens: 'many', completed: ['q1'] } }, {}],
  ])('skips %s alone, keeping the consent, family, PIN and paused journey after it', (_label, bad, expected) => {
    // The bad value is spread last so that it wins over a good one of the same name. For
    // "onboarded", the stored true becomes 'yes', and the expected false likewise overrides the
    // true in `later`.
    const state = load({ kidName: 'Sami', gradeBand: '3-4', schoolGrade: 4, ...later, ...bad });
    expect(state).toMatchObject({ kidName: 'Sami', gradeBand: '3-4', schoolGrade: 4, ...later, ...expected });
  });

  // The ledger is damaged one level down: only the tokens fall back to 0, while the completed
  // questions and today's XP of 40 stay. The stored day is the test clock's own date.
  it('keeps the readable part of a damaged ledger', () => {
    const state = load({ progressLedger: { tokens: 'many', completed: ['q1', 'q2'], todayXp: 40, day: '2026-01-14' } });
    expect([...state.progressLedger.completed]).toEqual(['q1', 'q2']);
    expect([state.progressLedger.tokens, state.progressLedger.todayXp]).toEqual([0, 40]);
  });

  it('reads class anchors, dropping entries that are not anchors', () => {
    const state = load({
      classAnchors: {
        math: { unit: 'M1', at: '2026-01-10T08:00:00.000', source: 'scan' },
        science: { unit: 'S1', at: 'not a time' },
        ['__proto__']: { unit: 'X', at: '2026-01-10T08:00:00.000' },
        reading: 7,
      },
    });
    // The science entry falls out for its unreadable time and reading for not being an object. The
    // "__proto__" entry stays, and its missing source does not disqualify it. The computed key
    // above makes it an own property, which a plain `__proto__:` in a literal would not.
    expect([...state.classAnchors.keys()]).toEqual(['math', '__proto__']);
    expect(state.classAnchors.get('math')).toMatchObject({ unit: 'M1', source: 'scan', at: new Date(2026, 0, 10, 8) });
    // Writing is the second place where that subject could do harm: a plain assignment would
    // replace the prototype of the written map.
    expect(Object.getPrototypeOf(storedStateJson(state)['classAnchors'])).toBe(Object.prototype);
  });

  it('writes local date-times without a zone', () => {
    // The expected 03:30 holds only in a time zone whose clocks skip 02:30 on this date, so the
    // test depends on the zone the process runs in. Elsewhere the time would come back as 02:30.
    const state = load({ classCheckedAt: '2026-03-29T02:30:00' });
    // 02:30 does not exist on the day the clocks go forward; the local reader lands on 03:30.
    expect(storedStateJson(state)['classCheckedAt']).toBe('2026-03-29T03:30:00.000');
    state.setClassPosition('math', 'M1');
    expect(storedStateJson(state)['classAnchors']).toEqual({
      math: { unit: 'M1', at: '2026-01-14T10:00:00.000', source: 'parent' },
    });
  });

  it('reports what it skipped', () => {
    const target = storedFieldsOf(fresh());
    // The input order differs from the expected one on purpose: the report follows the stored
    // layout, not the order of the incoming keys. A fault inside a nested object is named by its
    // path, and 'adult' is reported although it is a string, because it is no known band.
    const report = readStoredState(
      { xp: 'x', progressLedger: { tokens: 'x' }, screenLimits: { cooldownMin: '5' }, experienceBand: 'adult' },
      target,
    );
    expect(report.skipped).toEqual(['experienceBand', 'progressLedger.tokens', 'xp', 'screenLimits.cooldownMin']);
    expect(target.xp).toBe(0);
  });
});

describe('the screen limits across a restart', () => {
  it("keeps the lock mode, the counts and the parent's limits, wind-down and cool-down", async () => {
    const first = makeState();
    // Limits are given in milliseconds here and come back from toJson in minutes, so 20 * 60_000
    // reads as 20. The wind-down minute is left out and keeps its default of 30, even with the
    // wind-down hour off.
    first.state.setTriggers(
      new TriggerConfig({
        videoLimit: 20 * 60_000,
        gameSocialLimit: 15 * 60_000,
        windDownHour: null,
        cooldown: 7 * 60_000,
        lockMode: 'notifyOnly',
        checkpointQuestions: 3,
        questQuestions: 5,
      }),
    );
    await first.state.whenWritten();
    const t = restart(first).state.triggers;
    expect(t.toJson()).toEqual({
      videoLimitMin: 20,
      gameSocialLimitMin: 15,
      windDownHour: null,
      windDownMinute: 30,
      cooldownMin: 7,
      lockMode: 0,
      checkpointQuestions: 3,
      questQuestions: 5,
    });
  });

  it('gives an older stored state, without the limits, the defaults', () => {
    // The lock mode and the question count have keys of their own outside "screenLimits", so mode
    // 1 still loads as untilAnswered while the limits take their defaults.
    const t = load({ lockMode: 1, checkpointQ: 2 }).triggers;
    expect([t.videoLimit, t.gameSocialLimit, t.windDownHour, t.windDownMinute, t.cooldown, t.lockMode]).toEqual([
      45 * 60_000,
      30 * 60_000,
      21,
      30,
      20 * 60_000,
      'untilAnswered',
    ]);
  });

  it('holds limits to a minute at least and the wind-down to a clock time', () => {
    // Out-of-range integers are clamped, not skipped: 0 minutes becomes 1 (60_000 ms), hour 30
    // becomes 23 and minute -4 becomes 0. The absent social limit keeps its 30 minutes.
    const t = load({ screenLimits: { videoLimitMin: 0, windDownHour: 30, windDownMinute: -4 } }).triggers;
    expect([t.videoLimit, t.windDownHour, t.windDownMinute, t.gameSocialLimit]).toEqual([60_000, 23, 0, 30 * 60_000]);
  });
});

describe('the question lists and the device record', () => {
  // The locale key is left out altogether when none is given, which differs from storing null. Its
  // type is unknown so that a row can pass a wrong kind such as 3.
  const entry = (id: string, locale?: unknown) => ({
    ...(locale === undefined ? {} : { locale }),
    question: question(id).toJson(),
  });

  // Good entries follow the bad ones in most rows, which shows that reading goes on after a skip.
  // A locale of the wrong kind costs its entry, while an absent one does not.
  it.each([
    ['skips an entry without a question', [entry('a'), entry('b'), { locale: 'en' }, entry('d')], ['a', 'b', 'd']],
    ['skips an entry that is not an object', [entry('a'), 'b', null, entry('c')], ['a', 'c']],
    ['skips a question that does not read', [{ question: { id: 'x' } }, entry('a')], ['a']],
    ['skips a locale that is not a string', [entry('a'), entry('b', 3), entry('c')], ['a', 'c']],
    ['reads nothing from an object', { a: entry('a') }, []],
  ])('the review queue %s', (_label, list, ids) => {
    const prefs = new MemoryPreferences({ 'pv.reviewQueue.v1': JSON.stringify(list) });
    expect(new AppState(testBanks(), prefs).reviewQueue.map((c) => c.question.id)).toEqual(ids);
  });

  // Reading skips an unreadable entry silently, so a question accepted now would disappear at the
  // next start. It has to be refused when it is added, while the caller can still be told.
  it.each([
    ['a single option', { options: ['only'], answerIndex: 0 }],
    ['a fractional difficulty', { difficulty: 2.5 }],
    ['an answer outside the options', { answerIndex: 3 }],
  ])(
    'addCustomQuestion refuses a question with %s, which the stored list could not read back',
    async (_label, over) => {
      const t = makeState();
      expect(t.state.addCustomQuestion(question('a'), 'en')).toBe(true);
      const notified = t.notified();
      expect(t.state.addCustomQuestion(question('bad', 'math', over), 'en')).toBe(false);
      // A refusal changes nothing, so listeners must not be notified.
      expect(t.notified()).toBe(notified);
      expect(t.state.addCustomQuestion(question('c'), 'en')).toBe(true);
      await t.state.whenWritten();
      // The question added after the refusal is stored as well, and the refused one left no trace
      // in the list.
      expect(restart(t).state.customQuestions.map((c) => c.question.id)).toEqual(['a', 'c']);
    },
  );

  it('gives an entry without a locale the locale "en"', () => {
    const prefs = new MemoryPreferences({ 'pv.customQuestions.v1': JSON.stringify([entry('a'), entry('b', 'ar')]) });
    expect(new AppState(testBanks(), prefs).customQuestions.map((c) => c.locale)).toEqual(['en', 'ar']);
  });

  // Only a real boolean counts. For the other texts readDeviceMonitor gives null and monitoring
  // stays on, its default; '[false]' fails because a list is not a record, and 'nope' because it
  // does not parse.
  it.each([
    ['{"monitor": false}', false],
    ['{"monitor": "no"}', true],
    ['{}', true],
    ['[false]', true],
    ['nope', true],
  ])('the device record %s gives monitoring %s', (text, monitor) => {
    const prefs = new MemoryPreferences({ 'pv.device.v1': text });
    expect(new AppState(testBanks(), prefs).monitorThisDevice).toBe(monitor);
  });
});

describe('a stored key whose reader fails', () => {
  // The spies replace static methods shared by all tests here. Left in place, the throwing
  // ClassAnchor reader would also be used by the last test, which needs the real one.
  afterEach(() => vi.restoreAllMocks());

  // The keys lie on both sides of the failing ones in the stored order: the name comes first, and
  // the check time and screen limits come after the class anchors. Loading that stopped at the
  // fault would lose the later ones.
  const stored = {
    kidName: 'Mira',
    xp: 120,
    progressLedger: { tokens: 3 },
    classAnchors: { math: { unit: 'u1', at: '2026-01-05T09:00:00.000', source: 'parent' } },
    classCheckedAt: '2026-01-05T09:00:00.000',
    consentVersion: 2,
    pinHash: 'ab'.repeat(32),
    screenLimits: { videoLimitMin: 50 },
  };

  const fault = () => {
    throw new TypeError('reader fault');
  };

  // Each row holds a function so that its spy is installed when the test runs. A spy created while
  // the table is built would be active for the other rows too.
  it.each<[string, () => void]>([
    ['the class anchors', () => vi.spyOn(ClassAnchor, 'fromJson').mockImplementation(fault)],
    ['the ledger', () => vi.spyOn(ProgressLedger, 'tryFromJson').mockImplementation(fault)],
    ['the consequences', () => vi.spyOn(ConsequenceConfig, 'fromJson').mockImplementation(fault)],
  ])('skips only that key when the reader of %s throws', (_name, breakReader) => {
    breakReader();
    // The consequences are added so that the third reader has a value to be called with; without
    // the key its fault might never occur.
    const state = load({ ...stored, consequences: { correctXp: 30 } });
    expect([state.kidName, state.xp, state.consentVersion, state.pinHash]).toEqual(['Mira', 120, 2, stored.pinHash]);
    expect(state.classCheckedAt).toEqual(new Date(2026, 0, 5, 9));
    expect(state.triggers.videoLimit).toBe(50 * 60_000);
  });

  it('loads a class anchor whose "at" is an object, dropping that anchor only', () => {
    // Turning this "at" into a string throws a TypeError, because its toString is a number and
    // cannot be called. The damage is therefore of a kind that a check for a malformed text would
    // not catch.
    const state = load({ ...stored, classAnchors: JSON.parse('{"math":{"unit":"u1","at":{"toString":1}}}') });
    expect(state.classAnchors.size).toBe(0);
    expect([state.kidName, state.consentVersion]).toEqual(['Mira', 2]);
  });
});
