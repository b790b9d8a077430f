/*
 * Checks the calculations behind the streak celebration without rendering anything: the animation
 * values at a given progress, the seven day cells, and the geometry of the sparks. The functions
 * take their time, date or progress as an argument, so the tests need no clock and no timers.
 * Times are written in milliseconds and turned into progress before each call.
 */
import { describe, expect, it } from 'vitest';
import { burstSparks, sparkCorners } from './streak_paint';
import { countStart, STREAK_MS, streakFrame, streakWeek } from './streak_screen';

/**
 * streakFrame expects progress as a fraction of the whole celebration, so each time in
 * milliseconds is divided by its length.
 */
const at = (ms: number) => ms / STREAK_MS;

describe('streakFrame', () => {
  it.each([
    [3, 0],
    [5, 0],
    [6, 1],
    [7, 2],
    [30, 25],
  ])('a streak of %i counts up from %i', (days, from) => {
    // The count starts five below the streak but not below 0: 7 starts at 2, 30 at 25, and both 3
    // and 5 at 0. It holds that start until 384 ms and has arrived by 1152 ms.
    expect(countStart(days)).toBe(from);
    expect(streakFrame(0, days).count).toBe(from);
    expect(streakFrame(at(384), days).count).toBe(from);
    expect(streakFrame(at(1152), days).count).toBe(days);
    expect(streakFrame(1, days).count).toBe(days);
  });

  it('counts in whole steps between its ends', () => {
    const seen = new Set<number>();
    // Samples the counting interval every 16 ms, 49 times in all. Six distinct values from 25 to
    // 30 mean that no number is skipped on the way.
    for (let ms = 384; ms <= 1152; ms += 16) seen.add(streakFrame(at(ms), 30).count);
    expect([...seen].every((n) => Number.isInteger(n) && n >= 25 && n <= 30)).toBe(true);
    expect(seen.size).toBe(6);
  });

  // [ms, field, value]: where each element is at the edges of its interval.
  it.each([
    [0, 'heroOpacity', 0],
    [0, 'heroScale', 0.4],
    [528, 'heroOpacity', 1],
    [528, 'heroScale', 1],
    [240, 'burst', 0],
    [1008, 'burst', 1],
    [384, 'numberScale', 0.3],
    [960, 'numberScale', 1],
    [816, 'labelOpacity', 0],
    [816, 'labelShift', 0.5],
    [1248, 'labelShift', 0],
    [1104, 'weekShift', 0.6],
    [1632, 'weekOpacity', 1],
    [1536, 'todayCheckScale', 0],
    [2016, 'todayCheckScale', 1],
    [1968, 'ctaOpacity', 0],
    [1968, 'ctaShift', 0.8],
    [2400, 'ctaOpacity', 1],
    [2400, 'ctaShift', 0],
  ] as const)('at %i ms %s is %d', (ms, field, value) => {
    // Compared to six decimals, because the fractions of the timeline are floating point.
    expect(streakFrame(at(ms), 7)[field]).toBeCloseTo(value, 6);
  });

  it('overshoots the mascot and today check but never the opacities', () => {
    // At this time the scale is past its final size while the opacity already rests at 1, so the
    // two cannot share one unclamped value.
    const hero = streakFrame(at(300), 7);
    expect(hero.heroScale).toBeGreaterThan(1);
    expect(hero.heroOpacity).toBe(1);
    // Takes the largest of 30 samples from 1536 to 2000 ms, so the test does not depend on the
    // exact instant of the peak.
    const peak = Math.max(...Array.from({ length: 30 }, (_, i) => streakFrame(at(1536 + i * 16), 7).todayCheckScale));
    expect(peak).toBeGreaterThan(1);
  });
});

