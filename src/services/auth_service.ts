// Account linking: the phone's cloud user (normally the anonymous one) linked to a Google account,
// so a parent reaches the same family from another phone. Observable: listeners hear every
// sign-in, link and unlink, and every change of the user the platform reports.
import { Observable, type Subscribable } from '../base/observable';
import {
  type CloudAuth,
  type CloudUser,
  CloudAuthError,
  SignInCancelledError,
  appleProviderId,
  googleProviderId,
} from './cloud/auth';

/** Index order matters: callers treat 0 and 1 as success, 2 as a silent cancel, 3 as a failure. */
export const GoogleLinkOutcome = { linked: 0, switchedAccount: 1, cancelled: 2, failed: 3 } as const;
export type GoogleLinkOutcome = (typeof GoogleLinkOutcome)[keyof typeof GoogleLinkOutcome];

// The Google account already belongs to another cloud user.
const takenAccountCodes = new Set([
  'credential-already-in-use',
  'account-exists-with-different-credential',
  'email-already-in-use',
]);

const noop = () => {};

export class AuthService implements Subscribable {
  googleInitialized = false;
  private readonly _observers = new Observable();

  constructor(private readonly _auth: CloudAuth) {
    _auth.subscribe(() => this._observers.notify());
  }

  readonly subscribe = this._observers.subscribe;

  get version(): number {
    return this._observers.version;
  }

  /** The cloud user signed in now, or null (also when the cloud is not available). */
  get user(): CloudUser | null {
    return this._auth.available() ? this._auth.user() : null;
  }

  get isGoogleLinked(): boolean {
    return this._has(googleProviderId);
  }

  get isAppleLinked(): boolean {
    return this._has(appleProviderId);
  }

  get isAccountLinked(): boolean {
    return this.isGoogleLinked || this.isAppleLinked;
  }

  /** The first non-empty e-mail of the Google or Apple entries. */
  get accountEmail(): string | null {
    for (const p of this.user?.providers ?? []) {
      if ((p.providerId === googleProviderId || p.providerId === appleProviderId) && p.email) return p.email;
    }
    return null;
  }

  /** Never throws: every failure is an outcome. */
  async signInWithGoogle(): Promise<GoogleLinkOutcome> {
    try {
      if (!this.googleInitialized) {
        await this._auth.initGoogle();
        this.googleInitialized = true;
      }
      try {
        // The persisted user first: read too early, an anonymous parent would switch accounts
        // instead of linking and lose its family.
        if ((await this._auth.currentUserId()) === null) {
          await this._auth.signInWithGoogle();
          this._observers.notify();
          return GoogleLinkOutcome.switchedAccount;
        }
        await this._auth.linkWithGoogle();
        this._observers.notify();
        return GoogleLinkOutcome.linked;
      } catch (e) {
        if (!(e instanceof CloudAuthError) || !takenAccountCodes.has(e.code)) throw e;
        // The phone's user, and so its user id, becomes the account's own.
        if (e.credential) await this._auth.signInWithCredential(e.credential);
        else await this._auth.signInWithGoogle();
        this._observers.notify();
        return GoogleLinkOutcome.switchedAccount;
      }
    } catch (e) {
      return e instanceof SignInCancelledError ? GoogleLinkOutcome.cancelled : GoogleLinkOutcome.failed;
    }
  }

  /** Unlinks Google and Apple, ignoring every error (also without a user). */
  async unlinkGoogle(): Promise<void> {
    await this._auth.unlink(googleProviderId).catch(noop);
    await this._auth.unlink(appleProviderId).catch(noop);
    await this._auth.signOutGoogle().catch(noop);
    this._observers.notify();
  }

  private _has(providerId: string): boolean {
    return this.user?.providers.some((p) => p.providerId === providerId) ?? false;
  }
}
