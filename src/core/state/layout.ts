// Where each field of the app state lives beyond memory, described once: the table below says,
// for every field, which store keeps it and which cloud map carries it, and the entries of
// "pv.state.v1" say, in their fixed order, how each stored key is written and read back.
import { isJsonObject, type JsonObject } from '../../base/json_fields';
import { isLang } from '../../base/lang';
import { parseLocalIso, toLocalIso } from '../../base/local_time';
import { firstGradeOf, isExperienceBand, isGradeBand } from '../../models/bands';
import { ProgressLedger } from '../../models/progress_ledger';
import { ConsequenceConfig, lockModeIndex, lockModeValues } from '../../models/screen_rules';
import {
  classAnchorsJson,
  customQuestionsKey,
  deviceKey,
  readClassAnchors,
  readScreenLimits,
  reviewQueueKey,
  schemaVersion,
  screenLimitsJson,
  stateKey,
  withTriggers,
} from '../app_state_codec';
import { readPinAttempts } from '../pin_attempts';
import type { ClassFields } from './class_position';
import type { FamilyFields } from './family';
import type { JourneyFields } from './journey';
import type { ProfileFields } from './profile';
import type { ProgressFields } from './progress';
import type { QuestionsFields } from './questions';
import type { RewardsFields } from './rewards';
import type { RulesFields } from './rules';
import type { SessionFields } from './session';

export type StoreName = typeof stateKey | typeof customQuestionsKey | typeof reviewQueueKey | typeof deviceKey;

/** Every field of the state, slice by slice. */
export type StateFields = ProfileFields &
  ProgressFields &
  SessionFields &
  JourneyFields &
  RulesFields &
  RewardsFields &
  QuestionsFields &
  ClassFields &
  FamilyFields;

interface Keeping {
  /** The store that keeps the field; "journeySession" for what only a journey snapshot holds. */
  readonly stored: StoreName | 'journeySession' | null;
  /** The cloud map that carries it: the child's statistics or the parent's settings. */
  readonly synced: 'stats' | 'settings' | null;
}

const state = { stored: stateKey, synced: null } as const;
const stats = { stored: stateKey, synced: 'stats' } as const;
const settings = { stored: stateKey, synced: 'settings' } as const;
const snapshot = { stored: 'journeySession', synced: null } as const;
const memory = { stored: null, synced: null } as const;

export const stateLayout = {
  kidName: stats,
  gradeBand: state,
  schoolGrade: state,
  experienceBand: state,
  onboarded: state,
  consentVersion: state,
  consentAt: state,
  lang: state,
  appearance: state,
  pinSalt: state,
  pinHash: state,
  pinAttempts: state,

  progressLedger: state,
  xp: stats,
  streak: stats,
  screenCreditMinutes: stats,
  focusTodayMinutes: { stored: null, synced: 'stats' },
  answeredTotal: stats,
  correctTotal: stats,
  lastActiveDate: state,
  pendingLevelUp: memory,
  pendingStreakMilestone: memory,
  streakExtended: memory,

  questions: snapshot,
  index: snapshot,
  solved: snapshot,
  attempts: snapshot,
  practised: snapshot,
  journeyStepId: snapshot,
  startLevel: snapshot,
  growthLevel: snapshot,
  practiceMode: memory,
  sessionXp: snapshot,
  sessionCredit: snapshot,
  sessionCorrect: snapshot,
  sessionAnswered: snapshot,
  lastXp: snapshot,
  lastCredit: snapshot,
  journeySession: state,

  // Only the lock mode and the two question counts of the triggers are stored in the fixed keys;
  // "screenLimits" keeps the rest.
  triggers: settings,
  consequences: settings,
  smartTiming: settings,
  rewardBusy: memory,

  customQuestions: { stored: customQuestionsKey, synced: null },
  reviewQueue: { stored: reviewQueueKey, synced: null },

  classAnchors: settings,
  classCheckedAt: settings,

  familyId: state,
  familyRole: state,
  monitorThisDevice: { stored: deviceKey, synced: null },
  // The pause arrives in the settings map (this child's override); the answered time goes back.
  remoteLockAt: settings,
  remoteLockQ: settings,
  remoteLockCleared: stats,
} as const satisfies { readonly [K in keyof StateFields]: Keeping };

