// One cloud held in memory for tests and browser test pages: documents with listeners, anonymous
// and Google users, and the family functions, shared by any number of phones. Each phone gets the
// same ports the Firebase adapters give. Access follows the family rule (members of a family, its
// parent among them, reach its documents) plus a switch per path that denies everything under it.
import { Observable } from '../../base/observable';
import { type Clock, systemClock } from '../../core/clock';
import {
  type AuthCredentialRef,
  type CloudAuth,
  type CloudUser,
  CloudAuthError,
  SignInCancelledError,
  googleProviderId,
} from './auth';
import {
  type CallOptions,
  type CallPayload,
  CallableError,
  type CloudJson,
  CloudUnavailableError,
  MemoryCallables,
  withTimeout,
} from './callables';
import { type CloudDocuments, type DocData, type DocListener, type QueryDoc, serverTime } from './documents';
import { isCloudId } from './ids';

const codeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/** How long a pairing code lives. */
export const memoryCodeTtlSeconds = 600;

/**
 * `expiresAt` is in epoch milliseconds. A redeemed code stays in the map with `used` set, so a
 * second try can be told apart from an unknown code.
 */
interface PairingCode {
  familyId: string;
  expiresAt: number;
  used: boolean;
}

/**
 * `last` is the JSON text of the latest delivery, undefined before the first. `active` turns false
 * on cancel or failure, and a delivery pass already under way checks it before calling back.
 */
interface Listening {
  path: string;
  phone: MemoryPhone;
  onData: (data: DocData | null) => void;
  onError: (error: unknown) => void;
  last: string | undefined;
  active: boolean;
}

/**
 * Carries the e-mail, so a refused link can be followed by a sign-in to the account that owns it.
 */
interface GoogleCredential extends AuthCredentialRef {
  readonly email: string;
}

function permissionDenied(path: string): CallableError {
  return new CallableError('permission-denied', `Missing or insufficient permissions: ${path}`);
}

/**
 * Documents are cloned on the way in and when read or delivered, so a phone that changes its
 * object does not change the store. Dates survive the clone as Dates.
 */
function copy<T>(value: T): T {
  return structuredClone(value);
}

/** The family id when the path lies under "families/{id}/", else null. */
function familyOf(path: string): string | null {
  // "families/f1/stats/u1" gives "f1"; "families" alone, or a path under another root, gives null.
  const parts = path.split('/');
  return parts[0] === 'families' && parts.length > 1 ? (parts[1] ?? null) : null;
}

/**
 * Documents sit in one flat map keyed by full path, and a collection exists only as a shared path
 * prefix. Writes, removals and changes of the switches queue a delivery pass, which decides for
 * each listener whether it hears data, an error or nothing.
 */
export class MemoryCloud {
  readonly docs = new Map<string, DocData>();
  readonly codes = new Map<string, PairingCode>();
  /** Google accounts by e-mail: the user each belongs to. */
  readonly googleUsers = new Map<string, string>();
  /** Every merge, in order. */
  readonly writes: { path: string; data: DocData }[] = [];
  /** When false, only the path switches decide. */
  familyRule = true;
  /**
   * Denied paths cover everything below them, while held paths match one document exactly.
   */
  private readonly _denied = new Set<string>();
  private readonly _held = new Set<string>();
  private readonly _listening: Listening[] = [];
  private _uids = 0;
  private _codes = 0;
  private _deliveryQueued = false;

  constructor(readonly clock: Clock = systemClock) {}

  /** A phone on this cloud, with its own user. */
  phone(name = 'phone'): MemoryPhone {
    return new MemoryPhone(this, name);
  }

  /** Denies every read, write and listener at this path and below it (false: allows again). */
  setDenied(path: string, denied = true): void {
    if (denied) this._denied.add(path);
    else this._denied.delete(path);
    // The pass makes listeners that are now denied fail without waiting for a write. Allowing the
    // path again does not revive them; they have to listen anew.
    this._queueDelivery();
  }

  /** Listeners of this document hear nothing until `release`. */
  hold(path: string): void {
    this._held.add(path);
  }

  /**
   * Changes made during the hold arrive as one delivery of the latest state, and only if it
   * differs from what the listener last heard.
   */
  release(path: string): void {
    this._held.delete(path);
    this._queueDelivery();
  }

