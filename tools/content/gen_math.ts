// Generates the maths questions of both languages from the plans below. Every slot of a plan
// draws from its own fixed seed, so a run always yields the same rows, and a slot's ids
// (band base + slot × 100 + item) stay put when other slots change.
// Run: npx tsx tools/content/gen_math.ts   (prints a summary; assemble.ts writes the banks)
import { fileURLToPath } from 'node:url';
import { seededRandom } from '../../src/base/random';
import type { QuestionJson } from '../../src/models/question';
import { NoDigitForm, type Lang } from './math_lexicon';
import {
  Redraw,
  rngFrom,
  templates,
  type Draft,
  type Fact,
  type Opt,
  type Opts,
  type TemplateName,
} from './math_problems';
import { promptKey } from './check_rules';
import { fullVowels, lightVowels } from './math_lexicon';
import { arTexts } from './math_texts_ar';
import { enTexts, type Text } from './math_texts_en';

/**
 * One line of a plan: it asks for a number of questions from one template at one difficulty. Its
 * slot number feeds both the ids and the seed, so renumbering a slot moves its ids and redraws its
 * questions, while reordering the plan keeps the ids but can change what is drawn.
 */
export interface PlanItem {
  /**
   * Must be unique within its band and below 100: the bank ids step by 100 per slot within bands
   * 10000 apart, and the syllabus ids step by 10 within a grade's 1000.
   */
  readonly slot: number;
  readonly t: TemplateName;
  readonly d: 1 | 2 | 3 | 4;
  /**
   * How many questions the slot yields. Above 100 the ids would run into the next slot: item 101
   * of slot 4 would get the number of item 1 of slot 5.
   */
  readonly n: number;
  /**
   * Copied into each bank row as its eligible grades, and checked before a slot may serve a grade
   * of the syllabus bank.
   */
  readonly grades: readonly number[];
  /**
   * Settings handed to the template as they are; a slot without them passes an empty object.
   */
  readonly o?: Opts;
}

/**
 * Holds what the slots of one band have in common: where their ids start, how many options a
 * question shows and which vowelling its Arabic gets, the last decided by the grade band.
 */
export interface BandPlan {
  readonly gradeBand: '1-2' | '3-4' | '5-6';
  /**
   * Set for the youngest band alone. It gives the band its own seeds and its own set of used
   * facts, allows counting dots, and keeps the band out of the syllabus bank.
   */
  readonly experienceBand?: '5-7';
  /**
   * Added to each id number, so bands must lie far enough apart for their slots: slot 5 of the
   * band at 10000 begins at 10501.
   */
  readonly base: number;
  /**
   * The number of options to show. Templates with closed options may show fewer, though not fewer
   * than three.
   */
  readonly options: 3 | 4;
  readonly plan: readonly PlanItem[];
}

/** The skill key of each template, from the skill-label table. */
export const templateSkills: Record<TemplateName, string> = {
  apples: 'math-addition',
  add: 'math-addition',
  add_story: 'math-addition',
  money_sum: 'math-addition',
  sides: 'math-perimeter',
  piastres: 'math-change',
  sub: 'math-subtraction',
  sub_story: 'math-subtraction',
  take_away: 'math-subtraction',
  missing: 'math-balance',
  place_value: 'math-addition',
  number_line: 'math-numberLine',
  temperature: 'math-numberLine',
  after: 'math-next',
  before: 'math-next',
  pattern: 'math-next',
  compare: 'math-order',
  array: 'math-array',
  mul: 'math-multiply',
  share: 'math-division',
  div: 'math-division',
  cuboid: 'math-multiply',
  power: 'math-power',
  order_ops: 'math-order',
  balance: 'math-balance',
  fraction_of: 'math-fraction',
  fraction_story: 'math-fraction',
  equivalent: 'math-fraction',
  fraction_add: 'math-fraction',
  decimal_add: 'math-addition',
  percent: 'math-percent',
  ruler: 'math-kilometres',
  area: 'math-area',
  perimeter: 'math-perimeter',
  grid: 'math-area',
  triangle: 'math-perimeter',
  right_triangle: 'math-area',
  polygon: 'math-perimeter',
  distance: 'math-kilometres',
  length_story: 'math-kilometres',
  change: 'math-change',
  clock: 'math-duration',
  clock_later: 'math-duration',
  timeline: 'math-duration',
  duration: 'math-duration',
  bars_most: 'math-order',
  bars_diff: 'math-subtraction',
  bars_sum: 'math-addition',
  bars_mean: 'math-mean',
  mean: 'math-mean',
  sum3: 'math-addition',
};

/** Templates whose options are exactly the things shown (numbers on chips, bars of a chart). */
const closedOptions = new Set<TemplateName>(['compare', 'bars_most']);

/**
 * Keeps a plan line short: slot, template, difficulty, count, grades, settings. The settings key
 * is left out altogether when none are given.
 */
