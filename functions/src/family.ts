// Families, their members, leaving and erasing. A family's id is its parent's user id.
import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import { fail } from './errors';
import { familyCollections, paths, type Deps } from './deps';
import { payloadOf, readId } from './checks';

export type Role = 'parent' | 'kid';

export function familyRef(db: Firestore, familyId: string): DocumentReference {
  return db.collection(paths.families).doc(familyId);
}

export function memberRef(db: Firestore, familyId: string, uid: string): DocumentReference {
  return familyRef(db, familyId).collection('members').doc(uid);
}

export async function roleIn(db: Firestore, familyId: string, uid: string): Promise<Role | null> {
  const snap = await memberRef(db, familyId, uid).get();
  if (!snap.exists) return null;
  return snap.get('role') === 'parent' && familyId === uid ? 'parent' : 'kid';
}

/**
 * The family named in the payload, checked against the caller: its own family (the id is its user
 * id) or one it is a member of; anyone else gets "permission-denied".
 */
export async function familyOfCaller(deps: Deps, uid: string, data: unknown): Promise<string> {
  const familyId = readId(payloadOf(data), 'familyId');
  if (familyId === uid) return familyId;
  if ((await roleIn(deps.db, familyId, uid)) === null) fail('permission-denied', 'not a member of this family');
  return familyId;
}

/** Makes sure the caller's own family exists with the caller as its parent member. */
export async function ensureFamily(deps: Deps, uid: string): Promise<void> {
  const fam = familyRef(deps.db, uid);
  const me = memberRef(deps.db, uid, uid);
  await deps.db.runTransaction(async (tx) => {
    const [f, m] = await Promise.all([tx.get(fam), tx.get(me)]);
    if (!f.exists) tx.set(fam, { ownerUid: uid, createdAt: FieldValue.serverTimestamp() });
    if (!m.exists || m.get('role') !== 'parent') {
      tx.set(me, { role: 'parent', deviceName: null, joinedAt: FieldValue.serverTimestamp() });
    }
  });
}

async function deleteAll(db: Firestore, refs: DocumentReference[]): Promise<void> {
  for (let i = 0; i < refs.length; i += 400) {
    const batch = db.batch();
    for (const r of refs.slice(i, i + 400)) batch.delete(r);
    await batch.commit();
  }
}

async function docsOf(ref: DocumentReference, collection: string): Promise<DocumentReference[]> {
  const snap = await ref.collection(collection).get();
  return snap.docs.map((d) => d.ref);
}

/** A child's own documents in a family: membership, override, statistics and their daily history. */
export async function removeChild(deps: Deps, familyId: string, uid: string): Promise<void> {
  const fam = familyRef(deps.db, familyId);
  const stats = fam.collection('stats').doc(uid);
  const daily = await docsOf(stats, 'daily');
  await deleteAll(deps.db, [
    ...daily,
    stats,
    fam.collection('kidSettings').doc(uid),
    memberRef(deps.db, familyId, uid),
  ]);
}

/**
 * Everything of a family: every document below it, the family itself and its codes. Its usage
 * counters stay, so erasing cannot reset a quota.
 */
export async function eraseFamily(deps: Deps, familyId: string): Promise<void> {
  const fam = familyRef(deps.db, familyId);
  const refs: DocumentReference[] = [];
  const kidIds = new Set<string>();
  for (const c of familyCollections) {
    const docs = await docsOf(fam, c);
    if (c === 'members' || c === 'stats') for (const d of docs) kidIds.add(d.id);
    refs.push(...docs);
  }
  for (const id of kidIds) refs.push(...(await docsOf(fam.collection('stats').doc(id), 'daily')));
  const codes = await deps.db.collection(paths.codes).where('familyId', '==', familyId).get();
  refs.push(...codes.docs.map((d) => d.ref));
  // Daily history first and the family document last, so an interrupted erase can simply run again.
  refs.reverse();
  refs.push(fam);
  await deleteAll(deps.db, refs);
}

/** "unlinkFamily": the calling child leaves; the family's parent cannot leave its own family. */
export async function unlinkFamily(deps: Deps, uid: string, data: unknown): Promise<null> {
  const familyId = readId(payloadOf(data), 'familyId');
  if (familyId === uid) fail('failed-precondition', "the parent's phone does not leave its own family");
  // Not a member (any more): nothing of the caller is left there.
  if ((await roleIn(deps.db, familyId, uid)) === null) return null;
  await removeChild(deps, familyId, uid);
  return null;
}

/**
 * "deleteMyData": the caller's own family is erased whole; in a family it only belongs to, only its
 * own documents and membership go.
 */
export async function deleteMyData(deps: Deps, uid: string, data: unknown): Promise<null> {
  const familyId = readId(payloadOf(data), 'familyId');
  if (familyId !== uid && (await roleIn(deps.db, familyId, uid)) !== null) await removeChild(deps, familyId, uid);
  if ((await familyRef(deps.db, uid).get()).exists || (await memberRef(deps.db, uid, uid).get()).exists) {
    await eraseFamily(deps, uid);
  }
  return null;
}
