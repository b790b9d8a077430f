// The auth port over Firebase Authentication, loaded on first use once the app exists. Google
// sign-in is the browser's popup; a refusal because the account belongs to another user carries
// the credential from the error. Error codes arrive without the SDK's "auth/" prefix.
import type * as AuthModule from 'firebase/auth';
import type { Auth, AuthCredential, User } from 'firebase/auth';
import { Observable } from '../../base/observable';
import { type Clock, systemClock } from '../../core/clock';
import { type AuthCredentialRef, type CloudAuth, type CloudUser, CloudAuthError, SignInCancelledError } from './auth';
import { type CallOptions, CloudUnavailableError, plainCode, withTimeout } from './callables';
import { type FirebaseHost, firebaseHost } from './firebase_app';

export type FirebaseAuthModule = Pick<
  typeof AuthModule,
  | 'getAuth'
  | 'signInAnonymously'
  | 'onAuthStateChanged'
  | 'GoogleAuthProvider'
  | 'signInWithPopup'
  | 'linkWithPopup'
  | 'signInWithCredential'
  | 'unlink'
  | 'signOut'
>;
export type FirebaseAuthLoader = () => Promise<FirebaseAuthModule>;

// Closing the popup, or opening a second one, is the person saying no.
const cancelCodes = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

interface HeldCredential extends AuthCredentialRef {
  readonly credential: AuthCredential;
}

function userOf(user: User | null): CloudUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    providers: user.providerData.map((p) => ({ providerId: p.providerId, email: p.email ?? null })),
  };
}

export function firebaseAuth(
  options: { host?: FirebaseHost; clock?: Clock; loadAuth?: FirebaseAuthLoader } = {},
): CloudAuth {
  const host = options.host ?? firebaseHost();
  const clock = options.clock ?? systemClock;
  const load = options.loadAuth ?? (() => import('firebase/auth'));
  const changes = new Observable();
  let held: { mod: FirebaseAuthModule; auth: Auth } | null = null;
  let loading: Promise<{ mod: FirebaseAuthModule; auth: Auth }> | null = null;

  // One load for the process: callers during it share it; a failed load is tried again.
  const ready = () => {
    if (!host.ready()) return Promise.reject(new CloudUnavailableError('sign-in'));
    loading ??= (async () => {
      const mod = await load();
      const auth = mod.getAuth(host.app());
      mod.onAuthStateChanged(auth, () => changes.notify());
      held = { mod, auth };
      return held;
    })().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };

  const toAuthError = (e: unknown, mod: FirebaseAuthModule): unknown => {
    const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
    if (typeof code !== 'string') return e;
    const plain = plainCode(code);
    if (cancelCodes.has(plain)) return new SignInCancelledError();
    const credential = mod.GoogleAuthProvider.credentialFromError(e as never);
    const ref: HeldCredential | null = credential ? { kind: 'credential', credential } : null;
    return new CloudAuthError(plain, ref, e instanceof Error ? e.message : plain);
  };

  const run = async (work: (h: { mod: FirebaseAuthModule; auth: Auth }) => Promise<unknown>) => {
    const h = await ready();
    try {
      await work(h);
    } catch (e) {
      throw toAuthError(e, h.mod);
    }
  };

  const google = (mod: FirebaseAuthModule) => {
    const provider = new mod.GoogleAuthProvider();
    provider.setCustomParameters({ prompt: 'select_account' });
    return provider;
  };

  return {
    available: () => host.ready(),
    subscribe: changes.subscribe,
    user: () => (held && host.ready() ? userOf(held.auth.currentUser) : null),
    async currentUserId() {
      const { auth } = await ready();
      // Before the persisted user is restored currentUser reads null, and signing in then would
      // make a new anonymous user who belongs to no family.
      await auth.authStateReady();
      return auth.currentUser?.uid ?? null;
    },
    signInAnonymously(call: CallOptions) {
      const work = (async () => {
        const { mod, auth } = await ready();
        try {
          return (await mod.signInAnonymously(auth)).user.uid || null;
        } catch (e) {
          throw toAuthError(e, mod);
        }
      })();
      return withTimeout(work, call.timeoutMs, 'anonymous sign-in', clock);
    },
    async initGoogle() {
      await ready();
    },
    signInWithGoogle: () => run(({ mod, auth }) => mod.signInWithPopup(auth, google(mod))),
    linkWithGoogle: () =>
      run(({ mod, auth }) => {
        const user = auth.currentUser;
        if (!user) throw new CloudAuthError('no-current-user');
        return mod.linkWithPopup(user, google(mod));
      }),
    signInWithCredential: (ref: AuthCredentialRef) =>
      run(({ mod, auth }) => mod.signInWithCredential(auth, (ref as HeldCredential).credential)),
    unlink: (providerId: string) =>
      run(({ mod, auth }) => {
        const user = auth.currentUser;
        if (!user) throw new CloudAuthError('no-current-user');
        return mod.unlink(user, providerId);
      }),
    signOut: () => run(({ mod, auth }) => mod.signOut(auth)),
    // The popup keeps no account of its own between sign-ins.
    signOutGoogle: async () => {},
  };
}
