// The running question session: a quest, endless practice or a journey step. It draws the
// questions, scores each pick and keeps the session's counters; lifetime progress goes to the
// progress slice and a journey step's snapshot to the journey slice.
import { ClassPosition } from '../../models/class_position';
import { ProgressLedger, QuestionPractice } from '../../models/progress_ledger';
import type { Question } from '../../models/question';
import type { ValidSnapshot } from '../app_state_journey';
import type { StateHost } from './host';

/**
 * The session as read-only values, which restore can take back in part. The solved and attempts
 * sets belong to the current list of questions, while the counters run for the whole session.
 */
export interface SessionFields {
  readonly questions: readonly Question[];
  readonly index: number;
  readonly solved: ReadonlySet<string>;
  /** Distinct picks: the question id, a colon and the option index. */
  readonly attempts: ReadonlySet<string>;
  readonly practised: ReadonlyMap<string, QuestionPractice>;
  readonly journeyStepId: string | null;
  /**
   * The level when the session began; a resumed step gets its saved one back.
   */
  readonly startLevel: number;
  /**
   * Null until a level change counts as growth, and again after consumeSessionGrowth.
   */
  readonly growthLevel: number | null;
  readonly practiceMode: boolean;
  readonly sessionXp: number;
  readonly sessionCredit: number;
  readonly sessionCorrect: number;
  readonly sessionAnswered: number;
  readonly lastXp: number;
  readonly lastCredit: number;
}

const practiceBatch = 8;

/**
 * A question without curriculum data gets an empty skill.
 */
export function practiceOf(q: Question): QuestionPractice {
  return new QuestionPractice({ id: q.id, skill: q.curriculum?.skill ?? '', subject: q.subject });
}

/** The question id of an attempt entry: the text before its last colon. */
function attemptQuestion(entry: string): string {
  // The last colon is the separator because an id may hold colons itself: "a:b:2" gives "a:b".
  return entry.slice(0, entry.lastIndexOf(':'));
}

/**
 * One object serves all three kinds of session: a step id marks a journey step, the practice flag
 * marks practice, and with neither it is a quest. Starting, answering and moving on end in a
 * commit, while playStep, leaveStep, restore and clear leave that to the caller.
 */
export class QuestSession implements SessionFields {
  private _questions: Question[] = [];
  private _index = 0;
  private _solved = new Set<string>();
  private _attempts = new Set<string>();
  private _practised = new Map<string, QuestionPractice>();
  private _journeyStepId: string | null = null;
  private _startLevel = 1;
  private _growthLevel: number | null = null;
  private _practiceMode = false;
  private _sessionXp = 0;
  private _sessionCredit = 0;
  private _sessionCorrect = 0;
  private _sessionAnswered = 0;
  private _lastXp = 0;
  private _lastCredit = 0;

  constructor(private readonly host: StateHost) {}

  get questions(): readonly Question[] {
    return this._questions;
  }
  get index(): number {
    return this._index;
  }
  get solved(): ReadonlySet<string> {
    return this._solved;
  }
  get attempts(): ReadonlySet<string> {
    return this._attempts;
  }
  get practised(): ReadonlyMap<string, QuestionPractice> {
    return this._practised;
  }
  get journeyStepId(): string | null {
    return this._journeyStepId;
  }
  get startLevel(): number {
    return this._startLevel;
  }
  get growthLevel(): number | null {
    return this._growthLevel;
  }
  get practiceMode(): boolean {
    return this._practiceMode;
  }
  get sessionXp(): number {
    return this._sessionXp;
  }
  get sessionCredit(): number {
    return this._sessionCredit;
  }
  get sessionCorrect(): number {
    return this._sessionCorrect;
  }
  get sessionAnswered(): number {
    return this._sessionAnswered;
  }
  get lastXp(): number {
    return this._lastXp;
  }
  get lastCredit(): number {
    return this._lastCredit;
  }

  get questLength(): number {
    // The parent's count comes first, then the band's default of 2 or 3.
    const count = this.host.rules.triggers.questQuestions ?? (this.host.profile.experienceBand === '5-7' ? 2 : 3);
    // Keeps any configured count between 1 and 10, so 0 becomes 1 and 15 becomes 10.
    return Math.min(10, Math.max(1, count));
  }

