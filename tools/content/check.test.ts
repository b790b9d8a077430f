/*
 * Holds the shipped content to the checker's rules, and the checker to its own promises. The
 * shipped files must pass without errors and must supply full quests when loaded and drawn from as
 * the app does. After that, copies of the same content are damaged in one way at a time, and the
 * checker must report the matching message. The shipped rows and the generator's expectations are
 * read once and shared, so a test that changes rows has to work on a clone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { diskAssetSource } from '../../src/base/asset_source_node';
import { seededRandom } from '../../src/base/random';
import { ClassPosition } from '../../src/models/class_position';
import { Question } from '../../src/models/question';
import { Placement, Syllabus, SyllabusUnit } from '../../src/models/syllabus';
import {
  checkContent,
  gatedCount,
  generatorExpectations,
  handWrittenBeingRewritten,
  midYear,
  readShipped,
  type Expectations,
  type Shipped,
} from './check';
import { loadBuiltinBank } from '../../src/core/builtin_content';

let shipped: Shipped;
/**
 * The trailing underscore keeps the name apart from vitest's `expect`.
 */
let expect_: Expectations;

// Hooks run after the tests have been collected, so `shipped` and `expect_` are still undefined
// while the `it.each` tables are built. Use them only inside test bodies and mutators.
beforeAll(() => {
  shipped = readShipped();
  expect_ = generatorExpectations();
});

describe('the shipped content', () => {
  it('passes every check of the content checker', () => {
    const report = checkContent(shipped, expect_);
    expect(report.errors).toEqual([]);
  });

  // Two languages, six grades and two programs give 24 cases. The bands are written out beside
  // each grade, so a wrong pairing here would test a quest for the wrong age.
  const quests = (['en', 'ar'] as const).flatMap((lang) =>
    (
      [
        ['5-7', '1-2', 1],
        ['5-7', '1-2', 2],
        ['8-10', '3-4', 3],
        ['8-10', '3-4', 4],
        ['11-12', '5-6', 5],
        ['11-12', '5-6', 6],
      ] as const
    ).flatMap(([band, gradeBand, grade]) =>
      (['math-2006', 'math-new'] as const).map((program) => [lang, band, gradeBand, grade, program] as const),
    ),
  );

  it.each(quests)(
    'a %s quest for band %s (%s, grade %i, %s) holds 8 real questions',
    async (lang, band, gradeBand, grade, program) => {
      // Seeding with the grade keeps the draw from depending on chance, so a failing case can be
      // run again.
      const bank = await loadBuiltinBank(lang, diskAssetSource(), seededRandom(grade));
      const drawn = bank.draw(new Set(), 8, band, gradeBand, program, [], grade, { math: 2, science: 2, reading: 2 });
      expect(drawn).toHaveLength(8);
      expect(new Set(drawn.map((q) => q.id)).size).toBe(8);
      for (const q of drawn) {
        expect(bank.questions).toContain(q);
        // An experience band, where a question has one, decides alone; the grade band counts only
        // without it. In a quest for band 5-7, a grade 1-2 question without an experience band
        // fits, while one marked 8-10 does not.
        expect(q.experienceBand === null ? q.gradeBand === gradeBand : q.experienceBand === band).toBe(true);
        expect(q.answerIndex).toBeLessThan(q.options.length);
      }
      // Eight distinct questions are not enough: a bank short of one subject could still fill the
      // quest from the other two.
      expect(new Set(drawn.map((q) => q.subject))).toEqual(new Set(['math', 'reading', 'science']));
    },
  );

  it.each([1, 2, 3, 4, 5, 6])(
    'a class-paced Arabic quest for grade %i at mid-year holds 8 questions',
    async (grade) => {
      const bank = await loadBuiltinBank('ar', diskAssetSource(), seededRandom(grade));
      // Grades pair up into bands, so grade 4 gives 3-4 and grade 5 gives 5-6.
      const gradeBand = grade <= 2 ? '1-2' : grade <= 4 ? '3-4' : '5-6';
      // The pool is narrowed by the class's place in the year before the draw, so this fails if
      // too few questions are left at mid-year even though the whole bank is large enough.
      const pool = ClassPosition.fairPool({}, grade, gradeBand, midYear, bank.questions, bank.syllabus!);
      expect(bank.drawFrom(pool, new Set(), 8, [], { math: 2, science: 2, reading: 2 })).toHaveLength(8);
    },
  );

  it('loads the Arabic bank from bank.ar.v1, setting the unreviewed pilot and syllabus rows aside', async () => {
    const bank = await loadBuiltinBank('ar', diskAssetSource());
    expect(bank.syllabus).not.toBeNull();
    // The hyphen matters: "arp-" and "ars-" ids also begin with "ar", but neither begins with
    // "ar-".
    expect(bank.questions.every((q) => q.id.startsWith('ar-'))).toBe(true);
    // Together with the prefix check, the equal length shows that no row of the main Arabic bank
    // was dropped on loading.
    expect(bank.questions).toHaveLength(shipped.ar.length);
  });
});

