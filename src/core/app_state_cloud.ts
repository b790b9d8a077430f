// The two maps that travel through the cloud: the statistics a child's phone reports and the
// settings a parent's phone publishes (and every phone of the family applies).
import type { ClassAnchor } from '../models/class_position';
import { isJsonObject, type JsonObject } from '../base/json_fields';
import { ConsequenceConfig, TriggerConfig } from '../models/screen_rules';
import { classAnchorsJson, readCheckedAt, readClassAnchors } from './app_state_codec';
import { toLocalIso } from '../base/local_time';

/** 100 x correct / answered, rounded half away from zero; 0 when nothing was answered. */
export function accuracyPct(correct: number, answered: number): number {
  if (answered === 0) return 0;
  const pct = (100 * correct) / answered;
  if (!Number.isFinite(pct)) return 0;
  return Math.sign(pct) * Math.round(Math.abs(pct));
}

/** A number from the cloud truncated to an integer; anything else, and NaN or infinity, is 0. */
export function cloudInt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.trunc(value) || 0;
}

export interface StatsView {
  readonly kidName: string;
  readonly level: number;
  readonly xp: number;
  readonly streak: number;
  readonly screenCreditMinutes: number;
  readonly focusTodayMinutes: number;
  readonly answeredTotal: number;
  readonly correctTotal: number;
  readonly remoteLockCleared: number;
}

export function statsJson(v: StatsView): JsonObject {
  return {
    kidName: v.kidName,
    level: v.level,
    xp: v.xp,
    streakDays: v.streak,
    screenCreditMinutes: v.screenCreditMinutes,
    focusTodayMinutes: v.focusTodayMinutes,
    answeredTotal: v.answeredTotal,
    correctTotal: v.correctTotal,
    accuracyPct: accuracyPct(v.correctTotal, v.answeredTotal),
    remoteLockClearedAt: v.remoteLockCleared,
  };
}

export interface SettingsView {
  readonly triggers: TriggerConfig;
  readonly consequences: ConsequenceConfig;
  readonly smartTiming: boolean;
  readonly classAnchors: ReadonlyMap<string, ClassAnchor>;
  readonly classCheckedAt: Date | null;
}

/**
 * The settings map a parent's phone publishes. It carries no remote pause: that lives in each
 * child's own override document and reaches the child only through the merge below.
 */
export function settingsJson(v: SettingsView): JsonObject {
  return {
    triggers: v.triggers.toJson(),
    consequences: v.consequences.toJson(),
    smartTiming: v.smartTiming,
    classAnchors: classAnchorsJson(v.classAnchors),
    classCheckedAt: v.classCheckedAt === null ? null : toLocalIso(v.classCheckedAt),
  };
}

/**
 * The settings a phone applies: the family's settings with this child's override document laid
 * over them key by key at the top level (an override key replaces the whole value).
 *
 * For the family sync: the override document is the only carrier of "remoteLock". Pass the merge
 * to `AppState.applyRemoteSettings` with `overrideRead: true` only once the override document has
 * really been read (delivered, or found missing). A merge made before that lacks "remoteLock"
 * only because nothing was heard yet, and with `overrideRead: false` it leaves a pause as it is
 * instead of lifting it.
 */
export function mergeRemoteSettings(familyConfig: JsonObject | null, kidOverride: JsonObject | null): JsonObject {
  // Assigning through a spread could let a "__proto__" key reach the prototype; entries cannot.
  return Object.fromEntries([...Object.entries(familyConfig ?? {}), ...Object.entries(kidOverride ?? {})]);
}

/** What a settings map changes; absent members leave their field as it is. */
export interface RemoteSettings {
  readonly triggers?: TriggerConfig;
  readonly consequences?: ConsequenceConfig;
  readonly smartTiming?: boolean;
  readonly classAnchors?: Map<string, ClassAnchor>;
  readonly classCheckedAt?: Date | null;
  /** The pause to set; absent when the map does not carry the override's answer. */
  readonly remoteLock?: { readonly at: number; readonly questions: number };
}

/**
 * Reads a settings map (anything but a map reads as an empty one); wrong kinds are skipped, never
 * raised. Each member is read on its own: one whose reader fails is left out like a wrong kind,
 * so a bad value can never stop the other rules or a remote pause from applying.
 */
export function readRemoteSettings(map: unknown, overrideRead: boolean): RemoteSettings {
  const get = (key: string): unknown => (isJsonObject(map) && Object.hasOwn(map, key) ? map[key] : undefined);
  const out: { -readonly [K in keyof RemoteSettings]: RemoteSettings[K] } = {};
  const attempt = (read: () => void) => {
    try {
      read();
    } catch {
      // This member keeps its current value.
    }
  };

  attempt(() => {
    const triggers = get('triggers');
    if (isJsonObject(triggers)) out.triggers = TriggerConfig.fromJson(triggers);
  });
  attempt(() => {
    const consequences = get('consequences');
    if (isJsonObject(consequences)) out.consequences = ConsequenceConfig.fromJson(consequences);
  });
  attempt(() => {
    const smart = get('smartTiming');
    if (typeof smart === 'boolean') out.smartTiming = smart;
  });
  attempt(() => {
    const anchors = readClassAnchors(get('classAnchors'));
    if (anchors !== null) out.classAnchors = anchors;
  });
  attempt(() => {
    const checkedAt = readCheckedAt(get('classCheckedAt'));
    if (checkedAt !== undefined) out.classCheckedAt = checkedAt;
  });
  attempt(() => {
    const lock = get('remoteLock');
    if (isJsonObject(lock)) {
      out.remoteLock = {
        at: cloudInt(Object.hasOwn(lock, 'lockedAt') ? lock['lockedAt'] : undefined),
        questions: cloudInt(Object.hasOwn(lock, 'questions') ? lock['questions'] : undefined),
      };
    } else if (overrideRead) {
      out.remoteLock = { at: 0, questions: 0 };
    }
  });
  return out;
}
