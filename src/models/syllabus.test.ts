/*
 * Covers reading the syllabus, its lookups by grade and program, the default maths program and the
 * lane of teaching hours. The reading tests start from one valid unit and spoil a single key at a
 * time. The lookup tests share a syllabus whose units and placements each stand for one filter
 * rule or tie. The lane tests work with small hour counts, so that the starts and means can be
 * checked by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../base/lang';
import { Placement, Syllabus, SyllabusLane, SyllabusUnit } from './syllabus';

/**
 * A valid unit by default; over is spread last, so a test names only the keys it changes.
 */
const unitJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'u1',
  subject: 'math',
  program: 'math-new',
  grade: 1,
  order: 1,
  ar: 'الجمع',
  en: 'Addition',
  hours: 6,
  ...over,
});

const unit = (id: string, over: Record<string, unknown> = {}) => SyllabusUnit.fromJson(unitJson({ id, ...over }));

describe('Syllabus.fromJson', () => {
  // A missing key and a null one must read alike: inApp becomes true, and program, hours and a
  // placement's unit become null. Only an explicit false takes a unit out of the app.
  it('reads units and placements, with the optional keys absent or null', () => {
    const s = Syllabus.fromJson({
      units: [
        unitJson(),
        unitJson({ id: 'u2', program: null, hours: null, inApp: null }),
        unitJson({ id: 'u3', inApp: false }),
      ],
      placements: { q1: [{ grade: 1, unit: 'u1', program: 'math-new' }, { grade: 2 }] },
    });
    expect(s.units.map((u) => [u.id, u.program, u.hours, u.inApp])).toEqual([
      ['u1', 'math-new', 6, true],
      ['u2', null, null, true],
      ['u3', 'math-new', 6, false],
    ]);
    expect(s.placements.get('q1')).toEqual([new Placement(1, 'u1', 'math-new'), new Placement(2, null, null)]);
  });

  it.each([
    ['no units', { placements: {} }],
    ['no placements', { units: [] }],
    ['units that are not an array', { units: {}, placements: {} }],
    ['a unit that is not an object', { units: ['u1'], placements: {} }],
    ['a placement list that is not an array', { units: [], placements: { q1: { grade: 1 } } }],
    ['a placement without a grade', { units: [], placements: { q1: [{ unit: 'u1' }] } }],
    ['a placement with a numeric unit', { units: [], placements: { q1: [{ grade: 1, unit: 3 }] } }],
    ['a top level that is an array', []],
  ])('rejects a file with %s', (_, json) => {
    // One bad entry rejects the whole syllabus; nothing is skipped to save the rest.
    expect(() => Syllabus.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['id', 1],
    ['subject', undefined],
    ['program', 2006],
    ['grade', '1'],
    ['grade', 1.5],
    ['order', undefined],
    ['ar', undefined],
    ['en', null],
    ['hours', '6'],
    ['inApp', 'yes'],
  ])('rejects a unit whose "%s" is %j', (key, value) => {
    const json = unitJson({ [key]: value });
    // The spread leaves the key present with the value undefined. Deleting it tests a key that is
    // truly absent, as it would be in parsed JSON.
    if (value === undefined) delete json[key];
    expect(() => SyllabusUnit.fromJson(json)).toThrow(TypeError);
  });

  it('keeps a question id like "__proto__" as an ordinary key', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal in the test would set the
    // prototype instead.
    const s = Syllabus.fromJson(JSON.parse('{"units": [], "placements": {"__proto__": [{"grade": 3}]}}'));
    expect(s.eligible('__proto__', 3, 'math-new')).toBe(true);
    // Null means the id has no placements. On a plain object, "toString" would have found an
    // inherited function.
    expect(s.eligible('toString', 3, 'math-new')).toBeNull();
  });
});