  get currentQuestion(): Question | null {
    // After a finished quest the index equals the list's length, so null is also the sign that the
    // session is over.
    return this._index >= 0 && this._index < this._questions.length ? this._questions[this._index]! : null;
  }

  get currentQuestionSolved(): boolean {
    const q = this.currentQuestion;
    return q !== null && this._solved.has(q.id);
  }

  get currentPickedOption(): number | null {
    const q = this.currentQuestion;
    if (q === null) return null;
    // Once solved, the answer is shown even if wrong options were picked before it.
    if (this._solved.has(q.id)) return q.answerIndex;
    let picked: number | null = null;
    for (const entry of this._attempts) {
      // A Set keeps insertion order and ignores repeats, so the last match is the latest distinct
      // pick: 0, 2, 0 gives 2.
      if (attemptQuestion(entry) === q.id) picked = Number(entry.slice(entry.lastIndexOf(':') + 1));
    }
    return picked;
  }

  get currentIsReview(): boolean {
    const q = this.currentQuestion;
    // Asks the lifetime ledger and not this session's solved set, so solves from earlier sessions
    // count.
    return q !== null && this.host.progress.progressLedger.completed.has(q.id);
  }

  get sessionLength(): number {
    return this._questions.length;
  }

  get sessionPractised(): readonly QuestionPractice[] {
    // A frozen copy, so a caller cannot change the session's own map through it.
    return Object.freeze([...this._practised.values()]);
  }

  /** Starts a quest; nothing is written until the first answer. */
  startQuest(options: { count?: number | null } = {}): void {
    this._journeyStepId = null;
    this._practiceMode = false;
    this._reset();
    // An explicit 0 is kept and draws an empty quest; null or undefined falls back to questLength.
    // The true asks for the pool that follows the class position.
    this._questions = this._draw(options.count ?? this.questLength, true);
    this._index = 0;
    void this.host.commit({ write: [] });
  }

  startPractice(): void {
    this._journeyStepId = null;
    this._practiceMode = true;
    this._reset();
    this._questions = this._draw(practiceBatch, false);
    this._index = 0;
    // The empty write list tells listeners about the new session without storing anything.
    void this.host.commit({ write: [] });
  }

  /** Scores a pick of the current question; returns whether it is the answer. */
  answer(option: number): boolean {
    const q = this.currentQuestion;
    // Refuses before anything is changed or committed. With three options -1, 3 and 1.5 are all
    // turned away, as is any pick when no question is open.
    if (q === null || !Number.isInteger(option) || option < 0 || option >= q.options.length) return false;
    const { host } = this;
    const progress = host.progress;
    const correct = option === q.answerIndex;
    const now = host.dayNow();
    const ledger = progress.progressLedger;
    const practice = practiceOf(q);
    const wasSolved = this._solved.has(q.id);
    // A repeated wrong pick still reaches the practice record, although it is not counted below.
    // After the solve, further picks leave the record alone.
    if (!wasSolved) ledger.recordPractice(practice, correct, now);
    const entry = `${q.id}:${option}`;
    // Stops here so that tapping the same option twice, or any option after the solve, cannot
    // raise the counters or pay again.
    if (wasSolved || this._attempts.has(entry)) {
      // The same pick again: the practice record is written, nobody is told.
      void host.commit({ notify: false });
      return correct;
    }

    // Must come before the _picksOf check below, which expects this pick to be in the set already.
    this._attempts.add(entry);
    // Cleared for each new pick, so a wrong one does not go on showing the reward of an earlier
    // solve.
    this._lastXp = 0;
    this._lastCredit = 0;
    progress.countPick(correct);
    this._sessionAnswered += 1;
    this._practised.set(q.id, practice);
    // The subject's record takes the first pick alone: wrong, wrong, right is stored as a single
    // false.
    if (this._picksOf(q.id) === 1) ledger.recordAttempt(q.subject, correct);

    // Taken before any XP is added, since _noteLevel needs the old level to compare with.
    const before = progress.level;
    if (correct) {
      this._sessionCorrect += 1;
      this._solved.add(q.id);
      // Asked before complete() runs, because afterwards the ledger may already list this question
      // as completed.
      const firstEver = !ledger.completed.has(q.id);
      // What is paid can be less than a full solve: with 95 XP earned today it is 5, and for a
      // question completed earlier it is 0.
      const gained = ledger.complete(q.id, now);
      this._lastXp = gained;
      this._sessionXp += gained;
      let minutes = 0;
      const c = host.rules.consequences;
      // Minutes need a first-ever solve outside practice; otherwise endless practice could fill up
      // screen time.
      if (firstEver && !this._practiceMode && c.screenRewardsEnabled) {
        // The ledger answers with the minutes that still fit under the daily cap: at 10 per solve
        // and a cap of 25, the third solve gets 5.
        minutes = ledger.credit(now, c.dailyCreditCap, c.correctCreditMinutes);
        this._lastCredit = minutes;
        this._sessionCredit += minutes;
      }
      progress.gain(gained, minutes);
      this._noteLevel(before);
    }
    // Taken after all counters have changed and before the commit, so the write carries the step
    // as it now stands.
    host.journey.snapshot();
    void host.commit();
    return correct;
  }

