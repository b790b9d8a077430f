/*
 * Checks the quest page's pure rules by calling them directly with plain values, without a view or
 * an app state. The companion line is tested from hash to index to text; the topic, progress and
 * button rules run as tables of inputs and expected results. Language is passed in as a small
 * picker function, so both languages go through the same code.
 */
import { describe, expect, it } from 'vitest';
import { question } from '../../core/app_state_testing';
import { CurriculumTag } from '../../models/question';
import {
  encouragement,
  encouragementIndex,
  mainButtonKey,
  progressText,
  progressValue,
  stableHash,
  topicLabel,
} from './quest_rules';

const en = (e: string) => e;
/**
 * `en` and `ar` act as the `Pick` argument: each returns one of the two literals, so no
 * localisation has to be set up.
 */
const ar = (_e: string, a: string) => a;

describe('the companion line', () => {
  it('is the same for the same id on every run', () => {
    // Fixed values: a hash that changed between runs would move every child's line.
    expect(stableHash('en-000101')).toBe(stableHash('en-000101'));
    // Worked by hand: 'a' has char code 97, its one-step hash is 97, and 97 % 4 is 1.
    expect(encouragementIndex('a')).toBe(1);
    expect(encouragementIndex('en-000101')).toBe(Math.abs(stableHash('en-000101')) % 4);
  });

  it('uses all four lines across many ids, and never an index out of range', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) seen.add(encouragementIndex(`q-${i}`));
    // The default sort compares as strings, which is right here because the indexes have one
    // digit.
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });

  it('picks the language by the app language', () => {
    expect(encouragement('a', 'en')).toBe('Think it through, you can do it!');
    expect(encouragement('a', 'ar')).toBe('فكّر بهدوء، أنت قادر!');
  });
});

describe('the topic tag', () => {
  const tagged = (skill: string) => new CurriculumTag('test', [3], skill, [], 'draft');
  it.each([
    ['a known skill', question('q', 'math', { curriculum: tagged('math-fraction') }), en, 'Fractions'],
    ['a known skill in Arabic', question('q', 'math', { curriculum: tagged('math-fraction') }), ar, 'الكسور'],
    ['an empty skill', question('q', 'science', { curriculum: tagged('') }), en, 'Science'],
    ['no tag', question('q', 'reading'), ar, 'قراءة'],
    ['an unknown subject', question('q', 'art'), en, 'art'],
  ])('%s', (_name, q, t, label) => {
    expect(topicLabel(q, t === en ? 'en' : 'ar', t)).toBe(label);
  });
});

describe('progress', () => {
  // The second row has five answers on question 2 of 3: outside practice the position counts, not
  // the answers.
  it.each([
    [{ practiceMode: true, sessionAnswered: 0, index: 3, sessionLength: 8 }, en, '✦ 0'],
    [{ practiceMode: false, sessionAnswered: 5, index: 1, sessionLength: 3 }, en, '2 of 3'],
    [{ practiceMode: false, sessionAnswered: 0, index: 0, sessionLength: 3 }, ar, '1 من 3'],
  ])('%o reads %s', (view, t, shown) => {
    expect(progressText(view, t)).toBe(shown);
  });

  // The last row has a session of length 0, which must give 0 and not the NaN of 0 / 0.
  it.each([
    [0, false, 3, 0],
    [0, true, 3, 1 / 3],
    [2, true, 3, 1],
    [0, false, 0, 0],
  ])('index %i, solved %s, of %i fills %d', (index, solved, length, value) => {
    expect(progressValue(index, solved, length)).toBe(value);
  });

  it.each([
    [0, 3, false, 'nextQuestion'],
    [2, 3, false, 'finishQuest'],
    [2, 3, true, 'unlock'],
    [0, 1, true, 'unlock'],
    [0, 2, true, 'nextQuestion'],
  ])('question %i of %i (unlock %s) offers %s', (index, length, unlock, key) => {
    expect(mainButtonKey(index, length, unlock)).toBe(key);
  });

  it.each([
    [0, 8],
    [7, 8],
    [1, 2],
  ])('practice never offers to finish: question %i of %i', (index, length) => {
    // Even at index 7 of 8, where the place alone would give 'finishQuest', the practice flag
    // wins.
    expect(mainButtonKey(index, length, false, true)).toBe('nextQuestion');
  });
});
