// Property checks over every reader of stored and cloud data: whatever the text holds, a reader
// raises no error but the ones it documents, valid data reads back exactly, one damaged key never
// costs another, and keys such as "__proto__" stay plain data.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ClassAnchor } from '../models/class_position';
import { OfflineReward, PracticeActivity, ProgressLedger, QuestionPractice } from '../models/progress_ledger';
import { Question } from '../models/question';
import { QuestionVisual } from '../models/question_visual';
import { ConsequenceConfig, TriggerConfig } from '../models/screen_rules';
import { Syllabus } from '../models/syllabus';
import { AppState } from './app_state';
import { readRemoteSettings } from './app_state_cloud';
import { customQuestionsJson, readCustomQuestion, readCustomQuestions, readDeviceMonitor } from './app_state_codec';
import { makeState, question, storedState, testBanks, testNow } from './app_state_testing';
import { FakeClock } from './clock';
import { MemoryPreferences } from './preferences';
import { readStoredState, storedFieldsOf, storedStateJson } from './state/layout';

/**
 * Above fast-check's default of 100 runs, because the damaging shapes are a small share of what
 * the generators produce. The properties that do more work per run set lower numbers of their own.
 */
const runs = { numRuns: 300 };

// Keys a reader knows, keys that mean something to objects, and any text.
const keys = fc.oneof(
  fc.constantFrom(
    '__proto__',
    'constructor',
    'prototype',
    'toString',
    'valueOf',
    'hasOwnProperty',
    'unit',
    'at',
    'source',
    'id',
    'locale',
    'question',
    'monitor',
    'day',
    'tokens',
    'rewards',
    'practiceActivity',
  ),
  fc.string({ maxLength: 8 }),
);

/** Any value a JSON text can hold, as JSON.parse hands it over (own "__proto__" keys included). */
const storedJson: fc.Arbitrary<unknown> = fc
  .letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.integer({ min: -1000, max: 1000 }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string({ maxLength: 12 }),
      fc.constantFrom('2026-01-05T09:00:00.000', '2026-01-05', 'parent', 'scan', 'en', 'ar'),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(keys, tie('value'), { maxKeys: 5 }),
      // Shapes the readers look for, with anything in their fields.
      fc.record({ unit: fc.string({ maxLength: 4 }), at: tie('value'), source: tie('value') }, { requiredKeys: [] }),
      fc.record({ locale: tie('value'), question: tie('value') }, { requiredKeys: [] }),
      // Objects that break turning a value into text.
      fc.dictionary(fc.constantFrom('toString', 'valueOf'), fc.oneof(fc.integer(), fc.constant(null)), {
        minKeys: 1,
      }),
    ),
  }))
  .value.map((v) => JSON.parse(JSON.stringify(v) ?? 'null') as unknown);

/**
 * Unlike storedJson, the outermost value here is a map. The JSON round trip gives the plain
 * objects a reader would get from storage, with "__proto__" as an own key.
 */
const storedMap = fc.dictionary(keys, storedJson, { maxKeys: 6 }).map((v) => JSON.parse(JSON.stringify(v)) as unknown);

/** Runs `read`, passing when it returns or throws one of the documented error kinds. */
function onlyThrows(read: () => unknown, ...kinds: (abstract new (...a: never[]) => Error)[]): void {
  try {
    read();
  } catch (e) {
    // Any other error is thrown on, which fails the property and lets fast-check shrink the value
    // that caused it.
    if (!kinds.some((k) => e instanceof k)) throw e;
  }
}

/**
 * A reader that merged data through a "__proto__" key would write to Object.prototype, and then
 * even a new empty object would show the key. Both names checked occur in the test data: "unit" in
 * the generated maps and "polluted" in the handwritten text further down.
 */
function unpolluted(): void {
  expect(Object.prototype).not.toHaveProperty('polluted');
  expect(({} as Record<string, unknown>)['unit']).toBeUndefined();
}

