/*
 * Pins how a package gets its category, from its name alone and from a native category that falls
 * back to the name. Each table feeds a single assertion, so a new rule needs one more row. The
 * rows also fix the precedence: exact package first, then game words, then social words, then
 * 'other'.
 */
import { describe, expect, it } from 'vitest';
import { type AppCategory, AppCatalog, appCategoryValues } from './app_catalog';

describe('AppCatalog.categoryOf', () => {
  // The supercellfan row holds because that rule is a bare prefix test with no dot after it, so it
  // matches longer vendor names too.
  it.each<[string, AppCategory]>([
    ['com.google.android.youtube', 'video'],
    ['com.netflix.mediaclient', 'video'],
    ['com.whatsapp', 'social'],
    ['com.twitter.android', 'social'],
    ['com.roblox.client', 'game'],
    ['com.kiloo.subwaysurf', 'game'],
    ['com.duolingo', 'education'],
    ['org.khanacademy.android', 'education'],
    ['com.google.android.apps.classroom', 'education'],
    // name rules
    ['com.example.chessmaster', 'game'],
    ['com.example.solitaire', 'game'],
    ['com.example.puzzlebox', 'game'],
    ['com.example.arcadeclub', 'game'],
    ['com.supercell.brawlstars', 'game'],
    ['com.supercellfan.app', 'game'],
    ['org.telegram.messenger', 'social'],
    ['com.facebook.orca.messenger', 'social'],
    // a game word wins over a social word
    ['com.example.telegramgame', 'game'],
    // education only from the table
    ['com.example.readingbuddy', 'other'],
    ['com.android.chrome', 'other'],
    // case-sensitive
    ['com.example.Game', 'other'],
    ['org.Telegram.app', 'other'],
    ['', 'other'],
    ['constructor', 'other'],
    ['__proto__', 'other'],
  ])('%s is %s', (pkg, category) => {
    expect(AppCatalog.categoryOf(pkg)).toBe(category);
  });
});

describe('AppCatalog.resolve', () => {
  // 'other' is not among the native names taken as they are, so chessmaster with 'other' still
  // becomes 'game' through its name.
  it.each<[string, string, AppCategory]>([
    ['com.example.chessmaster', 'education', 'education'],
    ['com.example.readingbuddy', 'education', 'education'],
    ['com.android.chrome', 'video', 'video'],
    ['com.duolingo', 'game', 'game'],
    ['com.whatsapp', 'productivity', 'social'],
    ['com.whatsapp', '', 'social'],
    ['com.example.chessmaster', 'other', 'game'],
    // Android's names must match exactly
    ['com.android.chrome', 'Video', 'other'],
    ['com.android.chrome', ' game', 'other'],
  ])('%s with native %j is %s', (pkg, native, category) => {
    expect(AppCatalog.resolve(pkg, native)).toBe(category);
  });
});

it('keeps the index order that reports rely on', () => {
  // toEqual compares positions as well, so swapping two entries fails here even though the set of
  // categories stays the same.
  expect(appCategoryValues).toEqual(['video', 'game', 'social', 'education', 'other']);
});
