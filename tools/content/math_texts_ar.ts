// Arabic wording of the maths templates, written the way a primary teacher in Egypt words them:
// numbers in digits with their counted nouns agreeing, verbs agreeing with the child named, money
// in pounds and piastres. The templates that young children meet are fully vowelled; the generator
// lightens the vowels for the older bands.
import {
  ar,
  arBare,
  arCount,
  arPeople,
  clockText,
  NoDigitForm,
  pick,
  signed,
  twoDigits,
  type ArNoun,
} from './math_lexicon';
import { clockAfter, decimalText, fractionText } from './math_problems';
import type { Texts } from './math_texts_en';

/**
 * The same index yields the child's name and gender, so a template passes one who to person, v and
 * withHim alike. If the indexes differed, a boy's name could stand beside a feminine verb.
 */
const person = (i: number) => pick(arPeople, i);
/** The verb form for the child: masculine, feminine. */
const v = (i: number, masc: string, fem: string) => (person(i).female ? fem : masc);
/**
 * Gives "with her" or "with him" as a finished word, because the pronoun is fused to the
 * preposition in Arabic and can't be added as a separate word.
 */
const withHim = (i: number) => (person(i).female ? 'مَعَها' : 'مَعَهُ');
/** One of a template's sentence frames: item k of a band gets frame k, so that items read differently. */
const frame = <T>(list: readonly T[], k: number): T => list[k % list.length]!;

/** "العشرات: 30 + 20 = 50. الآحاد: 4 + 5 = 9. 50 + 9 = 59." */
function placeSum(a: number, b: number): string {
  // The larger addend decides how many places are worked through, so 46 + 7 gets tens and ones
  // while 120 + 7 gets hundreds as well. The list stops at thousands: an addend of 10000 or more
  // would lose its higher digits below, and the parts would no longer add up to the total.
  const places = a >= 1000 || b >= 1000 ? [1000, 100, 10, 1] : a >= 100 || b >= 100 ? [100, 10, 1] : [10, 1];
  const names: Record<number, string> = { 1000: 'الآلاف', 100: 'المئات', 10: 'العشرات', 1: 'الآحاد' };
  // Each place is summed on its own and carrying is left to the final addition. For 27 + 35 the
  // parts are 20 + 30 = 50 and 7 + 5 = 12, and the last line shows 50 + 12 = 62.
  const parts = places.map((p) => {
    // The remainder drops the digits above this place, and the floor drops those below. For a =
    // 234 and p = 10, 234 % 100 = 34, 34 / 10 floors to 3, and 3 × 10 = 30. Both addends must be
    // whole and not negative for this to hold.
    const x = Math.floor((a % (p * 10)) / p) * p;
    const y = Math.floor((b % (p * 10)) / p) * p;
    return { p, x, y, s: x + y };
  });
  // A place where one number has no digit still gets its step, with 0 in it: 46 + 7 prints 40 + 0
  // = 40 for the tens. The layout of the explanation thus stays the same for uneven lengths.
  const steps = parts.map(({ p, x, y, s }) => `${names[p]}: ${x} + ${y} = ${s}.`);
  return `${steps.join(' ')} ${parts.map((x) => x.s).join(' + ')} = ${a + b}.`;
}

/**
 * The add and subtract stories choose from this list with who + k, so one child meets different
 * things in successive items. A noun added here must fit every frame of both stories: it has to be
 * something a child can carry, lose, win and hand out.
 */
const storyNouns: readonly ArNoun[] = [ar.card, ar.shell, ar.pencil, ar.ball];
/**
 * The verb comes before its noun and has to match the noun's gender, not the child's. That is why
 * this helper takes the noun, while v takes the index of a person.
 */
const remained = (noun: ArNoun) => (noun.female ? 'بَقِيَتْ' : 'بَقِيَ');
const was = (noun: ArNoun) => (noun.female ? 'كانَتْ' : 'كانَ');
const became = (noun: ArNoun) => (noun.female ? 'صارَتْ' : 'صارَ');

/** Things that leave: where they are, the verb for those that leave, and their noun. */
const leaving = [
  { noun: ar.bird, start: (a: string) => `عَلى الغُصْنِ ${a}`, go: 'طارَ مِنْها', where: ' عَلى الغُصْنِ' },
  { noun: ar.balloon, start: (a: string) => `في الحَفْلَةِ ${a}`, go: 'طارَ مِنْها', where: ' في الحَفْلَةِ' },
  { noun: ar.bubble, start: (a: string) => `في الهَواءِ ${a}`, go: 'اِنْفَجَرَ مِنْها', where: ' في الهَواءِ' },
  { noun: ar.duck, start: (a: string) => `في البِرْكَةِ ${a}`, go: 'خَرَجَ مِنْها', where: ' في البِرْكَةِ' },
  { noun: ar.pigeon, start: (a: string) => `عَلى سَطْحِ البَيْتِ ${a}`, go: 'طارَ مِنْها', where: ' عَلى السَّطْحِ' },
  { noun: ar.boat, start: (a: string) => `في نَهْرِ النّيلِ ${a}`, go: 'أَبْحَرَ مِنْها', where: ' في النَّهْرِ' },
  { noun: ar.cat, start: (a: string) => `في الحَديقَةِ ${a}`, go: 'خَرَجَ مِنْها', where: ' في الحَديقَةِ' },
] as const;

/**
 * The female flag describes the object being measured. The ruler template reads it to choose
 * between the masculine and feminine verb in its hint, so a new entry needs the grammatical gender
 * of the Arabic word.
 */
const rulerThings = [
  { name: 'القَلَم', female: false },
  { name: 'قَلَم التَّلْوين', female: false },
  { name: 'الشَّريط', female: false },
  { name: 'المِمْحاة', female: true },
  { name: 'المَصّاصَة', female: true },
  { name: 'المِفْتاح', female: false },
];

/**
 * Nouns for the sharing template. They have to divide sensibly among children, plates, friends,
 * tables and boxes, since any of them can be paired with any of those frames through thing + k.
 */
const shareNouns: readonly ArNoun[] = [ar.card, ar.pencil, ar.date, ar.shell, ar.sticker, ar.ball];

/**
 * The names are stored as the object of "bought", with their accusative endings already written,
 * so they can't be dropped into a sentence as its subject. The female flag chooses the pronoun in
 * "its price".
 */
const shopItems = [
  { acc: 'دَفْتَرًا', female: false },
  { acc: 'كُرَةً', female: true },
  { acc: 'كِتابَ قِصَصٍ', female: false },
  { acc: 'لُعْبَةَ تَرْكيبٍ', female: true },
  { acc: 'عُلْبَةَ أَلْوانٍ', female: true },
  { acc: 'طائِرَةً وَرَقِيَّةً', female: true },
];

/**
 * In each topic, labels and said are parallel lists of five: position n names the same choice in
 * both. The first is the bare word to show under a bar, the second has the article and the
 * accusative ending needed after "chose". Reordering or extending one list without the other would
 * make the sentence speak of a different bar.
 */
const chartTopics = [
  {
    about: 'يُبَيِّنُ المُخَطَّطُ الفاكِهَةَ المُفَضَّلَةَ لَدى تَلاميذِ أَحَدِ الفُصولِ.',
    which: 'أَيُّ فاكِهَةٍ اخْتارَها أَكْبَرُ عَدَدٍ مِنَ التَّلاميذِ؟',
    labels: ['مَانْجُو', 'جَوّافَة', 'بُرْتُقَال', 'عِنَب', 'مَوْز'],
    said: ['المَانْجُو', 'الجَوّافَةَ', 'البُرْتُقَالَ', 'العِنَبَ', 'المَوْزَ'],
  },
  {
    about: 'يُبَيِّنُ المُخَطَّطُ اللَّوْنَ المُفَضَّلَ لَدى تَلاميذِ أَحَدِ الفُصولِ.',
    which: 'أَيُّ لَوْنٍ اخْتارَهُ أَكْبَرُ عَدَدٍ مِنَ التَّلاميذِ؟',
    labels: ['أَحْمَر', 'أَزْرَق', 'أَخْضَر', 'أَصْفَر', 'بَنَفْسَجِيّ'],
    said: ['اللَّوْنَ الأَحْمَرَ', 'اللَّوْنَ الأَزْرَقَ', 'اللَّوْنَ الأَخْضَرَ', 'اللَّوْنَ الأَصْفَرَ', 'اللَّوْنَ البَنَفْسَجِيَّ'],
  },
  {
    about: 'يُبَيِّنُ المُخَطَّطُ اللُّعْبَةَ المُفَضَّلَةَ لَدى تَلاميذِ أَحَدِ الفُصولِ.',
    which: 'أَيُّ لُعْبَةٍ اخْتارَها أَكْبَرُ عَدَدٍ مِنَ التَّلاميذِ؟',
    labels: ['كُرَة القَدَم', 'نَطّ الحَبْل', 'الغُمَّيْضَة', 'السِّباحَة', 'الدَّرّاجَة'],
    said: ['كُرَةَ القَدَمِ', 'نَطَّ الحَبْلِ', 'الغُمَّيْضَةَ', 'السِّباحَةَ', 'الدَّرّاجَةَ'],
  },
  {
    about: 'يُبَيِّنُ المُخَطَّطُ ما يَأْكُلُهُ تَلاميذُ أَحَدِ الفُصولِ في الفُطورِ.',
    which: 'أَيُّ طَعامٍ اخْتارَهُ أَكْبَرُ عَدَدٍ مِنَ التَّلاميذِ؟',
    labels: ['فُول', 'طَعْمِيَّة', 'بَيْض', 'جُبْن', 'عَسَل'],
    said: ['الفُولَ', 'الطَّعْمِيَّةَ', 'البَيْضَ', 'الجُبْنَ', 'العَسَلَ'],
  },
] as const;

/**
 * Indexed by the number of bars in the averages chart. Positions 0 and 1 are blank fillers so that
 * 2 lands on the dual and 3 to 5 on the counted plurals. A chart with six bars would need another
 * entry, or the sentence would contain "undefined".
 */
const friendsWords = ['', '', 'صَديقانِ', 'ثَلاثَةُ أَصْدِقاءَ', 'أَرْبَعَةُ أَصْدِقاءَ', 'خَمْسَةُ أَصْدِقاءَ'];

/**
 * Both times arrive already worded, so the frames don't deal with numbers. Those that name a child
 * take a third argument to make the verbs agree, and the others simply ignore it. In each frame
 * the start comes first and the end second.
 */
const timelineStories = [
  (a: string, b: string) => `بَدَأَ عَرْضُ الرُّسومِ المُتَحَرِّكَةِ السّاعَةَ ${a} وَانْتَهى السّاعَةَ ${b}. كَمْ دَقيقَةً اسْتَغْرَقَ العَرْضُ؟`,
  (a: string, b: string) => `بَدَأَ تَمْرينُ كُرَةِ القَدَمِ السّاعَةَ ${a} وَانْتَهى السّاعَةَ ${b}. كَمْ دَقيقَةً اسْتَمَرَّ التَّمْرينُ؟`,
  (a: string, b: string) => `وُضِعَتْ صينِيَّةُ البَسْبوسَةِ في الفُرْنِ السّاعَةَ ${a} وَأُخْرِجَتْ مِنْهُ السّاعَةَ ${b}. كَمْ دَقيقَةً بَقِيَتْ في الفُرْنِ؟`,
  (a: string, b: string, who: number) =>
    `${v(who, 'بَدَأَ', 'بَدَأَتْ')} ${person(who).name} القِراءَةَ السّاعَةَ ${a} وَ${v(who, 'تَوَقَّفَ', 'تَوَقَّفَتْ')} السّاعَةَ ${b}. كَمْ دَقيقَةً ${v(who, 'قَرَأَ', 'قَرَأَتْ')}؟`,
  (a: string, b: string) => `بَدَأَتْ جَوْلَةُ المَرْكَبِ في النّيلِ السّاعَةَ ${a} وَانْتَهَتِ السّاعَةَ ${b}. كَمْ دَقيقَةً اسْتَغْرَقَتِ الجَوْلَةُ؟`,
  (a: string, b: string, who: number) =>
    `${v(who, 'ذاكَرَ', 'ذاكَرَتْ')} ${person(who).name} مِنَ السّاعَةِ ${a} إلى السّاعَةِ ${b}. كَمْ دَقيقَةً ${v(who, 'ذاكَرَ', 'ذاكَرَتْ')}؟`,
];

/**
 * Shortcuts for percentages that equal a simple fraction. A percentage missing from this table is
 * not an error: the percent template then falls back to the advice to find 1% first.
 */
const percentHints: Record<number, string> = {
  10: '10% تعني عُشر العدد: اقسم على 10.',
  20: '20% تعني خُمس العدد: اقسم على 5.',
  25: '25% تعني ربع العدد: اقسم على 4.',
  50: '50% تعني نصف العدد: اقسم على 2.',
  75: '75% تعني ثلاثة أرباع العدد: أوجد الربع، ثم اضربه في 3.',
};

/** "جُزْأَيْنِ مُتَساوِيَيْنِ", "4 أَجْزاءٍ مُتَساوِيَةٍ". */
const equalParts = (n: number) => (n === 2 ? 'جُزْأَيْنِ مُتَساوِيَيْنِ' : `${n} أَجْزاءٍ مُتَساوِيَةٍ`);

/**
 * These are the nominative forms, for a fraction that is the subject or the predicate of its
 * sentence. A denominator missing here makes fraction_of write the fraction in digits instead. For
 * the object of a verb the accusative words in fractionParts are needed.
 */
const unitFractions: Record<number, string> = { 2: 'نِصْفُ', 3: 'ثُلُثُ', 4: 'رُبْعُ', 5: 'خُمْسُ' };

/** The parts of a whole for a story, in the accusative: the unit, its dual, and its plural after 3 to 9. */
const fractionParts: Record<number, { one: string; two: string; many: string }> = {
  2: { one: 'نِصْفَ', two: '', many: '' },
  3: { one: 'ثُلُثَ', two: 'ثُلُثَيْ', many: '' },
  4: { one: 'رُبْعَ', two: '', many: 'أَرْباعِ' },
  5: { one: 'خُمْسَ', two: 'خُمْسَيْ', many: 'أَخْماسِ' },
  6: { one: 'سُدْسَ', two: '', many: 'أَسْداسِ' },
  8: { one: 'ثُمْنَ', two: '', many: 'أَثْمانِ' },
  10: { one: 'عُشْرَ', two: '', many: 'أَعْشارِ' },
};
// The parts are masculine, so the number before their plural takes the feminine form.
const partCounts = ['', '', '', 'ثَلاثَةَ', 'أَرْبَعَةَ', 'خَمْسَةَ', 'سِتَّةَ', 'سَبْعَةَ', 'ثَمانِيَةَ', 'تِسْعَةَ'];

