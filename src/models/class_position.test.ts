/*
 * Checks the pacing from the bottom up with fixed local dates: the fraction of the school year or
 * an anchor gives the class's hours in a lane, the hours less a 28-day lag give each unit's
 * coverage, and coverage decides how many questions the pool releases. Months are zero-based in
 * these dates, so 8 is September. Some expected values hold only in a time zone whose clocks go
 * back in autumn and forward at the end of March, so the tests must run in such a zone.
 */
import { describe, expect, it } from 'vitest';
import { toLocalIso } from '../base/local_time';
import { ClassAnchor, ClassPosition, SchoolYear } from './class_position';
import { Question } from './question';
import { Placement, Syllabus, SyllabusLane, SyllabusUnit } from './syllabus';

const unit = (
  id: string,
  subject: string,
  grade: number,
  order: number,
  hours: number | null,
  program: string | null,
) => new SyllabusUnit(id, subject, subject === 'math' ? program : null, grade, order, id, id, hours);

const question = (id: string, difficulty = 1, gradeBand = '3-4') =>
  new Question({ id, gradeBand, subject: 'math', difficulty, prompt: id, options: ['a', 'b'], answerIndex: 0 });

const ids = (qs: readonly Question[]) => qs.map((q) => q.id);

describe('SchoolYear', () => {
  it.each([
    [new Date(2024, 8, 1), 0],
    [new Date(2024, 7, 31, 23, 59), 1],
    [new Date(2025, 5, 30), 1],
    [new Date(2025, 7, 31, 23, 59), 1],
    [new Date(2025, 8, 1), 0],
  ])('fraction(%s) is %d', (time, f) => {
    expect(SchoolYear.fraction(time)).toBe(f);
  });

  it('is about 0.55 on February 15, counting the real minutes across the autumn clock change', () => {
    // Both clock changes fall between September 1 and June 30 and cancel out, so the divisor is a
    // plain 302 days, while the dividend keeps the autumn hour: 240540 over 434880 minutes.
    const f = SchoolYear.fraction(new Date(2025, 1, 15));
    expect(f).toBeCloseTo(167 / 302, 3);
    // The autumn change adds an hour before February 15; the spring change comes after it.
    expect(f).toBe((167 * 1440 + 60) / (302 * 1440));
  });

  it.each([
    [new Date(2024, 9, 1), 302, '2024-09-01', '2025-06-30'],
    [new Date(2024, 2, 31, 2, 30), 303, '2023-09-01', '2024-06-30'],
    [new Date(2024, 7, 31, 12), 303, '2023-09-01', '2024-06-30'],
  ])('the school year of %s has %i days, from %s to %s', (time, days, start, end) => {
    expect(SchoolYear.days(time)).toBe(days);
    expect(toLocalIso(SchoolYear.startOf(time))).toBe(`${start}T00:00:00.000`);
    expect(toLocalIso(SchoolYear.endOf(time))).toBe(`${end}T00:00:00.000`);
  });
});

describe('ClassAnchor JSON', () => {
  it.each([
    [{ unit: 'u3', at: '2025-03-10T10:00:00.000', source: 'scan' }, 'u3', 'scan'],
    [{ unit: 'u3', at: '2025-03-10T10:00:00.000', source: 'parent' }, 'u3', 'parent'],
    [{ unit: 'u3', at: '2025-03-10T10:00:00.000', source: 'teacher' }, 'u3', 'parent'],
    [{ unit: 'u3', at: '2025-03-10T10:00:00' }, 'u3', 'parent'],
    [{ unit: 'u3', at: '2025-03-10T10:00:00.000', source: 1 }, 'u3', 'parent'],
  ])('reads %j', (json, unitId, source) => {
    const anchor = ClassAnchor.fromJson(json);
    expect([anchor?.unit, anchor?.source]).toEqual([unitId, source]);
    expect(anchor?.at).toEqual(new Date(2025, 2, 10, 10));
  });

  // Only a string reaches the date reader. Converting the other values to text first would throw
  // for the two odd objects, and would accept the one-item list, whose text is a valid date.
  it.each([
    ['an "at" that is not a date', { unit: 'u3', at: 'yesterday' }],
    ['an "at" with a zone', { unit: 'u3', at: '2025-03-10T10:00:00Z' }],
    ['an impossible date', { unit: 'u3', at: '2025-02-30T10:00:00' }],
    ['no "at"', { unit: 'u3' }],
    ['a number as "at"', { unit: 'u3', at: 20250310 }],
    ['an object as "at" whose toString is no function', JSON.parse('{"unit":"u3","at":{"toString":1}}')],
    ['an object as "at" whose valueOf is no function', JSON.parse('{"unit":"u3","at":{"toString":1,"valueOf":2}}')],
    ['a list holding a date as "at"', { unit: 'u3', at: ['2025-03-10T10:00:00'] }],
    ['a list as "at"', { unit: 'u3', at: [] }],
    ['a unit that is not a string', { unit: 3, at: '2025-03-10T10:00:00' }],
    ['an array', [{ unit: 'u3', at: '2025-03-10T10:00:00' }]],
    ['null', null],
    ['a string', '2025-03-10T10:00:00'],
  ])('drops a record with %s', (_, json) => {
    expect(ClassAnchor.fromJson(json)).toBeNull();
  });

  it('writes unit, local time and source in this order, and reads back the same', () => {
    const anchor = new ClassAnchor('u3', new Date(2026, 2, 29, 3, 15, 7, 5), 'scan');
    expect(JSON.stringify(anchor)).toBe('{"unit":"u3","at":"2026-03-29T03:15:07.005","source":"scan"}');
    expect(ClassAnchor.fromJson(anchor.toJson())).toEqual(anchor);
  });
});

