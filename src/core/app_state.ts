// The one observable state of the app: the child's profile and progress, the running question
// session, the parent's settings and the family link. Screens read its fields and change it only
// through its operations, which change the fields, start the write without waiting and then
// notify the listeners (synchronously, in the order they were added).
import { ClassAnchor, ClassPosition, PositionSource } from '../models/class_position';
import type { JsonObject } from '../base/json_fields';
import { Observable } from '../base/observable';
import { JourneyStatus, LearningJourney, type JourneyStep } from '../models/learning_journey';
import {
  isRewardCost,
  isRewardLabel,
  OfflineReward,
  ProgressLedger,
  QuestionPractice,
  type PracticeActivity,
} from '../models/progress_ledger';
import { QuestionBank, type Question } from '../models/question';
import { isCollectibleKey } from '../models/reward_presets';
import { Syllabus, SyllabusLane, type MathProgram, type SyllabusUnit } from '../models/syllabus';
import { phaseForLevel } from '../models/zeri_growth';
import { ConsequenceConfig, TriggerConfig, type LockMode } from '../models/screen_rules';
import {
  bandOfGrade,
  classAnchorsJson,
  customQuestionsJson,
  customQuestionsKey,
  CustomQuestion,
  deviceJson,
  deviceKey,
  readCustomQuestions,
  readDeviceMonitor,
  readStoredState,
  reviewQueueKey,
  stateKey,
  storedStateJson,
  withTriggers,
  type StoredFields,
} from './app_state_codec';
import { readRemoteSettings, settingsJson, statsJson } from './app_state_cloud';
import {
  buildSnapshot,
  freshStepQuestions,
  validSnapshot,
  type SessionView,
  type ValidSnapshot,
} from './app_state_journey';
import { levelForXp, xpIntoLevel, xpToNext } from './app_state_level';
import { StateStore } from './app_state_writer';
import { systemClock, type Clock } from './clock';
import { sha256Hex } from './digest';
import { dayKey, parseDayKey, addDays, toLocalIso } from '../base/local_time';
import type { Preferences } from './preferences';
import { secureHexId } from '../base/random';

export { CustomQuestion } from './app_state_codec';

/** A caller's programming error: a grade outside 1..6, a malformed PIN. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export type { Listener } from '../base/observable';

export interface AppStateOptions {
  readonly clock?: Clock;
  /** 16 secure random bytes as 32 hex characters: PIN salts and reward ids. */
  readonly newId?: () => string;
}

const maxOpenRewards = 20;
const practiceBatch = 8;
const classCheckEveryMs = 2_592_000_000;
const pinPattern = /^\d{4}$/;
const storedKeys = [stateKey, customQuestionsKey, reviewQueueKey, deviceKey] as const;

const emptyBank = new QuestionBank([]);

function practiceOf(q: Question): QuestionPractice {
  return new QuestionPractice({ id: q.id, skill: q.curriculum?.skill ?? '', subject: q.subject });
}

function pinDigest(salt: string, pin: string): string {
  return sha256Hex(`${salt}:${pin}`);
}

function isStreakMilestone(days: number): boolean {
  return days === 3 || days === 7 || days === 14 || (days > 0 && days % 30 === 0);
}

/** The question id of an attempt entry: the text before its last colon. */
function attemptQuestion(entry: string): string {
  return entry.slice(0, entry.lastIndexOf(':'));
}

type Cached<T> = { key: string; value: T } | null;

export class AppState implements StoredFields, SessionView {
  readonly banks: ReadonlyMap<string, QuestionBank>;
  readonly prefs: Preferences | null;

