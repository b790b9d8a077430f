/*
 * Checks how a question survives the trip from JSON and back, how it is narrated, and how a bank
 * approves, extends, filters and draws questions. Rows start from one valid literal and pass
 * through Question.fromJson, so the bank tests work on questions the parser has accepted. Drawing
 * is covered twice: small pools with hand-worked results, then 400 generated pools compared with a
 * plainly written reference. Where shuffled order could show in a result, the test seeds the
 * random source, sorts the result or expects either order.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../base/random';
import { CurriculumTag, Question, QuestionBank, type DifficultyTargets } from './question';
import { Placement, Syllabus } from './syllabus';

/**
 * Holds just the seven required keys, so a test adds what it needs. Overrides are spread last and
 * replace the defaults; an override of undefined leaves the key present with no value, which the
 * grade test below uses to mean "no curriculum".
 */
const row = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'q1',
  grade_band: '1-2',
  subject: 'math',
  difficulty: 2,
  prompt: 'What is 2 + 3?',
  options: ['4', '5', '6'],
  answer_index: 1,
  ...over,
});

/**
 * Goes through the parser, so a bad override throws while the fixture is being built. Because
 * `over` comes last it also beats the three positional arguments. The default difficulty 2 puts a
 * question at distance 0 from a target of 2, which lets several draw tests rule distance out.
 */
const q = (id: string, subject = 'math', difficulty = 2, over: Record<string, unknown> = {}) =>
  Question.fromJson(row({ id, subject, difficulty, ...over }));

/**
 * Removes the key itself instead of setting it to undefined. Each call to `row` builds a new
 * object, so the deletion cannot leak into another case.
 */
const without = (key: string) => {
  const r = row();
  delete r[key];
  return r;
};

