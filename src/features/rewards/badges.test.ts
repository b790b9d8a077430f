/*
 * Checks the badge rules as plain functions, with no rendering. Most badge cases start from a new
 * child's totals and flatten the specs into short strings such as "open 0/10", so state, progress
 * and target are compared together. The remaining cases pin rounding, grid breakpoints and the
 * title lean at their edges.
 */
import { describe, expect, it } from 'vitest';
import { accuracyPercent, badgeColumns, badgeSpecs, badgeTilt, type BadgeInputs } from './badges';

/**
 * Level starts at 1, not 0, which is why the evolved badge already reads 1/5.
 */
const fresh: BadgeInputs = { answeredTotal: 0, correctTotal: 0, streak: 0, level: 1 };
const view = (v: BadgeInputs) =>
  Object.fromEntries(badgeSpecs(v).map((b) => [b.id, `${b.earned ? 'earned' : 'open'} ${b.progress}/${b.target}`]));

describe('badges', () => {
  it('a new child has all eight unearned, in order', () => {
    expect(badgeSpecs(fresh).map((b) => b.title[0])).toEqual([
      'First step',
      'Ten right',
      'Fifty right',
      '3-day flame',
      'Full week',
      'Sharp shooter',
      'Deep focus',
      'Evolved',
    ]);
    expect(view(fresh)).toEqual({
      first: 'open 0/1',
      ten: 'open 0/10',
      fifty: 'open 0/50',
      flame: 'open 0/3',
      week: 'open 0/7',
      sharp: 'open 0/20',
      focus: 'open 0/30',
      evolved: 'open 1/5',
    });
  });

  // The bar changes meaning at 20 answers, from answers out of 20 to accuracy out of 80. With 31
  // of 40 right, 77.5 rounds to 78.
  it.each([
    [{ answeredTotal: 19, correctTotal: 19 }, 'open 19/20'],
    [{ answeredTotal: 20, correctTotal: 20 }, 'earned 80/80'],
    [{ answeredTotal: 20, correctTotal: 15 }, 'open 75/80'],
    [{ answeredTotal: 40, correctTotal: 32 }, 'earned 80/80'],
    [{ answeredTotal: 40, correctTotal: 31 }, 'open 78/80'],
  ])('sharp shooter with %j reads %s', (totals, shown) => {
    expect(view({ ...fresh, ...totals }).sharp).toBe(shown);
  });

  // The first row overshoots, so a streak of 8 must still read 3/3; the second sits exactly on the
  // flame, evolved and first-step thresholds.
  it.each([
    [{ answeredTotal: 60, correctTotal: 55, streak: 8, level: 9 }],
    [{ answeredTotal: 1, correctTotal: 0, streak: 3, level: 5 }],
  ])('thresholds and clamps for %j', (v) => {
    const shown = view(v);
    expect(shown.first).toBe('earned 1/1');
    expect(shown.focus).toBe('open 0/30');
    expect(shown.flame).toBe('earned 3/3');
    expect(shown.evolved).toBe('earned 5/5');
  });

  it('uses the shipped art for the streak, speed and focus badges', () => {
    const art = badgeSpecs(fresh).map((b) => b.image);
    expect(art).toEqual([
      null,
      null,
      null,
      'assets/art/badge-streak.png',
      'assets/art/badge-streak.png',
      'assets/art/badge-fast.png',
      'assets/art/badge-focus.png',
      null,
    ]);
  });

  // 1 of 8 is 12.5 and 1 of 200 is 0.5, so both rows test that halves round up.
  it.each([
    [0, 0, 0],
    [3, 2, 67],
    [8, 1, 13],
    [200, 1, 1],
  ])('accuracy of %i answers with %i right is %i', (a, c, p) => {
    expect(accuracyPercent(a, c)).toBe(p);
  });

  // The rows straddle both limits: 340 and 1.3 themselves still give four columns.
  it.each([
    [339, 1, 2],
    [340, 1, 4],
    [412, 1.31, 2],
    [412, 1.3, 4],
  ])('grid at width %i and text scale %f has %i columns', (w, s, c) => {
    expect(badgeColumns(w, s)).toBe(c);
  });

  it('tilts each title the same way every time', () => {
    expect(badgeTilt('Ten right')).toBe(badgeTilt('Ten right'));
    // Comparing sets also proves that the eight titles use both leans, not just one.
    expect(new Set(badgeSpecs(fresh).map((b) => badgeTilt(b.title[0])))).toEqual(new Set([2, -2.5]));
  });
});