  /** Moves on once the current question is solved; returns whether a question follows. */
  nextQuestion(): boolean {
    const q = this.currentQuestion;
    if (q === null) return false;
    // An unsolved question stays current, and true says there is still something to play. Nothing
    // is committed.
    if (!this._solved.has(q.id)) return true;
    const { host } = this;
    this._index += 1;
    let follows = this._index < this._questions.length;
    if (!follows && !this._practiceMode) {
      const progress = host.progress;
      const now = host.dayNow();
      const before = progress.level;
      // The bonus is paid for the first quest finished in a day; a second one on that day adds 0.
      const bonus = progress.progressLedger.completeQuest(now);
      progress.gain(bonus);
      this._sessionXp += bonus;
      // The bonus can lift the level too, so it gets the same check as a solve.
      this._noteLevel(before);
      progress.countDay(ProgressLedger.dateKey(now));
    } else if (!follows) {
      // Practice has no end: a used-up list is replaced by a new batch, with the session counters
      // left running.
      this._questions = this._draw(practiceBatch, false);
      this._index = 0;
      // A new batch may repeat a question. If its id stayed in these sets, its picks would be
      // taken for repeats and not be counted.
      this._solved.clear();
      this._attempts.clear();
      // An empty draw leaves practice without a current question, and the caller is told so.
      follows = this._questions.length > 0;
    }
    host.journey.snapshot();
    void host.commit();
    return follows;
  }

  /** Clears the growth event; writes (the snapshot carries it) without notifying. */
  consumeSessionGrowth(): number | null {
    const v = this._growthLevel;
    this._growthLevel = null;
    // Without a new snapshot, a resumed step would bring back the growth that was just shown.
    this.host.journey.snapshot();
    void this.host.commit({ notify: false });
    return v;
  }

  // ---- pieces of the journey's operations, which commit ----

  /** Starts a journey step afresh with `questions`, or resumes it from a valid snapshot. */
  playStep(stepId: string, questions: readonly Question[], resume: ValidSnapshot | null): void {
    this._practiceMode = false;
    // Needed on resume as well: the practised map is filled entry by entry below and must start
    // empty.
    this._reset();
    this._journeyStepId = stepId;
    if (resume === null) {
      this._questions = [...questions];
      this._index = 0;
      return;
    }
    const band = this.host.journey.bandQuestions;
    this._questions = [...resume.questions];
    this._index = resume.index;
    this._solved = new Set(resume.solved);
    this._attempts = new Set(resume.attempts);
    for (const id of resume.practised) {
      const q = band.get(id);
      // The snapshot holds ids alone, so the records are rebuilt from the band's questions; an id
      // the band no longer has is left out.
      if (q) this._practised.set(id, practiceOf(q));
    }
    this._sessionXp = resume.xp;
    this._sessionCredit = resume.credit;
    this._sessionCorrect = resume.correct;
    this._sessionAnswered = resume.answered;
    // Replaces the level _reset has just read, so the step keeps the level it was first begun at.
    this._startLevel = resume.startLevel;
    this._growthLevel = resume.growthLevel;
    this._lastXp = resume.lastXp;
    this._lastCredit = resume.lastCredit;
  }

