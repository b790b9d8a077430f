// The one observable state of the app: a small root over slices (profile, progress, the running
// session, journey, the parent's rules and rewards, questions, class position, family). Screens
// read its values and change it only through its operations; each operation changes its slice,
// then commits once: the writes start without waiting and the listeners are notified
// (synchronously, in the order they were added).
import { Observable } from '../base/observable';
import { secureHexId } from '../base/random';
import type { QuestionBank } from '../models/question';
import {
  customQuestionsJson,
  customQuestionsKey,
  deviceJson,
  deviceKey,
  readCustomQuestions,
  readDeviceMonitor,
  reviewQueueKey,
  reviewMarksKey,
  stateKey,
  type CustomQuestion,
} from './app_state_codec';
import type { SessionView } from './app_state_journey';
import { xpToNext } from './app_state_level';
import { StateStore } from './app_state_writer';
import { BankShelf, type BankStatus } from './state/banks';
import { systemClock, type Clock } from './clock';
import { DayClock } from './day_clock';
import type { Preferences } from './preferences';
import { ClassSlice } from './state/class_position';
import { FamilySlice } from './state/family';
import type { Commit, StateHost } from './state/host';
import { JourneySlice } from './state/journey';
import { readStoredState, storedFieldsOf, storedStateJson, type StateFields, type StoreName } from './state/layout';
import { ProfileSlice } from './state/profile';
import { ProgressSlice } from './state/progress';
import { questionListCap, QuestionsSlice } from './state/questions';
import { RewardsSlice } from './state/rewards';
import { RulesSlice } from './state/rules';
import { QuestSession } from './state/session';

export { CustomQuestion } from './app_state_codec';
export type { BankStatus } from './state/banks';
export { ArgumentError } from './state/profile';
export type { Listener } from '../base/observable';

export interface AppStateOptions {
  readonly clock?: Clock;
  /** 16 secure random bytes as 32 hex characters: PIN salts and reward ids. */
  readonly newId?: () => string;
}

/** The slices, in the order they are built. A new slice is one more line here. */
const sliceClasses = {
  profile: ProfileSlice,
  progress: ProgressSlice,
  session: QuestSession,
  journey: JourneySlice,
  rules: RulesSlice,
  rewards: RewardsSlice,
  questions: QuestionsSlice,
  classPosition: ClassSlice,
  family: FamilySlice,
} as const satisfies { [K in SliceName]: new (host: StateHost) => StateHost[K] };

type SliceName = Exclude<
  keyof StateHost,
  'state' | 'revision' | 'now' | 'dayNow' | 'newId' | 'wipes' | 'wiping' | 'commit'
>;

/**
 * The values and operations the state offers, by the slice that answers them. A value reads the
 * slice's getter; an operation calls the slice's method. Whatever a slice does not list here
 * (its restore, its pieces of other slices' operations) stays inside the state.
 */
const publicApi = {
  profile: [
    'kidName',
    'gradeBand',
    'schoolGrade',
    'experienceBand',
    'onboarded',
    'consentVersion',
    'consentAt',
    'lang',
    'pendingLang',
    'appearance',
    'pinSalt',
    'pinHash',
    'pinAttempts',
    'mathProgram',
    'servicesAllowed',
    'petName',
    'giveConsent',
    'completeOnboarding',
    'setSchoolGrade',
    'setLanguage',
    'setPin',
    'changePin',
    'verifyPin',
    'pinWaitLeft',
    'tryPin',
  ],
  progress: [
    'progressLedger',
    'xp',
    'streak',
    'screenCreditMinutes',
    'focusTodayMinutes',
    'answeredTotal',
    'correctTotal',
    'lastActiveDate',
    'pendingLevelUp',
    'pendingStreakMilestone',
    'streakExtended',
    'level',
    'xpIntoLevel',
    'xpForNextLevel',
    'weeklyPractice',
    'weeklyActiveDays',
    'registerActivity',
    'consumeLevelUp',
    'consumeStreakMilestone',
    'consumeStreakExtended',
  ],
  session: [
    'questions',
    'index',
    'solved',
    'attempts',
    'practised',
    'journeyStepId',
    'startLevel',
    'growthLevel',
    'practiceMode',
    'sessionXp',
    'sessionCredit',
    'sessionCorrect',
    'sessionAnswered',
    'lastXp',
    'lastCredit',
    'questLength',
    'currentQuestion',
    'currentQuestionSolved',
    'currentPickedOption',
    'currentIsReview',
    'sessionLength',
    'sessionPractised',
    'startQuest',
    'startPractice',
    'answer',
    'nextQuestion',
    'consumeSessionGrowth',
  ],
  journey: [
    'journeySession',
    'journey',
    'resumeJourneyStepId',
    'learningStep',
    'previewJourneyStep',
    'startJourneyStep',
    'pauseJourney',
  ],
  rules: ['triggers', 'consequences', 'smartTiming', 'setTriggers', 'setLockMode', 'setSmartTiming', 'setConsequences'],
  rewards: ['rewardBusy', 'addOfflineReward', 'editOfflineReward', 'redeemOfflineReward'],
  questions: [
    'customQuestions',
    'reviewQueue',
    'bank',
    'addCustomQuestion',
    'removeCustomQuestion',
    'customFor',
    'enqueueForReview',
    'reviewFor',
    'approveReview',
    'rejectReview',
    'reviewDropped',
    'consumeReviewDropped',
  ],
  classPosition: [
    'classAnchors',
    'classCheckedAt',
    'classCheckInDue',
    'laneFor',
    'classUnitFor',
    'classAnchorFor',
    'setClassPosition',
    'confirmClassPositions',
  ],
  family: [
    'familyId',
    'familyRole',
    'monitorThisDevice',
    'remoteLockAt',
    'remoteLockQ',
    'remoteLockCleared',
    'monitoringAllowed',
    'remoteLockPending',
    'remoteLockAnswerable',
    'setFamily',
    'setMonitorThisDevice',
    'applyRemoteSettings',
    'statsToJson',
    'settingsToJson',
    'clearRemoteLock',
  ],
} as const satisfies { [K in SliceName]: readonly (keyof StateHost[K])[] };

