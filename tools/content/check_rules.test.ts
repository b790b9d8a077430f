/*
 * Each table row pairs a text with the number of problems a rule should return, so a rule is
 * pinned from both sides: texts it must catch and near misses it must let through. The later
 * tables pin exact strings from the vowel helpers, and the last ones check option lengths and
 * sentence frames. The rules are pure functions, so the cases share only the constants below and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  answerIsLongest,
  bareMinusProblems,
  equationProblems,
  expressionProblems,
  frameOf,
  isolateProblems,
  longestShare,
  orderInDigitsProblems,
  vowelProblems,
} from './check_rules';
import { fullVowels, lightVowels } from './math_lexicon';

/**
 * These four characters are invisible in most editors, so they are written as escapes and spliced
 * into the texts by name.
 */
const lri = '\u2066';
const rli = '\u2067';
const pdi = '\u2069';
const nb = '\u00A0';

describe('texts that show the right way round in Arabic', () => {
  it.each([
    ['an Arabic letter inside a left-to-right isolate', `${lri}4 × س + 24 = 36${pdi}`, 1],
    ['the letter in an isolate of its own', `${lri}4 × ${rli}س${pdi} + 24 = 36${pdi}`, 0],
    ['an isolate left open', `${lri}4 + 3`, 1],
    ['digits only', `كم يساوي ${lri}4 + 3${pdi}؟`, 0],
  ])('%s', (_name, text, n) => {
    expect(isolateProblems(text)).toHaveLength(n);
  });

  it.each([
    ['a sum outside an isolate', 'الفرق 14 − 10 = 4.', 1],
    ['a sum with no-break spaces outside an isolate', `كم يساوي 4${nb}+${nb}3؟`, 1],
    ['a sum inside one', `الفرق ${lri}14 − 10 = 4${pdi}.`, 0],
    ['a time and a fraction, which need none', 'الساعة 3:15 و3/4 الطريق', 0],
  ])('%s', (_name, text, n) => {
    expect(expressionProblems(text)).toHaveLength(n);
  });

  // The third row holds the true minus sign "−", a different character from the hyphen; the second
  // has hyphens, but between words and not digits.
  it.each([
    ['14 - 10 = 4', 1],
    ['(الحديقة - في - يلعب)', 0],
    ['14 − 10 = 4', 0],
  ])('a bare minus in "%s"', (text, n) => {
    expect(bareMinusProblems(text)).toHaveLength(n);
  });

  it.each([
    ['2، 1، 3', 1],
    ['1, 2, 3', 1],
    ['الثانية ثم الأولى ثم الثالثة', 0],
    ['12', 0],
  ])('an option listing an order: "%s"', (option, n) => {
    expect(orderInDigitsProblems(option)).toHaveLength(n);
  });
});

describe('worked steps that hold', () => {
  // In the first row 600 + 180 + 11 is 791, not 4791, while 300 + 300 = 600 before it holds, so
  // one problem is expected. With an unknown, "24 = 36" must not be read as an equation of its
  // own.
  it.each([
    ['a place-value sum that drops the thousands', 'المئات: 300 + 300 = 600. ⁦600 + 180 + 11 = 4791⁩', 1],
    ['a true chain with times first', '⁦2 + 3 × 4 = 14⁩ and 14 − 4 = 10', 0],
    ['an equation with an unknown', `أوجد س: ${lri}4 × ${rli}س${pdi} + 24 = 36${pdi}`, 0],
    ['fractions and times', '3/4 + 1/4 = 1, from 3:05 to 3:40', 0],
  ])('%s', (_name, text, n) => {
    expect(equationProblems(text)).toHaveLength(n);
  });
});

describe('vowels for young readers', () => {
  it.each([
    ['an unvowelled prompt', 'أيّ حيوان يغطّي الريشُ جسمه؟', 1],
    ['a fully vowelled prompt', 'أَيُّ حَيَوانٍ يُغَطّي الرّيشُ جِسْمَهُ؟', 0],
    ['a word too short to judge', 'مَوز', 0],
  ])('%s', (_name, text, n) => {
    expect(vowelProblems('prompt', text)).toHaveLength(n);
  });

  it.each([
    ['عُدَّ التُّفّاحاتِ كُلَّها', 'عُدّ التفّاحات كُلّها'],
    ['وُزِّعَتْ 12 بِطاقَةً', 'وُزّعت 12 بطاقةً'],
  ])('older readers get %s lightly vowelled', (text, light) => {
    expect(lightVowels(text)).toBe(light);
  });

  // The first result spells out shadda and then fatha as escapes, since toBe compares code points
  // and their order cannot be seen. The alef after the waw in the second row gets no fatha.
  it.each([
    ['تُفّاحَة', 'تُف\u0651\u064Eاحَة'],
    ['اِخْتاروا', 'اِخْتَاروا'],
    ['بالتَّساوي', 'بالتَّسَاوي'],
  ])('young readers get the fatha before a long alef: %s', (text, full) => {
    expect(fullVowels(text)).toBe(full);
  });
});

describe('options that do not give the answer away', () => {
  // In the second row both texts have 13 visible characters, and a tie is not longest. In the
  // last, the vowel marks do not count, so it is 4 against 4.
  it.each([
    [['يذوب في الماء', 'يطفو', 'يغرق'], 0, true],
    [['يذوب في الماء', 'يطفو على سطحه', 'يغرق'], 0, false],
    [['12', '120', '21'], 1, true],
    [['أَحْمَر', 'أزرق'], 0, false],
  ])('%j with the answer at %i is longest: %s', (options, answer, longest) => {
    expect(answerIsLongest(options, answer)).toBe(longest);
  });

  it('measures the share against what a random answer position would give', () => {
    // The first two rows have one longest option among three, so each adds 1/3 to the chance; the
    // third is a tie and adds nothing. Only the first has its answer there.
    const rows = [
      { options: ['aaaa', 'b', 'c'], answer_index: 0 },
      { options: ['a', 'bbbb', 'c'], answer_index: 0 },
      { options: ['a', 'b', 'c'], answer_index: 0 },
    ];
    expect(longestShare(rows)).toEqual({ rows: 3, longest: 1, chance: 2 / 3 });
  });
});

describe('frameOf', () => {
  it('leaves the numbers and the children’s names blank, and nothing else', () => {
    expect(frameOf(`Mariam has 5 cards. She gets 3 more.`)).toBe(frameOf('Omar has 12 cards. She gets 4 more.'));
    expect(frameOf(`مَعَ مَرْيَم ${lri}5${pdi} بطاقات`)).toBe(frameOf('مع يوسف 7 بطاقات'));
    expect(frameOf('Mariam has 5 cards.')).not.toBe(frameOf('Mariam has 5 shells.'));
  });
});
