// English wording of the maths templates: prompt, hint and worked explanation for each problem.
import { clockText, en, enCount, enPeople, pick, signed, twoDigits, type EnNoun } from './math_lexicon';
import { clockAfter, decimalText, fractionText, type ParamsOf, type TemplateName } from './math_problems';

/**
 * The texts are finished strings with the numbers already filled in. Just the four bars_ templates
 * below set labels, because their parameters hold indexes and the chart needs names to print under
 * its bars.
 */
export interface Text {
  prompt: string;
  hint: string;
  explanation: string;
  /** Chart labels, for options that name a bar and for the chart itself. */
  labels?: string[];
}

/**
 * Mapping over TemplateName makes the compiler demand one function per template, with p typed for
 * that template. A new template therefore fails to compile here until it has English wording. The
 * second argument chooses the wording and has no effect on the numbers.
 */
export type Texts = { [K in TemplateName]: (p: ParamsOf<K>, k: number) => Text };

/**
 * The same index gives the same person, so a template must pass one index to person, he, He and
 * his for the name and pronouns to agree.
 */
const person = (i: number) => pick(enPeople, i);
/**
 * Lower-case form for the middle of a sentence; the capital form below opens one.
 */
const he = (i: number) => (person(i).female ? 'she' : 'he');
const He = (i: number) => (person(i).female ? 'She' : 'He');

/** "Tens: 30 + 20 = 50. Ones: 4 + 5 = 9. 50 + 9 = 59." */
function placeSum(a: number, b: number): string {
  // The larger of the two numbers decides which columns appear, so 340 + 25 gets hundreds, tens
  // and ones, with 0 for the hundreds of 25. Both numbers must stay below 10000, since there is no
  // column above the thousands and a higher digit would drop out of the steps.
  const places = a >= 1000 || b >= 1000 ? [1000, 100, 10, 1] : a >= 100 || b >= 100 ? [100, 10, 1] : [10, 1];
  const names: Record<number, string> = { 1000: 'Thousands', 100: 'Hundreds', 10: 'Tens', 1: 'Ones' };
  // For a column p, the remainder by p × 10 drops the higher digits, and dividing, rounding down
  // and multiplying by p drops the lower ones. With 347 and p = 10 that is 47, then 4, then 40.
  const parts = places.map((p) => {
    const x = Math.floor((a % (p * 10)) / p) * p;
    const y = Math.floor((b % (p * 10)) / p) * p;
    return { p, x, y, s: x + y };
  });
  // Column sums are shown without carrying, so one may be ten or more: 47 + 38 gives "Tens: 40 +
  // 30 = 70. Ones: 7 + 8 = 15. 70 + 15 = 85." The partial sums still add up to a + b.
  const steps = parts.map(({ p, x, y, s }) => `${names[p]}: ${x} + ${y} = ${s}.`);
  return `${steps.join(' ')} ${parts.map((x) => x.s).join(' + ')} = ${a + b}.`;
}

/** One of a template's sentence frames: item k of a band gets frame k, so that items read differently. */
const frame = <T>(list: readonly T[], k: number): T => list[k % list.length]!;

/**
 * Things a child can own, shared by add_story and sub_story, whose frames use both the counted
 * form and the plural.
 */
const storyNouns: readonly EnNoun[] = [en.sticker, en.card, en.marble, en.shell];

/**
 * Scenes for take_away. The two verbs in go are the singular and plural forms, in that order, and
 * take_away picks one by how many leave. The leading space belongs to where because the prompt
 * puts it directly after "left".
 */
const leaving = [
  {
    noun: en.bird,
    // Here n is the number together with its noun, as built by enCount, so the sentence must not
    // name the things again. "There are" also needs a starting count above one.
    start: (n: string) => `There are ${n} on a branch.`,
    go: ['flies away', 'fly away'],
    where: ' on the branch',
  },
  {
    noun: en.balloon,
    start: (n: string) => `At the party there are ${n}.`,
    go: ['floats away', 'float away'],
    where: '',
  },
  { noun: en.bubble, start: (n: string) => `Omar blows ${n}.`, go: ['pops', 'pop'], where: '' },
  {
    noun: en.duck,
    start: (n: string) => `There are ${n} on the pond.`,
    go: ['swims away', 'swim away'],
    where: ' on the pond',
  },
  {
    noun: en.pigeon,
    // This scene opens with the count itself and uses a plural verb, so it too relies on more than
    // one thing at the start.
    start: (n: string) => `${n} sit on the roof.`,
    go: ['flies off', 'fly off'],
    where: ' on the roof',
  },
  {
    noun: en.boat,
    start: (n: string) => `There are ${n} on the Nile.`,
    go: ['sails away', 'sail away'],
    where: ' on the river',
  },
  {
    noun: en.cat,
    start: (n: string) => `${n} play in the garden.`,
    go: ['runs off', 'run off'],
    where: ' in the garden',
  },
] as const;

/**
 * The ruler sentences put "the" before these names, so a word that begins with a vowel, such as
 * eraser, needs no special article.
 */
const rulerThings = ['pencil', 'crayon', 'ribbon', 'eraser', 'straw', 'key'];
/**
 * The share template uses just the plural of these nouns, even when one child's share is a single
 * thing.
 */
const shareNouns: readonly EnNoun[] = [en.sticker, en.date, en.pencil, en.marble, en.biscuit, en.card];
/**
 * The change template writes "a" directly before these names, so an added item must begin with a
 * consonant sound.
 */
const shopItems = ['notebook', 'ball', 'storybook', 'puzzle', 'pack of crayons', 'kite'];

/**
 * In each topic, labels and said are parallel lists: position 2 of the fruit topic is "Orange" on
 * the chart and "oranges" in a sentence. Adding or moving an entry in one list means doing the
 * same in the other, or the question would ask about a different bar.
 */
const chartTopics = [
  {
    about: 'The chart shows the favourite fruit of a class.',
    which: 'Which fruit',
    labels: ['Mango', 'Guava', 'Orange', 'Grapes', 'Banana'],
    said: ['mangoes', 'guavas', 'oranges', 'grapes', 'bananas'],
  },
  {
    about: 'The chart shows the favourite colour of a class.',
    which: 'Which colour',
    labels: ['Red', 'Blue', 'Green', 'Yellow', 'Purple'],
    said: ['red', 'blue', 'green', 'yellow', 'purple'],
  },
  {
    about: 'The chart shows the favourite game of a class.',
    which: 'Which game',
    labels: ['Football', 'Skipping', 'Marbles', 'Hide-and-seek', 'Swimming'],
    said: ['football', 'skipping', 'marbles', 'hide-and-seek', 'swimming'],
  },
  {
    about: 'The chart shows what the children of a class eat for breakfast.',
    which: 'Which breakfast',
    labels: ['Beans', 'Falafel', 'Eggs', 'Cheese', 'Cereal'],
    said: ['beans', 'falafel', 'eggs', 'cheese', 'cereal'],
  },
] as const;

/**
 * The word for a number sits at the index of that number, so bars_mean needs charts with two to
 * five values. A sixth value would print "undefined" in the prompt.
 */
const countWords = ['', '', 'two', 'three', 'four', 'five'];

/**
 * The form for one part carries its own article where it needs one, so fractionWord can return it
 * unchanged. Denominators without an entry, such as 7 or 9, are written in digits.
 */
const fractionWords: Record<number, { one: string; many: string }> = {
  2: { one: 'half', many: 'halves' },
  3: { one: 'a third', many: 'thirds' },
  4: { one: 'a quarter', many: 'quarters' },
  5: { one: 'a fifth', many: 'fifths' },
  6: { one: 'a sixth', many: 'sixths' },
  8: { one: 'an eighth', many: 'eighths' },
  10: { one: 'a tenth', many: 'tenths' },
};
/**
 * Numerators by index, up to nine. The length of this list is also the limit that fractionWord
 * tests against.
 */
const numberWords = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** "a quarter", "three fifths"; digits where there is no word. */
function fractionWord(a: number, b: number): string {
  // The Record type claims a value for any number, but a missing denominator gives undefined at
  // run time, which is why the next line tests for it.
  const w = fractionWords[b];
  // Falls back to digits when either half has no word: 2/7 has no denominator entry, and 11/10 has
  // a numerator past nine.
  if (w === undefined || a >= numberWords.length) return `${a}/${b}`;
  // A numerator of 1 takes the ready phrase, as in "a quarter"; a larger one joins two words, so 3
  // and 5 give "three fifths".
  return a === 1 ? w.one : `${numberWords[a]} ${w.many}`;
}

/** Where a walk in two parts goes: short walks stay indoors, long ones go across town. */
const walks = [
  { short: ['the door', 'the window'], mid: ['the school gate', 'the classroom'], long: ['the club', 'the bakery'] },
  { short: ['the table', 'the shelf'], mid: ['the swings', 'the slide'], long: ['the library', 'the mosque'] },
  { short: ['the sofa', 'the kitchen'], mid: ['the playground', 'the canteen'], long: ['the market', 'the bus stop'] },
] as const;
/**
 * One length_story frame says "cuts a" before these names, so they too must start with a consonant
 * sound.
 */
const longerThings = ['ribbon', 'string', 'skipping rope', 'kite string'];
/**
 * The first place of a pair is the farther one. length_story gives it the longer length a and the
 * second place the shorter length b, so the order inside a pair matters.
 */
const paths = [
  ['the Nile Corniche', 'the school'],
  ['the beach', 'the market'],
  ['the club', 'the bakery'],
  ['the pyramids', 'the hotel'],
] as const;

