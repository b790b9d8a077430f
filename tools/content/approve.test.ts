/*
 * Checks that approving review rows is all or nothing and tied to the exact content approved. Rows
 * are built in memory and handed to `approveRows`, which changes them in place, so each test takes
 * a fresh set from `files()` and then inspects the same objects. Reading the command line and
 * reporting the pilot's progress are tested apart from that.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/base/json_fields';
import { QuestionBank } from '../../src/models/question';
import { ApprovalError, approveRows, parseArgs, pilotStatus, type ReviewFiles } from './approve';
import { contentHash, pendingReview, type BankRow } from './bank_rows';

/**
 * The default prompt carries the id, so two rows differ in content as well as in id. The starting
 * hash cannot equal a SHA-256 hex digest, which makes the new stamp visible.
 */
const row = (id: string, prompt = `سؤال ${id}`): BankRow => ({
  id,
  grade_band: '1-2',
  subject: 'math',
  difficulty: 1,
  prompt,
  options: ['1', '2', '3'],
  answer_index: 1,
  hint: 'تلميح',
  explanation: 'شرح',
  source: 'builtin',
  content_hash: 'stale',
  review: pendingReview(),
});

const files = (): ReviewFiles => ({ pilot: [row('arp-000101'), row('arp-000102')], syllabus: [row('ars-001011')] });
const reviewers = { arabicReviewer: 'Huda Saleh', educator: 'Karim Nassar' };
/**
 * Months count from zero, so 2 is March; `Date.UTC` makes the expected ISO string the same in
 * every time zone.
 */
const now = new Date(Date.UTC(2026, 2, 1, 9, 30));
const approved = (r: BankRow) => QuestionBank.isApproved(r as unknown as JsonObject);

describe('approveRows', () => {
  it('stamps the named rows with the hash of their content, the two names and the time', () => {
    const f = files();
    expect(approveRows(f, ['arp-000102', 'ars-001011'], reviewers, now)).toBe(2);
    const [untouched, stamped] = f.pilot;
    expect(approved(untouched!)).toBe(false);
    // Hashing the row again after stamping gives the same value because approval keys are not part
    // of the canonical content.
    expect(stamped!.content_hash).toBe(contentHash(stamped! as unknown as JsonObject));
    expect(stamped!.review).toEqual({
      status: 'approved',
      approvedHash: stamped!.content_hash,
      arabicReviewer: 'Huda Saleh',
      educator: 'Karim Nassar',
      reviewedAt: '2026-03-01T09:30:00.000Z',
    });
    expect(approved(stamped!)).toBe(true);
    expect(approved(f.syllabus[0]!)).toBe(true);
  });

  // The unknown id comes after a good one, so stamping row by row while checking would leave the
  // first approved. The blank name is two spaces, which become empty once trimmed.
  it.each([
    ['an unknown id', ['arp-000101', 'arp-999999'], reviewers],
    ['no ids', [], reviewers],
    ['a blank reviewer name', ['arp-000101'], { ...reviewers, educator: '  ' }],
  ])('approves nothing for %s', (_name, ids, who) => {
    const f = files();
    expect(() => approveRows(f, ids, who, now)).toThrow(ApprovalError);
    expect([...f.pilot, ...f.syllabus].some(approved)).toBe(false);
  });

  it('refuses a row that the app could not load', () => {
    const f = files();
    // With three options the valid indexes are 0 to 2. The second row would load, yet it must stay
    // unapproved too.
    f.pilot[0]!.answer_index = 7;
    expect(() => approveRows(f, ['arp-000101', 'arp-000102'], reviewers, now)).toThrow(/would not load/);
    expect(f.pilot.some(approved)).toBe(false);
  });

  it('lets an approval lapse once the content changes', () => {
    const f = files();
    approveRows(f, ['arp-000101'], reviewers, now);
    f.pilot[0]!.prompt = 'سؤال آخر';
    // The review block still says approved after the edit; only the comparison of hashes shows
    // that it no longer covers the content.
    expect(contentHash(f.pilot[0]! as unknown as JsonObject)).not.toBe(f.pilot[0]!.review!.approvedHash);
  });
});

// Names may stand before or after the ids. An empty id list is not refused here but by
// `approveRows`.
describe('parseArgs', () => {
  it.each([
    [
      ['--arabic-reviewer', 'A', '--educator', 'B', 'arp-1', 'ars-2'],
      { reviewers: { arabicReviewer: 'A', educator: 'B' }, ids: ['arp-1', 'ars-2'] },
    ],
    [
      ['arp-1', '--educator', 'B', '--arabic-reviewer', 'A'],
      { reviewers: { arabicReviewer: 'A', educator: 'B' }, ids: ['arp-1'] },
    ],
    [['--arabic-reviewer', 'A', 'arp-1'], null],
    [['arp-1'], null],
  ])('%j', (args, parsed) => {
    expect(parseArgs(args)).toEqual(parsed);
  });
});

describe('pilotStatus', () => {
  it('says the pilot stays unused until every row of a full file is approved', () => {
    const f = files();
    approveRows(f, ['arp-000101', 'arp-000102'], reviewers, now);
    // Both rows are approved, so only the minimum size of the file keeps the pilot out of use.
    expect(pilotStatus(f.pilot)).toMatch(/2 of 2 rows approved; the app uses it once all of at least 270/);
  });
});
