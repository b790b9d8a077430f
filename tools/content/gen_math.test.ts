/*
 * One full run of the generator is made when the module loads, and most tests of the first group
 * read its rows: how many there are, whether their ids hold, whether their options are fair and
 * their figures readable. Tests that need another run call the generator again and compare with
 * the shared one. The remaining groups pin the text, counting and clock helpers with small tables
 * of exact results.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/base/json_fields';
import { Question, type QuestionJson } from '../../src/models/question';
import { QuestionVisual, visualKinds } from '../../src/models/question_visual';
import { bandPlans, generateMath, keepTogether, optionValue, sumsLeftToRight } from './gen_math';
import { ar, arCount, NoDigitForm } from './math_lexicon';
import { chartStep, clockAfter, decimalText, fractionText } from './math_problems';

/**
 * Shared by the tests below, which must not change its rows. A slot that cannot be drawn throws
 * here, before any test has run.
 */
const output = generateMath();
const bands = ['1-2', '3-4', '5-6', '5-7'] as const;
/**
 * The experience band has to come first: rows of the youngest band also carry grade band "1-2" and
 * would otherwise be counted there.
 */
const bandOf = (r: QuestionJson) => r.experience_band ?? r.grade_band;
// The generator draws every figure but the text and scene ones.
const numericKinds = visualKinds.filter((k) => k !== 'scene' && k !== 'passage' && k !== 'word');

describe('generateMath', () => {
  it('yields the very same rows on every run', () => {
    expect(JSON.stringify(generateMath())).toBe(JSON.stringify(output));
  });

  it('keeps the ids of every other slot when a slot is dropped from a plan', () => {
    // Slot 3 is left out of the syllabus-bank lists for grades 1 and 2, so dropping it does not
    // make the generator throw. Only ids are compared, since later slots may draw other numbers
    // once its facts are free.
    const plans = bandPlans.map((b) => (b.base === 0 ? { ...b, plan: b.plan.filter((p) => p.slot !== 3) } : b));
    const ids = (rows: readonly QuestionJson[]) => rows.map((r) => r.id);
    const without = generateMath(plans);
    expect(ids(without.en)).toEqual(ids(output.en).filter((id) => !/^en-0003\d\d$/.test(id)));
    expect(ids(without.syllabusBank)).toEqual(ids(output.syllabusBank));
  });

  it.each((['en', 'ar'] as const).flatMap((lang) => bands.map((band) => [lang, band] as const)))(
    '%s band %s has at least 64 questions, each difficulty at least 12 times',
    (lang, band) => {
      const rows = output[lang].filter((r) => bandOf(r) === band);
      expect(rows.length).toBeGreaterThanOrEqual(64);
      // Four difficulties at 12 each make only 48, so the total of 64 is a separate demand.
      for (const d of [1, 2, 3, 4]) expect(rows.filter((r) => r.difficulty === d).length).toBeGreaterThanOrEqual(12);
    },
  );

  it.each(['en', 'ar'] as const)('%s draws every numeric figure at least 6 times, each one valid', (lang) => {
    const rows = output[lang];
    for (const row of rows.filter((r) => r.visual))
      expect(QuestionVisual.parse(row.visual, row.prompt), row.id).not.toBeNull();
    for (const kind of numericKinds)
      expect(rows.filter((r) => r.visual?.kind === kind).length, kind).toBeGreaterThanOrEqual(6);
  });

  it('writes rows that the strict reader takes back unchanged', () => {
    // Reading a row and writing it out again must lose nothing and add nothing, figures and
    // curriculum included.
    for (const row of [...output.en, ...output.ar, ...output.syllabusBank]) {
      expect(Question.fromJson(row as unknown as JsonObject).toJson()).toEqual(row);
    }
  });

  it.each(bands)('spreads the answer over the positions in band %s', (band) => {
    const rows = [...output.en, ...output.ar].filter((r) => bandOf(r) === band);
    const at = [0, 1, 2, 3].map((i) => rows.filter((r) => r.answer_index === i).length / rows.length);
    // An even spread is 0.25 with four options but 1/3 in the youngest band with three, so the
    // limit has to lie above 1/3.
    expect(Math.max(...at)).toBeLessThan(0.4);
  });

  it('gives whole-number questions only whole-number options, none of them negative', () => {
    for (const row of [...output.en, ...output.ar]) {
      const answer = row.options[row.answer_index]!;
      // Fractions, times and labels are skipped here. For the rest, the pattern on the options
      // also turns down a minus sign or a decimal point.
      if (!/^\d+$/.test(answer)) continue;
      for (const option of row.options) expect(option, row.id).toMatch(/^\d+$/);
    }
  });

  it('never offers two options of the same value', () => {
    for (const row of [...output.en, ...output.ar]) {
      // Options without a numeric value, such as labels, are compared as text. "2/4" and "1/2"
      // both become 0.5 and would shrink the set.
      const values = row.options.map((o) => optionValue(o) ?? o);
      expect(new Set(values).size, row.id).toBe(row.options.length);
    }
  });

  it('draws counting dots for the youngest band only, one dot per unit of each option', () => {
    const young = output.en.filter((r) => r.experience_band === '5-7');
    expect(young.filter((r) => r.option_counts).length).toBeGreaterThan(30);
    for (const row of [...output.en, ...output.ar].filter((r) => r.option_counts)) {
      expect(row.experience_band).toBe('5-7');
      expect(row.option_counts).toEqual(row.options.map(Number));
    }
    expect(young.every((r) => r.options.length === 3)).toBe(true);
  });

  it('puts each syllabus-bank row in one grade, in the Arabic id scheme', () => {
    // Six grades with eight slots each make 48.
    expect(output.syllabusBank.length).toBe(48);
    for (const row of output.syllabusBank) {
      expect(row.id).toMatch(/^ars-\d{6}$/);
      // The grade is the thousands part of the id: "ars-005241" gives 5241, and so grade 5.
      expect(row.curriculum?.eligible_grades).toEqual([Math.floor(Number(row.id.slice(4)) / 1000)]);
    }
  });
});