const item = (slot: number, t: TemplateName, d: PlanItem['d'], n: number, grades: number[], o?: Opts): PlanItem => ({
  slot,
  t,
  d,
  n,
  grades,
  ...(o ? { o } : {}),
});

/**
 * Order matters here. Slots are drawn from top to bottom against shared sets of used facts and
 * questions, so a change to an early slot can make a later one draw other numbers, though its ids
 * stay. The band "5-7" comes after "1-2" and has to avoid the questions already taken there. Slots
 * that share a template also take their sentence frames in this order.
 */
export const bandPlans: readonly BandPlan[] = [
  {
    gradeBand: '1-2',
    base: 0,
    options: 4,
    plan: [
      item(1, 'apples', 1, 5, [1], { lo: 4, hi: 10 }),
      item(2, 'take_away', 1, 4, [1], { lo: 5, hi: 10 }),
      item(3, 'compare', 1, 3, [1], { lo: 10, hi: 20 }),
      item(4, 'clock', 1, 3, [1], { mode: 'hour' }),
      item(5, 'number_line', 1, 2, [1], { lo: 0, hi: 6, list: [4] }),
      item(6, 'number_line', 2, 4, [1, 2], { lo: 5, hi: 12, list: [8] }),
      item(7, 'take_away', 2, 3, [1, 2], { lo: 11, hi: 20 }),
      item(8, 'pattern', 2, 3, [1, 2], { list: [2, 5, 10], lo: 0, hi: 5 }),
      item(9, 'ruler', 2, 3, [1, 2], { mode: 'zero', hi: 15 }),
      item(10, 'bars_most', 2, 2, [1, 2], { list: [4], hi: 10 }),
      item(11, 'add_story', 3, 3, [2], { mode: 'noCarry', lo: 11, hi: 60 }),
      item(12, 'sub_story', 3, 2, [2], { mode: 'noBorrow', lo: 30, hi: 99 }),
      item(13, 'array', 3, 3, [2], { lo: 2, hi: 5 }),
      item(14, 'clock', 3, 2, [1, 2], { mode: 'half' }),
      item(15, 'place_value', 3, 2, [1, 2]),
      item(16, 'fraction_of', 3, 2, [2], { list: [2, 4], mode: 'unit', hi: 20 }),
      item(17, 'bars_diff', 3, 2, [2], { list: [4], hi: 10 }),
      item(18, 'missing', 3, 2, [1, 2], { lo: 8, hi: 20 }),
      item(19, 'add', 4, 3, [2], { mode: 'carry', lo: 15, hi: 79 }),
      item(20, 'sub', 4, 3, [2], { mode: 'borrow', lo: 30, hi: 99 }),
      item(21, 'share', 4, 2, [2], { list: [2, 3, 4, 5], lo: 2, hi: 5 }),
      item(22, 'timeline', 4, 2, [2], { lo: 10, hi: 40 }),
      item(23, 'change', 4, 2, [2], { list: [10, 20], lo: 3, hi: 17 }),
      item(24, 'polygon', 4, 2, [2], { list: [3, 4], lo: 2, hi: 5 }),
      item(25, 'ruler', 4, 2, [2], { mode: 'offset', hi: 15 }),
      item(26, 'fraction_story', 2, 2, [2], { list: [2, 4], mode: 'unit', hi: 20 }),
      item(27, 'length_story', 1, 2, [1], { mode: 'total', lo: 3, hi: 9 }),
      item(28, 'length_story', 2, 2, [1, 2], { lo: 8, hi: 20 }),
      item(29, 'length_story', 3, 2, [2], { mode: 'total', lo: 11, hi: 48 }),
      item(30, 'bars_sum', 2, 2, [2], { list: [4], hi: 10 }),
      item(31, 'clock', 3, 2, [2], { mode: 'quarter' }),
      item(32, 'triangle', 4, 2, [2], { lo: 2, hi: 9 }),
      item(33, 'money_sum', 2, 4, [1, 2], { lo: 2, hi: 9 }),
      item(34, 'sides', 1, 3, [1], { list: [3, 4, 5, 6] }),
      item(35, 'add_story', 2, 3, [1], { lo: 2, hi: 9 }),
      item(36, 'sub_story', 2, 3, [1, 2], { lo: 11, hi: 19 }),
      item(37, 'after', 1, 2, [1], { lo: 10, hi: 19 }),
      item(38, 'before', 1, 2, [1], { lo: 11, hi: 20 }),
      item(39, 'compare', 2, 2, [1, 2], { mode: 'min', lo: 20, hi: 99 }),
      item(40, 'missing', 4, 2, [2], { lo: 20, hi: 50 }),
      item(41, 'sides', 2, 2, [1, 2], { list: [5, 6, 8] }),
      item(42, 'change', 3, 2, [2], { list: [10, 20], lo: 3, hi: 9 }),
    ],
  },
  {
    gradeBand: '3-4',
    base: 10000,
    options: 4,
    plan: [
      item(1, 'array', 1, 4, [3], { lo: 3, hi: 10 }),
      item(2, 'share', 1, 3, [3], { list: [2, 3, 4, 5, 6, 7, 8, 9, 10], lo: 2, hi: 10 }),
      item(3, 'pattern', 1, 2, [3], { list: [3, 4, 25, 50], lo: 1, hi: 6 }),
      item(4, 'ruler', 1, 2, [3], { mode: 'offset' }),
      item(5, 'add', 1, 2, [3], { mode: 'noCarry', lo: 100, hi: 699 }),
      item(6, 'number_line', 1, 2, [3], { lo: 5, hi: 15, list: [25] }),
      item(7, 'area', 2, 3, [3, 4], { lo: 2, hi: 12 }),
      item(8, 'perimeter', 2, 3, [3, 4], { lo: 2, hi: 12 }),
      item(9, 'sub', 2, 2, [3], { mode: 'borrow', lo: 200, hi: 999 }),
      item(10, 'fraction_of', 2, 3, [3], { list: [2, 3, 4, 5], hi: 40 }),
      item(11, 'clock', 2, 2, [3], { mode: 'five' }),
      item(12, 'bars_diff', 2, 2, [3, 4], { list: [4, 2], hi: 20 }),
      item(13, 'compare', 2, 2, [3], { lo: 100, hi: 300 }),
      item(14, 'timeline', 2, 2, [3], { lo: 15, hi: 50 }),
      item(15, 'mul', 3, 3, [3, 4], { mode: '2x1' }),
      item(16, 'triangle', 3, 3, [3, 4], { lo: 3, hi: 12 }),
      item(17, 'grid', 3, 3, [3, 4], { mode: 'cut', hi: 8 }),
      item(18, 'change', 3, 2, [3, 4], { list: [50, 100], lo: 12, hi: 85 }),
      item(19, 'equivalent', 3, 2, [4]),
      item(20, 'sum3', 3, 2, [3], { lo: 11, hi: 90 }),
      item(21, 'div', 4, 3, [4], { mode: '3by1' }),
      item(22, 'mul', 4, 2, [4], { mode: '2x2' }),
      item(23, 'polygon', 4, 3, [4], { list: [3, 4, 5, 6, 8], lo: 3, hi: 12 }),
      item(24, 'clock_later', 4, 2, [4], { list: [15, 20, 25, 35, 40] }),
      item(25, 'distance', 4, 2, [4], { mode: 'km' }),
      item(26, 'bars_sum', 4, 2, [4], { list: [4, 2], hi: 20 }),
      item(27, 'fraction_add', 4, 2, [4], { mode: 'same' }),
      item(28, 'cuboid', 4, 2, [4], { hi: 4 }),
      item(29, 'timeline', 3, 2, [3, 4], { lo: 15, hi: 45 }),
      item(30, 'order_ops', 4, 2, [4], { hi: 20 }),
      item(31, 'fraction_story', 2, 2, [3], { list: [2, 3, 4, 5], hi: 40 }),
      item(32, 'length_story', 1, 2, [3], { mode: 'total', lo: 20, hi: 80 }),
      item(33, 'length_story', 3, 2, [3, 4], { lo: 120, hi: 900 }),
      item(34, 'perimeter', 3, 2, [3, 4], { mode: 'm', lo: 4, hi: 20 }),
      item(35, 'clock', 1, 2, [3], { mode: 'quarter' }),
      item(36, 'bars_most', 2, 1, [3], { list: [5, 2], hi: 20 }),
      item(37, 'fraction_story', 4, 2, [4], { list: [3, 4, 5, 6, 8], hi: 60 }),
      item(38, 'piastres', 2, 3, [3, 4]),
      item(39, 'add_story', 2, 3, [4], { mode: 'noCarry', lo: 100, hi: 899 }),
      item(40, 'sub_story', 3, 3, [4], { mode: 'borrow', lo: 300, hi: 999 }),
      item(41, 'add', 3, 2, [4], { mode: 'carry', lo: 1000, hi: 4999 }),
      item(42, 'sub', 3, 2, [4], { mode: 'borrow', lo: 1000, hi: 9999 }),
      item(43, 'polygon', 2, 3, [3], { list: [3, 4, 5, 6], lo: 2, hi: 9 }),
      item(44, 'money_sum', 1, 3, [3], { lo: 10, hi: 60 }),
      item(45, 'change', 2, 2, [3], { list: [20, 50], lo: 5, hi: 45 }),
      item(46, 'piastres', 4, 2, [4], { mode: 'mix' }),
    ],
  },
  {
    gradeBand: '5-6',
    base: 20000,
    options: 4,
    plan: [
      item(1, 'power', 1, 3, [5], { list: [2], lo: 3, hi: 12 }),
      item(2, 'temperature', 1, 3, [5, 6], { lo: -9, hi: -2 }),
      item(3, 'triangle', 1, 2, [5], { lo: 5, hi: 20 }),
      item(4, 'polygon', 1, 2, [5], { list: [5, 6, 7, 8, 9, 10], lo: 4, hi: 15 }),
      item(5, 'share', 1, 2, [5], { list: [6, 7, 8, 9, 11, 12], lo: 6, hi: 12 }),
      item(6, 'distance', 1, 2, [5], { mode: 'kmm' }),
      item(7, 'area', 1, 2, [5], { lo: 12, hi: 25, mode: 'm' }),
      item(8, 'order_ops', 2, 4, [5, 6], { hi: 30 }),
      item(9, 'mean', 2, 3, [5, 6], { lo: 12, hi: 90 }),
      item(10, 'percent', 2, 3, [5, 6], { list: [10, 25, 50], lo: 40, hi: 400 }),
      item(11, 'cuboid', 2, 3, [5, 6], { hi: 5 }),
      item(12, 'clock_later', 2, 2, [5], { list: [35, 40, 45, 50, 55] }),
      item(13, 'fraction_of', 2, 2, [5], { list: [3, 4, 5, 6, 8, 10], hi: 120 }),
      item(14, 'balance', 3, 4, [6], { hi: 12 }),
      item(15, 'grid', 3, 3, [5], { mode: 'cut', hi: 10 }),
      item(16, 'bars_mean', 3, 3, [5, 6], { list: [4] }),
      item(17, 'power', 3, 3, [6], { list: [3], lo: 2, hi: 10 }),
      item(18, 'decimal_add', 3, 2, [5]),
      item(19, 'duration', 3, 2, [5, 6]),
      item(20, 'right_triangle', 4, 3, [6]),
      item(21, 'percent', 4, 3, [6], { list: [20, 25, 75], lo: 100, hi: 600 }),
      item(22, 'mul', 4, 2, [5, 6], { mode: '3x2' }),
      item(23, 'div', 4, 2, [6], { mode: '4by2' }),
      item(24, 'change', 4, 2, [5, 6], { mode: 'multi', list: [50, 100], lo: 6, hi: 24 }),
      item(25, 'distance', 4, 2, [6], { mode: 'speed' }),
      item(26, 'fraction_add', 4, 2, [5, 6], { mode: 'related' }),
      item(27, 'balance', 4, 2, [6], { lo: 10, hi: 15 }),
      item(28, 'cuboid', 1, 2, [5], { hi: 4 }),
      item(29, 'fraction_story', 2, 2, [5], { list: [3, 4, 5, 6, 8, 10], hi: 120 }),
      item(30, 'length_story', 1, 2, [5], { mode: 'total', lo: 150, hi: 800 }),
      item(31, 'length_story', 3, 2, [5, 6], { lo: 1000, hi: 4999 }),
      item(32, 'perimeter', 2, 2, [5], { mode: 'm', lo: 12, hi: 40 }),
      item(33, 'duration', 4, 2, [6]),
      item(34, 'area', 3, 2, [6], { mode: 'm', lo: 15, hi: 40 }),
      item(35, 'fraction_story', 4, 2, [6], { list: [6, 8, 10], hi: 144 }),
      item(36, 'percent', 3, 3, [5, 6], { list: [10, 20, 25, 50], lo: 40, hi: 400 }),
      item(37, 'change', 3, 2, [5], { mode: 'multi', list: [50, 100], lo: 6, hi: 24 }),
      item(38, 'order_ops', 3, 2, [6], { hi: 40 }),
    ],
  },
  {
    gradeBand: '1-2',
    experienceBand: '5-7',
    base: 60000,
    options: 3,
    plan: [
      item(1, 'apples', 1, 7, [1], { lo: 2, hi: 5 }),
      item(2, 'after', 1, 5, [1], { lo: 1, hi: 9 }),
      item(3, 'compare', 1, 5, [1], { lo: 1, hi: 10 }),
      item(4, 'apples', 2, 6, [1], { lo: 6, hi: 10 }),
      item(5, 'take_away', 2, 5, [1], { lo: 3, hi: 8 }),
      item(6, 'before', 2, 3, [1], { lo: 2, hi: 10 }),
      item(7, 'bars_most', 2, 3, [1], { list: [3], hi: 6 }),
      item(8, 'number_line', 3, 4, [1], { lo: 0, hi: 8, list: [5] }),
      item(9, 'take_away', 3, 3, [1, 2], { lo: 9, hi: 12 }),
      item(10, 'ruler', 3, 4, [1], { mode: 'zero', hi: 10 }),
      item(11, 'clock', 3, 3, [1], { mode: 'hour' }),
      item(12, 'compare', 3, 2, [1, 2], { lo: 11, hi: 20 }),
      item(13, 'share', 4, 4, [1, 2], { list: [2, 3], lo: 2, hi: 4 }),
      item(14, 'pattern', 4, 4, [1, 2], { list: [2, 5, 10], lo: 0, hi: 3 }),
      item(15, 'add_story', 4, 4, [1, 2], { lo: 2, hi: 6 }),
      item(16, 'clock', 4, 2, [1, 2], { mode: 'half' }),
      item(17, 'missing', 4, 2, [1, 2], { lo: 5, hi: 10 }),
      item(18, 'sides', 2, 3, [1], { list: [3, 4, 5, 6] }),
    ],
  },
];

