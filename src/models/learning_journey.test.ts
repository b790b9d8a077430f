/*
 * Builds journeys from small question lists and checks how questions become steps, how steps
 * become units and how the units of several lanes are interleaved, then which step is open for a
 * given solved set. The first group cuts the questions by subject alone; the second follows
 * syllabus units through placements and also lists the units that have no questions yet.
 */
import { describe, expect, it } from 'vitest';
import { JourneyStatus, LearningJourney, type JourneyUnit } from './learning_journey';
import { Question } from './question';
import { Placement, Syllabus, SyllabusUnit } from './syllabus';

const q = (id: string, subject = 'math', difficulty = 2) =>
  new Question({ id, gradeBand: '1-2', subject, difficulty, prompt: id, options: ['a', 'b'], answerIndex: 0 });

/**
 * Padding to two digits makes the string order of the ids the order of creation for up to 100
 * questions. Without it m10 would sort before m2, and the slices in the status tests would not
 * match the steps.
 */
const many = (prefix: string, n: number, subject = 'math') =>
  Array.from({ length: n }, (_, i) => q(`${prefix}${String(i).padStart(2, '0')}`, subject));

const shape = (units: readonly JourneyUnit[]) =>
  units.map((u) => ({
    subject: u.subject,
    unit: u.unit?.id ?? null,
    part: `${u.part}/${u.parts}`,
    steps: u.steps.map((s) => s.questions.length),
  }));

const unit = (id: string, subject: string, order: number) =>
  new SyllabusUnit(id, subject, subject === 'math' ? 'math-new' : null, 1, order, id, id, 10);

/** A syllabus whose placements file each question id under a unit id. */
function syllabusOf(units: SyllabusUnit[], filed: Record<string, readonly Question[]>): Syllabus {
  const placements = new Map<string, Placement[]>();
  for (const [unitId, questions] of Object.entries(filed)) {
    // A question that is not listed in filed gets no placement at all, which is how the lane test
    // obtains its loose questions.
    for (const question of questions) placements.set(question.id, [new Placement(1, unitId, null)]);
  }
  return new Syllabus(units, placements);
}

describe('LearningJourney without a syllabus', () => {
  it('cuts subjects into units of fifteen and steps of five, in subject order', () => {
    const journey = new LearningJourney([...many('r', 3, 'reading'), ...many('m', 12)], new Set());
    expect(shape(journey.units)).toEqual([
      { subject: 'math', unit: null, part: '1/1', steps: [5, 5, 2] },
      { subject: 'reading', unit: null, part: '1/1', steps: [3] },
    ]);
  });

  it('interleaves by fifteen: math, reading, science, others alphabetically, then the next fifteen', () => {
    // The subjects are passed in the wrong order on purpose of the check: maths comes last but
    // must lead. Its 20 questions make a unit of 15 and, after the other subjects had their turn,
    // one of 5.
    const journey = new LearningJourney(
      [...many('z', 2, 'zoology'), ...many('a', 1, 'art'), ...many('s', 1, 'science'), ...many('m', 20)],
      new Set(),
    );
    expect(journey.units.map((u) => `${u.subject}:${u.steps.flatMap((s) => s.questions).length}`)).toEqual([
      'math:15',
      'science:1',
      'art:1',
      'zoology:2',
      'math:5',
    ]);
  });

  it('orders by difficulty, then by id as strings', () => {
    // Difficulty 1 puts q9 first; q10 then precedes q2 because ids compare character by character,
    // not as numbers.
    const journey = new LearningJourney([q('q2', 'math', 2), q('q10', 'math', 2), q('q9', 'math', 1)], new Set());
    expect(journey.steps[0]!.questions.map((x) => x.id)).toEqual(['q9', 'q10', 'q2']);
  });

  it('gives an empty question list no units and no current step', () => {
    const journey = new LearningJourney([], new Set());
    expect(journey.units).toEqual([]);
    expect(journey.current).toBeNull();
  });
});

