// The stored forms of the app state: "pv.state.v1" (one object, fixed key order), the two lists
// of custom questions and the device record. Readers of stored data are lenient and never throw.
import { ClassAnchor, PositionSource } from '../models/class_position';
import { isJsonObject, type JsonObject } from '../base/json_fields';
import { ProgressLedger } from '../models/progress_ledger';
import { Question } from '../models/question';
import {
  ConsequenceConfig,
  lockModeIndex,
  lockModeValues,
  MINUTE_MS,
  TriggerConfig,
  type TriggerFields,
} from '../models/screen_rules';
import { parseLocalIso, toLocalIso } from '../base/local_time';

export const stateKey = 'pv.state.v1';
export const customQuestionsKey = 'pv.customQuestions.v1';
export const reviewQueueKey = 'pv.reviewQueue.v1';
export const deviceKey = 'pv.device.v1';
export const schemaVersion = 4;

/** A question tagged with its language: the parent's own questions and the review queue. */
export class CustomQuestion {
  constructor(
    readonly locale: string,
    readonly question: Question,
  ) {}

  toJson(): { locale: string; question: JsonObject } {
    return { locale: this.locale, question: this.question.toJson() as unknown as JsonObject };
  }
}

/** The fields of the app state that "pv.state.v1" holds. */
export interface StoredFields {
  kidName: string;
  gradeBand: string;
  schoolGrade: number;
  experienceBand: string;
  progressLedger: ProgressLedger;
  xp: number;
  streak: number;
  screenCreditMinutes: number;
  answeredTotal: number;
  correctTotal: number;
  smartTiming: boolean;
  onboarded: boolean;
  lang: string;
  appearance: string;
  triggers: TriggerConfig;
  consequences: ConsequenceConfig;
  remoteLockAt: number;
  remoteLockQ: number;
  remoteLockCleared: number;
  familyId: string | null;
  familyRole: string | null;
  consentVersion: number;
  consentAt: string | null;
  lastActiveDate: string | null;
  pinSalt: string | null;
  pinHash: string | null;
  classAnchors: Map<string, ClassAnchor>;
  classCheckedAt: Date | null;
  journeySession: JsonObject | null;
}

/** "1-2" up to grade 2, "3-4" up to grade 4, else "5-6". */
export function bandOfGrade(grade: number): string {
  if (grade <= 2) return '1-2';
  if (grade <= 4) return '3-4';
  return '5-6';
}

