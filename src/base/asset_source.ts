// The asset bundle: files under public/assets/, addressed as "assets/...".

export interface AssetSource {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The address a media element can load (browser only). */
  url(path: string): string;
}

export class AssetNotFoundError extends Error {
  constructor(
    readonly path: string,
    cause?: unknown,
  ) {
    super(`asset not found: ${path}`, { cause });
    this.name = 'AssetNotFoundError';
  }
}

// A segment is plain letters, digits, dots, dashes and underscores, never "." or "..": no
// escapes ("%2e%2e"), backslashes, queries or fragments can reach the file system or a URL.
const SEGMENT = /^[A-Za-z0-9._-]+$/;

/** The path itself when it names a file inside the bundle; AssetNotFoundError otherwise. */
export function checkAssetPath(path: string): string {
  const segments = path.split('/');
  const inside =
    segments[0] === 'assets' &&
    segments.length > 1 &&
    segments.every((seg) => SEGMENT.test(seg) && seg !== '.' && seg !== '..');
  if (!inside) throw new AssetNotFoundError(path);
  return path;
}

/** The browser's bundle, served beside index.html. */
export function fetchAssetSource(base: string = import.meta.env.BASE_URL): AssetSource {
  const url = (path: string) => `${base.endsWith('/') ? base : `${base}/`}${checkAssetPath(path)}`;
  const get = async (path: string) => {
    const res = await fetch(url(path));
    if (!res.ok) throw new AssetNotFoundError(path);
    return res;
  };
  return {
    readText: async (path) => (await get(path)).text(),
    readBytes: async (path) => new Uint8Array(await (await get(path)).arrayBuffer()),
    url,
  };
}

/** A bundle held in memory, for tests. */
export function memoryAssetSource(files: Record<string, string | Uint8Array>): AssetSource & { reads: string[] } {
  const reads: string[] = [];
  const find = (path: string) => {
    reads.push(path);
    const f = files[checkAssetPath(path)];
    if (f === undefined) throw new AssetNotFoundError(path);
    return f;
  };
  return {
    reads,
    readText: async (path) => {
      const f = find(path);
      return typeof f === 'string' ? f : new TextDecoder().decode(f);
    },
    readBytes: async (path) => {
      const f = find(path);
      return typeof f === 'string' ? new TextEncoder().encode(f) : f;
    },
    url: (path) => checkAssetPath(path),
  };
}

let current: AssetSource | null = null;

/** The app-wide bundle; the browser's unless a test or tool installed another. */
export function assetSource(): AssetSource {
  current ??= fetchAssetSource();
  return current;
}

export function setAssetSource(source: AssetSource | null): void {
  current = source;
}