describe('LearningJourney along the syllabus', () => {
  // Steps stay filled to five across the parts, and earlier parts take the extra steps: 31
  // questions give 7 steps, split 3, 2 and 2, with a single question in the last.
  it.each([
    [
      40,
      '3 parts of 3, 3 and 2 steps',
      [
        [5, 5, 5],
        [5, 5, 5],
        [5, 5],
      ],
    ],
    [
      31,
      '3 parts of 3, 2 and 2 steps',
      [
        [5, 5, 5],
        [5, 5],
        [5, 1],
      ],
    ],
    [15, 'a single part', [[5, 5, 5]]],
  ])('splits a unit of %i questions into %s', (n, _label, parts) => {
    const questions = many('m', n);
    const journey = LearningJourney.syllabus(
      1,
      'math-new',
      questions,
      new Set(),
      syllabusOf([unit('M1', 'math', 1)], { M1: questions }),
    );
    expect(shape(journey.units)).toEqual(
      parts.map((steps, i) => ({ subject: 'math', unit: 'M1', part: `${i + 1}/${parts.length}`, steps })),
    );
  });

  it('interleaves the lanes math, science, reading, discoveries and lists empty units as coming', () => {
    const m1 = many('ma', 20);
    const m2 = many('mb', 3);
    const s1 = many('sa', 4, 'science');
    const loose = many('x', 6, 'reading');
    const units = [unit('M2', 'math', 2), unit('M1', 'math', 1), unit('S1', 'science', 1), unit('R1', 'reading', 1)];
    const journey = LearningJourney.syllabus(
      1,
      'math-new',
      [...m1, ...m2, ...s1, ...loose],
      new Set(),
      syllabusOf(units, { M1: m1, M2: m2, S1: s1 }),
    );
    // Each round takes one unit from every lane that has one left: M1 part 1, S1 and the
    // discoveries, then M1 part 2, then M2. The loose questions have the subject reading but no
    // placement, so they count as discoveries and R1 stays empty.
    expect(journey.units.map((u) => `${u.subject}:${u.unit?.id ?? '-'}:${u.part}`)).toEqual([
      'math:M1:1',
      'science:S1:1',
      'discoveries:-:1',
      'math:M1:2',
      'math:M2:1',
    ]);
    expect(journey.comingUnits.map((u) => u.id)).toEqual(['R1']);
  });

  it('leaves out questions filed under a unit outside the three lanes', () => {
    const art = many('a', 2, 'art');
    const journey = LearningJourney.syllabus(
      1,
      'math-new',
      art,
      new Set(),
      syllabusOf([unit('A1', 'art', 1)], { A1: art }),
    );
    // These questions do have a placement, so they do not fall into the discoveries either.
    expect(journey.units).toEqual([]);
  });

  it('puts every lane unit in the coming list when there are no questions', () => {
    const units = [unit('M1', 'math', 1), unit('S1', 'science', 1), unit('R1', 'reading', 1)];
    const journey = LearningJourney.syllabus(1, 'math-new', [], new Set(), syllabusOf(units, {}));
    expect(journey.units).toEqual([]);
    expect(journey.comingUnits.map((u) => u.id)).toEqual(['M1', 'S1', 'R1']);
  });
});

describe('LearningJourney statuses', () => {
  const questions = many('m', 15);
  const ids = (from: number, to: number) => questions.slice(from, to).map((x) => x.id);

  // The current step is the first one not fully solved. A later step solved out of order stays
  // completed, and 3 of 5 solved questions do not complete a step.
  it.each([
    ['nothing solved', [], ['current', 'locked', 'locked']],
    ['the first step solved', ids(0, 5), ['completed', 'current', 'locked']],
    ['a later step solved before an earlier one', ids(5, 10), ['current', 'completed', 'locked']],
    ['part of the first step solved', ids(0, 3), ['current', 'locked', 'locked']],
    ['every step solved', ids(0, 15), ['completed', 'completed', 'completed']],
  ])('with %s', (_label, solved, statuses) => {
    const journey = new LearningJourney(questions, new Set(solved));
    expect(journey.steps.map((s) => journey.status(s))).toEqual(statuses);
    const allDone = statuses.every((s) => s === JourneyStatus.completed);
    expect(journey.current === null).toBe(allDone);
  });

  it('names a step by its first question and counts its solved questions', () => {
    const journey = new LearningJourney(questions, new Set(ids(5, 7)));
    const second = journey.steps[1]!;
    expect(second.id).toBe('m05');
    expect(second.solvedCount(journey.solved)).toBe(2);
    expect(journey.units[0]!.completed(new Set(ids(0, 15)))).toBe(true);
  });

  it('keeps its own copy of the solved set', () => {
    const solved = new Set<string>();
    const journey = new LearningJourney(questions, solved);
    // Added after construction, so it would show up in the journey if the caller's set were kept
    // by reference.
    solved.add('m00');
    expect(journey.solved.has('m00')).toBe(false);
  });
});