// Grade 1 in 2024/25 follows "math-new"; three 10-hour units.
const lane = new SyllabusLane([1, 2, 3].map((n) => unit(`u${n}`, 'math', 1, n, 10, 'math-new')));
const inYear = new Date(2025, 0, 13, 9, 30);
/**
 * How far the class moves in 28 days at the even pace of 30 hours over 302 days, about 2.78 hours;
 * coverage takes this off the position.
 */
const lagHours = (30 / 302) * 28;

describe('ClassPosition.usable and hoursAt', () => {
  it('follows the school year without an anchor', () => {
    expect(ClassPosition.hoursAt(lane, inYear)).toBeCloseTo(SchoolYear.fraction(inYear) * 30, 9);
    expect(ClassPosition.hoursAt(new SyllabusLane([]), inYear)).toBe(0);
  });

  it('puts the class in the middle of the anchored unit at the moment of the statement', () => {
    const anchor = new ClassAnchor('u3', inYear);
    expect(ClassPosition.usable(lane, anchor, inYear)).toBe(anchor);
    expect(ClassPosition.hoursAt(lane, inYear, anchor)).toBe(25);
  });

  it('moves on at the even pace by real minutes, not by calendar days', () => {
    // Three calendar days over the spring clock change are 71 hours.
    const anchor = new ClassAnchor('u1', new Date(2025, 2, 28, 12));
    // 71 hours are 4260 minutes or 2.958 days, so at 30 / 302 hours a day the class gains about
    // 0.29 hours on the 5 it had in the middle of u1.
    const now = new Date(2025, 2, 31, 12);
    expect(ClassPosition.hoursAt(lane, now, anchor)).toBeCloseTo(5 + (30 / 302) * (4260 / 1440), 12);
  });

  it('stays at the statement for a time before it and stops at the end of the lane', () => {
    const anchor = new ClassAnchor('u2', new Date(2025, 0, 20));
    expect(ClassPosition.hoursAt(lane, inYear, anchor)).toBe(15);
    // From the middle of u3 at 25 hours, 272 days at the even pace would lead to about 52, so the
    // lane's total of 30 caps the result.
    const early = new ClassAnchor('u3', new Date(2024, 8, 2));
    expect(ClassPosition.hoursAt(lane, new Date(2025, 5, 1), early)).toBe(30);
  });

  // August 31 still belongs to the school year that began in September 2023, so that statement has
  // lapsed by January 2025. Without a usable anchor the position is the year's fraction of the 30
  // hours.
  it.each([
    ['a unit not in the lane', new ClassAnchor('elsewhere', inYear)],
    ['a statement from the school year before', new ClassAnchor('u3', new Date(2024, 7, 31, 23))],
    ['no anchor', null],
  ])('ignores %s', (_, anchor) => {
    expect(ClassPosition.usable(lane, anchor, inYear)).toBeNull();
    expect(ClassPosition.hoursAt(lane, inYear, anchor)).toBe(SchoolYear.fraction(inYear) * 30);
  });

  it('lets an anchor lapse on September 1', () => {
    const anchor = new ClassAnchor('u3', new Date(2025, 5, 1));
    expect(ClassPosition.usable(lane, anchor, new Date(2025, 7, 31, 23, 59))).toBe(anchor);
    expect(ClassPosition.usable(lane, anchor, new Date(2025, 8, 1))).toBeNull();
  });
});

