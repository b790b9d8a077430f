/*
 * Builds the banks from the real maths generator and a few hand-written rows held in memory, then
 * checks order, reviews, failures and the written text. The sources and the earlier reviews are
 * passed in, which keeps the defaults of `assemble` from reading the disk. One result is also
 * turned into file text and loaded through the app's own loader, so the writer and the reader are
 * tested against each other.
 */
import { describe, expect, it } from 'vitest';
import { memoryAssetSource } from '../../src/base/asset_source';
import { assemble, syllabusText, type Assembled } from './assemble';
import { bankText, type BankRow, type SourceLang } from './bank_rows';
import { bankPaths, loadBuiltinBank, syllabusPath } from '../../src/core/builtin_content';

/**
 * Callers can change `grades` while keeping the id, which gives the duplicate case two rows with
 * one id and different content.
 */
const science = (id: string, grades = [1, 2]): BankRow => ({
  id,
  grade_band: '1-2',
  subject: 'science',
  difficulty: 2,
  prompt: 'أيّ هذه الأشياء يذوب في الماء الدافئ؟',
  options: ['السكر', 'الحجر', 'المسمار'],
  answer_index: 0,
  hint: 'فكّر في ما نضعه في الشاي.',
  explanation: 'السكر يذوب في الماء.',
  source: 'builtin',
  curriculum: {
    version: 1,
    source: 'zerivon',
    eligible_grades: grades,
    skill: 'materials-and-changes',
    prerequisites: [],
    status: 'core',
  },
});

/**
 * Takes the place of `readSource`: an absent key gives an empty list, just as an absent source
 * file does. Cloning keeps whatever happens to the returned rows away from the fixtures.
 */
const sourcesOf =
  (rows: Partial<Record<`${SourceLang}/${string}`, BankRow[]>>) =>
  (lang: SourceLang, subject: string): BankRow[] =>
    structuredClone(rows[`${lang}/${subject}`] ?? []);

/**
 * Without earlier reviews no approval can be carried over, so every review row starts as pending.
 */
const none = { arPilot: new Map<string, BankRow>(), arSyllabus: new Map<string, BankRow>() };

/**
 * Uses the same text functions as the real writer, so the loader parses what would land on disk.
 */
const assets = (out: Assembled) =>
  memoryAssetSource({
    [bankPaths.main]: bankText(out.en),
    [bankPaths.ar]: bankText(out.ar),
    [bankPaths.arPilot]: bankText(out.arPilot),
    [bankPaths.arSyllabus]: bankText(out.arSyllabus),
    [syllabusPath]: syllabusText(out.syllabus),
  });

describe('assemble', () => {
  const out = assemble(sourcesOf({ 'ar/science': [science('ar-050001')] }), none);

  it('merges generated maths and hand-written rows in id order, noting the sources still missing', () => {
    expect(out.ar.map((r) => r.id)).toContain('ar-050001');
    // The default sort compares strings by code unit, as `<` does in `byId`, so both must give the
    // same order.
    expect(out.ar.map((r) => r.id)).toEqual([...out.ar.map((r) => r.id)].sort());
    expect(out.notes).toContain('en reading: no hand-written rows yet');
    expect(out.notes).not.toContain('ar science: no hand-written rows yet');
  });

  it('ships the Arabic bank again as the pilot, every row pending review', () => {
    // Comparing in order works because `pilotCopy` changes only the prefix and the pilot is mapped
    // from the sorted Arabic bank: "ar-050001" becomes "arp-050001" at the same position.
    expect(out.arPilot.map((r) => r.id)).toEqual(out.ar.map((r) => r.id.replace('ar-', 'arp-')));
    expect(
      out.arPilot.every((r) => r.review?.status === 'pending' && /^[0-9a-f]{64}$/.test(r.content_hash ?? '')),
    ).toBe(true);
    expect(out.arSyllabus.every((r) => r.review?.status === 'pending')).toBe(true);
  });

  it('yields files that the app loads, taking neither the pilot nor unreviewed syllabus rows', async () => {
    const source = assets(out);
    const ar = await loadBuiltinBank('ar', source);
    expect(ar.questions.map((q) => q.id)).toEqual(out.ar.map((r) => r.id));
    // The row is eligible for grades 1 and 2, so it gets one unit in each grade.
    expect(ar.syllabus?.placements.get('ar-050001')?.map((p) => p.unit)).toEqual([
      'science-g1-materials',
      'science-g2-water',
    ]);
    expect((await loadBuiltinBank('en', source)).questions).toHaveLength(out.en.length);
  });

  it('keeps an approval while the content is unchanged and lets it lapse when the content changes', () => {
    const [first, second] = out.arPilot;
    // Approves whatever hash the row carries at that moment, so a row given another hash
    // beforehand yields an approval for other content.
    const approval = (row: BankRow) => ({
      ...row,
      review: {
        status: 'approved',
        approvedHash: row.content_hash,
        arabicReviewer: 'A',
        educator: 'B',
        reviewedAt: 'now',
      },
    });
    // The first row keeps its true hash and the second gets "old". `withReview` hashes the current
    // content again, so only the first approval matches and survives; the second falls back to a
    // bare pending block.
    const previous = {
      arPilot: new Map([first!, { ...second!, content_hash: 'old' }].map((r) => [r.id, approval(r)])),
      arSyllabus: new Map(),
    };
    const again = assemble(sourcesOf({ 'ar/science': [science('ar-050001')] }), previous);
    expect(again.arPilot[0]!.review).toEqual(approval(first!).review);
    expect(again.arPilot[1]!.review).toEqual({ status: 'pending' });
  });

  // The clash with a generated id shows up because generated and hand-written rows are merged into
  // one bank before the ids are checked. The repeated science id differs in its grades, so the id
  // alone must give it away.
  it.each<[string, Partial<Record<`${SourceLang}/${string}`, BankRow[]>>, RegExp]>([
    [
      'a row the strict reader rejects',
      { 'ar/science': [{ ...science('ar-050001'), answer_index: 5 }] },
      /bank\.ar\.v1: .*"ar-050001".*answer_index/,
    ],
    [
      'a row without its options',
      { 'en/reading': [{ ...science('en-040001'), options: undefined as unknown as string[] }] },
      /bank\.v1: .*"options"/,
    ],
    ['one id twice', { 'ar/science': [science('ar-050001'), science('ar-050001', [2])] }, /id ar-050001 is used twice/],
    [
      'a hand-written id that a generated row holds',
      { 'en/science': [{ ...science('en-000101') }] },
      /id en-000101 is used twice/,
    ],
  ])('writes nothing for %s', (_name, rows, message) => {
    // The error is thrown before any result is returned, so the caller has nothing to pass to
    // `writeAssembled`.
    expect(() => assemble(sourcesOf(rows), none)).toThrow(message);
  });
});

describe('syllabusText', () => {
  it('reads back as the syllabus it was written from', () => {
    const syllabus = {
      units: [{ id: 'u1', subject: 'math', program: 'math-new', grade: 1, order: 1, ar: 'أ', en: 'A', hours: 4 }],
      placements: { 'ar-000101': [{ grade: 1, unit: 'u1', program: 'math-new' }] },
    };
    // The text is joined by hand to get one entry per line; parsing it shows that the commas and
    // brackets still form valid JSON.
    expect(JSON.parse(syllabusText(syllabus))).toEqual(syllabus);
  });
});
