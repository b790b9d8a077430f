// The maths problems, free of any language: each template draws operands, computes the answer,
// lists wrong answers in order of how often children really give them, and says which figure
// shows the same operands. The texts (math_texts_en.ts, math_texts_ar.ts) put them into words.
import type { RandomSource } from '../../src/base/random';
import type { VisualKind } from '../../src/models/question_visual';
import { clockText } from './math_lexicon';

/** What a question computes: checked again, independently, by the checker. */
export interface Fact {
  readonly op: string;
  readonly args: readonly number[];
}

/** An option: a text that reads the same in both languages (digits, times, fractions), or a chart label. */
export type Opt = string | { readonly label: number };

export interface Draft<P> {
  readonly fact: Fact;
  readonly answer: Opt;
  /** Wrong answers, most telling first; the generator keeps the first valid ones. */
  readonly wrong: readonly Opt[];
  readonly visual?: { readonly kind: VisualKind; readonly values: readonly number[] };
  readonly p: P;
}

/** Per-plan settings of a template; each template documents what it reads. */
export interface Opts {
  readonly lo?: number;
  readonly hi?: number;
  readonly mode?: string;
  readonly list?: readonly number[];
}

export interface Rng {
  int(lo: number, hi: number): number;
  pick<T>(list: readonly T[]): T;
  /** k distinct indexes below n, in random order. */
  sample(n: number, k: number): number[];
}

export function rngFrom(source: RandomSource): Rng {
  return {
    int: (lo, hi) => lo + source.nextInt(hi - lo + 1),
    pick: (list) => list[source.nextInt(list.length)]!,
    sample: (n, k) => {
      const all = Array.from({ length: n }, (_, i) => i);
      for (let i = n - 1; i > 0; i--) {
        const j = source.nextInt(i + 1);
        [all[i], all[j]] = [all[j]!, all[i]!];
      }
      return all.slice(0, k);
    },
  };
}

/** Thrown when drawn operands do not suit the template; the generator draws again. */
export class Redraw extends Error {}

const need = (ok: boolean) => {
  if (!ok) throw new Redraw();
};

export const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));

export function fractionText(num: number, den: number): string {
  const g = gcd(num, den);
  return den / g === 1 ? String(num / g) : `${num / g}/${den / g}`;
}

