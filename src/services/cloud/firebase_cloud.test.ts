/*
 * Exercises the Firebase adapters against hand-made SDK modules instead of the real ones. Each
 * adapter takes its SDK through a loader argument, and the fakes below supply that loader and
 * record what was passed through it. The callables and session tests depend on a host that was
 * started first, which is the job of `readyHost`. Time-out tests hand the adapter a FakeClock and
 * advance it themselves, so they never wait in real time.
 */
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../core/clock';
import { CallTimeoutError, CallableError, CloudUnavailableError } from './callables';
import { type AppLoader, type AuthLoader, FirebaseHost, firebaseSession, firebaseSettingsFrom } from './firebase_app';
import { type FunctionsLoader, firebaseCallables, sdkTimeoutGraceMs } from './firebase_callables';

/**
 * These three values are enough for settings to exist. The cases spread this object and override
 * one key, so a failure points at that key alone.
 */
const env = {
  VITE_FIREBASE_API_KEY: 'key-from-env',
  VITE_FIREBASE_PROJECT_ID: 'pavilo-test',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
};

/** An SDK error as Firebase makes them: a prefixed code. */
function sdkError(code: string, details: unknown = undefined) {
  // The fields go onto a real Error, so the adapters meet the same shape as an SDK rejection: a
  // message, a prefixed `code` and optional `details`.
  return Object.assign(new Error(`Firebase: ${code}`), { code, details });
}

/**
 * `fail` is how many of the first loads reject. With `fail` = 1, load 1 throws (1 <= 1) and load 2
 * answers the module.
 */
function fakeAppModule(fail = 0) {
  const made: FirebaseOptions[] = [];
  let loads = 0;
  const load: AppLoader = async () => {
    loads++;
    if (loads <= fail) throw new Error('chunk failed to load');
    return {
      initializeApp: ((options: FirebaseOptions) => {
        made.push(options);
        return { name: '[DEFAULT]', options } as unknown as FirebaseApp;
      }) as never,
    };
  };
  // `loads` is handed out as a function because the count changes later; a plain number would stay
  // at 0.
  return { load, made, loads: () => loads };
}

/**
 * The start has to finish before the host is given to an adapter, since the adapters count as
 * unavailable until the app exists.
 */
async function readyHost() {
  const host = new FirebaseHost(firebaseSettingsFrom(env), fakeAppModule().load);
  await host.start();
  return host;
}

describe('firebase settings', () => {
  // Each row spoils the settings differently: missing, empty, only blanks, or not a string. All
  // must give null, not a half-filled object.
  it.each([
    ['nothing set', {}],
    ['no app id', { ...env, VITE_FIREBASE_APP_ID: '' }],
    ['a blank api key', { ...env, VITE_FIREBASE_API_KEY: '  ' }],
    ['a project id that is not text', { ...env, VITE_FIREBASE_PROJECT_ID: true }],
  ])('are absent with %s', (_, values) => {
    expect(firebaseSettingsFrom(values)).toBeNull();
  });

  it('fill the auth domain from the project and keep optional values', () => {
    // Absent optional values must be null here: `toEqual` overlooks undefined keys but does not
    // accept undefined in place of null.
    expect(firebaseSettingsFrom(env)).toEqual({
      apiKey: 'key-from-env',
      projectId: 'pavilo-test',
      appId: '1:2:web:3',
      authDomain: 'pavilo-test.firebaseapp.com',
      messagingSenderId: null,
      storageBucket: null,
    });
    expect(firebaseSettingsFrom({ ...env, VITE_FIREBASE_AUTH_DOMAIN: 'auth.example' })?.authDomain).toBe(
      'auth.example',
    );
  });
});