  /** Fails every listener of this document with the error (and ends them). */
  failListeners(path: string, error: unknown): void {
    // Works on a copy, because entries are removed during the loop and a callback may cancel or
    // add listeners. One added by `onError` is not in the copy, so it outlives this pass.
    for (const l of [...this._listening]) {
      if (l.path !== path || !l.active) continue;
      l.active = false;
      this._listening.splice(this._listening.indexOf(l), 1);
      l.onError(error);
    }
  }

  /** Merges written to one document. */
  writesTo(path: string): DocData[] {
    return this.writes.filter((w) => w.path === path).map((w) => w.data);
  }

  /**
   * Counts up from "uid0001", so a test that creates users in the same order gets the same ids.
   */
  newUid(): string {
    this._uids += 1;
    return `uid${String(this._uids).padStart(4, '0')}`;
  }

  /** Documents under a path (the document itself and everything below it). */
  pathsUnder(prefix: string): string[] {
    // The slash keeps siblings apart: "families/f1" covers "families/f1/stats" but not
    // "families/f10".
    return [...this.docs.keys()].filter((p) => p === prefix || p.startsWith(`${prefix}/`));
  }

  /**
   * Denials come first and hold even with the family rule off. Under the rule a signed-out phone
   * reaches nothing, paths outside "families" are open to any user, and paths inside need a member
   * document for this uid, whatever its role.
   */
  allows(uid: string | null, path: string): boolean {
    for (const d of this._denied) if (path === d || path.startsWith(`${d}/`)) return false;
    if (!this.familyRule) return true;
    if (uid === null) return false;
    const family = familyOf(path);
    if (family === null) return true;
    return this.docs.has(`families/${family}/members/${uid}`);
  }

  /**
   * Access is not checked here: phones check before calling, and the family functions write
   * directly.
   */
  write(path: string, data: DocData): void {
    // `serverTime` stands only at the top level of a document.
    const given = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v === serverTime ? v : copy(v)]));
    this.writes.push({ path, data: given });
    // The merge is shallow. Stored { a: { x: 1, y: 2 }, b: 1 } merged with { a: { x: 1 } } becomes
    // { a: { x: 1 }, b: 1 }, so `y` is gone while `b` stays.
    const next: DocData = { ...(this.docs.get(path) ?? {}) };
    // The write log keeps the `serverTime` marker, while the stored document gets the clock's
    // current time.
    for (const [key, value] of Object.entries(given)) next[key] = value === serverTime ? this.clock.now() : value;
    this.docs.set(path, next);
    this._queueDelivery();
  }

  remove(paths: Iterable<string>): void {
    for (const p of paths) this.docs.delete(p);
    this._queueDelivery();
  }

  listen(entry: Omit<Listening, 'last' | 'active'>): DocListener {
    const l: Listening = { ...entry, last: undefined, active: true };
    this._listening.push(l);
    // The first state also comes through the queue, so the caller holds its handle before any
    // callback runs.
    this._queueDelivery();
    return {
      cancel: async () => {
        l.active = false;
        const at = this._listening.indexOf(l);
        // A failed listener has already been removed. Splicing at -1 would take out the last
        // listener in the list instead.
        if (at >= 0) this._listening.splice(at, 1);
      },
    };
  }

  newCode(familyId: string): { code: string; ttl: number } {
    let code = '';
    // Codes follow from the counter, with a new round if one is already taken. The first round
    // starts at n = 7,919 + 104,729 = 112,648; the remainders by 36 are 4, 33, 27, 28, 3 and 17,
    // which spell "E712DR".
    while (code === '' || this.codes.has(code)) {
      this._codes += 1;
      let n = this._codes * 7_919 + 104_729;
      code = '';
      for (let i = 0; i < 6; i++) {
        code += codeAlphabet[n % codeAlphabet.length];
        // The added i * 13 keeps the later characters varied once the division has used up n.
        n = Math.floor(n / codeAlphabet.length) + i * 13;
      }
    }
    this.codes.set(code, {
      familyId,
      expiresAt: this.clock.now().getTime() + memoryCodeTtlSeconds * 1000,
      used: false,
    });
    return { code, ttl: memoryCodeTtlSeconds };
  }

  // Like the real store, listeners hear of a change after the write has returned.
  private _queueDelivery(): void {
    // Several changes in one turn share a single pass, so listeners hear the final state and not
    // the steps between.
    if (this._deliveryQueued) return;
    this._deliveryQueued = true;
    queueMicrotask(() => {
      // Cleared before delivering, so a write made inside a callback queues another pass.
      this._deliveryQueued = false;
      this._deliver();
    });
  }

  private _deliver(): void {
    for (const l of [...this._listening]) {
      // The hold is tested before access, so a held listener does not hear of a denial until its
      // release either.
      if (!l.active || this._held.has(l.path)) continue;
      // Judged by the user signed in on the phone now, not by the one who opened the listener.
      if (!this.allows(l.phone.uid, l.path)) {
        l.active = false;
        this._listening.splice(this._listening.indexOf(l), 1);
        l.onError(permissionDenied(l.path));
        continue;
      }
      const data = this.docs.get(l.path) ?? null;
      const text = JSON.stringify(data);
      // A write that leaves the document as it was is not announced. A missing document has the
      // text "null", which differs from the initial undefined, so a new listener still hears null
      // once.
      if (text === l.last) continue;
      l.last = text;
      l.onData(data === null ? null : copy(data));
    }
  }
}