/**
 * The syllabus bank: for each grade, one question from each of these slots of its band's plan,
 * pending review until a reviewer approves them. Listed outright so that ids never move.
 */
export const syllabusBankSlots: Readonly<Record<number, readonly number[]>> = {
  1: [1, 2, 4, 5, 7, 9, 10, 15],
  2: [6, 8, 11, 13, 16, 18, 21, 23],
  3: [1, 3, 6, 8, 11, 13, 16, 18],
  4: [7, 12, 16, 18, 22, 24, 26, 28],
  5: [1, 3, 6, 8, 11, 15, 18, 24],
  6: [2, 9, 11, 16, 19, 21, 23, 25],
};

/**
 * Both languages must offer a text for each template, under the same name, because the slot's
 * template name is the key in either.
 */
const texts: Record<Lang, typeof enTexts> = { en: enTexts, ar: arTexts };

/**
 * Turns a seed key into an unsigned 32-bit number by the FNV-1a hash. Equal keys give equal seeds,
 * which is what makes runs repeatable; any change to this function would reseed the slots and so
 * change the questions.
 */
function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, where a plain product could pass the range of exact
    // integers and lose them. The shift by zero makes the signed result unsigned again.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Pads to a fixed width, so 501 becomes "000501". A longer number would not be cut.
 */
