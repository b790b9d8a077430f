// Small banks and a state factory for the app state's tests and bench.
import { Placement, Syllabus, SyllabusUnit } from '../models/syllabus';
import { CurriculumTag, Question, QuestionBank } from '../models/question';
import { AppState } from './app_state';
import type { StateFields } from './state/layout';
import { FakeClock } from './clock';
import { MemoryPreferences, type Preferences } from './preferences';
import { seededRandom } from '../base/random';

/** A Wednesday in the school year 2025/26 (grade 5 follows the 2006 maths program then). */
export const testNow = new Date(2026, 0, 14, 10, 0, 0);

export function question(
  id: string,
  subject = 'math',
  over: Partial<ConstructorParameters<typeof Question>[0]> = {},
): Question {
  return new Question({
    id,
    gradeBand: '5-6',
    subject,
    difficulty: 2,
    prompt: `Prompt ${id}`,
    options: ['a', 'b', 'c'],
    answerIndex: 1,
    ...over,
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `perSubject` questions of each subject for the band "5-6", ids like "m03", "r11", "s00". */
export function bandQuestions(perSubject: number, gradeBand = '5-6'): Question[] {
  const out: Question[] = [];
  for (const [prefix, subject] of [
    ['m', 'math'],
    ['r', 'reading'],
    ['s', 'science'],
  ] as const) {
    for (let i = 0; i < perSubject; i++) {
      out.push(
        question(`${prefix}${pad(i)}`, subject, {
          gradeBand,
          curriculum: new CurriculumTag('test', [1, 2, 3, 4, 5, 6], `${subject}.skill${i % 3}`, [], 'draft'),
        }),
      );
    }
  }
  return out;
}

/** An English bank without a syllabus. */
export function englishBank(perSubject = 10, seed = 1): QuestionBank {
  return new QuestionBank(bandQuestions(perSubject), null, seededRandom(seed));
}

/**
 * An Arabic bank with a syllabus for grade 5: maths unit "M1" holds the maths questions, science
 * unit "S1" the science ones; reading questions have no placement.
 */
export function arabicBank(perSubject = 10, seed = 2): QuestionBank {
  const questions = bandQuestions(perSubject).map(
    (q) => new Question({ ...q, id: `ar-${q.id}`, options: [...q.options], curriculum: null }),
  );
  const units = [
    new SyllabusUnit('M1', 'math', 'math-2006', 5, 1, 'الوحدة ١', 'Unit 1', 20),
    new SyllabusUnit('S1', 'science', null, 5, 1, 'العلوم ١', 'Science 1', 20),
  ];
  const placements = new Map<string, Placement[]>();
  for (const q of questions) {
    if (q.subject === 'math') placements.set(q.id, [new Placement(5, 'M1', 'math-2006')]);
    if (q.subject === 'science') placements.set(q.id, [new Placement(5, 'S1', null)]);
  }
  return new QuestionBank(questions, new Syllabus(units, placements), seededRandom(seed));
}

export function testBanks(): Map<string, QuestionBank> {
  return new Map([
    ['en', englishBank()],
    ['ar', arabicBank()],
  ]);
}

/**
 * The app state with a test builder: `given` sets fields as if the state had been loaded so,
 * for the few set-ups no sequence of operations reaches. Nothing is written or notified.
 */
export class TestAppState extends AppState {
  given(fields: Partial<StateFields>): this {
    const s = this._s;
    for (const slice of [
      s.profile,
      s.progress,
      s.session,
      s.journey,
      s.rules,
      s.questions,
      s.classPosition,
      s.family,
    ]) {
      slice.restore(fields);
    }
    void s.commit({ write: [], notify: false });
    return this;
  }
}

export interface TestState {
  state: TestAppState;
  prefs: MemoryPreferences;
  clock: FakeClock;
  notified: () => number;
}

let ids = 0;

/**
 * A state over the test banks, counting notifications. Fresh preferences start with the language
 * English (the bank without a syllabus); given preferences are used as they are.
 */
export function makeState(
  options: {
    prefs?: MemoryPreferences;
    clock?: FakeClock;
    banks?: Map<string, QuestionBank>;
    stored?: Record<string, unknown>;
  } = {},
): TestState {
  const prefs = options.prefs ?? new MemoryPreferences();
  if (options.stored || !options.prefs) {
    void prefs.setString('pv.state.v1', JSON.stringify({ lang: 'en', ...options.stored }));
    prefs.writes.length = 0;
  }
  const clock = options.clock ?? new FakeClock(testNow);
  const state = new TestAppState(options.banks ?? testBanks(), prefs, {
    clock,
    newId: () => (++ids).toString(16).padStart(32, '0'),
  });
  let count = 0;
  state.subscribe(() => count++);
  return { state, prefs, clock, notified: () => count };
}

/** Reopens the same preferences, as a restart would. */
export function restart(from: TestState, banks?: Map<string, QuestionBank>): TestState {
  return makeState({
    prefs: from.prefs,
    clock: from.clock,
    banks: banks ?? (from.state.banks as Map<string, QuestionBank>),
  });
}

/** The stored "pv.state.v1" decoded. */
export function storedState(prefs: Preferences): Record<string, unknown> {
  return JSON.parse(prefs.getString('pv.state.v1') ?? 'null') as Record<string, unknown>;
}

/** Answers the current question right (or with the given option) and moves on. */
export function solveCurrent(state: AppState): boolean {
  const q = state.currentQuestion;
  if (!q) throw new Error('no current question');
  state.answer(q.answerIndex);
  return state.nextQuestion();
}
