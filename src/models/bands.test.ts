/*
 * Checks the grade bands at both of their grades, and that the two guards do not accept each
 * other's values.
 */
import { describe, expect, it } from 'vitest';
import { bandOfGrade, firstGradeOf, isExperienceBand, isGradeBand } from './bands';

describe('bands', () => {
  it.each([
    [1, '1-2'],
    [2, '1-2'],
    [3, '3-4'],
    [4, '3-4'],
    [5, '5-6'],
    [6, '5-6'],
  ] as const)('grade %i is in the band %s', (grade, band) => {
    expect(bandOfGrade(grade)).toBe(band);
    // The round trip holds because a band's first grade, such as 3 for 3-4, lies inside that band.
    expect(bandOfGrade(firstGradeOf(band))).toBe(band);
  });

  it.each([
    ['5-7', false, true],
    ['11-12', false, true],
    ['3-4', true, false],
    ['7-8', false, false],
    [5, false, false],
  ])('%j: grade band %s, experience band %s', (value, grade, experience) => {
    expect(isGradeBand(value)).toBe(grade);
    expect(isExperienceBand(value)).toBe(experience);
  });
});
