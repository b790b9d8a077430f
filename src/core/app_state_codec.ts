// The stored forms of the app state's values: the parts of "pv.state.v1" that need more than a
// plain value (its layout is in state/layout.ts), the two lists of custom questions and the
// device record. Readers of stored data are lenient and never throw.
import { ClassAnchor, PositionSource } from '../models/class_position';
import { isJsonObject, type JsonObject } from '../base/json_fields';
import { Question } from '../models/question';
import { MINUTE_MS, TriggerConfig, type TriggerFields } from '../models/screen_rules';
import { parseLocalIso, toLocalIso } from '../base/local_time';

export const stateKey = 'pv.state.v1';
export const customQuestionsKey = 'pv.customQuestions.v1';
export const reviewQueueKey = 'pv.reviewQueue.v1';
/** The review decisions the AI question service keeps; it goes with the family's data. */
export const reviewMarksKey = 'pv.reviewMarks.v1';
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

export function readScreenLimits(map: JsonObject): { changes: Partial<TriggerFields>; skipped: string[] } {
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

/** One stored entry, or null when it does not read (the strict question reader applies). */
export function readCustomQuestion(element: unknown): CustomQuestion | null {
  if (!isJsonObject(element)) return null;
  const locale = Object.hasOwn(element, 'locale') ? element['locale'] : undefined;
  if (locale !== undefined && locale !== null && typeof locale !== 'string') return null;
  const question = Object.hasOwn(element, 'question') ? element['question'] : undefined;
  if (!isJsonObject(question)) return null;
  try {
    return new CustomQuestion(typeof locale === 'string' ? locale : 'en', Question.fromJson(question));
  } catch {
    return null;
  }
}

/** Whether the stored list would read the question back: what is stored must load again. */
export function readsBack(question: Question): boolean {
  try {
    Question.fromJson(JSON.parse(JSON.stringify(question.toJson())) as JsonObject);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads a stored list of custom questions into `target` (cleared first). An entry that does not
 * read is skipped alone: one damaged question never costs the ones after it. Never throws.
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
    const entry = readCustomQuestion(element);
    if (entry !== null) target.push(entry);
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

function isInt(v: unknown): v is number {
  return Number.isInteger(v);
}
