// The learning journey over the current bank, and the resumable snapshot of a step being played.
import type { JsonObject } from '../../base/json_fields';
import { JourneyStatus, LearningJourney, type JourneyStep } from '../../models/learning_journey';
import type { Question } from '../../models/question';
import { buildSnapshot, freshStepQuestions, validSnapshot, type ValidSnapshot } from '../app_state_journey';
import type { StateHost } from './host';

export interface JourneyFields {
  readonly journeySession: JsonObject | null;
}

/**
 * The outer null means nothing has been computed yet. A cached value may itself be null, as for a
 * refused snapshot, so test the key and not the value.
 */
type Cached<T> = { key: string; value: T } | null;
type JourneyData = { journey: LearningJourney; band: Map<string, Question> };

/**
 * The session snapshot is the only state owned here. The journey, the band map and the validated
 * snapshot are derived from it and from other slices, and are recomputed when the revision or the
 * math program changes.
 */
export class JourneySlice implements JourneyFields {
  private _session: JsonObject | null = null;
  private _dataCache: Cached<JourneyData> = null;
  private _validCache: Cached<ValidSnapshot | null> = null;

  constructor(private readonly host: StateHost) {}

  get journeySession(): JsonObject | null {
    return this._session;
  }

  get journey(): LearningJourney {
    return this._data().journey;
  }

  /** The band's questions the journey is built over, by id. */
  get bandQuestions(): ReadonlyMap<string, Question> {
    return this._data().band;
  }

  /**
   * Null also when a snapshot is kept but does not fit the present profile or bank; the snapshot
   * itself is not removed.
   */
  get resumeJourneyStepId(): string | null {
    return this._validSnapshot()?.step ?? null;
  }

  get learningStep(): JourneyStep | null {
    const resume = this.resumeJourneyStepId;
    return resume !== null ? this.journey.stepById(resume) : this.journey.current;
  }

  /** What the step would play now; empty when it cannot be played. */
  previewJourneyStep(stepId: string): readonly Question[] {
    const valid = this._validSnapshot();
    // A paused step plays on from its index: five questions at index 2 give the last three.
    if (valid !== null && valid.step === stepId) return Object.freeze(valid.questions.slice(valid.index));
    const journey = this.journey;
    const step = journey.stepById(stepId);
    if (step === null || journey.status(step) === JourneyStatus.locked) return Object.freeze([]);
    const ledger = this.host.progress.progressLedger;
    return Object.freeze(freshStepQuestions(journey, step, ledger.completed, ledger.recent));
  }

  startJourneyStep(stepId: string): boolean {
    // Read before playStep changes the session. It is handed over only when it belongs to this
    // step; otherwise null starts the step afresh.
    const valid = this._validSnapshot();
    const preview = this.previewJourneyStep(stepId);
    if (preview.length === 0) return false;
    this.host.session.playStep(stepId, preview, valid !== null && valid.step === stepId ? valid : null);
    // The snapshot comes before the commit, so the write started there already holds the new step.
    this.snapshot();
    void this.host.commit();
    return true;
  }

  /** The child left the quest screen in the middle of a step. */
  pauseJourney(): void {
    this.snapshot();
    void this.host.commit();
  }

  /** Quests and practice leave an earlier snapshot in place; a finished step clears it. */
  snapshot(): void {
    const session = this.host.session;
    // No step is being played, so whatever was paused earlier stays.
    if (session.journeyStepId === null) return;
    // A step id without a current question means the step was played to its end.
    if (session.currentQuestion === null) {
      this._session = null;
      session.leaveStep();
      return;
    }
    this._session = buildSnapshot(this.host.state);
  }

  /** Takes the given fields' values; the others stay. */
  restore(f: Partial<JourneyFields>): void {
    // Undefined keeps the session while null clears it. Readers see the new value once the
    // revision moves, because the validated snapshot is cached under it.
    if (f.journeySession !== undefined) this._session = f.journeySession;
  }

  reset(): void {
    this._session = null;
  }

  private _data(): JourneyData {
    const { host } = this;
    const profile = host.profile;
    const program = profile.mathProgram;
    // The program is part of the key, so a different one rebuilds the journey even at an unchanged
    // revision.
    const key = `${host.revision()}|${program}`;
    if (this._dataCache?.key === key) return this._dataCache.value;
    const bank = host.questions.bank;
    const questions = bank.forBand(profile.gradeBand, profile.experienceBand, program, profile.schoolGrade);
    const solved = new Set(host.progress.progressLedger.completed);
    const journey =
      bank.syllabus !== null
        ? LearningJourney.syllabus(profile.schoolGrade, program, questions, solved, bank.syllabus)
        : new LearningJourney(questions, solved);
    const value = { journey, band: new Map(questions.map((q) => [q.id, q])) };
    this._dataCache = { key, value };
    return value;
  }

  private _validSnapshot(): ValidSnapshot | null {
    const { host } = this;
    const profile = host.profile;
    const program = profile.mathProgram;
    const key = `${host.revision()}|${program}`;
    // A refusal is cached like a success, so a bad snapshot is checked once per key and not on
    // each read.
    if (this._validCache?.key === key) return this._validCache.value;
    const data = this._data();
    const value = validSnapshot(this._session, {
      lang: profile.lang,
      schoolGrade: profile.schoolGrade,
      gradeBand: profile.gradeBand,
      mathProgram: program,
      experienceBand: profile.experienceBand,
      journey: data.journey,
      bandQuestions: data.band,
    });
    this._validCache = { key, value };
    return value;
  }
}