const pad6 = (n: number) => String(n).padStart(6, '0');

/** The value an option stands for, so that "2/4" and "1/2" count as the same answer. */
export function optionValue(text: string): number | null {
  // Plain digits with an optional decimal part. A sign in front does not match, so negative texts
  // end up as null.
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text);
  const frac = /^(\d+)\/(\d+)$/.exec(text);
  // Divides out, so 2/4 and 1/2 both give 0.5. A zero denominator has no value.
  if (frac) return Number(frac[2]) === 0 ? null : Number(frac[1]) / Number(frac[2]);
  const time = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (time) {
    const h = Number(time[1]);
    const m = Number(time[2]);
    // Minutes on the dial plus an offset of 1000: "3:05" gives 1000 + 180 + 5 = 1185. Impossible
    // times such as "3:75" or "13:00" give null, which keeps them from being offered as wrong
    // answers.
    return h >= 1 && h <= 12 && m <= 59 ? 1000 + h * 60 + m : null;
  }
  return null;
}

/**
 * The index points at the answer within these same options, so neither may be reordered without
 * the other.
 */
interface Built {
  options: string[];
  answerIndex: number;
}

/** The answer and the first valid wrong answers, shuffled; null when there are too few. */
function buildOptions(
  draft: Draft<unknown>,
  text: Text,
  count: number,
  closed: boolean,
  pos: (n: number) => number,
): Built | null {
  // An option is either its own text or a number pointing into the labels of the rendered text. A
  // label that is not there gives null, which rejects the draft if it was the answer and skips the
  // option if it was a wrong one.
  const show = (o: Opt): string | null => (typeof o === 'string' ? o : (text.labels?.[o.label] ?? null));
  const answer = show(draft.answer);
  if (answer === null) return null;
  const answerValue = optionValue(answer);
  // Labels are words and have no numeric value, so the value checks below would refuse them all;
  // for them, differing in text is enough.
  const isLabel = typeof draft.answer !== 'string';
  const chosen: string[] = [];
  // Starts with the answer's own value, so a wrong option that equals it in another form is
  // refused.
  const values = new Set<number>(answerValue === null ? [] : [answerValue]);
  const accept = (text: string | null) => {
    // Once enough wrong options are held, further ones are ignored, so those offered first win.
    if (text === null || text === answer || chosen.includes(text) || chosen.length >= count - 1) return;
    if (!isLabel) {
      // A whole-number answer gets whole-number companions.
      if (/^\d+$/.test(answer) && !/^\d+$/.test(text)) return;
      // With the answer "1/2", a wrong "2/4" has the value 0.5, which is already in the set, and
      // is dropped.
      const value = optionValue(text);
      // Wrong answers are never negative, never unreadable, never equal in value to the answer.
      if (value === null || values.has(value)) return;
      values.add(value);
    }
    chosen.push(text);
  };
  // The template's own wrong answers go first, in its order; the neighbours below only fill the
  // places left.
  draft.wrong.forEach((w) => accept(show(w)));
  // Fills up with numbers near a whole answer. For the answer 0 the tries are 1, -1, 2, -2, 3, and
  // the negative ones are refused, leaving 1, 2 and 3. Times need the colon test because their
  // values are whole too. Closed templates get no filler, as it would name something not on show.
  if (!closed && answerValue !== null && Number.isInteger(answerValue) && !answer.includes(':')) {
    for (const step of [1, -1, 2, -2, 3, -3, 10, -10]) accept(String(answerValue + step));
  }
  // Closed options may come out fewer: with four wanted and two wrong ones found, three are shown.
  // Other templates need the full number.
  const n = closed ? Math.min(count, chosen.length + 1) : count;
  // A null makes the caller draw again; it is not an error.
  if (chosen.length < n - 1 || n < 3) return null;
  const options = [...chosen.slice(0, n - 1)];
  const answerIndex = pos(n);
  // Only the answer is put into place; the wrong options keep their order around it. The position
  // must lie between 0 and n - 1 for the stored index to be right.
  options.splice(answerIndex, 0, answer);
  return { options, answerIndex };
}

