/*
 * Holds the memory, disk and browser sources to one path rule through their url method. That
 * method only checks and builds an address, so the clip need not exist and nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { AssetNotFoundError, fetchAssetSource, memoryAssetSource } from './asset_source';
import { diskAssetSource } from './asset_source_node';

describe('asset paths', () => {
  const sources = [
    ['memory', memoryAssetSource({ 'assets/voice/ar/correct.mp3': 'clip' })],
    ['disk', diskAssetSource()],
    ['browser', fetchAssetSource('/')],
  ] as const;

  it.each(sources)('%s takes a plain path inside the bundle', (_name, source) => {
    expect(source.url('assets/voice/ar/correct.mp3')).toMatch(/assets\/voice\/ar\/correct\.mp3$/);
  });

  // Crosses three sources with thirteen paths into 39 cases, so a source that skips the shared
  // check fails under its own name.
  it.each(
    sources.flatMap(([name, source]) =>
      [
        'assets/../secret.txt',
        'assets/voice/%2e%2e/%2e%2e/x.mp3',
        'assets/voice/%2E%2E/x.mp3',
        'assets/voice\\..\\x.mp3',
        'assets/voice/./x.mp3',
        'assets/voice//x.mp3',
        'assets/voice/a b.mp3',
        'assets/voice/x.mp3?y=1',
        'assets/voice/x.mp3#y',
        'assets/voice/ä.mp3',
        'assets/',
        '/etc/passwd',
        'https://elsewhere.example/assets/x',
      ].map((path) => ({ name, source, path })),
    ),
  )('$name refuses $path', ({ source, path }) => {
    expect(() => source.url(path)).toThrow(AssetNotFoundError);
  });
});
