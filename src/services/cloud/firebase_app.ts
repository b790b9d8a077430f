// The Firebase app, created once the parent has given consent and finished set-up, from settings
// supplied at build time (VITE_FIREBASE_* variables), never from values written into the code.
// The SDK is imported lazily here so that a fresh start pays nothing for it. Without settings the
// cloud reports itself unavailable and everything that needs it falls back.
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type * as AppModule from 'firebase/app';
import type * as AuthModule from 'firebase/auth';
import { type Clock, systemClock } from '../../core/clock';
import {
  type CallOptions,
  CallableError,
  type CloudSession,
  CloudUnavailableError,
  plainCode,
  withTimeout,
} from './callables';

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain: string;
  messagingSenderId: string | null;
  storageBucket: string | null;
}

type Env = Record<string, unknown>;

function envText(env: Env, key: string): string | null {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/** The project's settings from the environment; null unless project id, api key and app id are all set. */
export function firebaseSettingsFrom(env: Env): FirebaseSettings | null {
  const apiKey = envText(env, 'VITE_FIREBASE_API_KEY');
  const projectId = envText(env, 'VITE_FIREBASE_PROJECT_ID');
  const appId = envText(env, 'VITE_FIREBASE_APP_ID');
  if (!apiKey || !projectId || !appId) return null;
  return {
    apiKey,
    projectId,
    appId,
    authDomain: envText(env, 'VITE_FIREBASE_AUTH_DOMAIN') ?? `${projectId}.firebaseapp.com`,
    messagingSenderId: envText(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    storageBucket: envText(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
  };
}

function buildEnv(): Env {
  return (import.meta.env ?? {}) as Env;
}

function optionsOf(s: FirebaseSettings): FirebaseOptions {
  const options: FirebaseOptions = {
    apiKey: s.apiKey,
    projectId: s.projectId,
    appId: s.appId,
    authDomain: s.authDomain,
  };
  if (s.messagingSenderId) options.messagingSenderId = s.messagingSenderId;
  if (s.storageBucket) options.storageBucket = s.storageBucket;
  return options;
}

export type AppLoader = () => Promise<Pick<typeof AppModule, 'initializeApp'>>;

/** One Firebase app for the process: started at most once successfully; a failed start may be retried. */
export class FirebaseHost {
  private _app: FirebaseApp | null = null;
  private _starting: Promise<boolean> | null = null;

  constructor(
    readonly settings: FirebaseSettings | null,
    private readonly _load: AppLoader = () => import('firebase/app'),
  ) {}

  /** Configured at all (the app may still be waiting for consent and set-up). */
  get configured(): boolean {
    return this.settings !== null;
  }

  /** The app exists: calls may be made. */
  ready(): boolean {
    return this._app !== null;
  }

  /** The app, or CloudUnavailableError before a successful start. */
  app(): FirebaseApp {
    if (!this._app) throw new CloudUnavailableError();
    return this._app;
  }

  /**
   * Creates the app; true once it exists. Without settings it answers false and loads nothing.
   * Calls during an attempt share it; after a failure the next call tries again.
   */
  start(): Promise<boolean> {
    if (this._app) return Promise.resolve(true);
    const settings = this.settings;
    if (!settings) return Promise.resolve(false);
    this._starting ??= (async () => {
      try {
        const { initializeApp } = await this._load();
        this._app = initializeApp(optionsOf(settings));
        return true;
      } finally {
        this._starting = null;
      }
    })();
    return this._starting;
  }
}

let sharedHost: FirebaseHost | null = null;

/** The app's one host, configured from the build's environment. */
export function firebaseHost(): FirebaseHost {
  sharedHost ??= new FirebaseHost(firebaseSettingsFrom(buildEnv()));
  return sharedHost;
}

/** Turns an SDK error into one with the plain code; anything without a code passes unchanged. */
export function cloudErrorOf(error: unknown): unknown {
  if (error instanceof CallableError) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
    if (typeof code === 'string') {
      return new CallableError(plainCode(code), typeof message === 'string' ? message : code, details ?? null);
    }
  }
  return error;
}

export type AuthLoader = () => Promise<Pick<typeof AuthModule, 'getAuth' | 'signInAnonymously'>>;

/** The signed-in Firebase user behind the calls. */
export function firebaseSession(
  options: { host?: FirebaseHost; clock?: Clock; loadAuth?: AuthLoader } = {},
): CloudSession {
  const host = options.host ?? firebaseHost();
  const clock = options.clock ?? systemClock;
  const load = options.loadAuth ?? (() => import('firebase/auth'));
  const auth = async () => (await load()).getAuth(host.app());
  return {
    available: () => host.ready(),
    async currentUserId() {
      const a = await auth();
      // Before the persisted user is restored, currentUser reads null, and signing in then would
      // make a new anonymous user who belongs to no family.
      await a.authStateReady();
      return a.currentUser?.uid ?? null;
    },
    signInAnonymously(call: CallOptions) {
      const work = (async () => {
        const mod = await load();
        try {
          const credential = await mod.signInAnonymously(mod.getAuth(host.app()));
          return credential.user.uid || null;
        } catch (e) {
          throw cloudErrorOf(e);
        }
      })();
      return withTimeout(work, call.timeoutMs, 'anonymous sign-in', clock);
    },
  };
}