/**
 * The timeline template passes three arguments to whichever story it gets. Stories that name
 * nobody simply leave out the third parameter, which TypeScript allows, while the others use it
 * for both the name and the pronoun.
 */
const timelineStories = [
  (a: string, b: string) => `A cartoon starts at ${a} and ends at ${b}. How many minutes long is it?`,
  (a: string, b: string) => `Football practice starts at ${a} and ends at ${b}. How many minutes does it last?`,
  (a: string, b: string) =>
    `A tray of basbousa goes into the oven at ${a} and comes out at ${b}. How many minutes does it bake?`,
  (a: string, b: string, who: number) =>
    `${person(who).name} starts reading at ${a} and stops at ${b}. How many minutes does ${he(who)} read?`,
  (a: string, b: string) =>
    `The felucca ride on the Nile starts at ${a} and ends at ${b}. How many minutes is the ride?`,
  (a: string, b: string, who: number) =>
    `${person(who).name} does homework from ${a} to ${b}. For how many minutes does ${he(who)} work?`,
];

/**
 * Shortcuts for percentages that are simple fractions. A percentage without an entry gets the hint
 * about finding 1% first, so this table need not cover all the values that a problem may use.
 */
const percentHints: Record<number, string> = {
  10: '10% is one tenth: divide by 10.',
  20: '20% is one fifth: divide by 5.',
  25: '25% is one quarter: divide by 4.',
  50: '50% is one half: divide by 2.',
  75: '75% is three quarters: find one quarter, then take 3 of them.',
};

/** "1 red apple", "3 red apples". */
const apples = (n: number, colour: string) => `${n} ${colour} ${n === 1 ? 'apple' : 'apples'}`;

/**
 * The first number is the red apples and the second the green ones in all the story frames. The
 * hint in the apples template counts red first and then green, so that order has to hold in a new
 * frame.
 */
const appleFrames = [
  (a: number, b: number) => `Count all the apples. What is ${a} + ${b}?`,
  (a: number, b: number) =>
    `Mum puts ${apples(a, 'red')} and ${apples(b, 'green')} in a bowl. How many apples are in the bowl?`,
  (a: number, b: number) =>
    `A tree has ${apples(a, 'red')} and ${apples(b, 'green')}. How many apples are on the tree?`,
  (a: number, b: number) =>
    `Grandma buys ${apples(a, 'red')} and ${apples(b, 'green')} at the market. How many apples does she buy?`,
  (a: number, b: number) => `How many apples are there in all? ${a} + ${b}`,
  (a: number, b: number) =>
    `Omar picks ${apples(a, 'red')}. Then he picks ${b} green ${b === 1 ? 'one' : 'ones'}. How many apples does he pick?`,
  (a: number, b: number) =>
    `There are ${apples(a, 'red')} and ${apples(b, 'green')} in the lunch box. How many apples is that?`,
  (a: number, b: number) => `Add the red apples and the green apples: ${a} + ${b} = ?`,
];

/**
 * Only the wording differs between these frames. The last one names b before a, but it still asks
 * for a + b.
 */
const addFrames = [
  (a: number, b: number) => `What is ${a} + ${b}?`,
  (a: number, b: number) => `Work out ${a} + ${b}.`,
  (a: number, b: number) => `Add ${a} and ${b}. What do you get?`,
  (a: number, b: number) => `What is the sum of ${a} and ${b}?`,
  (a: number, b: number) => `${a} + ${b} = ?`,
  (a: number, b: number) => `What number is ${b} more than ${a}?`,
];

/**
 * The frames that say "away from" and "less than" name b first, yet the result is still a − b. A
 * new frame must keep a as the number that is reduced.
 */
const subFrames = [
  (a: number, b: number) => `What is ${a} − ${b}?`,
  (a: number, b: number) => `Work out ${a} − ${b}.`,
  (a: number, b: number) => `Take ${b} away from ${a}. What is left?`,
  (a: number, b: number) => `${a} − ${b} = ?`,
  (a: number, b: number) => `What number is ${b} less than ${a}?`,
  (a: number, b: number) => `Find the difference between ${a} and ${b}.`,
];

/**
 * Argument a is text that already contains the noun, while b is a bare number, so a frame adds the
 * plural itself where it needs one. The parameter He is a string here and hides the function of
 * the same name. The second frame derives "her" or "his" from it.
 */
const addStoryFrames = [
  (name: string, He: string, a: string, b: number, many: string) =>
    `${name} has ${a}. ${He} gets ${b} more. How many ${many} does ${name} have now?`,
  (name: string, He: string, a: string, b: number, many: string) =>
    `${name} has ${a}. For Eid, ${He.toLowerCase() === 'she' ? 'her' : 'his'} aunt gives ${b} more. How many ${many} does ${name} have now?`,
  (name: string, _He: string, a: string, b: number, many: string) =>
    `${name} keeps ${a} in a box and finds ${b} more at school. How many ${many} are there now?`,
  (name: string, He: string, a: string, b: number, many: string) =>
    `${name} had ${a}. ${He} won ${b} more in a game. How many ${many} does ${name} have?`,
  (name: string, _He: string, a: string, b: number, many: string) =>
    `On Friday ${name} collects ${a}, and on Saturday ${b} more. How many ${many} is that altogether?`,
  (name: string, _He: string, a: string, b: number, many: string) =>
    `${name}'s brother gives ${name} ${b} ${many}. ${name} already had ${a}. How many ${many} now?`,
];

/**
 * The arguments come in the same order as in addStoryFrames. The fourth frame compares the pronoun
 * with "She" exactly, so callers must pass the capital form.
 */
const subStoryFrames = [
  (name: string, He: string, a: string, b: number, many: string) =>
    `${name} has ${a}. ${He} gives ${b} to a friend. How many ${many} does ${name} have left?`,
  (name: string, He: string, a: string, b: number, many: string) =>
    `${name} has ${a}. ${He} loses ${b} on the way home. How many ${many} are left?`,
  (name: string, _He: string, a: string, b: number, many: string) =>
    `${name} has ${a}. ${b} of them get wet in the rain and are thrown away. How many ${many} are left?`,
  (name: string, He: string, a: string, b: number, many: string) =>
    `There are ${a} in ${name}'s bag. ${He} gives ${b} to ${He === 'She' ? 'her' : 'his'} little sister. How many ${many} stay in the bag?`,
  (name: string, _He: string, a: string, b: number, many: string) =>
    `${name} had ${a}, then shared ${b} with the class. How many ${many} does ${name} still have?`,
  (name: string, He: string, a: string, b: number, many: string) =>
    `${name} puts ${a} on the table. ${He} sticks ${b} in an album. How many ${many} are still on the table?`,
];

/** Money put together: Eid money, pocket money, a money box. */
const moneyFrames = [
  (name: string, his: string, a: number, b: number) =>
    `${name} has ${a} pounds. For Eid, ${his} grandfather gives ${name} ${b} pounds. How many pounds does ${name} have now?`,
  (name: string, his: string, a: number, b: number) =>
    `${name} saves ${a} pounds in ${his} money box, then puts in ${b} pounds more. How many pounds are in the box?`,
  (name: string, _his: string, a: number, b: number) =>
    a + b <= 20
      ? `${name} buys a packet of biscuits for ${a} pounds and a juice for ${b} pounds. How many pounds does ${name} pay?`
      : `${name} buys a storybook for ${a} pounds and a box of crayons for ${b} pounds. How many pounds does ${name} pay?`,
  (name: string, his: string, a: number, b: number) =>
    `${name}'s pocket money is ${a} pounds on Monday and ${b} pounds on Thursday. How many pounds is that in all?`,
  (name: string, _his: string, a: number, b: number) =>
    `A ticket to the zoo costs ${a} pounds and the bus costs ${b} pounds. How many pounds does ${name} need?`,
  (name: string, his: string, a: number, b: number) =>
    `${name} finds ${a} pounds in ${his} coat and ${b} pounds in ${his} bag. How many pounds does ${name} find?`,
];

/**
 * Possessive that goes with he and He. In moneyFrames the parameter called his is the resulting
 * word and not this function, so a caller has to pass his(who).
 */
const his = (i: number) => (person(i).female ? 'her' : 'his');

/** Sums of hundreds belong to a school, a bakery, a farm or a museum, not to a child's pocket. */
function bigAdd(a: number, b: number, s: number, k: number): Text {
  // Each entry pairs the plural for the explanation with its prompt, so the two cannot drift
  // apart. The as const keeps a pair as a two-item tuple instead of a string array of unknown
  // length. All four prompts are built on each call, and one is used.
  const [many, prompt] = frame(
    [
      ['books', `The school library has ${a} books, and ${b} new books arrive. How many books does it have now?`],
      [
        'loaves',
        `A bakery sells ${a} loaves in the morning and ${b} in the evening. How many loaves does it sell that day?`,
      ],
      ['chickens', `A poultry farm has ${a} chickens, and the farmer buys ${b} more. How many chickens are there now?`],
      ['visitors', `The Egyptian Museum has ${a} visitors on Saturday and ${b} on Sunday. How many visitors is that?`],
    ] as const,
    k,
  );
  // The sum s comes from the caller and is printed as it stands, so it must already equal a + b.
  return {
    prompt,
    hint: 'Add the ones, then the tens, then the hundreds.',
    explanation: `${a} + ${b} = ${s}, so that makes ${s} ${many}.`,
  };
}

/**
 * Counterpart of bigAdd for sub_story. It expects a to be the larger number and d to be their
 * difference, since the stories speak of part of a crowd or stock going away.
 */
