/*
 * Checks when the services listener starts the cloud platform, retries a failed start, and starts
 * or stops the family sync. The first test runs the Firebase ports over counting loaders; the
 * other two use phones on a shared test cloud. State changes trigger the listener without waiting
 * for it, so each test settles before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../core/clock';
import { makeState } from '../core/app_state_testing';
import { FirebaseHost, firebaseSettingsFrom } from './cloud/firebase_app';
import { firebasePorts, wireFamilyServices } from './cloud_services';
import { FakeLock, FakeVoice, testCloud, testPhone } from './family_test_support';

const settle = () => flushMicrotasks(300);
const env = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_APP_ID: 'a' };

/** Counts every load of an SDK module; none of them is the real SDK. */
function countingSdk() {
  const loads: string[] = [];
  const loader = (name: string) => () => {
    loads.push(name);
    return Promise.reject(new Error('not in this test'));
  };
  const host = new FirebaseHost(firebaseSettingsFrom(env), async () => {
    loads.push('app');
    return { initializeApp: (() => ({ name: 'test' })) as never };
  });
  const ports = firebasePorts(host, {
    loadAuth: loader('auth'),
    loadFirestore: loader('firestore'),
    loadFunctions: loader('functions'),
  });
  return { loads, ports };
}

describe('cloud wiring', () => {
  it('loads no SDK code before consent and onboarding, then brings the platform up once', async () => {
    const sdk = countingSdk();
    const { state } = makeState();
    wireFamilyServices(state, sdk.ports, { lock: new FakeLock(), voice: new FakeVoice() });
    state.setLanguage('ar');
    state.giveConsent('2026-01-14T10:00:00');
    await settle();
    // Consent alone is not enough: servicesAllowed is still false, so syncServices returns before
    // platform.start().
    expect(sdk.loads).toEqual([]);
    state.completeOnboarding('8-10', 3, 'Sara');
    state.setLanguage('en');
    await settle();
    // Only "app" is counted, because bringing the platform up also asks for the current user,
    // which may load further modules.
    expect(sdk.loads.filter((l) => l === 'app')).toEqual(['app']);
  });

  it('a change during the start does nothing more; a failed start is tried again at the next change', async () => {
    const { cloud } = testCloud();
    const phone = testPhone(cloud, 'p', { consentVersion: 0, onboarded: false });
    let starts = 0;
    let fail = true;
    // The start stays pending for a few microtasks, so setLanguage('ar') arrives while
    // firebaseStarting is set and returns without a second start.
    phone.phone.platform.start = async () => {
      starts++;
      await flushMicrotasks(5);
      if (fail) throw new Error('offline');
      return true;
    };
    phone.state.giveConsent('2026-01-14T10:00:00');
    phone.state.completeOnboarding('8-10', 3, 'Sara');
    phone.state.setLanguage('ar');
    await settle();
    expect([starts, phone.wiring.firebaseReady]).toEqual([1, false]);
    fail = false;
    phone.state.setLanguage('en');
    await settle();
    expect([starts, phone.wiring.firebaseReady]).toEqual([2, true]);
  });

  it('restarts the sync when the family changes and stops it and the voice when consent goes', async () => {
    const { cloud } = testCloud();
    const parent = testPhone(cloud, 'parent');
    await settle();
    await parent.family.createPairingCode();
    await settle();
    expect(parent.wiring.syncedFamilyId).toBe(parent.phone.uid);
    expect(parent.family.configSub).not.toBeNull();

    await parent.state.wipeLocal();
    await settle();
    // Wiping withdraws consent, so the listener takes its first branch: stopSync drops configSub,
    // the synced id is reset and the voice is stopped once.
    expect([parent.wiring.syncedFamilyId, parent.family.configSub, parent.voice.stops]).toEqual([null, null, 1]);
  });
});