describe('ClassPosition.coverage', () => {
  it('covers nothing on the first day of the school year', () => {
    const covered = ClassPosition.coverage(lane, new Date(2024, 8, 1, 8));
    expect([...covered.values()]).toEqual([0, 0, 0]);
  });

  it('covers what was taught 28 days before the statement', () => {
    const covered = ClassPosition.coverage(lane, inYear, new ClassAnchor('u3', inYear));
    expect(covered.get('u1')).toBe(1);
    expect(covered.get('u2')).toBe(1);
    // The lagged position is 25 - 2.78 = 22.22 hours, past the end of u2 at 20 and about 0.22 of
    // the way through u3.
    expect(covered.get('u3')).toBeCloseTo((25 - lagHours - 20) / 10, 12);
    const early = ClassPosition.coverage(lane, inYear, new ClassAnchor('u1', inYear));
    expect(early.get('u1')).toBeCloseTo((5 - lagHours) / 10, 12);
    expect(early.get('u2')).toBe(0);
  });

  it('counts a unit of no hours as covered once the lagged position reaches its start', () => {
    const withEmpty = new SyllabusLane([
      unit('a', 'math', 1, 1, 10, 'math-new'),
      unit('z', 'math', 1, 2, 0, 'math-new'),
      unit('b', 'math', 1, 3, 10, 'math-new'),
    ]);
    // Position 5 on the first unit: the empty unit starts at 10.
    expect(ClassPosition.coverage(withEmpty, inYear, new ClassAnchor('a', inYear)).get('z')).toBe(0);
    // By June 30 the class is at 20 hours, about 18.15 after the lag, which is past the empty
    // unit's start at 10. Such a unit is compared with its start because its share cannot be
    // divided by 0 hours.
    expect(ClassPosition.coverage(withEmpty, new Date(2025, 5, 30)).get('z')).toBe(1);
  });
});

