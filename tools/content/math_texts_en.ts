// English wording of the maths templates: prompt, hint and worked explanation for each problem.
import { clockText, en, enCount, enPeople, pick, signed, twoDigits, type EnNoun } from './math_lexicon';
import { clockAfter, decimalText, fractionText, type ParamsOf, type TemplateName } from './math_problems';

export interface Text {
  prompt: string;
  hint: string;
  explanation: string;
  /** Chart labels, for options that name a bar and for the chart itself. */
  labels?: string[];
}

export type Texts = { [K in TemplateName]: (p: ParamsOf<K>, k: number) => Text };

const person = (i: number) => pick(enPeople, i);
const he = (i: number) => (person(i).female ? 'she' : 'he');
const He = (i: number) => (person(i).female ? 'She' : 'He');

/** "Tens: 30 + 20 = 50. Ones: 4 + 5 = 9. 50 + 9 = 59." */
function placeSum(a: number, b: number): string {
  const places = a >= 100 || b >= 100 ? [100, 10, 1] : [10, 1];
  const names: Record<number, string> = { 100: 'Hundreds', 10: 'Tens', 1: 'Ones' };
  const parts = places.map((p) => {
    const x = Math.floor((a % (p * 10)) / p) * p;
    const y = Math.floor((b % (p * 10)) / p) * p;
    return { p, x, y, s: x + y };
  });
  const steps = parts.map(({ p, x, y, s }) => `${names[p]}: ${x} + ${y} = ${s}.`);
  return `${steps.join(' ')} ${parts.map((x) => x.s).join(' + ')} = ${a + b}.`;
}

const storyNouns: readonly EnNoun[] = [en.sticker, en.card, en.marble, en.shell];

const leaving = [
  { noun: en.bird, where: ' on a branch', go: ['flies away', 'fly away'] },
  { noun: en.balloon, where: '', go: ['floats away', 'float away'] },
  { noun: en.bubble, where: '', go: ['pops', 'pop'] },
  { noun: en.duck, where: ' on the pond', go: ['swims away', 'swim away'] },
] as const;

const rulerThings = ['pencil', 'crayon', 'ribbon', 'eraser'];
const shareNouns: readonly EnNoun[] = [en.sticker, en.card, en.pencil, en.shell];
const shopItems = ['notebook', 'ball', 'storybook', 'puzzle'];

const chartTopics = [
  {
    about: 'The chart shows the favourite fruit of a class.',
    which: 'Which fruit',
    labels: ['Apple', 'Banana', 'Orange', 'Grapes', 'Mango'],
    said: ['apples', 'bananas', 'oranges', 'grapes', 'mangoes'],
  },
  {
    about: 'The chart shows the favourite colour of a class.',
    which: 'Which colour',
    labels: ['Red', 'Blue', 'Green', 'Yellow', 'Purple'],
    said: ['red', 'blue', 'green', 'yellow', 'purple'],
  },
  {
    about: 'The chart shows the favourite sport of a class.',
    which: 'Which sport',
    labels: ['Football', 'Swimming', 'Running', 'Cycling', 'Basketball'],
    said: ['football', 'swimming', 'running', 'cycling', 'basketball'],
  },
] as const;

const countWords = ['', '', 'two', 'three', 'four', 'five'];

const fractionWords: Record<number, { one: string; many: string }> = {
  2: { one: 'half', many: 'halves' },
  3: { one: 'a third', many: 'thirds' },
  4: { one: 'a quarter', many: 'quarters' },
  5: { one: 'a fifth', many: 'fifths' },
  6: { one: 'a sixth', many: 'sixths' },
  8: { one: 'an eighth', many: 'eighths' },
  10: { one: 'a tenth', many: 'tenths' },
};
const numberWords = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** "a quarter", "three fifths"; digits where there is no word. */
function fractionWord(a: number, b: number): string {
  const w = fractionWords[b];
  if (w === undefined || a >= numberWords.length) return `${a}/${b}`;
  return a === 1 ? w.one : `${numberWords[a]} ${w.many}`;
}

