// The rules a demanding teacher holds the rows to, beyond their being correct: texts that show
// the right way round in Arabic, vowelled Arabic for young readers, options that do not give the
// answer away by their length, no question a child can meet twice, and maths in many sentence
// frames rather than a few with the numbers changed.
import { arPeople, enPeople } from './math_lexicon';

const lri = '\u2066';
const rli = '\u2067';
const fsi = '\u2068';
const pdi = '\u2069';

const arabicLetter = /[\u0621-\u064A\u0671-\u06D3\u06FA-\u06FF]/;
const arabicLetters = /[\u0621-\u064A\u0671-\u06D3\u06FA-\u06FF]/g;
/** The short vowels, tanween, shadda and sukun. */
const harakat = /[\u064B-\u0652]/g;

/**
 * Arabic letters set directly inside a left-to-right isolate turn the run around them ("4 × س + 24"
 * is laid out as "4 × 24 + س"); inside an isolate of their own they cannot. Also unclosed isolates.
 */
export function isolateProblems(text: string): string[] {
  const problems: string[] = [];
  const stack: string[] = [];
  for (const ch of text) {
    if (ch === lri || ch === rli || ch === fsi) stack.push(ch);
    else if (ch === pdi) {
      if (stack.pop() === undefined) problems.push('an isolate is closed that was never opened');
    } else if (stack.at(-1) === lri && arabicLetter.test(ch)) {
      problems.push(`the Arabic letter "${ch}" sits inside a left-to-right isolate`);
    }
  }
  if (stack.length > 0) problems.push('an isolate is left open');
  return [...new Set(problems)];
}

/** The parts of a text outside every isolate. */
function outsideIsolates(text: string): string {
  let depth = 0;
  let out = '';
  for (const ch of text) {
    if (ch === lri || ch === rli || ch === fsi) depth++;
    else if (ch === pdi) depth = Math.max(0, depth - 1);
    else out += depth === 0 ? ch : '\u0000';
  }
  return out;
}

const space = '[ \u00A0]*';
const operand = '(?:\\d|□|س)';
/** A number, an operator and another number: a sum, however it is spaced. */
const expression = new RegExp(`${operand}${space}[-+−×÷=]${space}${operand}`);

/**
 * Arabic text sets every expression in a left-to-right isolate, the one form that reads the same
 * in the prompt, the hint and the explanation; an expression outside one reads right to left.
 */
export function expressionProblems(text: string): string[] {
  return expression.test(outsideIsolates(text)) ? ['an expression sits outside a left-to-right isolate'] : [];
}

/** The hyphen is no minus sign: a sum is written with "−". */
export function bareMinusProblems(text: string): string[] {
  return /\d[ \u00A0]*-[ \u00A0]*\d/.test(text) ? ['a bare "-" stands for minus (write "−")'] : [];
}

/**
 * An Arabic answer tile that lists an order in digits ("2، 1، 3") has no letters, so it is laid out
 * left to right and reads backwards against the sentences it orders: it is written in words.
 */
export function orderInDigitsProblems(option: string): string[] {
  return /^\s*\d+\s*[،,]\s*\d+(\s*[،,]\s*\d+)*\s*$/.test(option)
    ? [`the option "${option}" lists an order in digits (write it in words)`]
    : [];
}

/** Short-vowel marks per 100 Arabic letters. */
export function vowelDensity(text: string): { letters: number; marks: number } {
  return { letters: (text.match(arabicLetters) ?? []).length, marks: (text.match(harakat) ?? []).length };
}

/** Marks per 100 letters below which a text for the young bands counts as unvowelled. */
export const vowelFloor = 45;
/** Texts this short (a word, a number) are not judged on their own. */
export const vowelMinLetters = 4;

export function vowelProblems(name: string, text: string): string[] {
  const { letters, marks } = vowelDensity(text);
  if (letters < vowelMinLetters) return [];
  const per100 = (100 * marks) / letters;
  return per100 < vowelFloor
    ? [`the ${name} carries ${per100.toFixed(0)} vowel marks per 100 letters (at least ${vowelFloor} wanted)`]
    : [];
}

