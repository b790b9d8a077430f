// Files the app keeps for itself (the application-support directory): folders of named files,
// each with its last-modified time. In the browser they live in Cache Storage, one cache per
// folder; tests and browsers without it use the in-memory one.
import { type Clock, systemClock } from '../core/clock';

export interface CachedFileInfo {
  readonly name: string;
  /** Milliseconds since the epoch. */
  readonly modifiedMs: number;
}

export interface FileCache {
  hasDir(dir: string): Promise<boolean>;
  exists(dir: string, name: string): Promise<boolean>;
  /** Rejects with FileMissingError when there is no such file. */
  read(dir: string, name: string): Promise<Uint8Array>;
  /** Creates the folder as needed; resolves once the file is stored. */
  write(dir: string, name: string, bytes: Uint8Array): Promise<void>;
  list(dir: string): Promise<CachedFileInfo[]>;
  /** Nothing when the file is missing. */
  remove(dir: string, name: string): Promise<void>;
  /** The folder and every file in it; nothing when it is missing. */
  removeDir(dir: string): Promise<void>;
}

export class FileMissingError extends Error {
  constructor(
    readonly dir: string,
    readonly fileName: string,
  ) {
    super(`no file ${dir}/${fileName}`);
    this.name = 'FileMissingError';
  }
}

// Names are our own digests and folder names; anything else (a separator, "..") is refused so
// that a name can never reach outside its folder.
const safeName = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

export function checkFileName(what: string, name: string): string {
  if (!safeName.test(name) || name.includes('..')) throw new RangeError(`bad ${what} name: ${JSON.stringify(name)}`);
  return name;
}

/** In memory, for tests and as the fallback; times come from the clock. */
export class MemoryFileCache implements FileCache {
  private readonly _dirs = new Map<string, Map<string, { bytes: Uint8Array; modifiedMs: number }>>();
  /** While set, every operation rejects. */
  failAll = false;

  constructor(private readonly _clock: Clock = systemClock) {}

  private _check(): void {
    if (this.failAll) throw new Error('storage failed');
  }

  private _dir(dir: string) {
    return this._dirs.get(checkFileName('folder', dir));
  }

  async hasDir(dir: string): Promise<boolean> {
    this._check();
    return this._dir(dir) !== undefined;
  }

  async exists(dir: string, name: string): Promise<boolean> {
    this._check();
    return this._dir(dir)?.has(checkFileName('file', name)) ?? false;
  }

  async read(dir: string, name: string): Promise<Uint8Array> {
    this._check();
    const f = this._dir(dir)?.get(checkFileName('file', name));
    if (!f) throw new FileMissingError(dir, name);
    return f.bytes.slice();
  }

  async write(dir: string, name: string, bytes: Uint8Array): Promise<void> {
    this._check();
    checkFileName('file', name);
    let d = this._dir(dir);
    if (!d) {
      d = new Map();
      this._dirs.set(dir, d);
    }
    d.set(name, { bytes: bytes.slice(), modifiedMs: this._clock.now().getTime() });
  }

  async list(dir: string): Promise<CachedFileInfo[]> {
    this._check();
    return [...(this._dir(dir)?.entries() ?? [])].map(([name, f]) => ({ name, modifiedMs: f.modifiedMs }));
  }

  async remove(dir: string, name: string): Promise<void> {
    this._check();
    this._dir(dir)?.delete(checkFileName('file', name));
  }

  async removeDir(dir: string): Promise<void> {
    this._check();
    this._dirs.delete(checkFileName('folder', dir));
  }
}

/** The part of the browser's CacheStorage we use. */
export type CacheStorageLike = Pick<CacheStorage, 'open' | 'has' | 'delete'>;

const CACHE_PREFIX = 'pv-files:';
// Entries are keyed by a made-up address; nothing is ever fetched from it.
const KEY_BASE = 'https://files.pavilo.invalid/';
const MODIFIED_HEADER = 'x-pv-modified';

/** Folders as caches named "pv-files:<folder>", files as stored responses. */
export class CacheStorageFileCache implements FileCache {
  constructor(
    private readonly _caches: CacheStorageLike,
    private readonly _clock: Clock = systemClock,
  ) {}

  private _cacheName(dir: string): string {
    return CACHE_PREFIX + checkFileName('folder', dir);
  }

  private _key(name: string): string {
    return KEY_BASE + checkFileName('file', name);
  }

  hasDir(dir: string): Promise<boolean> {
    return this._caches.has(this._cacheName(dir));
  }

  async exists(dir: string, name: string): Promise<boolean> {
    const key = this._key(name);
    if (!(await this.hasDir(dir))) return false;
    const cache = await this._caches.open(this._cacheName(dir));
    return (await cache.match(key)) !== undefined;
  }

  async read(dir: string, name: string): Promise<Uint8Array> {
    const key = this._key(name);
    if (!(await this.hasDir(dir))) throw new FileMissingError(dir, name);
    const res = await (await this._caches.open(this._cacheName(dir))).match(key);
    if (!res) throw new FileMissingError(dir, name);
    return new Uint8Array(await res.arrayBuffer());
  }

  async write(dir: string, name: string, bytes: Uint8Array): Promise<void> {
    const key = this._key(name);
    const cache = await this._caches.open(this._cacheName(dir));
    const body = new Blob([bytes.slice().buffer]);
    const headers = {
      'content-type': 'application/octet-stream',
      [MODIFIED_HEADER]: String(this._clock.now().getTime()),
    };
    await cache.put(key, new Response(body, { headers }));
  }

  async list(dir: string): Promise<CachedFileInfo[]> {
    if (!(await this.hasDir(dir))) return [];
    const cache = await this._caches.open(this._cacheName(dir));
    const out: CachedFileInfo[] = [];
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      if (!res || !req.url.startsWith(KEY_BASE)) continue;
      const modified = Number(res.headers.get(MODIFIED_HEADER));
      out.push({ name: req.url.slice(KEY_BASE.length), modifiedMs: Number.isFinite(modified) ? modified : 0 });
    }
    return out;
  }

  async remove(dir: string, name: string): Promise<void> {
    const key = this._key(name);
    if (!(await this.hasDir(dir))) return;
    await (await this._caches.open(this._cacheName(dir))).delete(key);
  }

  async removeDir(dir: string): Promise<void> {
    await this._caches.delete(this._cacheName(dir));
  }
}

let shared: FileCache | null = null;

/** The app's files: Cache Storage where the browser has it, else memory for this run. */
export function appFileCache(): FileCache {
  if (!shared) {
    const caches = (globalThis as { caches?: CacheStorageLike }).caches;
    shared = caches ? new CacheStorageFileCache(caches) : new MemoryFileCache();
  }
  return shared;
}
