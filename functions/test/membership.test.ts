/*
 * Checks who may leave, use or erase a family, by calling the callables as real phones and then
 * looking at which documents remain. family() builds a full household, and childDocs lists the
 * paths that belong to one child, so a test can compare a removed child with its sibling. The two
 * must stay in step: a path listed but not created would make a "gone" check pass for nothing.
 * Documents are written and read with admin access, while joining and deleting go through the
 * callables.
 */
import { describe, expect, it } from 'vitest';
import { call, db, exists, failure, newPhone, onEmulators, type Phone } from './helpers';

interface Family {
  parent: Phone;
  familyId: string;
  kids: Phone[];
}

/** A parent with two children who joined, each with statistics, history and an override. */
async function family(): Promise<Family> {
  // The family's id is the parent's uid, so it is known before any call is made.
  const parent = await newPhone();
  const familyId = parent.uid;
  const kids: Phone[] = [];
  for (const name of ['one', 'two']) {
    // A code works once, so each child gets its own.
    const { code } = (await call(parent, 'createPairingCode')) as { code: string };
    const kid = await newPhone();
    await call(kid, 'joinFamily', { code, deviceName: name });
    await db().doc(`families/${familyId}/stats/${kid.uid}`).set({ kidName: name, xp: 5 });
    // Deleting a Firestore document leaves its subcollections in place, so this daily record shows
    // whether the deletion reaches below the stats document.
    await db().doc(`families/${familyId}/stats/${kid.uid}/daily/2026-12-26`).set({ xp: 5 });
    await db()
      .doc(`families/${familyId}/kidSettings/${kid.uid}`)
      .set({ remoteLock: { lockedAt: 1, questions: 3 } });
    kids.push(kid);
  }
  await db().doc(`families/${familyId}/settings/config`).set({ triggers: {} });
  await db().doc(`families/${familyId}/questionReviewQueue/q1`).set({ status: 'pending_review' });
  return { parent, familyId, kids };
}

/**
 * The order matters little, but the date must match the one family() writes, or the daily path
 * would name a document that was not there to begin with.
 */
function childDocs(familyId: string, uid: string): string[] {
  return [
    `families/${familyId}/members/${uid}`,
    `families/${familyId}/stats/${uid}`,
    `families/${familyId}/stats/${uid}/daily/2026-12-26`,
    `families/${familyId}/kidSettings/${uid}`,
  ];
}

async function allExist(paths: string[]): Promise<boolean[]> {
  return Promise.all(paths.map(exists));
}