/**
 * Rows stand in the order they were drawn, by band, slot and item. The facts cover all three lists
 * in one map, which works because the id prefixes keep their keys apart.
 */
export interface MathOutput {
  readonly en: QuestionJson[];
  readonly ar: QuestionJson[];
  /** Arabic rows for the syllabus bank (ids "ars-"), one grade each. */
  readonly syllabusBank: QuestionJson[];
  /** What each generated question computes, by id. */
  readonly facts: ReadonlyMap<string, Fact>;
}

/**
 * All that drawing one slot needs, whether for a language bank or for the syllabus bank. The two
 * uses differ in ids, seeds, grades and count, so those are stated here and not read from the plan
 * item.
 */
interface SlotPlan {
  readonly lang: Lang;
  /** Where the slot's items start among the template's items of its band, so that each item gets a frame of its own. */
  readonly frameBase: number;
  readonly idPrefix: string;
  /**
   * The only source of the slot's randomness. The language and band are part of it, and the
   * syllabus bank has keys of its own, so the same slot starts from a different seed in each.
   */
  readonly seedKey: string;
  readonly band: BandPlan;
  readonly item: PlanItem;
  readonly grades: readonly number[];
  readonly count: number;
  /**
   * Gives the id number for the item at position k, counted from 0. Numbers must not repeat under
   * one prefix, or a later fact would replace an earlier one in the map.
   */
  readonly idOf: (k: number) => number;
}