/** What a child compares when looking for the longest option: the visible characters. */
const visibleLength = (text: string) =>
  [...text.replace(/[\u2066-\u2069\u200E\u200F]/g, '').trim()].filter((c) => !/[\u064B-\u0652]/.test(c)).length;

/** Whether the right option is longer than every wrong one. */
export function answerIsLongest(options: readonly string[], answerIndex: number): boolean {
  const lengths = options.map(visibleLength);
  const answer = lengths[answerIndex] ?? 0;
  return lengths.every((l, i) => i === answerIndex || l < answer);
}

export interface LongestShare {
  readonly rows: number;
  /** Rows whose right option is the longest. */
  readonly longest: number;
  /** The rows whose right option would be the longest if it sat at a random option: the sum of 1 / options over the rows that have one longest option. */
  readonly chance: number;
}

export function longestShare(rows: readonly { options: readonly string[]; answer_index: number }[]): LongestShare {
  let longest = 0;
  let chance = 0;
  for (const r of rows) {
    if (answerIsLongest(r.options, r.answer_index)) longest++;
    if (r.options.some((_, i) => answerIsLongest(r.options, i))) chance += 1 / r.options.length;
  }
  return { rows: rows.length, longest, chance };
}

/** A prompt as a child meets it again: without marks, spacing and isolates. */
export function promptKey(prompt: string): string {
  return prompt
    .replace(/[\u2066-\u2069\u200E\u200F]/g, '')
    .replace(harakat, '')
    .replace(/[\s\u00A0]+/g, ' ')
    .trim();
}

const names = [...enPeople, ...arPeople].map((p) => p.name.replace(harakat, ''));

/**
 * The sentence frame of a prompt: the prompt with its numbers and the children's names left blank.
 * Two prompts that differ only in those are the same frame with the numbers changed.
 */
export function frameOf(prompt: string): string {
  let text = promptKey(prompt).replace(/−?\d+(?:[.:/]\d+)?/g, '#');
  for (const name of names) text = text.split(name).join('@');
  return text;
}

const num = String.raw`\d+(?:\.\d+)?`;
const term = String.raw`${num}(?:[ \u00A0]*[+−×÷][ \u00A0]*${num})*`;
const equation = new RegExp(
  String.raw`(?<![\d./:]|[+−×÷=□][ \u00A0]*|[A-Za-z\u0621-\u064A][ \u00A0]*[+−×÷=][ \u00A0]*)${term}(?:[ \u00A0]*=[ \u00A0]*${term})+(?![\d/:%²³])`,
  'g',
);

/** The value of "a + b × c − d": times and divide first, then plus and minus, left to right. */
function valueOf(side: string): number {
  const tokens = side.replace(/[ \u00A0]/g, '').match(/\d+(?:\.\d+)?|[+−×÷]/g) ?? [];
  const sums: number[] = [];
  let sign = 1;
  let product = Number(tokens[0]);
  for (let i = 1; i < tokens.length; i += 2) {
    const op = tokens[i]!;
    const x = Number(tokens[i + 1]);
    if (op === '×') product *= x;
    else if (op === '÷') product /= x;
    else {
      sums.push(sign * product);
      sign = op === '+' ? 1 : -1;
      product = x;
    }
  }
  sums.push(sign * product);
  return sums.reduce((s, x) => s + x, 0);
}

/** Worked steps whose sides are not equal ("600 + 180 + 11 = 4791"). */
export function equationProblems(text: string): string[] {
  const plain = text.replace(/[\u2066-\u2069\u200E\u200F]/g, '');
  const problems: string[] = [];
  for (const m of plain.matchAll(equation)) {
    const sides = m[0].split('=').map(valueOf);
    if (sides.some((x) => Math.abs(x - sides[0]!) > 1e-9)) problems.push(`"${m[0].trim()}" is not true`);
  }
  return problems;
}
