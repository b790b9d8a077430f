// One multiple-choice question, its JSON form (shared by the bank files, the cloud's generated
// questions, the parent's own questions and the journey snapshot), and the banks that draw quests.
import type { Lang } from '../base/lang';
import { mathRandom, type RandomSource } from '../base/random';
import { field, FieldReader, isJsonObject, type JsonObject } from '../base/json_fields';
import { QuestionVisual, type QuestionVisualJson } from './question_visual';
import type { Syllabus } from './syllabus';

export interface CurriculumTagJson {
  version: 1;
  source: string;
  eligible_grades: number[];
  skill: string;
  prerequisites: string[];
  status: string;
}

export class CurriculumTag {
  readonly eligibleGrades: readonly number[];
  readonly prerequisites: readonly string[];

  constructor(
    readonly source: string,
    eligibleGrades: readonly number[],
    readonly skill: string,
    prerequisites: readonly string[],
    readonly status: string,
  ) {
    this.eligibleGrades = Object.freeze([...eligibleGrades]);
    this.prerequisites = Object.freeze([...prerequisites]);
  }

  /** Strict: all five keys are required; "version" is ignored. */
  static fromJson(map: JsonObject, what = 'curriculum'): CurriculumTag {
    const r = new FieldReader(map, what);
    return new CurriculumTag(
      r.string('source'),
      r.intList('eligible_grades'),
      r.string('skill'),
      r.stringList('prerequisites'),
      r.string('status'),
    );
  }

  toJson(): CurriculumTagJson {
    return {
      version: 1,
      source: this.source,
      eligible_grades: [...this.eligibleGrades],
      skill: this.skill,
      prerequisites: [...this.prerequisites],
      status: this.status,
    };
  }

  toJSON(): CurriculumTagJson {
    return this.toJson();
  }
}

export interface QuestionJson {
  id: string;
  grade_band: string;
  subject: string;
  difficulty: number;
  prompt: string;
  options: string[];
  answer_index: number;
  hint: string;
  explanation: string;
  source: string;
  experience_band?: string;
  option_counts?: number[];
  video_url?: string;
  visual?: QuestionVisualJson;
  curriculum?: CurriculumTagJson;
}

export interface QuestionInit {
  id: string;
  gradeBand: string;
  subject: string;
  difficulty: number;
  prompt: string;
  options: readonly string[];
  answerIndex: number;
  hint?: string;
  explanation?: string;
  source?: string;
  experienceBand?: string | null;
  optionCounts?: readonly number[] | null;
  visual?: QuestionVisual | null;
  curriculum?: CurriculumTag | null;
  videoUrl?: string | null;
}

const arabicOrdinals = ['الأول', 'الثاني', 'الثالث', 'الرابع'];

// Every question id gets a small number the first time a draw meets it, so that draws mark ids in
// typed arrays instead of hashing the same strings again on every draw.
const idNumbers = new Map<string, number>();

function idNumberOf(id: string): number {
  let n = idNumbers.get(id);
  if (n === undefined) {
    n = idNumbers.size;
    idNumbers.set(id, n);
  }
  return n;
}

export class Question {
  readonly id: string;
  readonly gradeBand: string;
  readonly subject: string;
  readonly difficulty: number;
  readonly prompt: string;
  readonly options: readonly string[];
  readonly answerIndex: number;
  readonly hint: string;
  readonly explanation: string;
  readonly source: string;
  /** When set, it and not the grade band decides who gets the question. */
  readonly experienceBand: string | null;
  readonly optionCounts: readonly number[] | null;
  readonly visual: QuestionVisual | null;
  readonly curriculum: CurriculumTag | null;
  readonly videoUrl: string | null;
  // A true private field: it stays out of equality checks and JSON, whether a draw has set it or not.
  #idNumber = -1;

