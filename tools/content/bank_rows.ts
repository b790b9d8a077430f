// Bank rows on disk: the file paths, the hand-written sources, reading and writing bank files,
// and the content hash and review block that the approval of Arabic rows rests on.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../../src/base/asset_source_node';
import { sha256Hex } from '../../src/core/digest';
import { Question, QuestionBank, type QuestionJson } from '../../src/models/question';
import type { JsonObject } from '../../src/base/json_fields';
import { bankPaths, syllabusPath } from '../../src/core/builtin_content';

export const publicPath = (assetPath: string) => join(repoRoot, 'public', assetPath);

export const bankFiles = {
  en: publicPath(bankPaths.main),
  ar: publicPath(bankPaths.ar),
  arPilot: publicPath(bankPaths.arPilot),
  arSyllabus: publicPath(bankPaths.arSyllabus),
} as const;

export const syllabusFile = publicPath(syllabusPath);

export type SourceLang = 'en' | 'ar';
export const handWrittenSubjects = ['reading', 'science'] as const;

export const sourceFile = (lang: SourceLang, subject: string) =>
  join(repoRoot, 'tools', 'content', lang, `${subject}.json`);

/** A bank row: a question in its JSON form, with the approval keys of the Arabic review files. */
export type BankRow = QuestionJson & { content_hash?: string; review?: Review };

export interface Review {
  status: string;
  approvedHash?: string | null;
  arabicReviewer?: string | null;
  educator?: string | null;
  reviewedAt?: string | null;
}

/** The hand-written rows of one language and subject; none while the source does not exist yet. */
export function readSource(lang: SourceLang, subject: string): BankRow[] {
  const file = sourceFile(lang, subject);
  if (!existsSync(file)) return [];
  return readRows(file);
}

export function readRows(file: string): BankRow[] {
  return QuestionBank.rowsOf(JSON.parse(readFileSync(file, 'utf8')) as unknown, file) as unknown as BankRow[];
}

/** One row per line, so that a review or a changed question shows as a one-line change. */
export function bankText(rows: readonly object[]): string {
  return `{"questions": [\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]}\n`;
}

export function writeRows(file: string, rows: readonly object[]): void {
  writeFileSync(file, bankText(rows));
}

/**
 * The canonical content of a row: the question as the strict reader sees it, written back in the
 * fixed key order of the Question JSON. Approval keys and unknown keys are not part of it.
 */
export function canonicalContent(row: JsonObject): string {
  return JSON.stringify(Question.fromJson(row).toJson());
}

export function contentHash(row: JsonObject): string {
  return sha256Hex(canonicalContent(row));
}

export const pendingReview = (): Review => ({ status: 'pending' });

/**
 * The row with its content hash and review: an earlier approval is kept only while it approved
 * exactly this content; any other earlier review becomes pending again.
 */
export function withReview(row: QuestionJson, previous?: BankRow): BankRow {
  const hash = contentHash(row as unknown as JsonObject);
  const review = previous?.review;
  const stillApproved = review?.status === 'approved' && review.approvedHash === hash;
  return { ...row, content_hash: hash, review: stillApproved ? review : pendingReview() };
}

/** The row's integer part of its id ("ar-040001" -> 40001); NaN for another id scheme. */
export function idNumber(id: string): number {
  const m = /^[a-z]+-(\d{6})$/.exec(id);
  return m ? Number(m[1]) : NaN;
}

export const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
