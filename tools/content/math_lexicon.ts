// Names, nouns and the counting grammar that the maths texts are built from. Generated problems
// carry only language-neutral indexes into these lists; each language picks its own words.

export type Lang = 'en' | 'ar';

export interface Person {
  readonly name: string;
  readonly female: boolean;
}

export const enPeople: readonly Person[] = [
  { name: 'Mariam', female: true },
  { name: 'Youssef', female: false },
  { name: 'Salma', female: true },
  { name: 'Omar', female: false },
  { name: 'Jana', female: true },
  { name: 'Adam', female: false },
  { name: 'Farida', female: true },
  { name: 'Mostafa', female: false },
];

/** Names as Egyptian children are called, vowelled for young readers. */
export const arPeople: readonly Person[] = [
  { name: 'مَرْيَم', female: true },
  { name: 'يوسُف', female: false },
  { name: 'سَلْمى', female: true },
  { name: 'عُمَر', female: false },
  { name: 'جَنى', female: true },
  { name: 'آدَم', female: false },
  { name: 'فَريدَة', female: true },
  { name: 'مُصْطَفى', female: false },
];

export const pick = <T>(list: readonly T[], index: number): T => list[index % list.length]!;

/** An English count: "1 apple", "5 apples". */
export interface EnNoun {
  readonly one: string;
  readonly many: string;
}

export function enCount(n: number, noun: EnNoun): string {
  return `${n} ${n === 1 ? noun.one : noun.many}`;
}

/**
 * An Arabic noun with the forms that counting needs: the singular, its accusative (the form
 * after 11 to 99 and after "كم"), the plural (after 3 to 10), and the dual in the nominative and
 * in the accusative or genitive.
 */
export interface ArNoun {
  readonly sg: string;
  readonly acc: string;
  readonly pl: string;
  readonly du: string;
  readonly duAcc: string;
  readonly female: boolean;
}

export type ArCase = 'nom' | 'acc' | 'gen';

/** A count that has no natural written form; the generator draws other numbers. */
export class NoDigitForm extends RangeError {}

/** A number standing alone for counted things: 1 and 2 are written as words. */
export function arBare(n: number, female: boolean): string {
  if (n === 1) return female ? 'واحِدَةٌ' : 'واحِدٌ';
  if (n === 2) return female ? 'اثْنَتانِ' : 'اثْنانِ';
  return String(n);
}

/**
 * A number written in digits with its counted noun, following the rules of the number's last two
 * digits: 1 and 2 are said with the noun alone (singular with "واحد", or the dual), 3 to 10 take
 * the plural, 11 to 99 the accusative singular, and round hundreds the genitive singular.
 */
export function arCount(n: number, noun: ArNoun, grammaticalCase: ArCase = 'nom'): string {
  if (!Number.isInteger(n) || n < 1) throw new NoDigitForm(`cannot count ${n} ${noun.sg}`);
  if (n === 1) {
    if (noun.female) return `${noun.sg} واحِدَة`;
    return grammaticalCase === 'acc' ? `${noun.acc} واحِدًا` : `${noun.sg} واحِد`;
  }
  if (n === 2) return grammaticalCase === 'nom' ? noun.du : noun.duAcc;
  const lastTwo = n % 100;
  if (lastTwo === 0) return `${n} ${noun.sg}`;
  // "102 قلم" would need words ("مئة وقلمان"); the generator never asks for it.
  if (lastTwo <= 2) throw new NoDigitForm(`no digit form for ${n} ${noun.sg}`);
  if (lastTwo <= 10) return `${n} ${noun.pl}`;
  return `${n} ${noun.acc}`;
}

// After "كم" and after 11 to 99 the noun is accusative: "كَمْ قِطَّةً", "12 قِطْعَةَ حَلْوى".
const f = (sg: string, pl: string, du: string, duAcc: string): ArNoun => ({
  sg,
  acc: sg.includes(' ') ? sg.replace(/ة /, '\u0629\u064E ') : `${sg}\u064B`,
  pl,
  du,
  duAcc,
  female: true,
});

const m = (sg: string, acc: string, pl: string, du: string, duAcc: string): ArNoun => ({
  sg,
  acc,
  pl,
  du,
  duAcc,
  female: false,
});

