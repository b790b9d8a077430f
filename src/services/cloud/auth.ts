// The cloud user as a small port. It extends the session the callables use with what account
// linking needs. The interactive Google step lives in the adapter (a popup in the browser, the
// native sheet on Android later); a refusal because the account belongs to another user carries
// the credential to sign in with instead.
import type { Subscribable } from '../../base/observable';
import { CallableError, type CloudSession } from './callables';

export const googleProviderId = 'google.com';
export const appleProviderId = 'apple.com';

export interface CloudProvider {
  readonly providerId: string;
  readonly email: string | null;
}

export interface CloudUser {
  readonly uid: string;
  readonly providers: readonly CloudProvider[];
}

/** A credential the adapter understands; opaque to the services. */
export interface AuthCredentialRef {
  readonly kind: 'credential';
}

/** An authentication error with its plain code and, when it carries one, the credential to use instead. */
export class CloudAuthError extends CallableError {
  constructor(
    code: string,
    readonly credential: AuthCredentialRef | null = null,
    message: string = code,
  ) {
    super(code, message);
    this.name = 'CloudAuthError';
  }
}

/** The person closed the Google sign-in without choosing an account. */
export class SignInCancelledError extends Error {
  constructor() {
    super('Google sign-in was cancelled');
    this.name = 'SignInCancelledError';
  }
}

export interface CloudAuth extends CloudSession, Pick<Subscribable, 'subscribe'> {
  /** The user now; null before the persisted user is restored or while the cloud is unavailable. */
  user(): CloudUser | null;
  /** Prepares the Google sign-in (once per process). */
  initGoogle(): Promise<void>;
  /** Interactive Google sign-in when nobody is signed in. */
  signInWithGoogle(): Promise<void>;
  /** Interactive Google sign-in linked to the current user. */
  linkWithGoogle(): Promise<void>;
  signInWithCredential(credential: AuthCredentialRef): Promise<void>;
  unlink(providerId: string): Promise<void>;
  signOut(): Promise<void>;
  /** Forgets the Google account chosen last (no-op where the platform keeps none). */
  signOutGoogle(): Promise<void>;
}