function bigSub(a: number, b: number, d: number, k: number): Text {
  // The nouns all fit the closing phrase "are left" in the explanation, so a new scene needs a
  // plural noun that does too.
  const [many, prompt] = frame(
    [
      [
        'books',
        `The school library has ${a} books. The pupils borrow ${b} of them. How many books are still in the library?`,
      ],
      ['seats', `The club's stadium has ${a} seats. Fans sit on ${b} of them. How many seats are still empty?`],
      ['loaves', `A bakery bakes ${a} loaves and sells ${b}. How many loaves are left?`],
      [
        'visitors',
        `${a} visitors enter the zoo in the morning, and ${b} leave before noon. How many visitors are still in the zoo?`,
      ],
    ] as const,
    k,
  );
  // One hint serves both plain and harder subtractions: the sentence about changing 1 from the
  // next place matters for 503 − 127, where 3 is smaller than 7, and does no harm for 578 − 123.
  return {
    prompt,
    hint: 'Take away the ones, then the tens, then the hundreds. If a digit on top is smaller, change 1 from the next place first.',
    explanation: `${a} − ${b} = ${d}, so ${d} ${many} are left.`,
  };
}

/**
 * Where the parameters carry the answer, for example as s, d, q or v, the wording prints it
 * without working it out again. The problem must therefore already be consistent, or the
 * explanation would state a false sum.
 */