export type StateField = keyof typeof stateLayout;

/** The fields "pv.state.v1" keeps. */
export type StoredField = {
  [K in StateField]: (typeof stateLayout)[K]['stored'] extends typeof stateKey ? K : never;
}[StateField];

export type StoredFields = { -readonly [K in StoredField]: StateFields[K] };

export const storedFieldNames = (Object.keys(stateLayout) as StateField[]).filter(
  (k): k is StoredField => stateLayout[k].stored === stateKey,
);

/** One key of "pv.state.v1". */
interface StoredEntry {
  readonly key: string;
  /** The fields it carries (none for the schema version). */
  readonly fields: readonly StoredField[];
  write(s: Readonly<StoredFields>): unknown;
  /** Applies the stored value (undefined when absent); `skip` reports a key it cannot use. */
  read(value: unknown, into: StoredFields, skip: (key: string) => void): void;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** A field stored as it is. Absent or null keeps the field; another type skips the key. */
function plain<K extends StoredField>(field: K, test: (v: unknown) => boolean, key: string = field): StoredEntry {
  return {
    key,
    fields: [field],
    write: (s) => s[field],
    read: (v, into, skip) => {
      if (v === undefined || v === null) return;
      if (test(v)) into[field] = v as StoredFields[K];
      else skip(key);
    },
  };
}

/** Applies an integer key; absent or null does nothing, another type skips it. */
function readInt(key: string, v: unknown, skip: (key: string) => void, apply: (n: number) => void): void {
  if (v === undefined || v === null) return;
  if (isInt(v)) apply(v);
  else skip(key);
}

/** "pv.state.v1", in the order its keys are written and read. */
export const storedEntries: readonly StoredEntry[] = [
  plain('kidName', isString),
  { key: 'schemaVersion', fields: [], write: () => schemaVersion, read: () => {} },
  {
    key: 'journeySession',
    fields: ['journeySession'],
    write: (s) => s.journeySession,
    read: (v, into) => {
      if (isJsonObject(v)) into.journeySession = v;
    },
  },
  plain('experienceBand', isExperienceBand),
  {
    key: 'progressLedger',
    fields: ['progressLedger'],
    write: (s) => s.progressLedger.toJson(),
    read: (v, into, skip) => {
      if (!isJsonObject(v)) return;
      const read = ProgressLedger.tryFromJson(v);
      into.progressLedger = read.ledger;
      for (const key of read.unreadable) skip(`progressLedger.${key}`);
    },
  },
  plain('gradeBand', isGradeBand),
  {
    // A grade that cannot be used follows the band, so the two never disagree.
    key: 'schoolGrade',
    fields: ['schoolGrade'],
    write: (s) => s.schoolGrade,
    read: (v, into, skip) => {
      if (v !== undefined && v !== null && !isInt(v)) skip('schoolGrade');
      into.schoolGrade = isInt(v) && v >= 1 && v <= 6 ? v : firstGradeOf(into.gradeBand);
    },
  },
  plain('xp', isInt),
  plain('streak', isInt),
  plain('screenCreditMinutes', isInt, 'credit'),
  plain('answeredTotal', isInt, 'answered'),
  plain('correctTotal', isInt, 'correct'),
  plain('smartTiming', isBool),
  plain('onboarded', isBool),
  plain('lang', isLang),
  plain('appearance', isString),
  {
    key: 'lockMode',
    fields: ['triggers'],
    write: (s) => lockModeIndex(s.triggers.lockMode),
    read: (v, into, skip) =>
      readInt('lockMode', v, skip, (n) => {
        const mode = lockModeValues[n];
        if (n >= 0 && mode !== undefined) into.triggers = withTriggers(into.triggers, { lockMode: mode });
      }),
  },
  {
    key: 'checkpointQ',
    fields: ['triggers'],
    write: (s) => s.triggers.checkpointQuestions,
    read: (v, into, skip) =>
      readInt('checkpointQ', v, skip, (n) => {
        into.triggers = withTriggers(into.triggers, { checkpointQuestions: clamp(n, 1, 10) });
      }),
  },
  {
    key: 'questQ',
    fields: ['triggers'],
    write: (s) => s.triggers.questQuestions,
    read: (v, into, skip) =>
      readInt('questQ', v, skip, (n) => {
        into.triggers = withTriggers(into.triggers, { questQuestions: clamp(n, 1, 10) });
      }),
  },
  {
    key: 'consequences',
    fields: ['consequences'],
    write: (s) => s.consequences.toJson(),
    read: (v, into, skip) => {
      if (!isJsonObject(v)) return;
      try {
        into.consequences = ConsequenceConfig.fromJson(v);
      } catch {
        skip('consequences');
      }
    },
  },
  plain('remoteLockAt', isInt),
  plain('remoteLockQ', isInt),
  plain('remoteLockCleared', isInt),
  plain('familyId', isString),
  plain('familyRole', isString),
  plain('consentVersion', isInt),
  plain('consentAt', isString),
  plain('lastActiveDate', isString),
  plain('pinSalt', isString),
  plain('pinHash', isString),
  {
    // Null unless wrong PINs are being counted.
    key: 'pinAttempts',
    fields: ['pinAttempts'],
    write: (s) =>
      s.pinAttempts.misses > 0 ? { misses: s.pinAttempts.misses, waitUntil: s.pinAttempts.waitUntil } : null,
    read: (v, into) => {
      into.pinAttempts = readPinAttempts(v);
    },
  },
  {
    key: 'classAnchors',
    fields: ['classAnchors'],
    write: (s) => classAnchorsJson(s.classAnchors),
    read: (v, into) => {
      const anchors = readClassAnchors(v);
      if (anchors !== null) into.classAnchors = anchors;
    },
  },
  {
    // A text that does not parse gives none; any other value is ignored.
    key: 'classCheckedAt',
    fields: ['classCheckedAt'],
    write: (s) => (s.classCheckedAt === null ? null : toLocalIso(s.classCheckedAt)),
    read: (v, into) => {
      if (typeof v === 'string') into.classCheckedAt = parseLocalIso(v);
    },
  },
  {
    // The limits, wind-down and cool-down, so a phone without a family keeps them across restarts.
    key: 'screenLimits',
    fields: ['triggers'],
    write: (s) => screenLimitsJson(s.triggers),
    read: (v, into, skip) => {
      if (!isJsonObject(v)) return;
      const read = readScreenLimits(v);
      into.triggers = withTriggers(into.triggers, read.changes);
      for (const key of read.skipped) skip(`screenLimits.${key}`);
    },
  },
];

/** What the stored-state reader found unreadable (a key of the wrong type, a damaged ledger). */
export type StateReadReport = { readonly skipped: readonly string[] };

/**
 * Applies a decoded "pv.state.v1" to `into`, key by key in the stored order. An absent key (or
 * null) keeps the field. A value of the wrong type skips that key alone, keeping its default, and
 * reading goes on: one damaged value must not cost the consent, the PIN or the family link.
 */
export function readStoredState(json: unknown, into: StoredFields): StateReadReport {
  const skipped: string[] = [];
  if (!isJsonObject(json)) return { skipped };
  const skip = (key: string) => skipped.push(key);
  for (const entry of storedEntries) {
    // A reader that fails costs its own key only, like a value of the wrong type: no stored
    // value may stop the app from starting.
    try {
      entry.read(Object.hasOwn(json, entry.key) ? json[entry.key] : undefined, into, skip);
    } catch {
      skip(entry.key);
    }
  }
  return { skipped };
}

/** "pv.state.v1" with its keys in the fixed order; none is left out, nones are null. */
export function storedStateJson(s: Readonly<StoredFields>): JsonObject {
  const out: JsonObject = {};
  for (const entry of storedEntries) out[entry.key] = entry.write(s);
  return out;
}

/** The stored fields' current values, as a record the reader can fill. */
export function storedFieldsOf(s: Readonly<StoredFields>): StoredFields {
  const out: Partial<Record<StoredField, unknown>> = {};
  for (const k of storedFieldNames) out[k] = s[k];
  return out as StoredFields;
}