// Vowelled inside the word; the case ending is left to the reader, since one form serves every case.
export const ar = {
  apple: f('تُفّاحَة', 'تُفّاحات', 'تُفّاحَتانِ', 'تُفّاحَتَيْنِ'),
  card: f('بِطاقَة', 'بِطاقات', 'بِطاقَتانِ', 'بِطاقَتَيْنِ'),
  ball: f('كُرَة', 'كُرات', 'كُرَتانِ', 'كُرَتَيْنِ'),
  bubble: f('فُقّاعَة', 'فُقّاعات', 'فُقّاعَتانِ', 'فُقّاعَتَيْنِ'),
  duck: f('بَطَّة', 'بَطّات', 'بَطَّتانِ', 'بَطَّتَيْنِ'),
  shell: f('صَدَفَة', 'صَدَفات', 'صَدَفَتانِ', 'صَدَفَتَيْنِ'),
  date: f('بَلَحَة', 'بَلَحات', 'بَلَحَتانِ', 'بَلَحَتَيْنِ'),
  pigeon: f('حَمامَة', 'حَمامات', 'حَمامَتانِ', 'حَمامَتَيْنِ'),
  minute: f('دَقيقَة', 'دَقائِق', 'دَقيقَتانِ', 'دَقيقَتَيْنِ'),
  hour: f('ساعَة', 'ساعات', 'ساعَتانِ', 'ساعَتَيْنِ'),
  step: f('خُطْوَة', 'خُطُوات', 'خُطْوَتانِ', 'خُطْوَتَيْنِ'),
  degree: f('دَرَجَة', 'دَرَجات', 'دَرَجَتانِ', 'دَرَجَتَيْنِ'),
  page: f('صَفْحَة', 'صَفَحات', 'صَفْحَتانِ', 'صَفْحَتَيْنِ'),
  story: f('قِصَّة', 'قِصَص', 'قِصَّتانِ', 'قِصَّتَيْنِ'),
  bird: m('عُصْفور', 'عُصْفورًا', 'عَصافير', 'عُصْفورانِ', 'عُصْفورَيْنِ'),
  balloon: m('بَالُون', 'بَالُونًا', 'بَالُونات', 'بَالُونانِ', 'بَالُونَيْنِ'),
  boat: m('مَرْكَب', 'مَرْكَبًا', 'مَراكِب', 'مَرْكَبانِ', 'مَرْكَبَيْنِ'),
  pencil: m('قَلَم', 'قَلَمًا', 'أَقْلام', 'قَلَمانِ', 'قَلَمَيْنِ'),
  book: m('كِتاب', 'كِتابًا', 'كُتُب', 'كِتابانِ', 'كِتابَيْنِ'),
  child: m('طِفْل', 'طِفْلًا', 'أَطْفال', 'طِفْلانِ', 'طِفْلَيْنِ'),
  pupil: m('طالِب', 'طالِبًا', 'طُلّاب', 'طالِبانِ', 'طالِبَيْنِ'),
  seat: m('مَقْعَد', 'مَقْعَدًا', 'مَقاعِد', 'مَقْعَدانِ', 'مَقْعَدَيْنِ'),
  box: m('صُنْدوق', 'صُنْدوقًا', 'صَناديق', 'صُنْدوقانِ', 'صُنْدوقَيْنِ'),
  cube: m('مُكَعَّب', 'مُكَعَّبًا', 'مُكَعَّبات', 'مُكَعَّبانِ', 'مُكَعَّبَيْنِ'),
  pound: m('جُنَيْه', 'جُنَيْهًا', 'جُنَيْهات', 'جُنَيْهانِ', 'جُنَيْهَيْنِ'),
  piastre: m('قِرْش', 'قِرْشًا', 'قُروش', 'قِرْشانِ', 'قِرْشَيْنِ'),
  metre: m('مِتْر', 'مِتْرًا', 'أَمْتار', 'مِتْرانِ', 'مِتْرَيْنِ'),
  kilometre: m('كيلومِتْر', 'كيلومِتْرًا', 'كيلومِتْرات', 'كيلومِتْرانِ', 'كيلومِتْرَيْنِ'),
  notebook: m('دَفْتَر', 'دَفْتَرًا', 'دَفاتِر', 'دَفْتَرانِ', 'دَفْتَرَيْنِ'),
  row: m('صَفّ', 'صَفًّا', 'صُفوف', 'صَفّانِ', 'صَفَّيْنِ'),
  lap: f('لَفَّة', 'لَفّات', 'لَفَّتانِ', 'لَفَّتَيْنِ'),
  palm: f('نَخْلَة', 'نَخَلات', 'نَخْلَتانِ', 'نَخْلَتَيْنِ'),
  egg: f('بَيْضَة', 'بَيْضات', 'بَيْضَتانِ', 'بَيْضَتَيْنِ'),
  jump: f('قَفْزَة', 'قَفَزات', 'قَفْزَتانِ', 'قَفْزَتَيْنِ'),
  guest: m('ضَيْف', 'ضَيْفًا', 'ضُيوف', 'ضَيْفانِ', 'ضَيْفَيْنِ'),
  bead: f('خَرَزَة', 'خَرَزات', 'خَرَزَتانِ', 'خَرَزَتَيْنِ'),
  bus: f('حافِلَة', 'حافِلات', 'حافِلَتانِ', 'حافِلَتَيْنِ'),
  mango: f('ثَمَرَة مانجو', 'ثَمَرات مانجو', 'ثَمَرَتا مانجو', 'ثَمَرَتَيْ مانجو'),
  crate: m('قَفَص', 'قَفَصًا', 'أَقْفاص', 'قَفَصانِ', 'قَفَصَيْنِ'),
  day: m('يَوْم', 'يَوْمًا', 'أَيّام', 'يَوْمانِ', 'يَوْمَيْنِ'),
  loaf: m('رَغيف', 'رَغيفًا', 'أَرْغِفَة', 'رَغيفانِ', 'رَغيفَيْنِ'),
  ticket: f('تَذْكِرَة', 'تَذاكِر', 'تَذْكِرَتانِ', 'تَذْكِرَتَيْنِ'),
  tree: f('شَجَرَة', 'شَجَرات', 'شَجَرَتانِ', 'شَجَرَتَيْنِ'),
  sweetPiece: f('قِطْعَة حَلْوى', 'قِطَع حَلْوى', 'قِطْعَتا حَلْوى', 'قِطْعَتَيْ حَلْوى'),
  cat: f('قِطَّة', 'قِطَط', 'قِطَّتانِ', 'قِطَّتَيْنِ'),
  chicken: f('دَجاجَة', 'دَجاجات', 'دَجاجَتانِ', 'دَجاجَتَيْنِ'),
  visitor: m('زائِر', 'زائِرًا', 'زُوّار', 'زائِرانِ', 'زائِرَيْنِ'),
  spectator: m('مُتَفَرِّج', 'مُتَفَرِّجًا', 'مُتَفَرِّجين', 'مُتَفَرِّجانِ', 'مُتَفَرِّجَيْنِ'),
  stadium: m('مَلْعَب', 'مَلْعَبًا', 'مَلاعِب', 'مَلْعَبانِ', 'مَلْعَبَيْنِ'),
  car: f('سَيّارَة', 'سَيّارات', 'سَيّارَتانِ', 'سَيّارَتَيْنِ'),
  plate: m('طَبَق', 'طَبَقًا', 'أَطْباق', 'طَبَقانِ', 'طَبَقَيْنِ'),
  friend: m('صَديق', 'صَديقًا', 'أَصْدِقاء', 'صَديقانِ', 'صَديقَيْنِ'),
  table: f('مائِدَة', 'مَوائِد', 'مائِدَتانِ', 'مائِدَتَيْنِ'),
  kilogram: m('كيلوجْرام', 'كيلوجْرامًا', 'كيلوجْرامات', 'كيلوجْرامانِ', 'كيلوجْرامَيْنِ'),
  sticker: m('مُلْصَق', 'مُلْصَقًا', 'مُلْصَقات', 'مُلْصَقانِ', 'مُلْصَقَيْنِ'),
  album: m('أَلْبوم', 'أَلْبومًا', 'أَلْبومات', 'أَلْبومانِ', 'أَلْبومَيْنِ'),
  side: m('ضِلْع', 'ضِلْعًا', 'أَضْلاع', 'ضِلْعانِ', 'ضِلْعَيْنِ'),
  square: m('مُرَبَّع', 'مُرَبَّعًا', 'مُرَبَّعات', 'مُرَبَّعانِ', 'مُرَبَّعَيْنِ'),
  schoolchild: m('تِلْميذ', 'تِلْميذًا', 'تَلاميذ', 'تِلْميذانِ', 'تِلْميذَيْنِ'),
} as const satisfies Record<string, ArNoun>;

