// The key-value preferences: opened once asynchronously, then read synchronously and written
// without waiting. In the browser they live in localStorage; tests use MemoryPreferences.

export interface Preferences {
  /**
   * Null both for an absent key and for one that holds a boolean.
   */
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

const BOOL_TRUE = 'true';
const BOOL_FALSE = 'false';
/** Booleans are stored with a marker so a string "true" is never read as a boolean. */
const BOOL_PREFIX = 'b:';
/**
 * The string "b:true" is stored as "s:b:true", so getBool cannot mistake it for a boolean.
 */
const STRING_PREFIX = 's:';

interface StringStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

class StoreBackedPreferences implements Preferences {
  constructor(private readonly _store: StringStore) {}

  getString(key: string): string | null {
    const raw = this._store.getItem(key);
    // A value without the string marker, such as one written to the store directly, reads as null.
    return raw !== null && raw.startsWith(STRING_PREFIX) ? raw.slice(STRING_PREFIX.length) : null;
  }

  getBool(key: string): boolean | null {
    const raw = this._store.getItem(key);
    if (raw === BOOL_PREFIX + BOOL_TRUE) return true;
    if (raw === BOOL_PREFIX + BOOL_FALSE) return false;
    return null;
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(() => this._store.setItem(key, STRING_PREFIX + value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(() => this._store.setItem(key, BOOL_PREFIX + (value ? BOOL_TRUE : BOOL_FALSE)));
  }

  remove(key: string): Promise<void> {
    return this._write(() => this._store.removeItem(key));
  }

  /**
   * Lists every key in the store with no filter on the markers, so entries written by other code
   * sharing the store appear too.
   */
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this._store.length; i++) {
      const k = this._store.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }

  /**
   * Runs `op` before returning, so a read straight after a write already sees the new value
   * without awaiting. A throw from the store becomes a rejection, which each caller has to handle.
   */
  private _write(op: () => void): Promise<void> {
    try {
      op();
      return Promise.resolve();
    } catch (e) {
      // Quota or a disabled store: the caller decides whether a failed write matters.
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

class MapStore implements StringStore {
  private readonly _map = new Map<string, string>();
  get length() {
    return this._map.size;
  }
  getItem(key: string) {
    return this._map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this._map.set(key, value);
  }
  removeItem(key: string) {
    this._map.delete(key);
  }
  key(index: number) {
    // Copies all keys for each lookup, so listing them through keys() is quadratic in their
    // number.
    return [...this._map.keys()][index] ?? null;
  }
}

/** In-memory preferences for tests; `failWrites` makes every write reject. */
export class MemoryPreferences extends StoreBackedPreferences {
  failWrites = false;
  /**
   * Accepted writes in call order; a removal is recorded with the value null.
   */
  readonly writes: { key: string; value: string | boolean | null }[] = [];

  constructor(initial: Record<string, string | boolean> = {}) {
    super(new MapStore());
    for (const [k, v] of Object.entries(initial)) {
      // Going through `super` skips the overrides below, which keeps the initial values out of
      // `writes`.
      if (typeof v === 'boolean') void super.setBool(k, v);
      else void super.setString(k, v);
    }
  }

  override setString(key: string, value: string): Promise<void> {
    // Rejecting first leaves both the record and the stored value as they were.
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.writes.push({ key, value });
    return super.setString(key, value);
  }

  override setBool(key: string, value: boolean): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.writes.push({ key, value });
    return super.setBool(key, value);
  }

  override remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.writes.push({ key, value: null });
    return super.remove(key);
  }
}

/** Opens the browser's preferences; rejects when storage is unavailable (private mode, policy). */
export function openPreferences(storage: StringStore | undefined = globalThis.localStorage): Promise<Preferences> {
  try {
    if (!storage) throw new Error('no storage');
    // A store can be present and still refuse writes, so one is tried before the preferences are
    // handed out. The key is removed at once and so does not show up in keys().
    const probe = 'pv.__probe';
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return Promise.resolve(new StoreBackedPreferences(storage));
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}
