/*
 * Tests the pure functions behind the voice tool on small questions built in memory, without
 * recording anything. The cases follow the tool's own path: questions are filtered by scope,
 * grouped into clip plans by text hash, then written into a manifest that carries over earlier
 * review statuses and shows which files are stale. The last group checks the wording handed to the
 * speech program, which is separate from the text that is hashed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Question, type QuestionJson } from '../../src/models/question';
import { buildManifest, inScope, planClips, previousStatuses, spokenForm, staleClipFiles } from './voice_manifest';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * The extra fields are spread last, so they override the defaults. Left alone, a question has
 * grade band 1-2 and no experience band, which puts it in the young scope, and every such question
 * shares one narration text whatever its id.
 */
function question(id: string, extra: Partial<QuestionJson> = {}): Question {
  return Question.fromJson({
    id,
    grade_band: '1-2',
    subject: 'math',
    difficulty: 1,
    prompt: 'What is 1 + 1?',
    options: ['1', '2'],
    answer_index: 1,
    ...extra,
  });
}

describe('inScope', () => {
  it.each([
    ['grade band 1-2 without experience band', {}, true],
    ['grade band 3-4 without experience band', { grade_band: '3-4' }, false],
    ['experience band 5-7 whatever the grade band', { grade_band: '5-6', experience_band: '5-7' }, true],
    ['experience band 8-10 in grade band 1-2', { experience_band: '8-10' }, false],
  ])('young: %s', (_, extra, expected) => {
    expect(inScope(question('q', extra), 'young')).toBe(expected);
    expect(inScope(question('q', extra), 'all')).toBe(true);
  });
});

describe('planClips', () => {
  it('keys each clip by the SHA-256 of the trimmed narration text the app reads', () => {
    const q = question('q1', { prompt: '  How many?  ', options: ['one', 'two'] });
    const [plan] = planClips([q], 'en', 'all');
    const text = q.narrationText('en').trim();
    expect(plan).toEqual({ hash: sha256(text), text, questionIds: ['q1'] });
    const [ar] = planClips([q], 'ar', 'all');
    expect(ar?.text).toBe(q.narrationText('ar').trim());
  });

  it('questions with the same narration share one clip', () => {
    // Question a appears twice but its id is listed once. Its text equals that of b, so both land
    // in one plan, while the different prompt gives c its own.
    const plans = planClips(
      [question('a'), question('b'), question('a'), question('c', { prompt: 'Other?' })],
      'en',
      'all',
    );
    expect(plans.map((p) => p.questionIds)).toEqual([['a', 'b'], ['c']]);
  });

  it('leaves out questions outside the scope', () => {
    expect(planClips([question('a', { grade_band: '3-4' })], 'en', 'young')).toEqual([]);
  });
});

describe('buildManifest', () => {
  const plans = planClips([question('a'), question('b', { prompt: 'Two?' })], 'en', 'all');
  // Plans come in question order but the manifest is ordered by hash, so the first hash here need
  // not belong to question a.
  const [first, second] = plans.map((p) => p.hash).sort();

  it('writes reviewStatus and textHash equal to the key for every clip, in key order', () => {
    const m = buildManifest('en', 'espeak-ng', 'all', plans, new Map(), 'approved');
    // Object.keys gives such string keys in insertion order, so this checks the order in which the
    // entries were added.
    expect(Object.keys(m.clips)).toEqual([first, second]);
    for (const [key, entry] of Object.entries(m.clips))
      expect([entry.textHash, entry.reviewStatus]).toEqual([key, 'approved']);
  });

  it('keeps the review status an earlier manifest gave a clip', () => {
    const earlier = { clips: { [first!]: { reviewStatus: 'rejected' }, gone: { reviewStatus: 'approved' } } };
    const m = buildManifest('en', 'espeak-ng', 'all', plans, previousStatuses(earlier), 'approved');
    // The first clip keeps its earlier rejection, and the second, unknown to the earlier manifest,
    // gets the new status. The entry named gone has no plan, so it is dropped.
    expect([m.clips[first!]?.reviewStatus, m.clips[second!]?.reviewStatus]).toEqual(['rejected', 'approved']);
    expect(m.clips).not.toHaveProperty('gone');
  });

  // Each input stops at a different guard: null and a string have no clips, an empty array has no
  // entries, and an entry that is a plain string has no reviewStatus.
  it.each([null, 'text', { clips: [] }, { clips: { x: 'approved' } }])('reads nothing from %j', (json) => {
    expect(previousStatuses(json).size).toBe(0);
  });

  it('names the clip files no entry uses', () => {
    const m = buildManifest('en', 'espeak-ng', 'all', plans, new Map(), 'approved');
    // The manifest lies in the same folder as the clips, so it must not be reported as stale; only
    // names ending in .mp3 are considered.
    expect(staleClipFiles([`${first}.mp3`, 'old.mp3', 'manifest.json'], m)).toEqual(['old.mp3']);
  });
});

describe('spokenForm', () => {
  // Several rows guard against replacing too much: the longer Arabic word begins with the same two
  // letters as the one that gets vowel marks, and the hyphen in well-known is not between digits.
  // The sign patterns also take in the spaces around them, so 6 + □ = 8 first becomes 6 + □ equals
  // 8 and then 6 + blank equals 8, with single spaces. English has no rule for the plus sign,
  // which therefore stays.
  it.each<['ar' | 'en', string, string]>([
    ['ar', 'كم يساوي 3 + 4؟', 'كَمْ يساوي 3 زائد 4؟'],
    ['ar', 'كمية الماء', 'كمية الماء'],
    ['ar', 'الخيار الأول: 2/4', 'الخيار الأول: 2 على 4'],
    ['ar', '10 − 3 = 7', '10 ناقص 3 يساوي 7'],
    ['ar', '6 × 4', '6 ضرب 4'],
    ['en', 'Which is 1/2?', 'Which is 1 over 2?'],
    ['en', '10 − 3 = 7', '10 minus 3 equals 7'],
    ['en', 'a well-known bird', 'a well-known bird'],
    ['en', '6 + □ = 8', '6 + blank equals 8'],
    ['en', '"I ___ a book."', '"I blank a book."'],
    ['en', 'grass → rabbit', 'grass to rabbit'],
    ['en', '4, 6, 8, …', '4, 6, 8, and so on'],
    ['ar', 'ش _ س؟', 'ش فراغ س؟'],
    ['ar', '3 + □ = 8', '3 زائد فراغ يساوي 8'],
  ])('%s: %s', (lang, text, spoken) => {
    expect(spokenForm(text, lang)).toBe(spoken);
  });
});
