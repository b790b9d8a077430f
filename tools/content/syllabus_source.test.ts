/*
 * Checks the syllabus and the placement of questions into it, against the real unit tables and not
 * a stub. One builder makes a minimal question, and each test overrides the few fields that decide
 * its placement. The units are read once when the module loads, while every placement call starts
 * afresh with a single question. Since all the built questions share one id, the results are
 * looked up under that id. The expected unit ids are literal, so renaming a unit key or reordering
 * a lane can break these tests.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionJson } from '../../src/models/question';
import { mathPrograms, placeQuestions, syllabusUnits } from './syllabus_source';

/**
 * The curriculum block comes after the spread, so it is always rebuilt from skill and grades and
 * an override cannot replace it. The band follows the first grade alone: grades [3, 4] give '3-4'.
 */
const row = (over: Partial<QuestionJson> & { skill: string; grades: number[] }): QuestionJson => ({
  id: 'ar-000101',
  grade_band: over.grades[0]! <= 2 ? '1-2' : over.grades[0]! <= 4 ? '3-4' : '5-6',
  subject: 'math',
  difficulty: 1,
  prompt: 'p',
  options: ['1', '2', '3'],
  answer_index: 0,
  hint: 'h',
  explanation: 'e',
  source: 'builtin',
  ...over,
  curriculum: {
    version: 1,
    source: 'zerivon',
    eligible_grades: over.grades,
    skill: over.skill,
    prerequisites: [],
    status: 'core',
  },
});

const units = syllabusUnits();
/**
 * An unknown id yields undefined despite the assertion, which then fails in the matcher that
 * receives it.
 */
const unitOf = (id: string) => units.find((u) => u.id === id)!;
const place = (r: QuestionJson) => placeQuestions([r]);

describe('syllabusUnits', () => {
  // Leaving out the program matches science and reading, whose units have no program key. Units
  // kept out of the lanes still count: grade 3 science reaches 74 hours with the ten of
  // rocks-soil.
  it.each([1, 2, 3, 4, 5, 6])('fills the school year of grade %i with lanes of every subject and program', (grade) => {
    const hours = (subject: string, program?: string) =>
      units
        .filter((u) => u.grade === grade && u.subject === subject && u.program === program)
        .reduce((s, u) => s + u.hours, 0);
    // About five maths lessons, two to three science lessons and five to seven reading lessons a week, over some 34 weeks.
    for (const program of mathPrograms) expect(hours('math', program)).toBeGreaterThanOrEqual(120);
    expect(hours('science')).toBeGreaterThanOrEqual(60);
    expect(hours('reading')).toBeGreaterThanOrEqual(150);
  });

  it('gives every unit its own id', () => {
    expect(new Set(units.map((u) => u.id)).size).toBe(units.length);
  });
});

describe('placeQuestions', () => {
  it('places a maths question in each of its grades, in both programs', () => {
    const { placements } = place(row({ skill: 'math-fraction', grades: [3, 4] }));
    const list = placements['ar-000101']!;
    expect(list.map((p) => [p.grade, p.program])).toEqual([
      [3, 'math-2006'],
      [3, 'math-new'],
      [4, 'math-2006'],
      [4, 'math-new'],
    ]);
    for (const p of list) expect(unitOf(p.unit)).toMatchObject({ grade: p.grade, program: p.program, subject: 'math' });
  });

  it('files a chart question under the data unit whatever its skill', () => {
    const chart = row({
      skill: 'math-subtraction',
      grades: [2],
      visual: { version: 1, prompt: 'p', kind: 'bars', values: [1, 2], word: 'a|b' },
    });
    expect(place(chart).placements['ar-000101']!.map((p) => p.unit)).toEqual(['math-2006-g2-data', 'math-new-g2-data']);
  });

  it('sends easier questions to the earlier of two units teaching the same skill', () => {
    // Three units of this lane take math-addition. Difficulty 1 gives index floor(0 * 3 / 4) = 0
    // and difficulty 4 gives floor(3 * 3 / 4) = 2, the last. The first placement belongs to
    // math-2006 because that program is placed first.
    const unit = (difficulty: number) =>
      place(row({ skill: 'math-addition', grades: [1], difficulty })).placements['ar-000101']![0]!.unit;
    expect(unit(1)).toBe('math-2006-g1-add-within-10');
    expect(unit(4)).toBe('math-2006-g1-numbers-to-100');
  });

  it('falls back to the first unit of the lane for a skill no unit teaches, and says so', () => {
    const { placements, fallbacks } = place(row({ subject: 'science', skill: 'math-area', grades: [5] }));
    expect(placements['ar-000101']).toEqual([{ grade: 5, unit: 'science-g5-cells' }]);
    expect(fallbacks).toHaveLength(1);
  });

  it.each([
    ['a skill that every grade teaches', 'reading-inference', 1],
    ['a skill with no reading unit', 'math-area', 0],
  ])('places a reading question with %s in all its grades or none', (_name, skill, grades) => {
    // A question without placements has no entry at all, hence the empty list as default.
    const placed = place(row({ subject: 'reading', skill, grades: [3, 4] })).placements['ar-000101'] ?? [];
    expect(placed.length).toBe(grades * 2);
  });
});

describe('the units kept out of the lanes', () => {
  it('carry their reason in the source and are written with inApp false', () => {
    const out = units.filter((u) => u.inApp === false);
    expect(out.map((u) => u.id)).toEqual(
      expect.arrayContaining(['reading-g5-spelling', 'reading-g6-spelling', 'science-g3-rocks-soil']),
    );
  });

  it('take no question', () => {
    // In both grades the one unit teaching this skill is kept out, so no candidate is left.
    const spelling = row({ subject: 'reading', skill: 'phonological-awareness', grades: [5, 6] });
    expect(place(spelling).placements['ar-000101']).toBeUndefined();
  });
});

describe('science placement by what a question is about', () => {
  // The one-letter options hold none of the listed words, so the prompt alone decides. The default
  // skill stays even for magnets and animals, which proves that words outrank the skill.
  const science = (prompt: string, grades: number[], skill = 'earth-and-space') =>
    place(row({ subject: 'science', skill, grades, prompt, options: ['أ', 'ب', 'ج'] })).placements['ar-000101']!.map(
      (p) => p.unit,
    );

  it.each([
    [
      'the planets go with the universe, not inside the Earth',
      'كم كوكبًا في المجموعة الشمسية؟',
      [6],
      ['science-g6-universe'],
    ],
    [
      'rocks go inside the Earth, not with the stars',
      'أيّ نوع من الصخور يتكوّن حين تبرد الحمم البركانية؟',
      [6],
      ['science-g6-inside-earth'],
    ],
    [
      'magnets go with movement, not with light and sound',
      'أيّ هذه الأشياء يجذبه المغناطيس؟',
      [2],
      ['science-g2-forces-magnets'],
    ],
    ['animals go with animals', 'أيّ حيوان يغطّي الريش جسمه؟', [1], ['science-g1-animals']],
  ])('%s', (_name, prompt, grades, unitIds) => {
    // The feather question scores 6 for animals (two words at 3 each) and 3 for senses, where the
    // word for body matches.
    expect(science(prompt, grades)).toEqual(unitIds);
  });
});
