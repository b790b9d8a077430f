// Records a review that people really gave: an Arabic-language reviewer and an educator, named on
// the command line, approve the listed rows of the pilot and syllabus-bank files as they stand now.
// Run: npx tsx tools/content/approve.ts --arabic-reviewer "<name>" --educator "<name>" <row id> [<row id> ...]
import { fileURLToPath } from 'node:url';
import type { JsonObject } from '../../src/base/json_fields';
import { Question, QuestionBank } from '../../src/models/question';
import { bankFiles, contentHash, readRows, writeRows, type BankRow } from './bank_rows';
import { pilotMinRows } from '../../src/core/builtin_content';

export interface Reviewers {
  readonly arabicReviewer: string;
  readonly educator: string;
}

export interface ReviewFiles {
  pilot: BankRow[];
  syllabus: BankRow[];
}

export class ApprovalError extends Error {}

/**
 * Approves the rows with these ids in place, stamping each with the hash of its current content.
 * All or nothing: an unknown id, a row that would not load or a missing name approves no row.
 */
export function approveRows(files: ReviewFiles, ids: readonly string[], reviewers: Reviewers, now: Date): number {
  const arabicReviewer = reviewers.arabicReviewer.trim();
  const educator = reviewers.educator.trim();
  if (arabicReviewer === '' || educator === '') throw new ApprovalError('both reviewers must be named');
  if (ids.length === 0) throw new ApprovalError('no row ids given');
  const rows = new Map<string, BankRow>();
  for (const row of [...files.pilot, ...files.syllabus]) rows.set(row.id, row);
  const unknown = ids.filter((id) => !rows.has(id));
  if (unknown.length > 0) throw new ApprovalError(`no review file holds ${unknown.join(', ')}`);
  const broken: string[] = [];
  for (const id of ids) {
    try {
      Question.fromJson(rows.get(id) as unknown as JsonObject);
    } catch (e) {
      broken.push(`${id}: ${(e as Error).message}`);
    }
  }
  if (broken.length > 0) throw new ApprovalError(`rows that would not load cannot be approved:\n${broken.join('\n')}`);

  const reviewedAt = now.toISOString();
  for (const id of new Set(ids)) {
    const row = rows.get(id)!;
    const hash = contentHash(row as unknown as JsonObject);
    row.content_hash = hash;
    row.review = { status: 'approved', approvedHash: hash, arabicReviewer, educator, reviewedAt };
  }
  return new Set(ids).size;
}

/** "--arabic-reviewer A --educator B id..." -> names and ids; null when a name is missing. */
export function parseArgs(args: readonly string[]): { reviewers: Reviewers; ids: string[] } | null {
  let arabicReviewer: string | undefined;
  let educator: string | undefined;
  const ids: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--arabic-reviewer') arabicReviewer = args[++i];
    else if (arg === '--educator') educator = args[++i];
    else ids.push(arg);
  }
  if (arabicReviewer === undefined || educator === undefined) return null;
  return { reviewers: { arabicReviewer, educator }, ids };
}

export function pilotStatus(pilot: readonly BankRow[]): string {
  const approved = pilot.filter((r) => QuestionBank.isApproved(r as unknown as JsonObject)).length;
  const used = approved === pilot.length && pilot.length >= pilotMinRows;
  return `pilot: ${approved} of ${pilot.length} rows approved; the app ${used ? 'now uses the pilot file' : `uses it once all of at least ${pilotMinRows} rows are approved`}`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const parsed = parseArgs(process.argv.slice(2));
  if (parsed === null) {
    console.error('usage: approve.ts --arabic-reviewer "<name>" --educator "<name>" <row id> [<row id> ...]');
    process.exitCode = 2;
  } else {
    try {
      const files = { pilot: readRows(bankFiles.arPilot), syllabus: readRows(bankFiles.arSyllabus) };
      const n = approveRows(files, parsed.ids, parsed.reviewers, new Date());
      writeRows(bankFiles.arPilot, files.pilot);
      writeRows(bankFiles.arSyllabus, files.syllabus);
      console.log(`approved ${n} rows`);
      console.log(pilotStatus(files.pilot));
    } catch (e) {
      console.error((e as Error).message);
      process.exitCode = 1;
    }
  }
}