  constructor(init: QuestionInit) {
    this.id = init.id;
    this.gradeBand = init.gradeBand;
    this.subject = init.subject;
    this.difficulty = init.difficulty;
    this.prompt = init.prompt;
    this.options = Object.freeze([...init.options]);
    this.answerIndex = init.answerIndex;
    this.hint = init.hint ?? '';
    this.explanation = init.explanation ?? '';
    this.source = init.source ?? 'builtin';
    this.experienceBand = init.experienceBand ?? null;
    this.optionCounts = init.optionCounts ? Object.freeze([...init.optionCounts]) : null;
    this.visual = init.visual ?? null;
    this.curriculum = init.curriculum ?? null;
    this.videoUrl = init.videoUrl ?? null;
  }

  /**
   * Strict reader: a missing required key or a mistyped value throws a TypeError. A question that
   * can never be answered (fewer than two options, or an answer index outside them) throws a
   * RangeError rather than reaching a child.
   */
  static fromJson(map: unknown): Question {
    if (!isJsonObject(map)) throw new TypeError('question: must be an object');
    const id = field(map, 'id');
    const r = new FieldReader(map, `question ${typeof id === 'string' ? JSON.stringify(id) : '(no id)'}`);
    const prompt = r.string('prompt');
    const options = r.stringList('options');
    const answerIndex = r.int('answer_index');
    const curriculum = field(map, 'curriculum');
    const q = new Question({
      id: r.string('id'),
      gradeBand: r.string('grade_band'),
      subject: r.string('subject'),
      difficulty: r.int('difficulty'),
      prompt,
      options,
      answerIndex,
      hint: r.optString('hint') ?? '',
      explanation: r.optString('explanation') ?? '',
      source: r.optString('source') ?? 'builtin',
      experienceBand: r.optString('experience_band'),
      optionCounts: r.optIntList('option_counts'),
      visual: QuestionVisual.parse(field(map, 'visual'), prompt),
      curriculum: isJsonObject(curriculum) ? CurriculumTag.fromJson(curriculum, `${r.what}: "curriculum"`) : null,
      videoUrl: r.optString('video_url'),
    });
    if (options.length < 2) throw new RangeError(`${r.what}: needs at least two options, has ${options.length}`);
    if (answerIndex < 0 || answerIndex >= options.length) {
      throw new RangeError(`${r.what}: "answer_index" ${answerIndex} is outside its ${options.length} options`);
    }
    return q;
  }

  /** The id's number in this process, given at the first draw that meets it; equal ids, equal numbers. */
  get _idNumber(): number {
    if (this.#idNumber < 0) this.#idNumber = idNumberOf(this.id);
    return this.#idNumber;
  }

  /** The key order is fixed: a fingerprint of this very encoding identifies the question. */
  toJson(): QuestionJson {
    const out: QuestionJson = {
      id: this.id,
      grade_band: this.gradeBand,
      subject: this.subject,
      difficulty: this.difficulty,
      prompt: this.prompt,
      options: [...this.options],
      answer_index: this.answerIndex,
      hint: this.hint,
      explanation: this.explanation,
      source: this.source,
    };
    if (this.experienceBand !== null) out.experience_band = this.experienceBand;
    if (this.optionCounts !== null) out.option_counts = [...this.optionCounts];
    if (this.videoUrl !== null) out.video_url = this.videoUrl;
    if (this.visual !== null) out.visual = this.visual.toJson();
    if (this.curriculum !== null) out.curriculum = this.curriculum.toJson();
    return out;
  }

  toJSON(): QuestionJson {
    return this.toJson();
  }

  /** What the mascot's voice reads: the prompt, then each option with its number or Arabic ordinal. */
  narrationText(lang: Lang): string {
    const options = this.options.map((text, i) =>
      lang === 'ar' ? `الخيار ${arabicOrdinals[i] ?? String(i + 1)}: ${text}` : `Option ${i + 1}: ${text}`,
    );
    return `${this.prompt}. ${options.join('. ')}`;
  }

  eligibleForGrade(grade: number): boolean {
    return this.curriculum === null || this.curriculum.eligibleGrades.includes(grade);
  }
}

/** Later questions with an id already seen replace the earlier one in its place. */
function uniqueById(questions: Iterable<Question>): Question[] {
  const all = [...questions];
  // Number every id first, so that the array below covers them all.
  for (const q of all) void q._idNumber;
  const out: Question[] = [];
  // Position + 1 of the id in out; 0 for an id not met yet.
  const at = new Int32Array(idNumbers.size);
  for (const q of all) {
    const i = at[q._idNumber]!;
    if (i === 0) {
      out.push(q);
      at[q._idNumber] = out.length;
    } else {
      out[i - 1] = q;
    }
  }
  return out;
}

export { uniqueById as uniqueQuestionsById };

/** Subject -> target difficulty; a subject without a target counts as 3. */
export type DifficultyTargets = Readonly<Record<string, number>>;

const defaultTarget = 3;

/** The target of each subject, looked up once per subject rather than once per question. */
class SubjectTargets {
  private readonly _subjects: string[] = [];
  private readonly _values: number[] = [];

