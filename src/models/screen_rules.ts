// The parent's screen rules and the rewards of correct answers, with their JSON forms (stored
// state and the family settings document). Durations are milliseconds.

export const MINUTE_MS = 60_000;

/** How a checkpoint is enforced; stored and synced by its index. */
export type LockMode = 'notifyOnly' | 'untilAnswered' | 'untilCorrect' | 'off';

export const LockMode = {
  notifyOnly: 'notifyOnly',
  untilAnswered: 'untilAnswered',
  untilCorrect: 'untilCorrect',
  off: 'off',
} as const satisfies Record<LockMode, LockMode>;

/** Index order: notifyOnly 0, untilAnswered 1, untilCorrect 2, off 3. */
export const lockModeValues: readonly LockMode[] = ['notifyOnly', 'untilAnswered', 'untilCorrect', 'off'];

export function lockModeIndex(mode: LockMode): number {
  return lockModeValues.indexOf(mode);
}

/** A missing index, or one outside 0..3, reads as untilCorrect. */
export function lockModeFromIndex(index: number | null | undefined): LockMode {
  return (Number.isInteger(index) ? lockModeValues[index as number] : undefined) ?? 'untilCorrect';
}

type JsonMap = Readonly<Record<string, unknown>>;

/** An integer, or null when absent; any other value is an error the caller sees. */
function optInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(v)}`);
  return v;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface TriggerFields {
  readonly videoLimit: number;
  readonly gameSocialLimit: number;
  /** null: no wind-down. */
  readonly windDownHour: number | null;
  readonly windDownMinute: number;
  /** Least time between two interventions. */
  readonly cooldown: number;
  readonly lockMode: LockMode;
  /** 1..10 questions of a checkpoint. */
  readonly checkpointQuestions: number;
  /** 1..10, or null: the quest length follows the age band. */
  readonly questQuestions: number | null;
}

/** The parent's screen rules. Immutable; no value equality. */
export class TriggerConfig implements TriggerFields {
  readonly videoLimit: number;
  readonly gameSocialLimit: number;
  readonly windDownHour: number | null;
  readonly windDownMinute: number;
  readonly cooldown: number;
  readonly lockMode: LockMode;
  readonly checkpointQuestions: number;
  readonly questQuestions: number | null;

  constructor(fields: Partial<TriggerFields> = {}) {
    this.videoLimit = fields.videoLimit ?? 45 * MINUTE_MS;
    this.gameSocialLimit = fields.gameSocialLimit ?? 30 * MINUTE_MS;
    this.windDownHour = fields.windDownHour === undefined ? 21 : fields.windDownHour;
    this.windDownMinute = fields.windDownMinute ?? 30;
    this.cooldown = fields.cooldown ?? 20 * MINUTE_MS;
    this.lockMode = fields.lockMode ?? 'untilCorrect';
    this.checkpointQuestions = fields.checkpointQuestions ?? 1;
    this.questQuestions = fields.questQuestions ?? null;
  }

  /**
   * Reads the settings form. Values come from the cloud, so limits and the cool-down are held to
   * at least a minute and the wind-down time to a real clock time: otherwise a bad document
   * could make a checkpoint fire on every sample.
   */
  static fromJson(map: JsonMap): TriggerConfig {
    const minutes = (key: string, fallback: number) => Math.max(1, optInt(map, key) ?? fallback) * MINUTE_MS;
    const videoLimit = minutes('videoLimitMin', 45);
    const gameSocialLimit = minutes('gameSocialLimitMin', 30);
    const hour = optInt(map, 'windDownHour');
    const minute = optInt(map, 'windDownMinute');
    const cooldown = minutes('cooldownMin', 20);
    const lockMode = lockModeFromIndex(optInt(map, 'lockMode'));
    const checkpoint = optInt(map, 'checkpointQuestions');
    const quest = optInt(map, 'questQuestions');
    return new TriggerConfig({
      videoLimit,
      gameSocialLimit,
      windDownHour: hour === null ? null : clamp(hour, 0, 23),
      windDownMinute: clamp(minute ?? 30, 0, 59),
      cooldown,
      lockMode,
      checkpointQuestions: clamp(checkpoint ?? 1, 1, 10),
      questQuestions: quest === null ? null : clamp(quest, 1, 10),
    });
  }

  /** The eight keys in their fixed order; durations as whole minutes. */
  toJson(): {
    videoLimitMin: number;
    gameSocialLimitMin: number;
    windDownHour: number | null;
    windDownMinute: number;
    cooldownMin: number;
    lockMode: number;
    checkpointQuestions: number;
    questQuestions: number | null;
  } {
    return {
      videoLimitMin: wholeMinutes(this.videoLimit),
      gameSocialLimitMin: wholeMinutes(this.gameSocialLimit),
      windDownHour: this.windDownHour,
      windDownMinute: this.windDownMinute,
      cooldownMin: wholeMinutes(this.cooldown),
      lockMode: lockModeIndex(this.lockMode),
      checkpointQuestions: this.checkpointQuestions,
      questQuestions: this.questQuestions,
    };
  }

  /** A missing argument keeps the current value; the wind-down and the cool-down always stay. */
  copyWith(
    changes: {
      checkpointQuestions?: number | null;
      gameSocialLimit?: number | null;
      lockMode?: LockMode | null;
      questQuestions?: number | null;
      videoLimit?: number | null;
    } = {},
  ): TriggerConfig {
    return new TriggerConfig({
      videoLimit: changes.videoLimit ?? this.videoLimit,
      gameSocialLimit: changes.gameSocialLimit ?? this.gameSocialLimit,
      windDownHour: this.windDownHour,
      windDownMinute: this.windDownMinute,
      cooldown: this.cooldown,
      lockMode: changes.lockMode ?? this.lockMode,
      checkpointQuestions: changes.checkpointQuestions ?? this.checkpointQuestions,
      questQuestions: changes.questQuestions ?? this.questQuestions,
    });
  }
}

function wholeMinutes(ms: number): number {
  return Math.trunc(ms / MINUTE_MS);
}

export interface ConsequenceFields {
  /** Carried by the JSON form only; no scoring rule reads it. */
  readonly correctXp: number;
  /** Screen-credit minutes per correct answer. */
  readonly correctCreditMinutes: number;
  /** Correct answers earn screen credit. */
  readonly screenRewardsEnabled: boolean;
  /** 0..60: most credit minutes a day. */
  readonly dailyCreditCap: number;
}

/** The rewards of correct answers. Immutable. */
export class ConsequenceConfig implements ConsequenceFields {
  readonly correctXp: number;
  readonly correctCreditMinutes: number;
  readonly screenRewardsEnabled: boolean;
  readonly dailyCreditCap: number;

  constructor(fields: Partial<ConsequenceFields> = {}) {
    this.correctXp = fields.correctXp ?? 20;
    this.correctCreditMinutes = fields.correctCreditMinutes ?? 10;
    this.screenRewardsEnabled = fields.screenRewardsEnabled ?? false;
    this.dailyCreditCap = fields.dailyCreditCap ?? 0;
  }

  static fromJson(map: JsonMap): ConsequenceConfig {
    return new ConsequenceConfig({
      correctXp: optInt(map, 'correctXp') ?? 20,
      correctCreditMinutes: optInt(map, 'correctCreditMinutes') ?? 10,
      screenRewardsEnabled: map['screenRewardsEnabled'] === true,
      dailyCreditCap: clamp(optInt(map, 'dailyCreditCap') ?? 0, 0, 60),
    });
  }

  /** The four fields in order, then the two penalties, always zero: a wrong answer costs nothing. */
  toJson(): {
    correctXp: number;
    correctCreditMinutes: number;
    screenRewardsEnabled: boolean;
    dailyCreditCap: number;
    wrongPenalty: 0;
    wrongDeductMinutes: 0;
  } {
    return {
      correctXp: this.correctXp,
      correctCreditMinutes: this.correctCreditMinutes,
      screenRewardsEnabled: this.screenRewardsEnabled,
      dailyCreditCap: this.dailyCreditCap,
      wrongPenalty: 0,
      wrongDeductMinutes: 0,
    };
  }
}