type Api = typeof publicApi;
type Offered<K extends SliceName> = Pick<StateHost[K], Extract<Api[K][number], keyof StateHost[K]>>;

const storedKeys = [stateKey, customQuestionsKey, reviewQueueKey, reviewMarksKey, deviceKey] as const;

type OfferedByAll = Offered<'profile'> &
  Offered<'progress'> &
  Offered<'session'> &
  Offered<'journey'> &
  Offered<'rules'> &
  Offered<'rewards'> &
  Offered<'questions'> &
  Offered<'classPosition'> &
  Offered<'family'>;

// The offered names' types; their getters and methods are put on the prototype below.
const OfferedBySlices = class {} as unknown as abstract new () => OfferedByAll;

export class AppState extends OfferedBySlices implements StateFields, SessionView {
  readonly prefs: Preferences | null;

  private readonly _clock: Clock;
  private readonly _newId: () => string;
  private readonly _store: StateStore;
  private readonly _observers = new Observable();
  private _revision = 0;
  private _wipes = 0;
  private _awaitedWrites = 0;
  private readonly _banks: BankShelf;
  /** The slices; protected so the test builder can set up a state. */
  protected readonly _s: StateHost;

  constructor(banks: ReadonlyMap<string, QuestionBank>, prefs: Preferences | null, options: AppStateOptions = {}) {
    super();
    this._banks = new BankShelf(banks, (lang, ready) => this._bankSettled(lang, ready));
    this.prefs = prefs;
    this._clock = options.clock ?? systemClock;
    // Anchored at the start: a date changed after it counts only as far as real time agrees.
    const days = new DayClock(this._clock);
    days.now();
    this._newId = options.newId ?? (() => secureHexId());
    this._store = new StateStore(prefs, {
      dependsOn: { [reviewQueueKey]: customQuestionsKey },
      // An awaited write notifies when it is done; any other change is told at once.
      onFullChange: () => {
        if (this._awaitedWrites === 0) this._observers.notify();
      },
    });
    const host: Record<string, unknown> = {
      state: this,
      revision: () => this._revision,
      now: () => this._clock.now(),
      dayNow: () => days.now(),
      newId: () => this._newId(),
      wipes: () => this._wipes,
      wiping: () => this._store.wiping,
      commit: (change?: Commit) => this._commit(change),
    };
    for (const [name, Slice] of Object.entries(sliceClasses)) host[name] = new Slice(host as unknown as StateHost);
    this._s = host as unknown as StateHost;
    this._load();
  }

  /** The built-in banks that are there, by language. */
  get banks(): ReadonlyMap<string, QuestionBank> {
    return this._banks.banks;
  }

  /** Whether the bank of a language is there, still loading, failed or never asked for. */
  bankStatus(lang: string): BankStatus {
    return this._banks.status(lang);
  }

  /** True once the bank of `lang` is there; false when it failed or was never asked for. */
  whenBankReady(lang: string): Promise<boolean> {
    return this._banks.whenReady(lang);
  }

  /** Why the bank of `lang` failed to load, or undefined. */
  bankFailure(lang: string): unknown {
    return this._banks.failure(lang);
  }

  /**
   * A bank still being read: until it lands its language reads as loading, and a switch to it
   * waits. Its landing, or its failure, notifies the listeners.
   */
  receiveBank(lang: string, loading: Promise<QuestionBank>): void {
    this._banks.expect(lang, loading);
  }

  /** Adds a listener (notified after listeners added before it); returns its remover. */
  readonly subscribe = this._observers.subscribe;

