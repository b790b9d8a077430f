/*
 * These tests pin the contract of the in-memory file cache and of the name check that guards it.
 * Each test builds its own cache, so no files carry over between them. Where write times matter, a
 * fake clock is passed in and moved by hand, which makes the expected milliseconds exact. The
 * calls are awaited one by one because later checks depend on what earlier writes and removals
 * left behind.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../core/clock';
import { FileMissingError, MemoryFileCache, checkFileName } from './file_cache';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('file names', () => {
  it.each(['0a1b.mp3', 'voice_cache', 'a-b.c'])('accepts %j', (name) => {
    expect(checkFileName('file', name)).toBe(name);
  });

  // The pattern allows one leading character plus up to 127 more, so 128 characters pass and 129
  // is the first length refused. The name 'a..b' fits the pattern and fails only on the separate
  // ".." check.
  it.each(['', '..', '../x', 'a/b', 'a\\b', '.hidden', 'a..b', 'x'.repeat(129), 'ä.mp3'])('refuses %j', (name) => {
    expect(() => checkFileName('file', name)).toThrow(RangeError);
  });
});

describe('MemoryFileCache', () => {
  it('keeps files per folder with their write time', async () => {
    const clock = new FakeClock(new Date(2026, 2, 29, 1, 30));
    const cache = new MemoryFileCache(clock);
    expect(await cache.hasDir('voice_cache')).toBe(false);
    await cache.write('voice_cache', 'a.mp3', bytes('one'));
    await clock.advance(60_000);
    await cache.write('voice_cache', 'b.mp3', bytes('two'));
    await cache.write('other', 'a.mp3', bytes('elsewhere'));
    expect(await cache.hasDir('voice_cache')).toBe(true);
    expect(await cache.list('voice_cache')).toEqual([
      { name: 'a.mp3', modifiedMs: new Date(2026, 2, 29, 1, 30).getTime() },
      { name: 'b.mp3', modifiedMs: new Date(2026, 2, 29, 1, 30).getTime() + 60_000 },
    ]);
    expect(new TextDecoder().decode(await cache.read('voice_cache', 'a.mp3'))).toBe('one');
  });

  it('a rewrite replaces the bytes and the time; stored bytes are not shared with the caller', async () => {
    const clock = new FakeClock();
    const cache = new MemoryFileCache(clock);
    const b = bytes('first');
    await cache.write('d', 'f', b);
    // Changing the caller's array after the write must not show in the stored file, which holds
    // because write keeps a slice.
    b[0] = 0;
    expect(new TextDecoder().decode(await cache.read('d', 'f'))).toBe('first');
    await clock.advance(5);
    await cache.write('d', 'f', bytes('second'));
    expect(await cache.list('d')).toEqual([{ name: 'f', modifiedMs: clock.now().getTime() }]);
  });

  it('removes files and folders; missing ones are no error, reading one is', async () => {
    const cache = new MemoryFileCache();
    await cache.write('d', 'f', bytes('x'));
    await cache.remove('d', 'f');
    await cache.remove('d', 'f');
    await cache.remove('nowhere', 'f');
    expect(await cache.exists('d', 'f')).toBe(false);
    // Removing the last file leaves the folder in place but empty, so this read fails on the file,
    // not on the folder.
    await expect(cache.read('d', 'f')).rejects.toBeInstanceOf(FileMissingError);
    await cache.write('d', 'g', bytes('y'));
    await cache.removeDir('d');
    await cache.removeDir('d');
    expect([await cache.hasDir('d'), await cache.list('d')]).toEqual([false, []]);
  });

  it('refuses names that leave their folder', async () => {
    const cache = new MemoryFileCache();
    await expect(cache.write('d', '../escape', bytes('x'))).rejects.toBeInstanceOf(RangeError);
    await expect(cache.read('../d', 'f')).rejects.toBeInstanceOf(RangeError);
  });
});