describe('keepTogether', () => {
  const nb = '\u00A0';
  // The space before "…" stays breakable because no digit follows it, and times have no sign or
  // comma to bind.
  it.each([
    ['What is 48 + 63?', `What is 48${nb}+${nb}63?`],
    ['Find x: 2 × x + 9 = 19', `Find x: 2${nb}×${nb}x${nb}+${nb}9${nb}=${nb}19`],
    ['أيّ الأعداد الآتية هو الأكبر: 17، 15، 14؟', `أيّ الأعداد الآتية هو الأكبر: 17،${nb}15،${nb}14؟`],
    ['What number comes next? 5, 10, 15, 20, …', `What number comes next? 5,${nb}10,${nb}15,${nb}20, …`],
    ['A cake goes in at 3:10 and comes out at 3:45.', 'A cake goes in at 3:10 and comes out at 3:45.'],
  ])('%s', (text, kept) => {
    expect(keepTogether(text)).toBe(kept);
  });
});

describe('sumsLeftToRight', () => {
  const nb = '\u00A0';
  const lri = '\u2066';
  const pdi = '\u2069';
  const rli = '\u2067';
  // The plain space in "10 سم" ends the run, so the "س" of the unit is not taken for the unknown.
  // Fractions and times hold no sign that calls for an isolate.
  it.each([
    [`كم يساوي 4${nb}+${nb}3؟`, `كم يساوي ${lri}4${nb}+${nb}3${pdi}؟`],
    [
      `أوجد قيمة س في المعادلة: 2${nb}×${nb}س${nb}+${nb}12${nb}=${nb}22`,
      `أوجد قيمة س في المعادلة: ${lri}2${nb}×${nb}${rli}س${pdi}${nb}+${nb}12${nb}=${nb}22${pdi}`,
    ],
    ['ابدأ من العدد −4 على خط الأعداد', `ابدأ من العدد ${lri}−4${pdi} على خط الأعداد`],
    ['كم يساوي 3/4 من 28؟', 'كم يساوي 3/4 من 28؟'],
    ['بدأ العرض الساعة 3:05 وانتهى الساعة 3:40.', 'بدأ العرض الساعة 3:05 وانتهى الساعة 3:40.'],
    ['طول المستطيل 10 سم وعرضه 5 سم.', 'طول المستطيل 10 سم وعرضه 5 سم.'],
  ])('%s', (text, shaped) => {
    expect(sumsLeftToRight(text)).toBe(shaped);
  });
});