  constructor(private readonly _targets: DifficultyTargets) {}

  get(subject: string): number {
    const i = this._subjects.indexOf(subject);
    if (i >= 0) return this._values[i]!;
    const value = Object.hasOwn(this._targets, subject) ? this._targets[subject]! : defaultTarget;
    this._subjects.push(subject);
    this._values.push(value);
    return value;
  }
}

/**
 * A stable sort by two keys that are nearly always a handful of small numbers: questions are
 * filed by key in arrival order and read back key by key, without comparing questions.
 */
class RankBuckets {
  private readonly _byFirst = new Map<number, Map<number, Question[]>>();

  add(first: number, second: number, q: Question): void {
    let inner = this._byFirst.get(first);
    if (inner === undefined) this._byFirst.set(first, (inner = new Map()));
    const list = inner.get(second);
    if (list === undefined) inner.set(second, [q]);
    else list.push(q);
  }

  ordered(): Question[] {
    const out: Question[] = [];
    const ascending = (a: number, b: number) => a - b;
    for (const first of [...this._byFirst.keys()].sort(ascending)) {
      const inner = this._byFirst.get(first)!;
      for (const second of [...inner.keys()].sort(ascending)) for (const q of inner.get(second)!) out.push(q);
    }
    return out;
  }
}

export class QuestionBank {
  readonly questions: readonly Question[];

  constructor(
    questions: readonly Question[],
    readonly syllabus: Syllabus | null = null,
    readonly random: RandomSource = mathRandom,
  ) {
    this.questions = Object.freeze([...questions]);
  }

  /** The rows of an already decoded bank file; throws a TypeError for any other shape. */
  static rowsOf(json: unknown, what = 'bank'): JsonObject[] {
    if (!isJsonObject(json)) throw new TypeError(`${what}: the top level must be an object`);
    const rows = field(json, 'questions');
    if (!Array.isArray(rows)) throw new TypeError(`${what}: "questions" must be an array`);
    rows.forEach((row, i) => {
      if (!isJsonObject(row)) throw new TypeError(`${what}: row ${i} must be an object`);
    });
    return rows as JsonObject[];
  }

  static syllabusItems(rows: readonly JsonObject[], includeUnreviewed: boolean): Question[] {
    return rows.filter((row) => includeUnreviewed || QuestionBank.isApproved(row)).map(Question.fromJson);
  }

  /** Approved by status, with the reviewed hash matching the row's and every reviewer named. */
  static isApproved(row: JsonObject): boolean {
    const review = field(row, 'review');
    if (review === undefined || review === null) return false;
    if (!isJsonObject(review))
      throw new TypeError(`row ${JSON.stringify(field(row, 'id') ?? null)}: "review" must be an object`);
    const present = (key: string) => field(review, key) != null;
    return (
      field(review, 'status') === 'approved' &&
      (field(review, 'approvedHash') ?? null) === (field(row, 'content_hash') ?? null) &&
      present('arabicReviewer') &&
      present('educator') &&
      present('reviewedAt')
    );
  }

  /**
   * This bank when there is nothing to add; else a new bank with the extra questions at the end and
   * the same syllabus. The random source is shared: unseeded, it is as good as a new one.
   */
  withExtra(extra: readonly Question[], random: RandomSource = this.random): QuestionBank {
    if (extra.length === 0) return this;
    return new QuestionBank([...this.questions, ...extra], this.syllabus, random);
  }

