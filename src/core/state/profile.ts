// The child's profile, the consent and the parent's PIN.
import { defaultLang, type Lang } from '../../base/lang';
import { bandOfGrade, isExperienceBand, type ExperienceBand, type GradeBand } from '../../models/bands';
import { Syllabus, type MathProgram } from '../../models/syllabus';
import { sha256Hex } from '../digest';
import { afterMiss, noPinAttempts, pinWaitLeft, type PinAttempts } from '../pin_attempts';
import type { StateHost } from './host';

/** A caller's programming error: a grade outside 1..6, a malformed PIN. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export interface ProfileFields {
  readonly kidName: string;
  readonly gradeBand: GradeBand;
  readonly schoolGrade: number;
  readonly experienceBand: ExperienceBand;
  readonly onboarded: boolean;
  readonly consentVersion: number;
  readonly consentAt: string | null;
  readonly lang: Lang;
  readonly appearance: string;
  readonly pinSalt: string | null;
  readonly pinHash: string | null;
  /** Wrong PINs in a row at the parent gate and the wait they impose. */
  readonly pinAttempts: PinAttempts;
}

const pinPattern = /^\d{4}$/;

function pinDigest(salt: string, pin: string): string {
  return sha256Hex(`${salt}:${pin}`);
}

export class ProfileSlice implements ProfileFields {
  private _kidName = '';
  private _gradeBand: GradeBand = '5-6';
  private _schoolGrade = 5;
  private _experienceBand: ExperienceBand = '8-10';
  private _onboarded = false;
  private _consentVersion = 0;
  private _consentAt: string | null = null;
  private _lang: Lang = defaultLang;
  /** A language asked for whose bank is still on its way. */
  private _wantedLang: Lang | null = null;
  private _appearance = 'system';
  private _pinSalt: string | null = null;
  private _pinHash: string | null = null;
  private _pinAttempts: PinAttempts = noPinAttempts;

  constructor(private readonly host: StateHost) {}

  get kidName(): string {
    return this._kidName;
  }
  get gradeBand(): GradeBand {
    return this._gradeBand;
  }
  get schoolGrade(): number {
    return this._schoolGrade;
  }
  get experienceBand(): ExperienceBand {
    return this._experienceBand;
  }
  get onboarded(): boolean {
    return this._onboarded;
  }
  get consentVersion(): number {
    return this._consentVersion;
  }
  get consentAt(): string | null {
    return this._consentAt;
  }
  get lang(): Lang {
    return this._lang;
  }
  get appearance(): string {
    return this._appearance;
  }
  get pinSalt(): string | null {
    return this._pinSalt;
  }
  get pinHash(): string | null {
    return this._pinHash;
  }
  get pinAttempts(): PinAttempts {
    return this._pinAttempts;
  }

  get mathProgram(): MathProgram {
    return Syllabus.defaultMathProgram(this._schoolGrade, this.host.now());
  }

  get servicesAllowed(): boolean {
    return this._consentVersion >= 2 && this._onboarded;
  }

  get petName(): string {
    return this._lang === 'ar' ? 'زيري' : 'Zeri';
  }

  giveConsent(consentAt: string): void {
    this._consentVersion = 2;
    this._consentAt = consentAt;
    void this.host.commit();
  }

  completeOnboarding(experienceBand: string, grade: number, kidName: string): void {
    const name = kidName.trim();
    if (name !== '') this._kidName = name;
    if (Number.isInteger(grade) && grade >= 1 && grade <= 6) this._setGrade(grade);
    if (isExperienceBand(experienceBand)) this._experienceBand = experienceBand;
    this._onboarded = true;
    void this.host.commit();
  }

  setSchoolGrade(grade: number): void {
    if (!Number.isInteger(grade) || grade < 1 || grade > 6) {
      throw new ArgumentError(`Invalid argument (grade): must be from 1 to 6: ${String(grade)}`);
    }
    this._setGrade(grade);
    void this.host.commit();
  }

  /** The language a switch waits for (its bank is still loading), or null. */
  get pendingLang(): Lang | null {
    return this._wantedLang;
  }