export const enTexts: Texts = {
  // The answer is printed with the plural "apples", which holds as long as the sum is above one.
  apples: ({ a, b, s }, k) => ({
    prompt: frame(appleFrames, k)(a, b),
    hint: 'Count the red apples, then keep counting with the green ones.',
    explanation: `${a} + ${b} = ${s}. There are ${s} apples in all.`,
  }),

  // The hint follows the size of the numbers: counting on when both are below 10, then tens and
  // ones, then hundreds, and thousands if either reaches 1000. The explanation needs no columns
  // for 7 + 5, but 47 + 38 goes through placeSum.
  add: ({ a, b, s }, k) => ({
    prompt: frame(addFrames, k)(a, b),
    hint:
      a < 10 && b < 10
        ? `Start at the bigger number and count on.`
        : a >= 100 || b >= 100
          ? `Add the ones, then the tens, then the hundreds${a >= 1000 || b >= 1000 ? ', then the thousands' : ''}. When a column makes 10 or more, carry 1 to the next column.`
          : 'Add the ones first, then the tens. If the ones make 10 or more, carry 1 ten.',
    explanation: a < 10 && b < 10 ? `${a} + ${b} = ${s}.` : placeSum(a, b),
  }),

  // Takes one of two routes: a child's small collection, or a large public place through bigAdd.
  add_story: ({ a, b, s, who }, k) => {
    // Just the first number is tested, so 250 + 30 becomes a library or bakery story, while 90 +
    // 20 stays with a child. Returning here keeps hundreds out of the personal frames.
    if (a >= 100) return bigAdd(a, b, s, k);
    // Adding k to the person index lets the noun change with the item as well as with the child.
    const noun = pick(storyNouns, who + k);
    const { name } = person(who);
    // The noun is passed twice, counted with a and as a bare plural, because the frames use both.
    // The explanation counts s with enCount, so the noun there follows the number.
    return {
      prompt: frame(addStoryFrames, k)(name, He(who), enCount(a, noun), b, noun.many),
      hint: 'Getting more means adding. Put the two numbers together.',
      explanation: `${a} + ${b} = ${s}, so ${name} has ${enCount(s, noun)} now.`,
    };
  },

  // The third money frame looks at the total: 8 + 5 = 13 is at most 20 and buys biscuits and
  // juice, while 30 + 15 = 45 buys a storybook and crayons. That keeps the prices believable for
  // the goods.
  money_sum: ({ a, b, s, who }, k) => {
    const { name } = person(who);
    return {
      prompt: frame(moneyFrames, k)(name, his(who), a, b),
      hint: 'Put the two amounts together: add the pounds.',
      explanation: `${a} + ${b} = ${s}, so it makes ${s} pounds.`,
    };
  },

  // Comparing the ones digits decides the hint. In 52 − 27 the 2 is smaller than 7, so a ten must
  // be changed; in 58 − 23 it is not needed. The explanation checks itself by adding back: 25 + 27
  // = 52.
  sub: ({ a, b, d }, k) => ({
    prompt: frame(subFrames, k)(a, b),
    hint:
      a % 10 < b % 10
        ? 'The ones on top are fewer, so change 1 ten into 10 ones first.'
        : 'Take away the ones, then the tens.',
    explanation: `${a} − ${b} = ${d}. Check: ${d} + ${b} = ${a}.`,
  }),

  // Mirrors add_story, with the difference d in place of the sum.
  sub_story: ({ a, b, d, who }, k) => {
    // Testing a alone is enough here, because b is the part taken away from a and cannot be the
    // larger number.
    if (a >= 100) return bigSub(a, b, d, k);
    // Uses the same noun list and offset as add_story, so equal who and k give the same noun in
    // both templates.
    const noun = pick(storyNouns, who + k);
    const { name } = person(who);
    return {
      prompt: frame(subStoryFrames, k)(name, He(who), enCount(a, noun), b, noun.many),
      hint: 'Some go away, so take away: start with the bigger number.',
      explanation: `${a} − ${b} = ${d}, so ${name} has ${enCount(d, noun)} left.`,
    };
  },

  // Grammar depends on two different numbers: the verb follows b, how many leave, and the last
  // sentence follows d, how many remain. For the bird scene, b = 1 gives "1 flies away" and b = 2
  // gives "2 fly away".
  take_away: ({ a, b, d }, k) => {
    // The noun, opening, verb and place must all come from this one entry, otherwise boats might
    // fly off a roof.
    const s = pick(leaving, k);
    return {
      prompt: `${s.start(enCount(a, s.noun))} ${b} ${s.go[b === 1 ? 0 : 1]}. How many ${s.noun.many} are left${s.where}?`,
      hint: 'Count the dots that are not crossed out.',
      explanation: `${a} − ${b} = ${d}. ${d === 1 ? `1 ${s.noun.one} is` : `${d} ${s.noun.many} are`} left.`,
    };
  },

  // Here c is the total and x the missing part, so x must equal c − a. For 6 + □ = 9 the hint
  // leads through 7, 8 and 9, which are three steps.
  missing: ({ a, c, x }, k) => ({
    prompt: frame(
      [
        `What number is missing? ${a} + □ = ${c}`,
        `Fill the box: ${a} + □ = ${c}`,
        `${a} plus which number makes ${c}?`,
        `Which number goes in the box? ${a} + □ = ${c}`,
      ],
      k,
    ),
    hint: `Count on from ${a} until you reach ${c}, and count the steps.`,
    explanation: `${a} + ${x} = ${c}, so the missing number is ${x}.`,
  }),

  // The third frame names the ones before the tens, so copying the digits in reading order gives a
  // wrong number; the hint about which digit comes first covers this. With 4 tens and 7 ones the
  // explanation reads 40 + 7 = 47.
  place_value: ({ tens, ones, n }, k) => ({
    prompt: frame(
      [
        `Which number has ${tens} tens and ${ones} ones?`,
        `${tens} bundles of ten sticks and ${ones} single sticks: which number is that?`,
        `What number is made of ${ones} ones and ${tens} tens?`,
      ],
      k,
    ),
    hint: 'The tens digit is written first, then the ones digit.',
    explanation: `${tens} tens = ${tens * 10} and ${ones} ones = ${ones}. ${tens * 10} + ${ones} = ${n}.`,
  }),

  // The start goes through signed because it may lie below zero. The jump b is a count of steps to
  // the right and must be positive for the word "forward" to be true.
  number_line: ({ a, b, s }, k) => ({
    prompt: frame(
      [
        `Start at ${signed(a)} on the number line and jump ${b} forward. Where do you land?`,
        `A frog sits on ${signed(a)}. It hops ${b} steps forward. Which number does it land on?`,
        `On the number line, count ${b} on from ${signed(a)}. Where are you now?`,
        `Move ${b} steps to the right from ${signed(a)}. Which number do you reach?`,
        `Youssef stands on ${signed(a)} and takes ${b} steps forward along the line. Where does he stop?`,
        `Which number is ${b} jumps after ${signed(a)} on the number line?`,
      ],
      k,
    ),
    hint: `Jump forward one step at a time and count ${b} steps.`,
    explanation: `${signed(a)} + ${b} = ${s}, so you land on ${s}.`,
  }),

  // Needs a negative start and a rise that reaches at least 0, since the explanation splits the
  // way there. From −3 with b = 8, reaching 0 takes 3 degrees, and 8 − 3 = 5 remain, so s is 5. A
  // start of zero or above would make −a meaningless as a count.
  temperature: ({ a, b, s }, k) => ({
    prompt: frame(
      [
        `In the morning it was ${signed(a)} °C. By midday it was ${b} degrees warmer. What was the temperature at midday, in °C?`,
        `On a mountain in Sinai it is ${signed(a)} °C at dawn. The sun warms it by ${b} degrees. What is the temperature now, in °C?`,
        `A freezer is at ${signed(a)} °C. When the door stays open, it gets ${b} degrees warmer. What is the temperature then, in °C?`,
      ],
      k,
    ),
    hint: `Count up ${-a} degrees to reach 0, then count on the rest.`,
    explanation: `From ${signed(a)} up to 0 is ${-a} degrees. That leaves ${b} − ${-a} = ${s} more degrees, so it was ${s} °C.`,
  }),

  // The parameters hold just n, so the answer is worked out in the text. Frames with a fixed name,
  // such as Malak, can also fix the pronoun.
  after: ({ n }, k) => ({
    prompt: frame(
      [
        `What number comes just after ${n}?`,
        `Count on: ${n}, … What number comes next?`,
        `Which number is one more than ${n}?`,
        `Malak is on step ${n} of the stairs. She climbs one more step. Which step is she on?`,
        `What is the next number after ${n} when you count?`,
      ],
      k,
    ),
    hint: 'Say the number, then say the next number when you count.',
    explanation: `After ${n} comes ${n + 1}.`,
  }),

  // The answer is n − 1, so n should be at least 1 for a seat number or a count that does not go
  // below zero.
  before: ({ n }, k) => ({
    prompt: frame(
      [
        `What number comes just before ${n}?`,
        `Which number is one less than ${n}?`,
        `Count back from ${n}. Which number do you say next?`,
        `Adam's seat is number ${n}. Which seat number comes just before his?`,
      ],
      k,
    ),
    hint: 'Count back one step.',
    explanation: `Just before ${n} comes ${n - 1}.`,
  }),

  // Expects four visible terms, a positive step size and the following term in next.
  pattern: ({ terms, step, next }, k) => {
    // The direction has to be read from the first two terms, because step is printed as a plain
    // size after "less than" or "more than". Terms 20, 17, 14, 11 count as falling, and the
    // explanation becomes 11 − 3 = 8.
    const down = terms[1]! < terms[0]!;
    // The fourth term is taken as the last one shown. A pattern of another length would make the
    // final sum start from the wrong number.
    const last = terms[3]!;
    return {
      prompt: frame(
        [
          `What number comes next? ${terms.join(', ')}, …`,
          `Continue the pattern: ${terms.join(', ')}, …`,
          `Farida counts in steps: ${terms.join(', ')}. What does she say next?`,
          `Which number follows in this pattern? ${terms.join(', ')}, …`,
          `The house numbers on a street go ${terms.join(', ')}. What is the next house number?`,
        ],
        k,
      ),
      hint: down ? 'How much smaller does each number get?' : 'How much bigger does each number get?',
      explanation: down
        ? `Each number is ${step} less than the one before. ${last} − ${step} = ${next}.`
        : `Each number is ${step} more than the one before. ${last} + ${step} = ${next}.`,
    };
  },

  // The flag min switches the question, the answer and the word for it together, so they have to
  // stay tied to the same flag.
  compare: ({ values, min }, k) => {
    const [x, y, z] = values;
    // The copy matters because sort reorders an array in place and would change the caller's
    // values. The comparison function matters too: without it, JavaScript sorts numbers as text
    // and puts 10 before 9.
    const sorted = [...values].sort((p, q) => p - q);
    // Positions 0 and 2 are the ends of a sorted list of exactly three values.
    const answer = min ? sorted[0] : sorted[2];
    const word = min ? 'smallest' : 'greatest';
    // The largest value picks the hint. Up to 10 it appeals to counting, below 100 to tens and
    // ones, and from 100 on to the hundreds.
    const top = Math.max(...values);
    // The two lists differ in length, three frames against four. That is fine because frame wraps
    // k by the length of the list it receives.
    return {
      prompt: frame(
        min
          ? [
              `Which number is the smallest: ${x}, ${y} or ${z}?`,
              `Three children scored ${x}, ${y} and ${z} points. Which is the lowest score?`,
              `Which of these is the least: ${x}, ${y} or ${z}?`,
            ]
          : [
              `Which number is the greatest: ${x}, ${y} or ${z}?`,
              `Which of these numbers is the biggest: ${x}, ${y} or ${z}?`,
              `Three baskets hold ${x}, ${y} and ${z} dates. Which number of dates is the largest?`,
              `Point to the largest number: ${x}, ${y}, ${z}.`,
            ],
        k,
      ),
      hint:
        top <= 10
          ? 'When you count, the bigger number comes later.'
          : top < 100
            ? 'Compare the tens first. If they are the same, compare the ones.'
            : 'Compare the hundreds first, then the tens, then the ones.',
      explanation: `${answer} is the ${word}. In order from smallest to greatest: ${sorted.join(', ')}.`,
    };
  },

  // Here a is the number of rows and b the number in a row. The product would be the same the
  // other way round, but the sentences would no longer match a picture of the rows.
  array: ({ a, b, s }, k) => {
    // Each pair holds the prompt and the plural for the explanation, the reverse order of the
    // pairs in bigAdd and bigSub.
    const set = frame(
      [
        [`A farm has ${a} rows of palm trees with ${b} trees in each row. How many palm trees are there?`, 'trees'],
        [`A hall has ${a} rows of seats with ${b} seats in each row. How many seats are there?`, 'seats'],
        [`A tray holds ${a} rows of eggs, ${b} eggs in each row. How many eggs are on the tray?`, 'eggs'],
        [`A box of sweets has ${a} rows with ${b} sweets in each row. How many sweets are in the box?`, 'sweets'],
        [`In the class, the desks stand in ${a} rows of ${b}. How many desks are there?`, 'desks'],
      ] as const,
      k,
    );
    // The hint leans on repeated addition and the explanation on multiplication: 4 rows of 6 can
    // be counted as four sixes, then written as 4 × 6 = 24.
    return {
      prompt: set[0],
      hint: `Count one row, then add a row of ${b} for each of the ${a} rows.`,
      explanation: `${a} rows of ${b} make ${a} × ${b} = ${s} ${set[1]}.`,
    };
  },

  mul: ({ a, b, s }, k) => {
    // Splits one factor into its tens and ones, with the second factor taking priority. 23 × 14
    // becomes 230 and 92, together 322. For 23 × 4 the first factor is split into 80 and 12,
    // giving 92. The tens part keeps any hundreds, so 123 × 4 uses 120 × 4 = 480 and 3 × 4 = 12.
    const parts =
      b >= 10
        ? `${a} × ${b - (b % 10)} = ${a * (b - (b % 10))} and ${a} × ${b % 10} = ${a * (b % 10)}. ${a * (b - (b % 10))} + ${a * (b % 10)} = ${s}.`
        : a >= 10
          ? `${a - (a % 10)} × ${b} = ${(a - (a % 10)) * b} and ${a % 10} × ${b} = ${(a % 10) * b}. ${(a - (a % 10)) * b} + ${(a % 10) * b} = ${s}.`
          : `${a} × ${b} = ${s}.`;
    // From 100 on, the second, fourth and fifth frames swap pencils, buses and crates for things
    // that come in hundreds. The swap happens inside the list, so k keeps pointing at the same
    // kind of question. The hints test the factors in the same order as the split above.
    return {
      prompt: frame(
        [
          `What is ${a} × ${b}?`,
          a >= 100
            ? `A printing press prints ${a} pages an hour. How many pages does it print in ${b} hours?`
            : `A box holds ${a} pencils. How many pencils are there in ${b} boxes?`,
          `Work out ${a} × ${b}.`,
          a >= 100
            ? `A stadium stand has ${a} seats. How many seats do ${b} such stands have?`
            : `A bus has ${a} seats. How many seats do ${b} such buses have?`,
          a >= 100
            ? `A farm collects ${a} eggs a day. How many eggs does it collect in ${b} days?`
            : `One crate holds ${a} mangoes. How many mangoes are in ${b} crates?`,
          `Multiply ${a} by ${b}.`,
        ],
        k,
      ),
      hint:
        b >= 10
          ? 'Split the second number into tens and ones, multiply by each part, then add.'
          : a >= 10
            ? 'Multiply the tens and the ones separately, then add.'
            : `Use the ${a} times table.`,
      explanation: parts,
    };
  },

  // Division without a remainder: a must equal b × q, because the explanation proves the quotient
  // by multiplying back, and the hint hands things out until none are left.
  share: ({ a, b, q, thing }, k) => {
    // The noun moves with k as well, so a repeated thing can still read differently in another
    // item.
    const noun = pick(shareNouns, thing + k);
    return {
      prompt: frame(
        [
          `${a} ${noun.many} are shared equally among ${b} children. How many ${noun.many} does each child get?`,
          `Mum puts ${a} ${noun.many} into ${b} equal groups. How many ${noun.many} are in each group?`,
          `${b} friends share ${a} ${noun.many} fairly. How many does each friend get?`,
          `Share ${a} ${noun.many} equally between ${b} plates. How many go on each plate?`,
          `The teacher gives out ${a} ${noun.many} to ${b} tables, the same number to each. How many does each table get?`,
        ],
        k,
      ),
      hint: `Give one to each in turn until none are left, then count one share.`,
      explanation: `${a} ÷ ${b} = ${q}, because ${b} × ${q} = ${a}.`,
    };
  },

  // The box frame asks how many groups of b there are, while the album and row frames ask how many
  // are in one of b groups. Both give a ÷ b. From 10 on, albums give way to rows of chairs.
  div: ({ a, b, q }, k) => ({
    prompt: frame(
      [
        `What is ${a} ÷ ${b}?`,
        b < 10
          ? `${a} stickers are shared equally among ${b} albums. How many stickers go in each album?`
          : `${a} chairs are set out in ${b} equal rows. How many chairs are in each row?`,
        `Work out ${a} ÷ ${b}.`,
        `A farmer packs ${a} eggs into boxes of ${b}. How many boxes does he fill?`,
        `Divide ${a} by ${b}.`,
      ],
      k,
    ),
    hint: `Ask: ${b} times which number makes ${a}? Find the tens first, then the ones.`,
    explanation: `${a} ÷ ${b} = ${q}, because ${b} × ${q} = ${a}.`,
  }),

  // Here d is the depth and thus the number of layers, not a difference. A box 4 long, 3 high and
  // 2 deep has 4 × 3 = 12 cubes in its front layer and 12 × 2 = 24 in all.
  cuboid: ({ l, h, d, v }, k) => ({
    prompt: frame(
      [
        `This box is made of small cubes. It is ${l} cubes long, ${h} cubes high and ${d} cubes deep. How many cubes is it made of?`,
        `Jana builds a block ${l} cubes long, ${h} cubes high and ${d} cubes deep. How many small cubes does she use?`,
        `A stack of sugar cubes is ${l} long, ${h} high and ${d} deep. How many sugar cubes are in it?`,
        `What is the volume of this shape in cubes? It is ${l} long, ${h} high and ${d} deep.`,
        `How many unit cubes fill a box ${l} cubes long, ${h} cubes high and ${d} cubes deep?`,
      ],
      k,
    ),
    hint: 'Find the cubes in the front layer, then multiply by the number of layers.',
    explanation: `The front layer has ${l} × ${h} = ${l * h} cubes, and there are ${d} layers: ${l * h} × ${d} = ${v}.`,
  }),

  // The exponent is b, and just 2 and 3 make sense, since a value other than 2 is worded as a
  // cube. In the cube hint, a base of 3 gets its own ending, because warning against "3 × 3" would
  // look like part of the correct product. The cube of 4 is explained as 4 × 4 × 4 = 16 × 4 = 64.
  power: ({ a, b, v }, k) => ({
    prompt: frame(
      b === 2
        ? [`What is ${a}²?`, `What is the square of ${a}?`, `Work out ${a}².`]
        : [`What is ${a}³?`, `What is the cube of ${a}?`, `Work out ${a}³.`],
      k,
    ),
    hint:
      b === 2
        ? `${a}² means ${a} × ${a}, not ${a} × 2.`
        : `${a}³ means ${a} × ${a} × ${a}${a === 3 ? ', three factors of 3' : `, not ${a} × 3`}.`,
    explanation: b === 2 ? `${a} × ${a} = ${v}.` : `${a} × ${a} × ${a} = ${a * a} × ${a} = ${v}.`,
  }),

  // With 5 + 3 × 4 the explanation gives 3 × 4 = 12 and then 17, where working from left to right
  // would give 32. In the story frame c is the daily pay and b the number of days, which keeps the
  // product in the same order as the expression.
  order_ops: ({ a, b, c, v }, k) => ({
    prompt: frame(
      [
        `Work out ${a} + ${b} × ${c}.`,
        `What is ${a} + ${b} × ${c}?`,
        `Find the value of ${a} + ${b} × ${c}.`,
        `What does ${a} + ${b} × ${c} come to? Mind the order of operations.`,
        `Multiply first, then add: ${a} + ${b} × ${c}. What is the answer?`,
        `Mostafa has ${a} pounds and earns ${c} pounds on each of ${b} days. Work out ${a} + ${b} × ${c}.`,
      ],
      k,
    ),
    hint: 'Multiply before you add.',
    explanation: `First ${b} × ${c} = ${b * c}, then ${a} + ${b * c} = ${v}.`,
  }),

  // The explanation undoes the addition before the multiplication, as the hint says. For 3 × x + 4
  // = 19 it shows 19 − 4 = 15 and 15 ÷ 3 = 5. So c − b has to be divisible by a if x is to be a
  // whole number.
  balance: ({ a, b, c, x }, k) => ({
    prompt: frame(
      [
        `Find x: ${a} × x + ${b} = ${c}`,
        `Solve the equation ${a} × x + ${b} = ${c}. What is x?`,
        `What value of x makes ${a} × x + ${b} = ${c} true?`,
        `The scales balance: ${a} × x + ${b} = ${c}. What is x?`,
        `x stands for a number, and ${a} × x + ${b} = ${c}. Which number is it?`,
        `Work out x when ${a} × x + ${b} = ${c}.`,
      ],
      k,
    ),
    hint: `Undo the steps in reverse: first undo the + ${b}, then undo the × ${a}.`,
    explanation: `${c} − ${b} = ${c - b}, and ${c - b} ÷ ${a} = ${x}. Check: ${a} × ${x} + ${b} = ${c}.`,
  }),

  // Uses digits for fractions with a numerator above 1, unlike fraction_story, which spells them
  // out where it can.
  fraction_of: ({ a, b, c, v }, k) => {
    const unitNames: Record<number, string> = { 2: 'half', 3: 'a third', 4: 'a quarter', 5: 'a fifth' };
    // Undefined in two cases, a numerator other than 1 and a denominator missing from the table;
    // both then fall back to digits below.
    const named = a === 1 ? unitNames[b] : undefined;
    // The size of one part. The total c has to be a multiple of b, or this prints a decimal in the
    // explanation.
    const unit = c / b;
    const part = named ?? `${a}/${b}`;
    // Two frames begin a sentence with the fraction, so its first letter is raised; digits pass
    // through that unchanged. For 3/4 of 20 the explanation reads 20 ÷ 4 = 5, and 3 × 5 = 15.
    return {
      prompt: frame(
        [
          `What is ${part} of ${c}?`,
          `Find ${part} of ${c}.`,
          `There are ${c} guests at a wedding. ${part === 'half' ? 'Half' : `${part[0]!.toUpperCase()}${part.slice(1)}`} of them are children. How many children are there?`,
          `There are ${c} beads. ${part === 'half' ? 'Half' : `${part[0]!.toUpperCase()}${part.slice(1)}`} of them are blue. How many beads are blue?`,
        ],
        k,
      ),
      hint: a === 1 ? `Split ${c} into ${b} equal parts.` : `Split ${c} into ${b} equal parts, then take ${a} of them.`,
      explanation: a === 1 ? `${c} ÷ ${b} = ${v}.` : `${c} ÷ ${b} = ${unit}, and ${a} × ${unit} = ${v}.`,
    };
  },

  // Builds the calculation and the closing sentence apart, then joins them, because the closing
  // sentence depends on the chosen story while the calculation does not.
  fraction_story: ({ a, b, c, v, who }, k) => {
    const { name } = person(who);
    // Gives words such as "three quarters", so the stories read as prose; an unknown denominator
    // still comes out as digits.
    const part = fractionWord(a, b);
    const unit = c / b;
    // With a numerator of 1 a single division is the whole answer, so the multiplication by 1 is
    // left out.
    const worked = a === 1 ? `${c} ÷ ${b} = ${v}` : `${c} ÷ ${b} = ${unit}, and ${a} × ${unit} = ${v}`;
    // Each pair holds the question and a statement of its answer. The statement has no full stop,
    // since the explanation adds it. Pages and metres go through enCount because v might be 1,
    // while the other stories use fixed plurals.
    const story = frame(
      [
        [
          `${name}'s book has ${c} pages. ${He(who)} has read ${part} of them. How many pages has ${he(who)} read?`,
          `${name} has read ${enCount(v, en.page)}`,
        ],
        [
          `A path is ${c} metres long. ${name} has walked ${part} of it. How many metres has ${he(who)} walked?`,
          `${name} has walked ${enCount(v, en.metre)}`,
        ],
        [
          `A bag holds ${c} sweets. ${name} gives away ${part} of them. How many sweets does ${he(who)} give away?`,
          `${name} gives away ${v} sweets`,
        ],
        [
          `There are ${c} children on the school trip to Luxor. ${part[0]!.toUpperCase()}${part.slice(1)} of them wear caps. How many children wear caps?`,
          `${v} children wear caps`,
        ],
        [
          `A farmer has ${c} mango trees. ${part[0]!.toUpperCase()}${part.slice(1)} of them have fruit. How many trees have fruit?`,
          `${v} trees have fruit`,
        ],
      ] as const,
      k,
    );
    return {
      prompt: story[0],
      hint: a === 1 ? `Split ${c} into ${b} equal parts.` : `Split ${c} into ${b} equal parts, then take ${a} of them.`,
      explanation: `${worked}, so ${story[1]}.`,
    };
  },

  // Covers three kinds of question: a walk in two parts when total is set, otherwise a comparison
  // of two paths or of two objects. In the comparisons a must be the longer length, because v is a
  // − b.
  length_story: ({ a, b, v, total, who, place }, k) => {
    const { name } = person(who);
    if (total) {
      const walk = pick(walks, place + k);
      // The whole distance picks the places, so that they suit it: 8 + 9 = 17 metres stays
      // indoors, 20 to 199 goes to school or a playground, and 200 or more crosses town. The
      // variable then is the second place, not a step in time.
      const [to, then] = a + b < 20 ? walk.short : a + b < 200 ? walk.mid : walk.long;
      // The opening "At home" uses the same limit of 20 as the indoor places, so the two limits
      // have to change together.
      return {
        prompt: frame(
          [
            `${name} walks ${a} metres to ${to}, then ${b} metres to ${then}. How many metres does ${he(who)} walk in all?`,
            `${a + b < 20 ? 'At home' : 'From home'}, ${name} goes ${a} metres to ${to} and then ${b} metres on to ${then}. How far is that in metres?`,
            `A cat runs ${a} metres to ${to}, then ${b} metres to ${then}. How many metres does it run?`,
          ],
          k,
        ),
        hint: 'Put the two parts of the walk together.',
        explanation: `${a} + ${b} = ${v}, so it is ${v} metres in all.`,
      };
    }
    // Lengths from 100 are metres between places. Below that they are centimetres of ribbon or
    // string, so the unit changes along with the story.
    if (a >= 100) {
      const [far, near] = pick(paths, place + k);
      return {
        prompt: frame(
          [
            `The path to ${far} is ${a} m long. The path to ${near} is ${b} m long. How many metres longer is the path to ${far}?`,
            `It is ${a} m to ${far} and ${b} m to ${near}. How much further, in metres, is ${far}?`,
          ],
          k,
        ),
        hint: 'To find how much longer, take the shorter length from the longer one.',
        explanation: `${a} − ${b} = ${v}, so the path to ${far} is ${v} m longer.`,
      };
    }
    const thing = pick(longerThings, place + k);
    // Taking the next index gives the second child a different entry from the first, provided the
    // list does not come round to the same person.
    const other = person(who + 1).name;
    // The first child owns the longer piece in both frames, and the explanation relies on that
    // when it names the owner.
    return {
      prompt: frame(
        [
          `${name}'s ${thing} is ${a} cm long. ${other}'s ${thing} is ${b} cm long. How many centimetres longer is ${name}'s ${thing}?`,
          `${name} cuts a ${thing} of ${a} cm and ${other} cuts one of ${b} cm. By how many centimetres is ${name}'s longer?`,
        ],
        k,
      ),
      hint: 'To find how much longer, take the shorter length from the longer one.',
      explanation: `${a} − ${b} = ${v}, so ${name}'s ${thing} is ${v} cm longer.`,
    };
  },

  // The problem's own k, the number that top and bottom are multiplied by, is renamed m because
  // the second argument is also called k. With 2/3 and m = 4 the explanation gives 8/12, because 2
  // × 4 = 8 and 3 × 4 = 12.
  equivalent: ({ a, b, k: m }, k) => ({
    prompt: frame(
      [
        `Which fraction is equal to ${a}/${b}?`,
        `Which fraction is the same amount as ${a}/${b}?`,
        `${a}/${b} of a pizza is the same as which fraction?`,
      ],
      k,
    ),
    hint: 'Multiply the top and the bottom by the same number.',
    explanation: `${a}/${b} = ${m * a}/${m * b}, because ${a} × ${m} = ${m * a} and ${b} × ${m} = ${m * b}.`,
  }),

  // Splits on whether the denominators already match, since that changes both the hint and the
  // number of steps to explain.
  fraction_add: ({ a, b, c, d, answer }, k) => {
    // With equal denominators just the tops are added: 1/5 + 2/5 shows 1 + 2 = 3 before the
    // result. The answer is printed as the caller supplies it.
    if (b === d) {
      return {
        prompt: frame(
          [
            `Add the fractions ${a}/${d} and ${c}/${d}.`,
            `What do the fractions ${a}/${d} + ${c}/${d} make?`,
            `Nour eats ${a}/${d} of a pizza and her brother ${c}/${d}. What fraction of the pizza do they eat?`,
          ],
          k,
        ),
        hint: 'When the bottom numbers are the same, add only the top numbers.',
        explanation: `${a} + ${c} = ${a + c}, so ${a}/${d} + ${c}/${d} = ${answer}.`,
      };
    }
    // Numerator of the sum over d. The first fraction is scaled by d ÷ b, so d has to be a
    // multiple of b. For 1/2 + 1/4 that gives 1 × 2 + 1 = 3, that is 3/4.
    const top = a * (d / b) + c;
    // Adds a last step just when fractionText writes the sum differently from the plain top over
    // d. Without this test a sum that is already in its final form would be repeated as "= 3/4 =
    // 3/4".
    const reduced = fractionText(top, d) === `${top}/${d}` ? '' : ` = ${answer}`;
    return {
      prompt: frame(
        [
          `Add the fractions ${a}/${b} and ${c}/${d}.`,
          `What do the fractions ${a}/${b} + ${c}/${d} make?`,
          `A jug is ${a}/${b} full of juice. Then ${c}/${d} of a jug more is poured in. How full is it now?`,
        ],
        k,
      ),
      hint: `Write ${a}/${b} with ${d} as the bottom number first.`,
      explanation: `${a}/${b} = ${d / b}/${d}, and ${d / b}/${d} + ${c}/${d} = ${top}/${d}${reduced}.`,
    };
  },

  // Both numbers are whole hundredths, so 250 stands for 2.50. They are added before being turned
  // into text, which avoids rounding errors such as 0.1 + 0.2 gives in floating point. The
  // explanation pads the first number to two places to help line up the points.
  decimal_add: ({ a, b }, k) => ({
    prompt: frame(
      [
        `Add the decimals ${decimalText(a)} and ${decimalText(b)}.`,
        `A melon weighs ${decimalText(a)} kg and a bag of potatoes ${decimalText(b)} kg. How many kilograms is that together?`,
      ],
      k,
    ),
    hint: 'Line up the decimal points before you add.',
    explanation: `Think of ${decimalText(a)} as ${Math.floor(a / 100)}.${twoDigits(a % 100)}. Then ${decimalText(a)} + ${decimalText(b)} = ${decimalText(a + b)}.`,
  }),

  // The two sale frames ask for the amount taken off, not the new price, so v answers them as it
  // does the others. For 25% of 80 the explanation reads 80 × 25 ÷ 100 = 20.
  percent: ({ pc, n, v }, k) => ({
    prompt: frame(
      [
        `What is ${pc}% of ${n}?`,
        `A school has ${n} pupils. ${pc}% of them walk to school. How many pupils walk to school?`,
        `A bicycle costs ${n} pounds. In the sale it is ${pc}% cheaper. By how many pounds is the price cut?`,
        `Find ${pc}% of ${n}.`,
        `${n} people watch a football match in Cairo, and ${pc}% of them wear red. How many people wear red?`,
        `A farmer picks ${n} kg of dates. He sells ${pc}% of them. How many kilograms does he sell?`,
        `A shop in Alexandria takes ${pc}% off a ${n}-pound bag. How many pounds is taken off?`,
        `The school library has ${n} books, and ${pc}% of them are stories. How many story books are there?`,
        `A family's holiday drive along the Red Sea coast is ${n} km long. They cover ${pc}% of it on the first day. How many kilometres is that?`,
      ],
      k,
    ),
    hint: percentHints[pc] ?? `Find 1% first by dividing by 100.`,
    explanation: `${pc}% of ${n} is ${n} × ${pc} ÷ 100 = ${v}.`,
  }),

  // The start mark a need not be 0, and then the end mark alone is a wrong answer. An object from
  // 3 to 11 is 11 − 3 = 8 cm long, so the hint and explanation both branch on a.
  ruler: ({ a, b, d, thing }, k) => {
    // The object is chosen once, so the question, hint and explanation speak of the same thing.
    const obj = pick(rulerThings, thing + k);
    return {
      prompt: frame(
        [
          `How long is the ${obj}, in centimetres?`,
          `Use the ruler. How many centimetres long is the ${obj}?`,
          `Measure the ${obj}. What is its length in cm?`,
        ],
        k,
      ),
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

  // The flag metres selects the frames and the unit in the explanation. Gardens and fields take
  // metres, cards and photos centimetres, so a frame must sit in the list that matches its unit.
  area: ({ w, h, v, metres }, k) => ({
    prompt: metres
      ? frame(
          [
            `A garden is ${w} m long and ${h} m wide. What is its area in square metres?`,
            `A school yard is ${w} m long and ${h} m wide. How many square metres of tiles cover it?`,
            `A football pitch for children is ${w} m by ${h} m. What is its area in square metres?`,
            `A field ${w} m long and ${h} m wide is sown with wheat. How many square metres are sown?`,
          ],
          k,
        )
      : frame(
          [
            `This rectangle is ${w} cm long and ${h} cm wide. What is its area in square centimetres?`,
            `A photo is ${w} cm long and ${h} cm wide. What is its area in square centimetres?`,
            `How many square centimetres is a rectangle ${w} cm long and ${h} cm wide?`,
            `An Eid card is ${w} cm long and ${h} cm wide. What is its area in square centimetres?`,
          ],
          k,
        ),
    hint: 'Area = length × width.',
    explanation: `${w} × ${h} = ${v}, so the area is ${v} ${metres ? 'square metres' : 'square centimetres'}.`,
  }),

  // Writes out all four sides instead of doubling, to match the hint: 7 by 4 gives 7 + 4 + 7 + 4 =
  // 22. The flag metres works as in the area template.
  perimeter: ({ w, h, v, metres }, k) => ({
    prompt: metres
      ? frame(
          [
            `A fence goes all the way around a garden ${w} m long and ${h} m wide. How many metres of fence are needed?`,
            `Karim runs once around a field ${w} m long and ${h} m wide. How many metres does he run?`,
          ],
          k,
        )
      : frame(
          [
            `This rectangle is ${w} cm long and ${h} cm wide. What is its perimeter in centimetres?`,
            `A ribbon goes round the edge of a card ${w} cm long and ${h} cm wide. How many centimetres of ribbon are needed?`,
            `What is the perimeter of a rectangle ${w} cm long and ${h} cm wide, in cm?`,
          ],
          k,
        ),
    hint: 'Add all four sides: two lengths and two widths.',
    explanation: `${w} + ${h} + ${w} + ${h} = ${v} ${metres ? 'm' : 'cm'}.`,
  }),

  // The problem's k is renamed cut: the side of the square missing from a corner, with 0 for a
  // whole rectangle. There are b rows of a squares. With a = 6, b = 4 and cut = 2 the explanation
  // has 24 squares, takes away 4 and leaves 20.
  grid: ({ a, b, k: cut, v }, k) => ({
    prompt:
      cut > 0
        ? frame(
            [
              'Each small square is 1 square centimetre. A corner of the rectangle has been cut away. What is the area of the shape that is left, in square centimetres?',
              'A tiled floor has a square corner left without tiles. Each tile is 1 square centimetre on the plan. How many square centimetres are tiled?',
              'A square is cut from the corner of a sheet of squared paper, each square 1 square centimetre. What is the area of the paper that is left, in square centimetres?',
            ],
            k,
          )
        : frame(
            [
              'Each small square is 1 square centimetre. What is the area of this rectangle in square centimetres?',
              'Every square on this grid is 1 square centimetre. How many square centimetres does the rectangle cover?',
            ],
            k,
          ),
    hint:
      cut > 0
        ? 'Find the squares of the whole rectangle, then take away the missing ones.'
        : 'Count the squares in one row, then multiply by the number of rows.',
    explanation:
      cut > 0
        ? `The whole rectangle has ${b} × ${a} = ${a * b} squares. ${cut} × ${cut} = ${cut * cut} are missing: ${a * b} − ${cut * cut} = ${v}.`
        : `There are ${b} rows of ${a} squares: ${b} × ${a} = ${v}.`,
  }),

  // The prompts state all three lengths, so the question can be solved without measuring the
  // drawing.
  triangle: ({ a, b, c, v }, k) => ({
    prompt: frame(
      [
        `The sides of this triangle are ${a} cm, ${b} cm and ${c} cm. What is its perimeter in centimetres?`,
        `An ant walks once around a triangle with sides of ${a} cm, ${b} cm and ${c} cm. How many centimetres does it walk?`,
        `A triangle has sides ${a} cm, ${b} cm and ${c} cm long. How long is the way all around it, in cm?`,
        `Salma bends a wire into a triangle with sides ${a} cm, ${b} cm and ${c} cm. How many centimetres of wire does she use?`,
      ],
      k,
    ),
    hint: 'The perimeter is the whole way around: add the three sides.',
    explanation: `${a} + ${b} + ${c} = ${v} cm.`,
  }),

  // Both a and b must be the sides that enclose the right angle, as halving their product is wrong
  // for another pair. Sides of 6 and 5 give 30, and half of that is 15; an odd product would give
  // an answer ending in .5.
  right_triangle: ({ a, b, v }, k) => ({
    prompt: frame(
      [
        `In this triangle, the sides of ${a} cm and ${b} cm meet at a right angle. What is its area in square centimetres?`,
        `A right triangle has the sides ${a} cm and ${b} cm around its right angle. What is its area in square centimetres?`,
        `A triangular flag has a right angle between its sides of ${a} cm and ${b} cm. What is its area in square centimetres?`,
      ],
      k,
    ),
    hint: 'A right triangle is half of a rectangle: multiply the two sides that meet at the right angle, then halve.',
    explanation: `${a} × ${b} = ${a * b}, and half of ${a * b} is ${v}.`,
  }),

  // The prompts give the side length but not the number of sides, which has to be counted from the
  // drawing. Multiplying works because the frames state that all sides are equal: 6 sides of 4
  // make 24.
  polygon: ({ n, s, v }, k) => ({
    prompt: frame(
      [
        `Every side of this shape is ${s} cm long. What is its perimeter in centimetres?`,
        `All the sides of this shape are ${s} cm. How many centimetres is it all the way around?`,
        `A tile has this shape, with every side ${s} cm long. What is the perimeter of the tile in cm?`,
        `A ribbon goes round a frame of this shape. Each side is ${s} cm. How many centimetres of ribbon are needed?`,
        `A small garden has this shape, and each of its sides is ${s} m. How many metres of fence go around it?`,
        `What is the perimeter of this shape if each side is ${s} cm long?`,
      ],
      k,
    ),
    hint: `Count the sides, then add ${s} cm for each side.`,
    explanation: `The shape has ${n} sides: ${n} × ${s} = ${v} cm.`,
  }),

  // Even k asks about sides and odd k about corners, and the hint and explanation test k in the
  // same way. This holds because the frames alternate and their number is even. An added single
  // frame would make the wrapped index and the parity of k disagree. One n serves both, since a
  // polygon has as many corners as sides.
  sides: ({ n }, k) => ({
    prompt: frame(
      [
        'How many sides does this shape have?',
        'How many corners does this shape have?',
        'Count the straight sides of this shape. How many are there?',
        'Count the corners of this shape. How many are there?',
        'A road sign has this shape. How many sides does it have?',
        'A biscuit has this shape. How many corners does it have?',
      ],
      k,
    ),
    hint:
      k % 2 === 1
        ? 'Put your finger on one corner and count each corner once.'
        : 'Trace the edge with your finger and count each straight side once.',
    explanation: k % 2 === 1 ? `The shape has ${n} corners.` : `The shape has ${n} straight sides.`,
  }),

  // The problem's k is renamed pounds to leave k for the frame number. When m is 0 the prompts
  // drop the extra piastres and the explanation its second step; 3 pounds and 25 piastres give 300
  // + 25 = 325.
  piastres: ({ k: pounds, m }, k) => ({
    prompt:
      m > 0
        ? frame(
            [
              `How many piastres are ${pounds} pounds and ${m} piastres?`,
              `A pen costs ${pounds} pounds and ${m} piastres. How many piastres is that?`,
            ],
            k,
          )
        : frame(
            [
              `How many piastres are there in ${pounds} pounds?`,
              `A juice costs ${pounds} pounds. How many piastres is that?`,
              `Change ${pounds} pounds into piastres. How many piastres do you get?`,
            ],
            k,
          ),
    hint: 'One pound is 100 piastres.',
    explanation:
      m > 0
        ? `${pounds} × 100 = ${100 * pounds}, and ${100 * pounds} + ${m} = ${100 * pounds + m} piastres.`
        : `${pounds} × 100 = ${100 * pounds} piastres.`,
  }),

  // The frame number is called i here, because k already means kilometres. The parameters h and m
  // select the kind of question, and h is tested first.
  distance: ({ k, m, v, h }, i) => {
    // With hours given, v is the speed and not the answer, so the result is multiplied out here:
    // 60 km an hour for 3 hours is 180 km.
    if (h > 0) {
      return {
        prompt: frame(
          [
            `A bus travels ${v} kilometres every hour. How many kilometres does it travel in ${h} hours?`,
            `A train from Cairo runs ${v} km each hour. How far does it go in ${h} hours, in km?`,
          ],
          i,
        ),
        hint: `Add ${v} kilometres for each hour.`,
        explanation: `${v} × ${h} = ${v * h} km.`,
      };
    }
    // Kilometres and metres together need two steps: 2 km and 350 m is 2000 + 350 = 2350 m.
    if (m > 0) {
      return {
        prompt: frame(
          [
            `A walking path is ${k} km and ${m} m long. How many metres long is it?`,
            `The road to the village is ${k} km ${m} m. How many metres is that?`,
          ],
          i,
        ),
        hint: '1 kilometre is 1000 metres.',
        explanation: `${k} km = ${1000 * k} m, and ${1000 * k} + ${m} = ${1000 * k + m} m.`,
      };
    }
    // Reached when both h and m are 0, which leaves a plain conversion of whole kilometres.
    return {
      prompt: frame(
        [`How many metres are there in ${k} kilometres?`, `A race is ${k} km long. How many metres is that?`],
        i,
      ),
      hint: '1 kilometre is 1000 metres.',
      explanation: `${k} × 1000 = ${1000 * k}, so ${k} km = ${1000 * k} m.`,
    };
  },

  // The change in back is supplied by the problem, while the cost of several things is worked out
  // in the text.
  change: ({ count, price, paid, back, who, item }, k) => {
    const { name } = person(who);
    // Several things at one price add a step: 3 at 12 pounds cost 36, and 50 − 36 leaves 14. In
    // this branch item is unused, because the frames name their own goods.
    if (count > 1) {
      return {
        prompt: frame(
          [
            `${name} buys ${count} notebooks at ${price} pounds each and pays ${paid} pounds. How many pounds of change does ${he(who)} get?`,
            `${name} buys ${count} loaves of sweet bread at ${price} pounds each with a ${paid}-pound note. How much change, in pounds?`,
            `${count} tickets for the Giza zoo cost ${price} pounds each. ${name} pays with ${paid} pounds. What is the change in pounds?`,
          ],
          k,
        ),
        hint: `Find the cost of all of them first, then take it away from ${paid}.`,
        explanation: `${count} × ${price} = ${count * price} pounds. ${paid} − ${count * price} = ${back} pounds of change.`,
      };
    }
    // For one purchase the price is the whole cost. The hint offers counting up from the price,
    // which gives the same result as subtracting.
    return {
      prompt: frame(
        [
          `${name} buys a ${pick(shopItems, item)} for ${price} pounds and pays ${paid} pounds. How many pounds of change does ${he(who)} get?`,
          `A plate of koshari costs ${price} pounds. ${name} pays with a ${paid}-pound note. How many pounds come back?`,
          `${name} pays ${paid} pounds for a ${pick(shopItems, item)} that costs ${price} pounds. What change does ${he(who)} get, in pounds?`,
          `A ride on the felucca costs ${price} pounds. ${name} gives ${paid} pounds. How much change, in pounds?`,
        ],
        k,
      ),
      hint: `Change is what you pay minus the price. Count up from ${price} to ${paid}.`,
      explanation: `${paid} − ${price} = ${back} pounds of change.`,
    };
  },

  clock: ({ h, m }, k) => {
    // The hour after h on a clock face: 3 gives 4, and 12 wraps round to 1.
    const next = (h % 12) + 1;
    // These two positions get their own hints, looked up before the quarter test. That leaves 15
    // and 45 for the quarter hint, even though 0 and 30 are multiples of 15 too.
    const hints: Record<number, string> = {
      0: 'The short hand shows the hour. When the long hand points to 12, it is o’clock.',
      30: 'When the long hand points to 6, it is half past the hour.',
    };
    // Off the full hour the short hand stands between two numbers, so the explanation names both h
    // and the next one. On the hour it names a single number.
    return {
      prompt: frame(
        [
          'What time does the clock show?',
          'Look at the clock. What time is it?',
          'The school bell rings at this time. What time is it?',
          'Omar wakes up at the time on the clock. What time is it?',
          'Read the clock. What time does it say?',
          'Mum starts cooking at this time. What time is shown?',
          'The film begins at the time on this clock. When does it begin?',
        ],
        k,
      ),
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

  clock_later: ({ h, m, add }, k) => {
    // The end time comes from clockAfter, and the explanation only describes the way to it.
    const [eh, em] = clockAfter(h, m, add);
    // Minutes left until the next full hour, used as a stopping point when the time crosses it.
    const toHour = 60 - m;
    const next = (h % 12) + 1;
    // The explanation has three cases. Within the hour it just states the result, and a sum of
    // exactly 60 minutes lands on the full hour. Past that it goes in two stages: from 4:40 with
    // 35 minutes, 20 reach 5:00 and 15 more make 5:15.
    return {
      prompt: frame(
        [
          `The clock shows the time now. What time will it be in ${add} minutes?`,
          `The bus leaves ${add} minutes after the time on the clock. When does it leave?`,
          `Jana starts a game at the time shown and plays for ${add} minutes. When does she stop?`,
        ],
        k,
      ),
      hint: `Move the long hand on ${add} minutes. An hour has 60 minutes.`,
      explanation:
        m + add < 60
          ? `${clockText(h, m)} and ${add} more minutes is ${clockText(eh, em)}.`
          : m + add === 60
            ? `${add} minutes after ${clockText(h, m)} is exactly ${clockText(eh, em)}.`
            : `${toHour} minutes take you from ${clockText(h, m)} to ${clockText(next, 0)}, and ${add - toHour} more make ${clockText(eh, em)}.`,
    };
  },

  // Both times lie in the hour after 3 o'clock, so a and b are plain minutes and b must be the
  // larger. From 10 to 45 minutes past, the result is 45 − 10 = 35. The person index ctx has an
  // effect just in the stories that name somebody.
  timeline: ({ a, b, d, ctx }, k) => ({
    prompt: frame(timelineStories, k)(clockText(3, a), clockText(3, b), ctx),
    hint: 'Both times are after 3 o’clock, so take the first minutes from the second.',
    explanation: `${b} − ${a} = ${d}, so it takes ${d} minutes.`,
  }),

  duration: ({ h, m, dh, dm }, k) => {
    // Turns a count of minutes into a time on a 12-hour clock. Adding 11 before the remainder and
    // 1 after it makes the hours run from 1 to 12, so 780 minutes shows hour 1, and 750 shows 12
    // and not 0.
    const at = (mins: number) => clockText(((Math.floor(mins / 60) + 11) % 12) + 1, mins % 60);
    // Working in minutes from here on lets the minutes carry over into the hour without a special
    // case.
    const start = h * 60 + m;
    const hours = `${dh} ${dh === 1 ? 'hour' : 'hours'}`;
    // The explanation passes through the time after the full hours, as the hint suggests. From
    // 10:50 with 1 hour and 25 minutes, 650 + 60 = 710 is 11:50, and 25 more make 735, which is
    // 12:15.
    return {
      prompt: frame(
        [
          `A school trip starts at ${clockText(h, m)} and lasts ${hours} and ${dm} minutes. At what time does it end?`,
          `A visit to the Egyptian Museum begins at ${clockText(h, m)} and takes ${hours} and ${dm} minutes. When does it finish?`,
          `The train to Alexandria leaves at ${clockText(h, m)}. The journey takes ${hours} and ${dm} minutes. When does it arrive?`,
          `A football tournament starts at ${clockText(h, m)} and goes on for ${hours} and ${dm} minutes. At what time does it end?`,
        ],
        k,
      ),
      hint: 'Add the hours first, then the minutes. 60 minutes make 1 more hour.',
      explanation: `${hours} after ${clockText(h, m)} is ${at(start + 60 * dh)}. ${dm} more minutes make ${at(start + 60 * dh + dm)}.`,
    };
  },

  bars_most: ({ topic, labels, values }, k) => {
    // The topic moves with k, which is the one source of variety here, since this template has a
    // single sentence pattern.
    const tp = pick(chartTopics, topic + k);
    // The first highest bar is taken, so the values need one clear maximum; with a tie the
    // explanation would name just one of the winners.
    const top = values.indexOf(Math.max(...values));
    // The parameter labels holds positions in the topic's lists, in bar order. The names keep that
    // order, so names[top] belongs to values[top].
    const names = labels.map((i) => tp.labels[i]!);
    return {
      prompt: `${tp.about} ${tp.which} did the most children choose?`,
      hint: 'Find the tallest bar.',
      explanation: `The tallest bar is ${names[top]}: ${values[top]} children chose it.`,
      labels: names,
    };
  },

  bars_diff: ({ topic, labels, values, i, j }, k) => {
    const tp = pick(chartTopics, topic + k);
    // Two lookups: i is the bar's place in the chart, and labels[i] is its entry in the topic.
    // Using i directly on the topic would name the wrong thing whenever the chart does not list
    // the entries in their stored order.
    const x = tp.said[labels[i]!]!;
    const y = tp.said[labels[j]!]!;
    // Bar i has to be the taller one. The second frame swaps the names and says "fewer", so the
    // same difference answers both.
    return {
      prompt: frame(
        [
          `${tp.about} How many more children chose ${x} than ${y}?`,
          `${tp.about} How many fewer children chose ${y} than ${x}?`,
        ],
        k,
      ),
      hint: 'Read both bars, then take the smaller number from the bigger one.',
      explanation: `${values[i]} chose ${x} and ${values[j]} chose ${y}. ${values[i]} − ${values[j]} = ${values[i]! - values[j]!}.`,
      labels: labels.map((l) => tp.labels[l]!),
    };
  },

  bars_sum: ({ topic, labels, values, i, j }, k) => {
    // Chosen exactly as in bars_diff, so equal topic and k lead to the same chart story.
    const tp = pick(chartTopics, topic + k);
    const x = tp.said[labels[i]!]!;
    const y = tp.said[labels[j]!]!;
    // The heights of the two bars do not matter here, because a sum is the same in either order.
    return {
      prompt: frame(
        [
          `${tp.about} How many children chose ${x} or ${y}?`,
          `${tp.about} Add the children who chose ${x} to those who chose ${y}. How many is that?`,
        ],
        k,
      ),
      hint: 'Read both bars, then add the two numbers.',
      explanation: `${values[i]} chose ${x} and ${values[j]} chose ${y}. ${values[i]} + ${values[j]} = ${values[i]! + values[j]!}.`,
      labels: labels.map((l) => tp.labels[l]!),
    };
  },

  // Here labels are indexes of people, not of chart topics, and the bars carry their names. Values
  // of 4, 7 and 10 are explained as a sum of 21 and then 21 ÷ 3 = 7. The number of friends is put
  // in words by countWords.
  bars_mean: ({ labels, values, mean, sum }, k) => ({
    prompt: frame(
      [
        `The chart shows how many laps ${countWords[values.length]} friends ran around the track. What is the mean number of laps?`,
        `The chart shows how many goals ${countWords[values.length]} friends scored this month. What is the mean number of goals?`,
        `The chart shows how many books ${countWords[values.length]} friends read in the summer. What is the mean number of books?`,
      ],
      k,
    ),
    hint: 'Add all the bars, then divide by the number of friends.',
    explanation: `${values.join(' + ')} = ${sum}, and ${sum} ÷ ${values.length} = ${mean}.`,
    labels: labels.map((i) => person(i).name),
  }),

  // The count of three is written into the hint and the explanation, so this wording fits just
  // three numbers. For 6, 8 and 10 the sum is 24 and the mean 8.
  mean: ({ a, b, c, v, sum }, k) => ({
    prompt: frame(
      [
        `What is the mean of ${a}, ${b} and ${c}?`,
        `Three children save ${a}, ${b} and ${c} pounds. What is the mean amount they save, in pounds?`,
        `Find the average of ${a}, ${b} and ${c}.`,
      ],
      k,
    ),
    hint: 'Add the three numbers, then divide by 3.',
    explanation: `${a} + ${b} + ${c} = ${sum}, and ${sum} ÷ 3 = ${v}.`,
  }),

  // The explanation adds from left to right and shows the halfway total: 18 + 7 = 25, then 25 + 9
  // = 34.
  sum3: ({ a, b, c, v }, k) => ({
    prompt: frame(
      [
        `What is ${a} + ${b} + ${c}?`,
        `A shop sells ${a}, ${b} and ${c} loaves on three days. How many loaves is that?`,
      ],
      k,
    ),
    hint: 'Add two of the numbers first, then add the third.',
    explanation: `${a} + ${b} = ${a + b}, and ${a + b} + ${c} = ${v}.`,
  }),
};
