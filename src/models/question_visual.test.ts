/*
 * Checks which JSON QuestionVisual.parse turns into a visual and what the accepted visual writes
 * back. Tables of kinds and values sit on both sides of each limit, and malformed input must give
 * null instead of an exception. Apart from one row with a deliberately different prompt, the
 * prompt inside the JSON equals the one passed as second argument, so a rejection comes from the
 * rule being tested. The last group covers the written form: key order, dropped fields, a round
 * trip and independence from the source array.
 */
import { describe, expect, it } from 'vitest';
import { QuestionVisual } from './question_visual';

/**
 * The word rows depend on this text: it contains "apples" but not "pears", so rewording it can
 * flip their results.
 */
const prompt = 'How many apples are there in all?';
/**
 * The values are typed unknown so that rows can pass strings or fractions. The extra keys are
 * spread last and therefore win over the defaults.
 */
const v = (kind: string, values: unknown[], extra: Record<string, unknown> = {}) => ({
  version: 1,
  prompt,
  kind,
  values,
  ...extra,
});

describe('QuestionVisual.parse accepts a visual only when its kind rules hold', () => {
  // Neighbouring rows isolate one condition each. Division takes 144 by 12 but not 150 by 10,
  // although both divide evenly, so the dividend has its own ceiling. A bar label passes with 14
  // letters and fails with 15. The "toString" row matters because plain objects inherit that name,
  // so a kind must not be accepted merely because a property lookup finds something.
  it.each([
    ['addition', [7, 3], {}, true],
    ['addition', [7, 4], {}, false],
    ['addition', [0, 3], {}, false],
    ['subtraction', [20, 20], {}, true],
    ['subtraction', [5, 6], {}, false],
    ['subtraction', [21, 1], {}, false],
    ['array', [12, 12], {}, true],
    ['array', [13, 1], {}, false],
    ['division', [12, 4], {}, true],
    ['division', [12, 5], {}, false],
    ['division', [150, 10], {}, false],
    ['division', [144, 12], {}, true],
    ['numberLine', [-15, 30], {}, true],
    ['numberLine', [-16, 5], {}, false],
    ['numberLine', [11, 30], {}, false],
    ['numberLine', [10, 0], {}, false],
    ['power', [12, 3], {}, true],
    ['power', [5, 4], {}, false],
    ['rectangle', [100, 1], {}, true],
    ['rectangle', [101, 1], {}, false],
    ['timeline', [0, 59], {}, true],
    ['timeline', [5, 5], {}, false],
    ['clock', [12, 59], {}, true],
    ['clock', [0, 30], {}, false],
    ['clock', [3, 60], {}, false],
    ['polygon', [3, 2], {}, false],
    ['polygon', [4, 5], {}, true],
    ['polygon', [6, 1], {}, true],
    ['polygon', [3, 0], {}, true],
    ['polygon', [10, 2], {}, true],
    ['polygon', [5, 3], {}, false],
    ['polygon', [4, 8], {}, false],
    ['polygon', [11, 0], {}, false],
    ['ruler', [0, 15], {}, true],
    ['ruler', [3, 16], {}, false],
    ['ruler', [4, 4], {}, false],
    ['fraction', [3, 4, 1], {}, true],
    ['fraction', [5, 4, 1], {}, false],
    ['fraction', [1, 21, 1], {}, false],
    ['fraction', [1, 2, 0], {}, false],
    ['order', [1, 150, 300], {}, true],
    ['balance', [0, 1, 1], {}, false],
    ['values', [1, 1, 301], {}, false],
    ['triangle', [3, 4, 5], {}, true],
    ['triangle', [3, 4, 7], {}, false],
    ['triangle', [21, 20, 20], {}, false],
    ['grid', [12, 10, 9], {}, true],
    ['grid', [5, 5, 5], {}, false],
    ['grid', [4, 11, 0], {}, false],
    ['cuboid', [5, 5, 5], {}, true],
    ['cuboid', [6, 1, 1], {}, false],
    ['bars', [3, 0, 2], { word: 'cats|dogs|fish' }, true],
    ['bars', [3, 0, 2], { word: 'cats|dogs' }, false],
    ['bars', [0, 0, 0], { word: 'cats|dogs|fish' }, false],
    ['bars', [3, -1, 2], { word: 'cats|dogs|fish' }, false],
    ['bars', [3, 0, 2], { word: 'cats|dogs|abcdefghijklmno' }, false],
    ['bars', [3, 0, 2], { word: 'cats|dogs|abcdefghijklmn' }, true],
    ['bars', [3, 0, 2], { word: 'cats| |fish' }, false],
    ['bars', [1], { word: 'cats' }, false],
    ['bars', [1, 1, 1, 1, 1, 1], { word: 'a|b|c|d|e|f' }, false],
    ['bars', [3, 2], {}, false],
    ['bars', [3, 2], { word: 7 }, false],
    ['scene', [], { scene: 'magnet' }, true],
    ['scene', [], { scene: 'dragon' }, false],
    ['scene', [1], { scene: 'magnet' }, false],
    ['word', [], { word: 'apples' }, true],
    ['word', [], { word: 'pears' }, false],
    ['word', [], { word: '' }, false],
    ['word', [], { word: 5 }, false],
    ['sparkle', [1, 2], {}, false],
    ['addition', [1, 2, 3], {}, false],
    ['order', [1, 2], {}, false],
    ['toString', [1, 2], {}, false],
  ])('%s %j %j -> %s', (kind, values, extra, ok) => {
    expect(QuestionVisual.parse(v(kind, values, extra), prompt) !== null).toBe(ok);
  });

  it('rejects a word of 51 characters even when the prompt holds it, and takes one of 50', () => {
    const long = 'a'.repeat(51);
    // The long text replaces the prompt on both sides, so the prompts still agree and the word
    // does occur in the prompt; only its length can cause the null.
    expect(QuestionVisual.parse({ ...v('word', [], { word: long }), prompt: long }, long)).toBeNull();
    expect(QuestionVisual.parse({ ...v('word', [], { word: long.slice(1) }), prompt: long }, long)).not.toBeNull();
  });

  it('counts the characters a child sees, not code units, in bar labels', () => {
    // Nine letters with their short vowels: 18 UTF-16 units, 9 characters on screen.
    const voweled = 'كَتَبَ'.repeat(2) + 'قَلَمٌ';
    // Guards the test itself: the string must exceed 14 code units, or the next check would also
    // pass with a plain length count. If the vowel marks were lost, 9 units would remain and this
    // line would fail.
    expect(voweled.length).toBeGreaterThan(14);
    expect(QuestionVisual.parse(v('bars', [1, 2], { word: `${voweled}|x` }), prompt)).not.toBeNull();
  });

  // The word must be the whole text before a single line break, with a question that is not blank
  // after it. A second break, a partial passage or a passage of 601 characters is refused.
  it.each([
    ['The fox ran home.\nWho ran home?', 'The fox ran home.', true],
    ['The fox ran home.\nWho ran home?\nWhy?', 'The fox ran home.', false],
    ['The fox ran home.', 'The fox ran home.', false],
    ['The fox ran home.\n   ', 'The fox ran home.', false],
    ['The fox ran home.\nWho ran home?', 'The fox ran', false],
    ['x'.repeat(601) + '\nWho?', 'x'.repeat(601), false],
    ['x'.repeat(600) + '\nWho?', 'x'.repeat(600), true],
  ])('a passage for %j with word %j -> %s', (p, word, ok) => {
    const json = { version: 1, prompt: p, kind: 'passage', values: [], word };
    expect(QuestionVisual.parse(json, p) !== null).toBe(ok);
  });

  it.each([
    ['a prompt that differs by one character', { ...v('addition', [7, 3]), prompt: prompt.slice(1) }],
    ['version 2', { ...v('addition', [7, 3]), version: 2 }],
    ['version "1"', { ...v('addition', [7, 3]), version: '1' }],
    ['no version', { prompt, kind: 'addition', values: [7, 3] }],
    ['a value of 1001', v('rectangle', [1001, 1])],
    ['a string among the values', v('addition', ['7', 3])],
    ['a fractional value', v('addition', [2.5, 3])],
    ['values that are not an array', v('addition', { a: 1 } as unknown as unknown[])],
    ['a kind that is not a string', { ...v('addition', [7, 3]), kind: 3 }],
    ['an array instead of an object', [1, 2]],
    ['null', null],
    ['nothing', undefined],
    ['a string', 'addition'],
  ])('rejects %s without throwing', (_, json) => {
    // Question.fromJson stores this result directly, so null costs a question only its picture,
    // while an exception would reject the whole question.
    expect(QuestionVisual.parse(json, prompt)).toBeNull();
  });

  it('lets -1000 through the range check and leaves the verdict to the kind', () => {
    // Only the first value differs between the two calls, so the 5 cannot be what causes the null.
    expect(QuestionVisual.parse(v('numberLine', [-1000, 5]), prompt)).toBeNull();
    expect(QuestionVisual.parse(v('numberLine', [-15, 5]), prompt)).not.toBeNull();
  });
});