  /**
   * Switches at once when the language's bank is there. While it is loading the switch waits
   * for it (`pendingLang`); when it failed, the language stays, as no question of it can be had.
   */
  setLanguage(lang: Lang): void {
    const status = this.host.state.bankStatus(lang);
    const wanted = status === 'loading' ? lang : null;
    if (status === 'loading' || status === 'failed') {
      if (wanted === this._wantedLang) return;
      this._wantedLang = wanted;
      void this.host.commit({ write: [] });
      return;
    }
    this._wantedLang = null;
    this._lang = lang;
    void this.host.commit();
  }

  /** A bank has landed or failed; true when the switch that waited for it has now happened. */
  bankSettled(lang: string, ready: boolean): boolean {
    if (this._wantedLang !== lang) return false;
    this._wantedLang = null;
    if (!ready) return false;
    this._lang = lang;
    return true;
  }

  setPin(pin: string): void {
    if (typeof pin !== 'string' || !pinPattern.test(pin)) throw new ArgumentError('PIN must contain four digits');
    const salt = this.host.newId();
    this._pinSalt = salt;
    this._pinHash = pinDigest(salt, pin);
    void this.host.commit();
  }

  /**
   * A new PIN, reported only once it is stored: a failed write (or a wipe meanwhile) puts the
   * old salt and hash back and answers false.
   */
  async changePin(pin: string): Promise<boolean> {
    if (typeof pin !== 'string' || !pinPattern.test(pin)) throw new ArgumentError('PIN must contain four digits');
    const oldSalt = this._pinSalt;
    const oldHash = this._pinHash;
    const salt = this.host.newId();
    this._pinSalt = salt;
    this._pinHash = pinDigest(salt, pin);
    const wipes = this.host.wipes();
    const ok = await this.host.commit({
      awaited: {
        afterWrite: (written) => {
          if (written) return;
          this._pinSalt = oldSalt;
          this._pinHash = oldHash;
        },
        beforeNotify: () => {},
      },
    });
    return ok && wipes === this.host.wipes();
  }

  verifyPin(pin: string): boolean {
    if (this._pinSalt === null || this._pinHash === null || typeof pin !== 'string') return false;
    return pinDigest(this._pinSalt, pin) === this._pinHash;
  }

  pinWaitLeft(): number {
    return pinWaitLeft(this._pinAttempts, this.host.now().getTime());
  }

  tryPin(pin: string): boolean {
    if (this.pinWaitLeft() > 0) return false;
    if (this.verifyPin(pin)) {
      if (this._pinAttempts.misses > 0) {
        this._pinAttempts = noPinAttempts;
        void this.host.commit();
      }
      return true;
    }
    this._pinAttempts = afterMiss(this._pinAttempts, this.host.now().getTime());
    void this.host.commit();
    return false;
  }

  /** Takes the given fields' values; the others stay. */
  restore(f: Partial<ProfileFields>): void {
    if (f.kidName !== undefined) this._kidName = f.kidName;
    if (f.gradeBand !== undefined) this._gradeBand = f.gradeBand;
    if (f.schoolGrade !== undefined) this._schoolGrade = f.schoolGrade;
    if (f.experienceBand !== undefined) this._experienceBand = f.experienceBand;
    if (f.onboarded !== undefined) this._onboarded = f.onboarded;
    if (f.consentVersion !== undefined) this._consentVersion = f.consentVersion;
    if (f.consentAt !== undefined) this._consentAt = f.consentAt;
    if (f.lang !== undefined) this._lang = f.lang;
    if (f.appearance !== undefined) this._appearance = f.appearance;
    if (f.pinSalt !== undefined) this._pinSalt = f.pinSalt;
    if (f.pinHash !== undefined) this._pinHash = f.pinHash;
    if (f.pinAttempts !== undefined) this._pinAttempts = f.pinAttempts;
  }

  /** Back to a new child's profile; the language and appearance stay. */
  reset(): void {
    const { lang, appearance } = this;
    this.restore(new ProfileSlice(this.host));
    this._lang = lang;
    this._appearance = appearance;
    this._wantedLang = null;
  }

  private _setGrade(grade: number): void {
    this._schoolGrade = grade;
    this._gradeBand = bandOfGrade(grade);
  }
}
