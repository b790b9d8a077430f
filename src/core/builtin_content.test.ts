/*
 * Checks how the built-in question bank and the syllabus are assembled from files held in memory.
 * Each case builds a bundle of path-to-text entries, loads through it, then looks at the question
 * ids that came out and, in some cases, at the paths recorded in `reads`. The Arabic cases turn on
 * which main file wins, the pilot or the older one, and on the approved syllabus rows that follow
 * it. Unless a case passes a decision, the loader falls back to `builtPilotDecision`, and these
 * cases expect the pilot file to be read and judged at load time.
 */
import { describe, expect, it } from 'vitest';
import { memoryAssetSource } from '../base/asset_source';
import { QuestionBank } from '../models/question';
import { bankPaths, loadBuiltinBank, loadBuiltinSyllabus, syllabusPath } from './builtin_content';

/**
 * A row that the reader accepts as it stands. `over` is spread last, so a case can replace a
 * single field, such as an `answer_index` of 7 for three options.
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

describe('loadBuiltinBank', () => {
  // Complete and approved; cases spoil one field of it to make a row fail.
  const review = { status: 'approved', arabicReviewer: 'Huda', educator: 'Sami', reviewedAt: '2025-01-01' };
  // Ids are the prefix plus an index, so `rows('old', 3)` gives old0, old1 and old2, and an id in
  // a result tells which file it came from.
  const rows = (prefix: string, n: number, extra: Record<string, unknown> = {}) =>
    Array.from({ length: n }, (_, i) => row({ id: `${prefix}${i}`, ...extra }));
  const file = (questions: unknown[]) => JSON.stringify({ questions });
  const syllabusJson = JSON.stringify({
    units: [{ id: 'u1', subject: 'math', program: 'math-new', grade: 1, order: 1, ar: 'الجمع', en: 'Addition' }],
    placements: { p0: [{ grade: 1, unit: 'u1' }] },
  });
  // Of the three syllabus rows only s-ok carries an approved review, so it is the only one
  // expected after the main rows. `over` comes last and can replace any file.
  const arBundle = (pilot: unknown[], over: Record<string, string> = {}) =>
    memoryAssetSource({
      'assets/curriculum/syllabus.json': syllabusJson,
      [bankPaths.arPilot]: file(pilot),
      [bankPaths.ar]: file(rows('old', 3)),
      [bankPaths.arSyllabus]: file([
        row({ id: 's-ok', review }),
        row({ id: 's-pending', review: { ...review, status: 'pending' } }),
        row({ id: 's-none' }),
      ]),
      ...over,
    });
  const ids = (bank: QuestionBank) => bank.questions.map((x) => x.id);

  it('loads the English bank from its own file, without a syllabus', async () => {
    const assets = memoryAssetSource({ [bankPaths.main]: file(rows('en', 2)) });
    const bank = await loadBuiltinBank('en', assets);
    expect(ids(bank)).toEqual(['en0', 'en1']);
    // The English branch passes null for the syllabus and returns before any Arabic path is
    // touched, hence the single read below.
    expect(bank.syllabus).toBeNull();
    expect(assets.reads).toEqual([bankPaths.main]);
  });

  it('prefers a complete pilot file and appends the approved syllabus rows', async () => {
    // 270 is exactly `pilotMinRows`, the smallest pilot that counts as complete; with s-ok
    // appended the bank holds 271.
    const assets = arBundle(rows('p', 270, { review }));
    const bank = await loadBuiltinBank('ar', assets);
    expect(bank.questions).toHaveLength(271);
    expect(ids(bank).slice(0, 2)).toEqual(['p0', 'p1']);
    expect(ids(bank).at(-1)).toBe('s-ok');
    expect(bank.syllabus?.units[0]?.id).toBe('u1');
    expect(assets.reads).not.toContain(bankPaths.ar);
  });

  // One case for each half of the pilot rule: 269 approved rows are one short, while 300 rows are
  // enough but a single incomplete review fails the `every` check.
  it.each([
    ['269 approved rows', rows('p', 269, { review })],
    [
      '300 rows of which one lacks an educator',
      [...rows('p', 299, { review }), row({ id: 'x', review: { ...review, educator: undefined } })],
    ],
  ])('sets the pilot file aside for %s', async (_, pilot) => {
    // The JSON round trip drops keys whose value is undefined, so the educator is absent from the
    // row, as it would be in a real file.
    const bank = await loadBuiltinBank('ar', arBundle(JSON.parse(JSON.stringify(pilot))));
    expect(ids(bank)).toEqual(['old0', 'old1', 'old2', 's-ok']);
  });

  // The length test comes first and short-circuits, so with 2 rows `isApproved` is not reached.
  // The string review would make it throw, as the 270-row case further down shows.
  it('does not judge the reviews of a pilot file that is too short', async () => {
    const bank = await loadBuiltinBank('ar', arBundle(rows('p', 2, { review: 'approved' })));
    expect(ids(bank)).toEqual(['old0', 'old1', 'old2', 's-ok']);
  });

  // `loadBuiltinSyllabus` turns both read and parse failures into null, so a bad syllabus costs
  // the bank its syllabus but not its questions.
  it.each([
    ['missing', undefined],
    ['not JSON', '{'],
    ['without placements', '{"units": []}'],
    ['with a mistyped unit', '{"units": [{"id": 1}], "placements": {}}'],
  ])('runs without a syllabus when its file is %s', async (_, text) => {
    const bank = await loadBuiltinBank(
      'ar',
      memoryAssetSource({
        ...(text === undefined ? {} : { 'assets/curriculum/syllabus.json': text }),
        [bankPaths.arPilot]: file(rows('p', 1)),
        [bankPaths.ar]: file(rows('old', 1)),
        [bankPaths.arSyllabus]: file([]),
      }),
    );
    expect(bank.syllabus).toBeNull();
    expect(ids(bank)).toEqual(['old0']);
  });

  // Bank files get no such leniency: one rejected read or row rejects the `Promise.all` or the
  // mapping after it, and no partial bank is returned.
  it.each([
    ['a missing pilot file, even one that would be set aside', { [bankPaths.arPilot]: undefined }],
    ['a missing syllabus-row file', { [bankPaths.arSyllabus]: undefined }],
    ['text that is not JSON', { [bankPaths.ar]: '{"questions": [' }],
    ['a top level that is not an object', { [bankPaths.ar]: '[]' }],
    ['"questions" that is not an array', { [bankPaths.ar]: '{"questions": {}}' }],
    ['a row that is not an object', { [bankPaths.ar]: '{"questions": [1]}' }],
    ['a row that the reader rejects', { [bankPaths.ar]: file([row({ answer_index: 7 })]) }],
    ['a syllabus row whose review is not an object', { [bankPaths.arSyllabus]: file([row({ review: 'yes' })]) }],
  ])('fails the whole load for %s', async (_, over) => {
    // The single pilot row is below 270, so the loader goes on to `bankPaths.ar`; without that,
    // the faults planted in that file would not be met.
    const files: Record<string, string> = {
      'assets/curriculum/syllabus.json': syllabusJson,
      [bankPaths.arPilot]: file(rows('p', 1)),
      [bankPaths.ar]: file(rows('old', 1)),
      [bankPaths.arSyllabus]: file([]),
    };
    // An undefined text means the file is removed from the bundle, not stored empty.
    for (const [path, text] of Object.entries(over)) {
      if (text === undefined) delete files[path];
      else files[path] = text;
    }
    await expect(loadBuiltinBank('ar', memoryAssetSource(files))).rejects.toThrow();
  });

  it.each([
    ['use', bankPaths.arPilot, 'p0'],
    ['setAside', bankPaths.ar, 'old0'],
  ] as const)(
    'with the build deciding %s, asks for its three files at once and never for the other',
    async (decision, kept, first) => {
      // The pilot here would pass; the build's decision alone chooses the file.
      const assets = arBundle(rows('p', 270, { review }));
      // Passing undefined for the random source selects its default, which leaves the fourth
      // argument free for the decision.
      const loading = loadBuiltinBank('ar', assets, undefined, decision);
      // Checked before the promise is awaited: the loader must have started all three reads
      // synchronously. Reading them one after another would show fewer paths here. Both sides are
      // sorted because the order of the requests does not matter.
      expect([...assets.reads].sort()).toEqual([syllabusPath, kept, bankPaths.arSyllabus].sort());
      const bank = await loading;
      expect(ids(bank)[0]).toBe(first);
      expect(ids(bank).at(-1)).toBe('s-ok');
      // Still three once loading is done, so no later read of the other main file took place.
      expect(assets.reads).toHaveLength(3);
    },
  );

  // 269 approved rows plus the bad one reach 270, so the reviews are judged. The bad row is last,
  // and `every` gets to it only because the rows before it pass.
  it('fails when a complete pilot file holds a review that is not an object', async () => {
    const pilot = [...rows('p', 269, { review }), row({ id: 'bad', review: ['approved'] })];
    await expect(loadBuiltinBank('ar', arBundle(pilot))).rejects.toThrow(TypeError);
  });

  // The flag is tested directly on `syllabusItems`, since `loadBuiltinBank` always passes false.
  it('keeps every syllabus row when asked to include unreviewed ones', () => {
    const r = [row({ id: 'a', review }), row({ id: 'b' })];
    expect(QuestionBank.syllabusItems(r, true).map((x) => x.id)).toEqual(['a', 'b']);
    expect(QuestionBank.syllabusItems(r, false).map((x) => x.id)).toEqual(['a']);
  });
});

describe('loadBuiltinSyllabus', () => {
  it('loads the built-in file, and yields nothing when it does not read', async () => {
    const good = JSON.stringify({
      units: [{ id: 'u1', subject: 'math', program: 'math-new', grade: 1, order: 1, ar: 'الجمع', en: 'Addition' }],
      placements: {},
    });
    expect((await loadBuiltinSyllabus(memoryAssetSource({ [syllabusPath]: good })))?.units).toHaveLength(1);
    // An empty bundle makes the read itself fail; the next case reads but does not parse. Both end
    // as null instead of a rejection.
    expect(await loadBuiltinSyllabus(memoryAssetSource({}))).toBeNull();
    expect(await loadBuiltinSyllabus(memoryAssetSource({ [syllabusPath]: '{"units": [' }))).toBeNull();
  });
});
