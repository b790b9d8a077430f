// Pairing codes: six characters from a secure source, single use, short-lived, kept in a
// collection no phone can read.
import { randomInt } from 'node:crypto';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { fail } from './errors';
import { paths, type Deps } from './deps';
import { CODE_PATTERN, payloadOf } from './checks';
import { ensureFamily, familyRef, memberRef } from './family';
import { countTry } from './limits';

/**
 * Used twice by createPairingCode: turned into milliseconds for the stored deadline, and returned
 * in seconds, so the phone's countdown and the server's check agree.
 */
export const CODE_TTL_SECONDS = 600;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const DEVICE_NAME_MAX = 40;

/**
 * randomInt(36) answers 0 to 35, so each draw lands inside the alphabet, and six draws give 36^6,
 * about 2.18 billion codes. Uniqueness is not looked at here; createPairingCode finds a clash when
 * it stores the code.
 */
export function newCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

export async function createPairingCode(
  deps: Deps,
  uid: string,
): Promise<{ familyId: string; code: string; expiresInSeconds: number }> {
  await ensureFamily(deps, uid);
  for (let attempt = 0; attempt < 5; attempt++) {
    const code = newCode();
    const expiresAtMs = deps.now() + CODE_TTL_SECONDS * 1000;
    try {
      // create() fails when the code is taken, used or not, so a code is never handed out twice.
      await deps.db
        .collection(paths.codes)
        .doc(code)
        .create({
          familyId: uid,
          createdAt: FieldValue.serverTimestamp(),
          expiresAtMs,
          // For the store's time-to-live policy, which clears old codes away.
          expiresAt: Timestamp.fromMillis(expiresAtMs + 24 * 3600 * 1000),
          usedBy: null,
        });
      return { familyId: uid, code, expiresInSeconds: CODE_TTL_SECONDS };
    } catch (e) {
      // Only a clash goes round again with a new code. Any other error reaches the caller at once,
      // and after five clashes the loop ends in "unavailable".
      if ((e as { code?: unknown }).code !== 6) throw e; // 6: ALREADY_EXISTS
    }
  }
  fail('unavailable', 'could not make a free code, try again');
}

/**
 * Trims before cutting, so the 40 characters count from the first visible one. A missing, blank or
 * non-text name becomes null and does not stop the join.
 */
function deviceNameOf(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim().slice(0, DEVICE_NAME_MAX);
  return t.length > 0 ? t : null;
}

export async function joinFamily(deps: Deps, uid: string, data: unknown): Promise<{ familyId: string }> {
  const p = payloadOf(data);
  if (typeof p['code'] !== 'string') fail('invalid-argument', '"code" must be a string');
  // Counted before the pattern test and outside the transaction: a malformed string costs a try
  // too, and neither a refused join nor a transaction retry changes the count.
  await countTry(deps, uid, 'join');
  const code = p['code'];
  if (!CODE_PATTERN.test(code)) fail('not-found', 'no such code');
  const deviceName = deviceNameOf(p['deviceName']);
  const ref = deps.db.collection(paths.codes).doc(code);
  const now = deps.now();
  return deps.db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists) fail('not-found', 'no such code');
    const familyId = snap.get('familyId');
    if (typeof familyId !== 'string') fail('not-found', 'no such code');
    if (snap.get('usedBy') !== null && snap.get('usedBy') !== undefined) {
      fail('failed-precondition', 'code already used', { reason: 'used' });
    }
    const expires = snap.get('expiresAtMs');
    // The deadline itself is already too late: a code made at 1,000,000 ms is refused from
    // 1,600,000 ms on.
    if (typeof expires !== 'number' || now >= expires) {
      fail('deadline-exceeded', 'code expired', { reason: 'expired' });
    }
    if (familyId === uid) fail('failed-precondition', "a family's parent cannot join it as a child", { reason: 'own' });
    // This read has to stay above the writes, since a Firestore transaction refuses reads after
    // its first write.
    const fam = await tx.get(familyRef(deps.db, familyId));
    if (!fam.exists) fail('not-found', 'no such code');
    // Marking the code and adding the member commit together. If two phones race for one code, the
    // loser's transaction runs again and finds usedBy set.
    tx.update(ref, { usedBy: uid, usedAtMs: now });
    tx.set(memberRef(deps.db, familyId, uid), {
      role: 'kid',
      deviceName,
      joinedAt: FieldValue.serverTimestamp(),
    });
    return { familyId };
  });
}