describe('model readers over any stored value', () => {
  // These readers must return for whatever they are given, so the property has no list of allowed
  // errors.
  it.each<[string, (v: unknown) => unknown]>([
    ['ClassAnchor.fromJson', (v) => ClassAnchor.fromJson(v)],
    ['PracticeActivity.fromJson', (v) => PracticeActivity.fromJson(v)],
    ['OfflineReward.fromJson', (v) => OfflineReward.fromJson(v)],
    ['ProgressLedger.tryFromJson', (v) => ProgressLedger.tryFromJson(v)],
    ['QuestionVisual.parse', (v) => QuestionVisual.parse(v, 'prompt')],
    ['readCustomQuestion', (v) => readCustomQuestion(v)],
    ['readRemoteSettings', (v) => readRemoteSettings(v, true)],
  ])('%s never throws', (_name, read) => {
    fc.assert(
      fc.property(storedJson, (v) => {
        // The result is dropped: returning at all is what is tested.
        read(v);
        unpolluted();
      }),
      runs,
    );
  });

  // The third column lists the errors a caller has to be ready for. Question.fromJson may raise a
  // RangeError as well as a TypeError.
  it.each<[string, (v: unknown) => unknown, (abstract new (...a: never[]) => Error)[]]>([
    ['ProgressLedger.fromJson', (v) => ProgressLedger.fromJson(v), [TypeError]],
    ['Question.fromJson', (v) => Question.fromJson(v), [TypeError, RangeError]],
    ['Syllabus.fromJson', (v) => Syllabus.fromJson(v), [TypeError]],
  ])('%s raises only its documented errors', (_name, read, kinds) => {
    fc.assert(
      fc.property(storedJson, (v) => onlyThrows(() => read(v), ...kinds)),
      runs,
    );
  });

  // These two are given maps, so the outermost value is a map and the damage sits in its fields.
  it.each<[string, (m: never) => unknown]>([
    ['TriggerConfig.fromJson', (m) => TriggerConfig.fromJson(m)],
    ['ConsequenceConfig.fromJson', (m) => ConsequenceConfig.fromJson(m)],
  ])('%s raises only a TypeError for any map', (_name, read) => {
    fc.assert(
      fc.property(storedMap, (m) => onlyThrows(() => read(m as never), TypeError)),
      runs,
    );
  });

  it('a class anchor reads back exactly, also for a "__proto__" subject', () => {
    // Invalid dates are kept out because they have no text form to read back.
    const anchor = fc
      .record({
        unit: fc.string({ maxLength: 10 }),
        at: fc.date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }),
        source: fc.constantFrom('parent', 'scan'),
      })
      .map(({ unit, at, source }) => new ClassAnchor(unit, at, source as never));
    fc.assert(
      fc.property(anchor, (a) => {
        // Goes through real JSON text, so a value that survives in memory but not in storage would
        // be noticed.
        const back = ClassAnchor.fromJson(JSON.parse(JSON.stringify(a.toJson())));
        expect(back).toEqual(a);
      }),
      runs,
    );
  });

  // Starting from operations instead of random fields gives ledgers the app could really hold, for
  // which an exact round trip is required.
  it('a ledger built by its own operations reads back exactly', () => {
    // The days are drawn independently, so the ledger also sees the date jump backwards between
    // steps.
    const step = fc.oneof(
      fc.record({ op: fc.constant('complete'), id: fc.string({ maxLength: 4 }), day: fc.integer({ min: 0, max: 60 }) }),
      fc.record({ op: fc.constant('quest'), id: fc.constant(''), day: fc.integer({ min: 0, max: 60 }) }),
      fc.record({ op: fc.constant('practice'), id: fc.string({ maxLength: 4 }), day: fc.integer({ min: 0, max: 60 }) }),
      fc.record({ op: fc.constant('credit'), id: fc.constant(''), day: fc.integer({ min: 0, max: 60 }) }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const l = new ProgressLedger();
        for (const { op, id, day } of steps) {
          // Date carries extra days into the next months: day 60 is January 61, which is 2 March
          // 2026. Noon keeps the local date clear of clock changes around midnight.
          const now = new Date(2026, 0, 1 + day, 12);
          if (op === 'complete') l.complete(id, now);
          else if (op === 'quest') l.completeQuest(now);
          else if (op === 'credit') l.credit(now, 60, 15);
          else l.recordPractice(new QuestionPractice({ id, skill: 's', subject: 'math' }), day % 2 === 0, now);
          // Follows each step, using the random id as the subject, so odd texts also become keys
          // of the performance record. An empty id becomes "math".
          l.recordAttempt(id === '' ? 'math' : id, day % 3 === 0);
        }
        const text = JSON.stringify(l.toJson());
        // Comparing texts is stricter than comparing objects, since the order of the keys has to
        // match as well.
        expect(JSON.stringify(ProgressLedger.fromJson(JSON.parse(text)).toJson())).toBe(text);
      }),
      { numRuns: 150 },
    );
  });
});

/** A stored state with a value of its own in every key: what the reader must give back. */
function sampleStored(): Record<string, unknown> {
  // Filled through the state's public operations, so the sample holds values the state itself
  // accepts. The values should differ from the defaults: a key that fell back to its default would
  // otherwise look as if it had been read.
  const { state } = makeState();
  state.completeOnboarding('5-7', 5, 'Mira');
  state.giveConsent('2026-01-05T09:00:00.000');
  state.setPin('1234');
  state.setSmartTiming(false);
  state.setLockMode('notifyOnly');
  state.setFamily('fam', 'kid');
  state.setClassPosition('math', 'u1');
  state.startQuest({ count: 3 });
  // One right answer fills the ledger, the XP and the counters, which the setters above do not
  // touch.
  state.answer(state.currentQuestion!.answerIndex);
  return JSON.parse(JSON.stringify(storedStateJson(storedFieldsOf(state)))) as Record<string, unknown>;
}

/**
 * Starts an app state on the given stored value and writes out what it took in, in the same form
 * as sampleStored, so the two can be compared directly.
 */
function loaded(stored: unknown): Record<string, unknown> {
  const prefs = new MemoryPreferences({ 'pv.state.v1': JSON.stringify(stored) });
  // The fixed clock keeps anything that depends on the day the same in each run.
  const state = new AppState(testBanks(), prefs, { clock: new FakeClock(testNow) });
  return JSON.parse(JSON.stringify(storedStateJson(storedFieldsOf(state)))) as Record<string, unknown>;
}