/** Hundredths as a decimal without trailing zeros: 425 -> "4.25", 380 -> "3.8", 300 -> "3". */
export function decimalText(hundredths: number): string {
  const whole = Math.trunc(hundredths / 100);
  const rest = String(hundredths % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return rest === '' ? String(whole) : `${whole}.${rest}`;
}

/** The hour (1..12) and minute that many minutes after h:m on a twelve-hour dial. */
export function clockAfter(h: number, m: number, minutes: number): [number, number] {
  const total = (h % 12) * 60 + m + minutes;
  const hour = Math.floor(total / 60) % 12;
  return [hour === 0 ? 12 : hour, total % 60];
}

/** The first chart step for which the bars need at most ten grid lines, as the chart draws it. */
export function chartStep(max: number): number {
  for (const step of [1, 2, 5, 10, 20, 25, 50, 100, 200, 250, 500]) if (Math.ceil(max / step) <= 10) return step;
  return 500;
}

const num = (n: number) => String(n);
const nums = (...ns: number[]) => ns.map(num);
const t = <P>(make: (r: Rng, o: Opts) => Draft<P>) => ({ make });

const lo = (o: Opts, d: number) => o.lo ?? d;
const hi = (o: Opts, d: number) => o.hi ?? d;

/** Bar values that the chart's grid lines show exactly, with one clear largest bar. */
function barValues(r: Rng, count: number, max: number, unit: number): number[] {
  const values = Array.from({ length: count }, () => unit * r.int(1, Math.floor(max / unit)));
  const top = Math.max(...values);
  need(values.filter((v) => v === top).length === 1 && new Set(values).size >= count - 1);
  const step = chartStep(top);
  need(values.every((v) => v % step === 0));
  return values;
}

// --- adding and taking away ---

function addition(r: Rng, o: Opts) {
  const a = r.int(lo(o, 2), hi(o, 9));
  const b = r.int(lo(o, 2), hi(o, 9));
  const s = a + b;
  const carry = (a % 10) + (b % 10) >= 10 || (a % 100) + (b % 100) >= 100;
  if (o.mode === 'carry') need((a % 10) + (b % 10) >= 10);
  if (o.mode === 'noCarry') need(!carry);
  const small = a < 10 && b < 10;
  const wrong = small
    ? [s + 1, s - 1, s + 2, Math.max(a, b)]
    : carry
      ? [s - 10, s + 10, s + 1, s - 1]
      : [s + 10, s + 1, s - 1, s - 10];
  return {
    fact: { op: 'add', args: [a, b] },
    answer: num(s),
    wrong: nums(...wrong),
    p: { a, b, s, who: r.int(0, 99) },
  };
}

/** The answer of a child who takes the smaller digit from the larger in every column. */
function noBorrowSlip(a: number, b: number): number {
  let out = 0;
  for (let place = 1; place <= a; place *= 10) {
    const da = Math.floor(a / place) % 10;
    const db = Math.floor(b / place) % 10;
    out += Math.abs(da - db) * place;
  }
  return out;
}

function subtraction(r: Rng, o: Opts) {
  const a = r.int(lo(o, 10), hi(o, 99));
  const b = r.int(Math.max(2, Math.floor(a / 5)), a - 2);
  const d = a - b;
  const borrow = a % 10 < b % 10 || a % 100 < b % 100;
  if (o.mode === 'borrow') need(a % 10 < b % 10);
  if (o.mode === 'noBorrow') need(!borrow);
  const slip = noBorrowSlip(a, b);
  const wrong = borrow ? [slip, d + 10, d - 1, d + 1] : [d + 10, d + 1, d - 1, a + b];
  return {
    fact: { op: 'sub', args: [a, b] },
    answer: num(d),
    wrong: nums(...wrong),
    p: { a, b, d, who: r.int(0, 99) },
  };
}

/** a/b of c: the figure splits c into b equal parts and marks a of them. */
function fractionOf(r: Rng, o: Opts): Draft<{ a: number; b: number; c: number; v: number }> {
  const b = r.pick(o.list ?? [2, 4]);
  const a = o.mode === 'unit' ? 1 : r.int(1, b - 1);
  need(gcd(a, b) === 1);
  const c = b * r.int(2, Math.floor(hi(o, 40) / b));
  const v = (c * a) / b;
  const unit = c / b;
  const wrong = a > 1 ? [unit, c - v, v + unit, v + 1] : [c - v === v ? v + 2 : c - v, v * 2, v + 1, v - 1];
  return {
    fact: { op: 'fractionOf', args: [a, b, c] },
    answer: num(v),
    wrong: nums(...wrong),
    visual: { kind: 'fraction', values: [a, b, c] },
    p: { a, b, c, v },
  };
}

/**
 * Two lengths in a story. Mode "total": a walk in two parts, in metres (a + b). Otherwise: how much
 * longer one length is than another (a − b), in centimetres below 100, else in metres. lo/hi: the lengths.
 */
function lengthStory(r: Rng, o: Opts) {
  const who = r.int(0, 99);
  const place = r.int(0, 99);
  if (o.mode === 'total') {
    const a = r.int(lo(o, 3), hi(o, 9));
    const b = r.int(lo(o, 3), hi(o, 9));
    need(a !== b);
    const s = a + b;
    const carry = (a % 10) + (b % 10) >= 10 || (a % 100) + (b % 100) >= 100;
    const gap = Math.abs(a - b);
    const wrong =
      s < 20 ? [s + 1, s - 1, gap, s + 2] : carry ? [s - 10, s + 10, gap, s + 1] : [s + 10, s + 1, s - 1, gap];
    return {
      fact: { op: 'add', args: [a, b] },
      answer: num(s),
      wrong: nums(...wrong),
      p: { a, b, v: s, total: 1, who, place },
    };
  }
  const a = r.int(lo(o, 8), hi(o, 20));
  // The difference is never a trifle of the lengths.
  const b = r.int(Math.max(2, Math.floor(a / 3)), a - Math.max(2, Math.floor(a / 10)));
  need(a < 100 === b < 100);
  const d = a - b;
  // Taking the smaller digit from the larger in each column, adding the two lengths, a slipped ten.
  const slip = noBorrowSlip(a, b);
  const wrong = slip !== d ? [slip, d + 10, a + b, d + 100] : [a + b, d + 10, d - 10, d + 1];
  return {
    fact: { op: 'sub', args: [a, b] },
    answer: num(d),
    wrong: nums(...wrong),
    p: { a, b, v: d, total: 0, who, place },
  };
}

export const templates = {
  /** Counting apples of two colours: the card draws a red and b green apples. lo/hi: the sum. */
  apples: t((r, o) => {
    const s = r.int(lo(o, 3), hi(o, 10));
    const a = r.int(1, s - 1);
    const b = s - a;
    return {
      fact: { op: 'add', args: [a, b] },
      answer: num(s),
      wrong: nums(s + 1, s - 1, s + 2, Math.max(a, b)),
      visual: { kind: 'addition', values: [a, b] },
      p: { a, b, s },
    };
  }),

  /** a + b; mode "carry" or "noCarry" in the ones; lo/hi bound both operands. */
  add: t(addition),
  add_story: t(addition),
  /** Money put together, in Egyptian pounds: the same sum as add. */
  money_sum: t(addition),

  /** a − b; mode "borrow" or "noBorrow"; lo/hi bound the first number. */
  sub: t(subtraction),
  sub_story: t(subtraction),

  /** a things, b of them leave; the figure crosses out b of a dots. lo/hi: a (at most 20). */
  take_away: t((r, o) => {
    const a = r.int(lo(o, 5), hi(o, 10));
    const b = r.int(1, a - 1);
    const d = a - b;
    return {
      fact: { op: 'sub', args: [a, b] },
      answer: num(d),
      wrong: nums(d + 1, d - 1, a + b, b),
      visual: { kind: 'subtraction', values: [a, b] },
      p: { a, b, d, thing: r.int(0, 99) },
    };
  }),

  /** a + □ = c. hi: c. */
  missing: t((r, o) => {
    const c = r.int(lo(o, 8), hi(o, 20));
    const a = r.int(2, c - 2);
    const x = c - a;
    return {
      fact: { op: 'missing', args: [a, c] },
      answer: num(x),
      wrong: nums(c + a, x + 1, x - 1, c),
      p: { a, c, x },
    };
  }),

  /** t tens and o ones. */
  place_value: t((r) => {
    const tens = r.int(3, 9);
    const ones = r.int(3, 9);
    need(tens !== ones);
    const n = tens * 10 + ones;
    return {
      fact: { op: 'placeValue', args: [tens, ones] },
      answer: num(n),
      wrong: nums(ones * 10 + tens, tens + ones, n + 10, n - 10),
      p: { tens, ones, n },
    };
  }),

  /** Start at a, jump b: the number line marks a, the chips show a + b. lo/hi: the start, list[0]: the longest jump. */
  number_line: t((r, o) => {
    const a = r.int(lo(o, 0), hi(o, 10));
    const b = r.int(2, o.list?.[0] ?? 10);
    const s = a + b;
    need(s <= 40 && s >= 1);
    const wrong = a < 0 ? [-a + b, s + 1, s - 1, b] : [s + 1, s - 1, a - b, b];
    return {
      fact: { op: 'add', args: [a, b] },
      answer: num(s),
      wrong: nums(...wrong),
      visual: { kind: 'numberLine', values: [a, b] },
      p: { a, b, s },
    };
  }),

  /** A temperature below zero that rises: the same number line. lo/hi: the start (negative). */
  temperature: t((r, o) => {
    const a = r.int(lo(o, -12), hi(o, -2));
    const b = r.int(-a + 1, -a + 12);
    const s = a + b;
    return {
      fact: { op: 'add', args: [a, b] },
      answer: num(s),
      wrong: nums(-a + b, s + 1, s - 1, b),
      visual: { kind: 'numberLine', values: [a, b] },
      p: { a, b, s },
    };
  }),

  // --- counting and order ---

  /** The number just after n. lo/hi: n. */
  after: t((r, o) => {
    const n = r.int(lo(o, 1), hi(o, 9));
    return { fact: { op: 'after', args: [n] }, answer: num(n + 1), wrong: nums(n - 1, n + 2, n), p: { n } };
  }),

  /** The number just before n. lo/hi: n. */
  before: t((r, o) => {
    const n = r.int(lo(o, 2), hi(o, 10));
    return { fact: { op: 'before', args: [n] }, answer: num(n - 1), wrong: nums(n + 1, n - 2, n), p: { n } };
  }),

  /** Four terms of a pattern, then the next. list: the steps; lo/hi: the first term; mode "down" counts back. */
  pattern: t((r, o) => {
    const step = r.pick(o.list ?? [2]);
    const down = o.mode === 'down';
    const first = step * r.int(lo(o, 0), hi(o, 5)) + (o.mode === 'offset' ? r.int(1, step - 1) : 0);
    const terms = Array.from({ length: 4 }, (_, i) => first + (down ? -i : i) * step);
    const next = first + (down ? -4 : 4) * step;
    need(next >= 0 && terms.every((x) => x >= 0));
    const last = terms[3]!;
    const wrong = down ? [next - step, last - 1, next + 1, last] : [next + step, last + 1, next - 1, last];
    return {
      fact: { op: 'pattern', args: [...terms] },
      answer: num(next),
      wrong: nums(...wrong),
      p: { terms, step, next },
    };
  }),

  /** The greatest (or, with mode "min", the smallest) of three close numbers. lo/hi: the numbers. */
  compare: t((r, o) => {
    const x = r.int(lo(o, 10), hi(o, 99));
    const swap = Number(String(x).split('').reverse().join(''));
    const candidates = [swap, x + r.pick([1, 10, -1, -10]), x + r.pick([2, 9, -9, 11]), x + r.int(-3, 3)];
    const others = [...new Set(candidates)].filter((v) => v !== x && v >= lo(o, 1) && v <= hi(o, 99));
    need(others.length >= 2);
    const values = [x, others[0]!, others[1]!];
    const order = r.sample(3, 3).map((i) => values[i]!);
    const min = o.mode === 'min';
    const answer = min ? Math.min(...order) : Math.max(...order);
    return {
      fact: { op: min ? 'min' : 'max', args: order },
      answer: num(answer),
      wrong: nums(...order.filter((v) => v !== answer)),
      visual: { kind: 'values', values: order },
      p: { values: order, min: min ? 1 : 0 },
    };
  }),

  // --- multiplication and division ---

  /** a rows of b: the dot array. lo/hi: both factors. */
  array: t((r, o) => {
    const a = r.int(lo(o, 2), hi(o, 5));
    const b = r.int(lo(o, 2), hi(o, 5));
    const s = a * b;
    return {
      fact: { op: 'mul', args: [a, b] },
      answer: num(s),
      wrong: nums(a + b, s + a, s - b, s + 1),
      visual: { kind: 'array', values: [a, b] },
      p: { a, b, s, thing: r.int(0, 99) },
    };
  }),

  /** a × b; mode "2x1", "2x2", "3x2" (digits of each factor) or a times table (lo/hi: both factors). */
  mul: t((r, o) => {
    const digits = { '2x1': [2, 1], '2x2': [2, 2], '3x2': [3, 2] }[o.mode ?? ''];
    const draw = (d: number) => r.int(d === 1 ? 2 : 10 ** (d - 1), 10 ** d - 1);
    const a = digits ? draw(digits[0]!) : r.int(lo(o, 2), hi(o, 10));
    const b = digits ? draw(digits[1]!) : r.int(lo(o, 2), hi(o, 10));
    need(a % 10 !== 0 && b % 10 !== 0 && b !== 1);
    const s = a * b;
    // Forgetting the zero of the tens row gives a × ones + a × tens.
    const tensSlip = b >= 10 ? a * (b % 10) + a * Math.floor(b / 10) : s + 10;
    return {
      fact: { op: 'mul', args: [a, b] },
      answer: num(s),
      wrong: nums(tensSlip, s + a, s - a, s + 10),
      p: { a, b, s, who: r.int(0, 99) },
    };
  }),

  /** a shared equally among b: one chip per share. list: the divisors; lo/hi: the share. */
  share: t((r, o) => {
    const b = r.pick(o.list ?? [2, 3, 4, 5]);
    const q = r.int(lo(o, 2), hi(o, 6));
    const a = b * q;
    need(a <= 144 && q !== b);
    return {
      fact: { op: 'div', args: [a, b] },
      answer: num(q),
      wrong: nums(q + 1, q - 1, a - b, b),
      visual: { kind: 'division', values: [a, b] },
      p: { a, b, q, thing: r.int(0, 99) },
    };
  }),

  /** a ÷ b written out; mode "3by1" or "4by2". */
  div: t((r, o) => {
    const b = o.mode === '4by2' ? r.int(12, 48) : r.int(3, 9);
    const q = o.mode === '4by2' ? r.int(21, 99) : r.int(21, 99);
    const a = b * q;
    need(o.mode === '4by2' ? a >= 1000 && a <= 9999 : a >= 100 && a <= 999);
    return {
      fact: { op: 'div', args: [a, b] },
      answer: num(q),
      wrong: nums(q + 1, q - 1, q + 10, q - 10),
      p: { a, b, q, who: r.int(0, 99) },
    };
  }),

  /** A box of l × h × d unit cubes. hi: the longest edge (at most 5). */
  cuboid: t((r, o) => {
    const l = r.int(2, hi(o, 5));
    const h = r.int(2, hi(o, 5));
    const d = r.int(2, hi(o, 5));
    const v = l * h * d;
    return {
      fact: { op: 'volume', args: [l, h, d] },
      answer: num(v),
      wrong: nums(l * h, l + h + d, v + l * h, v - d),
      visual: { kind: 'cuboid', values: [l, h, d] },
      p: { l, h, d, v },
    };
  }),

  /** a to the power b. list: the exponents; lo/hi: the base. */
  power: t((r, o) => {
    const b = r.pick(o.list ?? [2]);
    const a = r.int(lo(o, 2), hi(o, 9));
    const v = a ** b;
    // 2² would reward the classic slip of multiplying by the exponent.
    need(a * b !== v);
    const other = b === 2 ? a ** 3 : a ** 2;
    return {
      fact: { op: 'power', args: [a, b] },
      answer: num(v),
      wrong: nums(a * b, other, v + a, v - a),
      visual: { kind: 'power', values: [a, b] },
      p: { a, b, v },
    };
  }),

  /** a + b × c: multiplication first. hi: the largest a. */
  order_ops: t((r, o) => {
    const a = r.int(2, hi(o, 20));
    const b = r.int(2, 9);
    const c = r.int(2, 9);
    const v = a + b * c;
    return {
      fact: { op: 'orderOps', args: [a, b, c] },
      answer: num(v),
      wrong: nums((a + b) * c, a * b + c, a + b + c, v + 1),
      visual: { kind: 'order', values: [a, b, c] },
      p: { a, b, c, v },
    };
  }),

  /** a × x + b = c. hi: the largest x. */
  balance: t((r, o) => {
    const a = r.int(2, 9);
    const x = r.int(2, hi(o, 12));
    const b = r.int(lo(o, 1), 30);
    const c = a * x + b;
    need(c <= 300);
    const sumSlip = (c + b) % a === 0 ? (c + b) / a : x + 2;
    return {
      fact: { op: 'balance', args: [a, b, c] },
      answer: num(x),
      wrong: nums(c - b, sumSlip, x + 1, x - 1),
      visual: { kind: 'balance', values: [a, b, c] },
      p: { a, b, c, x },
    };
  }),

  // --- fractions, decimals, percentages ---

  /** a/b of c. list: the denominators; mode "unit" keeps a = 1; hi: the largest c. */
  fraction_of: t(fractionOf),

  /** a/b of c pages read or metres walked, with the same figure. Settings as for fraction_of. */
  fraction_story: t((r, o) => {
    const draft = fractionOf(r, o);
    return { ...draft, p: { ...draft.p, who: r.int(0, 99) } };
  }),

  /** A length story: a walk in two parts, or how much longer one thing is. See lengthStory. */
  length_story: t(lengthStory),

  /** A fraction equal to a/b. */
  equivalent: t((r) => {
    const b = r.int(2, 6);
    const a = r.int(1, b - 1);
    need(gcd(a, b) === 1);
    const k = r.int(2, 4);
    return {
      fact: { op: 'equivalent', args: [a, b] },
      answer: `${k * a}/${k * b}`,
      wrong: [`${a + k}/${b + k}`, `${a}/${k * b}`, `${k * a}/${b + k}`, `${k * a + 1}/${k * b}`],
      p: { a, b, k },
    };
  }),

  /** a/b + c/d; mode "same" keeps one denominator, otherwise d is a multiple of b. */
  fraction_add: t((r, o) => {
    let a: number, b: number, c: number, d: number;
    if (o.mode === 'same') {
      d = r.int(5, 12);
      a = r.int(1, d - 2);
      c = r.int(1, d - 1 - a);
      b = d;
      need(gcd(a + c, d) === 1);
    } else {
      [b, d] = r.pick([
        [2, 4],
        [2, 6],
        [3, 6],
        [2, 8],
        [4, 8],
        [3, 9],
        [5, 10],
        [2, 10],
      ] as const);
      a = 1;
      c = r.int(1, d - 1 - d / b);
      need(gcd(c, d) === 1);
    }
    const top = a * (d / b) + c;
    need(top < d);
    const answer = fractionText(top, d);
    const wrong =
      b === d
        ? [`${a + c}/${2 * d}`, `${a + c + 1}/${d}`, `${a + c - 1}/${d}`, `${a * c}/${d}`]
        : [`${a + c}/${b + d}`, `${a + c}/${d}`, `${a * c}/${b * d}`, fractionText(top + 1, d)];
    return { fact: { op: 'fractionAdd', args: [a, b, c, d] }, answer, wrong, p: { a, b, c, d, answer } };
  }),

  /** a tenths plus b hundredths, both written as decimals. */
  decimal_add: t((r) => {
    const a = r.int(11, 89) * 10;
    const b = r.int(101, 399);
    need(b % 10 !== 0 && a % 100 !== 0);
    // Lining up the last digits instead of the points reads 2.5 as 2.05.
    const misaligned = Math.floor(a / 100) * 100 + (a % 100) / 10 + b;
    return {
      fact: { op: 'decimalAdd', args: [a, b] },
      answer: decimalText(a + b),
      wrong: [decimalText(misaligned), decimalText(a + b + 100), decimalText(a + b - 10), decimalText(a + b + 10)],
      p: { a, b },
    };
  }),

  /** p % of n. list: the percentages; lo/hi: n. */
  percent: t((r, o) => {
    const pc = r.pick(o.list ?? [10, 25, 50]);
    const unit = 100 / gcd(pc, 100);
    const n = unit * r.int(Math.ceil(lo(o, 20) / unit), Math.floor(hi(o, 200) / unit));
    const v = (pc * n) / 100;
    need(n % 100 === 0 || n % 100 > 2);
    return {
      fact: { op: 'percent', args: [pc, n] },
      answer: num(v),
      wrong: nums(n - v, pc, v * 2, v + 10),
      p: { pc, n, v },
    };
  }),

  // --- measures ---

  /** Length of a bar against a centimetre ruler. mode "zero" starts at 0; hi: the far end. */
  ruler: t((r, o) => {
    const a = o.mode === 'zero' ? 0 : r.int(1, 5);
    const b = r.int(a + 2, hi(o, 15));
    const d = b - a;
    const wrong = a === 0 ? [d + 1, d - 1, d + 2] : [b, d + 1, d - 1, a + b];
    return {
      fact: { op: 'length', args: [a, b] },
      answer: num(d),
      wrong: nums(...wrong),
      visual: { kind: 'ruler', values: [a, b] },
      p: { a, b, d, thing: r.int(0, 99) },
    };
  }),

  /** Area of a w × h rectangle. lo/hi: the sides; mode "m" for a garden in metres. */
  area: t((r, o) => {
    const w = r.int(lo(o, 2), hi(o, 9));
    const h = r.int(lo(o, 2), hi(o, 9));
    // The length is the longer side, drawn across.
    need(w > h);
    const v = w * h;
    return {
      fact: { op: 'area', args: [w, h] },
      answer: num(v),
      wrong: nums(2 * (w + h), w + h, v + w, v - h),
      visual: { kind: 'rectangle', values: [w, h] },
      p: { w, h, v, metres: o.mode === 'm' ? 1 : 0 },
    };
  }),

  /** Perimeter of a w × h rectangle. */
  perimeter: t((r, o) => {
    const w = r.int(lo(o, 2), hi(o, 9));
    const h = r.int(lo(o, 2), hi(o, 9));
    need(w > h);
    const v = 2 * (w + h);
    return {
      fact: { op: 'perimeter', args: [w, h] },
      answer: num(v),
      wrong: nums(w * h, w + h, 2 * w + h, v + 2),
      visual: { kind: 'rectangle', values: [w, h] },
      p: { w, h, v, metres: o.mode === 'm' ? 1 : 0 },
    };
  }),

  /** Unit squares of an a × b grid, maybe with a k × k corner cut out. mode "cut"; hi: the columns. */
  grid: t((r, o) => {
    const a = r.int(3, hi(o, 8));
    const b = r.int(3, Math.min(6, hi(o, 8)));
    const k = o.mode === 'cut' ? r.int(1, Math.min(a, b) - 2) : 0;
    const v = a * b - k * k;
    const wrong = k > 0 ? [a * b, a * b - k, v + 1, 2 * (a + b)] : [v + 1, v - 1, 2 * (a + b), a + b];
    return {
      fact: { op: 'gridArea', args: [a, b, k] },
      answer: num(v),
      wrong: nums(...wrong),
      visual: { kind: 'grid', values: [a, b, k] },
      p: { a, b, k, v },
    };
  }),

  /** Perimeter of a triangle with labelled sides. lo/hi: the sides. */
  triangle: t((r, o) => {
    const a = r.int(lo(o, 3), hi(o, 12));
    const b = r.int(lo(o, 3), hi(o, 12));
    const c = r.int(lo(o, 3), hi(o, 12));
    need(a < b + c && b < a + c && c < a + b && new Set([a, b, c]).size > 1);
    const v = a + b + c;
    return {
      fact: { op: 'trianglePerimeter', args: [a, b, c] },
      answer: num(v),
      wrong: nums(a + b, v + 1, v - 1, b + c),
      visual: { kind: 'triangle', values: [a, b, c] },
      p: { a, b, c, v },
    };
  }),

  /** Area of a right triangle: the legs meet at the top corner, the long side is the base. */
  right_triangle: t((r) => {
    const [a, b, c] = r.pick([
      [3, 4, 5],
      [6, 8, 10],
      [5, 12, 13],
      [9, 12, 15],
      [8, 15, 17],
      [12, 16, 20],
    ] as const);
    const v = (a * b) / 2;
    return {
      fact: { op: 'rightTriangleArea', args: [a, b, c] },
      answer: num(v),
      wrong: nums(a * b, a + b + c, (b * c) / 2, v + a),
      visual: { kind: 'triangle', values: [a, b, c] },
      p: { a, b, c, v },
    };
  }),

  /** Perimeter of a shape with n equal sides of s. list: corner counts; lo/hi: the side. */
  polygon: t((r, o) => {
    const n = r.pick(o.list ?? [3, 4, 5, 6]);
    const s = r.int(lo(o, 2), hi(o, 9));
    // Shape codes with equal sides: the regular polygon, the square and the rhombus.
    const code = n === 4 ? r.pick([3, 5, 6]) : 0;
    const v = n * s;
    return {
      fact: { op: 'polygonPerimeter', args: [n, s] },
      answer: num(v),
      wrong: nums((n - 1) * s, (n + 1) * s, n + s, v + 1),
      visual: { kind: 'polygon', values: [n, code] },
      p: { n, s, v },
    };
  }),

  /** The sides (or corners) of a shape with n equal sides. list: the corner counts. */
  sides: t((r, o) => {
    const n = r.pick(o.list ?? [3, 4, 5, 6]);
    const code = n === 4 ? 3 : 0;
    const corners = r.int(0, 1);
    return {
      fact: { op: 'sides', args: [n, corners] },
      answer: num(n),
      wrong: nums(n + 1, n - 1, n + 2, n * 2),
      visual: { kind: 'polygon', values: [n, code] },
      p: { n, corners, who: r.int(0, 99) },
    };
  }),

  /** Piastres in pounds: k pounds (and, in mode "mix", m piastres more). 100 piastres make a pound. */
  piastres: t((r, o) => {
    const k = r.int(lo(o, 2), hi(o, 9));
    const m = o.mode === 'mix' ? 5 * r.int(2, 19) : 0;
    const v = 100 * k + m;
    return {
      fact: m > 0 ? { op: 'poundsAndPiastres', args: [k, m] } : { op: 'poundsToPiastres', args: [k] },
      answer: num(v),
      wrong: m > 0 ? nums(10 * k + m, k + m, 1000 * k + m, v + 100) : nums(10 * k, 1000 * k, k + 100, v + 10),
      p: { k, m, who: r.int(0, 99) },
    };
  }),

  /** Kilometres: mode "km" (k km in metres), "kmm" (k km and m metres) or "speed" (v km each hour for t hours). */
  distance: t((r, o) => {
    if (o.mode === 'speed') {
      const v = r.pick([40, 50, 60, 70, 80, 90]);
      const h = r.int(2, 5);
      return {
        fact: { op: 'mul', args: [v, h] },
        answer: num(v * h),
        wrong: nums(v + h, v * h + v, v * (h - 1), v * h + 10),
        p: { v, h, k: 0, m: 0 },
      };
    }
    if (o.mode === 'kmm') {
      const k = r.int(1, 5);
      const m = 5 * r.int(10, 190);
      need(m % 100 > 2 || m % 100 === 0);
      const v = 1000 * k + m;
      return {
        fact: { op: 'kmAndMetres', args: [k, m] },
        answer: num(v),
        wrong: nums(100 * k + m, k + m, 1000 * k + 10 * m, v + 1000),
        p: { k, m, v: 0, h: 0 },
      };
    }
    const k = r.int(2, 9);
    return {
      fact: { op: 'kmToMetres', args: [k] },
      answer: num(1000 * k),
      wrong: nums(100 * k, 10 * k, 10000 * k),
      p: { k, m: 0, v: 0, h: 0 },
    };
  }),

  /** Change from a note. list: the notes; lo/hi: the price; mode "multi" buys several at one price. */
  change: t((r, o) => {
    const paid = r.pick(o.list ?? [10, 20, 50]);
    const count = o.mode === 'multi' ? r.int(2, 5) : 1;
    const top = Math.min(hi(o, 45), Math.floor((paid - 3) / count));
    need(top >= lo(o, 3));
    const price = r.int(lo(o, 3), top);
    const cost = count * price;
    const back = paid - cost;
    need(back >= 3 && price >= 3 && (price % 100 > 2 || price % 100 === 0));
    const wrong = count > 1 ? [paid - price, cost, back + 1, back - 1] : [back + 1, back - 1, price, back + 10];
    return {
      fact: { op: 'change', args: [count, price, paid] },
      answer: num(back),
      wrong: nums(...wrong),
      p: { count, price, paid, back, who: r.int(0, 99), item: r.int(0, 99) },
    };
  }),

  // --- time ---

  /** Reading a clock. mode "hour", "half", "quarter" or "five" sets the minutes. */
  clock: t((r, o) => {
    const h = r.int(1, 12);
    const minutes = { hour: [0], half: [30], quarter: [15, 30, 45], five: [5, 10, 20, 25, 35, 40, 50, 55] }[
      o.mode ?? 'hour'
    ]!;
    const m = r.pick(minutes);
    const next = (h % 12) + 1;
    const prev = h === 1 ? 12 : h - 1;
    // Swapping the hands: the short hand's number read as minutes, the long one's as the hour.
    const swapped = clockText(m === 0 ? 12 : m / 5, (h * 5) % 60);
    const wrong =
      m === 0
        ? [swapped, clockText(next, 0), clockText(prev, 0), clockText(h, 30)]
        : [
            m >= 30 ? clockText(next, m) : clockText(prev, m),
            swapped,
            clockText(h, m / 5),
            m >= 30 ? clockText(prev, m) : clockText(next, m),
          ];
    return {
      fact: { op: 'clock', args: [h, m] },
      answer: clockText(h, m),
      wrong: [...new Set(wrong)],
      visual: { kind: 'clock', values: [h, m] },
      p: { h, m },
    };
  }),

  /** The time some minutes after the clock's. list: the minutes added. */
  clock_later: t((r, o) => {
    const h = r.int(1, 12);
    const m = 5 * r.int(0, 11);
    const add = r.pick(o.list ?? [15, 30, 45]);
    const [eh, em] = clockAfter(h, m, add);
    const wrong = [
      clockText(h, (m + add) % 60),
      clockText(...clockAfter(h, m, add + 60)),
      clockText(...clockAfter(h, m, add - 5)),
      clockText(...clockAfter(h, m, add + 5)),
    ];
    return {
      fact: { op: 'clockAfter', args: [h, m, add] },
      answer: clockText(eh, em),
      wrong,
      visual: { kind: 'clock', values: [h, m] },
      p: { h, m, add },
    };
  }),

  /** Minutes from 3:a to 3:b: the chips show both times. lo/hi: the length. */
  timeline: t((r, o) => {
    const a = 5 * r.int(0, 10);
    const d = 5 * r.int(Math.ceil(lo(o, 10) / 5), Math.floor(hi(o, 45) / 5));
    const b = a + d;
    need(b <= 59);
    return {
      fact: { op: 'minutes', args: [a, b] },
      answer: num(d),
      wrong: nums(d + 5, d - 5, 60 - d === d ? d + 10 : 60 - d, b),
      visual: { kind: 'timeline', values: [a, b] },
      p: { a, b, d, ctx: r.int(0, 99) },
    };
  }),

  /** A start time and a length in hours and minutes; the end stays before 1 o'clock. */
  duration: t((r) => {
    const h = r.int(7, 10);
    const m = r.pick([15, 20, 30, 40, 45]);
    const dh = r.int(1, 3);
    const dm = r.pick([15, 20, 30, 40, 45]);
    const end = h * 60 + m + dh * 60 + dm;
    need(end < 13 * 60 && m + dm >= 60);
    const endText = (mins: number) => clockText(((Math.floor(mins / 60) + 11) % 12) + 1, mins % 60);
    return {
      fact: { op: 'duration', args: [h, m, dh, dm] },
      answer: endText(end),
      // Adding the minutes without carrying the hour.
      wrong: [endText(end - 60), endText(end + 60), endText(end - 30), endText(end + 30)],
      p: { h, m, dh, dm },
    };
  }),

  // --- data ---

  /** The label of the tallest bar. list: the number of bars and the unit of the values; hi: the largest value. */
  bars_most: t((r, o) => {
    const count = o.list?.[0] ?? 4;
    const labels = r.sample(5, count);
    const values = barValues(r, count, hi(o, 10), o.list?.[1] ?? 1);
    const top = values.indexOf(Math.max(...values));
    return {
      fact: { op: 'barsMost', args: values },
      answer: { label: top },
      wrong: labels.map((_, i) => ({ label: i })).filter((x) => x.label !== top),
      visual: { kind: 'bars', values },
      p: { topic: r.int(0, 99), labels, values },
    };
  }),

  /** How many more chose one bar than another. */
  bars_diff: t((r, o) => {
    const count = o.list?.[0] ?? 4;
    const labels = r.sample(5, count);
    const values = barValues(r, count, hi(o, 10), o.list?.[1] ?? 1);
    const [i, j] = r.sample(count, 2) as [number, number];
    need(values[i]! > values[j]!);
    const vi = values[i]!;
    const vj = values[j]!;
    const step = chartStep(Math.max(...values));
    return {
      fact: { op: 'barsDiff', args: [i, j, ...values] },
      answer: num(vi - vj),
      wrong: nums(vi + vj, vi, vi - vj + step, vi - vj - step),
      visual: { kind: 'bars', values },
      p: { topic: r.int(0, 99), labels, values, i, j },
    };
  }),

  /** How many chose either of two bars. */
  bars_sum: t((r, o) => {
    const count = o.list?.[0] ?? 4;
    const labels = r.sample(5, count);
    const values = barValues(r, count, hi(o, 10), o.list?.[1] ?? 1);
    const [i, j] = r.sample(count, 2) as [number, number];
    const vi = values[i]!;
    const vj = values[j]!;
    const step = chartStep(Math.max(...values));
    return {
      fact: { op: 'barsSum', args: [i, j, ...values] },
      answer: num(vi + vj),
      wrong: nums(
        Math.abs(vi - vj),
        values.reduce((s, v) => s + v, 0),
        vi + vj + step,
        vi + vj - step,
      ),
      visual: { kind: 'bars', values },
      p: { topic: r.int(0, 99), labels, values, i, j },
    };
  }),

  /** The mean of the bars: laps run by friends. list[0]: bars. */
  bars_mean: t((r, o) => {
    const count = o.list?.[0] ?? 4;
    const unit = r.pick([1, 2, 5]);
    const values = barValues(r, count, unit * 10, unit);
    const sum = values.reduce((s, v) => s + v, 0);
    need(sum % count === 0 && sum / count !== Math.max(...values));
    const mean = sum / count;
    return {
      fact: { op: 'mean', args: values },
      answer: num(mean),
      wrong: nums(sum, Math.max(...values), mean + unit, mean - unit),
      visual: { kind: 'bars', values },
      p: { labels: r.sample(8, count), values, mean, sum },
    };
  }),

  /** The mean of three numbers shown as chips. lo/hi: the numbers. */
  mean: t((r, o) => {
    const a = r.int(lo(o, 10), hi(o, 60));
    const b = r.int(lo(o, 10), hi(o, 60));
    const c = r.int(lo(o, 10), hi(o, 60));
    const sum = a + b + c;
    const v = sum / 3;
    const middle = [a, b, c].sort((x, y) => x - y)[1]!;
    need(sum % 3 === 0 && new Set([a, b, c]).size === 3 && middle !== v);
    return {
      fact: { op: 'mean', args: [a, b, c] },
      answer: num(v),
      wrong: nums(sum, middle, v + 1, v - 1),
      visual: { kind: 'values', values: [a, b, c] },
      p: { a, b, c, v, sum },
    };
  }),

  /** The sum of three numbers shown as chips. lo/hi: the numbers. */
  sum3: t((r, o) => {
    const a = r.int(lo(o, 11), hi(o, 90));
    const b = r.int(lo(o, 11), hi(o, 90));
    const c = r.int(lo(o, 11), hi(o, 90));
    const v = a + b + c;
    need(new Set([a, b, c]).size === 3);
    return {
      fact: { op: 'sum', args: [a, b, c] },
      answer: num(v),
      wrong: nums(v + 10, v - 10, a + b, v + 1),
      visual: { kind: 'values', values: [a, b, c] },
      p: { a, b, c, v },
    };
  }),
} as const;

export type TemplateName = keyof typeof templates;
export type ParamsOf<K extends TemplateName> = ReturnType<(typeof templates)[K]['make']>['p'];