  progressLedger = new ProgressLedger();
  experienceBand = '8-10';
  lastXp = 0;
  lastCredit = 0;
  readonly customQuestions: CustomQuestion[] = [];
  readonly reviewQueue: CustomQuestion[] = [];
  kidName = '';
  gradeBand = '5-6';
  schoolGrade = 5;
  onboarded = false;
  consentVersion = 0;
  consentAt: string | null = null;
  pinSalt: string | null = null;
  pinHash: string | null = null;
  lang = 'ar';
  appearance = 'system';
  xp = 0;
  streak = 0;
  screenCreditMinutes = 0;
  /** Reported to the parent; nothing changes it yet. */
  focusTodayMinutes = 0;
  answeredTotal = 0;
  correctTotal = 0;
  pendingLevelUp: number | null = null;
  lastActiveDate: string | null = null;
  pendingStreakMilestone: number | null = null;
  streakExtended = false;
  triggers = new TriggerConfig();
  consequences = new ConsequenceConfig();
  smartTiming = true;
  familyId: string | null = null;
  familyRole: string | null = null;
  monitorThisDevice = true;
  remoteLockAt = 0;
  remoteLockQ = 0;
  remoteLockCleared = 0;
  questions: Question[] = [];
  index = 0;
  solved = new Set<string>();
  attempts = new Set<string>();
  practised = new Map<string, QuestionPractice>();
  journeyStepId: string | null = null;
  journeySession: JsonObject | null = null;
  startLevel = 1;
  growthLevel: number | null = null;
  practiceMode = false;
  sessionXp = 0;
  sessionCredit = 0;
  sessionCorrect = 0;
  sessionAnswered = 0;
  classAnchors = new Map<string, ClassAnchor>();
  classCheckedAt: Date | null = null;
  rewardBusy = false;

  private readonly _clock: Clock;
  private readonly _newId: () => string;
  private readonly _store: StateStore;
  private readonly _observers = new Observable();
  // Moves on every change, notified or not; derived values that hash or rebuild key on it.
  private _revision = 0;
  private _bankCache: Cached<QuestionBank> = null;
  private _journeyCache: Cached<{ journey: LearningJourney; band: Map<string, Question> }> = null;
  private _validCache: Cached<ValidSnapshot | null> = null;

  constructor(banks: ReadonlyMap<string, QuestionBank>, prefs: Preferences | null, options: AppStateOptions = {}) {
    this.banks = banks;
    this.prefs = prefs;
    this._clock = options.clock ?? systemClock;
    this._newId = options.newId ?? (() => secureHexId());
    this._store = new StateStore(prefs);
    this._load();
  }

  // ---- observable ----

  /** Adds a listener (notified after listeners added before it); returns its remover. */
  readonly subscribe = this._observers.subscribe;

  /** Changes with every notification: the snapshot for useSyncExternalStore. */
  get version(): number {
    return this._observers.version;
  }

  /** Resolves once every write started so far has finished. */
  whenWritten(): Promise<void> {
    return this._store.queue.whenIdle();
  }

  // ---- derived ----

  /** The built-in bank of the language with the parent's questions of that language added. */
  get bank(): QuestionBank {
    const key = String(this._revision);
    if (this._bankCache?.key === key) return this._bankCache.value;
    const base = this.banks.get(this.lang) ?? this.banks.get('en') ?? emptyBank;
    const value = base.withExtra(this.customQuestions.filter((c) => c.locale === this.lang).map((c) => c.question));
    this._bankCache = { key, value };
    return value;
  }

  get mathProgram(): MathProgram {
    return Syllabus.defaultMathProgram(this.schoolGrade, this._now());
  }

  get servicesAllowed(): boolean {
    return this.consentVersion >= 2 && this.onboarded;
  }

  get monitoringAllowed(): boolean {
    return this.consentVersion > 1 && this.onboarded ? this.monitorThisDevice : false;
  }

  get petName(): string {
    return this.lang === 'ar' ? 'زيري' : 'Zeri';
  }

  get level(): number {
    return levelForXp(this.xp);
  }

  get xpIntoLevel(): number {
    return xpIntoLevel(this.xp);
  }

  get xpForNextLevel(): number {
    return xpToNext(this.level);
  }

  static xpToNext(level: number): number {
    return xpToNext(level);
  }

  get questLength(): number {
    const count = this.triggers.questQuestions ?? (this.experienceBand === '5-7' ? 2 : 3);
    return Math.min(10, Math.max(1, count));
  }

  get currentQuestion(): Question | null {
    return this.index >= 0 && this.index < this.questions.length ? this.questions[this.index]! : null;
  }

  get currentQuestionSolved(): boolean {
    const q = this.currentQuestion;
    return q !== null && this.solved.has(q.id);
  }

