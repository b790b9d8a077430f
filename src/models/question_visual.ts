// The validated description of a question's drawing. Anything that does not fit the rules of its
// kind yields no visual, so the card falls back to its other aids instead of drawing nonsense.
import { field, isJsonObject } from '../base/json_fields';

export const visualScenes = [
  'plant',
  'caterpillar',
  'cat',
  'earth',
  'rubberBand',
  'ice',
  'magnet',
  'moon',
  'battery',
  'seed',
] as const;

export const visualKinds = [
  'bars',
  'addition',
  'subtraction',
  'array',
  'division',
  'numberLine',
  'power',
  'rectangle',
  'timeline',
  'clock',
  'polygon',
  'ruler',
  'fraction',
  'order',
  'balance',
  'values',
  'triangle',
  'grid',
  'cuboid',
  'scene',
  'passage',
  'word',
] as const;

export type VisualKind = (typeof visualKinds)[number];

export interface QuestionVisualJson {
  version: 1;
  prompt: string;
  kind: string;
  values: number[];
  word?: string;
  scene?: string;
}

/**
 * Both ends are inclusive. The rules rely on parse having already limited every value to an
 * integer.
 */
const inRange = (v: number, lo: number, hi: number) => v >= lo && v <= hi;

type Rule = (a: number, b: number, c: number) => boolean;

/**
 * Kinds drawn from exactly two values. Being listed here also fixes the count, because
 * kindAccepted consults this table only when there are two values.
 */
const twoValueRules: Record<string, Rule> = {
  addition: (a, b) => a >= 1 && b >= 1 && a + b <= 10,
  // b may equal a but not exceed it, so the difference never goes below zero: 7 and 7 pass, 7 and
  // 8 do not.
  subtraction: (a, b) => inRange(a, 1, 20) && inRange(b, 1, a),
  array: (a, b) => inRange(a, 1, 12) && inRange(b, 1, 12),
  // The range check on b comes before the modulo, so a zero divisor is refused early. 12 and 4
  // pass; 12 and 5 leave 2 and fail.
  division: (a, b) => inRange(a, 1, 144) && inRange(b, 1, 12) && a % b === 0,
  // a may be negative, and the sum is capped as well as b: 10 and 30 reach 40 and pass, 11 and 30
  // fail.
  numberLine: (a, b) => a >= -15 && inRange(b, 1, 30) && a + b <= 40,
  power: (a, b) => inRange(a, 1, 12) && (b === 2 || b === 3),
  rectangle: (a, b) => inRange(a, 1, 100) && inRange(b, 1, 100),
  timeline: (a, b) => a >= 0 && a < b && b <= 59,
  clock: (a, b) => inRange(a, 1, 12) && inRange(b, 0, 59),
  // The choices for b depend on a: 0 and 1 go with 3 to 10, 2 needs at least 4, and 3 to 7 need
  // exactly 4. So 3 with 2 fails, and so does 5 with 3.
  polygon: (a, b) =>
    (inRange(a, 3, 10) && (b === 0 || b === 1)) || (inRange(a, 4, 10) && b === 2) || (a === 4 && inRange(b, 3, 7)),
  ruler: (a, b) => a >= 0 && a < b && b <= 15,
};

const allIn =
  (lo: number, hi: number): Rule =>
  (a, b, c) =>
    inRange(a, lo, hi) && inRange(b, lo, hi) && inRange(c, lo, hi);

const threeValueRules: Record<string, Rule> = {
  fraction: (a, b, c) => a >= 1 && a <= b && b <= 20 && c >= 1,
  order: allIn(1, 300),
  balance: allIn(1, 300),
  values: allIn(1, 300),
  // The strict comparisons refuse flat triangles: 3, 4, 5 pass, but 3, 4, 7 fail because 7 is not
  // less than 3 + 4.
  triangle: (a, b, c) => allIn(1, 20)(a, b, c) && a < b + c && b < a + c && c < a + b,
  // c must stay below both sides, so 5, 3, 2 pass and 5, 3, 3 fail.
  grid: (a, b, c) => inRange(a, 1, 12) && inRange(b, 1, 10) && c >= 0 && c < a && c < b,
  cuboid: allIn(1, 5),
};

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the child sees them; a string never has more of them than UTF-16 units. */
function fitsLength(text: string, max: number): boolean {
  if (text.length <= max) return true;
  let n = 0;
  // Counting stops at the first grapheme past max, so a very long text is not walked to its end.
  for (const _ of segmenter.segment(text)) if (++n > max) return false;
  return true;
}

