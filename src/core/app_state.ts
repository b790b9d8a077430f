// The one observable state of the app: a small root over slices (profile, progress, the running
// session, journey, the parent's rules and rewards, questions, class position, family). Screens
// read its values and change it only through its operations; each operation changes its slice,
// then commits once: the writes start without waiting and the listeners are notified
// (synchronously, in the order they were added).
import type { JsonObject } from '../base/json_fields';
import type { Lang } from '../base/lang';
import { Observable } from '../base/observable';
import { secureHexId } from '../base/random';
import type { ExperienceBand, GradeBand } from '../models/bands';
import type { ClassAnchor, PositionSource } from '../models/class_position';
import type { JourneyStep, LearningJourney } from '../models/learning_journey';
import type { PracticeActivity, ProgressLedger, QuestionPractice } from '../models/progress_ledger';
import type { Question, QuestionBank } from '../models/question';
import type { ConsequenceConfig, LockMode, TriggerConfig } from '../models/screen_rules';
import type { MathProgram, SyllabusLane, SyllabusUnit } from '../models/syllabus';
import {
  customQuestionsJson,
  customQuestionsKey,
  deviceJson,
  deviceKey,
  readCustomQuestions,
  readDeviceMonitor,
  reviewQueueKey,
  stateKey,
  type CustomQuestion,
} from './app_state_codec';
import type { SessionView } from './app_state_journey';
import { xpToNext } from './app_state_level';
import { StateStore } from './app_state_writer';
import { systemClock, type Clock } from './clock';
import type { Preferences } from './preferences';
import { ClassSlice } from './state/class_position';
import { FamilySlice } from './state/family';
import type { Commit, StateHost } from './state/host';
import { JourneySlice } from './state/journey';
import { readStoredState, storedFieldsOf, storedStateJson, type StateFields, type StoreName } from './state/layout';
import { ProfileSlice } from './state/profile';
import { ProgressSlice } from './state/progress';
import { QuestionsSlice } from './state/questions';
import { RewardsSlice } from './state/rewards';
import { RulesSlice } from './state/rules';
import { QuestSession } from './state/session';

export { CustomQuestion } from './app_state_codec';
export { ArgumentError } from './state/profile';
export type { Listener } from '../base/observable';

export interface AppStateOptions {
  readonly clock?: Clock;
  /** 16 secure random bytes as 32 hex characters: PIN salts and reward ids. */
  readonly newId?: () => string;
}

const storedKeys = [stateKey, customQuestionsKey, reviewQueueKey, deviceKey] as const;

type Slices = { -readonly [K in keyof StateHost]: StateHost[K] };

export class AppState implements StateFields, SessionView {
  readonly banks: ReadonlyMap<string, QuestionBank>;
  readonly prefs: Preferences | null;

  private readonly _clock: Clock;
  private readonly _newId: () => string;
  private readonly _store: StateStore;
  private readonly _observers = new Observable();
  private _revision = 0;
  /** The slices; protected so the test builder can set up a state. */
  protected readonly _s: StateHost;

