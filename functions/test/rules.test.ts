// The store rules need the official Firestore emulator, which these machines cannot download;
// scripts/test_on_emulators.mjs runs this file only where it is installed.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore';

/**
 * Both are needed: the flag asks for the run and the host says where the emulator listens.
 */
const enabled = process.env['ZERIVON_RULES'] === '1' && Boolean(process.env['FIRESTORE_EMULATOR_HOST']);
/**
 * The reason for skipping goes into the title, so the test report shows it.
 */
const title = enabled
  ? 'store rules'
  : 'store rules (skipped: the official Firestore emulator is not installed on this machine)';

/**
 * A family's id is its parent's uid, so F serves as both. KID and OTHER are children of that
 * family, and STRANGER has no member document in it.
 */
const F = 'parentA';
const KID = 'kidA';
const OTHER = 'kidB';
const STRANGER = 'stranger';

describe.skipIf(!enabled)(title, () => {
  let env: RulesTestEnvironment;
  // Gives a store client that acts as the given uid, or as a signed-out caller for null. It reads
  // env when called, so it works only after beforeAll has run.
  const as = (uid: string | null) => (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore();

  beforeAll(async () => {
    const [host, port] = (process.env['FIRESTORE_EMULATOR_HOST'] ?? '').split(':');
    env = await initializeTestEnvironment({
      projectId: 'demo-zerivon-rules',
      firestore: {
        rules: readFileSync(fileURLToPath(new URL('../../firestore.rules', import.meta.url)), 'utf8'),
        host,
        port: Number(port),
      },
    });
  });

  afterAll(async () => {
    // env stays undefined when the setup failed, and the optional call keeps that first error from
    // being hidden by a second one.
    await env?.cleanup();
  });

  // Each test starts from the same documents, so writes that succeed in one test cannot change the
  // outcome of another.
  beforeEach(async () => {
    await env.clearFirestore();
    // Seeding runs with the rules off because they refuse client writes to members and the queue,
    // as the tests below check.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      await setDoc(doc(db, `families/${F}`), { ownerUid: F });
      await setDoc(doc(db, `families/${F}/members/${F}`), { role: 'parent' });
      await setDoc(doc(db, `families/${F}/members/${KID}`), { role: 'kid' });
      await setDoc(doc(db, `families/${F}/members/${OTHER}`), { role: 'kid' });
      await setDoc(doc(db, `families/${F}/settings/config`), { triggers: {} });
      await setDoc(doc(db, `families/${F}/questionReviewQueue/q1`), { status: 'pending_review', prompt: 'p' });
      await setDoc(doc(db, `pairingCodes/ABC123`), { familyId: F });
    });
  });

  it('lets members read and nobody else', async () => {
    for (const uid of [F, KID]) await assertSucceeds(getDoc(doc(as(uid), `families/${F}/settings/config`)));
    for (const uid of [STRANGER, null]) await assertFails(getDoc(doc(as(uid), `families/${F}/settings/config`)));
  });

  it('lets only the parent write settings and overrides', async () => {
    await assertSucceeds(setDoc(doc(as(F), `families/${F}/settings/config`), { triggers: { a: 1 } }, { merge: true }));
    // No kidSettings document is seeded, so this write is a create, while the settings write above
    // merges into an existing document.
    await assertSucceeds(setDoc(doc(as(F), `families/${F}/kidSettings/${KID}`), { remoteLock: { lockedAt: 1 } }));
    await assertFails(setDoc(doc(as(KID), `families/${F}/settings/config`), { triggers: {} }));
    await assertFails(setDoc(doc(as(KID), `families/${F}/kidSettings/${KID}`), { remoteLock: null }));
  });

  it('lets a child write only its own statistics', async () => {
    await assertSucceeds(setDoc(doc(as(KID), `families/${F}/stats/${KID}`), { xp: 1 }));
    // The daily documents lie in a subcollection, which rules on the parent document do not cover
    // by themselves.
    await assertSucceeds(setDoc(doc(as(KID), `families/${F}/stats/${KID}/daily/2026-12-26`), { xp: 1 }));
    await assertFails(setDoc(doc(as(KID), `families/${F}/stats/${OTHER}`), { xp: 1 }));
    // Even the parent is refused here: statistics belong to the child whose uid names the
    // document.
    await assertFails(setDoc(doc(as(F), `families/${F}/stats/${KID}`), { xp: 1 }));
    // The stranger's uid matches the document id, so only the missing membership can cause the
    // refusal.
    await assertFails(setDoc(doc(as(STRANGER), `families/${F}/stats/${STRANGER}`), { xp: 1 }));
  });

  it('lets no phone write members, codes or the queue, except the parent marking an item', async () => {
    await assertFails(setDoc(doc(as(KID), `families/${F}/members/${KID}`), { role: 'parent' }));
    await assertFails(setDoc(doc(as(STRANGER), `families/${F}/members/${STRANGER}`), { role: 'kid' }));
    // Not even the parent whose family the code belongs to may read it.
    await assertFails(getDoc(doc(as(F), 'pairingCodes/ABC123')));
    await assertFails(setDoc(doc(as(F), `families/${F}/questionReviewQueue/q2`), { status: 'pending_review' }));
    // The same update succeeds for the parent at the end of this test, so the caller is the only
    // difference.
    await assertFails(
      updateDoc(doc(as(KID), `families/${F}/questionReviewQueue/q1`), {
        status: 'approved',
        reviewedAt: serverTimestamp(),
      }),
    );
    await assertFails(updateDoc(doc(as(F), `families/${F}/questionReviewQueue/q1`), { prompt: 'changed' }));
    // The refused change and delete leave q1 as seeded, still pending_review, for the approval
    // that follows.
    await assertFails(deleteDoc(doc(as(F), `families/${F}/questionReviewQueue/q1`)));
    await assertSucceeds(
      updateDoc(doc(as(F), `families/${F}/questionReviewQueue/q1`), {
        status: 'approved',
        reviewedAt: serverTimestamp(),
      }),
    );
  });

  it('denies everything else', async () => {
    // The parent owns this document and still may not hand it to another uid.
    await assertFails(setDoc(doc(as(F), `families/${F}`), { ownerUid: STRANGER }));
    await assertFails(setDoc(doc(as(F), `families/${F}/other/x`), { a: 1 }));
    await assertFails(setDoc(doc(as(F), 'familyUsage/x'), { a: 1 }));
  });
});
