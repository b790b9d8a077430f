// Tries per caller (so pairing codes cannot be guessed) and quotas per family.
import { fail } from './errors';
import { paths, type Deps } from './deps';

export const TRIES_PER_MINUTE = 10;
export const SPEECH_PER_DAY = 400;
export const QUESTIONS_PER_MONTH = 300;

/** Counts one try of the caller; past the limit for the current minute, "resource-exhausted". */
export async function countTry(deps: Deps, uid: string, what: string): Promise<void> {
  const ref = deps.db.collection(paths.tries).doc(`${what}_${uid}`);
  const now = deps.now();
  const over = await deps.db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    const start = snap.get('windowStart');
    const count = snap.get('count');
    const fresh = typeof start !== 'number' || typeof count !== 'number' || now - start >= 60_000;
    if (!fresh && count >= TRIES_PER_MINUTE) return Math.ceil((start + 60_000 - now) / 1000);
    tx.set(ref, { windowStart: fresh ? now : start, count: fresh ? 1 : count + 1 });
    return 0;
  });
  if (over > 0) {
    fail('resource-exhausted', 'too many tries, wait a minute', { reason: 'too-many-tries', retryAfterSeconds: over });
  }
}

export type QuotaKind = 'speech' | 'questions';

function period(kind: QuotaKind, now: number): string {
  const iso = new Date(now).toISOString();
  return kind === 'speech' ? iso.slice(0, 10) : iso.slice(0, 7);
}

export const caps: Record<QuotaKind, number> = { speech: SPEECH_PER_DAY, questions: QUESTIONS_PER_MONTH };

/**
 * Reserves up to `wanted` units of the family's quota (speech per day, questions per month, in UTC)
 * and answers how many were granted; none left gives "resource-exhausted" with "used" and "cap".
 */
export async function reserve(deps: Deps, familyId: string, kind: QuotaKind, wanted: number): Promise<number> {
  const ref = deps.db.collection(paths.usage).doc(familyId);
  const key = period(kind, deps.now());
  const cap = caps[kind];
  const result = await deps.db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    const cur = snap.get(kind) as { period?: unknown; used?: unknown } | undefined;
    const used = cur && cur.period === key && typeof cur.used === 'number' ? cur.used : 0;
    if (used >= cap) return { granted: 0, used };
    const granted = Math.min(wanted, cap - used);
    tx.set(ref, { [kind]: { period: key, used: used + granted } }, { merge: true });
    return { granted, used };
  });
  if (result.granted === 0) fail('resource-exhausted', `${kind} quota used up`, { used: result.used, cap });
  return result.granted;
}

/** Gives back units reserved but not used (a failed call, dropped items). */
export async function giveBack(deps: Deps, familyId: string, kind: QuotaKind, units: number): Promise<void> {
  if (units <= 0) return;
  const ref = deps.db.collection(paths.usage).doc(familyId);
  const key = period(kind, deps.now());
  await deps.db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    const cur = snap.get(kind) as { period?: unknown; used?: unknown } | undefined;
    if (!cur || cur.period !== key || typeof cur.used !== 'number') return;
    tx.set(ref, { [kind]: { period: key, used: Math.max(0, cur.used - units) } }, { merge: true });
  });
}