describe('FirebaseHost', () => {
  it('without settings stays unavailable and loads no SDK', async () => {
    const sdk = fakeAppModule();
    const host = new FirebaseHost(null, sdk.load);
    // Missing settings are an ordinary answer, so `start` resolves to false. Only asking for the
    // app throws.
    expect(await host.start()).toBe(false);
    expect([host.ready(), sdk.loads()]).toEqual([false, 0]);
    expect(() => host.app()).toThrow(CloudUnavailableError);
  });

  it('creates the app once from the settings; calls during the attempt share it', async () => {
    const sdk = fakeAppModule();
    const host = new FirebaseHost(firebaseSettingsFrom(env), sdk.load);
    expect(host.ready()).toBe(false);
    // Both starts are made before either has settled, so a load count of 1 shows that they share
    // one attempt. The third start, after success, must not add a load either.
    const [a, b] = await Promise.all([host.start(), host.start()]);
    expect(await host.start()).toBe(true);
    expect([a, b, host.ready(), sdk.loads()]).toEqual([true, true, true, 1]);
    // The null optional settings must not reach the SDK as null; the options hold only values that
    // are set.
    expect(sdk.made).toEqual([
      {
        apiKey: 'key-from-env',
        projectId: 'pavilo-test',
        appId: '1:2:web:3',
        authDomain: 'pavilo-test.firebaseapp.com',
      },
    ]);
  });

  it('a failed start can be retried', async () => {
    const sdk = fakeAppModule(1);
    const host = new FirebaseHost(firebaseSettingsFrom(env), sdk.load);
    // Only the first load fails, so the second start can succeed only if the host does not hold on
    // to the rejected attempt.
    await expect(host.start()).rejects.toThrow('chunk failed');
    expect(host.ready()).toBe(false);
    expect(await host.start()).toBe(true);
  });
});

function fakeFunctions(answer: (name: string, data: unknown) => Promise<unknown>) {
  const seen: { region: string | undefined; name: string; timeout: number | undefined; data: unknown }[] = [];
  const load: FunctionsLoader = async () => ({
    getFunctions: ((_app: FirebaseApp, region?: string) => ({ region })) as never,
    httpsCallable: ((fns: { region?: string }, name: string, options?: { timeout?: number }) =>
      async (data: unknown) => {
        // Recorded before the answer is awaited, so calls that reject or never settle are logged
        // too. The region travels through the fake functions object to get here.
        seen.push({ region: fns.region, name, timeout: options?.timeout, data });
        return { data: await answer(name, data) };
      }) as never,
  });
  return { load, seen };
}