describe('ClassPosition.fairPool', () => {
  // Grade 3 in 2025/26 follows "math-2006", as did grade 2 in 2024/25.
  const firstDay = new Date(2025, 8, 1, 8);
  const midYear = new Date(2026, 1, 2, 8);
  // Builds a bank for grade 3 in which the groups take different branches of the pool: maths
  // questions alternate between two paced units, while read, nounit and ghost are never paced.
  // Both counts are parameters because the limit of 12 decides whether last year's questions are
  // added and whether the fallback replaces the pool.
  const build = (grade2Count: number, mathCount = 6) => {
    const units = [
      unit('m3a', 'math', 3, 1, 10, 'math-2006'),
      unit('m3b', 'math', 3, 2, 10, 'math-2006'),
      unit('r3', 'reading', 3, 1, 10, null),
      unit('m3new', 'math', 3, 1, 10, 'math-new'),
    ];
    const placements = new Map<string, Placement[]>();
    const questions: Question[] = [];
    const add = (id: string, list: Placement[], gradeBand = '3-4', difficulty = 1) => {
      placements.set(id, list);
      questions.push(question(id, difficulty, gradeBand));
    };
    for (let i = 0; i < mathCount; i++) add(`m${i}`, [new Placement(3, i % 2 ? 'm3b' : 'm3a', 'math-2006')]);
    add('read', [new Placement(3, 'r3')]);
    add('nounit', [new Placement(3)]);
    add('ghost', [new Placement(3, 'no-such-unit')]);
    add('other-program', [new Placement(3, 'm3new', 'math-new')]);
    // Neither placement fits: the first has the right grade but the wrong program, the second the
    // wrong grade. Matching parts from two placements do not add up to a match.
    add('wrong-program', [new Placement(3, 'm3a', 'math-new'), new Placement(4, 'm3a')]);
    for (let i = 0; i < grade2Count; i++) add(`g2-${i}`, [new Placement(2, null, 'math-2006')], '1-2');
    add('g2-new', [new Placement(2, null, 'math-new')], '1-2');
    questions.push(question('loose-1'), question('loose-2'), question('loose-young', 1, '1-2'));
    return { questions, syllabus: new Syllabus(units, placements) };
  };

  it('holds only free, unplaced and previous-grade questions on the first day of the year', () => {
    const { questions, syllabus } = build(8);
    // No maths is released yet, so 3 free and 2 unplaced questions are joined by 8 from grade 2;
    // the resulting 13 clear the minimum of 12.
    const pool = ClassPosition.fairPool({}, 3, '3-4', firstDay, questions, syllabus);
    expect(ids(pool)).toEqual([
      'read',
      'nounit',
      'ghost',
      'loose-1',
      'loose-2',
      ...Array.from({ length: 8 }, (_, i) => `g2-${i}`),
    ]);
  });

  it('falls back to the whole grade, unpaced, when the pool holds fewer than 12', () => {
    const { questions, syllabus } = build(2);
    // With 2 questions from grade 2 the pool reaches only 7, so all placed and unplaced questions
    // of grade 3 replace it. That result is returned although its 11 are below 12 too, and the
    // grade 2 questions are gone.
    const pool = ClassPosition.fairPool({}, 3, '3-4', firstDay, questions, syllabus);
    expect(ids(pool)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'read', 'nounit', 'ghost', 'loose-1', 'loose-2']);
  });

  it('releases the questions of passed units and adds the previous grade while fewer than 12 are gated', () => {
    const { questions, syllabus } = build(8);
    // The class is in the middle of the second unit: the first is fully covered, the second not yet.
    const anchors = { math: new ClassAnchor('m3b', midYear) };
    const pool = ClassPosition.fairPool(anchors, 3, '3-4', midYear, questions, syllabus);
    // The class is at 15 of 20 hours, about 13.15 after the lag. That covers 0.31 of m3b, and 0.31
    // of its 3 questions rounds up to one: m1.
    expect(ids(pool).slice(0, 4)).toEqual(['m0', 'm2', 'm4', 'm1']);
    expect(ids(pool)).toContain('g2-0');
    expect(ids(pool)).not.toContain('g2-new');
    expect(ids(pool)).not.toContain('other-program');
  });

  it('adds no previous grade once 12 or more are gated after the first fifth of the year', () => {
    const { questions, syllabus } = build(8, 30);
    // The lagged position is about 18.15 hours, so the second unit is covered to 0.815, and 0.815
    // * 15 = 12.2 rounds up to 13.
    const pool = ClassPosition.fairPool({}, 3, '3-4', new Date(2026, 5, 30), questions, syllabus);
    // All 15 of the first unit; the second is taught up to its last 28 days: 13 of 15.
    expect(pool.filter((q) => q.id.startsWith('m')).length).toBe(28);
    expect(ids(pool).some((id) => id.startsWith('g2-'))).toBe(false);
  });

  it('falls back to the 5 placed questions of grade 1, which has no previous grade', () => {
    const units = [unit('g1', 'math', 1, 1, 10, 'math-new')];
    const placements = new Map(['a', 'b', 'c', 'd', 'e'].map((id) => [id, [new Placement(1, 'g1')]]));
    const questions = [...placements.keys()].map((id) => question(id, 1, '1-2'));
    const pool = ClassPosition.fairPool({}, 1, '1-2', new Date(2024, 8, 1), questions, new Syllabus(units, placements));
    expect(ids(pool)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('releases the easiest questions of a unit, ties by id, rounding up', () => {
    // Grade 1 in 2024/25, "math-new": a 10-hour unit fully taught, then one of 10 questions about a third taught.
    const now = new Date(2025, 2, 10, 10);
    const units = [unit('done', 'math', 1, 1, 10, 'math-new'), unit('part', 'math', 1, 2, 10, 'math-new')];
    const placements = new Map<string, Placement[]>();
    const questions: Question[] = [];
    const difficulties = [3, 1, 2, 1, 4, 2, 1, 3, 2, 4];
    difficulties.forEach((d, i) => {
      placements.set(`p${i}`, [new Placement(1, 'part')]);
      questions.push(question(`p${i}`, d, '1-2'));
    });
    for (let i = 0; i < 10; i++) {
      placements.set(`d${i}`, [new Placement(1, 'done')]);
      questions.push(question(`d${i}`, 1, '1-2'));
    }
    const anchors = { math: new ClassAnchor('part', now) };
    const lane2 = new SyllabusLane(units);
    const part = ClassPosition.coverage(lane2, now, anchors.math).get('part')!;
    expect(part).toBeGreaterThan(0.3);
    expect(part).toBeLessThan(0.4);
    const pool = ClassPosition.fairPool(anchors, 1, '1-2', now, questions, new Syllabus(units, placements));
    // A coverage of about 0.31 over 10 questions rounds up to 4: the three of difficulty 1 by id,
    // then the first id of difficulty 2.
    expect(ids(pool).filter((id) => id.startsWith('p'))).toEqual(['p1', 'p3', 'p6', 'p2']);
    // The 10 questions of the finished unit bring the pool to 14. Without them it would hold 4,
    // and the fallback would return every question of the other unit, unpaced.
    expect(pool).toHaveLength(14);
  });

  it('keeps one question per id, the later one in the earlier place', () => {
    const units = [unit('r', 'reading', 1, 1, 10, null)];
    const placements = new Map([['dup', [new Placement(1, 'r')]]]);
    const later = question('dup', 2, '1-2');
    const loose = Array.from({ length: 12 }, (_, i) => question(`l${i}`, 1, '1-2'));
    // Both copies are free because their unit is a reading one, so they come first. The 12 loose
    // questions keep the pool above the minimum, so the fallback is not what is tested.
    const pool = ClassPosition.fairPool(
      {},
      1,
      '1-2',
      inYear,
      [question('dup', 1, '1-2'), ...loose, later],
      new Syllabus(units, placements),
    );
    expect(pool[0]).toBe(later);
    expect(pool).toHaveLength(13);
  });
});
