// The bundle read from public/ on disk, for node tests, tools and benches.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AssetSource, AssetNotFoundError, checkAssetPath } from './asset_source';

/**
 * This module lies in src/base, so two steps up reach the root, whatever the working directory.
 */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const publicDir = join(repoRoot, 'public');

export function diskAssetSource(root: string = publicDir): AssetSource {
  const file = (path: string) => join(root, checkAssetPath(path));
  // The path check runs inside the try as well, so a refused path and a failed read both reject
  // with AssetNotFoundError, with the first error as its cause.
  const read = async (path: string) => {
    try {
      return await readFile(file(path));
    } catch (e) {
      throw new AssetNotFoundError(path, e);
    }
  };
  return {
    readText: async (path) => (await read(path)).toString('utf8'),
    readBytes: async (path) => new Uint8Array(await read(path)),
    url: (path) => file(path),
  };
}
