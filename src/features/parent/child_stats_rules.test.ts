/*
 * Pins down how a child's cloud document turns into text and numbers, with no screen involved.
 * Malformed values are fed to the readers to show that they fall back instead of throwing. The
 * time and lock-status rules are checked the same way, through tables of input and expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { lockStatusText, noStats, statInt, statTiles, topApps, updatedMinutes } from './child_stats_rules';

/**
 * Stands in for the translator and picks the English text.
 */
const en = (e: string) => e;

describe('statistics read leniently', () => {
  // Fractions are cut towards zero, so -2.5 gives -2 where flooring would give -3. Numeric text is
  // not parsed.
  it.each([
    [7, 7],
    [7.9, 7],
    [-2.5, -2],
    ['7', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [true, 0],
  ])('%o reads %d', (v, n) => expect(statInt(v)).toBe(n));

  it('shows 0/0 and 0% for a child who answered nothing, and wrong values as 0', () => {
    const tiles = statTiles({ level: 'x', answeredTotal: 0, xp: { a: 1 }, focusTodayMinutes: 12.6 }, en);
    // The missing accuracy and the map under xp both read as 0; 12.6 minutes are cut to 12.
    expect(tiles.map((t) => t.value)).toEqual(['0', '0', '0/0', '0%', '12 min', '0']);
  });

  it.each([
    [{}, []],
    [{ topApps: 'none' }, []],
    [
      { topApps: [{ label: 'Tube', category: 'video', minutes: 12.7 }, 'bad', { minutes: '3' }, { label: 42 }] },
      [
        { label: 'Tube', category: 'video', minutes: 12 },
        { label: '—', category: '', minutes: 0 },
        { label: '42', category: '', minutes: 0 },
      ],
    ],
  ])('top apps of %j', (data, apps) => expect(topApps(data)).toEqual(apps));

  it.each([
    [{ level: 1 }, false],
    [{}, true],
    [null, true],
  ])('no statistics: %j', (data, none) => expect(noStats(data)).toBe(none));
});

describe('the updated line', () => {
  // A fixed time: 9:57:01 lies 179 seconds back, which is 2 whole minutes, and 10:05 lies ahead
  // and is held at 0.
  const now = new Date(2026, 0, 14, 10, 0, 0);
  it.each([
    [new Date(2026, 0, 14, 9, 59, 50), 0],
    [new Date(2026, 0, 14, 9, 57, 1), 2],
    [new Date(2026, 0, 14, 10, 5, 0), 0],
    ['2026-01-14', null],
    [new Date(Number.NaN), null],
  ])('%o is %o min ago', (at, m) => expect(updatedMinutes(at, now)).toBe(m));
});

describe('the remote-lock status', () => {
  // The first row shows that a failed read outranks a lock.
  it.each([
    [true, true, 5, 'No internet connection. Check the network and try again.'],
    [false, true, 0, 'Locked right now — waiting for you to release it.'],
    [false, true, 20, 'Locked right now — 20 questions to get back in.'],
    [false, false, 0, 'Pause this phone from here. It stays locked until you release it.'],
  ])('failed %s, locked %s, %d questions', (failed, locked, n, text) =>
    expect(lockStatusText(failed, locked, n, en)).toBe(text),
  );
});