function gradeOfBand(band: string): number {
  if (band === '1-2') return 1;
  if (band === '3-4') return 3;
  return 5;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export function withTriggers(t: TriggerConfig, changes: Partial<TriggerFields>): TriggerConfig {
  return new TriggerConfig({
    videoLimit: t.videoLimit,
    gameSocialLimit: t.gameSocialLimit,
    windDownHour: t.windDownHour,
    windDownMinute: t.windDownMinute,
    cooldown: t.cooldown,
    lockMode: t.lockMode,
    checkpointQuestions: t.checkpointQuestions,
    questQuestions: t.questQuestions,
    ...changes,
  });
}

/** What the stored-state reader found unreadable (a key of the wrong type, a damaged ledger). */
export type StateReadReport = { readonly skipped: readonly string[] };

const wrongType = Symbol('wrong type');
type Read<T> = T | null | typeof wrongType;

/**
 * Applies a decoded "pv.state.v1" to `s`, key by key in the stored order. An absent key (or null)
 * keeps the field. A value of the wrong type skips that key alone, keeping its default, and
 * reading goes on: one damaged value must not cost the consent, the PIN or the family link.
 */
export function readStoredState(json: unknown, s: StoredFields): StateReadReport {
  const skipped: string[] = [];
  if (!isJsonObject(json)) return { skipped };
  const get = (key: string): unknown => (Object.hasOwn(json, key) ? json[key] : undefined);
  const typed = <T>(key: string, test: (v: unknown) => v is T): Read<T> => {
    const v = get(key);
    if (v === undefined || v === null) return null;
    if (test(v)) return v;
    skipped.push(key);
    return wrongType;
  };
  const str = (key: string) => typed(key, isString);
  const int = (key: string) => typed(key, isInt);
  const bool = (key: string) => typed(key, isBool);
  const set = <T>(value: Read<T>, apply: (v: T) => void, absent?: () => void) => {
    if (value === wrongType) return;
    if (value === null) absent?.();
    else apply(value);
  };

  set(str('kidName'), (v) => (s.kidName = v));
  set(str('gradeBand'), (v) => (s.gradeBand = v));
  // A grade that cannot be used follows the band, so the two never disagree.
  const grade = int('schoolGrade');
  s.schoolGrade = typeof grade === 'number' && grade >= 1 && grade <= 6 ? grade : gradeOfBand(s.gradeBand);
  set(str('experienceBand'), (v) => (s.experienceBand = v));

  const ledger = get('progressLedger');
  if (isJsonObject(ledger)) {
    const read = ProgressLedger.tryFromJson(ledger);
    s.progressLedger = read.ledger;
    for (const key of read.unreadable) skipped.push(`progressLedger.${key}`);
  }

  set(int('xp'), (v) => (s.xp = v));
  set(int('streak'), (v) => (s.streak = v));
  set(int('credit'), (v) => (s.screenCreditMinutes = v));
  set(int('answered'), (v) => (s.answeredTotal = v));
  set(int('correct'), (v) => (s.correctTotal = v));
  set(bool('smartTiming'), (v) => (s.smartTiming = v));
  set(bool('onboarded'), (v) => (s.onboarded = v));
  set(str('lang'), (v) => (s.lang = v));
  set(str('appearance'), (v) => (s.appearance = v));

  set(int('lockMode'), (v) => {
    const mode = lockModeValues[v];
    if (v >= 0 && mode !== undefined) s.triggers = withTriggers(s.triggers, { lockMode: mode });
  });
  const checkpoint = int('checkpointQ');
  const quest = int('questQ');
  set(quest, (v) => (s.triggers = withTriggers(s.triggers, { questQuestions: clamp(v, 1, 10) })));
  set(checkpoint, (v) => (s.triggers = withTriggers(s.triggers, { checkpointQuestions: clamp(v, 1, 10) })));

  const consequences = get('consequences');
  if (isJsonObject(consequences)) {
    try {
      s.consequences = ConsequenceConfig.fromJson(consequences);
    } catch {
      skipped.push('consequences');
    }
  }

  set(
    int('remoteLockAt'),
    (v) => (s.remoteLockAt = v),
    () => (s.remoteLockAt = 0),
  );
  set(
    int('remoteLockQ'),
    (v) => (s.remoteLockQ = v),
    () => (s.remoteLockQ = 0),
  );
  set(
    int('remoteLockCleared'),
    (v) => (s.remoteLockCleared = v),
    () => (s.remoteLockCleared = 0),
  );
  set(
    str('familyId'),
    (v) => (s.familyId = v),
    () => (s.familyId = null),
  );
  set(
    str('familyRole'),
    (v) => (s.familyRole = v),
    () => (s.familyRole = null),
  );
  set(
    int('consentVersion'),
    (v) => (s.consentVersion = v),
    () => (s.consentVersion = 0),
  );
  set(
    str('consentAt'),
    (v) => (s.consentAt = v),
    () => (s.consentAt = null),
  );
  set(
    str('lastActiveDate'),
    (v) => (s.lastActiveDate = v),
    () => (s.lastActiveDate = null),
  );
  set(
    str('pinSalt'),
    (v) => (s.pinSalt = v),
    () => (s.pinSalt = null),
  );
  set(
    str('pinHash'),
    (v) => (s.pinHash = v),
    () => (s.pinHash = null),
  );

  const anchors = readClassAnchors(get('classAnchors'));
  if (anchors !== null) s.classAnchors = anchors;
  const checkedAt = readCheckedAt(get('classCheckedAt'));
  if (checkedAt !== undefined) s.classCheckedAt = checkedAt;

  const session = get('journeySession');
  if (isJsonObject(session)) s.journeySession = session;

  const limits = get('screenLimits');
  if (isJsonObject(limits)) {
    const read = readScreenLimits(limits);
    s.triggers = withTriggers(s.triggers, read.changes);
    for (const key of read.skipped) skipped.push(`screenLimits.${key}`);
  }
  return { skipped };
}

/** Anchors from a map; entries that do not read as anchors are dropped. Null when not a map. */
export function readClassAnchors(value: unknown): Map<string, ClassAnchor> | null {
  if (!isJsonObject(value)) return null;
  const out = new Map<string, ClassAnchor>();
  for (const [subject, entry] of Object.entries(value)) {
    const anchor = ClassAnchor.fromJson(entry);
    if (anchor !== null) out.set(subject, anchor);
  }
  return out;
}

/** A text gives its date-time (null when it does not parse); any other value gives undefined. */
export function readCheckedAt(value: unknown): Date | null | undefined {
  if (typeof value !== 'string') return undefined;
  return parseLocalIso(value);
}

export function classAnchorsJson(anchors: ReadonlyMap<string, ClassAnchor>): Record<string, unknown> {
  // fromEntries defines own properties, so a subject named "__proto__" stays data.
  return Object.fromEntries(
    [...anchors].map(([subject, a]) => [
      subject,
      { unit: a.unit, at: toLocalIso(a.at), source: a.source === PositionSource.scan ? 'scan' : 'parent' },
    ]),
  );
}

/**
 * The screen limits kept beside the lock mode and question counts, so a phone without a family
 * keeps the parent's limits, wind-down and cool-down across restarts. Cloud settings still replace
 * them when applied. Old stored states lack the key and read as before.
 */
export function screenLimitsJson(t: TriggerConfig): JsonObject {
  const json = t.toJson();
  return {
    videoLimitMin: json.videoLimitMin,
    gameSocialLimitMin: json.gameSocialLimitMin,
    windDownHour: json.windDownHour,
    windDownMinute: json.windDownMinute,
    cooldownMin: json.cooldownMin,
  };
}

function readScreenLimits(map: JsonObject): { changes: Partial<TriggerFields>; skipped: string[] } {
  const changes: { -readonly [K in keyof TriggerFields]?: TriggerFields[K] } = {};
  const skipped: string[] = [];
  const minutes = (key: string, apply: (ms: number) => void) => {
    if (!Object.hasOwn(map, key) || map[key] === null) return;
    const v = map[key];
    if (isInt(v)) apply(Math.max(1, v) * MINUTE_MS);
    else skipped.push(key);
  };
  minutes('videoLimitMin', (ms) => (changes.videoLimit = ms));
  minutes('gameSocialLimitMin', (ms) => (changes.gameSocialLimit = ms));
  minutes('cooldownMin', (ms) => (changes.cooldown = ms));
  // Null is a real value here: no wind-down.
  if (Object.hasOwn(map, 'windDownHour')) {
    const v = map['windDownHour'];
    if (v === null) changes.windDownHour = null;
    else if (isInt(v)) changes.windDownHour = clamp(v, 0, 23);
    else skipped.push('windDownHour');
  }
  if (Object.hasOwn(map, 'windDownMinute') && map['windDownMinute'] !== null) {
    const v = map['windDownMinute'];
    if (isInt(v)) changes.windDownMinute = clamp(v, 0, 59);
    else skipped.push('windDownMinute');
  }
  return { changes, skipped };
}

/** "pv.state.v1" with its keys in the fixed order; none is written as null. */
export function storedStateJson(s: Readonly<StoredFields>): JsonObject {
  return {
    kidName: s.kidName,
    schemaVersion,
    journeySession: s.journeySession,
    experienceBand: s.experienceBand,
    progressLedger: s.progressLedger.toJson(),
    gradeBand: s.gradeBand,
    schoolGrade: s.schoolGrade,
    xp: s.xp,
    streak: s.streak,
    credit: s.screenCreditMinutes,
    answered: s.answeredTotal,
    correct: s.correctTotal,
    smartTiming: s.smartTiming,
    onboarded: s.onboarded,
    lang: s.lang,
    appearance: s.appearance,
    lockMode: lockModeIndex(s.triggers.lockMode),
    checkpointQ: s.triggers.checkpointQuestions,
    questQ: s.triggers.questQuestions,
    consequences: s.consequences.toJson(),
    remoteLockAt: s.remoteLockAt,
    remoteLockQ: s.remoteLockQ,
    remoteLockCleared: s.remoteLockCleared,
    familyId: s.familyId,
    familyRole: s.familyRole,
    consentVersion: s.consentVersion,
    consentAt: s.consentAt,
    lastActiveDate: s.lastActiveDate,
    pinSalt: s.pinSalt,
    pinHash: s.pinHash,
    classAnchors: classAnchorsJson(s.classAnchors),
    classCheckedAt: s.classCheckedAt === null ? null : toLocalIso(s.classCheckedAt),
    screenLimits: screenLimitsJson(s.triggers),
  };
}

/**
 * Reads a stored list of custom questions into `target` (cleared first). Reading stops at the
 * first entry that does not read; the entries before it stay. Never throws.
 */
export function readCustomQuestions(text: string | null, target: CustomQuestion[]): void {
  if (text === null) return;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return;
  }
  if (!Array.isArray(json)) return;
  target.length = 0;
  for (const element of json) {
    if (!isJsonObject(element)) return;
    const locale = Object.hasOwn(element, 'locale') ? element['locale'] : undefined;
    if (locale !== undefined && locale !== null && typeof locale !== 'string') return;
    const question = Object.hasOwn(element, 'question') ? element['question'] : undefined;
    if (!isJsonObject(question)) return;
    try {
      target.push(new CustomQuestion(typeof locale === 'string' ? locale : 'en', Question.fromJson(question)));
    } catch {
      return;
    }
  }
}

export function customQuestionsJson(list: readonly CustomQuestion[]): string {
  return JSON.stringify(list.map((c) => c.toJson()));
}

/** The device record's switch: a bool, or null when absent or unreadable. */
export function readDeviceMonitor(text: string | null): boolean | null {
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return null;
    const monitor = Object.hasOwn(json, 'monitor') ? json['monitor'] : undefined;
    return typeof monitor === 'boolean' ? monitor : null;
  } catch {
    return null;
  }
}

export function deviceJson(monitor: boolean): string {
  return JSON.stringify({ monitor });
}

function isString(v: unknown): v is string {
  return typeof v === 'string';
}

function isInt(v: unknown): v is number {
  return Number.isInteger(v);
}

function isBool(v: unknown): v is boolean {
  return typeof v === 'boolean';
}
