// Works out, independently of the generator, what a maths question's answer must be: from the
// operands the generator recorded, or from the figure alone for the kinds whose figure is the
// whole sum. It also checks that the figure shows those same operands and the prompt names them.
import type { QuestionJson } from '../../src/models/question';
import type { Fact } from './math_problems';

/** What the answer option must be: a number, a time, a fraction, or one of the chart's labels. */
export type Expected =
  | { readonly value: number; readonly text?: string }
  | { readonly label: number }
  | { readonly fractionEqualTo: number };

/**
 * Euclid's algorithm: gcd(2, 4) goes to gcd(4, 2), then gcd(2, 0), which gives 2. answerProblems
 * takes any result other than 1 as a fraction that can still be reduced.
 */
const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));
/**
 * Packs a clock time into one number so that times compare like other answers: 3:05 becomes 1000 +
 * 180 + 5 = 1185. Expected times and option texts must both go through here, or equal times would
 * not match.
 */
const timeValue = (h: number, m: number) => 1000 + h * 60 + m;
/**
 * NaN marks a division that leaves a remainder or divides by zero; n() in expectedOf then turns it
 * into a reason.
 */
const whole = (x: number) => (Number.isInteger(x) ? x : NaN);

/** 12-hour clock arithmetic, written out separately from the generator's. */
function later(h: number, m: number, minutes: number): number {
  // Hour 12 counts as 0, so that the remainder below wraps correctly. 11:50 plus 25 minutes is
  // 735, which wraps to 15, and hour 0 is written back as 12, giving 12:15.
  let total = (h === 12 ? 0 : h) * 60 + m + minutes;
  total %= 12 * 60;
  const hour = Math.floor(total / 60);
  return timeValue(hour === 0 ? 12 : hour, total % 60);
}

const sum = (xs: readonly number[]) => xs.reduce((s, x) => s + x, 0);