/**
 * Loose types let the mutators write values and keys that a proper bank row would not allow.
 */
type Row = Record<string, unknown>;
type Fixture = { en: Row[]; ar: Row[]; arPilot: Row[]; arSyllabus: Row[]; syllabus: unknown };
type Mutate = (s: Fixture) => void;

/**
 * Returns the row itself, not a copy, so an edit lands in the fixture being checked. If no row
 * matches, the mutator fails on undefined instead of leaving the content unchanged.
 */
const firstMath = (rows: Record<string, unknown>[], kind?: string) =>
  rows.find(
    (r) => r.subject === 'math' && (kind === undefined || (r.visual as { kind?: string } | undefined)?.kind === kind),
  )!;

describe('the checker finds faults', () => {
  it.each<[string, Mutate, string]>([
    [
      'a maths answer at the wrong option',
      (s) => {
        const row = firstMath(s.en);
        // The remainder keeps the index in range: with three options, 2 becomes 0. The row
        // therefore still loads and only its answer is wrong.
        row.answer_index = ((row.answer_index as number) + 1) % (row.options as string[]).length;
      },
      'is wrong',
    ],
    [
      'a figure that shows other operands than the question',
      (s) => {
        const row = firstMath(s.ar, 'addition');
        const visual = row.visual as { values: number[] };
        // Swapping alone would keep the same sum, so one operand also grows: 3 and 5 become 6 and
        // 3.
        visual.values = [visual.values[1]! + 1, visual.values[0]!];
      },
      'figure shows',
    ],
    [
      'a prompt that names other numbers than the question computes',
      (s) => {
        // Tied to one generated id, because the replacement prompt must name other numbers than
        // this row computes. If the generator's numbering moves, choose another row with that
        // property.
        const row = s.en.find((r) => r.id === 'en-001901')!;
        row.prompt = 'What is 12 + 13?';
      },
      'the prompt does not name',
    ],
    [
      'repeated options',
      (s) => ((s.en[0]!.options as string[])[1] = (s.en[0]!.options as string[])[0]!),
      'options repeat',
    ],
    ['two options', (s) => (s.en[5]!.options as string[]).splice(2), 'options (3 or 4 wanted)'],
    ['an empty hint', (s) => (s.ar[3]!.hint = ' '), 'empty hint'],
    ['Latin letters in Arabic', (s) => (s.ar[0]!.explanation = 'الجواب ok'), 'Latin letters in Arabic text'],
    ['Arabic letters in English', (s) => (s.en[0]!.hint = 'Count الآن'), 'Arabic letters in English text'],
    [
      'a visual whose prompt differs',
      (s) => ((firstMath(s.en, 'ruler').visual as { prompt: string }).prompt += '?'),
      'does not validate',
    ],
    ['an id used in two banks', (s) => (s.arSyllabus[0]!.id = s.arPilot[0]!.id), 'also used in'],
    [
      'an id outside its subject range',
      (s) => (s.en.find((r) => r.subject === 'science')!.id = 'en-040999'),
      'science ids run',
    ],
    ['an unknown key', (s) => (s.en[0]!.answerIndex = 1), 'unexpected key "answerIndex"'],
    [
      'a skill outside the table',
      (s) => ((s.en[0]!.curriculum as { skill: string }).skill = 'math-numberBonds'),
      'not in the skill-label table',
    ],
    [
      'a grade outside the band',
      (s) => ((s.en[0]!.curriculum as { eligible_grades: number[] }).eligible_grades = [3]),
      'do not fit band',
    ],
    [
      'counting dots that do not match the option',
      (s) => {
        // Looks for a row that has dot counts at all and changes only the first, so the option
        // text and its drawing disagree.
        const row = s.en.find((r) => r.option_counts)!;
        (row.option_counts as number[])[0] = 9;
      },
      'is drawn with 9 dots',
    ],
    [
      'an approval for other content',
      (s) => {
        const row = s.arPilot[0]!;
        // The block is complete and its hash has the 64 characters of a SHA-256 digest, so what
        // fails is the match with the row's content, not a missing field.
        row.review = {
          status: 'approved',
          approvedHash: 'f'.repeat(64),
          arabicReviewer: 'A',
          educator: 'B',
          reviewedAt: '2026-01-01T10:00:00.000Z',
        };
      },
      'approved for other content',
    ],
    ['a pilot row changed after assembly', (s) => (s.arPilot[2]!.hint = 'تلميح آخر.'), 'content_hash is not the hash'],
    [
      'a generated row edited by hand',
      (s) => (s.ar.find((r) => r.subject === 'math')!.hint = 'تلميح آخر.'),
      "differs from the generator's row",
    ],
    [
      'too few questions of a band',
      (s) => {
        // Empties a single cell of band, subject and difficulty and leaves its neighbours alone,
        // so the count has to be made per cell rather than per subject.
        s.ar = s.ar.filter((r) => !(r.grade_band === '3-4' && r.subject === 'science' && r.difficulty === 1));
      },
      'ar: only 0 science questions of difficulty 1 for band 3-4',
    ],
    ['an English bank below 700 questions', (s) => (s.en = s.en.slice(0, 699)), 'en: only 699 questions in the bank'],
    [
      'an Arabic bank below 700 questions',
      (s) => (s.ar = s.ar.filter((r) => r.subject !== 'math' || r.grade_band !== '1-2')),
      'questions in the bank (at least 700 wanted)',
    ],
    [
      'a placement into a unit that does not exist',
      (s) => {
        const placements = (s.syllabus as { placements: Record<string, { unit: string }[]> }).placements;
        placements[Object.keys(placements)[0]!]![0]!.unit = 'math-new-g9-nowhere';
      },
      'names no unit of the syllabus',
    ],
    [
      'a placement of a question no bank holds',
      (s) =>
        ((s.syllabus as { placements: Record<string, unknown> }).placements['ar-049999'] = [
          { grade: 1, unit: 'reading-g1-first-words' },
        ]),
      'which no Arabic bank holds',
    ],
    [
      'a maths question left out of a program',
      (s) => {
        const placements = (s.syllabus as { placements: Record<string, { program?: string }[]> }).placements;
        // Entries for other programs stay, so it is not enough for the checker to see that the
        // question is placed somewhere.
        placements['ar-000101'] = placements['ar-000101']!.filter((p) => p.program !== 'math-new');
      },
      'ar-000101 has no math unit in grade 1 (math-new)',
    ],
    [
      'a grade whose questions all sit in the last unit of the year',
      (s) => {
        const placements = (
          s.syllabus as { placements: Record<string, { grade: number; unit: string; program?: string }[]> }
        ).placements;
        // Moves the maths of one program and the science of grade 4 into one late unit each. Every
        // unit name still exists and no question loses its placement; only the timing over the
        // year is wrong.
        for (const list of Object.values(placements)) {
          for (const p of list) if (p.grade === 4 && p.program === 'math-2006') p.unit = 'math-2006-g4-geometry';
          for (const p of list) if (p.grade === 4 && p.unit.startsWith('science-g4')) p.unit = 'science-g4-fair-tests';
        }
      },
      'grade 4 (math-2006) are released by mid-year',
    ],
    [
      'an Arabic letter inside a left-to-right isolate',
      (s) => {
        // U+2066 opens a left-to-right isolate, U+2067 a right-to-left one, and U+2069 closes
        // either. The chosen row wraps its Arabic letter in the right-to-left kind; the new hint
        // puts the letter straight into the left-to-right kind.
        const row = s.ar.find((r) => (r.prompt as string).includes('\u2067س\u2069'))!;
        row.hint = `اطرح من الطرفين: \u20662 × س + 1\u2069`;
      },
      'sits inside a left-to-right isolate',
    ],
    [
      'an expression outside an isolate',
      (s) => (s.ar.find((r) => r.subject === 'math' && r.grade_band === '5-6')!.explanation = 'الناتج 4 + 3 = 7.'),
      'an expression sits outside a left-to-right isolate',
    ],
    [
      'a worked step that is not true',
      (s) => (s.en.find((r) => r.subject === 'math')!.explanation = 'Tens: 30 + 60 = 90. 90 + 11 = 111.'),
      '"90 + 11 = 111" is not true',
    ],
    [
      'an unvowelled prompt for young readers',
      (s) => (s.ar.find((r) => r.subject === 'math' && r.grade_band === '1-2')!.prompt = 'كم عدد التفاحات كلها؟'),
      'vowel marks per 100 letters',
    ],
    [
      'the same question and answer in the youngest band and in band 1-2',
      (s) => {
        const young = s.en.find((r) => r.experience_band === '5-7' && r.subject === 'math')!;
        const older = s.en.find((r) => r.grade_band === '1-2' && !r.experience_band && r.subject === 'math')!;
        // Only the prompt, options and answer are copied. The ids, hints and bands still differ,
        // so the two rows must be matched by their question and answer.
        Object.assign(older, { prompt: young.prompt, options: young.options, answer_index: young.answer_index });
      },
      'the same question and answer as',
    ],
    [
      'a maths band in a handful of sentence frames',
      (s) => {
        // Each prompt stays unique because it contains the row's id, so counting distinct prompts
        // would miss the fault; the shared sentence around the id is what must be noticed.
        for (const r of s.en) if (r.subject === 'math' && r.experience_band === '5-7') r.prompt = `What is ${r.id}?`;
      },
      'en 5-7 math: only',
    ],
    [
      'a cell whose right option is the longest',
      (s) => {
        // The right option grows by eight characters in every row of the cell, because the fault
        // is a pattern across many questions, not one long answer.
        for (const r of s.en.filter((x) => x.subject === 'math' && x.grade_band === '5-6')) {
          (r.options as string[])[r.answer_index as number] += ' (right)';
        }
      },
      'en 5-6 math: the right option is the longest',
    ],
    [
      'a unit shown in the lanes that holds no question',
      (s) => {
        // The questions move to another existing unit and the unit list is untouched, which leaves
        // the animals unit in the syllabus with nothing in it.
        const placements = (s.syllabus as { placements: Record<string, { unit: string }[]> }).placements;
        for (const list of Object.values(placements))
          for (const p of list) if (p.unit === 'science-g1-animals') p.unit = 'science-g1-plants';
      },
      'science-g1-animals: shown in the lanes but holds no question',
    ],
  ])('%s', (_name, mutate, message) => {
    // Without the clone, one case's damage would stay in `shipped` and show up in the cases after
    // it.
    const copy = structuredClone(shipped) as unknown as Fixture;
    mutate(copy);
    const report = checkContent(copy as unknown as Shipped, expect_);
    // One edit may break several rules, such as a changed hint that also differs from the
    // generator's row, so the wanted message needs to be only one of the errors. The second
    // argument prints the first five errors when it is missing.
    expect(
      report.errors.some((e) => e.includes(message)),
      report.errors.slice(0, 5).join('\n'),
    ).toBe(true);
  });
});