/** "رُبْعَها", "ثُلُثَيْهِ", "ثَلاثَةَ أَرْباعِها": a/b of something, with its pronoun. */
function fractionOfIt(a: number, b: number, pronoun: string): string {
  // The lookup is undefined for denominators without an entry, such as 7. The optional chaining
  // below turns that into an empty result, which the check then rejects.
  const parts = fractionParts[b];
  // The numerator chooses the grammar: 1 takes the singular, 2 the dual, and larger ones a number
  // word with the plural. So 3/4 becomes "ثَلاثَةَ أَرْباعِ" and 2/3 becomes "ثُلُثَيْ". Blank
  // entries in the table stand for fractions that reduce or make a whole, such as 2/4 and 3/3.
  const form = a === 1 ? parts?.one : a === 2 ? parts?.two : parts?.many ? `${partCounts[a] ?? ''} ${parts.many}` : '';
  // Two kinds of gap are caught. An empty form means the table has no word for the fraction, and a
  // leading space means partCounts had no word for the numerator, as with 0 or 10. Throwing keeps
  // a half-finished phrase out of the story.
  if (!form || form.startsWith(' ')) throw new NoDigitForm(`no word for ${a}/${b}`);
  // There is no space before the pronoun because it is a suffix in Arabic, and the words in the
  // table are already in the form that takes one.
  return `${form}${pronoun}`;
}

/** Where a walk in two parts goes: short walks stay indoors, long ones go across town. */
const walks = [
  { short: ['البابِ', 'النّافِذَةِ'], mid: ['بَوّابَةِ المَدْرَسَةِ', 'الفَصْلِ'], long: ['النّادي', 'المَخْبَزِ'] },
  { short: ['المائِدَةِ', 'الرَّفِّ'], mid: ['المَراجيحِ', 'الزُّحْلوقَةِ'], long: ['المَكْتَبَةِ', 'المَسْجِدِ'] },
  { short: ['الأَريكَةِ', 'المَطْبَخِ'], mid: ['المَلْعَبِ', 'المَقْصِفِ'], long: ['السّوقِ', 'مَوْقِفِ الحافِلاتِ'] },
] as const;
/**
 * The words are masculine and have no final vowel, because length_story uses them in two ways:
 * bare before the owner's name, and with the accusative ending "ًا" attached directly. A feminine
 * noun ending in ة would be misspelt by that second use.
 */
const longerThings = ['شَريط', 'خَيْط', 'حَبْل'];
/**
 * Each pair is read as the farther place and then the nearer one, and the farther one receives the
 * larger distance. The names carry the genitive ending because they follow "to".
 */
const paths = [
  ['كورْنيشِ النّيلِ', 'المَدْرَسَةِ'],
  ['الشّاطِئِ', 'السّوقِ'],
  ['النّادي', 'المَخْبَزِ'],
  ['الأَهْراماتِ', 'الفُنْدُقِ'],
] as const;

/** "5 مِنَ التُّفّاحِ الأَحْمَرِ", and one apple as a word with its case ending (the object of a verb, or the subject). */
const some = (n: number, grammaticalCase: 'nom' | 'acc' = 'acc') =>
  n === 1 ? (grammaticalCase === 'acc' ? 'واحِدَةً' : 'واحِدَةٌ') : String(n);

/**
 * Throughout, a is the red apples and b the green ones. Frames that show a sum keep plain digits,
 * while those that tell a story pass the numbers through some, so a single apple is written as a
 * word. The case given to it follows the sentence: nominative for "on the tree are", accusative
 * after "bought" or "picked".
 */
const appleFrames = [
  (a: number, b: number) => `عُدَّ التُّفّاحاتِ كُلَّها. كَمْ يُساوي ${a} + ${b}؟`,
  (a: number, b: number) =>
    `وَضَعَتْ أُمّي في الطَّبَقِ ${some(a)} مِنَ التُّفّاحِ الأَحْمَرِ وَ${some(b)} مِنَ التُّفّاحِ الأَخْضَرِ. كَمْ تُفّاحَةً في الطَّبَقِ؟`,
  (a: number, b: number) =>
    `عَلى الشَّجَرَةِ ${some(a, 'nom')} مِنَ التُّفّاحِ الأَحْمَرِ وَ${some(b, 'nom')} مِنَ التُّفّاحِ الأَخْضَرِ. كَمْ تُفّاحَةً عَلى الشَّجَرَةِ؟`,
  (a: number, b: number) =>
    `اِشْتَرَتْ جَدَّتي مِنَ السّوقِ ${some(a)} مِنَ التُّفّاحِ الأَحْمَرِ وَ${some(b)} مِنَ التُّفّاحِ الأَخْضَرِ. كَمْ تُفّاحَةً اشْتَرَتْ؟`,
  (a: number, b: number) => `كَمْ تُفّاحَةً في الصّورَةِ كُلِّها؟ ${a} + ${b}`,
  (a: number, b: number) => `قَطَفَ عُمَرُ ${some(a)} مِنَ التُّفّاحِ الأَحْمَرِ، ثُمَّ قَطَفَ ${some(b)} مِنَ التُّفّاحِ الأَخْضَرِ. كَمْ تُفّاحَةً قَطَفَ؟`,
  (a: number, b: number) =>
    `في عُلْبَةِ الطَّعامِ ${some(a, 'nom')} مِنَ التُّفّاحِ الأَحْمَرِ وَ${some(b, 'nom')} مِنَ التُّفّاحِ الأَخْضَرِ. كَمْ تُفّاحَةً فيها؟`,
  (a: number, b: number) => `اِجْمَعِ التُّفّاحَ الأَحْمَرَ وَالتُّفّاحَ الأَخْضَرَ: ${a} + ${b}. كَمْ تُفّاحَةً مَعًا؟`,
];

/**
 * The frames are functions, so the one chosen by k is the one that gets built. They leave the
 * answer out of the wording, and the last asks for the number that exceeds a by b.
 */
const addFrames = [
  (a: number, b: number) => `كَمْ يُساوي ${a} + ${b}؟`,
  (a: number, b: number) => `أَوْجِدْ ناتِجَ ${a} + ${b}.`,
  (a: number, b: number) => `اِجْمَعِ العَدَدَيْنِ ${a} وَ${b}. ما النّاتِجُ؟`,
  (a: number, b: number) => `ما مَجْموعُ العَدَدَيْنِ ${a} وَ${b}؟`,
  (a: number, b: number) => `اُحْسُبْ: ${a} + ${b}`,
  (a: number, b: number) => `ما العَدَدُ الَّذي يَزيدُ عَلى ${a} بِمِقْدارِ ${b}؟`,
];

/**
 * The arguments are always the larger number and then the one taken away, but "subtract b from a"
 * names them the other way round. Swapping the arguments for that frame would reverse the problem.
 * The sign is the true minus "−", as in the rest of the texts.
 */
const subFrames = [
  (a: number, b: number) => `كَمْ يُساوي ${a} − ${b}؟`,
  (a: number, b: number) => `أَوْجِدْ ناتِجَ ${a} − ${b}.`,
  (a: number, b: number) => `اِطْرَحْ ${b} مِنْ ${a}. كَمْ يَبْقى؟`,
  (a: number, b: number) => `اُحْسُبْ: ${a} − ${b}`,
  (a: number, b: number) => `ما العَدَدُ الَّذي يَنْقُصُ عَنْ ${a} بِمِقْدارِ ${b}؟`,
  (a: number, b: number) => `ما الفَرْقُ بَيْنَ العَدَدَيْنِ ${a} وَ${b}؟`,
];

/** Sums of hundreds belong to a school, a bakery, a farm or a museum, not to a child's pocket. */
function bigAdd(a: number, b: number, s: number, k: number) {
  // Each text travels with the noun it counts, so the explanation can't end up counting loaves
  // after a question about books. The const assertion keeps each pair a tuple, which lets the noun
  // and the text be taken apart with their own types.
  const [noun, text] = frame(
    [
      [ar.book, `في مكتبة المدرسة ${arCount(a, ar.book)}، ثم أُهدي إليها ${arCount(b, ar.book)}. كم كتابًا فيها الآن؟`],
      [
        ar.loaf,
        `باع مخبز في الصباح ${arCount(a, ar.loaf, 'acc')}، وفي المساء ${arCount(b, ar.loaf, 'acc')}. كم رغيفًا باع في اليوم كله؟`,
      ],
      [
        ar.chicken,
        `في مزرعة دواجن ${arCount(a, ar.chicken)}، واشترى صاحبها ${arCount(b, ar.chicken, 'acc')}. كم دجاجة في المزرعة الآن؟`,
      ],
      [
        ar.visitor,
        `زار المتحف المصري يوم السبت ${arCount(a, ar.visitor)}، ويوم الأحد ${arCount(b, ar.visitor)}. كم زائرًا في اليومين؟`,
      ],
    ] as const,
    k,
  );
  // The total is counted again with the noun instead of being pasted before a fixed word, because
  // the form of an Arabic noun depends on the number in front of it.
  return {
    prompt: text,
    hint: 'اجمع العددين: الآحاد مع الآحاد، والعشرات مع العشرات، والمئات مع المئات.',
    explanation: `${a} + ${b} = ${s}، فالعدد ${arCount(s, noun)}.`,
  };
}

/**
 * Story for subtractions that start from 100 or more; sub_story sends them here. The d passed in
 * has to be a − b, since the explanation prints all three numbers as one equation.
 */
function bigSub(a: number, b: number, d: number, k: number) {
  // The number taken away stands as bare digits followed by "of them", because the noun has just
  // been named. Visitors are people and need "منهم", while the books, seats and loaves take
  // "منها".
  const [noun, text] = frame(
    [
      [ar.book, `في مكتبة المدرسة ${arCount(a, ar.book)}، استعار التلاميذ ${b} منها. كم كتابًا بقي في المكتبة؟`],
      [ar.seat, `في ملعب النادي ${arCount(a, ar.seat)}، جلس المشجعون على ${b} منها. كم مقعدًا بقي فارغًا؟`],
      [ar.loaf, `خبز المخبز ${arCount(a, ar.loaf, 'acc')}، وباع ${b} منها. كم رغيفًا بقي؟`],
      [
        ar.visitor,
        `دخل حديقة الحيوان صباحًا ${arCount(a, ar.visitor)}، وخرج منهم ${b} قبل الظهر. كم زائرًا بقي في الحديقة؟`,
      ],
    ] as const,
    k,
  );
  // The hint has to cover borrowing at any place. In 342 − 157 the ones fall short (2 against 7),
  // and so do the tens once one of them has been exchanged (3 against 5).
  return {
    prompt: text,
    hint: 'اطرح الآحاد ثم العشرات ثم المئات، وإذا نقص رقم العدد الأول فحوِّل واحدًا من المنزلة التالية.',
    explanation: `${a} − ${b} = ${d}، فالباقي ${arCount(d, noun)}.`,
  };
}

/**
 * Each key is a template that takes the numbers of one problem and the item's position k, and
 * returns a prompt, a hint and an explanation. Results such as s, d and v are mostly worked out by
 * the caller, so they must agree with the operands printed beside them. The chart templates also
 * return labels for the bars.
 */