describe('Question.fromJson', () => {
  it('reads every field and fills the defaults of absent optional keys', () => {
    const question = Question.fromJson(row());
    // A null here does not match undefined, so the unset optional fields must really be null on
    // the question.
    expect(question).toMatchObject({
      id: 'q1',
      gradeBand: '1-2',
      subject: 'math',
      difficulty: 2,
      options: ['4', '5', '6'],
      answerIndex: 1,
      hint: '',
      explanation: '',
      source: 'builtin',
      experienceBand: null,
      optionCounts: null,
      visual: null,
      curriculum: null,
      videoUrl: null,
    });
  });

  it.each(['id', 'grade_band', 'subject', 'difficulty', 'prompt', 'options', 'answer_index'])(
    'rejects a row without "%s"',
    (key) => {
      expect(() => Question.fromJson(without(key))).toThrow(TypeError);
    },
  );

  // Wrong types raise TypeError, and a fraction counts as a wrong type for difficulty and answer
  // index. One bad element, such as the 5 among the options, rejects the whole row. Null fails for
  // the required prompt, unlike for the optional keys tested further down.
  it.each([
    ['id', 7],
    ['difficulty', '2'],
    ['difficulty', 2.5],
    ['answer_index', 1.5],
    ['options', 'a|b'],
    ['options', ['4', 5, '6']],
    ['prompt', null],
    ['hint', 3],
    ['explanation', ['x']],
    ['source', false],
    ['experience_band', 5],
    ['option_counts', [1, '2', 3]],
    ['option_counts', 3],
    ['video_url', {}],
  ])('rejects "%s" holding %j', (key, value) => {
    expect(() => Question.fromJson(row({ [key]: value }))).toThrow(TypeError);
  });

  // These values have the right types but cannot work, hence RangeError instead of TypeError.
  // Three options allow indexes 0 to 2, so 3 and -1 both fail. A single option fails even though
  // index 0 points at it: a question needs at least two.
  it.each([
    [[], 0],
    [['only'], 0],
    [['4', '5', '6'], 3],
    [['4', '5', '6'], -1],
  ])('rejects options %j with answer index %i, which no child could answer', (options, answer_index) => {
    expect(() => Question.fromJson(row({ options, answer_index }))).toThrow(RangeError);
  });

  // Null and arrays are listed because typeof reports 'object' for both, so a bare typeof test
  // would let them through.
  it.each([null, 'x', []])('rejects a row that is not an object: %j', (value) => {
    expect(() => Question.fromJson(value)).toThrow(TypeError);
  });

  it('treats null optional values as absent', () => {
    const question = Question.fromJson(
      row({ hint: null, experience_band: null, option_counts: null, video_url: null }),
    );
    expect([question.hint, question.experienceBand, question.optionCounts, question.videoUrl]).toEqual([
      '',
      null,
      null,
      null,
    ]);
  });

  it('drops an invalid visual silently and keeps a valid one', () => {
    const visual = { version: 1, prompt: 'What is 2 + 3?', kind: 'addition', values: [2, 3] };
    expect(Question.fromJson(row({ visual })).visual?.kind).toBe('addition');
    // Differs from the accepted visual in its first value alone, so the null result comes from
    // checking the values and not just the shape. The question itself is still read.
    expect(Question.fromJson(row({ visual: { ...visual, values: [9, 3] } })).visual).toBeNull();
    expect(Question.fromJson(row({ visual: 'addition' })).visual).toBeNull();
  });

  // Has no version key and is still accepted, so the loop below, which removes these five keys one
  // at a time, covers the required ones.
  const tag = { source: 'moe', eligible_grades: [1, 2], skill: 'math-addition', prerequisites: [], status: 'ok' };

  it('ignores a curriculum that is not an object but rejects a curriculum object with a bad key', () => {
    expect(Question.fromJson(row({ curriculum: 'math' })).curriculum).toBeNull();
    expect(Question.fromJson(row({ curriculum: [tag] })).curriculum).toBeNull();
    expect(Question.fromJson(row({ curriculum: tag })).curriculum?.skill).toBe('math-addition');
    for (const key of Object.keys(tag)) {
      const broken: Record<string, unknown> = { ...tag };
      delete broken[key];
      // The second argument to expect names the removed key when the assertion fails; without it a
      // failure inside the loop would not say which key was let through.
      expect(() => Question.fromJson(row({ curriculum: broken })), key).toThrow(TypeError);
    }
    expect(() => Question.fromJson(row({ curriculum: { ...tag, eligible_grades: ['1'] } }))).toThrow(TypeError);
  });

  it.each([
    [null, 5, true],
    [[2, 3], 3, true],
    [[2, 3], 1, false],
  ])('with eligible grades %j, grade %i is eligible: %s', (grades, grade, ok) => {
    // Null in the table stands for a question with no curriculum, which is eligible for any grade
    // tried here, such as 5. With grades [2, 3], 3 passes and 1 does not.
    const curriculum = grades === null ? undefined : { ...tag, eligible_grades: grades };
    expect(Question.fromJson(row({ curriculum })).eligibleForGrade(grade)).toBe(ok);
  });
});