describe('firebaseCallables', () => {
  it('calls in "us-central1" with the SDK timer set later than ours, and answers the data', async () => {
    const fns = fakeFunctions(async () => ({ audio: 'AAAA' }));
    const c = firebaseCallables({ host: await readyHost(), loadFunctions: fns.load });
    expect(c.available()).toBe(true);
    await expect(c.call('synthesizeSpeech', { text: 'hi' }, { timeoutMs: 80_000 })).resolves.toEqual({ audio: 'AAAA' });
    // The SDK gets 80,000 ms plus the grace, so our own timer runs out first and decides which
    // error the caller sees.
    expect(fns.seen).toEqual([
      { region: 'us-central1', name: 'synthesizeSpeech', timeout: 80_000 + sdkTimeoutGraceMs, data: { text: 'hi' } },
    ]);
  });

  it.each([
    ['functions/not-found', 'not-found'],
    ['functions/failed-precondition', 'failed-precondition'],
    ['functions/deadline-exceeded', 'deadline-exceeded'],
  ])('a backend error %s reaches the caller as %s', async (code, plain) => {
    const fns = fakeFunctions(() => Promise.reject(sdkError(code, { used: 3, cap: 3 })));
    const c = firebaseCallables({ host: await readyHost(), loadFunctions: fns.load });
    // Turning the rejection into a value lets one call be checked for both its class and its
    // fields.
    const error = await c.call('joinFamily', { code: 'ABC123' }, { timeoutMs: 30_000 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CallableError);
    expect(error).toMatchObject({ code: plain, details: { used: 3, cap: 3 } });
  });

  it('a call that outlives its time-out fails with our own error', async () => {
    const clock = new FakeClock();
    const fns = fakeFunctions(() => new Promise(() => {}));
    const c = firebaseCallables({ host: await readyHost(), clock, loadFunctions: fns.load });
    // The catch is attached before the clock moves, so the rejection has a handler by the time it
    // happens.
    const error = c.call('ensureFamily', null, { timeoutMs: 30_000 }).catch((e: unknown) => e);
    await clock.advance(30_000);
    expect(await error).toBeInstanceOf(CallTimeoutError);
  });

  it('before the app exists, reports itself unavailable and loads nothing', async () => {
    const fns = fakeFunctions(async () => null);
    let loads = 0;
    // This host has valid settings but was never started, which separates "not up yet" from "not
    // configured".
    const c = firebaseCallables({
      host: new FirebaseHost(firebaseSettingsFrom(env), fakeAppModule().load),
      loadFunctions: () => {
        loads++;
        return fns.load();
      },
    });
    expect(c.available()).toBe(false);
    await expect(c.call('ensureFamily', null, { timeoutMs: 1000 })).rejects.toBeInstanceOf(CloudUnavailableError);
    expect(loads).toBe(0);
  });
});

function fakeAuth(options: { persisted: string | null; signIn: () => Promise<string> }) {
  const auth = {
    ready: false,
    currentUser: null as { uid: string } | null,
    // The stored user appears only once this has resolved. Code that reads `currentUser` earlier
    // sees null, as if nobody were signed in.
    authStateReady: async () => {
      await flushMicrotasks(2);
      auth.ready = true;
      auth.currentUser = options.persisted === null ? null : { uid: options.persisted };
    },
  };
  const load: AuthLoader = async () => ({
    getAuth: (() => auth) as never,
    signInAnonymously: (async () => ({ user: { uid: await options.signIn() } })) as never,
  });
  return { auth, load };
}

describe('firebaseSession', () => {
  it('waits for the persisted user before reading it', async () => {
    // The two ids differ, so 'kid-uid' can only come from the persisted user and not from a fresh
    // sign-in.
    const fa = fakeAuth({ persisted: 'kid-uid', signIn: async () => 'new' });
    const s = firebaseSession({ host: await readyHost(), loadAuth: fa.load });
    expect(await s.currentUserId()).toBe('kid-uid');
  });

  it('signs in anonymously and answers the new id', async () => {
    const fa = fakeAuth({ persisted: null, signIn: async () => 'anon-9' });
    const s = firebaseSession({ host: await readyHost(), loadAuth: fa.load });
    // With nobody persisted the answer is null; asking for the user must not sign anyone in.
    expect(await s.currentUserId()).toBeNull();
    expect(await s.signInAnonymously({ timeoutMs: 20_000 })).toBe('anon-9');
  });

  it('a sign-in error arrives with its plain code; a slow one with our time-out', async () => {
    const clock = new FakeClock();
    const failing = fakeAuth({ persisted: null, signIn: () => Promise.reject(sdkError('auth/operation-not-allowed')) });
    const s1 = firebaseSession({ host: await readyHost(), clock, loadAuth: failing.load });
    await expect(s1.signInAnonymously({ timeoutMs: 20_000 })).rejects.toMatchObject({ code: 'operation-not-allowed' });

    const slow = fakeAuth({ persisted: null, signIn: () => new Promise(() => {}) });
    const s2 = firebaseSession({ host: await readyHost(), clock, loadAuth: slow.load });
    const error = s2.signInAnonymously({ timeoutMs: 20_000 }).catch((e: unknown) => e);
    // Advancing by exactly the time-out is enough to end the call, as the sign-in itself never
    // settles.
    await clock.advance(20_000);
    expect(await error).toBeInstanceOf(CallTimeoutError);
  });
});