describe('the hand-written rows being rewritten', () => {
  it('have the faults of the rules listed as pending printed, not failing', () => {
    const copy = structuredClone(shipped) as unknown as Fixture;
    const reading = copy.ar.find((r) => r.subject === 'reading' && r.grade_band === '1-2')!;
    reading.prompt = 'ما معنى كلمة البيت في الجملة الآتية؟';
    const report = checkContent(copy as unknown as Shipped, expect_);
    // Keeps the lines that name this row and mention vowels, so faults of other rows cannot
    // satisfy the test.
    const about = (lines: string[]) =>
      lines.filter((l) => l.includes(`${reading.id as string}:`) && l.includes('vowel'));
    // Which list must hold the fault follows from the set itself, so the test stays valid when the
    // vowel rule is taken off the pending list: the same fault must then be an error.
    expect(handWrittenBeingRewritten.has('vowels') ? about(report.warnings) : about(report.errors)).not.toEqual([]);
  });
});

describe('gatedCount', () => {
  it('counts the questions the class-paced pool releases first', () => {
    // Two 10-hour units; on February 15 the class is past the first and a little into the second.
    const units = [
      new SyllabusUnit('u1', 'math', 'math-new', 3, 1, 'أ', 'A', 10),
      new SyllabusUnit('u2', 'math', 'math-new', 3, 2, 'ب', 'B', 10),
    ];
    // Ids are padded to two digits so that their text order equals their number order; unpadded,
    // "q10" would sort before "q2".
    const questions = Array.from(
      { length: 20 },
      (_, i) =>
        new Question({
          id: `q${String(i).padStart(2, '0')}`,
          gradeBand: '3-4',
          subject: 'math',
          difficulty: 1,
          prompt: 'p',
          options: ['a', 'b', 'c'],
          answerIndex: 0,
        }),
    );
    // The first ten questions, q00 to q09, go to the first unit and the other ten to the second.
    const placements = new Map(questions.map((q, i) => [q.id, [new Placement(3, i < 10 ? 'u1' : 'u2')]]));
    const syllabus = new Syllabus(units, placements);
    const now = new Date(2030, 3, 15);
    const gated = gatedCount(syllabus, questions, 3, 'math-new', now);
    const pool = ClassPosition.fairPool({}, 3, '3-4', now, questions, syllabus);
    // More than 10 means the whole first unit and part of the second are released; fewer than 20
    // means the second is not yet released in full.
    expect(gated).toBeGreaterThan(10);
    expect(gated).toBeLessThan(20);
    // Ties the number to the real pool: if 13 are counted, the pool must begin with q00 to q12 in
    // that order. A change to how `ClassPosition.fairPool` orders or releases questions must be
    // matched in `gatedCount`.
    expect(pool.slice(0, gated).map((q) => q.id)).toEqual(questions.slice(0, gated).map((q) => q.id));
  });
});