describe('Question.toJson', () => {
  // The curriculum keys are deliberately out of output order, with version last. Writing them back
  // as they came in would therefore fail the order check below.
  const full = row({
    hint: 'Count on',
    explanation: '2 and 3 make 5',
    source: 'parent',
    experience_band: '5-7',
    option_counts: [4, 5, 6],
    video_url: 'https://example.org/v.mp4',
    visual: { version: 1, prompt: 'What is 2 + 3?', kind: 'addition', values: [2, 3] },
    curriculum: {
      status: 'ok',
      prerequisites: ['math-counting'],
      skill: 'math-addition',
      eligible_grades: [1],
      source: 'moe',
      version: 1,
    },
  });

  it('writes the keys in their fixed order, the visual and the tag included', () => {
    const json = Question.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'grade_band',
      'subject',
      'difficulty',
      'prompt',
      'options',
      'answer_index',
      'hint',
      'explanation',
      'source',
      'experience_band',
      'option_counts',
      'video_url',
      'visual',
      'curriculum',
    ]);
    expect(Object.keys(json.visual!)).toEqual(['version', 'prompt', 'kind', 'values']);
    expect(Object.keys(json.curriculum!)).toEqual([
      'version',
      'source',
      'eligible_grades',
      'skill',
      'prerequisites',
      'status',
    ]);
  });

  it('always writes hint, explanation and source, and nothing unset', () => {
    // Compares the exact text, so key order counts, and an unset optional field must be left out
    // instead of being written as null.
    expect(JSON.stringify(Question.fromJson(row()))).toBe(
      '{"id":"q1","grade_band":"1-2","subject":"math","difficulty":2,"prompt":"What is 2 + 3?",' +
        '"options":["4","5","6"],"answer_index":1,"hint":"","explanation":"","source":"builtin"}',
    );
  });

  it('encodes the same text through the JSON encoder and reads back to the same text', () => {
    const question = Question.fromJson(full);
    const text = JSON.stringify(question.toJson());
    // JSON.stringify looks for a method spelled toJSON and ignores toJson, so encoding the
    // question directly is a separate path that has to give the same text.
    expect(JSON.stringify(question)).toBe(text);
    expect(JSON.stringify(Question.fromJson(JSON.parse(text)))).toBe(text);
  });

  it('does not share its lists with the JSON it was read from', () => {
    const r = row();
    const question = Question.fromJson(r);
    // Changes the input list after reading, then the output list after writing. The question must
    // hold its own copy of the first and hand out a copy for the second, or the last expectation
    // sees "changed" or "more".
    (r.options as string[])[0] = 'changed';
    question.toJson().options.push('more');
    expect(question.options).toEqual(['4', '5', '6']);
  });
});

describe('Question.narrationText', () => {
  // Five options reach one past the four Arabic ordinals. The prompt ends without punctuation, so
  // the full stop in the expected text comes from the narration.
  const five = q('n', 'math', 1, { prompt: 'Pick one', options: ['a', 'b', 'c', 'd', 'e'], answer_index: 0 });

  it('numbers the options in English', () => {
    expect(five.narrationText('en')).toBe('Pick one. Option 1: a. Option 2: b. Option 3: c. Option 4: d. Option 5: e');
  });

  it('uses Arabic ordinals for the first four options and the number after them', () => {
    expect(five.narrationText('ar')).toBe(
      'Pick one. الخيار الأول: a. الخيار الثاني: b. الخيار الثالث: c. الخيار الرابع: d. الخيار 5: e',
    );
  });
});

describe('QuestionBank.isApproved', () => {
  const review = {
    status: 'approved',
    approvedHash: 'h1',
    arabicReviewer: 'Huda',
    educator: 'Sami',
    reviewedAt: '2025-01-01',
  };
  // The default hash equals the review's approvedHash, so each case that leaves it alone can fail
  // for no reason but the review field it changes.
  const withReview = (r: unknown, hash: unknown = 'h1') => row({ content_hash: hash, review: r });

  it.each([
    ['a full approved review', withReview(review), true],
    ['no review', row({ content_hash: 'h1' }), false],
    ['a null review', withReview(null), false],
    ['status "pending"', withReview({ ...review, status: 'pending' }), false],
    ['a hash that differs from the content hash', withReview(review, 'h2'), false],
    ['neither hash', row({ review: { ...review, approvedHash: undefined } }), true],
    ['only the reviewed hash', row({ review }), false],
    ['no educator', withReview({ ...review, educator: undefined }), false],
    ['a null Arabic reviewer', withReview({ ...review, arabicReviewer: null }), false],
    ['no review time', withReview({ ...review, reviewedAt: undefined }), false],
    ['an empty educator name', withReview({ ...review, educator: '' }), true],
  ])('%s -> %s', (_, r, ok) => {
    // The JSON round trip drops keys holding undefined, so those cases arrive with the key truly
    // absent, as in stored data. Two absent hashes count as equal, while one absent hash does not
    // match "h1". An empty educator name passes because the field is present.
    expect(QuestionBank.isApproved(JSON.parse(JSON.stringify(r)))).toBe(ok);
  });

  it.each(['approved', ['approved'], 1])('raises a type error for a review %j that is not an object', (r) => {
    // A review of the wrong type throws, whereas a null or absent one simply means not approved.
    expect(() => QuestionBank.isApproved(row({ review: r }))).toThrow(TypeError);
  });
});