/** The expected answer of a recorded fact, or a reason why the fact itself is unsound. */
export function expectedOf(fact: Fact): Expected | string {
  // An operand that was not recorded becomes NaN, so a sum using it ends as a reason and not as a
  // plausible number.
  const [a = NaN, b = NaN, c = NaN, d = NaN] = fact.args;
  // A string result is a reason for refusal, so callers must test for it before reading a value.
  const n = (value: number): Expected | string => (Number.isFinite(value) ? { value } : `${fact.op}: no whole answer`);
  switch (fact.op) {
    case 'add':
      return n(a + b);
    case 'sub':
      return a - b >= 0 ? n(a - b) : 'a negative difference';
    case 'missing':
      // The operands are the known addend and then the total: 3 and 10 give 7.
      return n(b - a);
    case 'placeValue':
      return n(10 * a + b);
    case 'after':
      return n(a + 1);
    case 'before':
      return n(a - 1);
    case 'pattern': {
      // The first gap sets the step and the later gaps must equal it: 2, 5, 8 has step 3 and
      // continues with 11.
      const step = fact.args[1]! - fact.args[0]!;
      if (!fact.args.every((x, i) => i === 0 || x - fact.args[i - 1]! === step))
        return 'the pattern has no single step';
      return n(fact.args.at(-1)! + step);
    }
    case 'max':
      return n(Math.max(...fact.args));
    case 'min':
      return n(Math.min(...fact.args));
    case 'mul':
      return n(a * b);
    case 'div':
      return n(whole(a / b));
    case 'volume':
      return n(a * b * c);
    case 'power':
      // Refuses sums where multiplying base and exponent by mistake would also be right: 2 to the
      // power 2 is 4 either way, while 2 to the power 3 is 8 against 6.
      return a * b === a ** b ? 'the exponent times the base gives the same answer' : n(a ** b);
    case 'orderOps':
      return n(a + b * c);
    case 'balance':
      // Solves a·x + b = c for a whole x: 3, 4, 19 gives 15 / 3 = 5.
      return n(whole((c - b) / a));
    case 'fractionOf':
      // Multiplying before dividing keeps whole operands exact up to the single division: 2/3 of
      // 12 is 24 / 3 = 8.
      return n(whole((c * a) / b));
    case 'equivalent':
      return { fractionEqualTo: a / b };
    case 'fractionAdd':
      // The operands are a/b + c/d. For 1/2 + 1/4 this is (4 + 2) / 8 = 0.75, so the value alone
      // says nothing about simplest form; answerProblems tests that separately.
      return { fractionEqualTo: (a * d + c * b) / (b * d) };
    case 'decimalAdd':
      // Operands are whole hundredths: 125 and 50 stand for 1.25 + 0.5 and give 1.75.
      // promptNumbers divides by 100 in the same way.
      return n((a + b) / 100);
    case 'percent':
      return n(whole((a * b) / 100));
    case 'length':
    case 'minutes':
      return b > a ? n(b - a) : 'the end comes before the start';
    case 'area':
      return n(a * b);
    case 'perimeter':
      return n(2 * (a + b));
    case 'gridArea':
      // A square of side c is taken out of an a by b grid: 6, 5, 2 gives 30 - 4 = 26.
      return c < a && c < b ? n(a * b - c * c) : 'the cut is larger than the grid';
    case 'trianglePerimeter':
      return a < b + c && b < a + c && c < a + b ? n(a + b + c) : 'no such triangle';
    case 'rightTriangleArea':
      // The third operand must be the longest side, as in 3, 4, 5, where the area is 6.
      return a * a + b * b === c * c ? n(whole((a * b) / 2)) : 'the two sides do not meet at a right angle';
    case 'polygonPerimeter':
      return n(a * b);
    case 'sides':
      return n(a);
    case 'poundsToPiastres':
      return n(100 * a);
    case 'poundsAndPiastres':
      return n(100 * a + b);
    case 'kmToMetres':
      return n(1000 * a);
    case 'kmAndMetres':
      return n(1000 * a + b);
    case 'change':
      // a items at price b, paid with c: 3, 4, 20 gives 8. Paying the exact price is allowed and
      // gives 0.
      return b * a <= c ? n(c - a * b) : 'the money paid does not cover the price';
    case 'clock':
      return { value: timeValue(a, b) };
    case 'clockAfter':
      return { value: later(a, b, c) };
    case 'duration':
      return { value: later(a, b, 60 * c + d) };
    case 'barsMost': {
      const top = Math.max(...fact.args);
      const at = fact.args.indexOf(top);
      // The label is the bar's position, counted from 0. A second search after the first hit finds
      // a tie, which would leave no single answer.
      return fact.args.indexOf(top, at + 1) === -1 ? { label: at } : 'two bars share the top';
    }
    case 'barsDiff':
      // The first two operands are bar positions and the heights start at index 2. With 2, 0, 4,
      // 6, 9 the bars are 9 and 4, so the difference is 5.
      return n(fact.args[2 + a]! - fact.args[2 + b]!);
    case 'barsSum':
      return n(fact.args[2 + a]! + fact.args[2 + b]!);
    case 'mean':
    case 'sum': {
      const s = sum(fact.args);
      return fact.op === 'sum' ? n(s) : n(whole(s / fact.args.length));
    }
    default:
      return `unknown operation ${fact.op}`;
  }
}

/** For figures that show the whole sum, the answer the figure itself implies. */
export function expectedFromVisual(kind: string, v: readonly number[]): Expected | null {
  // Values missing from the figure become NaN and are returned unchecked here; answerProblems
  // rejects a target that is not finite.
  const [a = NaN, b = NaN, c = NaN] = v;
  switch (kind) {
    case 'addition':
    case 'numberLine':
      return { value: a + b };
    case 'subtraction':
      return { value: a - b };
    case 'timeline':
    case 'ruler':
      return { value: b - a };
    case 'array':
      return { value: a * b };
    case 'division':
      return { value: a / b };
    case 'power':
      return { value: a ** b };
    case 'order':
      return { value: a + b * c };
    case 'cuboid':
      return { value: a * b * c };
    default:
      return null;
  }
}

