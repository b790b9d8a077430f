// The child's lifetime progress: the ledger, XP and levels, the streak, the counters reported to
// the parent, and the one-shot events the summary screens consume.
import { addDays, dayKey, parseDayKey } from '../../base/local_time';
import { ProgressLedger, type PracticeActivity } from '../../models/progress_ledger';
import { phaseForLevel } from '../../models/zeri_growth';
import { levelForXp, xpIntoLevel, xpToNext } from '../app_state_level';
import type { StateHost } from './host';

export interface ProgressFields {
  readonly progressLedger: ProgressLedger;
  readonly xp: number;
  readonly streak: number;
  readonly screenCreditMinutes: number;
  /** Reported to the parent; nothing changes it yet. */
  readonly focusTodayMinutes: number;
  readonly answeredTotal: number;
  readonly correctTotal: number;
  readonly lastActiveDate: string | null;
  readonly pendingLevelUp: number | null;
  readonly pendingStreakMilestone: number | null;
  readonly streakExtended: boolean;
}

function isStreakMilestone(days: number): boolean {
  return days === 3 || days === 7 || days === 14 || (days > 0 && days % 30 === 0);
}

export class ProgressSlice implements ProgressFields {
  private _ledger = new ProgressLedger();
  private _xp = 0;
  private _streak = 0;
  private _credit = 0;
  private _focusToday = 0;
  private _answered = 0;
  private _correct = 0;
  private _lastActiveDate: string | null = null;
  private _pendingLevelUp: number | null = null;
  private _pendingMilestone: number | null = null;
  private _streakExtended = false;

  constructor(private readonly host: StateHost) {}

  get progressLedger(): ProgressLedger {
    return this._ledger;
  }
  get xp(): number {
    return this._xp;
  }
  get streak(): number {
    return this._streak;
  }
  get screenCreditMinutes(): number {
    return this._credit;
  }
  get focusTodayMinutes(): number {
    return this._focusToday;
  }
  get answeredTotal(): number {
    return this._answered;
  }
  get correctTotal(): number {
    return this._correct;
  }
  get lastActiveDate(): string | null {
    return this._lastActiveDate;
  }
  get pendingLevelUp(): number | null {
    return this._pendingLevelUp;
  }
  get pendingStreakMilestone(): number | null {
    return this._pendingMilestone;
  }
  get streakExtended(): boolean {
    return this._streakExtended;
  }

  get level(): number {
    return levelForXp(this._xp);
  }

  get xpIntoLevel(): number {
    return xpIntoLevel(this._xp);
  }

  get xpForNextLevel(): number {
    return xpToNext(this.level);
  }

  get weeklyPractice(): readonly PracticeActivity[] {
    return this._ledger.practiceThisWeek(this.host.now());
  }

  get weeklyActiveDays(): number {
    return this._ledger.activeDaysThisWeek(this.host.now());
  }

  /** Counts the day of a finished quest in the streak. */
  registerActivity(dateKey: string): void {
    if (this.countDay(dateKey)) void this.host.commit();
  }

  // The consume operations neither write nor notify.

  consumeLevelUp(): number | null {
    const v = this._pendingLevelUp;
    this._pendingLevelUp = null;
    return v;
  }

  consumeStreakMilestone(): number | null {
    const v = this._pendingMilestone;
    this._pendingMilestone = null;
    return v;
  }

  consumeStreakExtended(): boolean {
    const v = this._streakExtended;
    this._streakExtended = false;
    return v;
  }

  // ---- pieces of the session's operations, which commit ----

  countPick(correct: boolean): void {
    this._answered += 1;
    if (correct) this._correct += 1;
  }

  gain(xp: number, creditMinutes = 0): void {
    this._xp += xp;
    this._credit += creditMinutes;
  }

  /**
   * Raises the level-up event when the level passed `before`; yields the new level when the
   * mascot's growth phase changed with it, else null.
   */
  noteLevel(before: number): number | null {
    const after = this.level;
    if (before < after) this._pendingLevelUp = after;
    return phaseForLevel(before) !== phaseForLevel(after) ? after : null;
  }

  /** The streak day; false when the day was already counted. */
  countDay(key: string): boolean {
    if (this._lastActiveDate === key) return false;
    const day = parseDayKey(key);
    const dayBefore = day === null ? null : dayKey(addDays(day, -1));
    this._streak = dayBefore !== null && this._lastActiveDate === dayBefore ? this._streak + 1 : 1;
    this._lastActiveDate = key;
    this._streakExtended = true;
    if (isStreakMilestone(this._streak)) this._pendingMilestone = this._streak;
    return true;
  }

  /** A reward change that could not be stored goes back to the ledger it started from. */
  replaceLedger(ledger: ProgressLedger): void {
    this._ledger = ledger;
  }

  /** Takes the given fields' values; the others stay. */
  restore(f: Partial<ProgressFields>): void {
    if (f.progressLedger !== undefined) this._ledger = f.progressLedger;
    if (f.xp !== undefined) this._xp = f.xp;
    if (f.streak !== undefined) this._streak = f.streak;
    if (f.screenCreditMinutes !== undefined) this._credit = f.screenCreditMinutes;
    if (f.focusTodayMinutes !== undefined) this._focusToday = f.focusTodayMinutes;
    if (f.answeredTotal !== undefined) this._answered = f.answeredTotal;
    if (f.correctTotal !== undefined) this._correct = f.correctTotal;
    if (f.lastActiveDate !== undefined) this._lastActiveDate = f.lastActiveDate;
    if (f.pendingLevelUp !== undefined) this._pendingLevelUp = f.pendingLevelUp;
    if (f.pendingStreakMilestone !== undefined) this._pendingMilestone = f.pendingStreakMilestone;
    if (f.streakExtended !== undefined) this._streakExtended = f.streakExtended;
  }

  reset(): void {
    this.restore(new ProgressSlice(this.host));
  }
}