describe('streakWeek', () => {
  const keys = (now: Date) => streakWeek(now, 7, 'en').map((c) => c.dayKey);

  // Half an hour after midnight, 24-hour steps back land in the wrong day around the change.
  it.each([
    [
      'spring forward (29 March 2026 has 23 hours)',
      new Date(2026, 2, 30, 0, 30),
      ['2026-03-24', '2026-03-25', '2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29', '2026-03-30'],
    ],
    [
      'fall back (26 October 2025 has 25 hours)',
      new Date(2025, 9, 26, 23, 30),
      ['2025-10-20', '2025-10-21', '2025-10-22', '2025-10-23', '2025-10-24', '2025-10-25', '2025-10-26'],
    ],
    [
      'a new year',
      new Date(2026, 0, 2, 12, 0),
      ['2025-12-27', '2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02'],
    ],
  ])('holds seven distinct calendar days across %s', (_name, now, expected) => {
    // In a zone that changes its clocks on these dates, 24 hours before 00:30 on 30 March is 23:30
    // on the 28th, which would skip the 29th. In autumn, 24 hours before 23:30 on the 26th is
    // 00:30 on the same day, which would repeat it.
    expect(keys(now)).toEqual(expected);
  });

  it.each([
    [1, [false, false, false, false, false, false, true]],
    [3, [false, false, false, false, true, true, true]],
    [7, [true, true, true, true, true, true, true]],
    [30, [true, true, true, true, true, true, true]],
  ])('a streak of %i fills the last days up to today', (days, filled) => {
    const cells = streakWeek(new Date(2026, 0, 14, 10), days, 'en');
    // Today is the last cell and filling runs backwards from it: a streak of 3 fills 12, 13 and 14
    // January. Beyond 7 there are no more cells to fill.
    expect(cells.map((c) => c.filled)).toEqual(filled);
    expect(cells.map((c) => c.today)).toEqual([false, false, false, false, false, false, true]);
  });

  it('names the days in English by their first letter', () => {
    const cells = streakWeek(new Date(2026, 0, 14, 10), 3, 'en'); // a Wednesday
    expect(cells.map((c) => c.name)).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']);
    // Letters repeat in English, T and S twice each, so a letter alone does not identify a day.
    expect(cells.map((c) => c.letter).join('')).toBe('TFSSMTW');
  });

  it('gives every Arabic day a letter of its own, with the whole name for accessibility', () => {
    const cells = streakWeek(new Date(2026, 0, 14, 10), 3, 'ar');
    expect(cells[6]!.name).toBe('الأربعاء');
    expect(cells[4]!.name).toBe('الاثنين');
    expect(new Set(cells.map((c) => c.letter)).size).toBe(7);
    // Spreading the string counts whole characters rather than UTF-16 units.
    expect(cells.every((c) => [...c.letter].length === 1)).toBe(true);
  });
});

describe('burstSparks', () => {
  const box = { width: 250, height: 250 };

  it.each([0, -0.2, 1, 1.3])('draws nothing at t = %d', (t) => {
    // Both ends are excluded, and progress outside the range gives an empty list rather than an
    // error.
    expect(burstSparks(t, box)).toEqual([]);
  });

  it('draws the same 26 sparks on every paint', () => {
    // Each call starts a new generator from the same seed, so two calls with equal arguments must
    // agree in every field.
    const a = burstSparks(0.4, box);
    expect(a).toHaveLength(26);
    expect(burstSparks(0.4, box)).toEqual(a);
  });

  it('flies each spark outwards along its own ray and fades it', () => {
    const early = burstSparks(0.1, box);
    const late = burstSparks(0.8, box);
    const dist = (p: { x: number; y: number }) => Math.hypot(p.x - 125, p.y - 125);
    early.forEach((s, i) => {
      const l = late[i]!;
      expect(dist(l.centre)).toBeGreaterThan(dist(s.centre));
      // The distance is (70 + 90d) × flight + 30 with d from 0 up to 1, so it starts from 30 and
      // cannot pass 190.
      expect(dist(s.centre)).toBeGreaterThanOrEqual(30);
      expect(dist(l.centre)).toBeLessThanOrEqual(190);
      // Same angle: the rotation differs by 3 × the change of t.
      expect(l.rotation - s.rotation).toBeCloseTo(3 * 0.7, 9);
      expect(s.side).toBe(l.side);
      expect(s.side).toBeGreaterThanOrEqual(4);
      expect(s.side).toBeLessThan(9);
    });
    // Opacity is 1 − t, here 1 − 0.8; the tolerance absorbs the rounding of that subtraction.
    expect(late.every((s) => Math.abs(s.opacity - 0.2) < 1e-9)).toBe(true);
  });

  it('cycles its colours by five', () => {
    const colors = burstSparks(0.5, box).map((s) => s.color);
    // Gold, teal and blue come from the theme, so changing them there also changes what is
    // expected here.
    expect(colors.slice(0, 5)).toEqual(['#F7B32B', '#FF7A45', '#FF5FA2', '#087E83', '#2B67AD']);
    expect(colors[5]).toBe(colors[0]);
  });

  it('turns each square about its own centre', () => {
    const spark = { centre: { x: 50, y: 40 }, side: 6, rotation: Math.PI / 4, color: '#000000', opacity: 1 };
    const corners = sparkCorners(spark);
    // The remainder joins the last corner back to the first, so the four edges close the square.
    const edge = (i: number) => {
      const a = corners[i]!;
      const b = corners[(i + 1) % 4]!;
      return Math.hypot(b.x - a.x, b.y - a.y);
    };
    expect([0, 1, 2, 3].map(edge).every((e) => Math.abs(e - 6) < 1e-9)).toBe(true);
    // Each corner lies half a diagonal from the centre: for a side of 6 that is 3√2, about 4.24.
    expect(corners.every((c) => Math.abs(Math.hypot(c.x - 50, c.y - 40) - 3 * Math.SQRT2) < 1e-9)).toBe(true);
    // Turned by 45°, the first corner stands straight above the centre.
    expect(corners[0]!.x).toBeCloseTo(50);
    // The corner (−3, −3) turns to (0, −4.24), which puts it at about (50, 35.76).
    expect(corners[0]!.y).toBeCloseTo(40 - 3 * Math.SQRT2);
  });
});
