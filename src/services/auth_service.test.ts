/*
 * Runs AuthService against an in-memory cloud in which each phone has its own auth and a scripted
 * Google choice. A case sets the choice or seeds provider entries, calls the service, then reads
 * the outcome and the getters. Cases about shared accounts put two phones on one cloud, while the
 * others get a fresh cloud and so cannot affect each other.
 */
import { describe, expect, it } from 'vitest';
import { AuthService, GoogleLinkOutcome } from './auth_service';
import { CloudAuthError, appleProviderId, googleProviderId } from './cloud/auth';
import { MemoryCloud, type MemoryPhone } from './cloud/memory_cloud';

/**
 * Signs in before building the service and subscribing, so the count starts at zero for what the
 * test itself does. Pass the same cloud twice to get two phones that compete for one account. The
 * count comes back as a function because a plain number would be frozen at its value on return.
 */
async function signedIn(cloud = new MemoryCloud()) {
  const phone = cloud.phone();
  await phone.auth.signInAnonymously({ timeoutMs: 1000 });
  const service = new AuthService(phone.auth);
  let notified = 0;
  service.subscribe(() => notified++);
  return { cloud, phone, service, notified: () => notified };
}

describe('AuthService', () => {
  it('links Google to the anonymous user, keeping its id, and reports the account', async () => {
    const { phone, service, notified } = await signedIn();
    // Read before linking, so the later comparison shows that linking kept the anonymous id and
    // did not replace it.
    const uid = phone.uid;
    phone.googlePick = { email: 'mum@example.com' };
    expect(await service.signInWithGoogle()).toBe(GoogleLinkOutcome.linked);
    expect(service.user?.uid).toBe(uid);
    expect([service.isGoogleLinked, service.isAppleLinked, service.isAccountLinked]).toEqual([true, false, true]);
    expect(service.accountEmail).toBe('mum@example.com');
    expect(service.googleInitialized).toBe(true);
    expect(notified()).toBeGreaterThan(0);
  });

  it("linking an account another parent's phone uses signs this phone into that account", async () => {
    const cloud = new MemoryCloud();
    const first = await signedIn(cloud);
    first.phone.googlePick = { email: 'dad@example.com' };
    await first.service.signInWithGoogle();

    // This phone starts with an anonymous user of its own. Its link is refused because the first
    // phone holds the account, and the service then signs in to that account, which is why the ids
    // end up equal.
    const second = await signedIn(cloud);
    second.phone.googlePick = { email: 'dad@example.com' };
    expect(await second.service.signInWithGoogle()).toBe(GoogleLinkOutcome.switchedAccount);
    expect(second.service.user?.uid).toBe(first.phone.uid);
  });

  it.each(['account-exists-with-different-credential', 'email-already-in-use'])(
    'a refusal "%s" without a credential signs in with Google instead',
    async (code) => {
      const { phone, service } = await signedIn();
      phone.googlePick = { email: 'x@example.com' };
      // Replaces the link step with a refusal whose credential defaults to null. That drives the
      // service into its second interactive sign-in, the branch where there is no credential to
      // reuse.
      phone.auth.linkWithGoogle = () => Promise.reject(new CloudAuthError(code));
      expect(await service.signInWithGoogle()).toBe(GoogleLinkOutcome.switchedAccount);
      expect(service.accountEmail).toBe('x@example.com');
    },
  );

  it('without a user, a Google sign-in switches to that account', async () => {
    // No anonymous sign-in here, so currentUserId gives null and the service signs in without
    // trying to link.
    const phone = new MemoryCloud().phone();
    const service = new AuthService(phone.auth);
    phone.googlePick = { email: 'a@example.com' };
    expect(await service.signInWithGoogle()).toBe(GoogleLinkOutcome.switchedAccount);
    expect(service.isGoogleLinked).toBe(true);
  });

  // The pick doubles as the failure to raise. Just the cancel maps to its own outcome; a network
  // error is a CloudAuthError but not a taken-account code, so it is rethrown inside and ends as
  // failed, like the plain Error.
  it.each([
    ['a cancel', 'cancel' as const, GoogleLinkOutcome.cancelled],
    ['another auth error', new CloudAuthError('network-request-failed'), GoogleLinkOutcome.failed],
    ['any other error', new Error('boom'), GoogleLinkOutcome.failed],
  ])('%s is an outcome, never thrown', async (_, pick: MemoryPhone['googlePick'], outcome) => {
    const { phone, service } = await signedIn();
    phone.googlePick = pick;
    expect(await service.signInWithGoogle()).toBe(outcome);
    expect(service.isGoogleLinked).toBe(false);
  });

  it('unlinks Google and Apple, ignoring errors, also without a user', async () => {
    const { phone, service, notified } = await signedIn();
    // Seeds both links directly, without going through a sign-in, so the test covers unlinking
    // alone.
    phone.providers.push(
      { providerId: googleProviderId, email: 'g@example.com' },
      { providerId: appleProviderId, email: 'a@example.com' },
    );
    await service.unlinkGoogle();
    expect(service.isAccountLinked).toBe(false);
    await phone.auth.signOut();
    // Taken after signOut, which may itself notify. With no user left the unlink calls change
    // nothing, so the one extra notification is the service's own at the end.
    const before = notified();
    await expect(service.unlinkGoogle()).resolves.toBeUndefined();
    expect(notified()).toBe(before + 1);
  });

  it('knows no user while the cloud is unavailable', async () => {
    const { phone, service } = await signedIn();
    // All three getters read through the user getter, which gives null once the cloud is
    // unavailable, even though the phone is still signed in.
    phone.setAvailable(false);
    expect([service.user, service.isAccountLinked, service.accountEmail]).toEqual([null, false, null]);
  });

  it('takes the first non-empty e-mail of the Google or Apple entries', async () => {
    const { phone, service } = await signedIn();
    // The order matters: the password entry has an address but the wrong provider, the Apple entry
    // has the right provider but an empty address, so the third entry is the first to pass both
    // tests.
    phone.providers.push(
      { providerId: 'password', email: 'pw@example.com' },
      { providerId: appleProviderId, email: '' },
      { providerId: googleProviderId, email: 'g@example.com' },
    );
    expect(service.accountEmail).toBe('g@example.com');
  });
});

describe('AuthService before the persisted user is restored', () => {
  it('links to the restored user instead of switching accounts', async () => {
    const phone = new MemoryCloud().phone();
    await phone.auth.signInAnonymously({ timeoutMs: 1000 });
    const uid = phone.uid;
    // The platform still reads no user synchronously, as right after a restart.
    phone.auth.user = () => null;
    // The service must wait for currentUserId and not trust the synchronous user, which reads null
    // here. Deciding on the latter would give switchedAccount and a different id.
    const service = new AuthService(phone.auth);
    phone.googlePick = { email: 'mum@example.com' };
    expect(await service.signInWithGoogle()).toBe(GoogleLinkOutcome.linked);
    expect(phone.uid).toBe(uid);
  });
});