/** The value an option stands for: numbers, "h:mm" times and "a/b" fractions. */
export function valueOf(text: string): number | null {
  // The patterns must match the whole text, so an option with a sign or a unit gives null and can
  // never count as right.
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text);
  const frac = /^(\d+)\/(\d+)$/.exec(text);
  if (frac) return Number(frac[2]) === 0 ? null : Number(frac[1]) / Number(frac[2]);
  const time = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (time && Number(time[1]) >= 1 && Number(time[1]) <= 12 && Number(time[2]) <= 59) {
    return timeValue(Number(time[1]), Number(time[2]));
  }
  return null;
}

/**
 * Fractions and decimals are floating-point results, so equal answers reached by different routes
 * may differ in the last digits.
 */
const close = (x: number, y: number) => Math.abs(x - y) < 1e-9;

/** Problems with the options against the expected answer: wrong answer, or a second right one. */
export function answerProblems(row: QuestionJson, expected: Expected): string[] {
  const answer = row.options[row.answer_index] ?? '';
  if ('label' in expected) {
    // Labels are joined by "|" and must stand in the same order as the bar heights, since the
    // expected label is only a position.
    const labels = row.visual?.word?.split('|') ?? [];
    const label = labels[expected.label];
    if (label === undefined) return ['the tallest bar has no label'];
    if (answer !== label) return [`the answer is "${answer}", the tallest bar is "${label}"`];
    return row.options.filter((o) => o === label).length > 1 ? ['two options name the tallest bar'] : [];
  }
  const target = 'value' in expected ? expected.value : expected.fractionEqualTo;
  if (!Number.isFinite(target)) return ['the figure does not give a whole answer'];
  const values = row.options.map(valueOf);
  const at = values[row.answer_index];
  const problems: string[] = [];
  if (at === null || at === undefined || !close(at, target)) problems.push(`the answer "${answer}" is wrong`);
  // The count includes the answer itself, so more than one means another option is also right,
  // such as 2/4 beside 1/2.
  if (values.filter((x) => x !== null && close(x, target)).length > 1)
    problems.push('two options have the right value');
  if ('fractionEqualTo' in expected) {
    const frac = /^(\d+)\/(\d+)$/.exec(answer);
    // Simplest form is asked only of sums, recognised by a plus sign in the prompt; an
    // equivalent-fraction question may rightly have 2/4 as its answer.
    if (
      row.curriculum?.skill === 'math-fraction' &&
      frac &&
      /\+/.test(row.prompt) &&
      gcd(Number(frac[1]), Number(frac[2])) !== 1
    ) {
      problems.push(`the sum "${answer}" is not in its simplest form`);
    }
  }
  return problems;
}

/** Shapes whose sides are all equal, by the polygon figure's shape code. */
const equalSided = (corners: number, code: number) => code === 0 || (corners === 4 && [3, 5, 6].includes(code));

