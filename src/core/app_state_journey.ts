// The resumable snapshot of a journey step and the tests it must pass before it is trusted: it
// must still match the child's profile, the journey and every question's content fingerprint.
import { isJsonObject, type JsonObject } from '../base/json_fields';
import { JourneyStatus, type JourneyStep, type LearningJourney } from '../models/learning_journey';
import type { QuestionPractice } from '../models/progress_ledger';
import type { Question } from '../models/question';
import { sha256Hex } from './digest';

export const maxSnapshotQuestions = 6;

const fingerprints = new WeakMap<Question, string>();

/** SHA-256 hex of the question's JSON text; questions are immutable, so it is kept per object. */
export function questionFingerprint(q: Question): string {
  let fp = fingerprints.get(q);
  if (fp === undefined) {
    fp = sha256Hex(JSON.stringify(q.toJson()));
    fingerprints.set(q, fp);
  }
  return fp;
}

/** The session values a snapshot holds. */
export interface SessionView {
  readonly journeyStepId: string | null;
  readonly lang: string;
  readonly schoolGrade: number;
  readonly gradeBand: string;
  readonly mathProgram: string;
  readonly experienceBand: string;
  readonly questions: readonly Question[];
  readonly index: number;
  readonly solved: ReadonlySet<string>;
  readonly attempts: ReadonlySet<string>;
  readonly practised: ReadonlyMap<string, QuestionPractice>;
  readonly growthLevel: number | null;
  readonly startLevel: number;
  readonly sessionXp: number;
  readonly sessionCredit: number;
  readonly sessionCorrect: number;
  readonly sessionAnswered: number;
  readonly lastXp: number;
  readonly lastCredit: number;
}

export function buildSnapshot(s: SessionView): JsonObject {
  // fromEntries defines own properties, so an id such as "__proto__" stays data.
  const prints = Object.fromEntries(s.questions.map((q) => [q.id, questionFingerprint(q)]));
  return {
    step: s.journeyStepId,
    lang: s.lang,
    grade: s.schoolGrade,
    band: s.gradeBand,
    program: s.mathProgram,
    experience: s.experienceBand,
    fingerprints: prints,
    questions: s.questions.map((q) => q.id),
    index: s.index,
    solved: [...s.solved],
    attempts: [...s.attempts],
    practised: [...s.practised.keys()],
    growthLevel: s.growthLevel,
    startLevel: s.startLevel,
    xp: s.sessionXp,
    credit: s.sessionCredit,
    correct: s.sessionCorrect,
    answered: s.sessionAnswered,
    lastXp: s.lastXp,
    lastCredit: s.lastCredit,
  };
}

/** What a snapshot is checked against. */
export interface SnapshotContext {
  readonly lang: string;
  readonly schoolGrade: number;
  readonly gradeBand: string;
  readonly mathProgram: string;
  readonly experienceBand: string;
  readonly journey: LearningJourney;
  /** The band's questions (as the journey is built over), by id. */
  readonly bandQuestions: ReadonlyMap<string, Question>;
}

