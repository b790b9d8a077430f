/*
 * Runs the pairing calls against the emulators, with a new phone as the caller in each signed-in
 * case. A parent phone gets a code from createPairingCode and a second phone spends it through
 * joinFamily. The tests then read the member documents straight from the store, so a right answer
 * with a wrong write still fails. They share one store and stay apart because new phones bring new
 * families.
 */
import { describe, expect, it } from 'vitest';
import { call, db, exists, failure, newPhone, onEmulators, type Phone } from './helpers';

/**
 * The answer is spread beside the phone, so a test can act as the parent and also knows the family
 * and code another phone needs.
 */
async function parentWithCode(): Promise<{ parent: Phone; familyId: string; code: string }> {
  const parent = await newPhone();
  const answer = (await call(parent, 'createPairingCode')) as { familyId: string; code: string };
  return { parent, ...answer };
}

describe.skipIf(!onEmulators)('pairing on the emulators', () => {
  it('refuses a caller who is not signed in', async () => {
    expect((await failure(call(null, 'createPairingCode'))).code).toBe('unauthenticated');
  });

  it('makes a code for the parent\u2019s own family, with the parent as its member', async () => {
    const parent = await newPhone();
    const answer = (await call(parent, 'createPairingCode')) as Record<string, unknown>;
    // toEqual refuses extra fields, so adding one to the answer breaks this on purpose-built
    // clients' behalf.
    expect(answer).toEqual({
      familyId: parent.uid,
      code: expect.stringMatching(/^[A-Z0-9]{6}$/),
      expiresInSeconds: 600,
    });
    const member = await db().doc(`families/${parent.uid}/members/${parent.uid}`).get();
    expect(member.get('role')).toBe('parent');
    // A second code is a different one.
    const again = (await call(parent, 'createPairingCode')) as { code: string };
    expect(again.code).not.toBe(answer['code']);
  });

  it('joins a child once: member with role, name and time; the code is then used', async () => {
    const { familyId, code } = await parentWithCode();
    const kid = await newPhone();
    // The name goes in with two spaces on either side and must be stored without them, while the
    // typographic apostrophe is kept.
    expect(await call(kid, 'joinFamily', { code, deviceName: '  Sara\u2019s tablet  ' })).toEqual({ familyId });
    const member = await db().doc(`families/${familyId}/members/${kid.uid}`).get();
    expect(member.get('role')).toBe('kid');
    expect(member.get('deviceName')).toBe('Sara\u2019s tablet');
    // A minute of slack absorbs a slow call and small clock differences.
    expect(member.get('joinedAt').toMillis()).toBeGreaterThan(Date.now() - 60_000);

    // A phone that never joined shows that the refusal comes from the used code and not from the
    // caller's own membership.
    const other = await newPhone();
    expect(await failure(call(other, 'joinFamily', { code, deviceName: 'x' }))).toMatchObject({
      code: 'failed-precondition',
    });
    expect(await exists(`families/${familyId}/members/${other.uid}`)).toBe(false);
  });

  it('tells an expired code apart from a slow network', async () => {
    const { familyId, code } = await parentWithCode();
    // Moving the expiry 1 ms into the past replaces waiting out the 600 seconds.
    await db()
      .doc(`pairingCodes/${code}`)
      .update({ expiresAtMs: Date.now() - 1 });
    const kid = await newPhone();
    // Callable clients also report deadline-exceeded when a request times out, so the reason in
    // details is what marks an expired code.
    expect(await failure(call(kid, 'joinFamily', { code, deviceName: 'x' }))).toEqual({
      code: 'deadline-exceeded',
      details: { reason: 'expired' },
    });
    expect(await exists(`families/${familyId}/members/${kid.uid}`)).toBe(false);
  });

  // ZZZZZ9 has the shape of a code and "abc" does not, yet both answer not-found; only a value
  // that is not a string is an invalid argument.
  it.each([
    ['an unknown code', 'ZZZZZ9', 'not-found'],
    ['a malformed code', 'abc', 'not-found'],
    ['a code that is not text', 123456, 'invalid-argument'],
  ])('answers %s with %s', async (_what, code, expected) => {
    const kid = await newPhone();
    expect((await failure(call(kid, 'joinFamily', { code, deviceName: 'x' }))).code).toBe(expected);
  });

  it('does not let the parent join its own family as a child', async () => {
    const { parent, familyId, code } = await parentWithCode();
    expect((await failure(call(parent, 'joinFamily', { code, deviceName: 'x' }))).code).toBe('failed-precondition');
    // The role is read again because a join that wrote before refusing could have turned the
    // parent into a kid.
    const member = await db().doc(`families/${familyId}/members/${parent.uid}`).get();
    expect(member.get('role')).toBe('parent');
  });

  it('limits a caller to ten tries a minute, even with the right code', async () => {
    const { code } = await parentWithCode();
    const guesser = await newPhone();
    // The guesses run from AAAA00 to AAAA09. All ten have the right shape and fail as unknown,
    // which uses up the minute's tries.
    for (let i = 0; i < 10; i++) {
      const guess = `AAAA${String(i).padStart(2, '0')}`;
      expect((await failure(call(guesser, 'joinFamily', { code: guess, deviceName: 'x' }))).code).toBe('not-found');
    }
    // This eleventh try carries the valid code, so the limit must win over a correct guess.
    const limited = await failure(call(guesser, 'joinFamily', { code, deviceName: 'x' }));
    expect(limited.code).toBe('resource-exhausted');
    // Another phone is not held back by that one.
    const kid = await newPhone();
    // The join also shows that the blocked call did not use up the code.
    expect(await call(kid, 'joinFamily', { code, deviceName: 'x' })).toMatchObject({});
  });

  it('ensureFamily makes the caller the parent of its own family', async () => {
    const parent = await newPhone();
    expect(await call(parent, 'ensureFamily')).toBeNull();
    expect(await exists(`families/${parent.uid}`)).toBe(true);
    expect((await db().doc(`families/${parent.uid}/members/${parent.uid}`).get()).get('role')).toBe('parent');
  });
});