export const arTexts: Texts = {
  // The hint counts the red apples first and carries on through the green ones, which is the order
  // of a and b in the frames. For 3 and 4 a child says 1, 2, 3 and goes on to 7.
  apples: ({ a, b, s }, k) => ({
    prompt: frame(appleFrames, k)(a, b),
    hint: 'عُدَّ التُّفّاحاتِ الحَمْراءَ، ثُمَّ أَكْمِلِ العَدَّ مَعَ التُّفّاحاتِ الخَضْراءِ.',
    explanation: `${a} + ${b} = ${s}، فعدد التفاحات كلها ${s}.`,
  }),

  // Hint and explanation follow the size of the numbers. Two single digits get counting on and a
  // bare equation such as 7 + 5 = 12. If either number has more digits, the work is shown by
  // place, and the hint mentions hundreds and thousands as soon as one addend reaches them.
  add: ({ a, b, s }, k) => ({
    prompt: frame(addFrames, k)(a, b),
    hint:
      a < 10 && b < 10
        ? 'اِبْدَأْ مِنَ العَدَدِ الأَكْبَرِ، ثُمَّ عُدَّ إلى الأَمامِ.'
        : a >= 100 || b >= 100
          ? `اجمع الآحاد ثم العشرات ثم المئات${a >= 1000 || b >= 1000 ? ' ثم الآلاف' : ''}، وإذا بلغ مجموع منزلة 10 أو أكثر فاحمل 1 إلى المنزلة التالية.`
          : 'اِجْمَعِ الآحادَ أَوَّلًا ثُمَّ العَشَراتِ. إِذا بَلَغَ مَجْموعُ الآحادِ 10 أَوْ أَكْثَرَ فَاحْمِلْ عَشَرَةً إلى مَنْزِلَةِ العَشَراتِ.',
    explanation: a < 10 && b < 10 ? `${a} + ${b} = ${s}.` : placeSum(a, b),
  }),

  add_story: ({ a, b, s, who }, k) => {
    // The first number alone decides. From 100 up, the story moves to a setting where such amounts
    // are believable, and the child is no longer mentioned.
    if (a >= 100) return bigAdd(a, b, s, k);
    // Adding k to the child's index changes the noun from item to item even when the same child
    // returns, yet the same inputs still give the same story.
    const noun = pick(storyNouns, who + k);
    const { name } = person(who);
    // The trailing underscore is needed because "with" is a reserved word in JavaScript.
    const with_ = withHim(who);
    // The frames are functions and the chosen one is called at the end, so the others are never
    // built. In "his mother gave him" the verb agrees with the mother while both pronouns follow
    // the child, which is why v gets the whole phrase. Counts take the accusative where they are
    // the object of a verb and the default form where they are the subject.
    const prompt = frame(
      [
        () =>
          `مَعَ ${name} ${arCount(a, noun)}، ثُمَّ ${v(who, 'أَعْطَتْهُ أُمُّهُ', 'أَعْطَتْها أُمُّها')} ${arCount(b, noun, 'acc')}. كَمْ ${noun.acc} ${became(noun)} مَعَ ${name} الآنَ؟`,
        () =>
          `مَعَ ${name} ${arCount(a, noun)}، وَفي العيدِ ${v(who, 'أَهْدَتْهُ خالَتُهُ', 'أَهْدَتْها خالَتُها')} ${arCount(b, noun, 'acc')}. كَمْ ${noun.acc} مَعَ ${name} الآنَ؟`,
        () =>
          `في صُنْدوقِ ${name} ${arCount(a, noun)}، وَ${v(who, 'وَجَدَ', 'وَجَدَتْ')} في المَدْرَسَةِ ${arCount(b, noun, 'acc')}. كَمْ ${noun.acc} ${became(noun)} ${with_}؟`,
        () =>
          `${was(noun)} مَعَ ${name} ${arCount(a, noun)}، ثُمَّ ${v(who, 'رَبِحَ', 'رَبِحَتْ')} في لُعْبَةٍ ${arCount(b, noun, 'acc')}. كَمْ ${noun.acc} مَعَ ${name} الآنَ؟`,
        () =>
          `${v(who, 'جَمَعَ', 'جَمَعَتْ')} ${name} يَوْمَ الجُمُعَةِ ${arCount(a, noun, 'acc')}، وَيَوْمَ السَّبْتِ ${arCount(b, noun, 'acc')}. كَمْ ${noun.acc} ${v(who, 'جَمَعَ', 'جَمَعَتْ')} في اليَوْمَيْنِ؟`,
        () =>
          `${was(noun)} مَعَ ${name} ${arCount(a, noun)}، فَ${v(who, 'أَعْطاهُ جَدُّهُ', 'أَعْطاها جَدُّها')} ${arCount(b, noun, 'acc')}. كَمْ ${noun.acc} ${with_} الآنَ؟`,
      ],
      k,
    )();
    return {
      prompt,
      hint: 'عِنْدَما نَحْصُلُ عَلى المَزيدِ نَجْمَعُ العَدَدَيْنِ.',
      explanation: `${a} + ${b} = ${s}، إذن مع ${name} الآن ${arCount(s, noun)}.`,
    };
  },

  // The amounts are counted in pounds throughout, and the case changes with the sentence: genitive
  // after the preposition "for", accusative after "put" or "found", and the default where the
  // amount is the subject.
  money_sum: ({ a, b, s, who }, k) => {
    const { name } = person(who);
    // A possessive ending that is attached directly to a noun. The masculine form has an i vowel
    // because it follows one, so it fits nouns in the genitive, as in "in his money box", and not
    // the subject of a sentence.
    const his = v(who, 'هِ', 'ها');
    // The third frame chooses its goods by the total so that prices stay believable: 8 + 12 = 20
    // buys biscuits and juice, while 9 + 12 = 21 already buys a storybook and a box of colours.
    return {
      prompt: frame(
        [
          `مَعَ ${name} ${arCount(a, ar.pound)}، وَفي العيدِ ${v(who, 'أَعْطاهُ جَدُّهُ', 'أَعْطاها جَدُّها')} ${arCount(b, ar.pound, 'acc')} عيدِيَّةً. كَمْ جُنَيْهًا مَعَ ${name} الآنَ؟`,
          `${v(who, 'وَضَعَ', 'وَضَعَتْ')} ${name} في حَصّالَتِ${his} ${arCount(a, ar.pound, 'acc')}، ثُمَّ ${v(who, 'أَضافَ', 'أَضافَتْ')} ${arCount(b, ar.pound, 'acc')}. كَمْ جُنَيْهًا في الحَصّالَةِ؟`,
          a + b <= 20
            ? `${v(who, 'اِشْتَرى', 'اِشْتَرَتْ')} ${name} كيسَ بَسْكَويتٍ بِـ${arCount(a, ar.pound, 'gen')} وَعَصيرًا بِـ${arCount(b, ar.pound, 'gen')}. كَمْ جُنَيْهًا ${v(who, 'دَفَعَ', 'دَفَعَتْ')}؟`
            : `${v(who, 'اِشْتَرى', 'اِشْتَرَتْ')} ${name} كِتابَ قِصَصٍ بِـ${arCount(a, ar.pound, 'gen')} وَعُلْبَةَ أَلْوانٍ بِـ${arCount(b, ar.pound, 'gen')}. كَمْ جُنَيْهًا ${v(who, 'دَفَعَ', 'دَفَعَتْ')}؟`,
          `مَصْروفُ ${name} يَوْمَ الاِثْنَيْنِ ${arCount(a, ar.pound)}، وَيَوْمَ الخَميسِ ${arCount(b, ar.pound)}. كَمْ جُنَيْهًا في اليَوْمَيْنِ؟`,
          `تَذْكِرَةُ حَديقَةِ الحَيَوانِ بِـ${arCount(a, ar.pound, 'gen')}، وَأُجْرَةُ الحافِلَةِ ${arCount(b, ar.pound)}. كَمْ جُنَيْهًا ${v(who, 'يَحْتاجُ', 'تَحْتاجُ')} ${name}؟`,
          `${v(who, 'وَجَدَ', 'وَجَدَتْ')} ${name} في جَيْبِ مِعْطَفِ${his} ${arCount(a, ar.pound, 'acc')}، وَفي حَقيبَتِ${his} ${arCount(b, ar.pound, 'acc')}. كَمْ جُنَيْهًا ${v(who, 'وَجَدَ', 'وَجَدَتْ')}؟`,
        ],
        k,
      ),
      hint: 'ضَعِ المَبْلَغَيْنِ مَعًا: اِجْمَعِ الجُنَيْهاتِ.',
      explanation: `${a} + ${b} = ${s}، فالمجموع ${arCount(s, ar.pound)}.`,
    };
  },

  // Comparing the ones digits shows whether a ten has to be exchanged. In 52 − 27, 2 is less than
  // 7, so the hint speaks of exchanging; in 58 − 27 it isn't needed. The explanation then checks
  // itself by adding back: 25 + 27 = 52.
  sub: ({ a, b, d }, k) => ({
    prompt: frame(subFrames, k)(a, b),
    hint:
      a % 10 < b % 10
        ? 'آحادُ العَدَدِ الأَوَّلِ أَقَلُّ، فَحَوِّلْ عَشَرَةً واحِدَةً إلى 10 آحادٍ قَبْلَ الطَّرْحِ.'
        : 'اِطْرَحِ الآحادَ مِنَ الآحادِ، ثُمَّ العَشَراتِ مِنَ العَشَراتِ.',
    explanation: `${a} − ${b} = ${d}. للتحقق: ${d} + ${b} = ${a}.`,
  }),

  sub_story: ({ a, b, d, who }, k) => {
    // Same limit as in add_story: from 100 up, the problem is told about a library, a stadium, a
    // bakery or a zoo instead of a child's belongings.
    if (a >= 100) return bigSub(a, b, d, k);
    const noun = pick(storyNouns, who + k);
    const { name } = person(who);
    const with_ = withHim(who);
    // The closing question is shared by the frames in which the child keeps the rest. The bag and
    // table frames ask their own, because there the rest stays in a place and not with the child.
    const left = `كَمْ ${noun.acc} ${remained(noun)} ${with_}؟`;
    // The amount that leaves is printed as digits with "of them", which works for each noun in the
    // list because plurals of things take the feminine singular pronoun. In the gift and sharing
    // frames, the friend or classmates who receive also match the child's gender.
    return {
      prompt: frame(
        [
          `مَعَ ${name} ${arCount(a, noun)}، ${v(who, 'أَعْطى صَديقَهُ', 'أَعْطَتْ صَديقَتَها')} ${b} مِنْها. ${left}`,
          `مَعَ ${name} ${arCount(a, noun)}، ${v(who, 'أَضاعَ', 'أَضاعَتْ')} ${b} مِنْها في الطَّريقِ. ${left}`,
          `مَعَ ${name} ${arCount(a, noun)}، ${v(who, 'أَعْطى أُخْتَهُ الصَّغيرَةَ', 'أَعْطَتْ أُخْتَها الصَّغيرَةَ')} ${b} مِنْها. ${left}`,
          `في حَقيبَةِ ${name} ${arCount(a, noun)}، ${v(who, 'وَضَعَ', 'وَضَعَتْ')} ${b} مِنْها في الفَصْلِ. كَمْ ${noun.acc} ${remained(noun)} في الحَقيبَةِ؟`,
          `${was(noun)} مَعَ ${name} ${arCount(a, noun)}، فَ${v(who, 'وَزَّعَ', 'وَزَّعَتْ')} ${b} مِنْها عَلى ${v(who, 'زُمَلائِهِ', 'زَميلاتِها')}. ${left}`,
          `عَلى مائِدَةِ ${name} ${arCount(a, noun)}، ${v(who, 'أَخَذَ', 'أَخَذَتْ')} ${b} مِنْها إلى المَدْرَسَةِ. كَمْ ${noun.acc} ${remained(noun)} عَلى المائِدَةِ؟`,
        ],
        k,
      ),
      hint: 'عِنْدَما نُعْطي جُزْءًا مِمّا مَعَنا نَطْرَحُ: اِبْدَأْ بِالعَدَدِ الأَكْبَرِ.',
      explanation: `${a} − ${b} = ${d}، إذن ${remained(noun)} ${withHim(who)} ${arCount(d, noun)}.`,
    };
  },

  take_away: ({ a, b, d }, k) => {
    // Here s is the scene and not a sum. It supplies the place, the verb for leaving and the noun
    // together, so balloons never sail and boats never burst.
    const s = pick(leaving, k);
    // The sentence is put together from the pieces of the scene. The second number stands without
    // its noun, so arBare is given the noun's gender to agree with. The where part begins with its
    // own space and is therefore joined directly to the verb.
    return {
      prompt: `${s.start(arCount(a, s.noun))}، ${s.go} ${arBare(b, s.noun.female)}. كَمْ ${s.noun.acc} ${remained(s.noun)}${s.where}؟`,
      hint: 'عُدَّ النِّقاطَ الَّتي لَمْ تُشْطَبْ.',
      explanation: `${a} − ${b} = ${d}، إذن ${remained(s.noun)} ${arCount(d, s.noun)}.`,
    };
  },

  // The missing number x appears in the explanation alone, so neither the prompt nor the hint
  // gives the answer away. For 7 + □ = 12 a child counts on from 7 to 12 and finds 5 steps.
  missing: ({ a, c, x }, k) => ({
    prompt: frame(
      [
        `ما العَدَدُ المَفْقودُ؟ ${a} + □ = ${c}`,
        `اِمْلَأِ المُرَبَّعَ: ${a} + □ = ${c}`,
        `أَيُّ عَدَدٍ إِذا أَضَفْناهُ إلى ${a} صارَ المَجْموعُ ${c}؟`,
        `أَيُّ عَدَدٍ يوضَعُ في المُرَبَّعِ؟ ${a} + □ = ${c}`,
      ],
      k,
    ),
    hint: `اِبْدَأْ مِنْ ${a} وَعُدَّ إلى الأَمامِ حَتّى تَصِلَ إلى ${c}، ثُمَّ عُدَّ الخُطُواتِ.`,
    explanation: `${a} + ${x} = ${c}، إذن العدد المفقود هو ${x}.`,
  }),

  // The plural nouns are written into the text instead of going through arCount. That agrees with
  // digits from 3 to 10, so the tens and ones need to lie in that range to read well. The
  // explanation rebuilds the number: 4 tens and 7 ones give 40 + 7 = 47.
  place_value: ({ tens, ones, n }, k) => ({
    prompt: frame(
      [
        `ما العَدَدُ المُكَوَّنُ مِنْ ${tens} عَشَراتٍ وَ${ones} آحادٍ؟`,
        `${tens} حُزَمٍ في كُلِّ حُزْمَةٍ 10 أَعْوادٍ، وَ${ones} أَعْوادٍ مُنْفَرِدَةٍ. ما العَدَدُ؟`,
        `ما العَدَدُ الَّذي فيهِ ${ones} آحادٍ وَ${tens} عَشَراتٍ؟`,
      ],
      k,
    ),
    hint: 'رَقْمُ العَشَراتِ يُكْتَبُ عَلى اليَسارِ، وَرَقْمُ الآحادِ عَلى اليَمينِ.',
    explanation: `${tens} عشرات = ${tens * 10}، و${ones} آحاد = ${ones}. ${tens * 10} + ${ones} = ${n}.`,
  }),

  number_line: ({ a, b, s }, k) => {
    // The start can lie below zero, so it goes through signed wherever it is printed. The number
    // of steps and the end point are printed as they are.
    const start = signed(a);
    // All the frames move forwards, so b is a count of steps and not a signed change. Starting at
    // −2 and taking 5 steps ends at 3. The frame that says "to the right" relies on a line whose
    // numbers grow in that direction.
    return {
      prompt: frame(
        [
          `اِبْدَأْ مِنَ العَدَدِ ${start} عَلى خَطِّ الأَعْدادِ، ثُمَّ تَقَدَّمْ ${arCount(b, ar.step, 'acc')}. عِنْدَ أَيِّ عَدَدٍ تَصِلُ؟`,
          `يَقِفُ ضِفْدَعٌ عِنْدَ العَدَدِ ${start}، ثُمَّ يَقْفِزُ ${arCount(b, ar.jump, 'acc')} إلى الأَمامِ. عِنْدَ أَيِّ عَدَدٍ يَقِفُ الآنَ؟`,
          `عُدَّ ${arCount(b, ar.step, 'acc')} إلى الأَمامِ بَدْءًا مِنَ العَدَدِ ${start}. إِلى أَيْنَ تَصِلُ؟`,
          `تَحَرَّكْ ${arCount(b, ar.step, 'acc')} إلى اليَمينِ مِنَ العَدَدِ ${start}. إِلى أَيِّ عَدَدٍ تَصِلُ؟`,
          `يَقِفُ يوسُفُ عِنْدَ العَدَدِ ${start}، وَيَمْشي ${arCount(b, ar.step, 'acc')} إلى الأَمامِ عَلى الخَطِّ. عِنْدَ أَيِّ عَدَدٍ يَتَوَقَّفُ؟`,
          `ما العَدَدُ الَّذي نَصِلُ إِلَيْهِ بَعْدَ ${arCount(b, ar.jump, 'gen')} مِنَ العَدَدِ ${start} عَلى خَطِّ الأَعْدادِ؟`,
        ],
        k,
      ),
      hint: 'ضَعْ إِصْبَعَكَ عَلى عَدَدِ البِدايَةِ، ثُمَّ تَقَدَّمْ خُطْوَةً بَعْدَ خُطْوَةٍ وَأَنْتَ تَعُدُّ خُطُواتِكَ.',
      explanation: `${signed(a)} + ${b} = ${s}، إذن تصل إلى العدد ${s}.`,
    };
  },

  // The answer n + 1 is worked out here and appears in the explanation alone. The frame about the
  // stairs has a fixed girl's name with feminine verbs, so this template needs no who.
  after: ({ n }, k) => ({
    prompt: frame(
      [
        `ما العَدَدُ الَّذي يَأْتي بَعْدَ ${n} مُباشَرَةً؟`,
        `عُدَّ إلى الأَمامِ: ${n}، … ما العَدَدُ التّالي؟`,
        `ما العَدَدُ الَّذي يَزيدُ عَلى ${n} بِواحِدٍ؟`,
        `تَقِفُ سَلْمى عَلى الدَّرَجَةِ ${n} مِنَ السُّلَّمِ، ثُمَّ تَصْعَدُ دَرَجَةً واحِدَةً. عَلى أَيِّ دَرَجَةٍ تَقِفُ الآنَ؟`,
        `ما العَدَدُ التّالي لِلْعَدَدِ ${n} عِنْدَ العَدِّ؟`,
      ],
      k,
    ),
    hint: 'قُلِ العَدَدَ، ثُمَّ قُلِ العَدَدَ الَّذي يَليهِ عِنْدَ العَدِّ.',
    explanation: `بعد ${n} يأتي العدد ${n + 1}.`,
  }),

  // The answer n − 1 is worked out here too. An n of 1 leads to 0, and an n of 0 would lead to −1,
  // which doesn't suit the frame about seat numbers.
  before: ({ n }, k) => ({
    prompt: frame(
      [
        `ما العَدَدُ الَّذي يَأْتي قَبْلَ ${n} مُباشَرَةً؟`,
        `ما العَدَدُ الَّذي يَنْقُصُ عَنْ ${n} بِواحِدٍ؟`,
        `عُدَّ إلى الوَراءِ مِنْ ${n}. ما العَدَدُ الَّذي تَقولُهُ بَعْدَهُ؟`,
        `رَقْمُ مَقْعَدِ آدَمَ ${n}. ما رَقْمُ المَقْعَدِ الَّذي قَبْلَهُ مُباشَرَةً؟`,
      ],
      k,
    ),
    hint: 'عُدَّ خُطْوَةً واحِدَةً إلى الوَراءِ.',
    explanation: `قبل ${n} يأتي العدد ${n - 1}.`,
  }),

  pattern: ({ terms, step, next }, k) => {
    // The first two terms settle the direction for the whole pattern, so the terms must run
    // steadily one way. The step itself is a plain size without a sign, because the wording and
    // the operator already say whether it is added or taken away.
    const down = terms[1]! < terms[0]!;
    // The fourth term is taken as the last one shown, so the template expects a list of four. For
    // 20, 18, 16, 14 with a step of 2, the explanation reads 14 − 2 = 12.
    const last = terms[3]!;
    const list = terms.join('، ');
    return {
      prompt: frame(
        [
          `ما العَدَدُ التّالي في النَّمَطِ؟ ${list}، …`,
          `أَكْمِلِ النَّمَطَ: ${list}، …`,
          `تَعُدُّ فَريدَةُ بِخُطُواتٍ مُتَساوِيَةٍ: ${list}. ماذا تَقولُ بَعْدَ ذلِكَ؟`,
          `أَيُّ عَدَدٍ يَأْتي بَعْدَ ذلِكَ في هذا النَّمَطِ؟ ${list}، …`,
          `أَرْقامُ البُيوتِ في أَحَدِ الشَّوارِعِ: ${list}. ما رَقْمُ البَيْتِ التّالي؟`,
        ],
        k,
      ),
      hint: down ? 'بِكَمْ يَنْقُصُ كُلُّ عَدَدٍ عَنِ العَدَدِ الَّذي قَبْلَهُ؟' : 'بِكَمْ يَزيدُ كُلُّ عَدَدٍ عَلى العَدَدِ الَّذي قَبْلَهُ؟',
      explanation: down
        ? `ينقص كل عدد ${step} عن الذي قبله: ${last} − ${step} = ${next}.`
        : `يزيد كل عدد ${step} على الذي قبله: ${last} + ${step} = ${next}.`,
    };
  },

  compare: ({ values, min }, k) => {
    // The values are copied before sorting because sort changes its array in place, and the prompt
    // must show them in the order given. The comparison function is needed as well: the default
    // sort compares text and would put 100 before 20.
    const sorted = [...values].sort((p, q) => p - q);
    // The largest is read from position 2, so exactly three values are expected. For 47, 52 and 45
    // the sorted list is 45, 47, 52, which gives 45 for the smallest and 52 for the largest.
    const answer = min ? sorted[0] : sorted[2];
    const word = min ? 'الأصغر' : 'الأكبر';
    // The largest value decides which hint fits: up to 10 the order of counting, below 100 the
    // tens first, and from 100 the hundreds first.
    const top = Math.max(...values);
    const list = values.join('، ');
    // The two lists of frames differ in length, so the same k can land on different positions for
    // smallest and largest. The explanation shows the full order, which lets a child check the
    // answer against all three numbers.
    return {
      prompt: frame(
        min
          ? [
              `أَيُّ الأَعْدادِ الآتِيَةِ هُوَ الأَصْغَرُ: ${list}؟`,
              `نَتائِجُ ثَلاثَةِ أَطْفالٍ في لُعْبَةٍ: ${list}. ما أَقَلُّ نَتيجَةٍ؟`,
              `ما أَصْغَرُ عَدَدٍ بَيْنَ هذِهِ الأَعْدادِ: ${list}؟`,
            ]
          : [
              `أَيُّ الأَعْدادِ الآتِيَةِ هُوَ الأَكْبَرُ: ${list}؟`,
              `ما أَكْبَرُ عَدَدٍ بَيْنَ هذِهِ الأَعْدادِ: ${list}؟`,
              `عَدَدُ حَبّاتِ البَلَحِ في ثَلاثِ سِلالٍ: ${list}. ما أَكْبَرُ هذِهِ الأَعْدادِ؟`,
              `اِخْتَرِ العَدَدَ الأَكْبَرَ مِنْ بَيْنِ هذِهِ الأَعْدادِ: ${list}.`,
            ],
        k,
      ),
      hint:
        top <= 10
          ? 'عِنْدَ العَدِّ يَأْتي العَدَدُ الأَكْبَرُ بَعْدَ الأَصْغَرِ.'
          : top < 100
            ? 'قارِنِ العَشَراتِ أَوَّلًا، فَإِنْ تَساوَتْ فَقارِنِ الآحادَ.'
            : 'قارِنِ المِئاتِ أَوَّلًا، ثُمَّ العَشَراتِ، ثُمَّ الآحادَ.',
      explanation: `العدد ${word} هو ${answer}. الترتيب من الأصغر إلى الأكبر: ${sorted.join('، ')}.`,
    };
  },

  array: ({ a, b, s }, k) => {
    // Throughout, a is the number of rows and b the number in each row. The noun is stored beside
    // the text so that the explanation counts the same thing the question asked about.
    const set = frame(
      [
        {
          noun: ar.palm,
          text: `في المَزْرَعَةِ ${arCount(a, ar.row)} مِنَ النَّخيلِ، في كُلِّ صَفٍّ ${arCount(b, ar.palm)}. كَمْ نَخْلَةً في المَزْرَعَةِ؟`,
        },
        {
          noun: ar.seat,
          text: `في القاعَةِ ${arCount(a, ar.row)} مِنَ المَقاعِدِ، في كُلِّ صَفٍّ ${arCount(b, ar.seat)}. كَمْ مَقْعَدًا في القاعَةِ؟`,
        },
        {
          noun: ar.egg,
          text: `في الطَّبَقِ ${arCount(a, ar.row)} مِنَ البَيْضِ، في كُلِّ صَفٍّ ${arCount(b, ar.egg)}. كَمْ بَيْضَةً في الطَّبَقِ؟`,
        },
        {
          noun: ar.car,
          text: `في مَوْقِفِ السَّيّاراتِ ${arCount(a, ar.row)}، في كُلِّ صَفٍّ ${arCount(b, ar.car)}. كَمْ سَيّارَةً في المَوْقِفِ؟`,
        },
        {
          noun: ar.pupil,
          text: `وَقَفَ التَّلاميذُ في طابورِ الصَّباحِ ${arCount(a, ar.row, 'acc')}، في كُلِّ صَفٍّ ${arCount(b, ar.pupil)}. كَمْ تِلْميذًا في الطّابورِ؟`,
        },
      ],
      k,
    );
    // The product is written as rows times items per row, matching the hint to count one row and
    // repeat it: 3 rows of 5 give 3 × 5 = 15.
    return {
      prompt: set.text,
      hint: 'عُدَّ ما في صَفٍّ واحِدٍ، ثُمَّ كَرِّرْ ذلِكَ لِكُلِّ صَفٍّ مِنَ الصُّفوفِ.',
      explanation: `${a} × ${b} = ${s}، إذن العدد ${arCount(s, set.noun)}.`,
    };
  },

  mul: ({ a, b, s }, k) => {
    // Rounds b down to a whole ten, so 23 gives 20 and the remaining 3 is read with b % 10 below.
    const bt = b - (b % 10);
    const at = a - (a % 10);
    // The second number is split first if it has tens: 7 × 23 becomes 7 × 20 = 140 and 7 × 3 = 21,
    // and 140 + 21 = 161. Otherwise the first one is split, so 34 × 6 becomes 180 + 24 = 204. Two
    // single digits are a table fact and get no steps.
    const parts =
      b >= 10
        ? `${a} × ${bt} = ${a * bt}، و${a} × ${b % 10} = ${a * (b % 10)}. ${a * bt} + ${a * (b % 10)} = ${s}.`
        : a >= 10
          ? `${at} × ${b} = ${at * b}، و${a % 10} × ${b} = ${(a % 10) * b}. ${at * b} + ${(a % 10) * b} = ${s}.`
          : `${a} × ${b} = ${s}.`;
    // From 100 up the settings change to ones that can hold such numbers: pages from a printing
    // press, seats in a stadium, eggs from a farm. The hint tests b and then a in the same order
    // as the worked steps, so both describe the same way of splitting.
    return {
      prompt: frame(
        [
          `كم يساوي ${a} × ${b}؟`,
          a >= 100
            ? `تطبع مطبعة ${arCount(a, ar.page, 'acc')} في الساعة. كم صفحةً تطبع في ${arCount(b, ar.hour, 'gen')}؟`
            : `في الصندوق الواحد ${arCount(a, ar.pencil)}. كم قلمًا في ${arCount(b, ar.box, 'gen')}؟`,
          `أوجد ناتج ${a} × ${b}.`,
          a >= 100
            ? `في الملعب الواحد ${arCount(a, ar.seat)}. كم مقعدًا في ${arCount(b, ar.stadium, 'gen')} من النوع نفسه؟`
            : `في الحافلة الواحدة ${arCount(a, ar.seat)}. كم مقعدًا في ${arCount(b, ar.bus, 'gen')} من النوع نفسه؟`,
          a >= 100
            ? `تجمع مزرعة ${arCount(a, ar.egg, 'acc')} كل يوم. كم بيضةً تجمع في ${arCount(b, ar.day, 'gen')}؟`
            : `في القفص الواحد ${arCount(a, ar.mango)}. كم ثمرة مانجو في ${arCount(b, ar.crate, 'gen')}؟`,
          `اضرب ${a} في ${b}.`,
        ],
        k,
      ),
      hint:
        b >= 10
          ? 'جزِّئ العدد الثاني إلى عشرات وآحاد، واضرب في كل جزء، ثم اجمع الناتجين.'
          : a >= 10
            ? 'اضرب العشرات ثم الآحاد، ثم اجمع الناتجين.'
            : `استعن بجدول ضرب العدد ${a}.`,
      explanation: parts,
    };
  },

  share: ({ a, b, q, thing }, k) => {
    const noun = pick(shareNouns, thing + k);
    // The passive "were shared out" agrees with the thing that is shared, since that is the
    // subject of the sentence, and not with the people who receive it.
    const given = noun.female ? 'وُزِّعَتْ' : 'وُزِّعَ';
    // Arabic has a separate verb form for exactly two people, so the frame with friends tests for
    // b = 2. The others need no such test, because their verb belongs to the things shared, a
    // mother or a teacher.
    return {
      prompt: frame(
        [
          `${given} ${arCount(a, noun)} بِالتَّساوي عَلى ${arCount(b, ar.child, 'gen')}. كَمْ ${noun.acc} ${noun.female ? 'تَكونُ' : 'يَكونُ'} مَعَ كُلِّ طِفْلٍ؟`,
          `قَسَمَتْ أُمّي ${arCount(a, noun, 'acc')} عَلى ${arCount(b, ar.plate, 'gen')} بِالتَّساوي. كَمْ ${noun.acc} في كُلِّ طَبَقٍ؟`,
          `${arCount(b, ar.friend)} ${b === 2 ? 'يَتَقاسَمانِ' : 'يَتَقاسَمونَ'} ${arCount(a, noun, 'acc')} بِالعَدْلِ. كَمْ ${noun.acc} يَأْخُذُ كُلُّ صَديقٍ؟`,
          `وَزَّعَتِ المُعَلِّمَةُ ${arCount(a, noun, 'acc')} عَلى ${arCount(b, ar.table, 'gen')}، لِكُلِّ مائِدَةٍ العَدَدُ نَفْسُهُ. كَمْ ${noun.acc} عَلى كُلِّ مائِدَةٍ؟`,
          `${given} ${arCount(a, noun)} في ${arCount(b, ar.box, 'gen')} بِالتَّساوي. كَمْ ${noun.acc} في كُلِّ صُنْدوقٍ؟`,
        ],
        k,
      ),
      hint: 'أَعْطِ كُلَّ واحِدٍ قِطْعَةً في دَوْرِهِ حَتّى لا يَبْقى شَيْءٌ، ثُمَّ عُدَّ نَصيبَ واحِدٍ.',
      explanation: `${a} ÷ ${b} = ${q}، لأن ${b} × ${q} = ${a}.`,
    };
  },

  // In most frames b is the number of groups, but in the egg frame it is the size of each box and
  // the question asks how many boxes are filled. The quotient is the same either way. The
  // explanation proves it by multiplying back, so a must be an exact multiple of b.
  div: ({ a, b, q }, k) => ({
    prompt: frame(
      [
        `كم يساوي ${a} ÷ ${b}؟`,
        b < 10
          ? `وُزِّع ${arCount(a, ar.sticker)} بالتساوي على ${arCount(b, ar.album, 'gen')}. كم ملصقًا في كل ألبوم؟`
          : `رُتِّب ${arCount(a, ar.seat)} في ${arCount(b, ar.row, 'gen')} متساوية. كم مقعدًا في كل صف؟`,
        `أوجد ناتج ${a} ÷ ${b}.`,
        `يعبّئ مزارع ${arCount(a, ar.egg, 'acc')} في علب، في كل علبة ${arCount(b, ar.egg)}. كم علبةً يملأ؟`,
        `اقسم ${a} على ${b}.`,
      ],
      k,
    ),
    hint: `اسأل نفسك: ${b} × □ = ${a}. ابدأ بالعشرات ثم الآحاد.`,
    explanation: `${a} ÷ ${b} = ${q}، لأن ${b} × ${q} = ${a}.`,
  }),

  // The volume is renamed on the way in because v is already the helper for verb forms in this
  // file. The working follows the hint: with length 4, height 3 and depth 2, the front layer is 4
  // × 3 = 12 and the two layers give 12 × 2 = 24.
  cuboid: ({ l, h, d, v: volume }, k) => ({
    prompt: frame(
      [
        `بُني هذا الصندوق من مكعبات صغيرة: طوله ${arCount(l, ar.cube)}، وارتفاعه ${arCount(h, ar.cube)}، وعمقه ${arCount(d, ar.cube)}. كم مكعبًا فيه؟`,
        `بنت جنى مجسّمًا طوله ${arCount(l, ar.cube)} وارتفاعه ${arCount(h, ar.cube)} وعمقه ${arCount(d, ar.cube)}. كم مكعبًا صغيرًا استعملت؟`,
        `كومة من مكعبات السكر طولها ${l} وارتفاعها ${h} وعمقها ${d}. كم مكعب سكر فيها؟`,
        `ما حجم هذا المجسّم بالمكعبات إذا كان طوله ${l} وارتفاعه ${h} وعمقه ${d}؟`,
        `كم مكعبًا صغيرًا يملأ صندوقًا طوله ${arCount(l, ar.cube)} وارتفاعه ${arCount(h, ar.cube)} وعمقه ${arCount(d, ar.cube)}؟`,
      ],
      k,
    ),
    hint: 'احسب مكعبات الطبقة الأمامية، ثم اضرب في عدد الطبقات.',
    explanation: `في الطبقة الأمامية ${l} × ${h} = ${l * h}، وعدد الطبقات ${d}: ${l * h} × ${d} = ${volume}.`,
  }),

  // An exponent of 2 is worded as a square and any other value as a cube, so b should be 2 or 3.
  // The cube is worked in two steps, as in 4 × 4 × 4 = 16 × 4 = 64. For a base of 3, the cube hint
  // leaves out its warning against multiplying by 3.
  power: ({ a, b, v: value }, k) => ({
    prompt: frame(
      b === 2
        ? [`ما مربع العدد ${a}؟`, `كم يساوي ${a}²؟`, `أوجد قيمة ${a}².`]
        : [`ما مكعب العدد ${a}؟`, `كم يساوي ${a}³؟`, `أوجد قيمة ${a}³.`],
      k,
    ),
    hint:
      b === 2
        ? `مربع العدد هو العدد مضروبًا في نفسه: ${a} × ${a}، لا ${a} × 2.`
        : `مكعب العدد هو العدد مضروبًا في نفسه ثلاث مرات: ${a} × ${a} × ${a}${a === 3 ? '' : `، لا ${a} × 3`}.`,
    explanation: b === 2 ? `${a} × ${a} = ${value}.` : `${a} × ${a} × ${a} = ${a * a} × ${a} = ${value}.`,
  }),

  // The problem depends on multiplying before adding: 3 + 4 × 5 is 3 + 20 = 23, not 7 × 5 = 35.
  // The money frame fits the same formula, with a as the starting amount, b as the days and c as
  // the earnings per day.
  order_ops: ({ a, b, c, v: value }, k) => ({
    prompt: frame(
      [
        `أوجد ناتج ${a} + ${b} × ${c}.`,
        `كم يساوي ${a} + ${b} × ${c}؟`,
        `احسب قيمة ${a} + ${b} × ${c}.`,
        `ما قيمة ${a} + ${b} × ${c}؟ انتبه إلى ترتيب العمليات.`,
        `اضرب أولًا ثم اجمع: ${a} + ${b} × ${c}. ما الناتج؟`,
        `مع مصطفى ${arCount(a, ar.pound)}، ويكسب ${arCount(c, ar.pound, 'acc')} في كل يوم من ${arCount(b, ar.day, 'gen')}. احسب ${a} + ${b} × ${c}.`,
      ],
      k,
    ),
    hint: 'نبدأ بعملية الضرب قبل الجمع.',
    explanation: `أولًا ${b} × ${c} = ${b * c}، ثم ${a} + ${b * c} = ${value}.`,
  }),

  // The letter س is the unknown. The explanation undoes the addition before the multiplication:
  // for 3 × س + 4 = 19 it shows 19 − 4 = 15 and 15 ÷ 3 = 5, then puts 5 back into the equation.
  // Dividing before removing b would give a different number.
  balance: ({ a, b, c, x }, k) => ({
    prompt: frame(
      [
        `أوجد قيمة س في المعادلة: ${a} × س + ${b} = ${c}`,
        `حُلَّ المعادلة ${a} × س + ${b} = ${c}. ما قيمة س؟`,
        `ما قيمة س التي تجعل ${a} × س + ${b} = ${c} صحيحة؟`,
        `الميزان متوازن: ${a} × س + ${b} = ${c}. ما قيمة س؟`,
        `يرمز س إلى عدد، و${a} × س + ${b} = ${c}. ما هذا العدد؟`,
        `احسب س إذا كان ${a} × س + ${b} = ${c}.`,
      ],
      k,
    ),
    hint: `اعكس الخطوات بالترتيب العكسي: تخلَّص أولًا من «+ ${b}»، ثم من «× ${a}».`,
    explanation: `${c} − ${b} = ${c - b}، و${c - b} ÷ ${a} = ${x}. للتحقق: ${a} × ${x} + ${b} = ${c}.`,
  }),

  fraction_of: ({ a, b, c, v: value }, k) => {
    // A fraction is named in words if its numerator is 1 and its denominator has an entry in the
    // table. Otherwise this is undefined, and each frame below switches to its wording with
    // digits.
    const named = a === 1 ? unitFractions[b] : undefined;
    // The size of one part. The total c has to be a multiple of b, or the explanation would show a
    // decimal in the middle of a problem about whole numbers.
    const unit = c / b;
    const part = named ?? `${a}/${b}`;
    // The frame that begins with "find" takes its word from fractionParts because it needs the
    // accusative, while the others use the nominative. Guests are people and take the pronoun
    // "هُمْ", beads take "ها". For 3/4 of 20 the explanation shows 20 ÷ 4 = 5 and 5 × 3 = 15.
    return {
      prompt: frame(
        [
          named ? `ما ${named} العَدَدِ ${c}؟` : `كم يساوي ${a}/${b} من ${c}؟`,
          named ? `أَوْجِدْ ${fractionParts[b]?.one ?? named} العَدَدِ ${c}.` : `أوجد ${a}/${b} من العدد ${c}.`,
          named
            ? `في حَفْلِ زِفافٍ ${arCount(c, ar.guest)}، ${named}هُمْ أَطْفالٌ. كَمْ طِفْلًا في الحَفْلِ؟`
            : `في حفل زفاف ${arCount(c, ar.guest)}، ${part} منهم أطفال. كم طفلًا في الحفل؟`,
          named
            ? `في العُلْبَةِ ${arCount(c, ar.bead)}، ${named}ها زَرْقاءُ. كَمْ خَرَزَةً زَرْقاءَ في العُلْبَةِ؟`
            : `في العلبة ${arCount(c, ar.bead)}، ${part} منها زرقاء. كم خرزة زرقاء في العلبة؟`,
        ],
        k,
      ),
      hint: a === 1 ? `اِقْسِمْ ${c} إلى ${equalParts(b)}، وَخُذْ جُزْءًا واحِدًا.` : `اقسم ${c} على ${b}، ثم اضرب الناتج في ${a}.`,
      explanation: a === 1 ? `${c} ÷ ${b} = ${value}.` : `${c} ÷ ${b} = ${unit}، و${unit} × ${a} = ${value}.`,
    };
  },

  fraction_story: ({ a, b, c, v: value, who }, k) => {
    const { name } = person(who);
    const unit = c / b;
    // The division finds one part and the multiplication takes a of them. With a numerator of 1
    // the second step would only multiply by 1, so it is left out.
    const worked = a === 1 ? `${c} ÷ ${b} = ${value}` : `${c} ÷ ${b} = ${unit}، و${unit} × ${a} = ${value}`;
    const read = v(who, 'قَرَأَ', 'قَرَأَتْ');
    const walked = v(who, 'مَشى', 'مَشَتْ');
    const gave = v(who, 'أَعْطى', 'أَعْطَتْ');
    // Each frame returns its question together with the closing words of the explanation, so that
    // both use the same verb and noun. They are functions, so the texts of the other stories are
    // not built. The pronoun passed to fractionOfIt refers to the whole that is being divided. A
    // fraction it has no word for, such as 3/7, stops the template with NoDigitForm.
    const story = frame(
      [
        () => ({
          text: `في كِتابِ ${name} ${arCount(c, ar.page)}، ${read} ${fractionOfIt(a, b, 'ها')}. كَمْ صَفْحَةً ${read} ${name}؟`,
          end: `${read} ${name} ${arCount(value, ar.page, 'acc')}`,
        }),
        () => ({
          text: `طولُ المَمَرِّ ${arCount(c, ar.metre)}، ${walked} ${name} ${fractionOfIt(a, b, 'هُ')}. كَمْ مِتْرًا ${walked} ${name}؟`,
          end: `${walked} ${name} ${arCount(value, ar.metre, 'acc')}`,
        }),
        () => ({
          text: `في كيسِ ${name} ${arCount(c, ar.sweetPiece)}، ${gave} ${fractionOfIt(a, b, 'ها')} لِأَصْدِقائِ${v(who, 'هِ', 'ها')}. كَمْ قِطْعَةً ${gave}؟`,
          end: `${gave} ${name} ${arCount(value, ar.sweetPiece, 'acc')}`,
        }),
        () => ({
          text: `في رِحْلَةِ المَدْرَسَةِ إلى الأُقْصُرِ ${arCount(c, ar.child)}، ${fractionOfIt(a, b, 'هُمْ')} يَلْبَسونَ قُبَّعاتٍ. كَمْ طِفْلًا يَلْبَسُ قُبَّعَةً؟`,
          end: `يلبس القبعات ${arCount(value, ar.child)}`,
        }),
        () => ({
          text: `عِنْدَ فَلّاحٍ ${arCount(c, ar.tree)} مانْجو، ${fractionOfIt(a, b, 'ها')} أَثْمَرَ هذا العامَ. كَمْ شَجَرَةً أَثْمَرَتْ؟`,
          end: `أثمرت ${arCount(value, ar.tree)}`,
        }),
      ],
      k,
    )();
    // The story spells the fraction in words, but the hint goes back to digits and says what to do
    // with c and b.
    return {
      prompt: story.text,
      hint: a === 1 ? `اِقْسِمْ ${c} إلى ${equalParts(b)}.` : `اقسم ${c} على ${b}، ثم اضرب الناتج في ${a}.`,
      explanation: `${worked}، إذن ${story.end}.`,
    };
  },

  length_story: ({ a, b, v: value, total, who, place }, k) => {
    const { name } = person(who);
    // The flag separates two kinds of problem that share one template: the length of a walk in two
    // parts, where value is a + b, and the comparison of two lengths, where value is a − b.
    if (total) {
      const walk = pick(walks, place + k);
      // The whole distance decides where the walk goes: 8 + 7 = 15 metres stays between things in
      // a house, 60 + 45 = 105 stays around the school or playground, and 200 or more crosses the
      // town. The two names are the stop on the way and the end.
      const [to, then] = a + b < 20 ? walk.short : a + b < 200 ? walk.mid : walk.long;
      const walked = v(who, 'مَشى', 'مَشَتْ');
      // A short walk is from one thing to another in the house, not out of it.
      const setOff =
        a + b < 20
          ? `في البَيْتِ ${walked} ${name}`
          : `${v(who, 'خَرَجَ', 'خَرَجَتْ')} ${name} مِنَ البَيْتِ ${v(who, 'فَمَشى', 'فَمَشَتْ')}`;
      // The last frame is about a cat, so its verbs are fixed in the feminine and don't follow the
      // child. In the middle frame the verb takes its feminine ending as a bare suffix, which is
      // empty for a boy.
      return {
        prompt: frame(
          [
            `${walked} ${name} ${arCount(a, ar.metre, 'acc')} إلى ${to}، ثُمَّ ${arCount(b, ar.metre, 'acc')} إلى ${then}. كَمْ مِتْرًا ${walked} ${name} في المَجْموعِ؟`,
            `${setOff} ${arCount(a, ar.metre, 'acc')} إلى ${to}، ثُمَّ ${arCount(b, ar.metre, 'acc')} إلى ${then}. كَمْ مِتْرًا قَطَعَ${v(who, '', 'تْ')}؟`,
            `رَكَضَتْ قِطَّةٌ ${arCount(a, ar.metre, 'acc')} إلى ${to}، ثُمَّ ${arCount(b, ar.metre, 'acc')} إلى ${then}. كَمْ مِتْرًا رَكَضَتْ؟`,
          ],
          k,
        ),
        hint: 'ضَعْ جُزْأَيِ المِشْوارِ مَعًا: اِجْمَعِ الطّولَيْنِ.',
        explanation: `${a} + ${b} = ${value}، إذن المسافة كلها ${arCount(value, ar.metre)}.`,
      };
    }
    // Both comparison stories share this hint. It takes the shorter length from the longer, so a
    // must be the larger number in either of them.
    const hint = 'لِمَعْرِفَةِ مِقْدارِ الزِّيادَةِ اطْرَحِ الطّولَ الأَقْصَرَ مِنَ الطّولِ الأَطْوَلِ.';
    // The size of a also chooses the unit: from 100 up the story compares roads in metres, and
    // below that two ribbons, threads or ropes in centimetres.
    if (a >= 100) {
      // The place read first gets distance a and the second gets b, and the question asks how much
      // longer the first way is. Swapping the names here would make the text contradict its
      // numbers.
      const [far, near] = pick(paths, place + k);
      return {
        prompt: frame(
          [
            `طول الطريق إلى ${far} ${a} م، وطول الطريق إلى ${near} ${b} م. بكم مترًا يزيد طول الطريق إلى ${far} على طول الطريق إلى ${near}؟`,
            `المسافة إلى ${far} ${a} م، وإلى ${near} ${b} م. كم مترًا تزيد المسافة إلى ${far}؟`,
          ],
          k,
        ),
        hint,
        explanation: `${a} − ${b} = ${value}، إذن يزيد طول الطريق إلى ${far} ${value} م.`,
      };
    }
    // One word is used for both children, since the question compares two things of the same kind.
    const thing = pick(longerThings, place + k);
    // The second child is the next one in the list of people. The verb for this child must use who
    // + 1 as well, because the two may differ in gender.
    const other = person(who + 1).name;
    return {
      prompt: frame(
        [
          `طولُ ${thing} ${name} ${a} سم، وَطولُ ${thing} ${other} ${b} سم. بِكَمْ سَنْتيمِتْرًا يَزيدُ طولُ ${thing} ${name} عَلى طولِ ${thing} ${other}؟`,
          `${v(who, 'قَصَّ', 'قَصَّتْ')} ${name} ${thing}ًا طولُهُ ${a} سم، ${v(who + 1, 'وَقَصَّ', 'وَقَصَّتْ')} ${other} ${thing}ًا طولُهُ ${b} سم. كَمْ سَنْتيمِتْرًا يَزيدُ ${thing} ${name}؟`,
        ],
        k,
      ),
      hint,
      explanation: `${a} − ${b} = ${value}، إذن يزيد طول ${thing} ${name} ${value} سم.`,
    };
  },

  // The factor is renamed to m because the second parameter, the item's position, is already
  // called k. With 1/2 and a factor of 3, top and bottom are both multiplied, giving 3/6.
  equivalent: ({ a, b, k: m }, k) => ({
    prompt: frame(
      [
        `أيّ الكسور الآتية يساوي ${a}/${b}؟`,
        `أيّ كسر يدل على الكمية نفسها التي يدل عليها ${a}/${b}؟`,
        `${a}/${b} من الفطيرة يساوي أيّ كسر؟`,
      ],
      k,
    ),
    hint: 'اضرب البسط والمقام في العدد نفسه.',
    explanation: `${a}/${b} = ${m * a}/${m * b}، لأن ${a} × ${m} = ${m * a} و${b} × ${m} = ${m * b}.`,
  }),

  fraction_add: ({ a, b, c, d, answer }, k) => {
    // With equal denominators the tops are simply added, so 1/5 + 2/5 needs no conversion step.
    // The answer is passed in already written, which lets it appear in a shorter form than the
    // plain sum.
    if (b === d) {
      return {
        prompt: frame(
          [
            `ما ناتج جمع الكسرين ${a}/${d} و${c}/${d}؟`,
            `اجمع الكسرين: ${a}/${d} + ${c}/${d}`,
            `أكلت نور ${a}/${d} من الفطيرة، وأكل أخوها ${c}/${d} منها. ما الكسر الذي أكلاه معًا؟`,
          ],
          k,
        ),
        hint: 'عندما يتساوى المقامان نجمع البسطين فقط.',
        explanation: `${a} + ${c} = ${a + c}، إذن ${a}/${d} + ${c}/${d} = ${answer}.`,
      };
    }
    // Rewrites the first fraction over d before adding, which requires d to be a multiple of b.
    // For 1/2 + 1/6 this gives 1 × 3 + 1 = 4, so the sum is 4/6.
    const top = a * (d / b) + c;
    // Adds a last "= answer" if fractionText writes the sum differently from the plain top/d. If
    // the two texts match, the sum is already in its final form and repeating it would print the
    // same fraction twice.
    const reduced = fractionText(top, d) === `${top}/${d}` ? '' : ` = ${answer}`;
    return {
      prompt: frame(
        [
          `ما ناتج جمع الكسرين ${a}/${b} و${c}/${d}؟`,
          `اجمع الكسرين: ${a}/${b} + ${c}/${d}`,
          `في الإبريق عصير يملأ ${a}/${b} منه، ثم أُضيف ${c}/${d} إبريق. ما الكسر الممتلئ الآن؟`,
        ],
        k,
      ),
      hint: `اكتب ${a}/${b} بمقام ${d} أولًا.`,
      explanation: `${a}/${b} = ${d / b}/${d}، و${d / b}/${d} + ${c}/${d} = ${top}/${d}${reduced}.`,
    };
  },

  // The numbers arrive as whole hundredths, so adding them is exact and avoids the rounding errors
  // of decimal fractions. 150 is split into 1 and 50 to show two places after the point. The
  // remainder goes through twoDigits because 105 has to read as 1.05 and not 1.5.
  decimal_add: ({ a, b }, k) => ({
    prompt: frame(
      [
        `اجمع العددين العشريين: ${decimalText(a)} + ${decimalText(b)}`,
        `وزن بطيخة ${decimalText(a)} كجم، ووزن كيس بطاطس ${decimalText(b)} كجم. كم كيلوجرامًا وزنهما معًا؟`,
      ],
      k,
    ),
    hint: 'ضع الفاصلتين العشريتين إحداهما تحت الأخرى قبل الجمع.',
    explanation: `فكّر في ${decimalText(a)} على أنها ${Math.floor(a / 100)}.${twoDigits(a % 100)}. إذن ${decimalText(a)} + ${decimalText(b)} = ${decimalText(a + b)}.`,
  }),

  // The explanation multiplies before dividing: 25% of 80 is 80 × 25 ÷ 100 = 20. For a whole
  // answer, n × pc must be a multiple of 100. Things and people differ here too: pupils and
  // spectators take "منهم", while kilograms and books take "منها".
  percent: ({ pc, n, v: value }, k) => ({
    prompt: frame(
      [
        `كم يساوي ${pc}% من ${n}؟`,
        `في مدرسة ${arCount(n, ar.pupil)}، يأتي ${pc}% منهم إلى المدرسة مشيًا. كم طالبًا يأتي مشيًا؟`,
        `ثمن دراجة ${arCount(n, ar.pound)}، وفي التخفيضات نقص ثمنها ${pc}%. بكم جنيهًا نقص الثمن؟`,
        `أوجد ${pc}% من ${n}.`,
        `حضر مباراة كرة قدم في القاهرة ${arCount(n, ar.spectator)}، ${pc}% منهم يلبسون اللون الأحمر. كم متفرجًا يلبس الأحمر؟`,
        `جمع فلاح ${arCount(n, ar.kilogram, 'acc')} من البلح، وباع ${pc}% منها. كم كيلوجرامًا باع؟`,
        `يخفّض متجر في الإسكندرية ${pc}% من ثمن حقيبة ثمنها ${arCount(n, ar.pound)}. كم جنيهًا يخفّض؟`,
        `في مكتبة المدرسة ${arCount(n, ar.book)}، ${pc}% منها قصص. كم قصةً في المكتبة؟`,
        `رحلة عائلة بالسيارة على ساحل البحر الأحمر طولها ${arCount(n, ar.kilometre)}، وقطعت العائلة ${pc}% منها في اليوم الأول. كم كيلومترًا قطعت في اليوم الأول؟`,
      ],
      k,
    ),
    hint: percentHints[pc] ?? 'أوجد 1% أولًا بالقسمة على 100.',
    explanation: `${pc}% من ${n} تساوي ${n} × ${pc} ÷ 100 = ${value}.`,
  }),

  ruler: ({ a, b, d, thing }, k) => {
    const obj = pick(rulerThings, thing + k);
    // A local counterpart of v that follows the gender of the measured object, since no child
    // appears in this template.
    const g = (masc: string, fem: string) => (obj.female ? fem : masc);
    // An object that starts at 0 can be read straight from its end mark. Otherwise the hint warns
    // that the start must be subtracted: from 3 to 9 the length is 9 − 3 = 6, not 9. The prompts
    // don't mention either mark, so the child has to read them from the ruler.
    return {
      prompt: frame(
        [
          `كَمْ طولُ ${obj.name} بِالسَّنْتيمِتْراتِ؟`,
          `اِسْتَعِنْ بِالمِسْطَرَةِ: كَمْ سَنْتيمِتْرًا طولُ ${obj.name}؟`,
          `قِسْ طولَ ${obj.name}. كَمْ سَنْتيمِتْرًا يَبْلُغُ؟`,
        ],
        k,
      ),
      hint:
        a === 0
          ? `اُنْظُرْ إلى الرَّقْمِ الَّذي ${g('يَنْتَهي', 'تَنْتَهي')} عِنْدَهُ ${obj.name} عَلى المِسْطَرَةِ.`
          : `${g('لا يَبْدَأُ', 'لا تَبْدَأُ')} ${obj.name} مِنَ الصِّفْرِ، فَاطْرَحْ رَقْمَ البِدايَةِ مِنْ رَقْمِ النِّهايَةِ.`,
      explanation:
        a === 0 ? `يبدأ الطول من 0 وينتهي عند ${b}، فالطول ${d} سم.` : `يمتد من ${a} إلى ${b}: ${b} − ${a} = ${d} سم.`,
    };
  },

  // The metres flag changes the setting together with the unit: gardens, yards and fields in
  // metres, cards and pictures in centimetres. It is tested again in the explanation, so the
  // square unit there matches the question.
  area: ({ w, h, v: value, metres }, k) => ({
    prompt: metres
      ? frame(
          [
            `حديقة مستطيلة طولها ${w} م وعرضها ${h} م. ما مساحتها بالأمتار المربعة؟`,
            `ساحة مدرسة طولها ${w} م وعرضها ${h} م. كم مترًا مربعًا من البلاط تغطيها؟`,
            `ملعب كرة قدم صغير طوله ${w} م وعرضه ${h} م. ما مساحته بالأمتار المربعة؟`,
            `يُراد زرع حقل طوله ${w} م وعرضه ${h} م بالقمح. كم مترًا مربعًا سيُزرع؟`,
          ],
          k,
        )
      : frame(
          [
            `طول هذا المستطيل ${w} سم وعرضه ${h} سم. ما مساحته بالسنتيمترات المربعة؟`,
            `صورة طولها ${w} سم وعرضها ${h} سم. ما مساحتها بالسنتيمترات المربعة؟`,
            `كم سنتيمترًا مربعًا مساحة مستطيل طوله ${w} سم وعرضه ${h} سم؟`,
            `بطاقة معايدة طولها ${w} سم وعرضها ${h} سم. ما مساحتها بالسنتيمترات المربعة؟`,
          ],
          k,
        ),
    hint: 'المساحة = الطول × العرض.',
    explanation: `المساحة = ${w} × ${h} = ${value} ${metres ? 'م²' : 'سم²'}.`,
  }),

  // All four sides are written out instead of using a formula, which matches the hint about two
  // lengths and two widths: 5 + 3 + 5 + 3 = 16. The unit follows the same flag as the frames.
  perimeter: ({ w, h, v: value, metres }, k) => ({
    prompt: metres
      ? frame(
          [
            `يُراد وضع سياج حول حديقة مستطيلة طولها ${w} م وعرضها ${h} م. كم مترًا يلزم من السياج؟`,
            `يجري كريم دورة واحدة حول ملعب طوله ${w} م وعرضه ${h} م. كم مترًا يجري؟`,
          ],
          k,
        )
      : frame(
          [
            `طول هذا المستطيل ${w} سم وعرضه ${h} سم. ما محيطه بالسنتيمترات؟`,
            `يُلصق شريط حول حافة بطاقة طولها ${w} سم وعرضها ${h} سم. كم سنتيمترًا يلزم من الشريط؟`,
            `ما محيط مستطيل طوله ${w} سم وعرضه ${h} سم؟`,
          ],
          k,
        ),
    hint: 'المحيط هو مجموع أطوال الأضلاع الأربعة: طولان وعرضان.',
    explanation: `${w} + ${h} + ${w} + ${h} = ${value} ${metres ? 'م' : 'سم'}.`,
  }),

  // The size of the cut is renamed because k is already the item's position. It is the side of a
  // square missing from one corner, and 0 means a whole rectangle. With a = 6, b = 4 and a cut of
  // 2, the area is 24 − 4 = 20. The prompts leave the measurements out, so they must be counted on
  // the grid.
  grid: ({ a, b, k: cut, v: value }, k) => ({
    prompt:
      cut > 0
        ? frame(
            [
              'مساحة كل مربع صغير سنتيمتر مربع واحد، وقد قُصَّت زاوية من المستطيل. ما مساحة الشكل الباقي بالسنتيمترات المربعة؟',
              'في مخطط أرضية تُركت زاوية مربعة بلا بلاط، وكل مربع على المخطط سنتيمتر مربع واحد. كم سنتيمترًا مربعًا مبلَّط؟',
              'قُصَّ مربع من زاوية ورقة مقسّمة إلى مربعات، مساحة كل منها سنتيمتر مربع واحد. ما مساحة الورقة الباقية بالسنتيمترات المربعة؟',
            ],
            k,
          )
        : frame(
            [
              'مساحة كل مربع صغير سنتيمتر مربع واحد. ما مساحة هذا المستطيل بالسنتيمترات المربعة؟',
              'كل مربع في هذه الشبكة سنتيمتر مربع واحد. كم سنتيمترًا مربعًا يغطي المستطيل؟',
            ],
            k,
          ),
    hint:
      cut > 0
        ? 'احسب مربعات المستطيل الكامل، ثم اطرح المربعات الناقصة.'
        : 'عُدَّ المربعات في صف واحد، ثم اضرب في عدد الصفوف.',
    explanation:
      cut > 0
        ? `في المستطيل الكامل ${b} × ${a} = ${arCount(a * b, ar.square)}، والناقص ${cut} × ${cut} = ${cut * cut}: ${a * b} − ${cut * cut} = ${value}.`
        : `عدد الصفوف ${b}، وفي كل صف ${a}: ${b} × ${a} = ${value}.`,
  }),

  // All three lengths are in the prompt, and the perimeter is their plain sum: 3 + 4 + 5 = 12. The
  // frames about an ant and a wire ask for that same total length.
  triangle: ({ a, b, c, v: value }, k) => ({
    prompt: frame(
      [
        `أَطْوالُ أَضْلاعِ هذا المُثَلَّثِ ${a} سم وَ${b} سم وَ${c} سم. ما مُحيطُهُ بِالسَّنْتيمِتْراتِ؟`,
        `تَمْشي نَمْلَةٌ دَوْرَةً كامِلَةً حَوْلَ مُثَلَّثٍ أَضْلاعُهُ ${a} سم وَ${b} سم وَ${c} سم. كَمْ سَنْتيمِتْرًا تَمْشي؟`,
        `مُثَلَّثٌ أَطْوالُ أَضْلاعِهِ ${a} سم وَ${b} سم وَ${c} سم. كَمْ طولُ حُدودِهِ كُلِّها بِالسَّنْتيمِتْراتِ؟`,
        `ثَنَتْ سَلْمى سِلْكًا عَلى شَكْلِ مُثَلَّثٍ أَضْلاعُهُ ${a} سم وَ${b} سم وَ${c} سم. كَمْ سَنْتيمِتْرًا طولُ السِّلْكِ؟`,
      ],
      k,
    ),
    hint: 'المُحيطُ هُوَ طولُ الحُدودِ كُلِّها: اِجْمَعْ أَطْوالَ الأَضْلاعِ الثَّلاثَةِ.',
    explanation: `${a} + ${b} + ${c} = ${value} سم.`,
  }),

  // Here a and b are the two sides that meet at the right angle, and the third side isn't
  // mentioned, as it plays no part in the area. With 6 and 5 the rectangle is 30 and half of it is
  // 15, so an odd product would lead to a half.
  right_triangle: ({ a, b, v: value }, k) => ({
    prompt: frame(
      [
        `في هذا المثلث يلتقي الضلعان اللذان طولاهما ${a} سم و${b} سم بزاوية قائمة. ما مساحة المثلث بالسنتيمترات المربعة؟`,
        `مثلث قائم الزاوية، ضلعا الزاوية القائمة فيه ${a} سم و${b} سم. ما مساحته بالسنتيمترات المربعة؟`,
        `علم على شكل مثلث قائم، ضلعاه المتعامدان ${a} سم و${b} سم. ما مساحته بالسنتيمترات المربعة؟`,
      ],
      k,
    ),
    hint: 'المثلث القائم نصف مستطيل: اضرب طولي الضلعين المتعامدين، ثم خذ النصف.',
    explanation: `${a} × ${b} = ${a * b}، ونصف ${a * b} هو ${value}.`,
  }),

  // The number of sides is missing from both the prompt and the hint, because counting them on the
  // drawing is the first step of the problem. All sides are equal, which is why one length is
  // enough: 5 sides of 4 give 5 × 4 = 20.
  polygon: ({ n, s, v: value }, k) => ({
    prompt: frame(
      [
        `طولُ كُلِّ ضِلْعٍ في هذا الشَّكْلِ ${s} سم. ما مُحيطُهُ بِالسَّنْتيمِتْراتِ؟`,
        `أَضْلاعُ هذا الشَّكْلِ كُلُّها مُتَساوِيَةٌ، وَطولُ الضِّلْعِ ${s} سم. كَمْ سَنْتيمِتْرًا طولُ حُدودِهِ؟`,
        `بَلاطَةٌ عَلى هذا الشَّكْلِ، طولُ كُلِّ ضِلْعٍ فيها ${s} سم. ما مُحيطُ البَلاطَةِ بِالسَّنْتيمِتْراتِ؟`,
        `يُحيطُ شَريطٌ بِإِطارٍ عَلى هذا الشَّكْلِ، طولُ كُلِّ ضِلْعٍ فيهِ ${s} سم. كَمْ سَنْتيمِتْرًا طولُ الشَّريطِ؟`,
        `حَديقَةٌ صَغيرَةٌ عَلى هذا الشَّكْلِ، طولُ كُلِّ ضِلْعٍ مِنْ أَضْلاعِها ${s} م. كَمْ مِتْرًا يَلْزَمُ لِسِياجٍ حَوْلَها؟`,
        `ما مُحيطُ هذا الشَّكْلِ إِذا كانَ طولُ كُلِّ ضِلْعٍ فيهِ ${s} سم؟`,
      ],
      k,
    ),
    hint: `عُدَّ الأَضْلاعَ أَوَّلًا، ثُمَّ اجْمَعْ ${s} سم عَنْ كُلِّ ضِلْعٍ.`,
    explanation: `للشكل ${arCount(n, ar.side)}: ${n} × ${s} = ${value} سم.`,
  }),

  // Even positions ask about sides and odd ones about corners, and the hint and explanation choose
  // their wording by the parity of k. This works because the list has an even length, so wrapping
  // round keeps the parity. A new frame must be added as part of a pair, sides first, or question
  // and hint would drift apart.
  sides: ({ n }, k) => ({
    prompt: frame(
      [
        'كَمْ ضِلْعًا لِهذا الشَّكْلِ؟',
        'كَمْ رُكْنًا لِهذا الشَّكْلِ؟',
        'عُدَّ الأَضْلاعَ المُسْتَقيمَةَ لِهذا الشَّكْلِ. كَمْ ضِلْعًا لَهُ؟',
        'عُدَّ أَرْكانَ هذا الشَّكْلِ. كَمْ رُكْنًا فيهِ؟',
        'لافِتَةُ طَريقٍ عَلى هذا الشَّكْلِ. كَمْ ضِلْعًا لَها؟',
        'قِطْعَةُ بَسْكَويتٍ عَلى هذا الشَّكْلِ. كَمْ رُكْنًا لَها؟',
      ],
      k,
    ),
    hint: k % 2 === 1 ? 'ضَعْ إِصْبَعَكَ عَلى رُكْنٍ، وَعُدَّ كُلَّ رُكْنٍ مَرَّةً واحِدَةً.' : 'مَرِّرْ إِصْبَعَكَ عَلى الحافَةِ، وَعُدَّ كُلَّ ضِلْعٍ مَرَّةً واحِدَةً.',
    explanation: k % 2 === 1 ? `للشكل ${n} أركان.` : `للشكل ${arCount(n, ar.side)}.`,
  }),

  // The pounds are renamed because the name k is taken by the item's position. With piastres
  // present, 3 pounds and 25 piastres become 300 + 25 = 325. With m at 0 the wording and the
  // second step disappear, so no one reads "and 0 piastres".
  piastres: ({ k: pounds, m }, k) => ({
    prompt:
      m > 0
        ? frame(
            [
              `كم قرشًا في ${arCount(pounds, ar.pound, 'gen')} و${arCount(m, ar.piastre)}؟`,
              `ثمن قلم ${arCount(pounds, ar.pound)} و${arCount(m, ar.piastre)}. كم قرشًا ثمنه؟`,
            ],
            k,
          )
        : frame(
            [
              `كم قرشًا في ${arCount(pounds, ar.pound, 'gen')}؟`,
              `ثمن علبة عصير ${arCount(pounds, ar.pound)}. كم قرشًا ثمنها؟`,
              `حوِّل ${arCount(pounds, ar.pound, 'acc')} إلى قروش. كم قرشًا تحصل عليه؟`,
            ],
            k,
          ),
    hint: 'الجنيه الواحد يساوي 100 قرش.',
    explanation:
      m > 0
        ? `${pounds} × 100 = ${100 * pounds}، و${100 * pounds} + ${m} = ${100 * pounds + m} قرش.`
        : `${pounds} × 100 = ${100 * pounds} قرش.`,
  }),

  // The position is called i in this template because k holds the kilometres.
  distance: ({ k, m, v: speed, h }, i) => {
    // Hours are tested first and select the speed problem, which doesn't use k or m at all. A
    // positive h therefore overrides any metres that were given. At 60 kilometres an hour for 3
    // hours, the distance is 60 × 3 = 180.
    if (h > 0) {
      return {
        prompt: frame(
          [
            `تقطع حافلة ${arCount(speed, ar.kilometre)} في كل ساعة. كم كيلومترًا تقطع في ${arCount(h, ar.hour, 'gen')}؟`,
            `يسير قطار من القاهرة ${arCount(speed, ar.kilometre, 'acc')} في الساعة. كم كيلومترًا يقطع في ${arCount(h, ar.hour, 'gen')}؟`,
          ],
          i,
        ),
        hint: `أضف ${speed} عن كل ساعة، أو اضرب في عدد الساعات.`,
        explanation: `${speed} × ${h} = ${speed * h}، فالمسافة ${arCount(speed * h, ar.kilometre)}.`,
      };
    }
    // Kilometres with extra metres are converted in two steps: 2 kilometres and 350 metres become
    // 2000 + 350 = 2350. With no extra metres, the plain conversion below is used.
    if (m > 0) {
      return {
        prompt: frame(
          [
            `طول ممرّ المشي ${arCount(k, ar.kilometre)} و${arCount(m, ar.metre)}. كم مترًا طوله؟`,
            `الطريق إلى القرية ${arCount(k, ar.kilometre)} و${arCount(m, ar.metre)}. كم مترًا هذا؟`,
          ],
          i,
        ),
        hint: 'الكيلومتر الواحد يساوي 1000 متر.',
        explanation: `${k} × 1000 = ${1000 * k}، و${1000 * k} + ${m} = ${1000 * k + m}، فالطول ${arCount(1000 * k + m, ar.metre)}.`,
      };
    }
    // The same number of kilometres takes the genitive after "in" and the default form where it is
    // the length of the race, so the count can't be worked out once and shared between the two
    // frames.
    return {
      prompt: frame(
        [`كم مترًا في ${arCount(k, ar.kilometre, 'gen')}؟`, `طول سباق الجري ${arCount(k, ar.kilometre)}. كم مترًا طوله؟`],
        i,
      ),
      hint: 'الكيلومتر الواحد يساوي 1000 متر.',
      explanation: `${k} × 1000 = ${1000 * k}، إذن في ${arCount(k, ar.kilometre, 'gen')} ${arCount(1000 * k, ar.metre)}.`,
    };
  },

  change: ({ count, price, paid, back, who, item }, k) => {
    const { name } = person(who);
    const bought = v(who, 'اِشْتَرى', 'اِشْتَرَتْ');
    // The word "and" is written as part of the verb, since it is joined to the next word in
    // Arabic. The frames must therefore leave a space before this value and add no other "and".
    const gave = v(who, 'وَدَفَعَ', 'وَدَفَعَتْ');
    // Several items make it a problem in two steps: 3 notebooks at 12 pounds cost 36, and 50 − 36
    // = 14 is the change. The goods named here are ones sold by the piece, so shopItems isn't
    // needed in this branch.
    if (count > 1) {
      return {
        prompt: frame(
          [
            `${bought} ${name} ${arCount(count, ar.notebook, 'acc')}، ثمن الواحد منها ${arCount(price, ar.pound)}، ${gave} ${arCount(paid, ar.pound, 'acc')}. كم جنيهًا الباقي؟`,
            `${bought} ${name} ${arCount(count, ar.loaf, 'acc')} من العيش البلدي، ثمن الواحد ${arCount(price, ar.pound)}، ${gave} ${arCount(paid, ar.pound, 'acc')}. كم جنيهًا ${v(who, 'يعود إليه', 'يعود إليها')}؟`,
            `ثمن تذكرة حديقة الحيوان بالجيزة ${arCount(price, ar.pound)}. ${bought} ${name} ${arCount(count, ar.ticket, 'acc')} ${gave} ${arCount(paid, ar.pound, 'acc')}. كم جنيهًا الباقي؟`,
          ],
          k,
        ),
        hint: `احسب ثمن المشتريات كلها أولًا، ثم اطرحه من ${paid}.`,
        explanation: `${count} × ${price} = ${count * price}، و${paid} − ${count * price} = ${back}، فالباقي ${arCount(back, ar.pound)}.`,
      };
    }
    const shop = pick(shopItems, item + k);
    // The same verb without "and", for the frames where paying is the child's first action in the
    // sentence.
    const paidAlone = v(who, 'دَفَعَ', 'دَفَعَتْ');
    // Two of the frames name their own purchase, a dish or a boat ride, and don't use the shop
    // item. The hint suggests counting up from the price: from 35 to 50 is 15, the same as 50 −
    // 35.
    return {
      prompt: frame(
        [
          `${bought} ${name} ${shop.acc} بِـ${arCount(price, ar.pound, 'gen')}، ${gave} ${arCount(paid, ar.pound, 'acc')}. كَمْ جُنَيْهًا الباقي؟`,
          `ثَمَنُ طَبَقِ الكُشَرِيِّ ${arCount(price, ar.pound)}، ${paidAlone} ${name} وَرَقَةً بِـ${arCount(paid, ar.pound, 'gen')}. كَمْ جُنَيْهًا ${v(who, 'يَعودُ إِلَيْهِ', 'يَعودُ إِلَيْها')}؟`,
          `${bought} ${name} ${shop.acc} ثَمَنُ${shop.female ? 'ها' : 'هُ'} ${arCount(price, ar.pound)}، ${gave} ${arCount(paid, ar.pound, 'acc')}. كَمْ جُنَيْهًا ${v(who, 'بَقِيَ لَهُ', 'بَقِيَ لَها')}؟`,
          `أُجْرَةُ رُكوبِ المَرْكَبِ في النّيلِ ${arCount(price, ar.pound)}، ${paidAlone} ${name} ${arCount(paid, ar.pound, 'acc')}. كَمْ جُنَيْهًا الباقي؟`,
        ],
        k,
      ),
      hint: `الباقي = المَبْلَغُ المَدْفوعُ − الثَّمَنُ. عُدَّ مِنْ ${price} حَتّى ${paid}.`,
      explanation: `${paid} − ${price} = ${back}، فالباقي ${arCount(back, ar.pound)}.`,
    };
  },

  // The start a is negative and is shown as −a degrees below zero, so the minus sign never reaches
  // the prompt. The climb is split at zero: from 4 below with a rise of 10, 4 degrees reach zero
  // and 10 − 4 = 6 remain. The wording ends "above zero", so b must be greater than −a.
  temperature: ({ a, b, s }, k) => ({
    prompt: frame(
      [
        `كانت درجة الحرارة صباحًا ${arCount(-a, ar.degree, 'acc')} تحت الصفر، ثم ارتفعت حتى الظهر ${arCount(b, ar.degree, 'acc')}. كم أصبحت درجة الحرارة عند الظهر؟`,
        `على جبل في سيناء كانت الحرارة عند الفجر ${arCount(-a, ar.degree, 'acc')} تحت الصفر، ثم ارتفعت ${arCount(b, ar.degree, 'acc')}. كم صارت درجة الحرارة؟`,
        `حرارة المُجمِّد ${arCount(-a, ar.degree, 'acc')} تحت الصفر، وحين تُرك بابه مفتوحًا ارتفعت ${arCount(b, ar.degree, 'acc')}. كم صارت درجة الحرارة؟`,
      ],
      k,
    ),
    hint: `اصعد أولًا ${arCount(-a, ar.degree, 'acc')} لتصل إلى الصفر، ثم أكمل الباقي.`,
    explanation: `نصعد ${arCount(-a, ar.degree, 'acc')} لنصل إلى الصفر، ويبقى ${b} − ${-a} = ${s}، فأصبحت درجة الحرارة ${arCount(s, ar.degree, 'acc')} فوق الصفر.`,
  }),

  clock: ({ h, m }, k) => {
    // The hour that follows on a clock face: 12 % 12 is 0, which gives 1, while 5 gives 6. It
    // names the second number that the short hand stands between.
    const next = (h % 12) + 1;
    // Full and half hours have hints of their own. Other minutes fall through to the hint about
    // quarters if they divide by 15, and to counting in fives if not.
    const hints: Record<number, string> = {
      0: 'العَقْرَبُ القَصيرُ يَدُلُّ عَلى السّاعَةِ، وَعِنْدَما يُشيرُ العَقْرَبُ الطَّويلُ إلى 12 تَكونُ السّاعَةُ تَمامًا.',
      30: 'عِنْدَما يُشيرُ العَقْرَبُ الطَّويلُ إلى 6 يَكونُ الوَقْتُ «وَالنِّصْفَ».',
    };
    // The prompts never state the time, since it has to be read from the drawing. On the full hour
    // the short hand points exactly at h, so the explanation doesn't say it lies between two
    // numbers.
    return {
      prompt: frame(
        [
          'ما الوَقْتُ الَّذي تُشيرُ إِلَيْهِ السّاعَةُ؟',
          'اُنْظُرْ إلى السّاعَةِ. كَمِ السّاعَةُ الآنَ؟',
          'يَدُقُّ جَرَسُ المَدْرَسَةِ في هذا الوَقْتِ. كَمِ السّاعَةُ؟',
          'يَسْتَيْقِظُ عُمَرُ في الوَقْتِ الَّذي تُشيرُ إِلَيْهِ السّاعَةُ. مَتى يَسْتَيْقِظُ؟',
          'اِقْرَأِ السّاعَةَ. أَيُّ وَقْتٍ تُبَيِّنُ؟',
          'تَبْدَأُ أُمّي الطَّبْخَ في هذا الوَقْتِ. ما الوَقْتُ؟',
          'يَبْدَأُ الفيلْمُ في الوَقْتِ الَّذي عَلى السّاعَةِ. مَتى يَبْدَأُ؟',
        ],
        k,
      ),
      hint:
        hints[m] ??
        (m % 15 === 0
          ? 'العَقْرَبُ الطَّويلُ عِنْدَ 3 يَعْني «وَالرُّبْعَ»، وَعِنْدَ 9 يَعْني «إِلّا رُبْعًا» قَبْلَ السّاعَةِ التّالِيَةِ.'
          : 'كُلُّ رَقْمٍ يَمُرُّ بِهِ العَقْرَبُ الطَّويلُ يُساوي 5 دَقائِقَ.'),
      explanation:
        m === 0
          ? `العقرب القصير عند ${h} والطويل عند 12، فالساعة ${clockText(h, 0)}.`
          : `العقرب القصير بين ${h} و${next}، والعقرب الطويل يدل على ${arCount(m, ar.minute)}، فالساعة ${clockText(h, m)}.`,
    };
  },

  clock_later: ({ h, m, add }, k) => {
    const [eh, em] = clockAfter(h, m, add);
    // Minutes left until the next full hour. They are used where the added time runs past that
    // hour and has to be split there.
    const toHour = 60 - m;
    const next = (h % 12) + 1;
    // The explanation has three cases. Below 60 minutes the hour stays the same, at exactly 60 the
    // result is a full hour, and beyond that the path stops at the hour on the way. From 2:40 with
    // 35 minutes added, 20 minutes lead to 3:00 and the other 15 to 3:15.
    return {
      prompt: frame(
        [
          `تشير الساعة إلى الوقت الآن. كم ستكون الساعة بعد ${arCount(add, ar.minute, 'gen')}؟`,
          `تنطلق الحافلة بعد ${arCount(add, ar.minute, 'gen')} من الوقت الذي على الساعة. متى تنطلق؟`,
          `بدأت جنى اللعب في الوقت الذي على الساعة، ولعبت ${arCount(add, ar.minute, 'acc')}. متى توقفت؟`,
        ],
        k,
      ),
      hint: `في الساعة 60 دقيقة. حرِّك العقرب الطويل ${arCount(add, ar.minute, 'acc')}.`,
      explanation:
        m + add < 60
          ? `بعد ${arCount(add, ar.minute, 'gen')} من ${clockText(h, m)} تصبح الساعة ${clockText(eh, em)}.`
          : m + add === 60
            ? `بعد ${arCount(add, ar.minute, 'gen')} من ${clockText(h, m)} تصبح الساعة ${clockText(eh, em)} تمامًا.`
            : `نحتاج ${arCount(toHour, ar.minute, 'acc')} لنصل من ${clockText(h, m)} إلى ${clockText(next, 0)}، ثم ${arCount(add - toHour, ar.minute, 'acc')} أخرى، فتصبح الساعة ${clockText(eh, em)}.`,
    };
  },

  // Both times lie in the hour after 3, so a and b are minutes and a plain subtraction gives the
  // length: from 3:10 to 3:35 is 25 minutes. The hint states this hour in words, so changing the 3
  // in the calls means changing the hint too.
  timeline: ({ a, b, d, ctx }, k) => ({
    prompt: frame(timelineStories, k)(clockText(3, a), clockText(3, b), ctx),
    hint: 'الوَقْتانِ بَعْدَ السّاعَةِ 3، فَاطْرَحْ دَقائِقَ البِدايَةِ مِنْ دَقائِقِ النِّهايَةِ.',
    explanation: `${b} − ${a} = ${d}، فالمدة ${arCount(d, ar.minute)}.`,
  }),

  duration: ({ h, m, dh, dm }, k) => {
    // Turns minutes into a time on a 12-hour clock. Adding 11, taking the remainder and adding 1
    // maps hour 13 to 1 and keeps hour 12 as 12, where a plain remainder would give 0.
    const at = (mins: number) => clockText(((Math.floor(mins / 60) + 11) % 12) + 1, mins % 60);
    const start = h * 60 + m;
    // The length is worded once in the accusative, which fits because each frame uses it after
    // "lasts" or "takes". The explanation words the hours and minutes again in the genitive, after
    // the word for "after".
    const length = `${arCount(dh, ar.hour, 'acc')} و${arCount(dm, ar.minute, 'acc')}`;
    // The explanation adds the hours first and then the minutes, as the hint advises. From 10:30
    // with 2 hours and 45 minutes, 630 + 120 = 750 is 12:30, and 795 minutes is hour 13 with 15
    // minutes, shown as 1:15.
    return {
      prompt: frame(
        [
          `تبدأ الرحلة المدرسية الساعة ${clockText(h, m)} وتستمر ${length}. متى تنتهي الرحلة؟`,
          `تبدأ زيارة المتحف المصري الساعة ${clockText(h, m)} وتستغرق ${length}. متى تنتهي الزيارة؟`,
          `يغادر القطار إلى الإسكندرية الساعة ${clockText(h, m)}، وتستغرق الرحلة ${length}. متى يصل؟`,
          `تبدأ بطولة كرة القدم الساعة ${clockText(h, m)} وتستمر ${length}. متى تنتهي؟`,
        ],
        k,
      ),
      hint: 'أضف الساعات أولًا ثم الدقائق. كل 60 دقيقة تساوي ساعة.',
      explanation: `بعد ${arCount(dh, ar.hour, 'gen')} من ${clockText(h, m)} تصبح الساعة ${at(start + 60 * dh)}، وبعد ${arCount(dm, ar.minute, 'gen')} أخرى تصبح ${at(start + 60 * dh + dm)}.`,
    };
  },

  bars_most: ({ topic, labels, values }, k) => {
    const tp = pick(chartTopics, topic + k);
    // This finds the first bar with the largest value. With a tie the later bar would be passed
    // over, so the question needs a single tallest bar.
    const top = values.indexOf(Math.max(...values));
    // The incoming labels are positions in the topic's word list, not words. They are turned into
    // words in the order of the bars, so names[top] belongs to values[top].
    const names = labels.map((i) => tp.labels[i]!);
    // The topic is chosen in this function, so the words for the bars have to be returned with the
    // text. If the caller chose them separately, the chart could show colours under a question
    // about fruit. There are no frames here because the topic already changes with k.
    return {
      prompt: `${tp.about} ${tp.which}`,
      hint: 'اِبْحَثْ عَنْ أَطْوَلِ عَمودٍ في المُخَطَّطِ.',
      explanation: `أطول عمود هو عمود «${names[top]}»، وقد اختاره ${arCount(values[top]!, ar.schoolchild)}.`,
      labels: names,
    };
  },

  bars_diff: ({ topic, labels, values, i, j }, k) => {
    const tp = pick(chartTopics, topic + k);
    // Two lookups are needed: i is the position of a bar in this chart, and labels[i] is the place
    // of its word in the topic. Using i directly would name the wrong choice whenever the bars are
    // in another order or leave out some choices.
    const x = tp.said[labels[i]!]!;
    const y = tp.said[labels[j]!]!;
    // One frame asks how many more chose the first, the other how many fewer chose the second, and
    // both have the answer values[i] − values[j]. The bar at i must therefore be the taller one.
    return {
      prompt: frame(
        [
          `${tp.about} بِكَمْ يَزيدُ عَدَدُ الَّذينَ اخْتاروا ${x} عَلى عَدَدِ الَّذينَ اخْتاروا ${y}؟`,
          `${tp.about} بِكَمْ يَقِلُّ عَدَدُ الَّذينَ اخْتاروا ${y} عَنْ عَدَدِ الَّذينَ اخْتاروا ${x}؟`,
        ],
        k,
      ),
      hint: 'اِقْرَأْ طولَ العَمودَيْنِ، ثُمَّ اطْرَحِ العَدَدَ الأَصْغَرَ مِنَ الأَكْبَرِ.',
      explanation: `${values[i]} اختاروا ${x}، و${values[j]} اختاروا ${y}. ${values[i]} − ${values[j]} = ${values[i]! - values[j]!}.`,
      labels: labels.map((l) => tp.labels[l]!),
    };
  },

  bars_sum: ({ topic, labels, values, i, j }, k) => {
    const tp = pick(chartTopics, topic + k);
    const x = tp.said[labels[i]!]!;
    const y = tp.said[labels[j]!]!;
    // The second frame asks for the total in other words, so both lead to the same addition.
    // Unlike the difference, the result doesn't depend on which of the two bars is taller.
    return {
      prompt: frame(
        [`${tp.about} كَمْ تِلْميذًا اخْتارَ ${x} أَوْ ${y}؟`, `${tp.about} ما مَجْموعُ الَّذينَ اخْتاروا ${x} وَالَّذينَ اخْتاروا ${y}؟`],
        k,
      ),
      hint: 'اِقْرَأْ طولَ العَمودَيْنِ، ثُمَّ اجْمَعِ العَدَدَيْنِ.',
      explanation: `${values[i]} اختاروا ${x}، و${values[j]} اختاروا ${y}. ${values[i]} + ${values[j]} = ${values[i]! + values[j]!}.`,
      labels: labels.map((l) => tp.labels[l]!),
    };
  },

  // Each bar stands for a child here, so the labels are indexes into the list of people and not
  // into a chart topic. The number of bars chooses the words for the friends and is also the
  // divisor: 6 + 8 + 10 = 24, and 24 ÷ 3 = 8.
  bars_mean: ({ labels, values, mean, sum }, k) => ({
    prompt: frame(
      [
        `يبيّن المخطط عدد اللفات التي ركضها ${friendsWords[values.length]} حول الملعب. ما متوسط عدد اللفات؟`,
        `يبيّن المخطط عدد الأهداف التي سجّلها ${friendsWords[values.length]} هذا الشهر. ما متوسط عدد الأهداف؟`,
        `يبيّن المخطط عدد الكتب التي قرأها ${friendsWords[values.length]} في الصيف. ما متوسط عدد الكتب؟`,
      ],
      k,
    ),
    hint: 'اجمع قيم الأعمدة كلها، ثم اقسم المجموع على عدد الأصدقاء.',
    explanation: `${values.join(' + ')} = ${sum}، و${sum} ÷ ${values.length} = ${mean}.`,
    labels: labels.map((i) => person(i).name),
  }),

  // The divisor is fixed at 3 to match the three numbers. Their sum has to be a multiple of 3 for
  // a whole average, as in 7 + 9 + 11 = 27 and 27 ÷ 3 = 9. In the savings frame the noun is fixed
  // in its singular form, which agrees with numbers from 11 to 99 before it.
  mean: ({ a, b, c, v: value, sum }, k) => ({
    prompt: frame(
      [
        `ما المتوسط الحسابي للأعداد ${a} و${b} و${c}؟`,
        `ادّخر ثلاثة أطفال ${a} و${b} و${c} جنيهًا. ما متوسط ما ادّخره الواحد منهم بالجنيه؟`,
        `أوجد متوسط الأعداد ${a} و${b} و${c}.`,
      ],
      k,
    ),
    hint: 'اجمع الأعداد الثلاثة، ثم اقسم المجموع على 3.',
    explanation: `${a} + ${b} + ${c} = ${sum}، و${sum} ÷ 3 = ${value}.`,
  }),

  // The explanation adds in two steps, as the hint suggests: 12 + 15 = 27, then 27 + 20 = 47. The
  // word for loaves is fixed after the last number, so c should be from 11 to 99 for the noun to
  // agree.
  sum3: ({ a, b, c, v: value }, k) => ({
    prompt: frame(
      [`ما مجموع الأعداد ${a} و${b} و${c}؟`, `باع مخبز ${a} و${b} و${c} رغيفًا في ثلاثة أيام. كم رغيفًا باع؟`],
      k,
    ),
    hint: 'اجمع عددين أولًا، ثم أضف العدد الثالث.',
    explanation: `${a} + ${b} = ${a + b}، و${a + b} + ${c} = ${value}.`,
  }),
};