/** A snapshot that passed every test, with its values read. */
export interface ValidSnapshot {
  readonly step: string;
  readonly questions: readonly Question[];
  readonly index: number;
  readonly solved: readonly string[];
  readonly attempts: readonly string[];
  readonly practised: readonly string[];
  readonly growthLevel: number | null;
  readonly startLevel: number;
  readonly xp: number;
  readonly credit: number;
  readonly correct: number;
  readonly answered: number;
  readonly lastXp: number;
  readonly lastCredit: number;
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isCount = (v: unknown): v is number => isInt(v) && v >= 0;
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every((e) => typeof e === 'string');

/** The snapshot when every test holds, in order; else null. Damaged data is never an error. */
export function validSnapshot(snap: JsonObject | null, ctx: SnapshotContext): ValidSnapshot | null {
  if (snap === null) return null;
  const get = (key: string): unknown => (Object.hasOwn(snap, key) ? snap[key] : undefined);

  if (
    get('lang') !== ctx.lang ||
    get('grade') !== ctx.schoolGrade ||
    get('band') !== ctx.gradeBand ||
    get('program') !== ctx.mathProgram ||
    get('experience') !== ctx.experienceBand
  ) {
    return null;
  }

  const step = get('step');
  if (typeof step !== 'string') return null;
  const journeyStep = ctx.journey.stepById(step);
  if (journeyStep === null || ctx.journey.status(journeyStep) === JourneyStatus.locked) return null;

  const ids = get('questions');
  if (!isStringList(ids) || ids.length < 1 || ids.length > maxSnapshotQuestions) return null;
  if (new Set(ids).size !== ids.length) return null;
  const questions: Question[] = [];
  for (const id of ids) {
    const q = ctx.bandQuestions.get(id);
    if (q === undefined) return null;
    questions.push(q);
  }

  const index = get('index');
  if (!isInt(index) || index < 0 || index >= ids.length) return null;

  const growth = get('growthLevel');
  if (growth !== undefined && growth !== null && !(isInt(growth) && growth > 0)) return null;

  const prints = get('fingerprints');
  if (!isJsonObject(prints)) return null;
  for (const q of questions) {
    if (!Object.hasOwn(prints, q.id) || prints[q.id] !== questionFingerprint(q)) return null;
  }

  const solved = get('solved');
  const attempts = get('attempts');
  const practised = get('practised');
  if (!isStringList(solved) || !isStringList(attempts) || !isStringList(practised)) return null;

  const counters = ['xp', 'credit', 'correct', 'answered', 'startLevel', 'lastXp', 'lastCredit'] as const;
  const values = new Map<string, number>();
  for (const key of counters) {
    const v = get(key);
    if (!isCount(v)) return null;
    values.set(key, v);
  }

  const reached = new Map(questions.slice(0, index + 1).map((q) => [q.id, q]));
  const solvedSet = new Set(solved);
  if (!solved.every((id) => reached.has(id))) return null;
  if (!questions.slice(0, index).every((q) => solvedSet.has(q.id))) return null;
  if (!practised.every((id) => reached.has(id))) return null;
  for (const entry of attempts) {
    const colon = entry.lastIndexOf(':');
    if (colon < 0) return null;
    const q = reached.get(entry.slice(0, colon));
    const option = entry.slice(colon + 1);
    if (q === undefined || !/^\d+$/.test(option) || Number(option) >= q.options.length) return null;
  }

  return {
    step,
    questions,
    index,
    solved,
    attempts,
    practised,
    growthLevel: isInt(growth) ? growth : null,
    startLevel: values.get('startLevel')!,
    xp: values.get('xp')!,
    credit: values.get('credit')!,
    correct: values.get('correct')!,
    answered: values.get('answered')!,
    lastXp: values.get('lastXp')!,
    lastCredit: values.get('lastCredit')!,
  };
}

/**
 * A fresh step's questions: the open ones in step order (all of them when none is open), with the
 * least recently solved question of an earlier step in front when some are open.
 */
export function freshStepQuestions(
  journey: LearningJourney,
  step: JourneyStep,
  completed: ReadonlySet<string>,
  recent: readonly string[],
): Question[] {
  const open = step.questions.filter((q) => !completed.has(q.id));
  if (open.length === 0) return [...step.questions];

  const lastSolved = new Map<string, number>();
  recent.forEach((id, i) => lastSolved.set(id, i));
  let review: Question | null = null;
  let reviewRank = Infinity;
  for (const earlier of journey.steps) {
    if (earlier === step) break;
    for (const q of earlier.questions) {
      if (!completed.has(q.id)) continue;
      // Absent from the recent list: solved longest ago of all. Ties keep path order.
      const rank = lastSolved.get(q.id) ?? -1;
      if (rank < reviewRank) {
        review = q;
        reviewRank = rank;
      }
    }
  }
  return review === null ? open : [review, ...open];
}