describe('arCount', () => {
  // The form follows the last two digits: 103 takes the plural as 3 does, and 250 the singular as
  // 50 does. One and two are written without a digit.
  it.each([
    [1, ar.apple, 'nom', 'تفاحة واحدة'],
    [1, ar.pencil, 'acc', 'قلمًا واحدًا'],
    [1, ar.pencil, 'gen', 'قلم واحد'],
    [2, ar.pencil, 'nom', 'قلمان'],
    [2, ar.child, 'gen', 'طفلين'],
    [3, ar.pencil, 'nom', '3 أقلام'],
    [10, ar.apple, 'acc', '10 تفاحات'],
    [11, ar.pencil, 'nom', '11 قلمًا'],
    [99, ar.apple, 'nom', '99 تفاحةً'],
    [100, ar.pound, 'gen', '100 جنيه'],
    [103, ar.pencil, 'nom', '103 أقلام'],
    [250, ar.metre, 'nom', '250 مترًا'],
  ] as const)('%i with %j (%s) reads %s', (n, noun, grammaticalCase, text) => {
    // The range starts just after the fathatan, so that mark survives and the accusative ending is
    // still compared.
    expect(arCount(n, noun, grammaticalCase).replace(/[\u064C-\u0652]/g, '')).toBe(text);
  });

  // The generator catches this error and draws other numbers, so it must keep its class.
  it.each([0, 101, 202, 1.5])('refuses %s, which has no written form in digits', (n) => {
    expect(() => arCount(n, ar.pencil)).toThrow(NoDigitForm);
  });
});

describe('maths helpers', () => {
  // Hours run from 1 to 12: 12:40 plus 30 minutes gives 1:10, not 13:10.
  it.each([
    [11, 30, 45, [12, 15]],
    [12, 40, 30, [1, 10]],
    [6, 45, 15, [7, 0]],
    [3, 0, 35, [3, 35]],
  ])('%i:%i plus %i minutes is %j on the dial', (h, m, add, end) => {
    expect(clockAfter(h, m, add)).toEqual(end);
  });

  // In each row the largest bar is at most ten steps high; 25 would need more than twelve steps of
  // 2, so it goes up to 5.
  it.each([
    [7, 1],
    [10, 1],
    [25, 5],
    [20, 2],
    [1000, 100],
  ])('the chart step for a largest bar of %i is %i', (max, step) => {
    expect(chartStep(max)).toBe(step);
  });

  // The input counts hundredths. Zeros at the end go, and the point with them, but the inner zero
  // of 10.05 stays.
  it.each([
    [425, '4.25'],
    [380, '3.8'],
    [300, '3'],
    [1005, '10.05'],
  ])('decimalText(%i) is %s', (hundredths, text) => {
    expect(decimalText(hundredths)).toBe(text);
  });

  // Results are in lowest terms, and a whole is written "1" without a denominator.
  it.each([
    [4, 6, '2/3'],
    [3, 9, '1/3'],
    [5, 7, '5/7'],
    [6, 6, '1'],
  ])('fractionText(%i, %i) is %s', (num, den, text) => {
    expect(fractionText(num, den)).toBe(text);
  });
});