/** What one child can meet: the facts drawn in its band, and the prompts with their answers in its grade band. */
interface Drawn {
  /**
   * Keys made of the operation and its arguments, as in "op:3,5".
   */
  readonly facts: Set<string>;
  /**
   * Keys made of the cleaned prompt and the text of the right option.
   */
  readonly questions: Set<string>;
}

/**
 * Draws the slot's items one after another, trying again until a draft has enough options and
 * repeats neither a fact nor a question. Accepted items are recorded in the shared sets, so the
 * order in which slots are generated affects the result.
 */
function generateSlot(plan: SlotPlan, drawn: Drawn, facts: Map<string, Fact>): QuestionJson[] {
  const used = drawn.facts;
  const { lang, band, item: it } = plan;
  // The template's numbers and the answer's starting place come from this one source, so an extra
  // draw anywhere shifts what comes after it.
  const source = seededRandom(fnv1a(plan.seedKey));
  const rng = rngFrom(source);
  // The answer's place turns round from item to item, so every position is used about as often.
  const turn = source.nextInt(12);
  // The cast gives up the link between a template and the shape of its parameters. It holds
  // because the template and its text are looked up by the same name.
  const template = templates[it.t] as { make: (r: typeof rng, o: Opts) => Draft<unknown> };
  const render = texts[lang][it.t] as (p: unknown, k: number) => Text;
  const rows: QuestionJson[] = [];
  for (let k = 0; k < plan.count; k++) {
    let row: QuestionJson | null = null;
    // The random source moves on between attempts, so each one draws afresh. The limit turns a
    // slot that has run out of material into an error instead of an endless loop.
    for (let attempt = 0; attempt < 2000 && row === null; attempt++) {
      let draft: Draft<unknown>;
      let text: Text;
      try {
        draft = template.make(rng, it.o ?? {});
        // The frame number depends on the item and not on the attempt, so a redraw changes the
        // numbers but keeps the item's frame.
        text = render(draft.p, plan.frameBase + k);
        // Labels are vowelled before the options are built, because the same strings serve as
        // options and as the words of a bar chart and must match.
        if (lang === 'ar' && text.labels)
          text = { ...text, labels: text.labels.map(band.gradeBand === '1-2' ? fullVowels : lightVowels) };
      } catch (e) {
        // Both errors mean that these numbers do not suit: the template asked for others, or a
        // count has no Arabic form in digits. Anything else is a real failure and is passed on.
        if (e instanceof Redraw || e instanceof NoDigitForm) continue;
        throw e;
      }
      const key = `${draft.fact.op}:${draft.fact.args.join(',')}`;
      // Nothing is recorded until a candidate has passed every check, so a fact whose draft is
      // rejected further down stays free for later.
      if (used.has(key)) continue;
      // With a turn of 7 and four options, items 0 to 3 put the answer at 3, 0, 1 and 2. Using k
      // and not the attempt keeps this rotation even after redraws.
      const built = buildOptions(draft, text, band.options, closedOptions.has(it.t), (n) => (turn + k) % n);
      if (built === null) continue;
      const id = `${plan.idPrefix}-${pad6(plan.idOf(k))}`;
      const candidate = toRow(id, plan, draft, text, built);
      // The answer is part of the key, so a prompt may come back with a different answer. Cleaning
      // the prompt first stops two texts that differ only in vowel marks or spacing from passing
      // as different.
      const question = `${promptKey(candidate.prompt)}|${candidate.options[candidate.answer_index]}`;
      if (drawn.questions.has(question)) continue;
      used.add(key);
      drawn.questions.add(question);
      facts.set(id, draft.fact);
      row = candidate;
    }
    // Reached when the ranges in the plan allow too few different questions; a wider range or a
    // smaller count gives the slot room.
    if (row === null) throw new Error(`${plan.seedKey}: could not draw item ${k + 1} of ${it.t}`);
    rows.push(row);
  }
  return rows;
}