describe('QuestionVisual JSON', () => {
  it('writes the keys in order and keeps only the word or scene its kind uses', () => {
    const bars = QuestionVisual.parse(v('bars', [3, 1], { word: 'a|b', scene: 'cat' }), prompt)!;
    // Key order is compared explicitly because toEqual ignores it, and a question's encoding,
    // which includes its visual, must stay stable.
    expect(Object.keys(bars.toJson())).toEqual(['version', 'prompt', 'kind', 'values', 'word']);
    expect(bars.scene).toBeNull();

    const add = QuestionVisual.parse(v('addition', [7, 3], { word: 'apples', scene: 'cat' }), prompt)!;
    expect(JSON.stringify(add)).toBe(
      `{"version":1,"prompt":${JSON.stringify(prompt)},"kind":"addition","values":[7,3]}`,
    );

    const scene = QuestionVisual.parse(v('scene', [], { scene: 'moon', word: 'apples' }), prompt)!;
    expect(scene.toJson()).toEqual({ version: 1, prompt, kind: 'scene', values: [], scene: 'moon' });
  });

  it('reads back what it writes', () => {
    const first = QuestionVisual.parse(v('bars', [3, 0, 2], { word: 'a|b|c' }), prompt)!;
    // If the second parse gave null, the optional call would yield undefined and the comparison
    // would fail.
    expect(QuestionVisual.parse(first.toJson(), prompt)?.toJson()).toEqual(first.toJson());
  });

  it('keeps its values apart from the JSON it was read from', () => {
    const values = [7, 3];
    const visual = QuestionVisual.parse(v('addition', values), prompt)!;
    // With a shared array the visual would now hold 9 and 3, a sum of 12, though addition already
    // refuses 11.
    values[0] = 9;
    expect(visual.values).toEqual([7, 3]);
    expect(Object.isFrozen(visual.values)).toBe(true);
  });
});