  get currentPickedOption(): number | null {
    const q = this.currentQuestion;
    if (q === null) return null;
    if (this.solved.has(q.id)) return q.answerIndex;
    let picked: number | null = null;
    for (const entry of this.attempts) {
      if (attemptQuestion(entry) === q.id) picked = Number(entry.slice(entry.lastIndexOf(':') + 1));
    }
    return picked;
  }

  get currentIsReview(): boolean {
    const q = this.currentQuestion;
    return q !== null && this.progressLedger.completed.has(q.id);
  }

  get sessionLength(): number {
    return this.questions.length;
  }

  get sessionPractised(): readonly QuestionPractice[] {
    return Object.freeze([...this.practised.values()]);
  }

  get weeklyPractice(): readonly PracticeActivity[] {
    return this.progressLedger.practiceThisWeek(this._now());
  }

  get weeklyActiveDays(): number {
    return this.progressLedger.activeDaysThisWeek(this._now());
  }

  /** The parent's pause is on (answerable or not). */
  get remoteLockPending(): boolean {
    return this.remoteLockAt >= 1 && this.remoteLockAt !== this.remoteLockCleared;
  }

  get remoteLockAnswerable(): boolean {
    return this.remoteLockPending && this.remoteLockQ >= 1;
  }

  // ---- quests, practice and scoring ----

  startQuest(options: { count?: number | null } = {}): void {
    this.journeyStepId = null;
    this.practiceMode = false;
    this._resetSession();
    this.questions = this._draw(options.count ?? this.questLength, true);
    this.index = 0;
    this._changed();
    this._notify();
  }

  startPractice(): void {
    this.journeyStepId = null;
    this.practiceMode = true;
    this._resetSession();
    this.questions = this._draw(practiceBatch, false);
    this.index = 0;
    this._changed();
    this._notify();
  }

  /** Scores a pick of the current question; returns whether it is the answer. */
  answer(option: number): boolean {
    const q = this.currentQuestion;
    if (q === null || !Number.isInteger(option) || option < 0 || option >= q.options.length) return false;
    const correct = option === q.answerIndex;
    const now = this._now();
    const ledger = this.progressLedger;
    const practice = practiceOf(q);
    const wasSolved = this.solved.has(q.id);
    if (!wasSolved) ledger.recordPractice(practice, correct, now);
    const entry = `${q.id}:${option}`;
    if (wasSolved || this.attempts.has(entry)) {
      this._changed();
      void this._save();
      return correct;
    }

    this.attempts.add(entry);
    this.lastXp = 0;
    this.lastCredit = 0;
    this.answeredTotal += 1;
    this.sessionAnswered += 1;
    this.practised.set(q.id, practice);
    if (this._picksOf(q.id) === 1) ledger.recordAttempt(q.subject, correct);

    const before = this.level;
    if (correct) {
      this.correctTotal += 1;
      this.sessionCorrect += 1;
      this.solved.add(q.id);
      const firstEver = !ledger.completed.has(q.id);
      const gained = ledger.complete(q.id, now);
      this.lastXp = gained;
      this.xp += gained;
      this.sessionXp += gained;
      const c = this.consequences;
      if (firstEver && !this.practiceMode && c.screenRewardsEnabled) {
        const minutes = ledger.credit(now, c.dailyCreditCap, c.correctCreditMinutes);
        this.lastCredit = minutes;
        this.screenCreditMinutes += minutes;
        this.sessionCredit += minutes;
      }
      this._levelEvents(before);
    }
    this._snapshotJourney();
    this._changed();
    void this._save();
    this._notify();
    return correct;
  }

  /** Moves on once the current question is solved; returns whether a question follows. */
  nextQuestion(): boolean {
    const q = this.currentQuestion;
    if (q === null) return false;
    if (!this.solved.has(q.id)) return true;
    this.index += 1;
    let follows = this.index < this.questions.length;
    if (!follows && !this.practiceMode) {
      const now = this._now();
      const before = this.level;
      const bonus = this.progressLedger.completeQuest(now);
      this.xp += bonus;
      this.sessionXp += bonus;
      this._levelEvents(before);
      this._countDay(ProgressLedger.dateKey(now));
    } else if (!follows) {
      this.questions = this._draw(practiceBatch, false);
      this.index = 0;
      this.solved.clear();
      this.attempts.clear();
      follows = this.questions.length > 0;
    }
    this._snapshotJourney();
    this._changed();
    void this._save();
    this._notify();
    return follows;
  }