  constructor(banks: ReadonlyMap<string, QuestionBank>, prefs: Preferences | null, options: AppStateOptions = {}) {
    this.banks = banks;
    this.prefs = prefs;
    this._clock = options.clock ?? systemClock;
    this._newId = options.newId ?? (() => secureHexId());
    this._store = new StateStore(prefs);
    const s = {
      state: this,
      revision: () => this._revision,
      now: () => this._clock.now(),
      newId: () => this._newId(),
      commit: (change?: Commit) => this._commit(change),
    } as unknown as Slices;
    // A new slice is one more line here.
    s.profile = new ProfileSlice(s);
    s.progress = new ProgressSlice(s);
    s.session = new QuestSession(s);
    s.journey = new JourneySlice(s);
    s.rules = new RulesSlice(s);
    s.rewards = new RewardsSlice(s);
    s.questions = new QuestionsSlice(s);
    s.classPosition = new ClassSlice(s);
    s.family = new FamilySlice(s);
    this._s = s;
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

  // ---- profile, consent and PIN ----

  get kidName(): string {
    return this._s.profile.kidName;
  }
  get gradeBand(): GradeBand {
    return this._s.profile.gradeBand;
  }
  get schoolGrade(): number {
    return this._s.profile.schoolGrade;
  }
  get experienceBand(): ExperienceBand {
    return this._s.profile.experienceBand;
  }
  get onboarded(): boolean {
    return this._s.profile.onboarded;
  }
  get consentVersion(): number {
    return this._s.profile.consentVersion;
  }
  get consentAt(): string | null {
    return this._s.profile.consentAt;
  }
  get lang(): Lang {
    return this._s.profile.lang;
  }
  get appearance(): string {
    return this._s.profile.appearance;
  }
  get pinSalt(): string | null {
    return this._s.profile.pinSalt;
  }
  get pinHash(): string | null {
    return this._s.profile.pinHash;
  }
  get mathProgram(): MathProgram {
    return this._s.profile.mathProgram;
  }
  get servicesAllowed(): boolean {
    return this._s.profile.servicesAllowed;
  }
  get petName(): string {
    return this._s.profile.petName;
  }

  giveConsent(consentAt: string): void {
    this._s.profile.giveConsent(consentAt);
  }
  completeOnboarding(experienceBand: string, grade: number, kidName: string): void {
    this._s.profile.completeOnboarding(experienceBand, grade, kidName);
  }
  setSchoolGrade(grade: number): void {
    this._s.profile.setSchoolGrade(grade);
  }
  setLanguage(lang: Lang): void {
    this._s.profile.setLanguage(lang);
  }
  setPin(pin: string): void {
    this._s.profile.setPin(pin);
  }
  verifyPin(pin: string): boolean {
    return this._s.profile.verifyPin(pin);
  }

  // ---- progress ----

  get progressLedger(): ProgressLedger {
    return this._s.progress.progressLedger;
  }
  get xp(): number {
    return this._s.progress.xp;
  }
  get streak(): number {
    return this._s.progress.streak;
  }
  get screenCreditMinutes(): number {
    return this._s.progress.screenCreditMinutes;
  }
  get focusTodayMinutes(): number {
    return this._s.progress.focusTodayMinutes;
  }
  get answeredTotal(): number {
    return this._s.progress.answeredTotal;
  }
  get correctTotal(): number {
    return this._s.progress.correctTotal;
  }
  get lastActiveDate(): string | null {
    return this._s.progress.lastActiveDate;
  }
  get pendingLevelUp(): number | null {
    return this._s.progress.pendingLevelUp;
  }
  get pendingStreakMilestone(): number | null {
    return this._s.progress.pendingStreakMilestone;
  }
  get streakExtended(): boolean {
    return this._s.progress.streakExtended;
  }
  get level(): number {
    return this._s.progress.level;
  }
  get xpIntoLevel(): number {
    return this._s.progress.xpIntoLevel;
  }
  get xpForNextLevel(): number {
    return this._s.progress.xpForNextLevel;
  }
  static xpToNext(level: number): number {
    return xpToNext(level);
  }
  get weeklyPractice(): readonly PracticeActivity[] {
    return this._s.progress.weeklyPractice;
  }
  get weeklyActiveDays(): number {
    return this._s.progress.weeklyActiveDays;
  }

  registerActivity(dateKey: string): void {
    this._s.progress.registerActivity(dateKey);
  }
  consumeLevelUp(): number | null {
    return this._s.progress.consumeLevelUp();
  }
  consumeStreakMilestone(): number | null {
    return this._s.progress.consumeStreakMilestone();
  }
  consumeStreakExtended(): boolean {
    return this._s.progress.consumeStreakExtended();
  }

  // ---- the running session ----

  get questions(): readonly Question[] {
    return this._s.session.questions;
  }
  get index(): number {
    return this._s.session.index;
  }
  get solved(): ReadonlySet<string> {
    return this._s.session.solved;
  }
  get attempts(): ReadonlySet<string> {
    return this._s.session.attempts;
  }
  get practised(): ReadonlyMap<string, QuestionPractice> {
    return this._s.session.practised;
  }
  get journeyStepId(): string | null {
    return this._s.session.journeyStepId;
  }
  get startLevel(): number {
    return this._s.session.startLevel;
  }
  get growthLevel(): number | null {
    return this._s.session.growthLevel;
  }
  get practiceMode(): boolean {
    return this._s.session.practiceMode;
  }
  get sessionXp(): number {
    return this._s.session.sessionXp;
  }
  get sessionCredit(): number {
    return this._s.session.sessionCredit;
  }
  get sessionCorrect(): number {
    return this._s.session.sessionCorrect;
  }
  get sessionAnswered(): number {
    return this._s.session.sessionAnswered;
  }
  get lastXp(): number {
    return this._s.session.lastXp;
  }
  get lastCredit(): number {
    return this._s.session.lastCredit;
  }
  get questLength(): number {
    return this._s.session.questLength;
  }
  get currentQuestion(): Question | null {
    return this._s.session.currentQuestion;
  }
  get currentQuestionSolved(): boolean {
    return this._s.session.currentQuestionSolved;
  }
  get currentPickedOption(): number | null {
    return this._s.session.currentPickedOption;
  }
  get currentIsReview(): boolean {
    return this._s.session.currentIsReview;
  }
  get sessionLength(): number {
    return this._s.session.sessionLength;
  }
  get sessionPractised(): readonly QuestionPractice[] {
    return this._s.session.sessionPractised;
  }

  startQuest(options: { count?: number | null } = {}): void {
    this._s.session.startQuest(options);
  }
  startPractice(): void {
    this._s.session.startPractice();
  }
  /** Scores a pick of the current question; returns whether it is the answer. */
  answer(option: number): boolean {
    return this._s.session.answer(option);
  }
  /** Moves on once the current question is solved; returns whether a question follows. */
  nextQuestion(): boolean {
    return this._s.session.nextQuestion();
  }
  consumeSessionGrowth(): number | null {
    return this._s.session.consumeSessionGrowth();
  }

  // ---- journey ----

  get journeySession(): JsonObject | null {
    return this._s.journey.journeySession;
  }
  get journey(): LearningJourney {
    return this._s.journey.journey;
  }
  get resumeJourneyStepId(): string | null {
    return this._s.journey.resumeJourneyStepId;
  }
  get learningStep(): JourneyStep | null {
    return this._s.journey.learningStep;
  }

  /** What the step would play now; empty when it cannot be played. */
  previewJourneyStep(stepId: string): readonly Question[] {
    return this._s.journey.previewJourneyStep(stepId);
  }
  startJourneyStep(stepId: string): boolean {
    return this._s.journey.startJourneyStep(stepId);
  }
  /** The child left the quest screen in the middle of a step. */
  pauseJourney(): void {
    this._s.journey.pauseJourney();
  }

  // ---- the parent's rules and the family rewards ----

  get triggers(): TriggerConfig {
    return this._s.rules.triggers;
  }
  get consequences(): ConsequenceConfig {
    return this._s.rules.consequences;
  }
  get smartTiming(): boolean {
    return this._s.rules.smartTiming;
  }
  get rewardBusy(): boolean {
    return this._s.rewards.rewardBusy;
  }

  setTriggers(config: TriggerConfig): void {
    this._s.rules.setTriggers(config);
  }
  setLockMode(mode: LockMode): void {
    this._s.rules.setLockMode(mode);
  }
  setSmartTiming(value: boolean): void {
    this._s.rules.setSmartTiming(value);
  }
  setConsequences(config: ConsequenceConfig): void {
    this._s.rules.setConsequences(config);
  }
  addOfflineReward(label: string, cost: number, pin: string, collectibleKey?: string | null): Promise<boolean> {
    return this._s.rewards.addOfflineReward(label, cost, pin, collectibleKey);
  }
  editOfflineReward(id: string, label: string, cost: number, pin: string): Promise<boolean> {
    return this._s.rewards.editOfflineReward(id, label, cost, pin);
  }
  redeemOfflineReward(id: string, pin: string): Promise<boolean> {
    return this._s.rewards.redeemOfflineReward(id, pin);
  }

  // ---- the parent's questions and the review queue ----

  get customQuestions(): readonly CustomQuestion[] {
    return this._s.questions.customQuestions;
  }
  get reviewQueue(): readonly CustomQuestion[] {
    return this._s.questions.reviewQueue;
  }
  /** The built-in bank of the language with the parent's questions of that language added. */
  get bank(): QuestionBank {
    return this._s.questions.bank;
  }

  addCustomQuestion(question: Question, lang: string): void {
    this._s.questions.addCustomQuestion(question, lang);
  }
  removeCustomQuestion(questionId: string): void {
    this._s.questions.removeCustomQuestion(questionId);
  }
  customFor(lang: string): CustomQuestion[] {
    return this._s.questions.customFor(lang);
  }
  enqueueForReview(questions: readonly Question[], lang: string): void {
    this._s.questions.enqueueForReview(questions, lang);
  }
  reviewFor(lang: string): CustomQuestion[] {
    return this._s.questions.reviewFor(lang);
  }
  approveReview(questionId: string): void {
    this._s.questions.approveReview(questionId);
  }
  rejectReview(questionId: string): void {
    this._s.questions.rejectReview(questionId);
  }

  // ---- class position ----

  get classAnchors(): ReadonlyMap<string, ClassAnchor> {
    return this._s.classPosition.classAnchors;
  }
  get classCheckedAt(): Date | null {
    return this._s.classPosition.classCheckedAt;
  }
  get classCheckInDue(): boolean {
    return this._s.classPosition.classCheckInDue;
  }

  laneFor(subject: string): SyllabusLane | null {
    return this._s.classPosition.laneFor(subject);
  }
  classUnitFor(subject: string): SyllabusUnit | null {
    return this._s.classPosition.classUnitFor(subject);
  }
  classAnchorFor(subject: string): ClassAnchor | null {
    return this._s.classPosition.classAnchorFor(subject);
  }
  /** A page scan passes the source `scan`; only the parent's own statement counts as a check. */
  setClassPosition(subject: string, unitId: string, options: { source?: PositionSource } = {}): void {
    this._s.classPosition.setClassPosition(subject, unitId, options);
  }
  confirmClassPositions(): void {
    this._s.classPosition.confirmClassPositions();
  }
  /** The class positions as the stored state and the settings map carry them. */
  _classPositionJson(): { classAnchors: Record<string, unknown>; classCheckedAt: string | null } {
    return this._s.classPosition.toJson();
  }

  // ---- family link, remote lock and cloud maps ----

  get familyId(): string | null {
    return this._s.family.familyId;
  }
  get familyRole(): string | null {
    return this._s.family.familyRole;
  }
  get monitorThisDevice(): boolean {
    return this._s.family.monitorThisDevice;
  }
  get remoteLockAt(): number {
    return this._s.family.remoteLockAt;
  }
  get remoteLockQ(): number {
    return this._s.family.remoteLockQ;
  }
  get remoteLockCleared(): number {
    return this._s.family.remoteLockCleared;
  }
  get monitoringAllowed(): boolean {
    return this._s.family.monitoringAllowed;
  }
  /** The parent's pause is on (answerable or not). */
  get remoteLockPending(): boolean {
    return this._s.family.remoteLockPending;
  }
  get remoteLockAnswerable(): boolean {
    return this._s.family.remoteLockAnswerable;
  }

  setFamily(familyId: string | null, role: string | null): void {
    this._s.family.setFamily(familyId, role);
  }
  setMonitorThisDevice(value: boolean): void {
    this._s.family.setMonitorThisDevice(value);
  }
  /** See `FamilySlice.applyRemoteSettings` for how the pause travels. */
  applyRemoteSettings(map: JsonObject, options: { overrideRead?: boolean } = {}): void {
    this._s.family.applyRemoteSettings(map, options);
  }
  statsToJson(): JsonObject {
    return this._s.family.statsToJson();
  }
  settingsToJson(): JsonObject {
    return this._s.family.settingsToJson();
  }
  /** The child answered the pause's questions. */
  clearRemoteLock(): void {
    this._s.family.clearRemoteLock();
  }

  // ---- wipe ----

  /**
   * Removes the four stored keys (sound, haptics and voice switches stay) and resets the state,
   * keeping the language and appearance. Writes asked for while it runs are dropped, so no older
   * write can bring back what it removed; the next change after it writes a fresh state.
   */
  async wipeLocal(): Promise<void> {
    await this._store.wipe(storedKeys, () => {
      const s = this._s;
      s.questions.reset();
      s.profile.reset();
      s.progress.reset();
      s.journey.reset();
      s.rules.reset();
      s.classPosition.reset();
      s.family.reset();
      // Last: the session's start level follows the reset progress.
      s.session.clear();
    });
    void this._commit({ write: [] });
  }

  // ---- the one commit path ----

  private _commit(change: Commit = {}): Promise<boolean> {
    this._revision++;
    const awaited = change.awaited;
    const after = awaited
      ? (ok: boolean) => {
          awaited.afterWrite(ok);
          this._revision++;
        }
      : undefined;
    let written: Promise<boolean> | null = null;
    for (const key of change.write ?? [stateKey]) {
      const w = this._write(key, key === stateKey ? after : undefined);
      if (key === stateKey) written = w;
    }
    const done = written ?? Promise.resolve(true);
    if (awaited) {
      return done.then((ok) => {
        awaited.beforeNotify();
        this._observers.notify();
        return ok;
      });
    }
    if (change.notify !== false) this._observers.notify();
    return done;
  }

  /** Writes the key when its turn comes, from the state as it is then. */
  private _write(key: StoreName, after?: (ok: boolean) => void): Promise<boolean> {
    const snapshot: Record<StoreName, () => string> = {
      [stateKey]: () => JSON.stringify(storedStateJson(this)),
      [customQuestionsKey]: () => customQuestionsJson(this.customQuestions),
      [reviewQueueKey]: () => customQuestionsJson(this.reviewQueue),
      [deviceKey]: () => deviceJson(this.monitorThisDevice),
    };
    return this._store.writeString(key, snapshot[key], after);
  }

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
    const s = this._s;
    const customQuestions: CustomQuestion[] = [];
    const reviewQueue: CustomQuestion[] = [];
    readCustomQuestions(read(customQuestionsKey), customQuestions);
    readCustomQuestions(read(reviewQueueKey), reviewQueue);
    s.questions.restore({ customQuestions, reviewQueue });
    const monitor = readDeviceMonitor(read(deviceKey));
    if (monitor !== null) s.family.restore({ monitorThisDevice: monitor });
    const text = read(stateKey);
    if (text === null) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    const fields = storedFieldsOf(this);
    readStoredState(json, fields);
    for (const slice of [s.profile, s.progress, s.journey, s.rules, s.classPosition, s.family]) slice.restore(fields);
  }
}
