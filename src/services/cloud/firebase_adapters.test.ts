/*
 * Runs the Firestore document adapter and the Firebase sign-in adapter against in-memory SDK
 * modules, so no network or project is involved. The adapters take their SDK through a loader
 * function, and the tests pass loaders that resolve to plain objects recording what reached them.
 * Both adapters refuse to work until their host has an app, so most tests first await a started
 * host, and one leaves it unstarted on purpose. Time-outs are driven by a fake clock rather than
 * by waiting.
 */
import type { FirebaseApp } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../core/clock';
import { CloudAuthError, SignInCancelledError } from './auth';
import { CallTimeoutError, CallableError, CloudUnavailableError } from './callables';
import { serverTime } from './documents';
import { FirebaseHost, firebaseSettingsFrom } from './firebase_app';
import { type FirebaseAuthModule, firebaseAuth } from './firebase_auth';
import { type FirestoreModuleApi, firebaseDocuments, fromStore, toStore } from './firebase_documents';

/**
 * Exactly the three variables without which firebaseSettingsFrom returns null. With one missing,
 * start() would answer false and the host would stay unready.
 */
const env = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_APP_ID: 'a' };

/**
 * The start has to be awaited, because ready() stays false until initializeApp has returned. The
 * app object can be nearly empty since the fake getAuth and getFirestore ignore it.
 */
async function readyHost() {
  const host = new FirebaseHost(firebaseSettingsFrom(env), async () => ({
    initializeApp: (() => ({ name: 'test' }) as unknown as FirebaseApp) as never,
  }));
  await host.start();
  return host;
}

/**
 * A real Error with the code as an extra property, which is where the error mapping looks for it.
 */
const sdkError = (code: string) => Object.assign(new Error(`Firebase: ${code}`), { code });

/**
 * Compared by its ms value in toEqual, so two instances made from the same date count as equal.
 */
class FakeTimestamp {
  constructor(readonly ms: number) {}
  toDate() {
    return new Date(this.ms);
  }
  static fromDate(d: Date) {
    return new FakeTimestamp(d.getTime());
  }
}
const serverStamp = { sentinel: 'serverTimestamp' };

/**
 * The map is read live, so it decides what exists, but setDoc only records its arguments: a merged
 * document can't be read back through get. Failing and hanging apply to getDoc, setDoc and
 * getDocs, not to listeners.
 */
function fakeFirestore(store: Map<string, Record<string, unknown>>, behaviour: { fail?: string; hang?: boolean } = {}) {
  const sets: { path: string; data: unknown; options: unknown }[] = [];
  const listeners: { path: string; next: (s: unknown) => void }[] = [];
  let loads = 0;
  const snap = (path: string) => ({ exists: () => store.has(path), data: () => store.get(path) });
  const act = async <T>(work: () => T): Promise<T> => {
    // A promise that stays pending, so only the caller's own timer can end the wait. Hanging wins
    // if a failure is set as well.
    if (behaviour.hang) return new Promise<T>(() => {});
    if (behaviour.fail) throw sdkError(behaviour.fail);
    return work();
  };
  const mod = {
    getFirestore: () => ({}),
    doc: (_db: unknown, path: string) => ({ path }),
    getDoc: (ref: { path: string }) => act(() => snap(ref.path)),
    setDoc: (ref: { path: string }, data: unknown, options: unknown) =>
      act(() => {
        sets.push({ path: ref.path, data, options });
      }),
    onSnapshot: (ref: { path: string }, next: (s: unknown) => void) => {
      const entry = { path: ref.path, next };
      listeners.push(entry);
      // The first snapshot is delivered before the unsubscribe function has been returned, so a
      // subscriber hears the current state at once.
      next(snap(ref.path));
      return () => listeners.splice(listeners.indexOf(entry), 1);
    },
    collection: (_db: unknown, path: string) => ({ path }),
    where: (field: string, op: string, value: unknown) => ({ field, op, value }),
    limit: (n: number) => ({ limit: n }),
    query: (c: { path: string }, ...constraints: unknown[]) => ({ path: c.path, constraints }),
    // Selects by path prefix alone and ignores the where and limit constraints. For the collection
    // "families/f/stats" (16 characters) the key "families/f/stats/k" is cut at 17, leaving the id
    // "k".
    getDocs: (q: { path: string }) =>
      act(() => ({
        docs: [...store.entries()]
          .filter(([p]) => p.startsWith(`${q.path}/`))
          .map(([p, data]) => ({ id: p.slice(q.path.length + 1), data: () => data })),
      })),
    serverTimestamp: () => serverStamp,
    Timestamp: FakeTimestamp,
    FieldPath: class {
      constructor(readonly name: string) {}
    },
  } as unknown as FirestoreModuleApi;
  return {
    sets,
    listeners,
    // A function rather than a number, since a plain property would keep the count of 0 from when
    // the object was built.
    loads: () => loads,
    load: async () => {
      loads++;
      return mod;
    },
  };
}