const e = (one: string, many = `${one}s`): EnNoun => ({ one, many });

export const en = {
  apple: e('apple'),
  card: e('card'),
  ball: e('ball'),
  bubble: e('bubble'),
  duck: e('duck'),
  shell: e('shell'),
  date: e('date'),
  minute: e('minute'),
  hour: e('hour'),
  step: e('step'),
  degree: e('degree'),
  page: e('page'),
  story: e('story', 'stories'),
  bird: e('bird'),
  balloon: e('balloon'),
  pencil: e('pencil'),
  book: e('book'),
  child: e('child', 'children'),
  pupil: e('pupil'),
  seat: e('seat'),
  box: e('box', 'boxes'),
  cube: e('cube'),
  riyal: e('riyal'),
  metre: e('metre'),
  kilometre: e('kilometre'),
  notebook: e('notebook'),
  row: e('row'),
  lap: e('lap'),
  sticker: e('sticker'),
  marble: e('marble'),
  pigeon: e('pigeon'),
  cat: e('cat'),
  boat: e('boat'),
  biscuit: e('biscuit'),
} as const satisfies Record<string, EnNoun>;

/** A signed number as the child reads it, with a true minus sign. */
export const signed = (n: number): string => (n < 0 ? `−${-n}` : String(n));

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