  /** Every question for the child's band, grade and maths program, one per id, in bank order. */
  forBand(gradeBand: string, experienceBand: string, program: string, grade: number): Question[] {
    return uniqueById(
      this.questions.filter(
        (q) =>
          (q.experienceBand !== null ? q.experienceBand === experienceBand : q.gradeBand === gradeBand) &&
          this._eligible(q, grade, program),
      ),
    );
  }

  draw(
    solved: ReadonlySet<string>,
    count: number,
    experienceBand: string,
    gradeBand: string,
    program: string,
    recent: readonly string[],
    grade: number,
    targets: DifficultyTargets,
  ): Question[] {
    if (count < 1) return [];
    return this.drawFrom(this.forBand(gradeBand, experienceBand, program, grade), solved, count, recent, targets);
  }

  /**
   * Unsolved questions nearest their target first (recently seen ones last), one of each subject
   * before any subject repeats; solved questions only fill up, the longest-ago first.
   */
  drawFrom(
    pool: readonly Question[],
    solved: ReadonlySet<string>,
    count: number,
    recent: readonly string[],
    targets: DifficultyTargets,
  ): Question[] {
    if (count <= 0) return [];
    const unique = uniqueById(pool);
    if (unique.length === 0) return [];
    shuffle(unique, this.random);

    // Marks by id number: solved, and the last position + 1 in recent (0 when absent).
    const isSolved = new Uint8Array(idNumbers.size);
    for (const id of solved) {
      const n = idNumbers.get(id);
      if (n !== undefined) isSolved[n] = 1;
    }
    const lastSeen = new Int32Array(idNumbers.size);
    recent.forEach((id, i) => {
      const n = idNumbers.get(id);
      if (n !== undefined) lastSeen[n] = i + 1;
    });
    const targetOf = new SubjectTargets(targets);
    const fresh = new RankBuckets();
    const seen = new RankBuckets();
    for (const q of unique) {
      const distance = Math.abs(q.difficulty - targetOf.get(q.subject));
      const recency = lastSeen[q._idNumber]! - 1;
      if (isSolved[q._idNumber]) seen.add(recency, distance, q);
      else fresh.add(recency === -1 ? 0 : 1, distance, q);
    }
    const freshList = fresh.ordered();
    const seenList = seen.ordered();

    const chosen: Question[] = [];
    const subjects = new Set<string>();
    take(freshList, freshList.length, count, chosen, subjects);
    take(seenList, Math.max(count, Math.trunc(seenList.length / 2)), count, chosen, subjects);
    return chosen;
  }

  /** With a syllabus placement, the placement decides; otherwise the question's curriculum tag. */
  _eligible(question: Question, grade: number, program: string): boolean {
    return this.syllabus?.eligible(question.id, grade, program) ?? question.eligibleForGrade(grade);
  }
}

function shuffle<T>(items: T[], random: RandomSource): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const t = items[i]!;
    items[i] = items[j]!;
    items[j] = t;
  }
}

/**
 * Moves questions from the ranked list into chosen until it holds count: each time the first one,
 * among the next lookAhead, of a subject not chosen yet, else simply the first.
 */
function take(
  list: readonly Question[],
  lookAhead: number,
  count: number,
  chosen: Question[],
  subjects: Set<string>,
): void {
  const taken = new Uint8Array(list.length);
  // Subjects in the list not chosen yet; once there are none, no scan can succeed.
  let missing = 0;
  for (const s of new Set(list.map((q) => q.subject))) if (!subjects.has(s)) missing++;

  let head = 0;
  let remaining = list.length;
  while (chosen.length < count && remaining > 0) {
    while (taken[head]) head++;
    let pick = head;
    if (missing > 0) {
      for (let i = head, seenCount = 0; i < list.length && seenCount < lookAhead; i++) {
        if (taken[i]) continue;
        seenCount++;
        if (!subjects.has(list[i]!.subject)) {
          pick = i;
          break;
        }
      }
    }
    const q = list[pick]!;
    taken[pick] = 1;
    remaining--;
    chosen.push(q);
    if (!subjects.has(q.subject)) {
      subjects.add(q.subject);
      missing--;
    }
  }
}