describe('firebaseDocuments', () => {
  it('reads timestamps as dates and writes server time and dates as the store wants them', () => {
    const mod = { Timestamp: FakeTimestamp, serverTimestamp: () => serverStamp } as unknown as FirestoreModuleApi;
    expect(fromStore({ at: new FakeTimestamp(5), list: [new FakeTimestamp(6)], n: 1 }, mod)).toEqual({
      at: new Date(5),
      list: [new Date(6)],
      n: 1,
    });
    // An undefined value must come out as an explicit null: toEqual would accept a missing key in
    // place of undefined, but not in place of null.
    expect(toStore({ updatedAt: serverTime, when: new Date(7), gone: undefined, deep: { x: [1] } }, mod)).toEqual({
      updatedAt: serverStamp,
      when: new FakeTimestamp(7),
      gone: null,
      deep: { x: [1] },
    });
  });

  it('merges by replacing the top-level keys it names, and reads what is there', async () => {
    const store = new Map([['families/f/stats/k', { level: 3 }]]);
    const fs = fakeFirestore(store);
    const docs = firebaseDocuments({ host: await readyHost(), loadFirestore: fs.load });
    await docs.merge('families/f/settings/config', { triggers: { a: 1 }, smartTiming: true });
    // Naming only the top-level fields makes Firestore replace the whole "triggers" map. A plain
    // deep merge would keep old nested keys that the new map no longer has.
    expect(fs.sets[0]?.options).toEqual({ mergeFields: [{ name: 'triggers' }, { name: 'smartTiming' }] });
    await expect(docs.get('families/f/stats/k', { timeoutMs: 15_000 })).resolves.toEqual({ level: 3 });
    await expect(docs.get('families/f/stats/none', { timeoutMs: 15_000 })).resolves.toBeNull();
    const found = await docs.query(
      'families/f/stats',
      { field: 'role', equals: 'kid' },
      { timeoutMs: 15_000, limit: 5 },
    );
    expect(found).toEqual([{ id: 'k', data: { level: 3 } }]);
  });

  it('an error arrives with its plain code; a slow read with our own time-out', async () => {
    const denied = firebaseDocuments({
      host: await readyHost(),
      loadFirestore: fakeFirestore(new Map(), { fail: 'permission-denied' }).load,
    });
    await expect(denied.get('families/f', { timeoutMs: 15_000 })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(denied.merge('families/f', { a: 1 })).rejects.toBeInstanceOf(CallableError);

    const clock = new FakeClock();
    const slow = firebaseDocuments({
      host: await readyHost(),
      clock,
      loadFirestore: fakeFirestore(new Map(), { hang: true }).load,
    });
    // The catch is attached before the clock moves, so the rejection is handled when it happens
    // and the promise resolves to the error itself.
    const error = slow.get('families/f', { timeoutMs: 15_000 }).catch((e: unknown) => e);
    await clock.advance(15_000);
    expect(await error).toBeInstanceOf(CallTimeoutError);
  });

  it('a listener cancelled before the SDK arrived never subscribes', async () => {
    const fs = fakeFirestore(new Map());
    const docs = firebaseDocuments({ host: await readyHost(), loadFirestore: fs.load });
    const heard: unknown[] = [];
    const early = docs.listen(
      'families/f/settings/config',
      (d) => heard.push(d),
      () => {},
    );
    // Cancelled in the same turn as listen, before the asynchronous load can have delivered the
    // module.
    await early.cancel();
    const late = docs.listen(
      'families/f/settings/config',
      (d) => heard.push(d),
      () => {},
    );
    await flushMicrotasks();
    // The single null comes from the second listener, whose document doesn't exist. Had the first
    // one subscribed too, there would be two nulls and two listeners.
    expect([heard, fs.listeners.length]).toEqual([[null], 1]);
    await late.cancel();
    expect(fs.listeners.length).toBe(0);
  });

  it('before the app exists, loads nothing and reports unavailable', async () => {
    const fs = fakeFirestore(new Map());
    // Settings are present but start() is not called, so this is the configured yet unready state.
    const docs = firebaseDocuments({ host: new FirebaseHost(firebaseSettingsFrom(env)), loadFirestore: fs.load });
    const errors: unknown[] = [];
    docs.listen(
      'families/f',
      () => {},
      (e) => errors.push(e),
    );
    await expect(docs.get('families/f', { timeoutMs: 10 })).rejects.toBeInstanceOf(CloudUnavailableError);
    await flushMicrotasks();
    expect([docs.available(), fs.loads(), errors.length]).toEqual([false, 0, 1]);
  });
});

function fakeAuthModule(options: { persisted: string | null; linkError?: string }) {
  const auth = {
    currentUser: null as { uid: string; providerData: { providerId: string; email: string | null }[] } | null,
    // currentUser stays null until this finishes, so an adapter reading it too early would see
    // nobody signed in.
    authStateReady: async () => {
      await flushMicrotasks(2);
      if (options.persisted !== null) auth.currentUser = { uid: options.persisted, providerData: [] };
    },
  };
  const signedInWith: unknown[] = [];
  const mod = {
    getAuth: () => auth,
    onAuthStateChanged: () => () => {},
    signInAnonymously: async () => ({ user: { uid: 'anon' } }),
    GoogleAuthProvider: Object.assign(
      class {
        setCustomParameters() {}
      },
      { credentialFromError: (e: { credential?: unknown }) => e.credential ?? null },
    ),
    signInWithPopup: async () => {
      throw sdkError('auth/popup-closed-by-user');
    },
    linkWithPopup: async () => {
      // The credential travels on the error object, where credentialFromError picks it up.
      if (options.linkError) throw Object.assign(sdkError(options.linkError), { credential: { token: 't' } });
    },
    signInWithCredential: async (_a: unknown, c: unknown) => {
      signedInWith.push(c);
    },
    unlink: async () => {},
    signOut: async () => {},
  } as unknown as FirebaseAuthModule;
  return { auth, signedInWith, load: async () => mod };
}

describe('firebaseAuth', () => {
  it('waits for the persisted user before reading it; callers during the load share one load', async () => {
    const fa = fakeAuthModule({ persisted: 'parent-uid' });
    let loads = 0;
    const auth = firebaseAuth({
      host: await readyHost(),
      loadAuth: () => {
        loads++;
        return fa.load();
      },
    });
    // user() reads only what is already loaded and doesn't start a load itself.
    expect(auth.user()).toBeNull();
    // Both calls reach ready() before the load settles, so the second gets the promise the first
    // one stored.
    expect(await Promise.all([auth.currentUserId(), auth.currentUserId()])).toEqual(['parent-uid', 'parent-uid']);
    expect(auth.user()).toEqual({ uid: 'parent-uid', providers: [] });
    expect(loads).toBe(1);
  });

  it('a closed popup is a cancel; a taken account carries its credential without the "auth/" prefix', async () => {
    const fa = fakeAuthModule({ persisted: 'u1', linkError: 'auth/credential-already-in-use' });
    const auth = firebaseAuth({ host: await readyHost(), loadAuth: fa.load });
    // Restores the current user first; without one, linkWithGoogle fails with "no-current-user"
    // before reaching the popup.
    await auth.currentUserId();
    await expect(auth.signInWithGoogle()).rejects.toBeInstanceOf(SignInCancelledError);
    const error = await auth.linkWithGoogle().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudAuthError);
    expect((error as CloudAuthError).code).toBe('credential-already-in-use');
    const credential = (error as CloudAuthError).credential;
    expect(credential).not.toBeNull();
    if (credential) await auth.signInWithCredential(credential);
    // The SDK receives the bare credential, unwrapped from the reference that the error carried.
    expect(fa.signedInWith).toEqual([{ token: 't' }]);
  });
});