/** Where a walk in two parts goes: short walks stay indoors, long ones go across town. */
const walks = [
  { short: ['the door', 'the window'], mid: ['the school gate', 'the classroom'], long: ['the park', 'the shop'] },
  { short: ['the table', 'the shelf'], mid: ['the swings', 'the slide'], long: ['the library', 'the sports club'] },
  { short: ['the sofa', 'the kitchen'], mid: ['the playground', 'the canteen'], long: ['the market', 'the bakery'] },
] as const;
const longerThings = ['ribbon', 'string'];
const paths = [
  ['the park', 'the school'],
  ['the beach', 'the market'],
  ['the sports club', 'the bakery'],
] as const;

const timelineStories = [
  (a: string, b: string) => `A cartoon starts at ${a} and ends at ${b}. How many minutes long is it?`,
  (a: string, b: string) => `Football practice starts at ${a} and ends at ${b}. How many minutes does it last?`,
  (a: string, b: string) => `A cake goes into the oven at ${a} and comes out at ${b}. How many minutes does it bake?`,
  (a: string, b: string, who: number) =>
    `${person(who).name} starts reading at ${a} and stops at ${b}. How many minutes does ${he(who)} read?`,
];

const percentHints: Record<number, string> = {
  10: '10% is one tenth: divide by 10.',
  20: '20% is one fifth: divide by 5.',
  25: '25% is one quarter: divide by 4.',
  50: '50% is one half: divide by 2.',
  75: '75% is three quarters: find one quarter, then take 3 of them.',
};