/** What the next interactive Google sign-in on a phone yields. */
export type GooglePick = { email: string } | 'cancel' | Error;

/**
 * One phone's view of the shared cloud. Its auth, documents and callables all read the same `uid`
 * and availability, so signing in through one port changes what the others may reach at once.
 */
export class MemoryPhone {
  uid: string | null = null;
  readonly providers: { providerId: string; email: string | null }[] = [];
  /** The account chosen at the next Google sign-in. */
  googlePick: GooglePick = 'cancel';
  /** What the next anonymous sign-in does. */
  anonymousSignIn: 'ok' | 'hang' | Error = 'ok';
  readonly auth: CloudAuth;
  readonly documents: CloudDocuments;
  readonly callables: MemoryCallables;
  /** Brings the platform up: true while the phone is available. */
  readonly platform = {
    starts: 0,
    start: async (): Promise<boolean> => {
      this.platform.starts++;
      return this._available;
    },
  };
  private readonly _authChanges = new Observable();
  private _available = true;

  constructor(
    readonly cloud: MemoryCloud,
    readonly name: string,
  ) {
    // The ports are built here because they read `cloud` and `_authChanges`, which are both set
    // before the constructor body runs.
    this.auth = this._makeAuth();
    this.documents = this._makeDocuments();
    this.callables = new MemoryCallables(this._backend(), cloud.clock);
  }

  /** Switches the cloud client off (as before the platform is set up) or on again. */
  setAvailable(on: boolean): void {
    this._available = on;
    // The callables keep a switch of their own, so the two must change together. The user is kept
    // while the phone is off and is there again when it comes back.
    this.callables.isAvailable = on;
  }

  private _setUser(uid: string | null, providers: { providerId: string; email: string | null }[] = []): void {
    this.uid = uid;
    // The array is refilled in place because the field is readonly. Without a second argument the
    // list becomes empty, as for an anonymous user or after signing out.
    this.providers.splice(0, this.providers.length, ...providers);
    this._authChanges.notify();
  }

  private _requireUser(): string {
    if (this.uid === null)
      throw new CallableError('unauthenticated', 'The function must be called while authenticated.');
    return this.uid;
  }

  private _pickGoogle(): Promise<string> {
    // The pick is read but not used up: it applies to each sign-in until the test sets another.
    const pick = this.googlePick;
    if (pick === 'cancel') return Promise.reject(new SignInCancelledError());
    if (pick instanceof Error) return Promise.reject(pick);
    return Promise.resolve(pick.email);
  }