describe('the stored state over any stored value', () => {
  const sample = sampleStored();
  // With schemaVersion left out, it is neither damaged nor compared below.
  const names = Object.keys(sample).filter((k) => k !== 'schemaVersion');

  it('reads its own writing back exactly', () => {
    // The base for the damage test further down: if undamaged data changed on loading, a
    // difference there would prove nothing.
    expect(loaded(sample)).toEqual(sample);
  });

  it('never throws, whatever the text holds', () => {
    fc.assert(
      fc.property(storedJson, (v) => {
        const into = storedFieldsOf(new AppState(new Map(), null));
        // Called directly as well as through the constructor in loaded, so an error would surface
        // here even if a caller caught it.
        readStoredState(v, into);
        loaded(v);
        unpolluted();
      }),
      runs,
    );
  });

  it('one damaged key never costs another', () => {
    fc.assert(
      fc.property(fc.constantFrom(...names), storedJson, (key, damage) => {
        // The computed key comes after the spread and so replaces the sample's value for that one
        // key.
        const after = loaded({ ...sample, [key]: damage });
        // The grade follows the band when the band changes; every other key stands alone.
        const dependents = key === 'gradeBand' ? ['schoolGrade'] : [];
        // The damaged key itself is not compared, as the reader may keep the new value if it
        // happens to be valid or fall back.
        for (const k of names) {
          if (k === key || dependents.includes(k)) continue;
          // The key's name is part of both sides, so a failure shows which key was lost.
          expect([k, after[k]]).toEqual([k, sample[k]]);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('keeps "__proto__" keys as data, in the state and among the class anchors', () => {
    // Written as text on purpose: in an object literal "__proto__" would set the prototype, while
    // JSON.parse makes it an ordinary own key.
    const text =
      '{"__proto__":{"polluted":true},"kidName":"Mira",' +
      '"classAnchors":{"__proto__":{"unit":"u1","at":"2026-01-05T09:00:00.000"}}}';
    const state = new AppState(testBanks(), new MemoryPreferences({ 'pv.state.v1': text }), {
      clock: new FakeClock(testNow),
    });
    // The name shows that the rest of the map was still read, and the anchor shows that the odd
    // subject was kept as an entry. The anchor has no source, which does not stop it from being
    // read.
    expect([state.kidName, [...state.classAnchors.keys()]]).toEqual(['Mira', ['__proto__']]);
    unpolluted();
  });
});

describe('the question lists and the device record over any stored text', () => {
  it('keep every entry that reads, in order, and skip only the others', () => {
    // Mixes arbitrary values with well-formed entries, so lists hold good and bad ones side by
    // side.
    const entry = fc.oneof(
      storedJson,
      fc.string({ maxLength: 6 }).map((id) => ({ locale: 'en', question: question(`q${id}`).toJson() })),
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 12 }), (list) => {
        const text = JSON.stringify(list);
        const target: ReturnType<typeof readCustomQuestion>[] = [];
        // The reader adds to the array it is handed instead of returning a new one.
        readCustomQuestions(text, target as never);
        // The expected list comes from reading each entry alone and dropping those that give null;
        // filter keeps the order.
        const readable = (JSON.parse(text) as unknown[]).map(readCustomQuestion).filter((c) => c !== null);
        // Both lists are compared in their written form, so the entries, their number and their
        // order must agree.
        expect(customQuestionsJson(target as never)).toBe(customQuestionsJson(readable));
      }),
      runs,
    );
  });

  // Plain strings are mostly not JSON at all, while the written values parse but rarely have the
  // right shape, so both ways of failing are covered.
  it('never throw for any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          storedJson.map((v) => JSON.stringify(v)),
        ),
        (text) => {
          readCustomQuestions(text, []);
          readDeviceMonitor(text);
          // The same text goes under all three keys, so each reader also meets data shaped for
          // another.
          const prefs = new MemoryPreferences({
            'pv.customQuestions.v1': text,
            'pv.reviewQueue.v1': text,
            'pv.device.v1': text,
          });
          // Building the state is the check: the test fails if the constructor throws.
          new AppState(testBanks(), prefs);
        },
      ),
      runs,
    );
  });
});

describe('the cloud settings over any map', () => {
  it('apply without an error, and the state they leave reads back exactly', async () => {
    // The await matters: without it the test would end before the runs do, and a failure would not
    // be counted against it.
    await fc.assert(
      fc.asyncProperty(storedMap, async (map) => {
        const { state, prefs } = makeState();
        state.applyRemoteSettings(map as never);
        // The settings are written in the background, so the stored text is read once that write
        // has finished.
        await state.whenWritten();
        const stored = storedState(prefs);
        // Whatever the map brought in, loading the stored state and writing it again must change
        // nothing, so no setting is kept in a form its own reader would alter.
        expect(loaded(stored)).toEqual(stored);
        unpolluted();
      }),
      { numRuns: 150 },
    );
  });
});
