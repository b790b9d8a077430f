// The document port over Cloud Firestore, loaded on first use once the app exists. Timestamps
// read as Date; `serverTime` is written as the server's timestamp. A merge replaces the top-level
// keys it names as a whole, so a map that lost an entry (a removed class anchor) loses it in the
// store too. Reads are bounded by our own time-out.
import type * as FirestoreModule from 'firebase/firestore';
import type { Firestore, QueryConstraint } from 'firebase/firestore';
import { type Clock, systemClock } from '../../core/clock';
import { CloudUnavailableError, withTimeout } from './callables';
import { type CloudDocuments, type DocData, type DocListener, type QueryDoc, serverTime } from './documents';
import { type FirebaseHost, cloudErrorOf, firebaseHost } from './firebase_app';

/**
 * Names just the SDK members used here, so a test module has no others to supply. The import is
 * type-only and vanishes from the built code, which leaves the loader as the one place that brings
 * the SDK in.
 */
export type FirestoreModuleApi = Pick<
  typeof FirestoreModule,
  | 'getFirestore'
  | 'doc'
  | 'getDoc'
  | 'setDoc'
  | 'onSnapshot'
  | 'collection'
  | 'query'
  | 'where'
  | 'limit'
  | 'getDocs'
  | 'serverTimestamp'
  | 'Timestamp'
  | 'FieldPath'
>;
export type FirestoreLoader = () => Promise<FirestoreModuleApi>;

/**
 * Class instances fail the prototype test and pass through the converters whole, instead of being
 * flattened into their entries.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** Store values to ours: timestamps become Date, everything else keeps its JSON shape. */
export function fromStore(value: unknown, mod: Pick<FirestoreModuleApi, 'Timestamp'>): unknown {
  // A Date holds milliseconds, so any finer part of the timestamp is dropped.
  if (value instanceof mod.Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map((v) => fromStore(v, mod));
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromStore(v, mod)]));
  return value;
}

/** Ours to the store's: `serverTime` becomes the server timestamp; undefined is written as null. */
export function toStore(value: unknown, mod: Pick<FirestoreModuleApi, 'serverTimestamp' | 'Timestamp'>): unknown {
  // Compared by identity, so callers must pass the imported `serverTime` itself.
  if (value === serverTime) return mod.serverTimestamp();
  // Firestore rejects undefined by default. The key is kept, so merging { a: undefined }
  // overwrites a stored `a` with null.
  if (value === undefined) return null;
  if (value instanceof Date) return mod.Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map((v) => toStore(v, mod));
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toStore(v, mod)]));
  return value;
}

export function firebaseDocuments(
  options: { host?: FirebaseHost; clock?: Clock; loadFirestore?: FirestoreLoader } = {},
): CloudDocuments {
  const host = options.host ?? firebaseHost();
  const clock = options.clock ?? systemClock;
  const load = options.loadFirestore ?? (() => import('firebase/firestore'));
  let loading: Promise<{ mod: FirestoreModuleApi; db: Firestore }> | null = null;

  const ready = () => {
    if (!host.ready()) return Promise.reject(new CloudUnavailableError('the document store'));
    // Calls that arrive during the load share its promise, and later ones reuse the same module
    // and database.
    loading ??= load()
      .then((mod) => ({ mod, db: mod.getFirestore(host.app()) }))
      .catch((e: unknown) => {
        // Forgetting the failed load lets the next call try again; the rethrow still fails
        // everyone waiting on this one.
        loading = null;
        throw e;
      });
    return loading;
  };

  const guarded = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      // The await matters: returning the bare promise would let its rejection bypass this catch,
      // and the raw SDK error would reach the caller.
      return await work();
    } catch (e) {
      throw cloudErrorOf(e);
    }
  };

  return {
    available: () => host.ready(),
    get(path, call) {
      // Loading the SDK is part of the timed work, so a slow first load counts against the
      // caller's time-out.
      const work = guarded(async () => {
        const { mod, db } = await ready();
        const snap = await mod.getDoc(mod.doc(db, path));
        return snap.exists() ? (fromStore(snap.data(), mod) as DocData) : null;
      });
      return withTimeout(work, call.timeoutMs, `read ${path}`, clock);
    },
    merge(path, data) {
      return guarded(async () => {
        const { mod, db } = await ready();
        // A FieldPath takes the key literally, while a plain string "a.b" would be read as `b`
        // inside `a`. Naming the fields also replaces each one whole, where `merge: true` would
        // blend nested maps and keep removed entries.
        const fields = Object.keys(data).map((k) => new mod.FieldPath(k));
        await mod.setDoc(mod.doc(db, path), toStore(data, mod) as DocData, { mergeFields: fields });
      });
    },
    // The handle is returned at once, possibly while the SDK is still loading; `stop` stays null
    // until the listener is attached.
    listen(path, onData, onError): DocListener {
      let stop: (() => void) | null = null;
      let cancelled = false;
      const started = ready().then(
        ({ mod, db }) => {
          // Cancelled during the load: attaching now would leave a listener running after its
          // owner has let go of it.
          if (cancelled) return;
          stop = mod.onSnapshot(
            mod.doc(db, path),
            (snap) => onData(snap.exists() ? (fromStore(snap.data(), mod) as DocData) : null),
            (e) => onError(cloudErrorOf(e)),
          );
        },
        (e: unknown) => {
          if (!cancelled) onError(cloudErrorOf(e));
        },
      );
      return {
        async cancel() {
          cancelled = true;
          // The flag is set before this wait, so afterwards either nothing was attached or `stop`
          // is known. A second cancel finds `stop` null and does nothing.
          await started;
          stop?.();
          stop = null;
        },
      };
    },
    query(collectionPath, where, call) {
      const work = guarded(async (): Promise<QueryDoc[]> => {
        const { mod, db } = await ready();
        const constraints: QueryConstraint[] = [mod.where(where.field, '==', where.equals)];
        // Without a limit every matching document is returned.
        if (call.limit !== undefined) constraints.push(mod.limit(call.limit));
        const snap = await mod.getDocs(mod.query(mod.collection(db, collectionPath), ...constraints));
        return snap.docs.map((d) => ({ id: d.id, data: fromStore(d.data(), mod) as DocData }));
      });
      return withTimeout(work, call.timeoutMs, `query ${collectionPath}`, clock);
    },
  };
}
