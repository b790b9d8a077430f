/*
 * Checks the wording of skill names with tables of keys and expected texts, first for one key and
 * then for a summary of several. The single-key rows cover both table hits and keys that fall back
 * to plain words, and the last case proves that a summary reads its input lazily.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../base/lang';
import { skillLabel, skillSummary } from './skill_labels';

describe('skill labels', () => {
  it.each([
    ['math-add', 'Adding', 'الجمع'],
    ['math-addition', 'Adding', 'الجمع'],
    ['math-numberLine', 'Number line', 'خط الأعداد'],
    ['reading-explicit-information', 'Finding facts in a text', 'إيجاد المعلومة في النص'],
    ['earth-and-space', 'Earth and space', 'الأرض والفضاء'],
    // outside the table: the same words in both languages
    ['math-numberBonds', 'number bonds', 'number bonds'],
    ['reading-main-idea', 'main idea', 'main idea'],
    ['shapes3D', 'shapes3d', 'shapes3d'],
    ['science-aBcD', 'a bc d', 'a bc d'],
    ['math-numberline', 'numberline', 'numberline'],
    ['-x', 'x', 'x'],
    ['constructor', 'constructor', 'constructor'],
    ['', '', ''],
  ])('%j is %j in English and %j in Arabic', (skill, en, ar) => {
    // 'fr' lies outside the two languages handled, hence the cast; it must come out as English.
    expect([skillLabel(skill, 'en'), skillLabel(skill, 'ar'), skillLabel(skill, 'fr' as Lang)]).toEqual([en, ar, en]);
  });

  // Repeated labels and absent entries don't use up the limit: in the fifth row five skills are
  // read before the third distinct label, 'Averages', turns up.
  it.each([
    [['math-addition', 'math-add'], 'en', 'Adding'],
    [['math-add', null, 'math-fraction'], 'ar', 'الجمع، الكسور'],
    [['math-add', undefined, 'math-fraction'], 'en', 'Adding, Fractions'],
    [['math-add', 'math-area', 'math-mean', 'math-power', 'math-percent'], 'en', 'Adding, Area, Averages'],
    [['math-add', 'math-addition', 'math-area', 'math-add', 'math-mean', 'math-power'], 'en', 'Adding, Area, Averages'],
    [[], 'en', ''],
    [[null, undefined], 'ar', ''],
  ])('summary of %j in %s is %j', (skills, lang, expected) => {
    expect(skillSummary(skills, lang as Lang)).toBe(expected);
  });

  it('stops reading the skills after the third label', () => {
    // A generator runs just as far as it is pulled, so the throw is reached only if a fourth skill
    // is asked for.
    function* skills() {
      yield 'math-add';
      yield 'math-area';
      yield 'math-mean';
      throw new Error('read too far');
    }
    expect(skillSummary(skills(), 'en')).toBe('Adding, Area, Averages');
  });
});