  /** The step was played to its end. */
  leaveStep(): void {
    this._journeyStepId = null;
  }

  /** Takes the given fields' values; the others stay. */
  restore(f: Partial<SessionFields>): void {
    // Undefined means "not given", while null is a value of its own for the step id and the growth
    // level. Lists, sets and maps are copied, so later play does not change the caller's.
    if (f.questions !== undefined) this._questions = [...f.questions];
    if (f.index !== undefined) this._index = f.index;
    if (f.solved !== undefined) this._solved = new Set(f.solved);
    if (f.attempts !== undefined) this._attempts = new Set(f.attempts);
    if (f.practised !== undefined) this._practised = new Map(f.practised);
    if (f.journeyStepId !== undefined) this._journeyStepId = f.journeyStepId;
    if (f.startLevel !== undefined) this._startLevel = f.startLevel;
    if (f.growthLevel !== undefined) this._growthLevel = f.growthLevel;
    if (f.practiceMode !== undefined) this._practiceMode = f.practiceMode;
    if (f.sessionXp !== undefined) this._sessionXp = f.sessionXp;
    if (f.sessionCredit !== undefined) this._sessionCredit = f.sessionCredit;
    if (f.sessionCorrect !== undefined) this._sessionCorrect = f.sessionCorrect;
    if (f.sessionAnswered !== undefined) this._sessionAnswered = f.sessionAnswered;
    if (f.lastXp !== undefined) this._lastXp = f.lastXp;
    if (f.lastCredit !== undefined) this._lastCredit = f.lastCredit;
  }

  /** The session a wipe leaves: no questions, no step, zeroed counters. */
  clear(): void {
    this._questions = [];
    this._index = 0;
    this._journeyStepId = null;
    this._reset();
  }

  /**
   * Clears counters, picks and practice records and notes the current level. The questions, index,
   * step id and practice flag are left to the callers, which set them differently.
   */
  private _reset(): void {
    this._practised = new Map();
    this._solved = new Set();
    this._attempts = new Set();
    this._startLevel = this.host.progress.level;
    this._growthLevel = null;
    this._lastXp = 0;
    this._lastCredit = 0;
    this._sessionXp = 0;
    this._sessionCredit = 0;
    this._sessionCorrect = 0;
    this._sessionAnswered = 0;
  }

  private _noteLevel(before: number): void {
    const growth = this.host.progress.noteLevel(before);
    // A null result leaves an earlier growth in place, so a bonus without growth does not wipe out
    // the one a solve has just brought.
    if (growth !== null) this._growthLevel = growth;
  }

  /**
   * Counts distinct picks, as a repeated option adds no entry to the set.
   */
  private _picksOf(questionId: string): number {
    let n = 0;
    for (const entry of this._attempts) if (attemptQuestion(entry) === questionId) n++;
    return n;
  }

  private _draw(count: number, fair: boolean): Question[] {
    if (count < 1) return [];
    const { host } = this;
    const bank = host.questions.bank;
    const ledger = host.progress.progressLedger;
    const profile = host.profile;
    // The ledger sets a target difficulty for each subject, so a child can be further on in one
    // than in another.
    const targets = {
      math: ledger.difficultyFor('math'),
      science: ledger.difficultyFor('science'),
      reading: ledger.difficultyFor('reading'),
    };
    // The class position can guide the draw when the bank has a syllabus; without one, a quest
    // draws by band and grade as practice does.
    if (fair && bank.syllabus !== null) {
      const pool = ClassPosition.fairPool(
        Object.fromEntries(host.classPosition.classAnchors),
        profile.schoolGrade,
        profile.gradeBand,
        host.now(),
        bank.questions,
        bank.syllabus,
      );
      // The pool has already been narrowed by grade and class position, so the draw needs just the
      // history and the targets.
      return bank.drawFrom(pool, ledger.completed, count, ledger.recent, targets);
    }
    return bank.draw(
      ledger.completed,
      count,
      profile.experienceBand,
      profile.gradeBand,
      profile.mathProgram,
      ledger.recent,
      profile.schoolGrade,
      targets,
    );
  }
}