export const clockText = (hour: number, minute: number): string => `${hour}:${twoDigits(minute)}`;

/**
 * Arabic for older readers: the short vowels of fully vowelled text dropped, keeping the shadda, the
 * tanween of "ًا" and a damma on a word's first letter (the mark of the passive, «وُزِّع», and of «عُدَّ»).
 */
export function lightVowels(text: string): string {
  return text.replace(/[\u0621-\u0652]+/g, (word) => {
    const bare = word.replace(/[\u064B-\u0652]/g, '');
    // The shadda of a sun letter after "ال" is not written without the other marks.
    const sun = /^[وفبك]?ال/.test(bare) ? (/^[وفبك]ال/.test(bare) ? 4 : 3) : bare.startsWith('لل') ? 3 : 0;
    let out = '';
    let letters = 0;
    for (const ch of word) {
      const mark = ch >= '\u064B' && ch <= '\u0652';
      if (!mark) letters++;
      const keep = ch === '\u064B' || (ch === '\u0651' && letters !== sun) || (ch === '\u064F' && letters === 1);
      if (!mark || keep) out += ch;
    }
    return out;
  });
}

const vowelMark = /[\u064B-\u0650\u0652]/;

/**
 * Completes the vowelling of young readers' Arabic where it is certain: a letter written before a
 * long "ا" without a vowel of its own takes a fatha. Left alone: a one-letter prefix before the
 * article ("بال", "وال": the texts mark those themselves) and the silent alef of a plural verb ("ـوا").
 */
export function fullVowels(text: string): string {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]!;
    out.push(ch);
    if (!/[\u0621-\u064A]/.test(ch) || ch === '\u0627') continue;
    let j = i + 1;
    let marks = '';
    while (j < chars.length && /[\u064B-\u0652]/.test(chars[j]!)) marks += chars[j++];
    if (chars[j] !== '\u0627' || vowelMark.test(marks)) continue;
    const wordStart = i === 0 || !/[\u0621-\u0652]/.test(chars[i - 1]!);
    if (wordStart && /[بلكفو]/.test(ch) && chars[j + 1] === '\u0644') continue;
    if (ch === '\u0648' && !/[\u0621-\u064A]/.test(chars[j + 1] ?? '')) continue;
    out.push(...marks, '\u064E');
    i = j - 1;
  }
  return out.join('');
}