describe('QuestionBank.withExtra', () => {
  const syllabus = new Syllabus([], new Map());
  const bank = new QuestionBank([q('a'), q('b')], syllabus);

  it('returns the very same bank for nothing extra', () => {
    // Checks identity, not equal contents: callers get the same object back when there is nothing
    // to add.
    expect(bank.withExtra([])).toBe(bank);
  });

  it('appends the extra questions and keeps the syllabus', () => {
    const more = bank.withExtra([q('parent-1')]);
    expect(more).not.toBe(bank);
    expect(more.questions.map((x) => x.id)).toEqual(['a', 'b', 'parent-1']);
    expect(more.syllabus).toBe(syllabus);
    expect(bank.questions).toHaveLength(2);
  });
});

describe('QuestionBank.forBand', () => {
  it.each([
    ['5-7', '3-4', true],
    ['5-7', '1-2', true],
    ['8-10', '1-2', false],
  ])('a question of band "5-7" and grade band "1-2" is drawn for band %s, grade band %s: %s', (band, gradeBand, ok) => {
    // Once a question has an experience band, that band decides: band "5-7" matches even under
    // grade band "3-4", and band "8-10" fails although the grade band is the question's own.
    const bank = new QuestionBank([q('young', 'math', 1, { experience_band: '5-7' })]);
    expect(bank.forBand(gradeBand, band, 'math-new', 1).length === 1).toBe(ok);
    // Mind the argument order: draw takes the band before the grade band, forBand the other way
    // round. Both are strings, so the compiler would not catch a swap.
    expect(bank.draw(new Set(), 3, band, gradeBand, 'math-new', [], 1, {}).length === 1).toBe(ok);
  });

  it('keeps one question per id: the later one, in the earlier place', () => {
    const later = q('a', 'science');
    const bank = new QuestionBank([q('a'), q('b'), later]);
    const got = bank.forBand('1-2', '8-10', 'math-new', 1);
    expect(got.map((x) => x.id)).toEqual(['a', 'b']);
    // Both questions share the id "a", so the object identity is what shows that the later one
    // won.
    expect(got[0]).toBe(later);
  });

  it('lets syllabus placements decide, and curriculum tags only for questions without any', () => {
    const tag = { source: 's', eligible_grades: [2], skill: 'math', prerequisites: [], status: 'ok' };
    const syllabus = new Syllabus(
      [],
      new Map([
        ['placed', [new Placement(1, null, 'math-new')]],
        ['placed-tagged', [new Placement(1)]],
      ]),
    );
    const bank = new QuestionBank(
      [
        q('placed'),
        q('placed-tagged', 'math', 2, { curriculum: tag }),
        q('tagged', 'math', 2, { curriculum: tag }),
        q('free'),
      ],
      syllabus,
    );
    // "placed" belongs to grade 1 of "math-new", so "math-2006" drops it; "placed-tagged" has no
    // program and stays. At grade 2 "placed-tagged" disappears although its tag lists grade 2,
    // because its placement for grade 1 overrules the tag. "free" has neither and passes each
    // time.
    const ids = (grade: number, program: string) => bank.forBand('1-2', '5-7', program, grade).map((x) => x.id);
    expect(ids(1, 'math-new')).toEqual(['placed', 'placed-tagged', 'free']);
    expect(ids(1, 'math-2006')).toEqual(['placed-tagged', 'free']);
    expect(ids(2, 'math-new')).toEqual(['tagged', 'free']);
    expect(bank._eligible(q('tagged', 'math', 2, { curriculum: tag }), 2, 'math-new')).toBe(true);
  });
});