  private _makeAuth(): CloudAuth {
    const cloud = this.cloud;
    const signInAs = (email: string) => {
      // An e-mail known to the cloud leads to the same uid on every phone; a new one gets a fresh
      // uid. Either way it replaces the phone's current user.
      let uid = cloud.googleUsers.get(email);
      if (uid === undefined) {
        uid = cloud.newUid();
        cloud.googleUsers.set(email, uid);
      }
      this._setUser(uid, [{ providerId: googleProviderId, email }]);
    };
    const needCloud = () => {
      if (!this._available) throw new CloudUnavailableError();
    };
    return {
      available: () => this._available,
      subscribe: this._authChanges.subscribe,
      user: (): CloudUser | null =>
        this._available && this.uid !== null
          ? { uid: this.uid, providers: this.providers.map((p) => ({ ...p })) }
          : null,
      currentUserId: async () => {
        needCloud();
        await Promise.resolve();
        return this.uid;
      },
      signInAnonymously: (options: CallOptions) => {
        // Unlike its neighbours this method is not async, so a throw would reach the caller
        // directly; it has to return a rejected promise.
        if (!this._available) return Promise.reject(new CloudUnavailableError());
        const how = this.anonymousSignIn;
        const work =
          how === 'hang'
            ? new Promise<string | null>(() => {})
            : how instanceof Error
              ? Promise.reject(how)
              : Promise.resolve().then(() => {
                  const uid = cloud.newUid();
                  this._setUser(uid);
                  return uid;
                });
        return withTimeout(work, options.timeoutMs, 'anonymous sign-in', cloud.clock);
      },
      initGoogle: async () => {},
      signInWithGoogle: async () => {
        needCloud();
        signInAs(await this._pickGoogle());
      },
      linkWithGoogle: async () => {
        needCloud();
        const uid = this.uid;
        if (uid === null) throw new CloudAuthError('no-current-user');
        const email = await this._pickGoogle();
        const owner = cloud.googleUsers.get(email);
        // The account belongs to someone else, so the link is refused and this phone's user stays.
        // The error carries a credential that `signInWithCredential` accepts to switch to the
        // owner.
        if (owner !== undefined && owner !== uid) {
          const credential: GoogleCredential = { kind: 'credential', email };
          throw new CloudAuthError('credential-already-in-use', credential);
        }
        // Reached when the chosen account is unowned or already this user's own, so linking the
        // same account twice ends here.
        if (this.providers.some((p) => p.providerId === googleProviderId))
          throw new CloudAuthError('provider-already-linked');
        cloud.googleUsers.set(email, uid);
        // The uid stays the same, so documents stored under it remain reachable after the link.
        this._setUser(uid, [...this.providers, { providerId: googleProviderId, email }]);
      },
      signInWithCredential: async (credential: AuthCredentialRef) => {
        needCloud();
        // The cast relies on the credential coming from `linkWithGoogle` of this cloud, which puts
        // the e-mail in it.
        signInAs((credential as GoogleCredential).email);
      },
      unlink: async (providerId: string) => {
        needCloud();
        const uid = this.uid;
        if (uid === null) throw new CloudAuthError('no-current-user');
        const entry = this.providers.find((p) => p.providerId === providerId);
        if (!entry) throw new CloudAuthError('no-such-provider');
        // Frees the e-mail, so a later sign-in with it creates a new user. The current user keeps
        // its uid with one provider fewer.
        if (entry.email !== null && providerId === googleProviderId) cloud.googleUsers.delete(entry.email);
        this._setUser(
          uid,
          this.providers.filter((p) => p !== entry),
        );
      },
      signOut: async () => {
        needCloud();
        // The e-mail's owner is still on record, so signing in with Google again returns to the
        // same uid.
        this._setUser(null);
      },
      signOutGoogle: async () => {},
    };
  }

  private _makeDocuments(): CloudDocuments {
    const cloud = this.cloud;
    const check = (path: string) => {
      if (!this._available) throw new CloudUnavailableError();
      if (!cloud.allows(this.uid, path)) throw permissionDenied(path);
    };
    return {
      available: () => this._available,
      get: (path, options) =>
        withTimeout(
          Promise.resolve().then(() => {
            // Runs inside the promise, so a refusal arrives as a rejection. It is also a microtask
            // after the call, so a denial set right after calling still counts.
            check(path);
            const data = cloud.docs.get(path);
            return data === undefined ? null : copy(data);
          }),
          options.timeoutMs,
          `read ${path}`,
          cloud.clock,
        ),
      merge: async (path, data) => {
        await Promise.resolve();
        check(path);
        cloud.write(path, data);
      },
      listen: (path, onData, onError) => {
        if (!this._available) {
          // Reported later, so that the caller already has its handle when the error comes.
          queueMicrotask(() => onError(new CloudUnavailableError()));
          return { cancel: async () => {} };
        }
        // Access is not tested here; the first delivery pass does that and reports a refusal
        // through `onError`.
        return cloud.listen({ path, phone: this, onData, onError });
      },
      query: (collection, where, options) =>
        withTimeout(
          Promise.resolve().then(() => {
            check(collection);
            const found: QueryDoc[] = [];
            for (const [path, data] of cloud.docs) {
              const rest = path.startsWith(`${collection}/`) ? path.slice(collection.length + 1) : null;
              // Takes direct children only. For "families/f1/members" the path ".../members/u1"
              // leaves "u1" and fits, while ".../members/u1/x" leaves a slash and is skipped.
              if (rest === null || rest.includes('/') || data[where.field] !== where.equals) continue;
              found.push({ id: rest, data: copy(data) });
            }
            // Matches come in the order their documents were first stored, and the limit cuts that
            // list.
            return found.slice(0, options.limit ?? found.length);
          }),
          options.timeoutMs,
          `query ${collection}`,
          cloud.clock,
        ),
    };
  }