/** Whether the figure shows the fact's own operands. */
export function visualProblems(fact: Fact, row: QuestionJson): string[] {
  const visual = row.visual;
  if (!visual) return [];
  const v = visual.values;
  // Order and length both count, so a figure showing the operands swapped is reported.
  const same = (xs: readonly number[]) => xs.length === v.length && xs.every((x, i) => x === v[i]);
  const args = fact.args;
  // The figure kinds each operation may use. An operation without an entry accepts no figure, so a
  // new one that has a figure must be added here.
  const allowed: Record<string, readonly string[]> = {
    add: ['addition', 'numberLine'],
    sub: ['subtraction'],
    mul: ['array'],
    div: ['division'],
    volume: ['cuboid'],
    power: ['power'],
    orderOps: ['order'],
    balance: ['balance'],
    fractionOf: ['fraction'],
    mean: ['values', 'bars'],
    sum: ['values'],
    max: ['values'],
    min: ['values'],
    length: ['ruler'],
    area: ['rectangle'],
    perimeter: ['rectangle'],
    gridArea: ['grid'],
    trianglePerimeter: ['triangle'],
    rightTriangleArea: ['triangle'],
    polygonPerimeter: ['polygon'],
    sides: ['polygon'],
    clock: ['clock'],
    clockAfter: ['clock'],
    minutes: ['timeline'],
    barsMost: ['bars'],
    barsDiff: ['bars'],
    barsSum: ['bars'],
  };
  if (!(allowed[fact.op] ?? []).includes(visual.kind)) return [`a ${visual.kind} figure does not belong to ${fact.op}`];
  // Some figures show only part of the fact: a polygon its corner count plus a shape code,
  // clockAfter the start time without the added minutes, and bars the heights without the two
  // leading positions.
  const shown =
    fact.op === 'polygonPerimeter' || fact.op === 'sides'
      ? v[0] === args[0] && equalSided(v[0]!, v[1]!)
      : fact.op === 'clockAfter'
        ? same(args.slice(0, 2))
        : fact.op === 'barsDiff' || fact.op === 'barsSum'
          ? same(args.slice(2))
          : same(args);
  return shown
    ? []
    : [`the ${visual.kind} figure shows ${JSON.stringify(v)}, the question uses ${JSON.stringify(args)}`];
}

const threeColon = (m: number) => `3:${String(m).padStart(2, '0')}`;

/** The numbers that the prompt must name, as the child reads them (figures aside). */
function promptNumbers(fact: Fact, row: QuestionJson): string[] {
  if (row.visual?.kind === 'bars') return [];
  const [a = 0, b = 0, c = 0, d = 0] = fact.args;
  // String drops trailing zeros, so 150 must appear in the prompt as 1.5 and 200 as 2.
  const dec = (h: number) => String(h / 100);
  switch (fact.op) {
    case 'clock':
    case 'length':
    case 'sides':
    case 'gridArea':
    case 'barsMost':
      return [];
    case 'minutes':
      return [threeColon(a), threeColon(b)];
    case 'power':
    case 'fractionOf':
      // A power prompt need only name the base, and a fractionOf prompt only the whole amount.
      return [String(fact.op === 'power' ? a : c)];
    case 'clockAfter':
      return [String(c)];
    case 'duration':
      return [`${a}:${String(b).padStart(2, '0')}`, String(c), String(d)];
    case 'decimalAdd':
      return [dec(a), dec(b)];
    case 'rightTriangleArea':
      return [String(a), String(b)];
    case 'polygonPerimeter':
      return [String(b)];
    case 'change':
      // The number of items is required only above 1, so a single item may go without a figure.
      return [String(b), String(c), ...(a > 1 ? [String(a)] : [])];
    default:
      // The sign is dropped because promptProblems collects only digits from the prompt.
      return fact.args.map((x) => String(Math.abs(x)));
  }
}

/** Numbers of the fact that the prompt does not name. Arabic writes 1 and 2 of a counted noun as words. */
export function promptProblems(fact: Fact, row: QuestionJson, lang: 'en' | 'ar'): string[] {
  // Keeps times, decimals and fractions in one piece, while the next set splits them into digit
  // runs. Only the digits 0-9 match, in either language.
  const found = new Set(row.prompt.match(/\d+(?:[.:/]\d+)?/g) ?? []);
  const parts = new Set(row.prompt.match(/\d+/g) ?? []);
  const missing = promptNumbers(fact, row).filter((text) => {
    // A plain number may be found inside a larger one, so 3 is named by 3/4, but 3:05 or 1.5 must
    // appear whole.
    if (found.has(text) || (!/[.:/]/.test(text) && parts.has(text))) return false;
    return !(lang === 'ar' && (text === '1' || text === '2'));
  });
  return missing.length > 0 ? [`the prompt does not name ${missing.join(', ')}`] : [];
}
