/*
 * Pins the rules behind the question pages: merging questions into review, the elapsed-time line,
 * checking and building a parent's own question, and recognising, scaling and picking page photos.
 * The functions are called directly with small inputs and no page is rendered. The review tests
 * share one state and one `decided` rule, and the form tests vary a single base form by spreading
 * it.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../../models/question';
import { elapsedLine, elapsedSeconds, freshForReview, pendingGroups } from './ai_review_rules';
import { correctOptionText, formValid, questionOfForm, shownText, type QuestionForm } from './own_questions_rules';
import { firstPages, scaledSize, sendsAsIs, sniffImageType } from './page_scan_rules';

const q = (id: string) =>
  new Question({
    id,
    gradeBand: '3-4',
    subject: 'math',
    difficulty: 2,
    prompt: id,
    options: ['a', 'b'],
    answerIndex: 0,
  });

describe('review merge', () => {
  const state = { customQuestions: [{ question: q('approved') }], reviewQueue: [{ question: q('queued') }] };
  // A rejected question is in neither list of `state`, so this callback is the one way the merge
  // can learn of it.
  const decided = (id: string) => id === 'rejected';

  it('adds only questions not held, queued or decided, each once', () => {
    // Five go in and one comes out: approved is among the custom questions, queued is in the
    // review queue, rejected is decided, and the second new repeats the first.
    const out = freshForReview([q('approved'), q('new'), q('queued'), q('rejected'), q('new')], state, decided);
    expect(out.map((x) => x.id)).toEqual(['new']);
  });

  it('groups fetched questions by locale in first-seen order', () => {
    const groups = pendingGroups(
      [
        { question: q('e1'), locale: 'en' },
        { question: q('a1'), locale: 'ar' },
        { question: q('queued'), locale: 'en' },
        { question: q('e2'), locale: 'en' },
      ],
      state,
      decided,
    );
    // e2 joins the en group opened by e1 although ar was seen in between, and queued is left out
    // because the review queue holds it.
    expect(groups.map((g) => [g.locale, g.questions.map((x) => x.id)])).toEqual([
      ['en', ['e1', 'e2']],
      ['ar', ['a1']],
    ]);
  });

  // Times are in milliseconds: 76400 - 1000 = 75400, cut to 75 seconds. A missing start gives 0,
  // and so does a clock that reads earlier than the start, instead of -4.
  it.each([
    [null, 5000, 0],
    [1000, 76_400, 75],
    [5000, 1000, 0],
  ])('counts whole seconds from %s to %s as %s', (start, now, s) => {
    expect(elapsedSeconds(start, now)).toBe(s);
  });

  it('writes the elapsed line in both languages', () => {
    expect(elapsedLine(75, 'en')).toBe('75s — can take up to two minutes');
    expect(elapsedLine(75, 'ar')).toBe('75 ثانية — قد يستغرق حتى دقيقتين');
  });
});

describe('own question form', () => {
  // The stray spaces give trimming something to remove. Once trimmed, options 0 and 2 are both
  // Cairo, and the form still counts as complete.
  const form: QuestionForm = {
    prompt: ' Capital of Egypt? ',
    options: [' Cairo', 'Giza ', 'Cairo', 'Aswan'],
    correctIndex: 0,
    hint: '',
    subject: 'general',
    band: '7-8',
  };

  it.each([
    ['complete', form, true],
    ['an option of spaces', { ...form, options: ['a', '  ', 'c', 'd'] as const }, false],
    ['no prompt', { ...form, prompt: ' ' }, false],
  ])('is savable when %s: %s', (_, f, ok) => {
    expect(formValid(f as QuestionForm)).toBe(ok);
  });

  it('builds the parent question, trimmed, with an empty hint and a time id', () => {
    // The time 1767000000123 gains three zeros in the id. Trimming keeps the order of the options,
    // so answer index 0 still points at Cairo.
    expect(questionOfForm(form, 1_767_000_000_123).toJson()).toEqual({
      id: 'parent-1767000000123000',
      grade_band: '7-8',
      subject: 'general',
      difficulty: 3,
      prompt: 'Capital of Egypt?',
      options: ['Cairo', 'Giza', 'Cairo', 'Aswan'],
      answer_index: 0,
      hint: '',
      explanation: '',
      source: 'parent',
    });
  });

  // Two options make 0 and 1 the valid indexes. 2 is one past the end and -1 is before the start;
  // both read as an empty text, not undefined.
  it.each([
    [1, 'b'],
    [2, ''],
    [-1, ''],
  ])('reads the correct option only inside the list (index %s)', (i, text) => {
    expect(correctOptionText({ options: ['a', 'b'], answerIndex: i })).toBe(text);
  });

  it('caps shown texts', () => {
    // The ellipsis counts towards the cap: a limit of 4 leaves three letters and the mark, while a
    // text of exactly 4 stays whole.
    expect(shownText('abcdef', 4)).toBe('abc…');
    expect(shownText('abcd', 4)).toBe('abcd');
  });
});

describe('page photos', () => {
  // Both RIFF rows share their first eight bytes, so the check has to read on from offset 8 to
  // tell webp from another RIFF file.
  it.each([
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['webp', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['riff that is not webp', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45], null],
    ['heic', [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63], null],
    ['too short', [0xff, 0xd8], null],
  ])('reads %s from the first bytes', (_, bytes, type) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });

  // Width alone sets the scale: 4000 to 1280 is a factor of 0.32, which takes 3000 to 960. A tall
  // page at 1280 keeps its height, and a narrower one is not enlarged.
  it.each([
    [4000, 3000, 1280, 960],
    [1280, 2000, 1280, 2000],
    [800, 600, 800, 600],
  ])('scales %sx%s to %sx%s', (w, h, w2, h2) => {
    expect(scaledSize(w, h)).toEqual({ width: w2, height: h2 });
  });

  it('sends a page as it is only when its type is known, it is narrow enough and small enough', () => {
    expect(sendsAsIs('image/png', 1280, 1000)).toBe(true);
    expect(sendsAsIs('image/png', 1281, 1000)).toBe(false);
    // The type and width pass here, so the third argument alone turns the page down.
    expect(sendsAsIs('image/jpeg', 800, 2_000_000)).toBe(false);
    expect(sendsAsIs(null, 800, 1000)).toBe(false);
  });

  it('keeps the first four photos in picking order', () => {
    expect(firstPages([1, 2, 3, 4, 5, 6])).toEqual({ pages: [1, 2, 3, 4], tooMany: true });
    expect(firstPages([1, 2])).toEqual({ pages: [1, 2], tooMany: false });
  });
});
