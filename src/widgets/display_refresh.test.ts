/*
 * Checks that a median interval becomes the expected rate, and that RefreshMeter drops unusable
 * gaps and takes a median.
 */
import { describe, expect, it } from 'vitest';
import { RefreshMeter, rateFromInterval } from './display_refresh';

describe('refresh rate', () => {
  it.each([
    [16.7, 60],
    [16.6, 60],
    [8.3, 120],
    [11.1, 90],
    [6.94, 144],
    [33.3, 30],
    [12, 1000 / 12],
    [0, 0],
    [NaN, 0],
  ])('a median frame interval of %s ms is %s Hz', (ms, hz) => {
    expect(rateFromInterval(ms)).toBeCloseTo(hz, 9);
  });

  // The first four times leave two usable gaps, below the minimum of five; the 466.7 ms jump is
  // dropped and the last three gaps complete the five.
  it('needs a few frames, and ignores same-frame samples and long gaps', () => {
    const m = new RefreshMeter();
    const times = [0, 16.7, 16.7, 33.3, 500, 516.7, 533.3, 550];
    for (const t of times.slice(0, 4)) m.sample(t);
    expect(m.rateHz()).toBe(0);
    for (const t of times.slice(4)) m.sample(t);
    expect(m.rateHz()).toBe(60);
  });

  it('takes the median, so one dropped frame does not move it', () => {
    const m = new RefreshMeter();
    const t = [0, 8.3, 16.7, 25, 33.3, 50, 58.3, 66.7];
    for (const x of t) m.sample(x);
    expect(m.rateHz()).toBe(120);
  });
});