  // The family functions as the backend serves them.
  private _backend(): Record<string, (payload: CallPayload) => CloudJson> {
    const cloud = this.cloud;
    const family = (payload: CallPayload): string => {
      const id = payload?.['familyId'];
      // Checked before the id goes into a path, so a value with a slash cannot point at another
      // document.
      if (!isCloudId(id)) throw new CallableError('invalid-argument', 'familyId');
      return id;
    };
    const member = (familyId: string, uid: string) => cloud.docs.get(`families/${familyId}/members/${uid}`) ?? null;
    const ensure = (uid: string) => {
      // A family is named after its parent's uid. The write skips the access rule, which would
      // refuse it while no member document exists, and an existing one is left alone so `joinedAt`
      // keeps its first value.
      if (!member(uid, uid)) cloud.write(`families/${uid}/members/${uid}`, { role: 'parent', joinedAt: serverTime });
    };
    return {
      createPairingCode: () => {
        const uid = this._requireUser();
        ensure(uid);
        const { code, ttl } = cloud.newCode(uid);
        return { familyId: uid, code, expiresInSeconds: ttl };
      },
      ensureFamily: () => {
        ensure(this._requireUser());
        return null;
      },
      joinFamily: (payload) => {
        const uid = this._requireUser();
        const code = payload?.['code'];
        const deviceName = payload?.['deviceName'];
        const entry = typeof code === 'string' ? cloud.codes.get(code) : undefined;
        if (!entry) throw new CallableError('not-found', 'No such pairing code');
        // Tested before expiry, so a code that is both used and expired is reported as used.
        if (entry.used) throw new CallableError('failed-precondition', 'This code was already used');
        // The last moment is excluded: a code made at 0 s works at 599.999 s and is refused at 600
        // s.
        if (cloud.clock.now().getTime() >= entry.expiresAt) {
          throw new CallableError('deadline-exceeded', 'This code expired', { reason: 'expired' });
        }
        // No await stands between the test and this line, so two phones cannot both redeem one
        // code.
        entry.used = true;
        cloud.write(`families/${entry.familyId}/members/${uid}`, {
          role: 'kid',
          deviceName: typeof deviceName === 'string' ? deviceName : '',
          joinedAt: serverTime,
        });
        return { familyId: entry.familyId };
      },
      unlinkFamily: (payload) => {
        const uid = this._requireUser();
        const familyId = family(payload);
        // The family id equals the parent's uid, so this match means that the caller is the
        // parent.
        if (familyId === uid)
          throw new CallableError('failed-precondition', "The parent's phone does not leave its own family");
        // Without its member document the phone loses access, so its listeners on this family's
        // documents fail at the next pass unless they are held or the family rule is off.
        cloud.remove([`families/${familyId}/members/${uid}`]);
        return null;
      },
      deleteMyData: (payload) => {
        const uid = this._requireUser();
        const familyId = family(payload);
        // A caller who is not a member of the named family skips this step, and nothing there is
        // touched.
        if (familyId !== uid && member(familyId, uid)) {
          // In a family it only belongs to, a phone takes only its own traces with it.
          cloud.remove([
            ...cloud.pathsUnder(`families/${familyId}/stats/${uid}`),
            ...cloud.pathsUnder(`families/${familyId}/kidSettings/${uid}`),
            `families/${familyId}/members/${uid}`,
          ]);
        }
        // Runs in either case and clears the family named after the caller, with everything below
        // it. If there is none, the list is empty and nothing is removed.
        cloud.remove(cloud.pathsUnder(`families/${uid}`));
        return null;
      },
    };
  }
}