/** Sums and number lists stay on one line: the spaces around their signs and after their commas do not break. */
export function keepTogether(text: string): string {
  // The lookarounds match only the space itself, so in "48 + 63" the spaces on both sides of the
  // sign are replaced. A comma binds only between digits: in "20, …" the space may still break.
  return text.replace(/ (?=[+−×÷=□])|(?<=[+−×÷=□]) /g, '\u00A0').replace(/(?<=\d[،,]) (?=\d)/g, '\u00A0');
}

/**
 * In Arabic text a sum still reads left to right, as on the figure above it: each one (and each
 * negative number) is set in a left-to-right isolate. The unknown "س" is an Arabic letter, which
 * would turn the run around it, so it sits in a right-to-left isolate of its own.
 */
export function sumsLeftToRight(text: string): string {
  // A run cannot cross a plain space, so keepTogether has to come first. "3/4" and "10" match but
  // hold no sign and are returned unchanged. The first alternative needs two characters after an
  // optional minus, so a lone "−4" is caught by the second.
  return text.replace(/−?[\d□س][\d□س\u00A0+−×÷=./²³]*[\d□س²³]|−\d/g, (run) =>
    /[+×÷=]|\u00A0−|^−/.test(run) ? `\u2066${run.replace(/س/g, '\u2067س\u2069')}\u2069` : run,
  );
}

/**
 * Turns an accepted draft into the stored row. Prompt, hint and explanation are shaped for display
 * here; the options are taken exactly as built, so the answer index and the value checks still
 * hold.
 */
function toRow(id: string, plan: SlotPlan, draft: Draft<unknown>, rawText: Text, built: Built): QuestionJson {
  // Young readers get their Arabic fully vowelled; older ones only where a misreading is likely.
  const vowels = (t: string) => (plan.band.gradeBand === '1-2' ? fullVowels(t) : lightVowels(t));
  // The steps run from the inside out: vowels, then no-break spaces, then isolates, which rely on
  // those spaces to find a whole sum.
  const shape = (t: string) => (plan.lang === 'ar' ? sumsLeftToRight(keepTogether(vowels(t))) : keepTogether(t));
  const text = {
    ...rawText,
    prompt: shape(rawText.prompt),
    hint: shape(rawText.hint),
    explanation:
      plan.lang === 'ar'
        ? sumsLeftToRight(keepTogether(lightVowels(rawText.explanation)))
        : keepTogether(rawText.explanation),
  };
  const { band, item: it } = plan;
  // Anything but a whole number becomes -1, and a single -1 is enough to leave out the dots for
  // the whole row.
  const counts = built.options.map((o) => (/^\d+$/.test(o) ? Number(o) : -1));
  const showCounts = band.experienceBand !== undefined && counts.every((c) => c >= 0 && c <= 10);
  const row: QuestionJson = {
    id,
    grade_band: band.gradeBand,
    subject: 'math',
    difficulty: it.d,
    prompt: text.prompt,
    options: built.options,
    answer_index: built.answerIndex,
    hint: text.hint,
    explanation: text.explanation,
    source: 'builtin',
  };
  // Optional fields are added only where they apply, so other rows lack the key altogether.
  if (band.experienceBand) row.experience_band = band.experienceBand;
  if (showCounts) row.option_counts = counts;
  if (draft.visual) {
    // Repeats the shaped prompt, not the raw one, so that figure and row carry the same text. The
    // values are copied, so the row does not share an array with the draft.
    row.visual = { version: 1, prompt: text.prompt, kind: draft.visual.kind, values: [...draft.visual.values] };
    // The labels travel as one string with "|" between them, so no label may contain that
    // character.
    if (draft.visual.kind === 'bars') row.visual.word = (text.labels ?? []).join('|');
  }
  row.curriculum = {
    version: 1,
    source: 'zerivon',
    eligible_grades: [...plan.grades],
    skill: templateSkills[it.t],
    prerequisites: [],
    status: 'core',
  };
  return row;
}

/**
 * Finds the plan items listed for one grade. A slot that is gone from the plan and one that does
 * not name the grade both throw, so an edit to the plans cannot quietly put a question in the
 * wrong grade. A grade without a list yields nothing.
 */
