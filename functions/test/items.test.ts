/*
 * Tests how raw provider items become stored questions, as plain function calls that need no
 * emulators. checkItem either rebuilds an item from known fields or answers null, and checkBatch
 * applies this to a list while counting what it leaves out. Most cases spread one good item and
 * change a field, so a refusal points at that change.
 */
import { describe, expect, it } from 'vitest';
import { checkBatch, checkItem, familyTag, GENERATED_ID_PATTERN } from '../src/items';

/**
 * Valid but untidy: the id looks like a path and the texts have spaces round them, so the tests
 * can see both put right. The empty explanation is allowed.
 */
const good = {
  id: 'provider/../id',
  grade_band: '1-2',
  subject: 'math',
  difficulty: 1,
  prompt: ' 2 + 2? ',
  options: ['3', ' 4 '],
  answer_index: 1,
  hint: 'count',
  explanation: '',
};

describe('checking a generated item', () => {
  it('rebuilds a good item from its checked fields, with our own id and trimmed texts', () => {
    const item = checkItem({ ...good, visual: { kind: 'x' }, extra: 'dropped' }, 'fam-1');
    // toEqual would fail on a leftover "visual" or "extra", so this also proves that unknown
    // fields are dropped.
    expect(item).toEqual({
      id: expect.stringMatching(GENERATED_ID_PATTERN),
      grade_band: '1-2',
      subject: 'math',
      difficulty: 1,
      prompt: '2 + 2?',
      options: ['3', '4'],
      answer_index: 1,
      hint: 'count',
      explanation: '',
      source: 'ai',
    });
    // The id carries a tag worked out from the family id, so two families' ids differ in that
    // part.
    expect(item!.id.startsWith(`ai-${familyTag('fam-1')}-`)).toBe(true);
    expect(familyTag('fam-1')).not.toBe(familyTag('fam-2'));
  });

  it('keeps an https lesson address and a known experience band', () => {
    const item = checkItem({ ...good, video_url: 'https://videos.example/x', experience_band: '5-7' }, 'f');
    expect(item).toMatchObject({ video_url: 'https://videos.example/x', experience_band: '5-7' });
  });

  // The single-option case also moves the answer to 0, so that the number of options is its only
  // fault. "general" is refused here although a request may ask for it: an item must name a real
  // subject.
  it.each([
    ['not an object', 'a question'],
    ['a list', [good]],
    ['no prompt', { ...good, prompt: undefined }],
    ['an empty prompt', { ...good, prompt: '   ' }],
    ['a prompt too long', { ...good, prompt: 'x'.repeat(301) }],
    ['one option', { ...good, options: ['4'], answer_index: 0 }],
    ['five options', { ...good, options: ['1', '2', '3', '4', '5'] }],
    ['an empty option', { ...good, options: ['3', ' '] }],
    ['an option that is not text', { ...good, options: ['3', 4] }],
    ['an option too long', { ...good, options: ['3', 'y'.repeat(121)] }],
    ['the answer past the options', { ...good, answer_index: 2 }],
    ['a negative answer', { ...good, answer_index: -1 }],
    ['a fractional answer', { ...good, answer_index: 0.5 }],
    ['the answer as text', { ...good, answer_index: '1' }],
    ['an unknown band', { ...good, grade_band: '9-12' }],
    ['an unknown subject', { ...good, subject: 'general' }],
    ['a difficulty of 0', { ...good, difficulty: 0 }],
    ['a hint that is not text', { ...good, hint: 3 }],
    ['an unknown experience band', { ...good, experience_band: '1-3' }],
    ['a plain http address', { ...good, video_url: 'http://videos.example/x' }],
    ['a script address', { ...good, video_url: 'javascript:alert(1)' }],
    ['an address with a password', { ...good, video_url: 'https://a:b@videos.example/x' }],
  ])('drops an item with %s', (_what, raw) => {
    expect(checkItem(raw, 'f')).toBeNull();
  });

  it('keeps the good items of a batch and counts the bad ones', () => {
    const { items, dropped } = checkBatch([good, { ...good, answer_index: 9 }, null, good], 'f', 10);
    expect(items).toHaveLength(2);
    expect(dropped).toBe(2);
    // The same object goes in twice and comes out with two ids, so an id cannot depend on family
    // and content alone; otherwise one would overwrite the other in the queue.
    expect(new Set(items.map((i) => i.id)).size).toBe(2);
  });

  it('keeps no more than were asked for, and reads a batch that is not a list as empty', () => {
    // With a limit of 2, the third good item counts as dropped. A batch that is not a list gives
    // no items and counts as one dropped.
    expect(checkBatch([good, good, good], 'f', 2)).toMatchObject({ dropped: 1 });
    expect(checkBatch([good, good, good], 'f', 2).items).toHaveLength(2);
    expect(checkBatch({ items: [good] }, 'f', 5)).toEqual({ items: [], dropped: 1 });
  });
});