export const enTexts: Texts = {
  apples: ({ a, b, s }) => ({
    prompt: `Count all the apples. What is ${a} + ${b}?`,
    hint: 'Count the red apples, then keep counting with the green ones.',
    explanation: `${a} + ${b} = ${s}. There are ${s} apples in all.`,
  }),

  add: ({ a, b, s }, k) => ({
    prompt: k % 2 === 0 ? `What is ${a} + ${b}?` : `Work out ${a} + ${b}.`,
    hint:
      a < 10 && b < 10
        ? `Start at ${Math.max(a, b)} and count on ${Math.min(a, b)}.`
        : a >= 100 || b >= 100
          ? 'Add the ones, then the tens, then the hundreds. When a column makes 10 or more, carry 1 to the next column.'
          : 'Add the ones first, then the tens. If the ones make 10 or more, carry 1 ten.',
    explanation: a < 10 && b < 10 ? `${a} + ${b} = ${s}.` : placeSum(a, b),
  }),

  add_story: ({ a, b, s, who }) => {
    const noun = pick(storyNouns, who);
    const { name } = person(who);
    return {
      prompt: `${name} has ${enCount(a, noun)}. ${He(who)} gets ${b} more. How many ${noun.many} does ${name} have now?`,
      hint: `Getting more means adding: ${a} + ${b}.`,
      explanation: `${a} + ${b} = ${s}, so ${name} has ${enCount(s, noun)} now.`,
    };
  },

  sub: ({ a, b, d }) => ({
    prompt: `What is ${a} − ${b}?`,
    hint:
      a % 10 < b % 10
        ? 'The ones on top are fewer, so change 1 ten into 10 ones first.'
        : 'Take away the ones, then the tens.',
    explanation: `${a} − ${b} = ${d}. Check: ${d} + ${b} = ${a}.`,
  }),

  sub_story: ({ a, b, d, who }) => {
    const noun = pick(storyNouns, who);
    const { name } = person(who);
    return {
      prompt: `${name} has ${enCount(a, noun)}. ${He(who)} gives ${b} to a friend. How many ${noun.many} does ${name} have left?`,
      hint: `Giving some away means taking away: ${a} − ${b}.`,
      explanation: `${a} − ${b} = ${d}, so ${name} has ${enCount(d, noun)} left.`,
    };
  },

  take_away: ({ a, b, d, thing }) => {
    const s = pick(leaving, thing);
    return {
      prompt: `There are ${enCount(a, s.noun)}${s.where}. ${b} ${s.go[b === 1 ? 0 : 1]}. How many ${s.noun.many} are left?`,
      hint: 'Count the dots that are not crossed out.',
      explanation: `${a} − ${b} = ${d}. ${d === 1 ? `1 ${s.noun.one} is` : `${d} ${s.noun.many} are`} left.`,
    };
  },

  missing: ({ a, c, x }) => ({
    prompt: `What number is missing? ${a} + □ = ${c}`,
    hint: `Count on from ${a} until you reach ${c}.`,
    explanation: `${a} + ${x} = ${c}, so the missing number is ${x}.`,
  }),

  place_value: ({ tens, ones, n }) => ({
    prompt: `Which number has ${tens} tens and ${ones} ones?`,
    hint: `${tens} tens are ${tens * 10}.`,
    explanation: `${tens} tens = ${tens * 10} and ${ones} ones = ${ones}. ${tens * 10} + ${ones} = ${n}.`,
  }),

  number_line: ({ a, b, s }) => ({
    prompt: `Start at ${signed(a)} on the number line and jump ${b} forward. Where do you land?`,
    hint: `Jump forward one step at a time and count ${b} steps.`,
    explanation: `${signed(a)} + ${b} = ${s}, so you land on ${s}.`,
  }),

  temperature: ({ a, b, s }) => ({
    prompt: `In the morning it was ${signed(a)} °C. By midday it was ${b} degrees warmer. What was the temperature at midday, in °C?`,
    hint: `Count up ${-a} degrees to reach 0, then count on the rest.`,
    explanation: `From ${signed(a)} up to 0 is ${-a} degrees. That leaves ${b} − ${-a} = ${s} more degrees, so it was ${s} °C.`,
  }),

  after: ({ n }) => ({
    prompt: `What number comes just after ${n}?`,
    hint: `Count on one from ${n}.`,
    explanation: `After ${n} comes ${n + 1}.`,
  }),

  before: ({ n }) => ({
    prompt: `What number comes just before ${n}?`,
    hint: `Count back one from ${n}.`,
    explanation: `Just before ${n} comes ${n - 1}.`,
  }),

  pattern: ({ terms, step, next }) => {
    const down = terms[1]! < terms[0]!;
    const last = terms[3]!;
    return {
      prompt: `What number comes next? ${terms.join(', ')}, …`,
      hint: down ? 'How much smaller does each number get?' : 'How much bigger does each number get?',
      explanation: down
        ? `Each number is ${step} less than the one before. ${last} − ${step} = ${next}.`
        : `Each number is ${step} more than the one before. ${last} + ${step} = ${next}.`,
    };
  },

  compare: ({ values, min }) => {
    const [x, y, z] = values;
    const sorted = [...values].sort((p, q) => p - q);
    const answer = min ? sorted[0] : sorted[2];
    const word = min ? 'smallest' : 'greatest';
    const top = Math.max(...values);
    return {
      prompt: `Which number is the ${word}: ${x}, ${y} or ${z}?`,
      hint:
        top < 10
          ? 'When you count, the bigger number comes later.'
          : top < 100
            ? 'Compare the tens first. If they are the same, compare the ones.'
            : 'Compare the hundreds first, then the tens, then the ones.',
      explanation: `${answer} is the ${word}. In order from smallest to greatest: ${sorted.join(', ')}.`,
    };
  },

  array: ({ a, b, s, thing }) => {
    const palms = thing % 2 === 1;
    return {
      prompt: palms
        ? `A farm has ${a} rows of palm trees with ${b} trees in each row. How many palm trees are there?`
        : `A hall has ${a} rows of seats with ${b} seats in each row. How many seats are there?`,
      hint: `Count one row, then add a row of ${b} for each of the ${a} rows.`,
      explanation: `${a} rows of ${b} make ${a} × ${b} = ${s}.`,
    };
  },

  mul: ({ a, b, s }, k) => {
    const word = a >= 10 && b < 10 && k % 2 === 1;
    const parts =
      b >= 10
        ? `${a} × ${b - (b % 10)} = ${a * (b - (b % 10))} and ${a} × ${b % 10} = ${a * (b % 10)}. ${a * (b - (b % 10))} + ${a * (b % 10)} = ${s}.`
        : a >= 10
          ? `${a - (a % 10)} × ${b} = ${(a - (a % 10)) * b} and ${a % 10} × ${b} = ${(a % 10) * b}. ${(a - (a % 10)) * b} + ${(a % 10) * b} = ${s}.`
          : `${a} × ${b} = ${s}.`;
    return {
      prompt: word ? `A box holds ${a} pencils. How many pencils are there in ${b} boxes?` : `What is ${a} × ${b}?`,
      hint:
        b >= 10
          ? 'Split the second number into tens and ones, multiply by each part, then add.'
          : a >= 10
            ? 'Multiply the tens and the ones separately, then add.'
            : `Use the ${a} times table.`,
      explanation: parts,
    };
  },

  share: ({ a, b, q, thing }) => {
    const noun = pick(shareNouns, thing);
    return {
      prompt: `${a} ${noun.many} are shared equally among ${b} children. How many ${noun.many} does each child get?`,
      hint: `Think: ${b} times which number makes ${a}?`,
      explanation: `${a} ÷ ${b} = ${q}, because ${b} × ${q} = ${a}.`,
    };
  },

  div: ({ a, b, q }, k) => ({
    prompt:
      b < 10 && k % 2 === 1
        ? `${a} stickers are shared equally among ${b} albums. How many stickers go in each album?`
        : `What is ${a} ÷ ${b}?`,
    hint: `Ask: ${b} times which number makes ${a}? Find the tens first, then the ones.`,
    explanation: `${a} ÷ ${b} = ${q}, because ${b} × ${q} = ${a}.`,
  }),

  cuboid: ({ l, h, d, v }) => ({
    prompt: `This box is made of small cubes. It is ${l} cubes long, ${h} cubes high and ${d} cubes deep. How many cubes is it made of?`,
    hint: 'Find the cubes in the front layer, then multiply by the number of layers.',
    explanation: `The front layer has ${l} × ${h} = ${l * h} cubes, and there are ${d} layers: ${l * h} × ${d} = ${v}.`,
  }),

  power: ({ a, b, v }) => ({
    prompt: b === 2 ? `What is ${a}²?` : `What is ${a}³?`,
    hint: b === 2 ? `${a}² means ${a} × ${a}.` : `${a}³ means ${a} × ${a} × ${a}.`,
    explanation: b === 2 ? `${a} × ${a} = ${v}.` : `${a} × ${a} × ${a} = ${a * a} × ${a} = ${v}.`,
  }),

  order_ops: ({ a, b, c, v }) => ({
    prompt: `Work out ${a} + ${b} × ${c}.`,
    hint: 'Multiply before you add.',
    explanation: `First ${b} × ${c} = ${b * c}, then ${a} + ${b * c} = ${v}.`,
  }),

  balance: ({ a, b, c, x }) => ({
    prompt: `Find x: ${a} × x + ${b} = ${c}`,
    hint: `Take ${b} away from both sides, then divide by ${a}.`,
    explanation: `${c} − ${b} = ${c - b}, and ${c - b} ÷ ${a} = ${x}. Check: ${a} × ${x} + ${b} = ${c}.`,
  }),

  fraction_of: ({ a, b, c, v }) => {
    const unitNames: Record<number, string> = { 2: 'half', 3: 'a third', 4: 'a quarter', 5: 'a fifth' };
    const named = a === 1 ? unitNames[b] : undefined;
    const unit = c / b;
    return {
      prompt: named ? `What is ${named} of ${c}?` : `What is ${a}/${b} of ${c}?`,
      hint: a === 1 ? `Split ${c} into ${b} equal parts.` : `Split ${c} into ${b} equal parts, then take ${a} of them.`,
      explanation: a === 1 ? `${c} ÷ ${b} = ${v}.` : `${c} ÷ ${b} = ${unit}, and ${a} × ${unit} = ${v}.`,
    };
  },

  fraction_story: ({ a, b, c, v, who }) => {
    const { name } = person(who);
    const part = fractionWord(a, b);
    const unit = c / b;
    // Pages or a path, for boys and girls alike.
    const pages = Math.floor(who / 2) % 2 === 0;
    const worked = a === 1 ? `${c} ÷ ${b} = ${v}` : `${c} ÷ ${b} = ${unit}, and ${a} × ${unit} = ${v}`;
    return {
      prompt: pages
        ? `${name}'s book has ${c} pages. ${He(who)} has read ${part} of them. How many pages has ${he(who)} read?`
        : `A path is ${c} metres long. ${name} has walked ${part} of it. How many metres has ${he(who)} walked?`,
      hint: a === 1 ? `Split ${c} into ${b} equal parts.` : `Split ${c} into ${b} equal parts, then take ${a} of them.`,
      explanation: pages
        ? `${worked}, so ${name} has read ${enCount(v, en.page)}.`
        : `${worked}, so ${name} has walked ${enCount(v, en.metre)}.`,
    };
  },

  length_story: ({ a, b, v, total, who, place }) => {
    const { name } = person(who);
    if (total) {
      const walk = pick(walks, place);
      const [to, then] = a + b < 20 ? walk.short : a + b < 200 ? walk.mid : walk.long;
      return {
        prompt: `${name} walks ${a} metres to ${to}, then ${b} metres to ${then}. How many metres does ${he(who)} walk in all?`,
        hint: `Put the two parts of the walk together: ${a} + ${b}.`,
        explanation: `${a} + ${b} = ${v}, so ${name} walks ${v} metres in all.`,
      };
    }
    if (a >= 100) {
      const [far, near] = pick(paths, place);
      return {
        prompt: `The path to ${far} is ${a} m long. The path to ${near} is ${b} m long. How many metres longer is the path to ${far}?`,
        hint: `To find how much longer, take the shorter length from the longer one: ${a} − ${b}.`,
        explanation: `${a} − ${b} = ${v}, so the path to ${far} is ${v} m longer.`,
      };
    }
    const thing = pick(longerThings, place);
    const other = person(who + 1).name;
    return {
      prompt: `${name}'s ${thing} is ${a} cm long. ${other}'s ${thing} is ${b} cm long. How many centimetres longer is ${name}'s ${thing}?`,
      hint: `To find how much longer, take the shorter length from the longer one: ${a} − ${b}.`,
      explanation: `${a} − ${b} = ${v}, so ${name}'s ${thing} is ${v} cm longer.`,
    };
  },

  equivalent: ({ a, b, k }) => ({
    prompt: `Which fraction is equal to ${a}/${b}?`,
    hint: 'Multiply the top and the bottom by the same number.',
    explanation: `${a}/${b} = ${k * a}/${k * b}, because ${a} × ${k} = ${k * a} and ${b} × ${k} = ${k * b}.`,
  }),

  fraction_add: ({ a, b, c, d, answer }) => {
    if (b === d) {
      return {
        prompt: `What is ${a}/${d} + ${c}/${d}?`,
        hint: 'When the bottom numbers are the same, add only the top numbers.',
        explanation: `${a} + ${c} = ${a + c}, so ${a}/${d} + ${c}/${d} = ${answer}.`,
      };
    }
    const top = a * (d / b) + c;
    const reduced = fractionText(top, d) === `${top}/${d}` ? '' : ` = ${answer}`;
    return {
      prompt: `What is ${a}/${b} + ${c}/${d}?`,
      hint: `Write ${a}/${b} with ${d} as the bottom number first.`,
      explanation: `${a}/${b} = ${d / b}/${d}, and ${d / b}/${d} + ${c}/${d} = ${top}/${d}${reduced}.`,
    };
  },

  decimal_add: ({ a, b }) => ({
    prompt: `What is ${decimalText(a)} + ${decimalText(b)}?`,
    hint: 'Line up the decimal points before you add.',
    explanation: `Think of ${decimalText(a)} as ${Math.floor(a / 100)}.${twoDigits(a % 100)}. Then ${decimalText(a)} + ${decimalText(b)} = ${decimalText(a + b)}.`,
  }),

  percent: ({ pc, n, v }, k) => ({
    prompt:
      k % 2 === 1
        ? `A school has ${n} pupils. ${pc}% of them walk to school. How many pupils walk to school?`
        : `What is ${pc}% of ${n}?`,
    hint: percentHints[pc] ?? `Find 1% first by dividing by 100.`,
    explanation: `${pc}% of ${n} = ${n} × ${pc} ÷ 100 = ${v}.`,
  }),

  ruler: ({ a, b, d, thing }) => {
    const obj = pick(rulerThings, thing);
    return {
      prompt: `How long is the ${obj}, in centimetres?`,
      hint:
        a === 0
          ? `Read the number on the ruler where the ${obj} ends.`
          : `The ${obj} does not start at 0. Take the start number from the end number.`,
      explanation:
        a === 0
          ? `The ${obj} starts at 0 and ends at ${b}, so it is ${d} cm long.`
          : `It goes from ${a} to ${b}: ${b} − ${a} = ${d} cm.`,
    };
  },

  area: ({ w, h, v, metres }) => ({
    prompt: metres
      ? `A garden is ${w} m long and ${h} m wide. What is its area in square metres?`
      : `This rectangle is ${w} cm long and ${h} cm wide. What is its area in square centimetres?`,
    hint: 'Area = length × width.',
    explanation: `${w} × ${h} = ${v}, so the area is ${v} ${metres ? 'square metres' : 'square centimetres'}.`,
  }),

  perimeter: ({ w, h, v, metres }) => ({
    prompt: metres
      ? `A fence goes all the way around a garden ${w} m long and ${h} m wide. How many metres of fence are needed?`
      : `This rectangle is ${w} cm long and ${h} cm wide. What is its perimeter in centimetres?`,
    hint: 'Add all four sides: two lengths and two widths.',
    explanation: `${w} + ${h} + ${w} + ${h} = ${v} ${metres ? 'm' : 'cm'}.`,
  }),

  grid: ({ a, b, k, v }) => ({
    prompt:
      k > 0
        ? 'Each small square is 1 square centimetre. A corner of the rectangle has been cut away. What is the area of the shape that is left, in square centimetres?'
        : 'Each small square is 1 square centimetre. What is the area of this rectangle in square centimetres?',
    hint:
      k > 0
        ? 'Find the squares of the whole rectangle, then take away the missing ones.'
        : 'Count the squares in one row, then multiply by the number of rows.',
    explanation:
      k > 0
        ? `The whole rectangle has ${b} × ${a} = ${a * b} squares. ${k} × ${k} = ${k * k} are missing: ${a * b} − ${k * k} = ${v}.`
        : `There are ${b} rows of ${a} squares: ${b} × ${a} = ${v}.`,
  }),

  triangle: ({ a, b, c, v }) => ({
    prompt: `The sides of this triangle are ${a} cm, ${b} cm and ${c} cm. What is its perimeter in centimetres?`,
    hint: 'The perimeter is the whole way around: add the three sides.',
    explanation: `${a} + ${b} + ${c} = ${v} cm.`,
  }),

  right_triangle: ({ a, b, v }) => ({
    prompt: `In this triangle, the sides of ${a} cm and ${b} cm meet at a right angle. What is its area in square centimetres?`,
    hint: 'A right triangle is half of a rectangle: multiply the two sides that meet at the right angle, then halve.',
    explanation: `${a} × ${b} = ${a * b}, and half of ${a * b} is ${v}.`,
  }),

  polygon: ({ n, s, v }) => ({
    prompt: `Every side of this shape is ${s} cm long. What is its perimeter in centimetres?`,
    hint: `Count the sides, then add ${s} cm for each side.`,
    explanation: `The shape has ${n} sides: ${n} × ${s} = ${v} cm.`,
  }),

  distance: ({ k, m, v, h }, _k) => {
    if (h > 0) {
      return {
        prompt: `A bus travels ${v} kilometres every hour. How many kilometres does it travel in ${h} hours?`,
        hint: `Add ${v} kilometres for each hour.`,
        explanation: `${v} × ${h} = ${v * h} km.`,
      };
    }
    if (m > 0) {
      return {
        prompt: `A walking path is ${k} km and ${m} m long. How many metres long is it?`,
        hint: '1 kilometre is 1000 metres.',
        explanation: `${k} km = ${1000 * k} m, and ${1000 * k} + ${m} = ${1000 * k + m} m.`,
      };
    }
    return {
      prompt: `How many metres are there in ${k} kilometres?`,
      hint: '1 kilometre is 1000 metres.',
      explanation: `${k} × 1000 = ${1000 * k}, so ${k} km = ${1000 * k} m.`,
    };
  },

  change: ({ count, price, paid, back, who, item }) => {
    const { name } = person(who);
    if (count > 1) {
      return {
        prompt: `${name} buys ${count} notebooks at ${price} riyals each and pays ${paid} riyals. How many riyals of change does ${he(who)} get?`,
        hint: `Find the cost of all the notebooks first, then take it away from ${paid}.`,
        explanation: `${count} × ${price} = ${count * price} riyals. ${paid} − ${count * price} = ${back} riyals of change.`,
      };
    }
    return {
      prompt: `${name} buys a ${pick(shopItems, item)} for ${price} riyals and pays ${paid} riyals. How many riyals of change does ${he(who)} get?`,
      hint: `Change is what you pay minus the price. Count up from ${price} to ${paid}.`,
      explanation: `${paid} − ${price} = ${back} riyals of change.`,
    };
  },

  clock: ({ h, m }, k) => {
    const next = (h % 12) + 1;
    const hints: Record<number, string> = {
      0: 'The short hand shows the hour. When the long hand points to 12, it is o’clock.',
      30: 'When the long hand points to 6, it is half past the hour.',
    };
    return {
      prompt: k % 2 === 0 ? 'What time does the clock show?' : 'Look at the clock. What time is it?',
      hint:
        hints[m] ??
        (m % 15 === 0
          ? 'The long hand on 3 means quarter past; on 9 it means quarter to the next hour.'
          : 'For the long hand, each number on the clock stands for 5 minutes.'),
      explanation:
        m === 0
          ? `The short hand points to ${h} and the long hand to 12, so it is ${clockText(h, 0)}.`
          : `The short hand is between ${h} and ${next}, and the long hand shows ${m} minutes, so it is ${clockText(h, m)}.`,
    };
  },

  clock_later: ({ h, m, add }) => {
    const [eh, em] = clockAfter(h, m, add);
    const toHour = 60 - m;
    const next = (h % 12) + 1;
    return {
      prompt: `The clock shows the time now. What time will it be in ${add} minutes?`,
      hint: `Move the long hand on ${add} minutes. An hour has 60 minutes.`,
      explanation:
        m + add < 60
          ? `${clockText(h, m)} and ${add} more minutes is ${clockText(eh, em)}.`
          : m + add === 60
            ? `${add} minutes after ${clockText(h, m)} is exactly ${clockText(eh, em)}.`
            : `${toHour} minutes take you from ${clockText(h, m)} to ${clockText(next, 0)}, and ${add - toHour} more make ${clockText(eh, em)}.`,
    };
  },

  timeline: ({ a, b, d, ctx }) => ({
    prompt: pick(timelineStories, ctx)(clockText(3, a), clockText(3, b), ctx),
    hint: 'Both times are after 3 o’clock, so take the first minutes from the second.',
    explanation: `${b} − ${a} = ${d}, so it takes ${d} minutes.`,
  }),

  duration: ({ h, m, dh, dm }) => {
    const at = (mins: number) => clockText(((Math.floor(mins / 60) + 11) % 12) + 1, mins % 60);
    const start = h * 60 + m;
    return {
      prompt: `A school trip starts at ${clockText(h, m)} and lasts ${dh} ${dh === 1 ? 'hour' : 'hours'} and ${dm} minutes. At what time does it end?`,
      hint: 'Add the hours first, then the minutes. 60 minutes make 1 more hour.',
      explanation: `${dh} ${dh === 1 ? 'hour' : 'hours'} after ${clockText(h, m)} is ${at(start + 60 * dh)}. ${dm} more minutes make ${at(start + 60 * dh + dm)}.`,
    };
  },

  bars_most: ({ topic, labels, values }) => {
    const tp = pick(chartTopics, topic);
    const top = values.indexOf(Math.max(...values));
    const names = labels.map((i) => tp.labels[i]!);
    return {
      prompt: `${tp.about} ${tp.which} did the most children choose?`,
      hint: 'Find the tallest bar.',
      explanation: `The tallest bar is ${names[top]}: ${values[top]} children chose it.`,
      labels: names,
    };
  },

  bars_diff: ({ topic, labels, values, i, j }) => {
    const tp = pick(chartTopics, topic);
    const x = tp.said[labels[i]!]!;
    const y = tp.said[labels[j]!]!;
    return {
      prompt: `${tp.about} How many more children chose ${x} than ${y}?`,
      hint: 'Read both bars, then take the smaller number from the bigger one.',
      explanation: `${values[i]} chose ${x} and ${values[j]} chose ${y}. ${values[i]} − ${values[j]} = ${values[i]! - values[j]!}.`,
      labels: labels.map((l) => tp.labels[l]!),
    };
  },

  bars_sum: ({ topic, labels, values, i, j }) => {
    const tp = pick(chartTopics, topic);
    const x = tp.said[labels[i]!]!;
    const y = tp.said[labels[j]!]!;
    return {
      prompt: `${tp.about} How many children chose ${x} or ${y}?`,
      hint: 'Read both bars, then add the two numbers.',
      explanation: `${values[i]} chose ${x} and ${values[j]} chose ${y}. ${values[i]} + ${values[j]} = ${values[i]! + values[j]!}.`,
      labels: labels.map((l) => tp.labels[l]!),
    };
  },

  bars_mean: ({ labels, values, mean, sum }) => ({
    prompt: `The chart shows how many laps ${countWords[values.length]} friends ran around the track. What is the mean number of laps?`,
    hint: 'Add all the laps, then divide by the number of friends.',
    explanation: `${values.join(' + ')} = ${sum}, and ${sum} ÷ ${values.length} = ${mean}.`,
    labels: labels.map((i) => person(i).name),
  }),

  mean: ({ a, b, c, v, sum }) => ({
    prompt: `What is the mean of ${a}, ${b} and ${c}?`,
    hint: 'Add the three numbers, then divide by 3.',
    explanation: `${a} + ${b} + ${c} = ${sum}, and ${sum} ÷ 3 = ${v}.`,
  }),

  sum3: ({ a, b, c, v }) => ({
    prompt: `What is ${a} + ${b} + ${c}?`,
    hint: 'Add two of the numbers first, then add the third.',
    explanation: `${a} + ${b} = ${a + b}, and ${a + b} + ${c} = ${v}.`,
  }),
};
