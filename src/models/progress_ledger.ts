// The child's learning record: solved questions, first-attempt results per subject, five weeks of
// practice by day, today's XP and screen credit under their daily caps, tokens and family rewards.
// Day values are local calendar dates "YYYY-MM-DD", compared as strings.

import { addDays, dayKey, mondayOf, parseDayKey } from '../base/local_time';
import { isCollectibleKey } from './reward_presets';

export const dailyXpCap = 100;
export const xpPerSolve = 20;
export const dailyCreditCeiling = 60;
export const creditMinutesCeiling = 30;
export const recentLimit = 200;
export const performanceLimit = 10;
export const practiceLimit = 500;
export const keepDays = 35;
export const rewardLabelMax = 80;
export const rewardCostMin = 1;
export const rewardCostMax = 50;

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** A question picked in a session: its id, curriculum skill ("" without one) and subject. */
export class QuestionPractice {
  readonly id: string;
  readonly skill: string;
  readonly subject: string;

  constructor(init: { id: string; skill: string; subject: string }) {
    this.id = init.id;
    this.skill = init.skill;
    this.subject = init.subject;
  }
}

export type PracticeActivityJson = {
  id: string;
  skill: string;
  subject: string;
  date: string;
  firstTryCorrect: boolean;
};

const dateKeyPattern = /^\d{4}-\d{2}-\d{2}$/;

/** A question practised on a day, with whether the day's first answer to it was right. */
export class PracticeActivity extends QuestionPractice {
  readonly date: string;
  readonly firstTryCorrect: boolean;

  constructor(init: PracticeActivityJson) {
    super(init);
    this.date = init.date;
    this.firstTryCorrect = init.firstTryCorrect;
  }

  /** null unless every field has its type and the date looks like a day key. */
  static fromJson(value: unknown): PracticeActivity | null {
    if (!isJsonObject(value)) return null;
    const { id, skill, subject, date, firstTryCorrect } = value;
    if (typeof id !== 'string' || typeof skill !== 'string' || typeof subject !== 'string') return null;
    if (typeof date !== 'string' || !dateKeyPattern.test(date) || typeof firstTryCorrect !== 'boolean') return null;
    return new PracticeActivity({ id, skill, subject, date, firstTryCorrect });
  }

  toJson(): PracticeActivityJson {
    return {
      id: this.id,
      skill: this.skill,
      subject: this.subject,
      date: this.date,
      firstTryCorrect: this.firstTryCorrect,
    };
  }
}

