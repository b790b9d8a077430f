/*
 * Checks the wait table, the step from one miss to the next, the time left and the reading of
 * stored attempts. Times are plain numbers passed in, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { afterMiss, noPinAttempts, pinWaitLeft, pinWaitMs, readPinAttempts } from './pin_attempts';

describe('PIN attempts', () => {
  // Seven misses are two past the fifth, so 30,000 doubles twice to 120,000; ten would give
  // 960,000 and are capped at 900,000.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
    [10, 900_000],
    [40, 900_000],
  ])('%i misses in a row wait %i ms', (misses, ms) => {
    expect(pinWaitMs(misses)).toBe(ms);
  });

  it('starts the wait with the fifth miss, from the time of that miss', () => {
    let a = noPinAttempts;
    for (let i = 0; i < 4; i++) a = afterMiss(a, 1000);
    expect(a).toEqual({ misses: 4, waitUntil: 0 });
    a = afterMiss(a, 5000);
    expect(a).toEqual({ misses: 5, waitUntil: 35_000 });
    expect(pinWaitLeft(a, 20_000)).toBe(15_000);
    expect(pinWaitLeft(a, 35_000)).toBe(0);
  });

  it('never waits longer than the miss count allows, even with the clock set back', () => {
    // The stored end is 10,000,000 ms away, but five misses allow only 30,000.
    expect(pinWaitLeft({ misses: 5, waitUntil: 10_000_000 }, 0)).toBe(30_000);
  });

  it.each([
    [undefined, noPinAttempts],
    ['x', noPinAttempts],
    [{ misses: 2.5, waitUntil: 0 }, noPinAttempts],
    [
      { misses: 6, waitUntil: 123 },
      { misses: 6, waitUntil: 123 },
    ],
    [
      { misses: -3, waitUntil: -1 },
      { misses: 0, waitUntil: 0 },
    ],
  ])('reads %j leniently', (value, expected) => {
    expect(readPinAttempts(value)).toEqual(expected);
  });
});