  /** Counts the day of a finished quest in the streak. */
  registerActivity(dateKey: string): void {
    if (!this._countDay(dateKey)) return;
    this._changed();
    void this._save();
    this._notify();
  }

  consumeLevelUp(): number | null {
    const v = this.pendingLevelUp;
    this.pendingLevelUp = null;
    return v;
  }

  consumeStreakMilestone(): number | null {
    const v = this.pendingStreakMilestone;
    this.pendingStreakMilestone = null;
    return v;
  }

  consumeStreakExtended(): boolean {
    const v = this.streakExtended;
    this.streakExtended = false;
    return v;
  }

  consumeSessionGrowth(): number | null {
    const v = this.growthLevel;
    this.growthLevel = null;
    this._snapshotJourney();
    this._changed();
    void this._save();
    return v;
  }

  // ---- journey sessions ----

  get journey(): LearningJourney {
    return this._journeyData().journey;
  }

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
    if (valid !== null && valid.step === stepId) return Object.freeze(valid.questions.slice(valid.index));
    const journey = this.journey;
    const step = journey.stepById(stepId);
    if (step === null || journey.status(step) === JourneyStatus.locked) return Object.freeze([]);
    const ledger = this.progressLedger;
    return Object.freeze(freshStepQuestions(journey, step, ledger.completed, ledger.recent));
  }

  startJourneyStep(stepId: string): boolean {
    const valid = this._validSnapshot();
    const preview = this.previewJourneyStep(stepId);
    if (preview.length === 0) return false;
    this.practiceMode = false;
    this._resetSession();
    this.journeyStepId = stepId;
    if (valid !== null && valid.step === stepId) {
      const band = this._journeyData().band;
      this.questions = [...valid.questions];
      this.index = valid.index;
      this.solved = new Set(valid.solved);
      this.attempts = new Set(valid.attempts);
      for (const id of valid.practised) {
        const q = band.get(id);
        if (q) this.practised.set(id, practiceOf(q));
      }
      this.sessionXp = valid.xp;
      this.sessionCredit = valid.credit;
      this.sessionCorrect = valid.correct;
      this.sessionAnswered = valid.answered;
      this.startLevel = valid.startLevel;
      this.growthLevel = valid.growthLevel;
      this.lastXp = valid.lastXp;
      this.lastCredit = valid.lastCredit;
    } else {
      this.questions = [...preview];
      this.index = 0;
    }
    this._snapshotJourney();
    this._changed();
    void this._save();
    this._notify();
    return true;
  }

  /** The child left the quest screen in the middle of a step. */
  pauseJourney(): void {
    this._snapshotJourney();
    this._changed();
    void this._save();
    this._notify();
  }

  // ---- profile ----

  giveConsent(consentAt: string): void {
    this.consentVersion = 2;
    this.consentAt = consentAt;
    this._commit();
  }

  completeOnboarding(experienceBand: string, grade: number, kidName: string): void {
    const name = kidName.trim();
    if (name !== '') this.kidName = name;
    if (Number.isInteger(grade) && grade >= 1 && grade <= 6) this._setGrade(grade);
    if (experienceBand === '5-7' || experienceBand === '8-10' || experienceBand === '11-12') {
      this.experienceBand = experienceBand;
    }
    this.onboarded = true;
    this._commit();
  }

  setSchoolGrade(grade: number): void {
    if (!Number.isInteger(grade) || grade < 1 || grade > 6) {
      throw new ArgumentError(`Invalid argument (grade): must be from 1 to 6: ${String(grade)}`);
    }
    this._setGrade(grade);
    this._commit();
  }

  setLanguage(lang: string): void {
    this.lang = lang;
    this._commit();
  }

  // ---- PIN ----

  setPin(pin: string): void {
    if (typeof pin !== 'string' || !pinPattern.test(pin)) throw new ArgumentError('PIN must contain four digits');
    const salt = this._newId();
    this.pinSalt = salt;
    this.pinHash = pinDigest(salt, pin);
    this._commit();
  }

  verifyPin(pin: string): boolean {
    if (this.pinSalt === null || this.pinHash === null || typeof pin !== 'string') return false;
    return pinDigest(this.pinSalt, pin) === this.pinHash;
  }

  // ---- screen rules and consequences ----

  setTriggers(config: TriggerConfig): void {
    this.triggers = config;
    this._commit();
  }

  setLockMode(mode: LockMode): void {
    this.triggers = withTriggers(this.triggers, { lockMode: mode });
    this._commit();
  }

  setSmartTiming(value: boolean): void {
    this.smartTiming = value;
    this._commit();
  }

  setConsequences(config: ConsequenceConfig): void {
    this.consequences = ConsequenceConfig.fromJson(config.toJson());
    this._commit();
  }

  // ---- family rewards: the only writes that are awaited ----

  async addOfflineReward(label: string, cost: number, pin: string, collectibleKey?: string | null): Promise<boolean> {
    if (this.rewardBusy) return false;
    const ledger = this.progressLedger;
    if (collectibleKey !== undefined && collectibleKey !== null) {
      if (!isCollectibleKey(collectibleKey) || ledger.rewards.some((r) => r.collectibleKey === collectibleKey)) {
        return false;
      }
    }
    if (!this.verifyPin(pin) || !validRewardLabel(label) || !isRewardCost(cost)) return false;
    if (ledger.rewards.filter((r) => !ledger.redemptions.has(r.id)).length >= maxOpenRewards) return false;
    this.rewardBusy = true;
    const rollback = JSON.stringify(ledger.toJson());
    ledger.rewards.push(new OfflineReward({ id: this._newId(), label: label.trim(), cost, collectibleKey }));
    return this._persistReward(rollback);
  }

  async editOfflineReward(id: string, label: string, cost: number, pin: string): Promise<boolean> {
    if (this.rewardBusy) return false;
    if (!this.verifyPin(pin) || !validRewardLabel(label) || !isRewardCost(cost)) return false;
    const ledger = this.progressLedger;
    if (ledger.redemptions.has(id)) return false;
    const at = ledger.rewards.findIndex((r) => r.id === id);
    if (at < 0) return false;
    const rollback = JSON.stringify(ledger.toJson());
    this.rewardBusy = true;
    const old = ledger.rewards[at]!;
    ledger.rewards[at] = new OfflineReward({ id, label: label.trim(), cost, collectibleKey: old.collectibleKey });
    return this._persistReward(rollback);
  }

  async redeemOfflineReward(id: string, pin: string): Promise<boolean> {
    if (this.rewardBusy) return false;
    if (!this.verifyPin(pin)) return false;
    const ledger = this.progressLedger;
    const reward = ledger.rewards.find((r) => r.id === id);
    if (reward === undefined) return false;
    const rollback = JSON.stringify(ledger.toJson());
    if (!ledger.redeem(id, reward.cost)) return false;
    this.rewardBusy = true;
    return this._persistReward(rollback);
  }

  // ---- the parent's questions and the review queue ----

  addCustomQuestion(question: Question, lang: string): void {
    this.customQuestions.push(new CustomQuestion(lang, question));
    this._commitList('custom');
  }

  removeCustomQuestion(questionId: string): void {
    removeWhere(this.customQuestions, (c) => c.question.id === questionId);
    this._commitList('custom');
  }

  customFor(lang: string): CustomQuestion[] {
    return this.customQuestions.filter((c) => c.locale === lang);
  }

  enqueueForReview(questions: readonly Question[], lang: string): void {
    for (const q of questions) this.reviewQueue.push(new CustomQuestion(lang, q));
    this._commitList('review');
  }

  reviewFor(lang: string): CustomQuestion[] {
    return this.reviewQueue.filter((c) => c.locale === lang);
  }

  approveReview(questionId: string): void {
    const at = this.reviewQueue.findIndex((c) => c.question.id === questionId);
    if (at < 0) return;
    const [entry] = this.reviewQueue.splice(at, 1);
    this.customQuestions.push(entry!);
    this._changed();
    void this._saveCustom();
    void this._saveReview();
    this._notify();
  }

  rejectReview(questionId: string): void {
    removeWhere(this.reviewQueue, (c) => c.question.id === questionId);
    this._commitList('review');
  }

  // ---- class position ----

  laneFor(subject: string): SyllabusLane | null {
    const syllabus = this.bank.syllabus;
    if (syllabus === null) return null;
    return new SyllabusLane(syllabus.unitsFor(this.schoolGrade, this.mathProgram, subject));
  }

  classUnitFor(subject: string): SyllabusUnit | null {
    const lane = this.laneFor(subject);
    if (lane === null || lane.units.length === 0) return null;
    return lane.unitAt(ClassPosition.hoursAt(lane, this._now(), this.classAnchors.get(subject)));
  }

  classAnchorFor(subject: string): ClassAnchor | null {
    const lane = this.laneFor(subject);
    if (lane === null) return null;
    return ClassPosition.usable(lane, this.classAnchors.get(subject), this._now());
  }

  /** A page scan passes the source `scan`; only the parent's own statement counts as a check. */
  setClassPosition(subject: string, unitId: string, options: { source?: PositionSource } = {}): void {
    const source = options.source ?? PositionSource.parent;
    const now = this._now();
    this.classAnchors.set(subject, new ClassAnchor(unitId, now, source));
    if (source === PositionSource.parent) this.classCheckedAt = now;
    this._commit();
  }

  confirmClassPositions(): void {
    this.classCheckedAt = this._now();
    this._commit();
  }

  get classCheckInDue(): boolean {
    if (this.bank.syllabus === null) return false;
    if (this.classCheckedAt === null) return true;
    return this._now().getTime() - this.classCheckedAt.getTime() >= classCheckEveryMs;
  }

  /** The class positions as the stored state and the settings map carry them. */
  _classPositionJson(): { classAnchors: Record<string, unknown>; classCheckedAt: string | null } {
    return {
      classAnchors: classAnchorsJson(this.classAnchors),
      classCheckedAt: this.classCheckedAt === null ? null : toLocalIso(this.classCheckedAt),
    };
  }

  // ---- family link and cloud maps ----

  setFamily(familyId: string | null, role: string | null): void {
    if (familyId !== this.familyId) {
      this.remoteLockAt = 0;
      this.remoteLockQ = 0;
      this.remoteLockCleared = 0;
    }
    this.familyId = familyId;
    this.familyRole = role;
    this._commit();
  }

  setMonitorThisDevice(value: boolean): void {
    if (value === this.monitorThisDevice) return;
    this.monitorThisDevice = value;
    this._changed();
    void this._saveDevice();
    this._notify();
  }

  /**
   * Applies a settings map from the cloud: the family's settings merged with this child's
   * override (see `mergeRemoteSettings`). "remoteLock" sets the pause; a map without it lifts the
   * pause only when `overrideRead` holds, that is when the override document has been read.
   */
  applyRemoteSettings(map: JsonObject, options: { overrideRead?: boolean } = {}): void {
    const r = readRemoteSettings(map, options.overrideRead ?? true);
    if (r.triggers) this.triggers = r.triggers;
    if (r.consequences) this.consequences = r.consequences;
    if (r.smartTiming !== undefined) this.smartTiming = r.smartTiming;
    if (r.classAnchors) this.classAnchors = r.classAnchors;
    if (r.classCheckedAt !== undefined) this.classCheckedAt = r.classCheckedAt;
    if (r.remoteLock) {
      this.remoteLockAt = r.remoteLock.at;
      this.remoteLockQ = r.remoteLock.questions;
    }
    this._commit();
  }

  statsToJson(): JsonObject {
    return statsJson({
      kidName: this.kidName,
      level: this.level,
      xp: this.xp,
      streak: this.streak,
      screenCreditMinutes: this.screenCreditMinutes,
      focusTodayMinutes: this.focusTodayMinutes,
      answeredTotal: this.answeredTotal,
      correctTotal: this.correctTotal,
      remoteLockCleared: this.remoteLockCleared,
    });
  }

  /** The parent's published settings; see `mergeRemoteSettings` for how the pause travels. */
  settingsToJson(): JsonObject {
    return settingsJson(this);
  }

  /** The child answered the pause's questions. */
  clearRemoteLock(): void {
    if (!(this.remoteLockAt > 0 && this.remoteLockAt !== this.remoteLockCleared && this.remoteLockQ > 0)) return;
    this.remoteLockCleared = this.remoteLockAt;
    this._commit();
  }

  // ---- wipe ----

  /**
   * Removes the four stored keys (sound, haptics and voice switches stay) and resets the state,
   * keeping the language and appearance. Writes asked for while it runs are dropped, so no older
   * write can bring back what it removed; the next change after it writes a fresh state.
   */
  async wipeLocal(): Promise<void> {
    await this._store.wipe(storedKeys, () => this._resetAll());
    this._changed();
    this._notify();
  }

  // ---- internals ----

  private _load(): void {
    const prefs = this.prefs;
    if (prefs === null) return;
    const read = (key: string): string | null => {
      try {
        return prefs.getString(key);
      } catch {
        return null;
      }
    };
    readCustomQuestions(read(customQuestionsKey), this.customQuestions);
    readCustomQuestions(read(reviewQueueKey), this.reviewQueue);
    const monitor = readDeviceMonitor(read(deviceKey));
    if (monitor !== null) this.monitorThisDevice = monitor;
    const text = read(stateKey);
    if (text === null) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    readStoredState(json, this);
  }

  private _resetAll(): void {
    this.customQuestions.length = 0;
    this.reviewQueue.length = 0;
    this.kidName = '';
    this.gradeBand = '5-6';
    this.schoolGrade = 5;
    this.experienceBand = '8-10';
    this.progressLedger = new ProgressLedger();
    this.pinSalt = null;
    this.pinHash = null;
    this.questions = [];
    this.index = 0;
    this.journeyStepId = null;
    this.journeySession = null;
    this.pendingLevelUp = null;
    this.pendingStreakMilestone = null;
    this.streakExtended = false;
    this.onboarded = false;
    this.consentVersion = 0;
    this.consentAt = null;
    this.familyId = null;
    this.familyRole = null;
    this.xp = 0;
    this.streak = 0;
    this.lastActiveDate = null;
    this.screenCreditMinutes = 0;
    this.focusTodayMinutes = 0;
    this.answeredTotal = 0;
    this.correctTotal = 0;
    this.triggers = new TriggerConfig();
    this.consequences = new ConsequenceConfig();
    this.smartTiming = true;
    this.monitorThisDevice = true;
    this.remoteLockAt = 0;
    this.remoteLockQ = 0;
    this.remoteLockCleared = 0;
    this.classAnchors = new Map();
    this.classCheckedAt = null;
    this._resetSession();
  }

  private _now(): Date {
    return this._clock.now();
  }

  private _changed(): void {
    this._revision++;
  }

  private _notify(): void {
    this._observers.notify();
  }

  /** The usual change: write "pv.state.v1" without waiting, then notify. */
  private _commit(): void {
    this._changed();
    void this._save();
    this._notify();
  }

  private _commitList(which: 'custom' | 'review'): void {
    this._changed();
    void (which === 'custom' ? this._saveCustom() : this._saveReview());
    this._notify();
  }

  /** Writes "pv.state.v1" when its turn comes; yields the store's success (true without preferences). */
  private _save(after?: (ok: boolean) => void): Promise<boolean> {
    return this._store.writeString(stateKey, () => JSON.stringify(storedStateJson(this)), after);
  }

  private _saveCustom(): Promise<boolean> {
    return this._store.writeString(customQuestionsKey, () => customQuestionsJson(this.customQuestions));
  }

  private _saveReview(): Promise<boolean> {
    return this._store.writeString(reviewQueueKey, () => customQuestionsJson(this.reviewQueue));
  }

  private _saveDevice(): Promise<boolean> {
    return this._store.writeString(deviceKey, () => deviceJson(this.monitorThisDevice));
  }

  /**
   * Awaits the write of a reward change. On failure the ledger goes back to `rollback` inside the
   * write's turn, so no write queued after it can store the refused change.
   */
  private async _persistReward(rollback: string): Promise<boolean> {
    this._changed();
    try {
      const ok = await this._save((written) => {
        if (written) return;
        this.progressLedger = ProgressLedger.fromJson(JSON.parse(rollback) as unknown);
        this._changed();
      });
      // Cleared before the listeners run, so a view rebuilt by this change sees it done.
      this.rewardBusy = false;
      this._notify();
      return ok;
    } finally {
      this.rewardBusy = false;
    }
  }

  private _journeyData(): { journey: LearningJourney; band: Map<string, Question> } {
    const program = this.mathProgram;
    const key = `${this._revision}|${program}`;
    if (this._journeyCache?.key === key) return this._journeyCache.value;
    const bank = this.bank;
    const questions = bank.forBand(this.gradeBand, this.experienceBand, program, this.schoolGrade);
    const solved = new Set(this.progressLedger.completed);
    const journey =
      bank.syllabus !== null
        ? LearningJourney.syllabus(this.schoolGrade, program, questions, solved, bank.syllabus)
        : new LearningJourney(questions, solved);
    const value = { journey, band: new Map(questions.map((q) => [q.id, q])) };
    this._journeyCache = { key, value };
    return value;
  }

  private _validSnapshot(): ValidSnapshot | null {
    const program = this.mathProgram;
    const key = `${this._revision}|${program}`;
    if (this._validCache?.key === key) return this._validCache.value;
    const data = this._journeyData();
    const value = validSnapshot(this.journeySession, {
      lang: this.lang,
      schoolGrade: this.schoolGrade,
      gradeBand: this.gradeBand,
      mathProgram: program,
      experienceBand: this.experienceBand,
      journey: data.journey,
      bandQuestions: data.band,
    });
    this._validCache = { key, value };
    return value;
  }

  /** Quests and practice leave an earlier snapshot in place; a finished step clears it. */
  private _snapshotJourney(): void {
    if (this.journeyStepId === null) return;
    if (this.currentQuestion === null) {
      this.journeySession = null;
      this.journeyStepId = null;
      return;
    }
    this.journeySession = buildSnapshot(this);
  }

  private _resetSession(): void {
    this.practised = new Map();
    this.solved = new Set();
    this.attempts = new Set();
    this.startLevel = this.level;
    this.growthLevel = null;
    this.lastXp = 0;
    this.lastCredit = 0;
    this.sessionXp = 0;
    this.sessionCredit = 0;
    this.sessionCorrect = 0;
    this.sessionAnswered = 0;
  }

  private _setGrade(grade: number): void {
    this.schoolGrade = grade;
    this.gradeBand = bandOfGrade(grade);
  }

  private _picksOf(questionId: string): number {
    let n = 0;
    for (const entry of this.attempts) if (attemptQuestion(entry) === questionId) n++;
    return n;
  }

  private _levelEvents(before: number): void {
    const after = this.level;
    if (before < after) this.pendingLevelUp = after;
    if (phaseForLevel(before) !== phaseForLevel(after)) this.growthLevel = after;
  }

  /** The streak day; false when the day was already counted. */
  private _countDay(key: string): boolean {
    if (this.lastActiveDate === key) return false;
    const day = parseDayKey(key);
    const dayBefore = day === null ? null : dayKey(addDays(day, -1));
    this.streak = dayBefore !== null && this.lastActiveDate === dayBefore ? this.streak + 1 : 1;
    this.lastActiveDate = key;
    this.streakExtended = true;
    if (isStreakMilestone(this.streak)) this.pendingStreakMilestone = this.streak;
    return true;
  }

  private _draw(count: number, fair: boolean): Question[] {
    if (count < 1) return [];
    const bank = this.bank;
    const ledger = this.progressLedger;
    const targets = {
      math: ledger.difficultyFor('math'),
      science: ledger.difficultyFor('science'),
      reading: ledger.difficultyFor('reading'),
    };
    if (fair && bank.syllabus !== null) {
      const pool = ClassPosition.fairPool(
        Object.fromEntries(this.classAnchors),
        this.schoolGrade,
        this.gradeBand,
        this._now(),
        bank.questions,
        bank.syllabus,
      );
      return bank.drawFrom(pool, ledger.completed, count, ledger.recent, targets);
    }
    return bank.draw(
      ledger.completed,
      count,
      this.experienceBand,
      this.gradeBand,
      this.mathProgram,
      ledger.recent,
      this.schoolGrade,
      targets,
    );
  }
}

/** The trimmed label must be 1 to 80 characters as the parent sees them. */
function validRewardLabel(label: unknown): boolean {
  return typeof label === 'string' && isRewardLabel(label.trim());
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!test(item)) list[kept++] = item;
  list.length = kept;
}