function syllabusBankItems(band: BandPlan, grade: number): PlanItem[] {
  return (syllabusBankSlots[grade] ?? []).map((slot) => {
    const it = band.plan.find((p) => p.slot === slot);
    if (!it?.grades.includes(grade))
      throw new Error(`syllabus bank: slot ${slot} of band ${band.gradeBand} does not suit grade ${grade}`);
    return it;
  });
}

/**
 * Draws both language banks and then the syllabus bank. All sets of used material are created
 * inside the call, so a second run starts empty and gives the same rows. The bank comes last and
 * works around the Arabic rows, which therefore do not depend on it.
 */
export function generateMath(plans: readonly BandPlan[] = bandPlans): MathOutput {
  const facts = new Map<string, Fact>();
  const out = { en: [] as QuestionJson[], ar: [] as QuestionJson[] };
  const factsBy = new Map<string, Set<string>>();
  const questionsBy = new Map<string, Set<string>>();
  // Returns the same set for the same key each time, which is how slots and bands come to share
  // what has been used.
  const once = (map: Map<string, Set<string>>, key: string) => {
    if (!map.has(key)) map.set(key, new Set());
    return map.get(key)!;
  };
  // The youngest band's rows belong to grade band 1-2 too, so a child of that band meets both.
  const usedFor = (lang: Lang, band: BandPlan): Drawn => ({
    facts: once(factsBy, `${lang}|${band.gradeBand}|${band.experienceBand ?? ''}`),
    questions: once(questionsBy, `${lang}|${band.gradeBand}`),
  });
  for (const lang of ['en', 'ar'] as const) {
    for (const band of plans) {
      const used = usedFor(lang, band);
      // Counts the items each template has already had in this band. In band "1-2", take_away has
      // four items in slot 2, so slot 7 starts at frame 4 and does not repeat the first ones.
      const before = new Map<TemplateName, number>();
      for (const it of band.plan) {
        const frameBase = before.get(it.t) ?? 0;
        before.set(it.t, frameBase + it.n);
        const plan: SlotPlan = {
          frameBase,
          lang,
          idPrefix: lang,
          seedKey: `${lang}|${band.experienceBand ?? band.gradeBand}|${it.slot}`,
          band,
          item: it,
          grades: it.grades,
          count: it.n,
          // Item k = 1 of slot 5 in the band at 10000 gets 10000 + 500 + 2 = 10502, written
          // "en-010502".
          idOf: (k) => band.base + it.slot * 100 + k + 1,
        };
        out[lang].push(...generateSlot(plan, used, facts));
      }
    }
  }

  const syllabusBank: QuestionJson[] = [];
  // The youngest band is left out because it also spans grades 1 and 2, and would yield the same
  // syllabus ids a second time.
  for (const band of plans.filter((b) => b.experienceBand === undefined)) {
    // These are the sets the Arabic rows of this band have already filled, so the syllabus bank
    // repeats none of their facts or questions.
    const used = usedFor('ar', band);
    // "3-4" becomes the grades 3 and 4; the band's name is the source of the numbers.
    for (const grade of band.gradeBand.split('-').map(Number)) {
      for (const it of syllabusBankItems(band, grade)) {
        const plan: SlotPlan = {
          frameBase: grade * 3 + it.slot,
          lang: 'ar',
          idPrefix: 'ars',
          seedKey: `ars|${grade}|${it.slot}`,
          band,
          item: it,
          grades: [grade],
          count: 1,
          // The item number is not used, which is sound only while the count is 1. Grade 5 and
          // slot 24 give 5000 + 240 + 1 = 5241.
          idOf: () => grade * 1000 + it.slot * 10 + 1,
        };
        syllabusBank.push(...generateSlot(plan, used, facts));
      }
    }
  }
  return { ...out, syllabusBank, facts };
}

/**
 * Gives one line per list and band with the total and the number of questions at each difficulty,
 * to show at a glance where a plan is thin.
 */
function summary(output: MathOutput): string {
  const lines: string[] = [];
  for (const [name, rows] of [
    ['en', output.en],
    ['ar', output.ar],
    ['ars', output.syllabusBank],
  ] as const) {
    const byBand = new Map<string, number[]>();
    for (const r of rows) {
      const band = r.experience_band ?? r.grade_band;
      const counts = byBand.get(band) ?? [0, 0, 0, 0];
      // Difficulties run from 1 to 4, so each is moved down by one to index the four counters.
      counts[r.difficulty - 1]!++;
      byBand.set(band, counts);
    }
    for (const [band, c] of byBand) {
      lines.push(
        `${name} ${band.padEnd(4)} total ${String(c.reduce((s, x) => s + x, 0)).padStart(3)}  d1-d4 ${c.join(' ')}`,
      );
    }
  }
  return lines.join('\n');
}

// True only when the module is run as a script, so importing it neither generates nor prints
// anything.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(summary(generateMath()));
}