describe('Syllabus queries', () => {
  // The maths units left out of a lane have order 0, so a filter that let one through would put it
  // first. m-b stands before m-a to show that sorting happens.
  const s = new Syllabus(
    [
      unit('m-b', { order: 2 }),
      unit('m-a', { order: 1 }),
      unit('m-off', { order: 0, inApp: false }),
      unit('m-old', { order: 0, program: 'math-2006' }),
      unit('m-none', { order: 0, program: null }),
      unit('m-g2', { grade: 2 }),
      unit('sci', { subject: 'science', program: null }),
      unit('sci-prog', { subject: 'science', program: 'math-2006', order: 3 }),
      unit('dup', { en: 'first', order: 5 }),
      unit('dup', { en: 'second', order: 5 }),
    ],
    new Map([
      [
        'q',
        [
          new Placement(2),
          new Placement(1, null, 'math-new'),
          new Placement(1, 'm-old', 'math-2006'),
          new Placement(1, 'm-a'),
        ],
      ],
      ['none', []],
    ]),
  );
  const ids = (units: SyllabusUnit[]) => units.map((u) => u.id);

  it('lists a maths lane of one program only, in order, leaving out units not in the app', () => {
    // m-none is missing because a maths unit with a null program matches no program. Both units
    // named dup stay, since the lane is filtered from the list and not from the id lookup.
    expect(ids(s.unitsFor(1, 'math-new', 'math'))).toEqual(['m-a', 'm-b', 'dup', 'dup']);
    expect(ids(s.unitsFor(1, 'math-2006', 'math'))).toEqual(['m-old']);
  });

  it('ignores the program for other subjects', () => {
    expect(ids(s.unitsFor(1, 'math-new', 'science'))).toEqual(['sci', 'sci-prog']);
  });

  it('finds a unit by id, the later of two with one id', () => {
    // The id lookup is a Map built in list order, so the second entry replaces the first.
    expect(s.unitById('dup')?.en).toBe('second');
    expect(s.unitById('nope')).toBeUndefined();
  });

  // For grade 1 and math-new, the first fitting placement has no unit, so unitFor goes on to m-a.
  // For math-2006, m-old wins because it comes before m-a, which fits as well. An empty list gives
  // false, while an id that is not in the map gives null.
  it.each([
    ['q', 1, 'math-new', true, 'm-a'],
    ['q', 1, 'math-2006', true, 'm-old'],
    ['q', 2, 'math-new', true, null],
    ['q', 3, 'math-new', false, null],
    ['none', 1, 'math-new', false, null],
    ['unplaced', 1, 'math-new', null, null],
  ])('question %s in grade %i, %s: eligible %s, unit %s', (id, grade, program, eligible, unitId) => {
    expect(s.eligible(id, grade, program)).toBe(eligible);
    expect(s.unitFor(id, grade, program)).toBe(unitId);
  });

  it.each([
    [new Placement(2), 2, 'math-new', true],
    [new Placement(2, 'u', 'math-new'), 2, 'math-new', true],
    [new Placement(2, 'u', 'math-new'), 2, 'math-2006', false],
    [new Placement(2), 3, 'math-new', false],
  ])('%j fits grade %i, %s: %s', (p, grade, program, ok) => {
    expect(p.fits(grade, program)).toBe(ok);
  });

  it('titles a unit in Arabic for "ar" and in English otherwise', () => {
    expect([unit('t').title('ar'), unit('t').title('en'), unit('t').title('fr' as Lang)]).toEqual([
      'الجمع',
      'Addition',
      'Addition',
    ]);
  });
});

describe('Syllabus.defaultMathProgram', () => {
  // Months count from 0, so 8 is September and 7 is August. The school year's first calendar year
  // is compared with grade + 2023: grade 2 needs 2025, so September 2024 is still too early, while
  // June 2026 belongs to the year begun in 2025 and passes.
  it.each([
    [1, new Date(2024, 8, 1), 'math-new'],
    [2, new Date(2024, 8, 1), 'math-2006'],
    [1, new Date(2024, 7, 31, 23, 59), 'math-2006'],
    [2, new Date(2025, 8, 1), 'math-new'],
    [2, new Date(2026, 5, 30), 'math-new'],
    [6, new Date(2029, 7, 1), 'math-2006'],
    [6, new Date(2029, 8, 1), 'math-new'],
  ])('grade %i on %s follows %s', (grade, now, program) => {
    expect(Syllabus.defaultMathProgram(grade, now)).toBe(program);
  });
});

describe('SyllabusLane', () => {
  it('gives a unit without hours the mean of the others', () => {
    // The mean of 4 and 8 is 6, so b runs from hour 4 to 10 and c starts at 10, for a total of 18.
    const lane = new SyllabusLane([unit('a', { hours: 4 }), unit('b', { hours: null }), unit('c', { hours: 8 })]);
    expect(['a', 'b', 'c'].map((id) => [lane.startOf(id), lane.hoursOf(id)])).toEqual([
      [0, 4],
      [4, 6],
      [10, 8],
    ]);
    expect(lane.totalHours).toBe(18);
  });

  it('gives every unit 10 hours when none has hours', () => {
    const lane = new SyllabusLane([unit('a', { hours: null }), unit('b', { hours: null })]);
    expect([lane.hoursOf('a'), lane.startOf('b'), lane.totalHours]).toEqual([10, 10, 20]);
  });

  it('keeps a mean that is not a whole number', () => {
    const lane = new SyllabusLane([unit('a', { hours: 1 }), unit('b', { hours: 2 }), unit('c', { hours: null })]);
    expect(lane.hoursOf('c')).toBe(1.5);
  });

  // z has no length: it starts and ends at hour 4. A unit's end is exclusive, so hour 4 goes past
  // both a and z to b.
  const lane = new SyllabusLane([unit('a', { hours: 4 }), unit('z', { hours: 0 }), unit('b', { hours: 6 })]);

  // 10 is the lane's total, so from there on the last unit stays current. An hour before the start
  // gives the first unit.
  it.each([
    [0, 'a'],
    [3.99, 'a'],
    [4, 'b'],
    [9.99, 'b'],
    [10, 'b'],
    [250, 'b'],
    [-1, 'a'],
  ])('at hour %d teaches unit %s', (hour, id) => {
    expect(lane.unitAt(hour)?.id).toBe(id);
  });

  it('has no unit at any hour when empty, and refuses units it does not hold', () => {
    const empty = new SyllabusLane([]);
    expect(empty.unitAt(0)).toBeNull();
    expect(empty.totalHours).toBe(0);
    // An unknown id throws instead of returning 0, which could be mistaken for the start of the
    // lane.
    expect(() => lane.startOf('x')).toThrow(RangeError);
    expect(() => lane.hoursOf('x')).toThrow(RangeError);
  });
});