  /** Changes with every notification: the snapshot for useSyncExternalStore. */
  get version(): number {
    return this._observers.version;
  }

  /** Resolves once every write started so far has finished. */
  whenWritten(): Promise<void> {
    return this._store.whenIdle();
  }

  /** A write has failed (a full store) and none has landed since; every change tries again. */
  get storeFull(): boolean {
    return this._store.full;
  }

  /** True once each time the store turns full, for the parent area to tell the parent. */
  consumeStoreFullNotice(): boolean {
    return this._store.consumeFullNotice();
  }

  static xpToNext(level: number): number {
    return xpToNext(level);
  }

  /** The class positions as the stored state and the settings map carry them. */
  _classPositionJson(): { classAnchors: Record<string, unknown>; classCheckedAt: string | null } {
    return this._s.classPosition.toJson();
  }

  /**
   * Removes the stored keys (sound, haptics and voice switches stay) and resets the state,
   * keeping the language and appearance. Writes asked for while it runs are dropped, so no older
   * write can bring back what it removed; the next change after it writes a fresh state.
   */
  async wipeLocal(): Promise<void> {
    this._wipes++;
    await this._store.wipe(storedKeys, () => {
      const s = this._s;
      for (const slice of [s.questions, s.profile, s.progress, s.journey, s.rules, s.classPosition, s.family]) {
        slice.reset();
      }
      // Last: the session's start level follows the reset progress.
      s.session.clear();
    });
    void this._commit({ write: [] });
  }

  private _bankSettled(lang: string, ready: boolean): void {
    const switched = this._s.profile.bankSettled(lang, ready);
    void this._commit({ write: switched ? [stateKey] : [] });
  }

  // ---- the one commit path ----

  private _commit(change: Commit = {}): Promise<boolean> {
    this._revision++;
    this._store.retryUnwritten();
    const awaited = change.awaited;
    const after = awaited
      ? (ok: boolean) => {
          awaited.afterWrite(ok);
          this._revision++;
        }
      : undefined;
    if (awaited) this._awaitedWrites++;
    let written: Promise<boolean> | null = null;
    for (const key of change.write ?? [stateKey]) {
      const w = this._write(key, key === stateKey ? after : undefined);
      if (key === stateKey) written = w;
    }
    const done = written ?? Promise.resolve(true);
    if (awaited) {
      return done.then((ok) => {
        this._awaitedWrites--;
        awaited.beforeNotify();
        this._observers.notify();
        return ok;
      });
    }
    if (change.notify !== false) this._observers.notify();
    return done;
  }

  /** The text of each store, taken from the state when the write's turn comes. */
  private readonly _snapshots: Record<StoreName, () => string> = {
    [stateKey]: () => JSON.stringify(storedStateJson(this)),
    [customQuestionsKey]: () => customQuestionsJson(this.customQuestions),
    [reviewQueueKey]: () => customQuestionsJson(this.reviewQueue),
    [deviceKey]: () => deviceJson(this.monitorThisDevice),
  };

  private _write(key: StoreName, after?: (ok: boolean) => void): Promise<boolean> {
    return this._store.writeString(key, this._snapshots[key], after);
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
    if (this._store.finishInterruptedWipe(storedKeys)) return;
    const s = this._s;
    const customQuestions: CustomQuestion[] = [];
    const reviewQueue: CustomQuestion[] = [];
    readCustomQuestions(read(customQuestionsKey), customQuestions);
    readCustomQuestions(read(reviewQueueKey), reviewQueue);
    // An approval cut short between its two writes left the question in both lists.
    const approved = new Set(customQuestions.map((c) => `${c.locale}|${c.question.id}`));
    const queued = reviewQueue.filter((c) => !approved.has(`${c.locale}|${c.question.id}`));
    s.questions.restore({
      customQuestions: customQuestions.slice(0, questionListCap),
      reviewQueue: queued.slice(-questionListCap),
    });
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

// Each offered name becomes a getter (for a slice's value) or a method (for its operation) of
// the state, answered by the slice.
for (const [slice, names] of Object.entries(publicApi) as [SliceName, readonly string[]][]) {
  const proto = sliceClasses[slice].prototype as object;
  for (const name of names) {
    const own = Object.getOwnPropertyDescriptor(proto, name);
    const sliceOf = (state: AppState) =>
      (state as unknown as { _s: Record<SliceName, Record<string, unknown>> })._s[slice];
    if (own?.get) {
      Object.defineProperty(AppState.prototype, name, {
        configurable: true,
        get(this: AppState) {
          return sliceOf(this)[name];
        },
      });
    } else {
      Object.defineProperty(AppState.prototype, name, {
        configurable: true,
        writable: true,
        value(this: AppState, ...args: unknown[]) {
          return (sliceOf(this)[name] as (...a: unknown[]) => unknown)(...args);
        },
      });
    }
  }
}