/**
 * word holds one label per value, joined by "|": values 3, 0, 5 need something like "a|b|c". A
 * label therefore cannot contain "|" itself.
 */
function barsAccepted(values: readonly number[], word: unknown): boolean {
  if (values.length < 2 || values.length > 5) return false;
  // Zero bars are fine, but at least one must be positive.
  if (!values.every((v) => v >= 0) || !values.some((v) => v >= 1)) return false;
  if (typeof word !== 'string') return false;
  const labels = word.split('|');
  return labels.length === values.length && labels.every((l) => l.trim() !== '' && fitsLength(l, 14));
}

function noValueAccepted(kind: string, json: Record<string, unknown>, prompt: string): boolean {
  const word = field(json, 'word');
  switch (kind) {
    case 'scene': {
      const scene = field(json, 'scene');
      return typeof scene === 'string' && (visualScenes as readonly string[]).includes(scene);
    }
    case 'passage': {
      if (typeof word !== 'string' || word === '' || !fitsLength(word, 600)) return false;
      // The prompt must be the passage, one newline, then a non-blank second line. A passage that
      // itself holds a newline can never equal lines[0], so it is refused.
      const lines = prompt.split('\n');
      return lines.length === 2 && lines[0] === word && lines[1]!.trim() !== '';
    }
    case 'word':
      return typeof word === 'string' && word !== '' && fitsLength(word, 50) && prompt.includes(word);
    default:
      return false;
  }
}

function kindAccepted(kind: string, values: readonly number[], json: Record<string, unknown>, prompt: string): boolean {
  // Bars take two to five values, so they must be handled before the switch, which ties the other
  // kinds to one fixed count.
  if (kind === 'bars') return barsAccepted(values, field(json, 'word'));
  const [a = 0, b = 0, c = 0] = values;
  switch (values.length) {
    case 0:
      return noValueAccepted(kind, json, prompt);
    case 2:
      // The own-key check keeps a kind such as "toString" from reaching a function inherited from
      // Object.prototype.
      return Object.hasOwn(twoValueRules, kind) && twoValueRules[kind]!(a, b, c);
    case 3:
      return Object.hasOwn(threeValueRules, kind) && threeValueRules[kind]!(a, b, c);
    default:
      return false;
  }
}

export class QuestionVisual {
  readonly values: readonly number[];

  /**
   * Private, so that outside code gets instances only through parse and its checks.
   */
  private constructor(
    readonly kind: VisualKind,
    readonly prompt: string,
    values: readonly number[],
    readonly word: string | null,
    readonly scene: string | null,
  ) {
    // Copied before freezing, so the caller's array stays changeable without affecting this
    // visual.
    this.values = Object.freeze([...values]);
  }

  /** The visual of a question with this prompt, or null when json is not a valid visual. Never throws. */
  static parse(json: unknown, prompt: string): QuestionVisual | null {
    if (!isJsonObject(json)) return null;
    // The stored prompt must equal the question's exactly, so a drawing made for an earlier
    // wording is dropped.
    if (field(json, 'version') !== 1 || field(json, 'prompt') !== prompt) return null;
    const values = field(json, 'values');
    if (!Array.isArray(values) || !values.every((v) => Number.isInteger(v) && v >= -1000 && v <= 1000)) return null;
    const kind = field(json, 'kind');
    // The cast to VisualKind below rests on this check: every name kindAccepted can pass is listed
    // in visualKinds.
    if (typeof kind !== 'string' || !kindAccepted(kind, values as number[], json, prompt)) return null;
    // For other kinds a word in the JSON is ignored, not rejected, and does not come back from
    // toJson.
    const usesWord = kind === 'word' || kind === 'passage' || kind === 'bars';
    return new QuestionVisual(
      kind as VisualKind,
      prompt,
      values as number[],
      usesWord ? (field(json, 'word') as string) : null,
      kind === 'scene' ? (field(json, 'scene') as string) : null,
    );
  }

  toJson(): QuestionVisualJson {
    const out: QuestionVisualJson = { version: 1, prompt: this.prompt, kind: this.kind, values: [...this.values] };
    if (this.word !== null) out.word = this.word;
    if (this.scene !== null) out.scene = this.scene;
    return out;
  }

  /**
   * JSON.stringify looks for this exact name, so a visual nested in a larger object is written in
   * the same form.
   */
  toJSON(): QuestionVisualJson {
    return this.toJson();
  }
}