export type OfflineRewardJson = { id: string; label: string; cost: number; collectibleKey?: string };

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function visibleLength(text: string, atLeast: number): number {
  // Every grapheme holds at least one code unit, so short texts need no segmenting.
  if (text.length <= atLeast) return text.length;
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/**
 * A reward label is at most 80 characters as the parent sees them and not blank. Shared with the
 * add and edit operations, so a label they accept is never dropped when the ledger is read back.
 */
export function isRewardLabel(label: unknown): label is string {
  return typeof label === 'string' && label.trim() !== '' && visibleLength(label, rewardLabelMax) <= rewardLabelMax;
}

export function isRewardCost(cost: unknown): cost is number {
  return Number.isInteger(cost) && (cost as number) >= rewardCostMin && (cost as number) <= rewardCostMax;
}

/** A family reward bought with tokens; with a collectible key it is one of the collectibles. */
export class OfflineReward {
  readonly id: string;
  readonly label: string;
  readonly cost: number;
  readonly collectibleKey: string | null;

  constructor(init: { id: string; label: string; cost: number; collectibleKey?: string | null }) {
    this.id = init.id;
    this.label = init.label;
    this.cost = init.cost;
    this.collectibleKey = init.collectibleKey ?? null;
  }

  /** null when the id, label or cost is unusable; an unknown collectible key is dropped. */
  static fromJson(value: unknown): OfflineReward | null {
    if (!isJsonObject(value)) return null;
    const { id, label, cost, collectibleKey } = value;
    if (typeof id !== 'string' || id === '' || !isRewardLabel(label) || !isRewardCost(cost)) return null;
    return new OfflineReward({
      id,
      label,
      cost,
      collectibleKey: isCollectibleKey(collectibleKey) ? collectibleKey : null,
    });
  }

  toJson(): OfflineRewardJson {
    const json: OfflineRewardJson = { id: this.id, label: this.label, cost: this.cost };
    if (this.collectibleKey !== null) json.collectibleKey = this.collectibleKey;
    return json;
  }
}

export type ProgressLedgerJson = {
  version: 2;
  practiceActivity: PracticeActivityJson[];
  completed: string[];
  recent: string[];
  performance: Record<string, boolean[]>;
  activityDates: string[];
  redemptions: string[];
  rewards: OfflineRewardJson[];
  day: string;
  bonusDay: string;
  todayXp: number;
  todayCredit: number;
  tokens: number;
};

/** Result of the forgiving reader: `unreadable` names the keys whose value had the wrong type. */
export type LedgerReadResult = {
  readonly ledger: ProgressLedger;
  readonly ok: boolean;
  readonly unreadable: readonly string[];
};

export class ProgressLedger {
  /** Ids of every question ever solved (insertion-ordered). */
  completed = new Set<string>();
  /** Solved ids, least recently solved first, each once, at most 200. */
  recent: string[] = [];
  /** Per subject, first-attempt results, oldest first, at most 10 each. */
  performance = new Map<string, boolean[]>();
  /** Day keys with a solved question; older than 35 days pruned at day change. */
  activityDates = new Set<string>();
  redemptions = new Set<string>();
  /** In creation order; edited directly by the app state. */
  rewards: OfflineReward[] = [];
  /** Oldest first, at most 500, none older than 35 days when one is added. */
  practiceActivity: PracticeActivity[] = [];
  /** Latest day key seen by the rollover; "" at first. */
  day = '';
  /** Day key of the last quest bonus; "" at first. */
  bonusDay = '';
  todayXp = 0;
  todayCredit = 0;
  tokens = 0;

  static dateKey(time: Date): string {
    return dayKey(time);
  }

  /**
   * Starts a new day's counters when `now` falls on a later date. A clock set back resets nothing
   * but re-anchors the day there, so a date once set far ahead cannot freeze the caps until the
   * real date catches up; the counters and the bonus already used stay used.
   */
  rollDay(now: Date): void {
    const key = dayKey(now);
    if (key === this.day) return;
    if (key < this.day) {
      this.day = key;
      if (this.bonusDay > key) this.bonusDay = key;
      return;
    }
    this.day = key;
    this.todayXp = 0;
    this.todayCredit = 0;
    const cutoff = cutoffKey(now);
    for (const d of this.activityDates) if (d < cutoff) this.activityDates.delete(d);
  }

  /** Records a correct answer; returns the XP granted (a first solve within today's cap), with a token when above 0. */
  complete(id: string, now: Date): number {
    this.rollDay(now);
    const at = this.recent.indexOf(id);
    if (at >= 0) this.recent.splice(at, 1);
    this.recent.push(id);
    if (this.recent.length > recentLimit) this.recent.shift();
    this.activityDates.add(dayKey(now));
    if (this.completed.has(id)) return 0;
    this.completed.add(id);
    const xp = this._grantXp();
    if (xp > 0) this.tokens += 1;
    return xp;
  }

  /** The once-a-day XP bonus for a finished quest; no token. */
  completeQuest(now: Date): number {
    this.rollDay(now);
    if (this.bonusDay >= this.day) return 0;
    this.bonusDay = this.day;
    return this._grantXp();
  }

  /** Screen minutes for a first solve, at most 30 a time and within the day's cap (at most 60). */
  credit(now: Date, dailyCap: number, minutes: number): number {
    this.rollDay(now);
    const per = clamp(minutes, 0, creditMinutesCeiling);
    const cap = clamp(dailyCap, 0, dailyCreditCeiling);
    const granted = Math.min(per, Math.max(0, cap - this.todayCredit));
    this.todayCredit += granted;
    return granted;
  }

  recordAttempt(subject: string, correct: boolean): void {
    let results = this.performance.get(subject);
    if (!results) {
      results = [];
      this.performance.set(subject, results);
    }
    results.push(correct);
    if (results.length > performanceLimit) results.shift();
  }

  /** Keeps the day's first answer to a question; prunes entries older than 35 days and caps the list. */
  recordPractice(practice: QuestionPractice, correct: boolean, now: Date): void {
    const key = dayKey(now);
    if (!this.practiceActivity.some((a) => a.date === key && a.id === practice.id)) {
      this.practiceActivity.push(
        new PracticeActivity({
          id: practice.id,
          skill: practice.skill,
          subject: practice.subject,
          date: key,
          firstTryCorrect: correct,
        }),
      );
    }
    // From the day the rollover last counted, not from a date that ran ahead of it.
    const counted = this.day === '' ? null : parseDayKey(this.day);
    const cutoff = cutoffKey(counted !== null && dayKey(counted) < key ? counted : now);
    let kept = this.practiceActivity.filter((a) => a.date >= cutoff);
    if (kept.length > practiceLimit) kept = kept.slice(kept.length - practiceLimit);
    this.practiceActivity = kept;
  }

  /** Target difficulty 1 to 4 from the subject's recent first attempts; 2 until there are three. */
  difficultyFor(subject: string): number {
    const results = this.performance.get(subject) ?? [];
    if (results.length < 3) return 2;
    const share = results.filter(Boolean).length / results.length;
    if (share >= 0.8) return 4;
    if (share >= 0.5) return 3;
    return 1;
  }

  /** Spends tokens on a family reward, once per reward id. */
  redeem(id: string, cost: number): boolean {
    if (!(cost > 0) || this.tokens < cost || this.redemptions.has(id)) return false;
    this.tokens -= cost;
    this.redemptions.add(id);
    return true;
  }

  /** Practice entries from this week's Monday to today, in list order. */
  practiceThisWeek(now: Date): readonly PracticeActivity[] {
    const [from, to] = weekRange(now);
    return Object.freeze(this.practiceActivity.filter((a) => a.date >= from && a.date <= to));
  }

  activeDaysThisWeek(now: Date): number {
    const [from, to] = weekRange(now);
    let n = 0;
    for (const d of this.activityDates) if (d >= from && d <= to) n++;
    return n;
  }

  /**
   * Reads a stored ledger. Elements that cannot be used are skipped, lists are capped and numbers
   * clamped; a container of the wrong type ("completed", "recent", "activityDates", "redemptions",
   * "rewards", "day", "bonusDay", "todayXp", "todayCredit", "tokens", or a `value` that is not an
   * object) throws a TypeError. A wrong "practiceActivity" or "performance" is ignored.
   * Null counts as absent.
   */
  static fromJson(value: unknown): ProgressLedger {
    if (!isJsonObject(value)) throw new TypeError('progress ledger: not an object');
    return readLedger(value, (key) => {
      throw new TypeError(`progress ledger: "${key}" has the wrong type`);
    });
  }

  /**
   * Like `fromJson`, but never throws: a mistyped key keeps its default and reading goes on with
   * the other keys, so a caller restoring stored state can carry on with what follows the ledger.
   * `ok` is false when anything was unreadable (a non-object `value` gives a new ledger).
   */
  static tryFromJson(value: unknown): LedgerReadResult {
    if (!isJsonObject(value)) return { ledger: new ProgressLedger(), ok: false, unreadable: [] };
    const unreadable: string[] = [];
    const ledger = readLedger(value, (key) => unreadable.push(key));
    return { ledger, ok: unreadable.length === 0, unreadable };
  }

  toJson(): ProgressLedgerJson {
    return {
      version: 2,
      practiceActivity: this.practiceActivity.map((a) => a.toJson()),
      completed: [...this.completed],
      recent: [...this.recent],
      // fromEntries defines own properties, so a subject named "__proto__" stays data.
      performance: Object.fromEntries([...this.performance].map(([subject, results]) => [subject, [...results]])),
      activityDates: [...this.activityDates],
      redemptions: [...this.redemptions],
      rewards: this.rewards.map((r) => r.toJson()),
      day: this.day,
      bonusDay: this.bonusDay,
      todayXp: this.todayXp,
      todayCredit: this.todayCredit,
      tokens: this.tokens,
    };
  }

  private _grantXp(): number {
    const xp = Math.max(0, Math.min(xpPerSolve, dailyXpCap - this.todayXp));
    this.todayXp += xp;
    return xp;
  }
}

/** Day key 35 calendar days before `now`; older keys are pruned. */
function cutoffKey(now: Date): string {
  return dayKey(addDays(now, -keepDays));
}

// Monday by calendar arithmetic: counting back in 24-hour steps lands on Sunday in zones whose
// clocks change at midnight inside the week.
function weekRange(now: Date): [string, string] {
  return [dayKey(mondayOf(now)), dayKey(now)];
}

function readLedger(json: JsonObject, bad: (key: string) => void): ProgressLedger {
  const ledger = new ProgressLedger();
  const get = (key: string): unknown => (Object.hasOwn(json, key) ? json[key] : undefined);
  const present = (v: unknown) => v !== undefined && v !== null;

  const practice = get('practiceActivity');
  if (Array.isArray(practice)) {
    const taken = new Set<string>();
    for (const element of practice.slice(-practiceLimit)) {
      const entry = PracticeActivity.fromJson(element);
      if (!entry) continue;
      const k = JSON.stringify([entry.id, entry.date]);
      if (taken.has(k)) continue;
      taken.add(k);
      ledger.practiceActivity.push(entry);
    }
  }

  const strings = (key: string): string[] | null => {
    const v = get(key);
    if (!present(v)) return [];
    if (!Array.isArray(v)) {
      bad(key);
      return null;
    }
    return v.filter((e): e is string => typeof e === 'string');
  };
  for (const s of strings('completed') ?? []) ledger.completed.add(s);
  for (const s of strings('activityDates') ?? []) ledger.activityDates.add(s);
  for (const s of strings('redemptions') ?? []) ledger.redemptions.add(s);
  ledger.recent = (strings('recent') ?? []).slice(-recentLimit);

  const rewards = get('rewards');
  if (present(rewards)) {
    if (!Array.isArray(rewards)) bad('rewards');
    else {
      const ids = new Set<string>();
      for (const element of rewards) {
        const reward = OfflineReward.fromJson(element);
        if (!reward || ids.has(reward.id)) continue;
        ids.add(reward.id);
        ledger.rewards.push(reward);
      }
    }
  }

  const performance = get('performance');
  if (isJsonObject(performance)) {
    for (const [subject, results] of Object.entries(performance)) {
      if (!Array.isArray(results)) continue;
      ledger.performance.set(
        subject,
        results.filter((r): r is boolean => typeof r === 'boolean').slice(-performanceLimit),
      );
    }
  }

  const text = (key: string): string => {
    const v = get(key);
    if (!present(v)) return '';
    if (typeof v === 'string') return v;
    bad(key);
    return '';
  };
  ledger.day = text('day');
  ledger.bonusDay = text('bonusDay');

  const int = (key: string, lo: number, hi: number): number => {
    const v = get(key);
    if (!present(v)) return 0;
    if (Number.isInteger(v)) return clamp(v as number, lo, hi);
    bad(key);
    return 0;
  };
  ledger.todayXp = int('todayXp', 0, dailyXpCap);
  ledger.todayCredit = int('todayCredit', 0, dailyCreditCeiling);
  ledger.tokens = int('tokens', 0, Infinity);
  return ledger;
}