describe.skipIf(!onEmulators)('membership on the emulators', () => {
  it('unlinks a child: its documents go, the family and the other child stay', async () => {
    const { familyId, kids } = await family();
    const [one, two] = kids as [Phone, Phone];
    expect(await call(one, 'unlinkFamily', { familyId })).toBeNull();
    // The four answers follow the order of childDocs: member, stats, daily record, settings.
    expect(await allExist(childDocs(familyId, one.uid))).toEqual([false, false, false, false]);
    expect(await allExist(childDocs(familyId, two.uid))).toEqual([true, true, true, true]);
    expect(await exists(`families/${familyId}/settings/config`)).toBe(true);
    // The removed phone is refused from now on; unlinking again is harmless.
    const refused = await failure(call(one, 'synthesizeSpeech', { familyId, text: 'hi', lang: 'en' }));
    expect(refused.code).toBe('permission-denied');
    // The membership is already gone by now, and the call still answers null instead of an error,
    // so a phone can repeat it after a lost reply.
    expect(await call(one, 'unlinkFamily', { familyId })).toBeNull();
  });

  it('does not let the parent unlink itself from its own family', async () => {
    const { parent, familyId } = await family();
    expect((await failure(call(parent, 'unlinkFamily', { familyId }))).code).toBe('failed-precondition');
    // A refusal must also leave no trace, so the parent's own member document is looked up again.
    expect(await exists(`families/${familyId}/members/${parent.uid}`)).toBe(true);
  });

  // "abc/def" and ".." could not serve as a single document id. The undefined case sends no
  // familyId at all, since JSON.stringify leaves such fields out.
  it.each([
    ['a path', 'abc/def'],
    ['an empty id', ''],
    ['dots', '..'],
    ['a number', 42],
    ['nothing', undefined],
  ])('answers a familyId that is %s with invalid-argument', async (_what, familyId) => {
    const phone = await newPhone();
    for (const name of ['unlinkFamily', 'deleteMyData', 'synthesizeSpeech']) {
      const data = { familyId, text: 'hi', lang: 'en' };
      // One payload serves all three callables, with text and lang there so that speech has
      // nothing but the familyId to refuse. The name is the message shown if an expectation fails.
      expect((await failure(call(phone, name, data))).code, name).toBe('invalid-argument');
    }
  });

  // The stranger knows the real family id and sends otherwise valid requests, so what is refused
  // is its lack of membership.
  it('takes the family from the caller: a stranger naming a family is refused', async () => {
    const { familyId } = await family();
    const stranger = await newPhone();
    const speech = await failure(call(stranger, 'synthesizeSpeech', { familyId, text: 'hi', lang: 'en' }));
    expect(speech.code).toBe('permission-denied');
    const gen = { familyId, gradeBand: '1-2', subject: 'math', locale: 'en', count: 5, topic: '' };
    expect((await failure(call(stranger, 'generateQuestions', gen))).code).toBe('permission-denied');
  });

  it('erases the whole family when its owner deletes', async () => {
    const { parent, familyId, kids } = await family();
    // Left unused on purpose: the owner's deletion must also take away codes still waiting, or a
    // phone could try to join a family that is gone.
    const { code } = (await call(parent, 'createPairingCode')) as { code: string };
    expect(await call(parent, 'deleteMyData', { familyId })).toBeNull();
    const left = await allExist([
      `families/${familyId}`,
      `families/${familyId}/members/${parent.uid}`,
      `families/${familyId}/settings/config`,
      `families/${familyId}/questionReviewQueue/q1`,
      `pairingCodes/${code}`,
      ...kids.flatMap((k) => childDocs(familyId, k.uid)),
    ]);
    // Covers the family document, the parent's membership, settings, queue, waiting code and both
    // children's documents; one survivor fails the test.
    expect(left.every((e) => !e)).toBe(true);
    // The children's phones are no longer members.
    const refused = await failure(call(kids[0]!, 'synthesizeSpeech', { familyId, text: 'hi', lang: 'en' }));
    expect(refused.code).toBe('permission-denied');
  });

  // The same callable that erases a whole family for its owner must stop at the caller's own four
  // documents when a child uses it.
  it('removes only the child\u2019s own documents when a child deletes', async () => {
    const { parent, familyId, kids } = await family();
    const [one, two] = kids as [Phone, Phone];
    expect(await call(one, 'deleteMyData', { familyId })).toBeNull();
    expect(await allExist(childDocs(familyId, one.uid))).toEqual([false, false, false, false]);
    expect(await allExist(childDocs(familyId, two.uid))).toEqual([true, true, true, true]);
    expect(
      await allExist([
        `families/${familyId}`,
        `families/${familyId}/members/${parent.uid}`,
        `families/${familyId}/settings/config`,
        `families/${familyId}/questionReviewQueue/q1`,
      ]),
    ).toEqual([true, true, true, true]);
  });

  it('deletes a phone\u2019s own family too when it names another, and is harmless with nothing there', async () => {
    const { familyId, kids } = await family();
    const kid = kids[0]!;
    // Gives the child a second tie: it is a member of the parent's family and now also owns one
    // under its own uid.
    await call(kid, 'ensureFamily');
    expect(await exists(`families/${kid.uid}`)).toBe(true);
    // The call names only the parent's family, yet the child's own must go as well.
    expect(await call(kid, 'deleteMyData', { familyId })).toBeNull();
    expect(await exists(`families/${kid.uid}`)).toBe(false);
    const nobody = await newPhone();
    expect(await call(nobody, 'deleteMyData', { familyId: nobody.uid })).toBeNull();
    // Naming a family it does not belong to answers null too, and the settings document checked
    // next shows that nothing of that family was erased.
    expect(await call(nobody, 'deleteMyData', { familyId })).toBeNull();
    expect(await exists(`families/${familyId}/settings/config`)).toBe(true);
  });
});
