// Generated questions are outside input: every item is checked as strictly as the app's question
// reader before it is returned or queued, and rebuilt from the checked fields only.
import { createHash, randomBytes } from 'node:crypto';

export const GRADE_BANDS = ['1-2', '3-4', '5-6', '7-8'] as const;
/**
 * `general` can be asked for, but a generated item must name one of the subjects in
 * `ITEM_SUBJECTS`.
 */
export const REQUEST_SUBJECTS = ['general', 'math', 'science', 'reading'] as const;
export const ITEM_SUBJECTS = ['math', 'science', 'reading'] as const;
export const EXPERIENCE_BANDS = ['5-7', '8-10', '11-12'] as const;
export const LOCALES = ['ar', 'en'] as const;

/**
 * Text lengths are measured after trimming, the URL's before. Both ends of each range are allowed.
 */
export const limits = {
  prompt: 300,
  option: 120,
  hint: 300,
  explanation: 600,
  url: 500,
  minOptions: 2,
  maxOptions: 4,
  minDifficulty: 1,
  maxDifficulty: 5,
} as const;

/**
 * The shape both returned to the app and stored in the review queue, so renaming a field changes
 * both.
 */
export interface QuestionItem {
  id: string;
  grade_band: string;
  subject: string;
  difficulty: number;
  prompt: string;
  options: string[];
  answer_index: number;
  hint: string;
  explanation: string;
  source: string;
  experience_band?: string;
  video_url?: string;
}

/** The per-family part of generated ids, so ids of two families never meet. */
export function familyTag(familyId: string): string {
  // Ten hex digits of the hash, the same for a family each time, without showing the family id
  // itself.
  return createHash('sha256').update(familyId, 'utf8').digest('hex').slice(0, 10);
}

/**
 * Must stay in step with `newItemId`: ten hex digits of family tag, then sixteen from eight random
 * bytes.
 */
export const GENERATED_ID_PATTERN = /^ai-[0-9a-f]{10}-[0-9a-f]{16}$/;

export function newItemId(familyId: string): string {
  return `ai-${familyTag(familyId)}-${randomBytes(8).toString('hex')}`;
}

/**
 * Null means "reject the item", while a missing optional text becomes an empty string. Text that
 * is too long is rejected, not cut.
 */
function text(v: unknown, max: number, required: boolean): string | null {
  if (v === undefined || v === null) return required ? null : '';
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (required && t.length === 0) return null;
  return t.length > max ? null : t;
}

/**
 * Three results: undefined for no link, null for a bad one, which rejects the item, and otherwise
 * the normalised URL. Links with a user name or password in them are refused.
 */
function httpsUrl(v: unknown): string | null | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v !== 'string' || v.length > limits.url) return null;
  let u: URL;
  try {
    u = new URL(v.trim());
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || u.username || u.password || !u.hostname) return null;
  return u.toString();
}

/** The checked item with our own id, or null when anything about it is wrong. */
export function checkItem(raw: unknown, familyId: string): QuestionItem | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const prompt = text(r['prompt'], limits.prompt, true);
  if (prompt === null) return null;
  const rawOptions = r['options'];
  if (!Array.isArray(rawOptions)) return null;
  if (rawOptions.length < limits.minOptions || rawOptions.length > limits.maxOptions) return null;
  const options: string[] = [];
  // One bad option rejects the whole item. Skipping it would shift the later options, and
  // `answer_index` would point at the wrong one.
  for (const o of rawOptions) {
    const t = text(o, limits.option, true);
    if (t === null) return null;
    options.push(t);
  }
  const answer = r['answer_index'];
  // Indexes count from zero, so with three options 0 to 2 are valid and 3 is refused.
  if (typeof answer !== 'number' || !Number.isInteger(answer) || answer < 0 || answer >= options.length) return null;
  const band = r['grade_band'];
  if (typeof band !== 'string' || !(GRADE_BANDS as readonly string[]).includes(band)) return null;
  const subject = r['subject'];
  if (typeof subject !== 'string' || !(ITEM_SUBJECTS as readonly string[]).includes(subject)) return null;
  const difficulty = r['difficulty'];
  if (
    typeof difficulty !== 'number' ||
    !Number.isInteger(difficulty) ||
    difficulty < limits.minDifficulty ||
    difficulty > limits.maxDifficulty
  ) {
    return null;
  }
  const hint = text(r['hint'], limits.hint, false);
  const explanation = text(r['explanation'], limits.explanation, false);
  if (hint === null || explanation === null) return null;
  const experience = r['experience_band'];
  if (experience !== undefined && experience !== null) {
    if (typeof experience !== 'string' || !(EXPERIENCE_BANDS as readonly string[]).includes(experience)) return null;
  }
  const video = httpsUrl(r['video_url']);
  if (video === null) return null;

  // Built field by field, so extra fields from the provider are left behind, and any id or source
  // it sent is ignored.
  const item: QuestionItem = {
    id: newItemId(familyId),
    grade_band: band,
    subject,
    difficulty,
    prompt,
    options,
    answer_index: answer,
    hint,
    explanation,
    source: 'ai',
  };
  // Optional fields are added only when present; by default Firestore refuses to write a field
  // whose value is undefined.
  if (typeof experience === 'string') item.experience_band = experience;
  if (video !== undefined) item.video_url = video;
  return item;
}

/**
 * `dropped` counts both bad items and those beyond the limit.
 */
export interface CheckedBatch {
  items: QuestionItem[];
  dropped: number;
}

/** Keeps the good items of a batch, at most `max` of them; a bad item costs only itself. */
export function checkBatch(raw: unknown, familyId: string, max: number): CheckedBatch {
  const list = Array.isArray(raw) ? raw : [];
  const items: QuestionItem[] = [];
  // A reply that is not a list counts as one drop, so the caller still sees that something was
  // lost.
  let dropped = Array.isArray(raw) ? 0 : 1;
  for (const r of list) {
    // Once `max` items are kept, the rest are dropped unchecked. With a limit of 5 and 8 items of
    // which the second is bad, items 1, 3, 4, 5 and 6 are kept and 3 are dropped.
    const item = items.length < max ? checkItem(r, familyId) : null;
    if (item) items.push(item);
    else dropped += 1;
  }
  return { items, dropped };
}