describe('QuestionBank.drawFrom', () => {
  const seeds = [1, 2, 3, 4, 5, 6, 7, 8];
  // Builds a new bank with a new random source per call, so equal arguments give equal draws and
  // no test depends on how many draws came before it.
  const drawIds = (
    pool: Question[],
    count: number,
    targets: DifficultyTargets,
    solved: string[] = [],
    recent: string[] = [],
    seed = 1,
  ) =>
    new QuestionBank(pool, null, seededRandom(seed))
      .drawFrom(pool, new Set(solved), count, recent, targets)
      .map((x) => x.id);

  it('returns nothing for a count below 1 or an empty pool', () => {
    const bank = new QuestionBank([q('a')]);
    expect(bank.drawFrom([q('a')], new Set(), 0, [], {})).toEqual([]);
    expect(bank.drawFrom([], new Set(), 3, [], {})).toEqual([]);
    expect(bank.draw(new Set(), 0, '5-7', '1-2', 'math-new', [], 1, {})).toEqual([]);
  });

  it('returns all 5 of a pool of 5 when asked for 8, each once', () => {
    const pool = ['a', 'b', 'c', 'd', 'e'].map((id) => q(id));
    expect(drawIds(pool, 8, { math: 2 }).sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('opens with the two questions at distance 0, one per subject, in random order, then ranks', () => {
    const pool = [
      q('m4', 'math', 4),
      q('m3', 'math', 3),
      q('m1', 'math', 1),
      q('r3', 'reading', 3),
      q('r1', 'reading', 1),
    ];
    // Collects the opening question over the eight seeds. Both subjects must turn up, which proves
    // that the tie is broken by the shuffle and not by pool order.
    const firsts = new Set<string>();
    for (const seed of seeds) {
      const got = drawIds(pool, 3, { math: 4, reading: 1 }, [], [], seed);
      expect(got.slice(0, 2).sort()).toEqual(['m4', 'r1']);
      // Distances are m4 0, r1 0, m3 1, r3 2 and m1 3. After the first two picks both subjects are
      // chosen, so plain rank decides and m3 comes next.
      expect(got[2]).toBe('m3');
      firsts.add(got[0]!);
    }
    expect(firsts).toEqual(new Set(['m4', 'r1']));
  });

  it('takes the first question of a subject not yet chosen before a better-ranked repeat', () => {
    const pool = [q('m3a', 'math', 3), q('m3b', 'math', 3), q('m2', 'math', 2), q('s5', 'science', 5)];
    for (const seed of seeds) {
      const got = drawIds(pool, 3, { math: 3, science: 3 }, [], [], seed);
      // The science question is at distance 2, behind the other maths question at 0 and m2 at 1,
      // yet it goes second because its subject is new. The last place then returns to rank.
      expect(got[1]).toBe('s5');
      expect([got[0], got[2]].sort()).toEqual(['m3a', 'm3b']);
    }
  });

  it('puts recently seen unsolved questions after the others', () => {
    const pool = [q('near', 'math', 2), q('far', 'math', 5)];
    // "near" is at distance 0 and "far" at 3, so being recent outweighs distance. Sharing a
    // subject keeps the new-subject rule out of it.
    expect(drawIds(pool, 2, { math: 2 }, [], ['near'])).toEqual(['far', 'near']);
  });

  it('fills up with solved questions: never recent first, then the oldest in recent', () => {
    const pool = ['a', 'b', 'c', 'd'].map((id) => q(id));
    const solved = ['a', 'b', 'c', 'd'];
    for (const seed of seeds) {
      // "c" is listed twice: its last position counts.
      const got = drawIds(pool, 4, { math: 2 }, solved, ['c', 'b', 'a', 'c'], seed);
      // Last positions in the recent list are d -1 (absent), b 1, a 2 and c 3, and the draw
      // follows them upwards. No two are equal, so the seed makes no difference.
      expect(got).toEqual(['d', 'b', 'a', 'c']);
    }
  });

  it('draws unsolved questions before solved ones, whatever their distance', () => {
    const pool = [q('solved-near', 'math', 2), q('fresh-far', 'math', 5)];
    expect(drawIds(pool, 1, { math: 2 }, ['solved-near'])).toEqual(['fresh-far']);
  });

  it('ranks a subject without a target as if its target were 3', () => {
    const pool = [q('x1', 'art', 1), q('x3', 'art', 3), q('x5', 'art', 6)];
    for (const seed of seeds) expect(drawIds(pool, 1, { math: 1 }, [], [], seed)).toEqual(['x3']);
    // Not even a subject named like an object member finds a target there.
    const odd = [q('c1', 'constructor', 1), q('c3', 'constructor', 3)];
    // Plain indexing of an empty object would find the inherited constructor function, and
    // subtracting it gives NaN, which cannot rank anything. With the fallback 3, c3 is at distance
    // 0 and c1 at 2.
    expect(drawIds(odd, 1, {})).toEqual(['c3']);
  });

  it('looks only count (or half the solved list) ahead for a new subject among solved questions', () => {
    // Ten solved maths questions, oldest first, then one solved science question at the end.
    const ids = Array.from({ length: 10 }, (_, i) => `m${i}`);
    const pool = [...ids.map((id) => q(id)), q('s', 'science')];
    const recent = [...ids, 's'];
    // Look-ahead = max(2, 11 / 2 = 5): the science question, in 11th place, is out of reach.
    expect(drawIds(pool, 2, { math: 2 }, [...ids, 's'], recent)).toEqual(['m0', 'm1']);
    // Look-ahead = 11 for a count of 11: the science question comes second.
    expect(drawIds(pool, 11, { math: 2 }, [...ids, 's'], recent).slice(0, 2)).toEqual(['m0', 's']);
  });

  it('counts subjects chosen among the unsolved when choosing among the solved', () => {
    const pool = [q('m-fresh', 'math'), q('m-old', 'math'), q('r-old', 'reading')];
    // "m-old" was solved longest ago, yet maths is already chosen.
    expect(drawIds(pool, 2, {}, ['m-old', 'r-old'], ['m-old', 'r-old'])).toEqual(['m-fresh', 'r-old']);
  });

  it('makes the pool unique by id before drawing', () => {
    const pool = [q('a', 'math', 1), q('a', 'reading', 1)];
    const got = new QuestionBank(pool).drawFrom(pool, new Set(), 5, [], {});
    expect(got.map((x) => [x.id, x.subject])).toEqual([['a', 'reading']]);
  });
});

describe('QuestionBank.drawFrom against the plain reading of its rules', () => {
  // The selection written as plainly as possible: shuffle, two stable sorts, a look-ahead scan.
  function plainDraw(
    pool: Question[],
    solved: Set<string>,
    count: number,
    recent: string[],
    targets: DifficultyTargets,
    seed: number,
  ) {
    if (count <= 0) return [];
    const at = new Map<string, number>();
    const unique: Question[] = [];
    // Duplicates must go before the shuffle: the later question takes the earlier slot, and the
    // resulting length decides how many random numbers the shuffle uses.
    for (const x of pool) {
      const i = at.get(x.id);
      if (i === undefined) {
        at.set(x.id, unique.length);
        unique.push(x);
      } else unique[i] = x;
    }
    const random = seededRandom(seed);
    // Shuffles from the end with one random number per step. Ties keep this order, so the bank
    // must use its source in the same way; a change to its shuffle alone can make the comparison
    // fail.
    for (let i = unique.length - 1; i > 0; i--) {
      const j = random.nextInt(i + 1);
      [unique[i], unique[j]] = [unique[j]!, unique[i]!];
    }
    const distance = (x: Question) =>
      Math.abs(x.difficulty - (Object.hasOwn(targets, x.subject) ? targets[x.subject]! : 3));
    const recency = (x: Question) => recent.lastIndexOf(x.id);
    // Recent questions sort after the others, then the smaller distance wins. The sort is stable,
    // so full ties stay in shuffled order.
    const fresh = unique
      .filter((x) => !solved.has(x.id))
      .sort((a, b) => Number(recent.includes(a.id)) - Number(recent.includes(b.id)) || distance(a) - distance(b));
    // An id absent from the recent list has position -1 and so comes before those that were solved
    // lately.
    const seen = unique
      .filter((x) => solved.has(x.id))
      .sort((a, b) => recency(a) - recency(b) || distance(a) - distance(b));
    const chosen: Question[] = [];
    const takeFrom = (list: Question[], lookAhead: number) => {
      while (chosen.length < count && list.length > 0) {
        const subjects = new Set(chosen.map((x) => x.subject));
        // Takes the first question of a new subject within reach. When there is none, findIndex
        // gives -1 and the maximum turns it into 0, the best-ranked question left.
        const i = list.slice(0, lookAhead).findIndex((x) => !subjects.has(x.subject));
        chosen.push(list.splice(Math.max(i, 0), 1)[0]!);
      }
    };
    takeFrom(fresh, fresh.length);
    // `chosen` is shared by both passes, so subjects taken from the unsolved list already count
    // here. The reach is fixed before anything is removed: 20 solved questions and a count of 3
    // give 10.
    takeFrom(seen, Math.max(count, Math.trunc(seen.length / 2)));
    return chosen;
  }

  it('makes the same choice for the same random source over many varied pools', () => {
    const subjects = ['math', 'science', 'reading', 'art', 'music', 'sport'];
    for (let seed = 1; seed <= 400; seed++) {
      // The pool comes from a different seed than the draw, so changing how pools are generated
      // does not shift the random numbers used for the selection.
      const r = seededRandom(seed * 7919);
      const size = r.nextInt(60);
      // Mostly maths, a few of the rest, so new subjects sit deep in the ranked lists.
      const subject = () => subjects[Math.floor(r.nextDouble() ** 3 * subjects.length)]!;
      // Up to 59 questions share 50 possible ids, so many pools contain duplicates, often with
      // different subjects.
      const pool = Array.from({ length: size }, () => q(`q${r.nextInt(50)}`, subject(), 1 + r.nextInt(5)));
      const ids = pool.map((x) => x.id);
      const solvedShare = r.nextInt(4);
      const solved = new Set(ids.filter(() => r.nextInt(4) < solvedShare));
      // An empty pool still asks for a number below 1, finds no id and falls back to "gone", so
      // the recent list may name a question outside the pool.
      const recent = Array.from({ length: r.nextInt(30) }, () => ids[r.nextInt(Math.max(ids.length, 1))] ?? 'gone');
      const targets: Record<string, number> = { math: 1 + r.nextInt(4), reading: 1 + r.nextInt(4) };
      // Ranges from -1 to 12, so it covers counts that must give nothing and counts larger than a
      // small pool.
      const count = r.nextInt(14) - 1;
      const got = new QuestionBank([], null, seededRandom(seed)).drawFrom(pool, solved, count, recent, targets);
      // Both sides receive the same pool array, so drawFrom must not reorder it, or the reference
      // would start from another order. The message gives the seed needed to repeat a failing
      // case.
      expect(got, `seed ${seed}`).toEqual(plainDraw(pool, solved, count, recent, targets, seed));
    }
  });
});

describe('CurriculumTag', () => {
  it('writes version 1 first and keeps its lists to itself', () => {
    const grades = [1, 2];
    const tag = new CurriculumTag('moe', grades, 'math-addition', ['math-counting'], 'ok');
    // Runs after construction, so the grades stay [1, 2] below only if the tag copied the list.
    grades.push(3);
    expect(tag.toJson()).toEqual({
      version: 1,
      source: 'moe',
      eligible_grades: [1, 2],
      skill: 'math-addition',
      prerequisites: ['math-counting'],
      status: 'ok',
    });
    // toEqual ignores key order, so the position of version needs this check of its own.
    expect(Object.keys(tag.toJson())[0]).toBe('version');
  });
});
