// The two bands a child is placed in: the school grade band of the bank files and the
// experience (age) band chosen at onboarding.
export const gradeBands = ['1-2', '3-4', '5-6'] as const;
export type GradeBand = (typeof gradeBands)[number];

export const experienceBands = ['5-7', '8-10', '11-12'] as const;
export type ExperienceBand = (typeof experienceBands)[number];

export function isGradeBand(value: unknown): value is GradeBand {
  return (gradeBands as readonly unknown[]).includes(value);
}

export function isExperienceBand(value: unknown): value is ExperienceBand {
  return (experienceBands as readonly unknown[]).includes(value);
}

/** "1-2" up to grade 2, "3-4" up to grade 4, else "5-6". */
export function bandOfGrade(grade: number): GradeBand {
  if (grade <= 2) return '1-2';
  if (grade <= 4) return '3-4';
  return '5-6';
}

/** The first grade of a band. */
export function firstGradeOf(band: GradeBand): number {
  if (band === '1-2') return 1;
  if (band === '3-4') return 3;
  return 5;
}
